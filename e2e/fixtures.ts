// The journeys' `test`: every worker runs a stand-in of its own (the built app, the web pages and
// the backends on a port block of its own, an in-memory database), and every journey starts from
// the seed, so no journey meets another's data, whichever worker runs it and in whatever order.
// Journeys import `test`, `expect` and Playwright's types from here, and reach the backends
// through `origins` and `services`.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base } from '@playwright/test'
import { MAIN_SERVICE_PATH, PORT_OFFSETS, TRAVEL_PATH, type OriginName, type Origins } from '../server/lib/origins'
import type { StandIn } from '../server/standin'
import { BLOCK, portSetting, startFromPort, startOnFreePorts } from '../server/test-support/ports'

export * from '@playwright/test'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The journeys log the same seeded users in many times a minute, beyond what the SMS limits let one person do. */
const RELAXED_SMS = { resendSeconds: 0, dailyPerPhone: 100_000, dailyPerAddress: 100_000 }

function startWorkerStandIn(parallelIndex: number): Promise<StandIn> {
  const options = {
    db: ':memory:',
    dist: join(root, 'dist'),
    webDist: join(root, 'dist-web'),
    harness: join(root, 'dist-harness'),
    sms: RELAXED_SMS,
  }
  // E2E_PORT names the first block; the workers' blocks follow it upward.
  const first = portSetting('E2E_PORT')
  return first === undefined ? startOnFreePorts(options) : startFromPort(first + parallelIndex * BLOCK, options)
}

/** Drops what the stand-in prints for its console (the codes it "sends") from the journeys' output. */
function quietStandIn(): () => void {
  const log = console.log
  console.log = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[stand-in')) return
    log(...args)
  }
  return () => {
    console.log = log
  }
}

let running: Origins | null = null

function originOf(name: OriginName): string {
  if (!running)
    throw new Error(
      `origins.${name}: no stand-in runs here. Read it inside a journey whose \`test\` comes from ./fixtures, which starts the worker's stand-in.`,
    )
  return running[name]
}

/** The origins of this worker's stand-in (known inside journeys and the helpers they call). */
export const origins: Readonly<Origins> = Object.defineProperties(
  {} as Origins,
  Object.fromEntries(
    (Object.keys(PORT_OFFSETS) as OriginName[]).map((name) => [name, { get: () => originOf(name), enumerable: true }]),
  ),
)

/** The service roots of this worker's stand-in. */
export const services = {
  get main(): string {
    return origins.main + MAIN_SERVICE_PATH
  },
  get travel(): string {
    return origins.security + TRAVEL_PATH
  },
}

export const test = base.extend<{ seededData: void }, { standIn: StandIn }>({
  standIn: [
    async ({}, use, workerInfo) => {
      const loud = quietStandIn()
      const standIn = await startWorkerStandIn(workerInfo.parallelIndex)
      running = standIn.origins
      try {
        await use(standIn)
      } finally {
        running = null
        await standIn.close()
        loud()
      }
    },
    { scope: 'worker', auto: true },
  ],
  // Each journey begins on the seed; what an earlier one changed is gone.
  seededData: [
    async ({ standIn }, use) => {
      standIn.renew()
      await use()
    },
    { auto: true },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origins.app)
  },
})
