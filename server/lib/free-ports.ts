// Tests start the stand-in on real ports: a block of six free ones, tried again when a port of the
// block was taken meanwhile (parallel tests open client connections on the same range).
import { createServer } from 'node:net'
import { startStandIn, type StandIn, type StandInOptions } from '../standin'

export function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port > 60000 ? port - 10000 : port))
    })
  })
}

export async function startOnFreePorts(options: Omit<StandInOptions, 'port'> = {}, tries = 5): Promise<StandIn> {
  for (let i = 1; ; i++) {
    try {
      return await startStandIn({ ...options, port: await freePort() })
    } catch (err) {
      if ((err as NodeJS.ErrnoException)?.code !== 'EADDRINUSE' || i >= tries) throw err
    }
  }
}
