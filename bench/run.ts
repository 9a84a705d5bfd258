// npm run bench: the app against a bare Vue + Vant page, both built with the same Vite config, in
// headless Chromium at 4× CPU throttle (one row adds a Fast 3G network), and Lighthouse's mobile
// audit of the pages a traveller opens most. Rows are a list; each takes its samples of the app and
// of what it is compared with in turn, run by run, and shows the goal it must reach. A last section
// times the request layer against the bare kit transport in one page. BENCH_PORT sets the first of
// the ports it uses.
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/ensure-browser.mjs'
import { CHROMIUM_ARGS, CPU_SLOWDOWN, firstPageTime, LAYERS_PORT, LOADS, median, type Row } from './core'
import { heapRows } from './heap'
import { homeRows, setUpFloor } from './home'
import { closeLighthouse, lighthouseNotes, lighthouseRows } from './lighthouse'
import { mapLayerRows } from './map-layers'
import { closeMapRows, mapFirstRenderInHost, mapMarkersAndPan } from './map-rows'
import { app, baseline, buildAll, LIGHT_ROUTE, serveAll } from './pages'
import { passListRows } from './pass-list-rows'
import { printTable, writeResults, type Result } from './report'
import { measureRequestLayer, REQUEST_CALLS, type RequestLayerFigures } from './request-layer'
import { provinceRoute, ROUTE_SEARCHES, routeSearchMedian, routeSeen } from './route'
import { trafficRows, warmStartPictures } from './traffic'

// BENCH_ROWS="home,map page" measures only the rows whose names hold one of the words (while working on
// them); such a run leaves the request layer out and writes no results file.
const ROW_FILTER = (process.env.BENCH_ROWS ?? '')
  .split(',')
  .map((w) => w.trim())
  .filter(Boolean)

const FIRST_LOAD_CODE_GOAL_KB = 130

const ROWS: Row[] = [
  ...trafficRows('first load', false, FIRST_LOAD_CODE_GOAL_KB),
  {
    name: `first page rendered (median of ${LOADS})`,
    unit: 'ms',
    runs: LOADS,
    sample: (browser, target) => firstPageTime(browser, target),
  },
  ...heapRows(),
  mapMarkersAndPan,
  ...mapLayerRows({ port: LAYERS_PORT, cpu: CPU_SLOWDOWN, runs: LOADS }),
  mapFirstRenderInHost,
  provinceRoute,
  ...passListRows(),
  ...homeRows(),
  ...trafficRows('splash + home first load', true, FIRST_LOAD_CODE_GOAL_KB),
  warmStartPictures,
  ...lighthouseRows(),
]

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No chromium found: run "node scripts/ensure-browser.mjs" (or set CHROMIUM_PATH).')

  console.log('Building the app (dist), the web build (dist-web), the baseline and the bench pages …')
  await buildAll()
  const served = await serveAll()
  const routeSearch = await routeSearchMedian()
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  const version = browser.version()
  const rows = ROW_FILTER.length ? ROWS.filter((r) => ROW_FILTER.some((w) => r.name.includes(w))) : ROWS
  const results: Result[] = []
  let requestLayer: RequestLayerFigures | undefined
  try {
    if (rows.some((r) => r.name.includes('floor'))) await setUpFloor(browser)
    for (const row of rows) {
      const other = row.against === null ? null : (row.against?.() ?? baseline)
      const a: number[] = []
      const b: number[] = []
      // In turn, so that a drift of the machine falls on both sides alike.
      for (let i = 0; i < row.runs; i++) {
        a.push(await row.sample(browser, app))
        if (other) b.push(await row.sample(browser, other))
      }
      const [ma, mb] = [median(a), other ? median(b) : NaN]
      results.push({ row: row.name, unit: row.unit, app: ma, baseline: mb, against: other?.name ?? '—', ratio: ma / mb, goal: row.goal })
      console.log(`  measured: ${row.name}`)
    }
    if (!ROW_FILTER.length) {
      requestLayer = await measureRequestLayer(browser)
      console.log('  measured: request layer')
    }
  } finally {
    await browser.close()
    await closeMapRows()
    await closeLighthouse()
    await served.close()
  }

  console.log(`\nCPU ×${CPU_SLOWDOWN}, Chromium ${version}, light route ${LIGHT_ROUTE}`)
  printTable(results)
  for (const note of new Set(lighthouseNotes)) console.log(`  note: ${note}`)

  const seen = routeSeen[0]
  if (seen) console.log(`\nThe province trip: ${seen.plans} plans, first ${seen.distance}, ${seen.points} points drawn`)
  console.log(`\nStand-in route search (lite driving, whole graph, ${ROUTE_SEARCHES} trips between random towns with 0–2 pass points)`)
  console.log(`  median ${routeSearch.median.toFixed(1)} ms, p90 ${routeSearch.p90.toFixed(1)} ms  (target well under 50 ms)`)

  if (!requestLayer) return
  const requestRatio = requestLayer.layer / requestLayer.bare
  console.log(
    `\nRequest layer, one page on the stand-in (CPU ×${CPU_SLOWDOWN}), median of ${REQUEST_CALLS} successful GETs each way, alternating batches`,
  )
  console.log(`  request layer get()        ${requestLayer.layer.toFixed(3)} ms/call`)
  console.log(`  bare kit request()         ${requestLayer.bare.toFixed(3)} ms/call`)
  console.log(`  layer/bare                 ${requestRatio.toFixed(2)}×  (target ≤ 1.20×)`)

  writeResults({
    results,
    requestLayer: { ...requestLayer, ratio: requestRatio, unit: 'ms' },
    routeSearch: { ...routeSearch, unit: 'ms' },
  })
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
