// Driving search of the web map: one search at a time per service, reported through the completion
// callback the page registers, with the plans' formatted times and lengths and BD-09 paths. A
// search that does not answer within the time limit reports a failure, never silence.
import { request } from '../http'
import { within } from '../timing'
import type { BdPoint } from './web-map'

/** Search policies, as the map script names them. */
export const DRIVING_POLICY = {
  LEAST_TIME: 0,
  LEAST_DISTANCE: 1,
  AVOID_HIGHWAYS: 2,
  REAL_TRAFFIC: 5,
} as const

export type DrivingPolicy = (typeof DRIVING_POLICY)[keyof typeof DRIVING_POLICY]

export const DRIVING_STATUS = { SUCCESS: 0, NO_RESULT: 1, FAILED: 2 } as const

export interface DrivingPlan {
  /** "X小时Y分钟", or "Y分钟" under an hour. */
  duration: string
  /** "N.N公里", or "N米" under a kilometre. */
  distance: string
  routes: { path: { lng: number; lat: number }[] }[]
}

export interface DrivingSettings {
  serviceBase: string
  ak: string
  timeoutMs: number
}

/** The lite directions' `tactics` for each policy. */
const TACTICS: Record<DrivingPolicy, string> = { 0: '0', 1: '3', 2: '1', 5: '2' }
const LITE_PATH = '/directionlite/v1/driving'

/**
 * Rounds to whole minutes first and never goes under one: 20 seconds gives 1分钟, and 4500 seconds,
 * 75 minutes, gives 1小时15分钟.
 */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60))
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  return h ? `${h}小时${m}分钟` : `${m}分钟`
}

/**
 * For example, 800 gives 800米 and 123456 gives 123.5公里.
 */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}米` : `${(metres / 1000).toFixed(1)}公里`
}

/**
 * Reads "lng,lat;lng,lat" and drops a pair unless both halves are finite numbers. The empty piece
 * after a trailing semicolon has no latitude and is dropped too.
 */
function pointsOf(line: unknown): { lng: number; lat: number }[] {
  if (typeof line !== 'string') return []
  return line.split(';').flatMap((pair) => {
    const [lng, lat] = pair.split(',').map(Number)
    return Number.isFinite(lng) && Number.isFinite(lat) ? [{ lng, lat }] : []
  })
}

function planOf(route: Record<string, unknown>): DrivingPlan {
  const steps = Array.isArray(route.steps) ? (route.steps as Record<string, unknown>[]) : []
  const path: { lng: number; lat: number }[] = []
  for (const s of steps) {
    const pts = pointsOf(s.path)
    // A step is taken to begin where the one before ended, so its first point is left out once the
    // path has any: two steps of two points each give three.
    path.push(...(path.length ? pts.slice(1) : pts))
  }
  // A missing or unreadable duration or length counts as 0 and reads 1分钟 or 0米.
  return { duration: durationText(Number(route.duration) || 0), distance: distanceText(Number(route.distance) || 0), routes: [{ path }] }
}

export class DrivingRoute {
  private policy: DrivingPolicy = DRIVING_POLICY.LEAST_TIME
  private status: number = DRIVING_STATUS.NO_RESULT
  private plans: DrivingPlan[] = []
  private complete: ((status: number, plans: DrivingPlan[]) => void) | null = null
  /**
   * Number of the newest search. clearResults raises it too, so an answer that carries an older
   * number is out of date.
   */
  private ticket = 0

  constructor(private readonly s: DrivingSettings) {}

  setPolicy(p: DrivingPolicy): void {
    this.policy = p
  }

  setSearchCompleteCallback(fn: ((status: number, plans: DrivingPlan[]) => void) | null): void {
    this.complete = fn
  }

  /**
   * Keeps the last outcome while a new search runs, since starting one does not reset it.
   */
  getStatus(): number {
    return this.status
  }

  getResults(): DrivingPlan[] | null {
    return this.status === DRIVING_STATUS.SUCCESS ? this.plans : null
  }

  clearResults(): void {
    this.ticket++
    this.status = DRIVING_STATUS.NO_RESULT
    this.plans = []
  }

  /** Starts a search; a later search or `clearResults` makes an earlier one report nothing. */
  search(start: BdPoint, end: BdPoint, o: { waypoints?: BdPoint[] } = {}): void {
    const ll = (p: BdPoint) => {
      // Thrown to the caller before the ticket is raised, so a bad start, end or waypoint leaves a
      // search under way untouched.
      if (!Number.isFinite(p?.[0]) || !Number.isFinite(p?.[1])) throw new Error('driving search: bad point')
      return `${p[1]},${p[0]}`
    }
    const q = new URLSearchParams({
      ak: this.s.ak,
      origin: ll(start),
      destination: ll(end),
      coord_type: 'bd09ll',
      ret_coordtype: 'bd09ll',
      tactics: TACTICS[this.policy] ?? '0',
      alternatives: '1',
    })
    const via = (o.waypoints ?? []).map(ll)
    if (via.length) q.set('waypoints', via.join('|'))
    const ticket = ++this.ticket
    // The limit is set on the request and again around it, so a request that never settles still
    // ends in FAILED.
    const run = within(request({ url: `${this.s.serviceBase}${LITE_PATH}?${q}`, method: 'GET', timeout: this.s.timeoutMs }), this.s.timeoutMs, 'driving search')
    run
      .then((res) => {
        const body = res.data as { status?: unknown; result?: { routes?: unknown } } | undefined
        const routes = Array.isArray(body?.result?.routes) ? (body.result.routes as Record<string, unknown>[]) : []
        // The HTTP code and the body's own status must both be good; String lets 0 and "0" pass
        // alike.
        if (res.statusCode !== 200 || String(body?.status) !== '0') return this.finish(ticket, DRIVING_STATUS.FAILED, [])
        // Routes without one readable point are dropped. When none is left the outcome is
        // NO_RESULT, not FAILED.
        const plans = routes.map(planOf).filter((p) => p.routes[0].path.length > 0)
        this.finish(ticket, plans.length ? DRIVING_STATUS.SUCCESS : DRIVING_STATUS.NO_RESULT, plans)
      })
      .catch(() => this.finish(ticket, DRIVING_STATUS.FAILED, []))
  }

  private finish(ticket: number, status: number, plans: DrivingPlan[]): void {
    if (ticket !== this.ticket) return
    // Stored before the callback runs, so a page that calls getResults inside it reads the new
    // plans.
    this.status = status
    this.plans = plans
    this.complete?.(status, plans)
  }
}
