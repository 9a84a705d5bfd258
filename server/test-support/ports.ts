// Ports for stand-ins that tests start. The system's own choice of a free port (listen on 0) comes
// from the range it also gives outgoing connections, and vouches for one port only; a block P … P+4
// picked that way collides with client sockets when the machine is busy. These blocks come from
// below that range, where only listeners live, and a block someone holds is given up for another.
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { PORT_OFFSETS } from '../lib/origins'
import { startStandIn, type StandIn, type StandInOptions } from '../standin'

const BLOCK = Math.max(...Object.values(PORT_OFFSETS)) + 1
const LOWEST = 10000
const ATTEMPTS = 50

/** The first port the system hands to outgoing connections (Linux's default when unknown). */
function outgoingRangeStart(): number {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0])
    return Number.isInteger(low) && low > LOWEST + 1000 ? low : 32768
  } catch {
    return 32768
  }
}

function candidate(): number {
  const top = outgoingRangeStart() - BLOCK
  return LOWEST + Math.floor(Math.random() * (top - LOWEST))
}

const taken = (err: unknown) => (err as { code?: unknown } | null)?.code === 'EADDRINUSE'

function holdPort(port: number): Promise<() => Promise<void>> {
  return new Promise((done, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => done(() => new Promise((closed) => server.close(() => closed()))))
  })
}

/** A block P … P+4 that was free a moment ago (for tests that take ports of it themselves). */
export async function freePortBlock(): Promise<number> {
  for (let i = 0; i < ATTEMPTS; i++) {
    const port = candidate()
    const held: (() => Promise<void>)[] = []
    try {
      for (let p = port; p < port + BLOCK; p++) held.push(await holdPort(p))
      return port
    } catch (err) {
      if (!taken(err)) throw err
    } finally {
      await Promise.all(held.map((release) => release()))
    }
  }
  throw new Error('no free port block')
}

/** Starts the stand-in on a free block, trying another block while one is held. */
export async function startOnFreePorts(options: Omit<StandInOptions, 'port'> = {}): Promise<StandIn> {
  for (let i = 0; ; i++) {
    try {
      return await startStandIn({ ...options, port: candidate() })
    } catch (err) {
      if (!taken(err) || i + 1 >= ATTEMPTS) throw err
    }
  }
}
