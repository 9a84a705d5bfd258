// The route row of the bench (this page built a second time onto the app origin, whose calls the
// map vendor stand-in admits): the web map adapter plans a trip with its driving search (request,
// the stand-in's road graph, the reply read into plans) and draws the plans' polylines, against the
// same adapter drawing the same polylines handed in precomputed.
import { configureMap } from '@/kit/map'
import { DrivingRoute, loadWebMap, type BdPoint, type DrivingPlan, type WebMap, type WebMapOverlay } from '@/kit/web'
import { CoordConverter } from '@/util/geo'

const vendor = new URLSearchParams(location.search).get('vendor') ?? ''
const AK = 'Vm3kQ8pLr2TnW6xYc9HbJ4sZa7UeD1fG'

import { drawn, frames, startClock, timeDrawn } from '../frames'

let map: WebMap | null = null
let lines: WebMapOverlay[] = []

/** The planner's drawing of plans: a casing and an inner line for each, the selected one on top. */
function draw(paths: BdPoint[][]): void {
  for (const l of lines) l.remove()
  lines = []
  paths.forEach((path, i) => {
    const selected = i === 0
    for (const style of selected
      ? [{ color: 'rgba(37,99,235,0.45)', weight: 8 }, { color: '#FFFFFF', weight: 5 }]
      : [{ color: 'rgba(148,163,184,0.55)', weight: 6, dashed: true }, { color: '#FFFFFF', weight: 3, dashed: true }]) {
      const line = map!.addPolyline(path, style)
      if (line) lines.push(line)
    }
  })
  const first = map!.addPolyline(paths[0], { color: 'rgba(37,99,235,0.9)', weight: 6 })
  if (first) lines.push(first)
}

function plan(start: BdPoint, end: BdPoint, via: BdPoint[]): Promise<DrivingPlan[]> {
  const driving = new DrivingRoute({ serviceBase: vendor, ak: AK, timeoutMs: 20_000 })
  return new Promise((resolve, reject) => {
    driving.setSearchCompleteCallback((status, plans) => (status === 0 ? resolve(plans) : reject(new Error(`driving search: status ${status}`))))
    driving.search(start, end, { waypoints: via })
  })
}

const pathsOf = (plans: DrivingPlan[]): BdPoint[][] => plans.map((p) => p.routes[0].path.map((q) => [q.lng, q.lat] as BdPoint))

export interface RouteTiming {
  ms: number
  plans: number
  points: number
  distance: string
}

;(window as unknown as { __routeBench: unknown }).__routeBench = {
  async ready(): Promise<void> {
    configureMap({ converters: CoordConverter, displaySystem: 'BD09', baseMapUrl: `${vendor}/basemap/velmar.geojson?coordtype=bd09ll` })
    // Loaded as the map page loads it (the script's key check, then the adapter).
    const { WebMap: MapClass } = await loadWebMap({ serviceBase: vendor, scriptPath: '/api', ak: AK, timeoutMs: 10_000 })
    map = new MapClass(document.getElementById('map')!, { center: [107.46, 27.86], zoom: 7 })
    await map.baseMapReady
    await frames()
  },
  /** Untimed: one plan and drawing, so both sides start warm; answers the paths. */
  async warm(start: BdPoint, end: BdPoint, via: BdPoint[]): Promise<BdPoint[][]> {
    const paths = pathsOf(await plan(start, end, via))
    draw(paths)
    await frames()
    for (const l of lines) l.remove()
    lines = []
    await frames()
    return paths
  },
  async planAndDraw(start: BdPoint, end: BdPoint, via: BdPoint[]): Promise<RouteTiming> {
    const clock = startClock('routebench:plan-and-draw')
    const plans = await plan(start, end, via)
    const paths = pathsOf(plans)
    draw(paths)
    await drawn()
    return { ms: clock.stop(), plans: plans.length, points: paths.reduce((n, p) => n + p.length, 0), distance: plans[0]?.distance ?? '' }
  },
  async drawOnly(paths: BdPoint[][]): Promise<RouteTiming> {
    const ms = await timeDrawn('routebench:draw', () => draw(paths))
    return { ms, plans: paths.length, points: paths.reduce((n, p) => n + p.length, 0), distance: '' }
  },
}
