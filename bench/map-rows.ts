// The map rows. Markers: the kit's map view against Leaflet alone on the map bench's page
// (bench/map). In the host: the map page of the web build inside the app's web view, against a
// page of the same shape, a bare page framing the bare Leaflet page from another origin; both timed
// from the top page's navigation to the framed page's mark of the frame that draws its first map.
import { chromium, type Browser, type Frame, type Page } from 'playwright-core'
import { findChromium } from '../scripts/ensure-browser.mjs'
import { APP_ORIGIN, CHROMIUM_ARGS, CPU_SLOWDOWN, inPhonePage, LOADS, MAP_BENCH_PORT, PHONE, side, WEB_ORIGIN, type Row } from './core'
import { FRAMED_LEAFLET_URL } from './pages'
import { benchSession, withSession } from './session'

const MAP_MARKERS = 2000

export const mapMarkersAndPan: Row = {
  name: `map: ${MAP_MARKERS} markers drawn + 200 px pan (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  against: () => side('leaflet'),
  sample: (browser, target) =>
    inPhonePage(browser, async (page, cdp) => {
      const impl = target.name === 'app' ? 'kit' : 'leaflet'
      await page.goto(`http://127.0.0.1:${MAP_BENCH_PORT}/`)
      await page.waitForFunction(() => performance.getEntriesByName('mapbench:ready').length > 0)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const t = await page.evaluate(
        ([which, n]) =>
          (window as unknown as { __mapBench: { run(i: string, n: number): Promise<{ total: number; drawn: number }> } }).__mapBench.run(
            which,
            n,
          ),
        [impl, MAP_MARKERS] as const,
      )
      if (t.drawn !== MAP_MARKERS) throw new Error(`${impl}: ${t.drawn} of ${MAP_MARKERS} markers drawn`)
      return t.total
    }),
}

const MAP_HOST_ROUTE = '/subpackage-two/trip-manager/web-view-map'

// A framed page of another origin runs in a process of its own, where the page's CPU throttle does
// not reach. This row's browser keeps frames in their page's process, so the throttle covers both.
const ONE_PROCESS_ARGS = ['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process']
let oneProcess: Promise<Browser> | null = null

function oneProcessBrowser(): Promise<Browser> {
  return (oneProcess ??= chromium.launch({ executablePath: findChromium()!, headless: true, args: [...CHROMIUM_ARGS, ...ONE_PROCESS_ARGS] }))
}

export async function closeMapRows(): Promise<void> {
  if (oneProcess) await (await oneProcess).close()
}

async function markedFrame(page: Page, origin: string, mark: string): Promise<Frame> {
  const until = Date.now() + 120_000
  for (;;) {
    const frame = page.frames().find((f) => f.url().startsWith(origin))
    if (frame && (await frame.evaluate((m) => performance.getEntriesByName(m).length > 0, mark).catch(() => false))) return frame
    if (Date.now() > until) throw new Error(`no frame of ${origin} marked ${mark}`)
    await page.waitForTimeout(50)
  }
}

/** From the top page's navigation start to the framed page's mark, on one clock. */
async function framedMapTime(url: string, frameOrigin: string, mark: string, logIn: boolean): Promise<number> {
  const context = await (await oneProcessBrowser()).newContext(PHONE)
  try {
    if (logIn) await withSession(context, APP_ORIGIN, await benchSession())
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    const frame = await markedFrame(page, frameOrigin, mark)
    const ownProcess = await context.newCDPSession(frame).then(
      () => true,
      () => false,
    )
    if (ownProcess) throw new Error(`the frame of ${frameOrigin} runs in a process of its own: the CPU throttle would miss it`)
    const end = await frame.evaluate((m) => performance.timeOrigin + performance.getEntriesByName(m)[0].startTime, mark)
    return end - (await page.evaluate(() => performance.timeOrigin))
  } finally {
    await context.close()
  }
}

export const mapFirstRenderInHost: Row = {
  name: `map page: first render inside the host vs a bare page framing bare Leaflet, from navigation (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  against: () => side('framed Leaflet'),
  goal: { ratio: 1.5 },
  sample: (_browser, target) =>
    target.name === 'app'
      ? framedMapTime(`${APP_ORIGIN}/#${MAP_HOST_ROUTE}`, WEB_ORIGIN, 'vantrel-map:first-render', true)
      : framedMapTime(FRAMED_LEAFLET_URL, `http://127.0.0.1:${MAP_BENCH_PORT}`, 'mapbench:first-render', false),
}
