// npm run bench: the app against a bare Vue + Vant page, both built with the same Vite config,
// in headless Chromium at 4× CPU throttle. Rows are a list; later measurements add to ROWS.
// A last section times the request layer against the bare kit transport in one page.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { createAdaptorServer, type ServerType } from '@hono/node-server'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../scripts/ensure-browser.mjs'
import { startStandIn, staticAppHost } from '../server/standin'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const APP_PORT = Number(process.env.BENCH_PORT ?? 9180)
const BASELINE_PORT = APP_PORT + 10
const CPU_SLOWDOWN = 4
const LOADS = 5
const CYCLES = 50
// A light page a logged-out user may open (whitelisted), pushed and popped for the heap row.
const LIGHT_ROUTE = process.env.BENCH_LIGHT_ROUTE ?? '/subpackage-two/agreement/user'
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
  measure(browser: Browser, target: Target): Promise<number>
}

async function openFresh(browser: Browser, target: Target, onPage?: (page: Page) => void) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
  const page = await context.newPage()
  onPage?.(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(target.url)
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, target.firstPageMark, {
    timeout: 60_000,
  })
  return { context, page, cdp }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const firstLoadBytes: Row = {
  name: 'JS+CSS of the first load (gzip)',
  unit: 'KB',
  async measure(browser, target) {
    const bodies: Promise<number>[] = []
    const { context, page } = await openFresh(browser, target, (p) =>
      p.on('response', (res) => {
        const type = res.request().resourceType()
        if (type === 'script' || type === 'stylesheet') {
          bodies.push(
            res.body().then(
              (b) => gzipSync(b, { level: 9 }).length,
              () => 0,
            ),
          )
        }
      }),
    )
    await page.waitForLoadState('networkidle')
    const bytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
    await context.close()
    return bytes / 1024
  },
}

const timeToFirstPage: Row = {
  name: `first page rendered (median of ${LOADS})`,
  unit: 'ms',
  async measure(browser, target) {
    const times: number[] = []
    for (let i = 0; i < LOADS; i++) {
      const { context, page } = await openFresh(browser, target)
      // Mark times count from the navigation start.
      times.push(await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, target.firstPageMark))
      await context.close()
    }
    return median(times)
  },
}

const heapAfterCycles: Row = {
  name: `JS heap after ${CYCLES} push/back cycles`,
  unit: 'MB',
  async measure(browser, target) {
    const { context, page, cdp } = await openFresh(browser, target)
    await target.cycle(page, CYCLES)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    await context.close()
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
    return used / (1024 * 1024)
  },
}

// The map row serves its own page (bench/map): the kit's view for the app, Leaflet alone for the baseline.
const MAP_BENCH_PORT = BASELINE_PORT + 1
const MAP_MARKERS = 2000

const mapMarkersAndPan: Row = {
  name: `map: ${MAP_MARKERS} markers drawn + 200 px pan (median of ${LOADS})`,
  unit: 'ms',
  async measure(browser, target) {
    const impl = target.name === 'app' ? 'kit' : 'leaflet'
    const times: number[] = []
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
      })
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
      times.push(t.total)
      await context.close()
    }
    return median(times)
  },
}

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
  async measure(browser, target) {
    const times: number[] = []
    for (let i = 0; i < LOADS; i++) {
      const { context, page } = await openFresh(browser, homeTarget(target))
      times.push(await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, target.firstPageMark))
      await context.close()
    }
    return median(times)
  },
}

const homeCardsFilled: Row = {
  name: `home: cards filled, menu + banners + notices (median of ${LOADS})`,
  unit: 'ms',
  async measure(browser, target) {
    const times: number[] = []
    for (let i = 0; i < LOADS; i++) {
      const { context, page } = await openFresh(browser, homeTarget(target))
      if (target.name === 'app') {
        await page.waitForFunction(HOME_FILLED, undefined, { timeout: 60_000 })
        times.push(await page.evaluate(() => performance.now()))
      } else {
        times.push(await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, target.firstPageMark))
      }
      await context.close()
    }
    return median(times)
  },
}

const splashAndHomeBytes: Row = {
  name: 'splash + home first load, JS+CSS (gzip)',
  unit: 'KB',
  async measure(browser, target) {
    const bodies: Promise<number>[] = []
    const { context, page } = await openFresh(browser, target, (p) =>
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
    )
    if (target.name === 'app') {
      // The splash page relaunches the home page when its countdown ends.
      await page.waitForFunction(
        (route) => (document.body.dataset.route ?? '').replace(/^\/*/, '/') === route,
        HOME_ROUTE,
        {
          timeout: 30_000,
        },
      )
      await page.waitForFunction(HOME_FILLED, undefined, { timeout: 30_000 })
    }
    await page.waitForLoadState('networkidle')
    const bytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
    await context.close()
    return bytes / 1024
  },
}

const ROWS: Row[] = [
  firstLoadBytes,
  timeToFirstPage,
  heapAfterCycles,
  mapMarkersAndPan,
  homeFirstRender,
  homeCardsFilled,
  splashAndHomeBytes,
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
  await build({
    configFile,
    root: join(root, 'bench', 'baseline'),
    logLevel: 'warn',
    build: { outDir: join(root, 'dist-baseline'), emptyOutDir: true },
  })

  const requestBenchDir = await buildRequestBench(configFile)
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

  const version = browser.version()
  const results: { row: string; unit: string; app: number; baseline: number; ratio: number }[] = []
  let requestLayer: RequestLayerFigures
  try {
    for (const row of ROWS) {
      const a = await row.measure(browser, app)
      const b = await row.measure(browser, baseline)
      results.push({ row: row.name, unit: row.unit, app: a, baseline: b, ratio: a / b })
      console.log(`  measured: ${row.name}`)
    }
    requestLayer = await measureRequestLayer(browser)
    console.log('  measured: request layer')
  } finally {
    await browser.close()
    await new Promise((done) => baselineServer.close(done))
    await new Promise((done) => mapBenchServer.close(done))
    await standIn.close()
  }

  const header = ['metric', 'unit', 'app', 'baseline', 'app/baseline']
  const lines = results.map((r) => [r.row, r.unit, fmt(r.app), fmt(r.baseline), `${r.ratio.toFixed(2)}×`])
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log(`\nCPU ×${CPU_SLOWDOWN}, Chromium ${version}, light route ${LIGHT_ROUTE}`)
  console.log(line(header))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const l of lines) console.log(line(l))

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
      { at: new Date().toISOString(), results, requestLayer: { ...requestLayer, ratio: requestRatio, unit: 'ms' } },
      null,
      2,
    ),
  )
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
