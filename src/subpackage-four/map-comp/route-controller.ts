// The route planner on the page: planning from the start to the destination through the pass
// points (the driving service per chosen policy, the page server last), drawing the routes with the
// chosen one's traffic, and fitting them into the view. A newer plan or drawing makes older ones moot.
import { nextTick } from 'vue'
import { within, type DrivingPlan, type DrivingPolicy, type DrivingRoute, type WebMap, type WebMapOverlay } from '@/kit/web'
import { BMAP_AK, DRIVING_TIMEOUT_MS } from '@/config/travel-map'
import { LatestReply } from '@/util/request-life/latest-reply'
import type { ServerReply } from './address'
import { readLngLat } from './map-helpers'
import { validPassPoints } from './pass-points'
import {
  POLICY_SET,
  planRun,
  policiesFromPrefList,
  readTmcSegments,
  segmentsFollowRoute,
  serverRouteOptions,
  trafficColour,
  type LngLat,
  type PassPoint,
  type RouteOption,
  type RoutePoint,
  type TmcSegment,
} from './route-planner'
import { ROUTE_INNER } from '@/styles/palette'

/** The page's fields the planner reads and writes. */
export interface RouteState {
  map: WebMap | null
  routeMode: boolean
  startPoint: RoutePoint | null
  endPoint: RoutePoint | null
  passPoints: PassPoint[]
  prefList: string[]
  routeOptions: RouteOption[]
  selectedRouteIdx: number
  /** The next drawing leaves the view as it is. */
  skipNextFitView: boolean
}

export type DrivingService = Pick<DrivingRoute, 'setPolicy' | 'setSearchCompleteCallback' | 'search' | 'getStatus' | 'getResults' | 'clearResults'>

export interface RouteEnv {
  createDriving(): DrivingService
  /** The page server's routes: resolves for every HTTP status and rejects only when no reply came. */
  pageDriving(q: { origin: string; destination: string; waypoints: string }, timeoutMs?: number): Promise<ServerReply>
  /** The driving service by JSONP, with the traffic of each stretch. */
  jsonpDriving(params: Record<string, unknown>): Promise<unknown>
  toast(title: string): void
  showLoading(title: string): void
  hideLoading(): void
}

export interface RouteSource {
  /** The page's panels over the map, in pixels: the fit keeps the route clear of them. */
  insets(): { top: number; right: number; bottom: number; left: number }
  /** Settles once the map stands. */
  mapReady(): Promise<unknown>
}

const ROUTE_STYLE = {
  selected: { casing: { color: 'rgba(37,99,235,0.45)', weight: 8, opacity: 0.85 }, inner: { color: ROUTE_INNER, weight: 5, opacity: 0.95 } },
  other: { casing: { color: 'rgba(148,163,184,0.55)', weight: 6, opacity: 0.7, dashed: true }, inner: { color: ROUTE_INNER, weight: 3, opacity: 0.95, dashed: true } },
} as const
const PLAIN_ROUTE = { color: 'rgba(37,99,235,0.9)', weight: 6, opacity: 0.9 }
const LOADING_LIMIT_MS = 5000
/** A second fit after the panels have settled. */
const REFIT_MS = 240

type SearchReply = { status: number; plans: DrivingPlan[] | null }

export class RouteController {
  private driving: DrivingService | null = null
  private lines: WebMapOverlay[] = []
  private readonly planRun = new LatestReply()
  private readonly drawRun = new LatestReply()
  private cancelSearchWait: (() => void) | null = null
  private loadingTimer: ReturnType<typeof setTimeout> | null = null
  private fitTimer: ReturnType<typeof setTimeout> | null = null
  private fitTilesOff: (() => void) | null = null
  private disposed = false

  constructor(
    private readonly state: RouteState,
    private readonly env: RouteEnv,
    private readonly src: RouteSource,
  ) {}

  drivingService(): DrivingService {
    this.driving ??= this.env.createDriving()
    return this.driving
  }

  /** Whether routes are drawn on the map. */
  hasRouteLines(): boolean {
    return this.lines.length > 0
  }

  /** Plans from the start to the destination; the first three routes are drawn. */
  async drivingSearch(): Promise<void> {
    const { startPoint, endPoint } = this.state
    if (!startPoint || !endPoint) {
      this.env.toast('请先选定起点和终点')
      return
    }
    const run = this.planRun.next()
    this.cancelSearchWait?.()
    this.startLoading()
    try {
      const start = readLngLat(startPoint.location)
      const end = readLngLat(endPoint.location)
      if (!start || !end) {
        this.env.toast('坐标无效')
        return
      }
      this.drivingService().clearResults()
      this.clearRouteLines()
      this.state.routeOptions = []
      this.state.selectedRouteIdx = 0
      const outcome = await planRun({
        start,
        end,
        passPoints: this.state.passPoints,
        policies: policiesFromPrefList(this.state.prefList, POLICY_SET),
        search: (policy, s, e, via) => this.searchOnce(policy, s, e, via),
        server: () => this.drivingByServer(start, end),
        current: () => this.planRun.isLatest(run) && !this.disposed,
      })
      if (outcome.kind === 'superseded') return
      if (outcome.kind === 'none') {
        this.env.toast('无有效路线')
        return
      }
      this.state.routeOptions = outcome.routes.slice(0, 3)
      this.state.selectedRouteIdx = 0
      await this.drawAllRoutes()
    } catch (err) {
      console.debug('drivingSearch error:', err)
      if (this.planRun.isLatest(run)) this.env.toast('路线解析失败')
    } finally {
      if (this.planRun.isLatest(run)) this.stopLoading()
    }
  }

  /** A plan still searching stops counting: what it finds is dropped. */
  supersede(): void {
    this.planRun.drop()
  }

  /** One search on the driving service, ended by its completion, a time limit or a newer run. */
  private searchOnce(policy: DrivingPolicy, start: LngLat, end: LngLat, via: LngLat[]): Promise<SearchReply> {
    const driving = this.drivingService()
    const failed = { status: -1, plans: null }
    const wait = new Promise<SearchReply>((resolve) => {
      this.cancelSearchWait = () => resolve(failed)
      driving.setPolicy(policy)
      driving.setSearchCompleteCallback((status) => resolve({ status: driving.getStatus() ?? status, plans: driving.getResults() }))
      if (via.length) driving.search(start, end, { waypoints: via })
      else driving.search(start, end)
    })
    return within(wait, DRIVING_TIMEOUT_MS + 1000, 'driving search').catch(() => failed)
  }

  private async drivingByServer(start: LngLat, end: LngLat): Promise<RouteOption[]> {
    const latLng = (p: LngLat) => `${p[1]},${p[0]}`
    const waypoints = validPassPoints(this.state.passPoints)
      .map((p) => `${p.lat},${p.lng}`)
      .join('|')
    try {
      const res = await this.env.pageDriving({ origin: latLng(start), destination: latLng(end), waypoints }, DRIVING_TIMEOUT_MS)
      return res.statusCode === 200 ? serverRouteOptions(res.data) : []
    } catch (err) {
      console.warn('[map] server route failed', err, '(subpackage-four/map-comp/route-controller.ts)')
      return []
    }
  }

  private startLoading(): void {
    this.env.showLoading('请稍后……')
    if (this.loadingTimer) clearTimeout(this.loadingTimer)
    this.loadingTimer = setTimeout(() => this.stopLoading(), LOADING_LIMIT_MS)
  }

  private stopLoading(): void {
    if (this.loadingTimer) clearTimeout(this.loadingTimer)
    this.loadingTimer = null
    this.env.hideLoading()
  }

  /* ---------------- drawing ---------------- */

  clearRouteLines(): void {
    for (const line of this.lines) {
      try {
        line.remove()
      } catch {
        // Already off the map.
      }
    }
    this.lines = []
  }

  private pushRouteSegment(path: LngLat[], color: string, o: { weight?: number; opacity?: number; dashed?: boolean } = {}): void {
    const map = this.state.map
    if (!map || path.length < 2) return
    const line = map.addPolyline(path, { color, weight: o.weight ?? 4, opacity: o.opacity ?? 1, dashed: !!o.dashed })
    if (line) this.lines.push(line)
  }

  private drawRouteBase(path: LngLat[], selected: boolean): void {
    const style = selected ? ROUTE_STYLE.selected : ROUTE_STYLE.other
    this.pushRouteSegment(path, style.casing.color, style.casing)
    this.pushRouteSegment(path, style.inner.color, style.inner)
  }

  private async fetchTmcSegments(startBD: LngLat, endBD: LngLat, passBD: PassPoint[]): Promise<TmcSegment[]> {
    const params: Record<string, unknown> = {
      ak: BMAP_AK,
      origin: `${startBD[1]},${startBD[0]}`,
      destination: `${endBD[1]},${endBD[0]}`,
      coord_type: 'bd09ll',
      ret_coordtype: 'bd09ll',
      tactics: 0,
      traffic: 1,
      extensions: 'all',
    }
    const via = validPassPoints(passBD).map((p) => `${p.lat},${p.lng}`)
    if (via.length) params.waypoints = via.join('|')
    const reply = await this.env.jsonpDriving(params)
    return readTmcSegments(reply)
  }

  /** Every route's line, the chosen one on top in its traffic colours (else plain), then the fit. */
  async drawAllRoutes(): Promise<void> {
    if (!this.state.map) return
    const draw = this.drawRun.next()
    this.clearRouteLines()
    const { routeOptions, selectedRouteIdx } = this.state
    routeOptions.forEach((r, i) => this.drawRouteBase(r.path, i === selectedRouteIdx))
    const route = routeOptions[selectedRouteIdx]
    const start = readLngLat(this.state.startPoint?.location)
    const end = readLngLat(this.state.endPoint?.location)
    if (route && start && end) {
      let segments: TmcSegment[] = []
      try {
        segments = await this.fetchTmcSegments(start, end, this.state.passPoints)
      } catch (err) {
        console.warn('[map] traffic request failed', err, '(subpackage-four/map-comp/route-controller.ts)')
      }
      // A later drawing has cleared these lines: its own traffic comes with it.
      if (!this.drawRun.isLatest(draw) || !this.state.map) return
      // The runs follow the reply's first route; another route keeps the plain line.
      if (segments.length && segmentsFollowRoute(route.path, segments))
        for (const seg of segments) this.pushRouteSegment(seg.path, trafficColour(seg.status), { weight: 6, opacity: 1 })
      else this.pushRouteSegment(route.path, PLAIN_ROUTE.color, PLAIN_ROUTE)
    }
    if (route?.path.length) {
      await nextTick()
      if (!this.drawRun.isLatest(draw)) return
      if (this.state.skipNextFitView) {
        this.state.skipNextFitView = false
        return
      }
      this.fitRouteToView()
      this.onceTilesLoaded(() => this.fitRouteToView())
    }
  }

  /* ---------------- the view ---------------- */

  private onceTilesLoaded(fn: () => void): void {
    this.fitTilesOff?.()
    const off = this.state.map?.on('tilesloaded', () => {
      off?.()
      this.fitTilesOff = null
      fn()
    })
    this.fitTilesOff = off ?? null
  }

  /** The route (the chosen one by default) with its start and end in view, clear of the panels. */
  fitRouteToView(index?: number): void {
    const map = this.state.map
    if (!map) return
    const route = this.state.routeOptions[index ?? this.state.selectedRouteIdx]
    const points: LngLat[] = (route?.path ?? []).filter((p) => Number.isFinite(p[0]) && Number.isFinite(p[1]))
    for (const pt of [this.state.startPoint, this.state.endPoint]) {
      const p = readLngLat(pt?.location)
      if (p) points.push(p)
    }
    if (!points.length) return
    const m = this.src.insets()
    try {
      map.setViewport(points, [m.top, m.right, m.bottom, m.left])
    } catch {
      const view = map.getViewport(points)
      if (view) map.centerAndZoom(view.center, Math.max(4, Math.min(18, view.zoom - (this.state.routeMode ? 2 : 1))))
    }
  }

  /** Fits once the map stands, again after the panels settle and after the next tiles. */
  async scheduleFitRouteToView(): Promise<void> {
    await this.src.mapReady().catch(() => undefined)
    if (!this.state.map) return
    await nextTick()
    if (this.fitTimer) clearTimeout(this.fitTimer)
    this.fitRouteToView()
    this.fitTimer = setTimeout(() => this.fitRouteToView(), REFIT_MS)
    this.onceTilesLoaded(() => this.fitRouteToView())
  }

  dispose(): void {
    this.disposed = true
    this.planRun.drop()
    this.drawRun.drop()
    this.cancelSearchWait?.()
    if (this.loadingTimer) clearTimeout(this.loadingTimer)
    if (this.fitTimer) clearTimeout(this.fitTimer)
    this.fitTilesOff?.()
  }
}
