// The route rows. A trip across the province, about 300 km with two pass points, planned by the
// web map adapter (request, the stand-in's road graph, plans read) and drawn, against the same
// adapter drawing the same polylines precomputed; its page (bench/map, built again) is served on
// the app origin. And the stand-in's own route search over HTTP, timed from Node.
import type { Browser } from 'playwright-core'
import { TOWNS } from '../server/seed/velmar'
import { normToBD09 } from '../src/util/geo/index'
import { CPU_SLOWDOWN, inPhonePage, LOADS, MAP_VENDOR_ORIGIN, median, type Row, type Target } from './core'
import { HARNESS } from './pages'

const ROUTE_PAGE = `${HARNESS}route/`
type Pt = [number, number]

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

/** What the planned trip came to, for the report. */
export const routeSeen: { distance: string; plans: number; points: number }[] = []

interface Seen {
  ms: number
  plans: number
  points: number
  distance: string
}

function routeTime(browser: Browser, precomputed: boolean): Promise<number> {
  const { start, end, via } = provinceTrip()
  return inPhonePage(browser, async (page, cdp) => {
    await page.goto(`${ROUTE_PAGE}?vendor=${encodeURIComponent(MAP_VENDOR_ORIGIN)}`)
    await page.waitForFunction(() => performance.getEntriesByName('mapbench:ready').length > 0)
    type Bench = {
      ready(): Promise<void>
      warm(s: Pt, e: Pt, v: Pt[]): Promise<Pt[][]>
      planAndDraw(s: Pt, e: Pt, v: Pt[]): Promise<Seen>
      drawOnly(p: Pt[][]): Promise<Seen>
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const t = await page.evaluate(
      async ([s, e, v, pre]) => {
        const b = (window as unknown as { __routeBench: Bench }).__routeBench
        await b.ready()
        const paths = await b.warm(s, e, v)
        return pre ? b.drawOnly(paths) : b.planAndDraw(s, e, v)
      },
      [start, end, via, precomputed] as const,
    )
    if (!precomputed) routeSeen.push({ distance: t.distance, plans: t.plans, points: t.points })
    return t.ms
  })
}

export const provinceRoute: Row = {
  name: `route: ~300 km, 2 pass points, request → polylines drawn vs drawing them precomputed (median of ${LOADS})`,
  unit: 'ms',
  runs: LOADS,
  against: (): Target => ({
    name: 'precomputed',
    url: ROUTE_PAGE,
    firstPageMark: 'mapbench:ready',
    cycle: () => Promise.reject(new Error('the route page has no cycles')),
  }),
  sample: (browser, target) => routeTime(browser, target.name !== 'app'),
}

export const ROUTE_SEARCHES = 100

/** The stand-in's lite driving search over HTTP: trips between random towns (the same every run). */
export async function routeSearchMedian(): Promise<{ median: number; p90: number; runs: number }> {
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
    const res = await fetch(`${MAP_VENDOR_ORIGIN}/directionlite/v1/driving?${q}`)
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
