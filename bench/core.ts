// What the bench's rows share: the ports, the phone they emulate, the throttle, the form of a row
// and of what it measures, and a fresh load of a page.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServerType } from '@hono/node-server'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
export { CHROMIUM_ARGS } from '../scripts/ensure-browser.mjs'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// BENCH_PORT sets the first port of the block a run keeps to: the stand-in takes P … P+5, the
// bench's own pages P+6 … P+9 and Lighthouse's Chromium its debugging port at P+10.
export const APP_PORT = Number(process.env.BENCH_PORT ?? 9180)
export const BASELINE_PORT = APP_PORT + 6
export const MAP_BENCH_PORT = APP_PORT + 7
export const LAYERS_PORT = APP_PORT + 8
export const FRAME_HOST_PORT = APP_PORT + 9
export const LIGHTHOUSE_PORT = APP_PORT + 10
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`
export const MAIN_ORIGIN = `http://127.0.0.1:${APP_PORT + 1}`
export const MAP_VENDOR_ORIGIN = `http://127.0.0.1:${APP_PORT + 4}`
export const WEB_ORIGIN = `http://127.0.0.1:${APP_PORT + 5}`

export const CPU_SLOWDOWN = 4
export const LOADS = 5

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true }

export interface Target {
  name: string
  url: string
  /** The performance mark set when the first page has rendered. */
  firstPageMark: string
  /** Opens and closes a light page `times` times. */
  cycle(page: Page, times: number): Promise<void>
}

/** A side that is only a name: the row's page draws both sides itself. */
export const side = (name: string): Target => ({ name, url: '', firstPageMark: '', cycle: async () => undefined })

/** What a row must reach to pass: the app's figure at most / at least a value, or its ratio to the other side at most. */
export type Goal = { max: number } | { min: number } | { ratio: number }

export interface Row {
  name: string
  unit: string
  /** Samples of each side, taken in turn: app, other, app, other … */
  runs: number
  /** What the app is compared with: the baseline unless given; null for a figure of the app alone. */
  against?: (() => Target) | null
  goal?: Goal
  sample(browser: Browser, target: Target): Promise<number>
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Chrome's "Fast 3G" preset: 562.5 ms latency, about 1.44 Mbit/s down and 0.67 Mbit/s up. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180 * 1024, uploadThroughput: 84 * 1024 }

export interface OpenOptions {
  onPage?: (page: Page) => void
  /** Throttle the network to Fast 3G as well. */
  slowNetwork?: boolean
  /** Called with the CDP session before the page is opened. */
  onSession?: (cdp: CDPSession) => Promise<void> | void
  /** Open in this context (a warm start) instead of a new one. */
  context?: BrowserContext
}

/** Opens the target at 4× CPU and waits for its first-page mark. */
export async function openFresh(browser: Browser, target: Target, options: OpenOptions = {}) {
  const context = options.context ?? (await browser.newContext(PHONE))
  const page = await context.newPage()
  options.onPage?.(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (options.slowNetwork) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', FAST_3G)
  }
  await options.onSession?.(cdp)
  await page.goto(target.url)
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, target.firstPageMark, {
    timeout: 120_000,
  })
  return { context, page, cdp }
}

/** The time of the target's first-page mark, from the navigation start. */
export async function firstPageTime(browser: Browser, target: Target, options: OpenOptions = {}): Promise<number> {
  const { context, page } = await openFresh(browser, target, options)
  const t = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, target.firstPageMark)
  await context.close()
  return t
}

/** Runs `fn` in a new phone-sized page of its own context, closed afterwards. */
export async function inPhonePage<T>(browser: Browser, fn: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    return await fn(page, await context.newCDPSession(page))
  } finally {
    await context.close()
  }
}

/** A figure computed once per side and shared by the rows that show its parts. */
export function perSide<T>(measure: (browser: Browser, target: Target) => Promise<T>) {
  const seen = new Map<string, Promise<T>>()
  return (browser: Browser, target: Target): Promise<T> => {
    let t = seen.get(target.name)
    if (!t) seen.set(target.name, (t = measure(browser, target)))
    return t
  }
}

export function listen(server: ServerType, port: number): Promise<void> {
  return new Promise((done, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => done())
  })
}
