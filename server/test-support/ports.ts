// Ports for stand-ins that tests start. The system's own choice of a free port (listen on 0) comes
// from the range it also gives outgoing connections, and vouches for one port only; a block P … P+5
// picked that way collides with client sockets when the machine is busy. These blocks come from
// below that range, where only listeners live, and a block someone holds is given up for another.
// TEST_PORT=P keeps them within P … P+999, so two checkouts can test side by side.
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { PORT_OFFSETS } from '../lib/origins'
import { startStandIn, type StandIn, type StandInOptions } from '../standin'

/** The ports of one stand-in: P … P+5. */
export const BLOCK = Math.max(...Object.values(PORT_OFFSETS)) + 1
const LOWEST = 10000
/** How many ports TEST_PORT hands the tests of one checkout. */
export const RANGE_WIDTH = 1000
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

/** A port number from a setting, or undefined when it is unset; anything else is refused. */
export function portSetting(name: string, env: Record<string, string | undefined> = process.env): number | undefined {
  const value = env[name]
  if (value === undefined || value === '') return undefined
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1024 || port + RANGE_WIDTH > 65536)
    throw new Error(`${name} must be a port from 1024 to ${65536 - RANGE_WIDTH} (got "${value}")`)
  return port
}

/** The ports blocks are picked from: [low, high), each block wholly inside. */
export function pickRange(testPort: number | undefined): { low: number; high: number } {
  if (testPort !== undefined) return { low: testPort, high: testPort + RANGE_WIDTH }
  return { low: LOWEST, high: outgoingRangeStart() }
}

function candidate(): number {
  const { low, high } = pickRange(portSetting('TEST_PORT'))
  return low + Math.floor(Math.random() * (high - BLOCK - low + 1))
}

const taken = (err: unknown) => (err as { code?: unknown } | null)?.code === 'EADDRINUSE'

function holdPort(port: number): Promise<() => Promise<void>> {
  return new Promise((done, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => done(() => new Promise((closed) => server.close(() => closed()))))
  })
}

/** A block P … P+5 that was free a moment ago (for tests that take ports of it themselves). */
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

async function startOnFirstFree(ports: () => number, options: Omit<StandInOptions, 'port'>): Promise<StandIn> {
  for (let i = 0; ; i++) {
    try {
      return await startStandIn({ ...options, port: ports() })
    } catch (err) {
      if (!taken(err) || i + 1 >= ATTEMPTS) throw err
    }
  }
}

/** Starts the stand-in on a free block, trying another block while one is held. */
export function startOnFreePorts(options: Omit<StandInOptions, 'port'> = {}): Promise<StandIn> {
  return startOnFirstFree(candidate, options)
}

/** Starts the stand-in on the block at `first`, or on the next free block above it. */
export function startFromPort(first: number, options: Omit<StandInOptions, 'port'> = {}): Promise<StandIn> {
  let next = first
  return startOnFirstFree(() => {
    const port = next
    next += BLOCK
    return port
  }, options)
}
