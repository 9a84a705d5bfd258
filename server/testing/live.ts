// The stand-in over real HTTP for tests: a free block of ports, a fresh in-memory database.
import { createServer } from 'node:net'
import { startStandIn, type StandIn, type StandInOptions } from '../standin'

export function freePortBlock(): Promise<number> {
  // Ask the system for a free port and use the block above it; rare collisions fail loudly.
  return new Promise((done, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port > 60000 ? port - 10000 : port))
    })
  })
}

export async function liveStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return startStandIn({ db: ':memory:', dist: null, ...options, port: await freePortBlock() })
}

/** A state-changing development-tool call as the app's page makes it: JSON, from the app's origin. */
export function devToolCall(method: string, body?: unknown, appOrigin = 'http://127.0.0.1:8080'): RequestInit {
  return {
    method,
    headers: { 'content-type': 'application/json', origin: appOrigin },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  }
}
