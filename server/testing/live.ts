// The stand-in over real HTTP for tests: a free block of ports, a fresh in-memory database.
import { createServer } from 'node:net'
import { startStandIn, type StandIn, type StandInOptions } from '../standin'

// Below the system's range for outgoing connections (32768 and up on Linux), which parallel
// test files fill with their clients' ports.
const LOW = 20000
const HIGH = 32000
const BLOCK = 6

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)))
  })
}

/** A port P with P … P+5 free just now. */
export async function freePortBlock(): Promise<number> {
  for (;;) {
    const base = LOW + Math.floor(Math.random() * ((HIGH - LOW) / BLOCK)) * BLOCK
    let free = true
    for (let p = base; p < base + BLOCK && free; p++) free = await portFree(p)
    if (free) return base
  }
}

/** The stand-in on a free block; a port taken between the probe and the start makes it try another. */
export async function liveStandIn(options: StandInOptions = {}): Promise<StandIn> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startStandIn({ db: ':memory:', dist: null, ...options, port: await freePortBlock() })
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 10) throw err
    }
  }
}

/** A state-changing development-tool call as the app's page makes it: JSON, from the app's origin. */
export function devToolCall(method: string, body?: unknown, appOrigin = 'http://127.0.0.1:8080'): RequestInit {
  return {
    method,
    headers: { 'content-type': 'application/json', origin: appOrigin },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  }
}
