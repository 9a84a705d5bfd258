// npm run bench: the app against a bare Vue + Vant page, both built with the same Vite config,
// in headless Chromium at 4× CPU throttle (one row adds a Fast 3G network). Rows are a list; each
// takes its samples of the app and of what it is compared with in turn, run by run. "Cards filled"
// is compared with a floor page drawing the same data. A last section times the request layer
// against the bare kit transport in one page. BENCH_PORT sets the first of the ports it uses.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { createAdaptorServer, type ServerType } from '@hono/node-server'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../scripts/ensure-browser.mjs'
import { startStandIn, staticAppHost } from '../server/standin'
import { mapLayerRows } from './map-layers'
import { TOWNS } from '../server/seed/velmar'
import { normToBD09 } from '../src/util/geo/index'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const APP_PORT = Number(process.env.BENCH_PORT ?? 9180)
// The stand-in takes P … P+5; the bench's own pages the next two ports, so a run stays in a block of ten.
const BASELINE_PORT = APP_PORT + 6
const CPU_SLOWDOWN = 4
const LOADS = 5
const CYCLES = 50
// A light page a logged-out user may open (whitelisted), pushed and popped for the heap row.
const LIGHT_ROUTE = process.env.BENCH_LIGHT_ROUTE ?? '/subpackage-two/agreement/user'
// BENCH_ROWS="home,map page" measures only the rows whose names hold one of the words (while working on
// them); such a run leaves the request layer out and writes no results file.
const ROW_FILTER = (process.env.BENCH_ROWS ?? '')
  .split(',')
  .map((w) => w.trim())
  .filter(Boolean)
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

interface Target {
  name: string
  url: string
  /** The performance mark set when the first page has rendered. */
  firstPageMark: string
  /** Opens and closes a light page `times` times. */
  cycle(page: Page, times: number): Promise<void>
}

interface Row {
  name: string
  unit: string
  /** Samples of each side, taken in turn: app, other, app, other … */
  runs: number
  /** What the app is compared with; the baseline unless given. */
  against?: () => Target
  sample(browser: Browser, target: Target): Promise<number>
}

/** Chrome's "Fast 3G" preset: 562.5 ms latency, about 1.44 Mbit/s down and 0.67 Mbit/s up. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180 * 1024, uploadThroughput: 84 * 1024 }

interface OpenOptions {
  onPage?: (page: Page) => void
  /** Throttle the network to Fast 3G as well. */
  slowNetwork?: boolean
  /** Called with the CDP session before the page is opened. */
  onSession?: (cdp: CDPSession) => Promise<void> | void
}

async function openFresh(browser: Browser, target: Target, options: OpenOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

interface Traffic {
  /** Bytes received for the bodies of scripts and stylesheets, compressed as sent. */
  wireKB: number
  /** The same bodies gzipped at level 9, for comparison with a gzip budget. */
  gzipKB: number
  files: number
}

/** What a fresh load of the target fetches in scripts and stylesheets until the network is idle. */
async function measureTraffic(browser: Browser, target: Target, untilHome: boolean): Promise<Traffic> {
  const bodies: Promise<number>[] = []
  const types = new Map<string, string>()
  const headerBytes = new Map<string, number>()
  let wire = 0
  let files = 0
  const { context, page } = await openFresh(browser, target, {
    onPage: (p) =>
      p.on('response', (res) => {
        const type = res.request().resourceType()
        if (type === 'script' || type === 'stylesheet')
          bodies.push(
            res.body().then(
              (b) => gzipSync(b, { level: 9 }).length,
              () => 0,
            ),
          )
      }),
    onSession: async (cdp) => {
      await cdp.send('Network.enable')
      cdp.on('Network.responseReceived', (e) => {
        types.set(e.requestId, e.type)
        // What has arrived by the time the headers are read is the headers themselves.
        headerBytes.set(e.requestId, e.response.encodedDataLength)
      })
      cdp.on('Network.loadingFinished', (e) => {
        const type = types.get(e.requestId)
        if (type !== 'Script' && type !== 'Stylesheet') return
        wire += e.encodedDataLength - (headerBytes.get(e.requestId) ?? 0)
        files += 1
      })
    },
  })
  if (untilHome && target.name === 'app') {
    // The splash page relaunches the home page when its countdown ends.
    await page.waitForFunction(
      (route) => (document.body.dataset.route ?? '').replace(/^\/*/, '/') === route,
      HOME_ROUTE,
      { timeout: 30_000 },
    )
    await page.waitForFunction(HOME_FILLED, undefined, { timeout: 30_000 })
  }
  await page.waitForLoadState('networkidle')
  const gzip = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
  await context.close()
  return { wireKB: wire / 1024, gzipKB: gzip / 1024, files }
}

/** Three rows from one load per side: wire bytes, gzip bytes, files. */
function trafficRows(label: string, untilHome: boolean): Row[] {
  const seen = new Map<string, Promise<Traffic>>()
  const traffic = (browser: Browser, target: Target) => {
    let t = seen.get(target.name)
    if (!t) seen.set(target.name, (t = measureTraffic(browser, target, untilHome)))
    return t
  }
  return [
    { name: `${label}, JS+CSS bodies on the wire`, unit: 'KB', runs: 1, sample: async (b, t) => (await traffic(b, t)).wireKB },
    { name: `${label}, JS+CSS (gzip -9)`, unit: 'KB', runs: 1, sample: async (b, t) => (await traffic(b, t)).gzipKB },
    { name: `${label}, JS+CSS files`, unit: 'files', runs: 1, sample: async (b, t) => (await traffic(b, t)).files },
  ]
}

/** The time of the target's first-page mark, from the navigation start. */
async function firstPageTime(browser: Browser, target: Target, options: OpenOptions = {}): Promise<number> {
  const { context, page } = await openFresh(browser, target, options)
  const t = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, target.firstPageMark)
  await context.close()
  return t
}

const timeToFirstPage: Row = {
  name: `first page rendered (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  sample: (browser, target) => firstPageTime(browser, target),
}

// The heap is read after a forced collection at each of these cycle counts, so growth shows.
const HEAP_AT = [0, 10, 25, 50]

async function heapSeries(browser: Browser, target: Target): Promise<number[]> {
  const { context, page, cdp } = await openFresh(browser, target)
  await cdp.send('Performance.enable')
  const series: number[] = []
  let done = 0
  for (const at of HEAP_AT) {
    await target.cycle(page, at - done)
    done = at
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    series.push((metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / (1024 * 1024))
  }
  await context.close()
  return series
}

function heapRows(): Row[] {
  const seen = new Map<string, Promise<number[]>>()
  const series = (browser: Browser, target: Target) => {
    let s = seen.get(target.name)
    if (!s) seen.set(target.name, (s = heapSeries(browser, target)))
    return s
  }
  return [
    ...HEAP_AT.map(
      (at, i): Row => ({
        name: `JS heap after ${at} push/back cycles (collected)`,
        unit: 'MB',
        runs: 1,
        sample: async (b, t) => (await series(b, t))[i],
      }),
    ),
    {
      name: `JS heap growth, 0 → ${CYCLES} cycles`,
      unit: 'MB',
      runs: 1,
      sample: async (b, t) => {
        const s = await series(b, t)
        return s[s.length - 1] - s[0]
      },
    },
  ]
}

// The map row serves its own page (bench/map): the kit's view for the app, Leaflet alone for the baseline.
const MAP_BENCH_PORT = BASELINE_PORT + 1
const MAP_MARKERS = 2000

const mapMarkersAndPan: Row = {
  name: `map: ${MAP_MARKERS} markers drawn + 200 px pan (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  async sample(browser, target) {
    const impl = target.name === 'app' ? 'kit' : 'leaflet'
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
    })
    try {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`http://127.0.0.1:${MAP_BENCH_PORT}/`)
      await page.waitForFunction(() => performance.getEntriesByName('mapbench:ready').length > 0)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const t = await page.evaluate(
        ([which, n]) =>
          (
            window as unknown as {
              __mapBench: { run(i: string, n: number): Promise<{ total: number; drawn: number }> }
            }
          ).__mapBench.run(which, n),
        [impl, MAP_MARKERS] as const,
      )
      if (t.drawn !== MAP_MARKERS) throw new Error(`${impl}: ${t.drawn} of ${MAP_MARKERS} markers drawn`)
      return t.total
    } finally {
      await context.close()
    }
  },
}

// The map page's first render inside its host: from the host page's load (its first-page mark) to
// the web page's first finished render (its map's first "tilesloaded", marked at the next frame,
// when that picture has been painted), the page framed from the web host's own origin and logged in
// by the host's hand-over; against the bare Leaflet page of the map row drawing the same base map,
// from its load to the frame after its first one.
const MAP_HOST_ROUTE = '/subpackage-two/trip-manager/web-view-map'
const WEB_ORIGIN = `http://127.0.0.1:${APP_PORT + 5}`
let benchSession: Record<string, unknown> = {}
// The framed page is cross-origin, which Chromium runs in a process of its own, where the page's
// CPU throttle does not reach. This row's browser keeps frames in their page's process, so the
// throttle covers both sides of the web view.
let oneProcessBrowser: Browser | null = null
const ONE_PROCESS_ARGS = ['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process']

function leafletFirstTarget(): Target {
  return {
    name: 'leaflet page',
    url: `http://127.0.0.1:${MAP_BENCH_PORT}/?first=1`,
    firstPageMark: 'mapbench:first-render',
    cycle: () => Promise.reject(new Error('the Leaflet page has no cycles')),
  }
}

/** Logs a seeded user in on the stand-in the way the app does (SMS code from the development inbox). */
async function logIn(mainOrigin: string, phone = '13800000001'): Promise<Record<string, unknown>> {
  const main = `${mainOrigin}/qorvane-travel-in-velmar-service`
  const post = async (path: string, body: unknown) =>
    (await fetch(`${main}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
  const captchaKey = (await post('/base-wechat-user-info/app/sms/authentication-code', { phoneNumber: phone })).data
  const inbox = await (await fetch(`${mainOrigin}/__dev/sms?phone=${phone}`)).json()
  const login = await post('/base-wechat-user-info/app/phone-login', { phoneNumber: phone, authenticationCode: inbox.data[0].code, captchaKey })
  if (!login?.data?.token) throw new Error(`bench login failed: ${JSON.stringify(login).slice(0, 200)}`)
  return {
    BASE_WECHART_USER_TOKEN_KEY: login.data.token,
    APP_TOKEN: login.data.appToken,
    WECHART_USER_PHONE: phone,
    userId: String(login.data.userId),
    PRIVACY_AGREED: true,
    defaultLocation: '27.8478,107.4565',
    userLocation: '27.8478,107.4565',
  }
}

async function mapInHostTime(): Promise<number> {
  if (!oneProcessBrowser) throw new Error('the one-process browser was not started')
  const context = await oneProcessBrowser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
  try {
    await context.addInitScript(
      ([port, entries]) => {
        if (window.top !== window || location.port !== port) return
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vantrel:${k}`, JSON.stringify(v))
      },
      [String(APP_PORT), benchSession] as const,
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${app.url}#${MAP_HOST_ROUTE}`)
    const mark = 'vantrel-map:first-render'
    let frame = page.frames().find((f) => f.url().startsWith(WEB_ORIGIN))
    const until = Date.now() + 120_000
    for (;;) {
      frame = page.frames().find((f) => f.url().startsWith(WEB_ORIGIN))
      if (frame && (await frame.evaluate((m) => performance.getEntriesByName(m).length > 0, mark).catch(() => false))) break
      if (Date.now() > until) throw new Error('the map page did not render inside its host')
      await page.waitForTimeout(50)
    }
    const ownProcess = await context.newCDPSession(frame!).then(
      () => true,
      () => false,
    )
    if (ownProcess) throw new Error('the framed map page runs in a process of its own: the CPU throttle would miss it')
    const end = await frame!.evaluate((m) => performance.timeOrigin + performance.getEntriesByName(m)[0].startTime, mark)
    const start = await page.evaluate(() => performance.timeOrigin + performance.getEntriesByName('vantrel:first-page')[0].startTime)
    return end - start
  } finally {
    await context.close()
  }
}

const mapFirstRenderInHost: Row = {
  name: `map page: first render inside the host vs the bare Leaflet page (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  against: leafletFirstTarget,
  sample: (browser, target) => (target.name === 'app' ? mapInHostTime() : firstPageTime(browser, target)),
}

// A trip across the province, about 300 km with two pass points, planned by the web map adapter
// (request, the stand-in's road graph, plans read) and drawn, against the same adapter drawing the
// same polylines precomputed. Its page (bench/map, built again) is served on the app origin like the floor page.
const ROUTE_PAGE = `http://127.0.0.1:${APP_PORT}/__harness/route/`
type Pt = [number, number]
let routeTrip: { start: Pt; end: Pt; via: Pt[] } | null = null
const routeSeen: { distance: string; plans: number; points: number }[] = []

async function routeTime(browser: Browser, precomputed: boolean): Promise<number> {
  if (!routeTrip) throw new Error('the route trip was not set up')
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${ROUTE_PAGE}?vendor=${encodeURIComponent(`http://127.0.0.1:${APP_PORT + 4}`)}`)
    await page.waitForFunction(() => performance.getEntriesByName('mapbench:ready').length > 0)
    type Bench = {
      ready(): Promise<void>
      warm(s: Pt, e: Pt, v: Pt[]): Promise<Pt[][]>
      planAndDraw(s: Pt, e: Pt, v: Pt[]): Promise<{ ms: number; plans: number; points: number; distance: string }>
      drawOnly(p: Pt[][]): Promise<{ ms: number }>
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const { start, end, via } = routeTrip
    return await page.evaluate(
      async ([s, e, v, pre]) => {
        const b = (window as unknown as { __routeBench: Bench }).__routeBench
        await b.ready()
        const paths = await b.warm(s, e, v)
        if (pre) return (await b.drawOnly(paths)).ms
        const t = await b.planAndDraw(s, e, v)
        ;(window as unknown as { __seen: unknown }).__seen = t
        return t.ms
      },
      [start, end, via, precomputed] as const,
    ).then(async (ms) => {
      const seen = await page.evaluate(() => (window as unknown as { __seen?: { distance: string; plans: number; points: number } }).__seen)
      if (seen) routeSeen.push(seen)
      return ms
    })
  } finally {
    await context.close()
  }
}

const precomputedRoute: Target = {
  name: 'precomputed',
  url: ROUTE_PAGE,
  firstPageMark: 'mapbench:ready',
  cycle: () => Promise.reject(new Error('the route page has no cycles')),
}

const provinceRoute: Row = {
  name: `route: ~300 km, 2 pass points, request → polylines drawn vs drawing them precomputed (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  against: () => precomputedRoute,
  sample: (browser, target) => routeTime(browser, target.name !== 'app'),
}

// The pass-list row serves its page (bench/pass-list) beside the map bench's, on the same port.
const PASS_LIST_ROWS = 1000

function passListRow(part: 'render' | 'scroll', label: string): Row {
  return {
    name: `pass list: ${PASS_LIST_ROWS} passes of a month, ${label} (median of ${LOADS})`,
    unit: 'ms',
    runs: LOADS,
    async sample(browser, target) {
      const impl = target.name === 'app' ? 'app' : 'plain'
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true })
      try {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await page.goto(`http://127.0.0.1:${MAP_BENCH_PORT}/pass-list/`)
        await page.waitForFunction(() => performance.getEntriesByName('passlistbench:ready').length > 0)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const t = await page.evaluate(
          ([which, n]) =>
            (
              window as unknown as {
                __passListBench: { run(i: string, n: number): Promise<{ render: number; scroll: number; rows: number }> }
              }
            ).__passListBench.run(which, n),
          [impl, PASS_LIST_ROWS] as const,
        )
        if (t.rows !== PASS_LIST_ROWS) throw new Error(`${impl}: ${t.rows} of ${PASS_LIST_ROWS} passes drawn`)
        return t[part]
      } finally {
        await context.close()
      }
    },
  }
}

const plainVFor: Target = { name: 'plain v-for', url: '', firstPageMark: '', cycle: async () => undefined }

// The home rows open the home route directly (the hash reopens it), as a relaunch from the splash
// page does; the baseline has no home page, so its own first page stands against them.
const HOME_ROUTE = '/pages/home/home'
const HOME_FILLED = () =>
  document.querySelectorAll('[data-test="menu-cell"]').length > 0 &&
  document.querySelectorAll('[data-test="banner"]').length > 0 &&
  document.querySelectorAll('[data-test="notice-row"]').length > 0

function homeTarget(target: Target): Target {
  return target.name === 'app' ? { ...target, url: `${target.url}#${HOME_ROUTE}` } : target
}

const homeFirstRender: Row = {
  name: `home: first render (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  sample: (browser, target) => firstPageTime(browser, homeTarget(target)),
}

const homeFirstContentSlow: Row = {
  name: `home: first content at 4× CPU + Fast 3G (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  sample: (browser, target) => firstPageTime(browser, homeTarget(target), { slowNetwork: true }),
}

const homeCardsFilled: Row = {
  name: `home: cards filled, menu + banners + notices, vs the same-data floor (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  against: () => floorTarget(),
  async sample(browser, target) {
    const { context, page } = await openFresh(browser, homeTarget(target))
    await page.waitForFunction(HOME_FILLED, undefined, { timeout: 60_000 })
    const t = await page.evaluate(() => performance.now())
    await context.close()
    return t
  },
}

const ROWS: Row[] = [
  ...trafficRows('first load', false),
  timeToFirstPage,
  ...heapRows(),
  mapMarkersAndPan,
  ...mapLayerRows({ port: MAP_BENCH_PORT + 1, cpu: CPU_SLOWDOWN, runs: LOADS }),
  mapFirstRenderInHost,
  provinceRoute,
  { ...passListRow('render', 'first render'), against: () => plainVFor },
  { ...passListRow('scroll', 'scroll to the end'), against: () => plainVFor },
  homeFirstRender,
  homeFirstContentSlow,
  homeCardsFilled,
  ...trafficRows('splash + home first load', true),
]

// The request-layer section compares two ways of calling in one page, so it has no baseline column.
// Its page (bench/request) is served on the app origin through the stand-in's harness mount.
const REQUEST_CALLS = 1000
const REQUEST_PAGE = `http://127.0.0.1:${APP_PORT}/__harness/`

interface RequestLayerFigures {
  layer: number
  bare: number
  calls: number
}

async function measureRequestLayer(browser: Browser): Promise<RequestLayerFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(REQUEST_PAGE)
    await page.waitForFunction(() => performance.getEntriesByName('requestbench:ready').length > 0)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const r = await page.evaluate(
      (n) =>
        (window as unknown as { __requestBench: { run(n: number): Promise<RequestLayerFigures> } }).__requestBench.run(
          n,
        ),
      REQUEST_CALLS,
    )
    if (r.calls !== REQUEST_CALLS) throw new Error(`request layer: ${r.calls} of ${REQUEST_CALLS} calls timed`)
    return r
  } finally {
    await context.close()
  }
}

/** Builds the request-layer page with the app's config. */
async function buildRequestBench(configFile: string): Promise<string> {
  const outDir = join(root, 'dist-bench-request')
  await build({
    configFile,
    root: join(root, 'bench', 'request'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

/** Builds the map row's page with the app's config and puts the stand-in's base map beside it. */
async function buildMapBench(configFile: string, mapVendor: string): Promise<string> {
  const outDir = join(root, 'dist-bench-map')
  await build({
    configFile,
    root: join(root, 'bench', 'map'),
    publicDir: join(root, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  await build({
    configFile,
    root: join(root, 'bench', 'pass-list'),
    base: './',
    logLevel: 'warn',
    build: { outDir: join(outDir, 'pass-list'), emptyOutDir: true },
  })
  const res = await fetch(`${mapVendor}/basemap/velmar.geojson?coordtype=bd09ll`)
  if (!res.ok) throw new Error(`base map: HTTP ${res.status}`)
  writeFileSync(join(outDir, 'basemap.json'), await res.text())
  return outDir
}

const app: Target = {
  name: 'app',
  url: `http://127.0.0.1:${APP_PORT}/`,
  firstPageMark: 'vantrel:first-page',
  async cycle(page, times) {
    for (let i = 0; i < times; i++) {
      await page.evaluate(async (url) => {
        const host = (window as unknown as { __vantrel: Record<string, (o?: unknown) => Promise<unknown>> }).__vantrel
        await host.navigateTo({ url })
        await host.navigateBack()
      }, LIGHT_ROUTE)
    }
    const depth = await page.evaluate(
      () => (window as unknown as { __vantrel: { getCurrentPages(): unknown[] } }).__vantrel.getCurrentPages().length,
    )
    if (depth !== 1) throw new Error(`after the cycles the stack holds ${depth} pages; is ${LIGHT_ROUTE} reachable?`)
  },
}

const baseline: Target = {
  name: 'baseline',
  url: `http://127.0.0.1:${BASELINE_PORT}/`,
  firstPageMark: 'baseline:first-page',
  async cycle(page, times) {
    await page.evaluate(
      (n) => (window as unknown as { __baseline: { cycle(n: number): Promise<void> } }).__baseline.cycle(n),
      times,
    )
  },
}

// The floor page (bench/floor) is built beside the request-layer page and served on the app origin,
// which the stand-in's backends answer. It is handed the addresses the app's home page asked for.
let floorUrl = ''

function floorTarget(): Target {
  if (!floorUrl) throw new Error('the floor page was not set up')
  return {
    name: 'floor',
    url: floorUrl,
    firstPageMark: 'floor:first-page',
    cycle: () => Promise.reject(new Error('the floor page has no cycles')),
  }
}

/** Opens the app's home page once and notes the token, menu, notice and banner addresses it asked for. */
async function homeAddresses(browser: Browser): Promise<{ token: string; menus: string; notices: string; banners: string[] }> {
  const urls: string[] = []
  const { context, page } = await openFresh(browser, homeTarget(app), {
    onPage: (p) => p.on('request', (r) => urls.push(r.url())),
  })
  await page.waitForFunction(HOME_FILLED, undefined, { timeout: 60_000 })
  await context.close()
  const find = (re: RegExp) => {
    const url = urls.find((u) => re.test(u))
    if (!url) throw new Error(`the home page asked for no address like ${re}`)
    return url
  }
  return {
    token: find(/security-boundary\/token/),
    menus: find(/getDefaultRecommendation/),
    notices: find(/planOrTraffic/),
    banners: [...new Set(urls.filter((u) => /\/img\/(?:report012901|home-banner\d)\.png$/.test(u)))],
  }
}

/** The trip of the route row: 青岚 → 临江 by way of 澜州 and a point on the 澜州–临江 road (BD-09). */
function provinceTrip(): { start: Pt; end: Pt; via: Pt[] } {
  const town = (code: string) => TOWNS.find((t) => t.code === code)!
  const bd = (lng: number, lat: number): Pt => normToBD09(lng, lat, 'WGS84') as Pt
  const [lz, lj] = [town('LZ'), town('LJ')]
  return {
    start: bd(town('QL').lng, town('QL').lat),
    end: bd(lj.lng, lj.lat),
    via: [bd(lz.lng, lz.lat), bd(lz.lng + (lj.lng - lz.lng) * 0.4, lz.lat + (lj.lat - lz.lat) * 0.4)],
  }
}

const ROUTE_SEARCHES = 100

/** The stand-in's lite driving search over HTTP: trips between random towns (the same every run). */
async function routeSearchMedian(vendor: string): Promise<{ median: number; p90: number; runs: number }> {
  let seed = 7
  const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  const pick = () => TOWNS[Math.floor(rand() * TOWNS.length)]
  const jitter = (t: { lng: number; lat: number }) => `${(t.lat + (rand() - 0.5) * 0.2).toFixed(5)},${(t.lng + (rand() - 0.5) * 0.2).toFixed(5)}`
  const times: number[] = []
  const ask = async () => {
    const q = new URLSearchParams({ ak: 'Vm3kQ8pLr2TnW6xYc9HbJ4sZa7UeD1fG', origin: jitter(pick()), destination: jitter(pick()), coord_type: 'wgs84ll', ret_coordtype: 'bd09ll', tactics: String(Math.floor(rand() * 4)), alternatives: '1' })
    const via = Array.from({ length: Math.floor(rand() * 3) }, () => jitter(pick()))
    if (via.length) q.set('waypoints', via.join('|'))
    const t0 = performance.now()
    const res = await fetch(`${vendor}/directionlite/v1/driving?${q}`)
    const body = await res.json()
    const t = performance.now() - t0
    if (body.status !== 0) throw new Error(`route search: status ${body.status}`)
    return t
  }
  for (let i = 0; i < 5; i++) await ask()
  for (let i = 0; i < ROUTE_SEARCHES; i++) times.push(await ask())
  const sorted = [...times].sort((a, b) => a - b)
  return { median: median(times), p90: sorted[Math.floor(sorted.length * 0.9)], runs: times.length }
}

function listen(server: ServerType, port: number): Promise<void> {
  return new Promise((done, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => done())
  })
}

function fmt(n: number): string {
  return Number.isFinite(n) ? n.toFixed(n >= 100 ? 0 : 1) : '—'
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('No chromium found: run "node scripts/ensure-browser.mjs" (or set CHROMIUM_PATH).')

  console.log('Building the app (dist) and the baseline (dist-baseline) …')
  const configFile = join(root, 'vite.config.ts')
  await build({ configFile, root, logLevel: 'warn' })
  // The web build: the map page its host frames.
  await build({ configFile: join(root, 'web', 'vite.config.ts'), logLevel: 'warn' })
  await build({
    configFile,
    root: join(root, 'bench', 'baseline'),
    logLevel: 'warn',
    build: { outDir: join(root, 'dist-baseline'), emptyOutDir: true },
  })

  const requestBenchDir = await buildRequestBench(configFile)
  await build({
    configFile,
    root: join(root, 'bench', 'floor'),
    logLevel: 'warn',
    build: { outDir: join(requestBenchDir, 'floor'), emptyOutDir: true },
  })
  // The map row's page once more, on the app origin, for the route row.
  await build({
    configFile,
    root: join(root, 'bench', 'map'),
    logLevel: 'warn',
    build: { outDir: join(requestBenchDir, 'route'), emptyOutDir: true },
  })
  const standIn = await startStandIn({
    port: APP_PORT,
    db: ':memory:',
    dist: join(root, 'dist'),
    harness: requestBenchDir,
  })
  const baselineServer = createAdaptorServer({ fetch: staticAppHost(join(root, 'dist-baseline')).fetch })
  await listen(baselineServer, BASELINE_PORT)
  const mapBenchDir = await buildMapBench(configFile, standIn.origins.mapVendor)
  const mapBenchServer = createAdaptorServer({ fetch: staticAppHost(mapBenchDir).fetch })
  await listen(mapBenchServer, MAP_BENCH_PORT)
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  oneProcessBrowser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...ONE_PROCESS_ARGS] })
  benchSession = await logIn(standIn.origins.main)
  routeTrip = provinceTrip()
  const routeSearch = await routeSearchMedian(`http://127.0.0.1:${APP_PORT + 4}`)

  const version = browser.version()
  const results: { row: string; unit: string; app: number; baseline: number; against: string; ratio: number }[] = []
  let requestLayer: RequestLayerFigures | undefined
  try {
    floorUrl = `${REQUEST_PAGE}floor/?setup=${encodeURIComponent(JSON.stringify(await homeAddresses(browser)))}`
    const rows = ROW_FILTER.length ? ROWS.filter((r) => ROW_FILTER.some((w) => r.name.includes(w))) : ROWS
    for (const row of rows) {
      const other = row.against?.() ?? baseline
      const a: number[] = []
      const b: number[] = []
      // In turn, so that a drift of the machine falls on both sides alike.
      for (let i = 0; i < row.runs; i++) {
        a.push(await row.sample(browser, app))
        b.push(await row.sample(browser, other))
      }
      const [ma, mb] = [median(a), median(b)]
      results.push({ row: row.name, unit: row.unit, app: ma, baseline: mb, against: other.name, ratio: ma / mb })
      console.log(`  measured: ${row.name}`)
    }
    if (!ROW_FILTER.length) {
      requestLayer = await measureRequestLayer(browser)
      console.log('  measured: request layer')
    }
  } finally {
    await browser.close()
    await oneProcessBrowser?.close()
    await new Promise((done) => baselineServer.close(done))
    await new Promise((done) => mapBenchServer.close(done))
    await standIn.close()
  }

  const header = ['metric', 'unit', 'app', 'other', 'against', 'app/other']
  const lines = results.map((r) => [r.row, r.unit, fmt(r.app), fmt(r.baseline), r.against, `${r.ratio.toFixed(2)}×`])
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log(`\nCPU ×${CPU_SLOWDOWN}, Chromium ${version}, light route ${LIGHT_ROUTE}`)
  console.log(line(header))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const l of lines) console.log(line(l))

  const seen = routeSeen[0]
  if (seen) console.log(`\nThe province trip: ${seen.plans} plans, first ${seen.distance}, ${seen.points} points drawn`)
  console.log(`\nStand-in route search (lite driving, whole graph, ${ROUTE_SEARCHES} trips between random towns with 0–2 pass points)`)
  console.log(`  median ${routeSearch.median.toFixed(1)} ms, p90 ${routeSearch.p90.toFixed(1)} ms  (target well under 50 ms)`)

  if (!requestLayer) return
  const requestRatio = requestLayer.layer / requestLayer.bare
  console.log(
    `\nRequest layer, one page on the stand-in (CPU ×${CPU_SLOWDOWN}), median of ${requestLayer.calls} successful GETs each way, alternating batches`,
  )
  console.log(`  request layer get()        ${requestLayer.layer.toFixed(3)} ms/call`)
  console.log(`  bare kit request()         ${requestLayer.bare.toFixed(3)} ms/call`)
  console.log(`  layer/bare                 ${requestRatio.toFixed(2)}×  (target ≤ 1.20×)`)

  const out = join(root, 'bench', 'out')
  mkdirSync(out, { recursive: true })
  writeFileSync(
    join(out, 'results.json'),
    JSON.stringify(
      { at: new Date().toISOString(), results, requestLayer: { ...requestLayer, ratio: requestRatio, unit: 'ms' }, routeSearch: { ...routeSearch, unit: 'ms' } },
      null,
      2,
    ),
  )
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
