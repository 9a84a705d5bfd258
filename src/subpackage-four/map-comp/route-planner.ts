// The route planner's working parts: searching every chosen policy in turn (then two detours beside
// the fastest route when fewer than three routes are known), telling routes apart, sorting and
// labelling them, the server's route list as the last source, and the traffic runs of a route.
import { DRIVING_POLICY, DRIVING_STATUS, type DrivingPlan, type DrivingPolicy } from '@/kit/web'
import { arrayOf, isRecord } from '@/util/guards'
import { readLngLat } from './map-helpers'
import { ROUTE_TRAFFIC, ROUTE_TRAFFIC_UNKNOWN } from '@/styles/palette'

/**
 * Longitude comes first, latitude second, in degrees; every index access in these helpers relies
 * on that order.
 */
export type LngLat = [number, number]

export interface RoutePoint {
  name: string
  address?: string
  location: string
}

/**
 * `duration` is display text that travelMinutes parses again for sorting, so its wording decides a
 * route's rank. `cost` is 0 for each route built here.
 */
export interface RouteOption {
  type: string
  duration: string
  distance: string
  cost: number
  path: LngLat[]
}

export interface PassPoint {
  id: string
  name: string
  address: string
  lng: number
  lat: number
  location: string
}

export interface TmcSegment {
  path: LngLat[]
  status: string
}

export type PolicyKey = 'TIME' | 'DIST' | 'AVOID' | 'JAM'
/**
 * A key may be absent or undefined: JAM has no fallback number, so readers must test for
 * undefined. A plain truthiness test would wrongly drop a policy numbered 0.
 */
export type PolicySet = Partial<Record<PolicyKey, DrivingPolicy>>

/** The four policies from the map's constants; the real-traffic one stands in for avoiding congestion. */
export const POLICY_SET: PolicySet = {
  TIME: DRIVING_POLICY.LEAST_TIME ?? 0,
  DIST: DRIVING_POLICY.LEAST_DISTANCE ?? 1,
  AVOID: DRIVING_POLICY.AVOID_HIGHWAYS ?? 2,
  JAM: DRIVING_POLICY.REAL_TRAFFIC,
}

/**
 * Which policy each preference selects: the fastest for 推荐路线, 速度最快 and 高速优先 (there is no
 * expressway-first policy), the real-traffic one for 躲避拥堵, and no expressways for 少收费.
 */
const PREF_POLICY: Record<string, PolicyKey> = { '0': 'TIME', '6': 'TIME', '2': 'TIME', '4': 'JAM', '10': 'AVOID' }
/**
 * Search order, whatever order the chips were tapped in. planRun stops at three distinct routes,
 * so earlier keys get the first chance to fill them.
 */
const POLICY_ORDER: PolicyKey[] = ['TIME', 'DIST', 'AVOID', 'JAM']

/**
 * Values are compared as strings, so 6 and '6' select the same policy. An empty or non-array list
 * gives the TIME policy alone, while a list of only unknown values gives an empty array, which
 * planRun replaces with the fastest policy. For example ['4', '6', '0'] gives TIME then JAM.
 */
export function policiesFromPrefList(prefList: unknown, set: PolicySet): DrivingPolicy[] {
  const chosen = new Set((Array.isArray(prefList) ? prefList : []).map(String))
  if (!chosen.size) return set.TIME === undefined ? [] : [set.TIME]
  const keys = new Set([...chosen].map((v) => PREF_POLICY[v]).filter(Boolean))
  const out: DrivingPolicy[] = []
  for (const k of POLICY_ORDER) {
    const p = set[k]
    // Two keys may hold the same policy number; the `includes` test keeps that search from running
    // twice.
    if (keys.has(k) && p !== undefined && !out.includes(p)) out.push(p)
  }
  return out
}

/** One tap on a preference chip. */
export function togglePref(selection: readonly string[], v: string): string[] {
  let s = selection.includes(v) ? selection.filter((x) => x !== v) : [...selection, v]
  // The oldest choice leaves first, and this runs before the exclusions below. With ['6', '2',
  // '4'], tapping '10' drops '6' here and then '2', leaving ['4', '10'].
  if (s.length > 3) s = s.slice(1)
  if (v === '10') s = s.filter((x) => x !== '2')
  if (v === '2') s = s.filter((x) => x !== '10')
  if (v !== '0') s = s.filter((x) => x !== '0')
  // The selection is never empty: switching off the last chip falls back to '0'.
  return s.length ? s : ['0']
}

/* ---------------- telling routes apart ---------------- */

export function pathSignature(path: readonly LngLat[], count = 16): string {
  const n = path.length
  if (n < 2) return ''
  const parts: string[] = []
  for (let s = 0; s < count; s++) {
    const p = path[Math.floor((s * (n - 1)) / (count - 1))]
    parts.push(`${p[0].toFixed(4)},${p[1].toFixed(4)}`)
  }
  return parts.join('|')
}

const EARTH = 6378137

/**
 * Longitude degrees shrink with the cosine of latitude, so the east offset is divided by it: 400 m
 * is about 0.0036 degrees at the equator and twice that at latitude 60. Negative values go west or
 * south. It suits short offsets away from the poles.
 */
export function meterOffset(lng: number, lat: number, east = 300, north = 0): LngLat {
  const deg = 180 / Math.PI
  return [lng + (east / (EARTH * Math.cos((lat * Math.PI) / 180))) * deg, lat + (north / EARTH) * deg]
}

/** Minutes of a duration text; texts without hours or minutes sort last. */
export function travelMinutes(text: string): number {
  const h = /(\d+(?:\.\d+)?)\s*(?:小时|时)/.exec(text ?? '')
  const m = /(\d+(?:\.\d+)?)\s*分/.exec(text ?? '')
  // Either part may be missing: "1小时30分" gives 90, "1.5小时" also gives 90, and "45分" gives 45.
  const total = (h ? Number(h[1]) * 60 : 0) + (m ? Number(m[1]) : 0)
  return total > 0 ? total : 1e12
}

/**
 * Equal times keep the order in which routes were found. The rank sets the label: the first is
 * always renamed, 备选 becomes 备选1 or 备选2 by position, and 分流 keeps its name unless it comes first.
 * Labels go on copies, because planRun calls this once to find the fastest route and again after
 * detours may have changed the ranking.
 */
function sortAndLabel(found: RouteOption[]): RouteOption[] {
  const sorted = found
    .map((r, i) => ({ r, i, m: travelMinutes(r.duration) }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.r)
  return sorted.slice(0, 3).map((r, i) => {
    if (i === 0) return { ...r, type: '推荐/速度优先' }
    if (r.type === '备选') return { ...r, type: `备选${i}` }
    return r
  })
}

/**
 * Joins the legs of a plan into one line, in order, leaving out points whose coordinates are not
 * finite numbers.
 */
function pathOfPlan(plan: DrivingPlan): LngLat[] {
  const out: LngLat[] = []
  for (const route of plan.routes ?? [])
    for (const p of route.path ?? []) {
      const lng = Number(p?.lng)
      const lat = Number(p?.lat)
      if (Number.isFinite(lng) && Number.isFinite(lat)) out.push([lng, lat])
    }
  return out
}

/* ---------------- one run ---------------- */

/** The driving service as the planner waits on it: one search, its status and plans. */
export type SearchFn = (policy: DrivingPolicy, start: LngLat, end: LngLat, via: LngLat[]) => Promise<{ status: number; plans: DrivingPlan[] | null }>

export interface PlanInput {
  start: LngLat
  end: LngLat
  passPoints: readonly { location: string }[]
  policies: DrivingPolicy[]
  search: SearchFn
  server: () => Promise<RouteOption[]>
  /** False once a newer run has started: this one stops searching. */
  current: () => boolean
}

/**
 * 'none' means the server had no routes either; 'superseded' means a newer run has started, so
 * this one's result should not be shown.
 */
export type PlanOutcome = { kind: 'routes'; routes: RouteOption[] } | { kind: 'none' } | { kind: 'superseded' }

/**
 * A rejected search is tried once more without any via points, so a pass point or detour can be
 * absent from the reply. A second rejection reaches planRun's caller. A reply with a failing
 * status is not retried and gives null, as does an empty plan list.
 */
async function searchCounting(input: PlanInput, policy: DrivingPolicy, via: LngLat[]): Promise<DrivingPlan[] | null> {
  let reply
  try {
    reply = await input.search(policy, input.start, input.end, via)
  } catch {
    reply = await input.search(policy, input.start, input.end, [])
  }
  return reply.status === DRIVING_STATUS.SUCCESS && reply.plans?.length ? reply.plans : null
}

export async function planRun(input: PlanInput): Promise<PlanOutcome> {
  const via = input.passPoints.map((p) => readLngLat(p.location)).filter((p): p is LngLat => !!p)
  const policies = input.policies.length ? input.policies : [POLICY_SET.TIME ?? 0]
  // Keyed by path signature. Insertion order is the order of discovery, which sortAndLabel uses to
  // break ties.
  const found = new Map<string, RouteOption>()
  const collect = (plan: DrivingPlan, type: string) => {
    const path = pathOfPlan(plan)
    const sig = pathSignature(path)
    // The first finding of a path keeps its label, so a detour search that returns a known route
    // adds nothing.
    if (sig && !found.has(sig)) found.set(sig, { type, duration: plan.duration ?? '', distance: plan.distance ?? '', cost: 0, path })
  }
  for (const policy of policies) {
    const plans = await searchCounting(input, policy, via)
    // Checked after each wait, since a newer run can start while a reply is pending.
    if (!input.current()) return { kind: 'superseded' }
    // The count is tested only after the whole reply, so two known routes plus three new ones can
    // make five; sortAndLabel then keeps the fastest three.
    for (const plan of plans?.slice(0, 3) ?? []) collect(plan, '备选')
    if (found.size >= 3) break
  }
  if (found.size > 0 && found.size < 3) {
    const fastest = sortAndLabel([...found.values()])[0]
    const n = fastest.path.length
    if (n >= 10) {
      // The middle is taken by point index, not by distance. The two detours lie on opposite sides
      // of it, each about 418 m away (400 m across, 120 m along the meridian).
      const [lng, lat] = fastest.path[Math.floor(n / 2)]
      for (const detour of [meterOffset(lng, lat, -400, 120), meterOffset(lng, lat, 400, -120)]) {
        const plans = await searchCounting(input, POLICY_SET.TIME ?? 0, [detour, ...via])
        if (!input.current()) return { kind: 'superseded' }
        if (plans?.[0]) collect(plans[0], '分流')
        if (found.size >= 3) break
      }
    }
  }
  // Reached only when no search gave a usable path. The server's routes are returned in their own
  // order, without sorting or relabelling.
  if (!found.size) {
    const routes = await input.server()
    if (!input.current()) return { kind: 'superseded' }
    return routes.length ? { kind: 'routes', routes } : { kind: 'none' }
  }
  return { kind: 'routes', routes: sortAndLabel([...found.values()]) }
}

/* ---------------- the server's routes ---------------- */

export function serverDistanceText(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`
}

/**
 * Rounding comes before the split, so 3599 seconds is 60 minutes and reads "1小时", not "60分". 5400
 * seconds gives "1小时30分", and anything that rounds to zero shows "1分".
 */
export function serverDurationText(seconds: number): string {
  const minutes = Math.round(seconds / 60)
  if (minutes >= 60) return `${Math.floor(minutes / 60)}小时${minutes % 60 ? `${minutes % 60}分` : ''}`
  return `${minutes || 1}分`
}

function lineOf(text: unknown): LngLat[] {
  if (typeof text !== 'string') return []
  return text.split(';').flatMap((pair) => {
    const p = readLngLat(pair)
    return p ? [p] : []
  })
}

export function serverRouteOptions(body: unknown): RouteOption[] {
  const result = isRecord(body) && isRecord(body.result) ? body.result : null
  if (!result || !Array.isArray(result.routes)) return []
  // The cut to three comes before the filter, so a malformed entry among the first three is not
  // replaced by the fourth. Missing numbers count as 0, and a route with an unreadable polyline
  // stays with an empty path.
  return arrayOf(result.routes)
    .slice(0, 3)
    .filter(isRecord)
    .map((r) => ({
      type: '备选',
      duration: serverDurationText(Number(r.duration) || 0),
      distance: serverDistanceText(Number(r.distance) || 0),
      cost: 0,
      path: lineOf(r.polyline),
    }))
}

/* ---------------- traffic runs ---------------- */

const word = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The traffic runs of the first route of a lite-directions reply, in step order. */
export function readTmcSegments(reply: unknown): TmcSegment[] {
  const result = isRecord(reply) && isRecord(reply.result) ? reply.result : null
  const route = result && Array.isArray(result.routes) && isRecord(result.routes[0]) ? result.routes[0] : null
  if (!route) return []
  const out: TmcSegment[] = []
  // A run needs two points to form a line; shorter ones are dropped. An empty status becomes 未知,
  // so no segment has a blank one.
  const push = (line: unknown, status: string) => {
    const path = lineOf(line)
    if (path.length >= 2) out.push({ path, status: status || '未知' })
  }
  for (const step of arrayOf(route.steps).filter(isRecord)) {
    const tmcs = arrayOf(step.tmcs).filter(isRecord)
    // A step's own status is used only when it has no runs. `word` turns a numeric 0 into the
    // truthy '0', so it does not fall through to the second field.
    if (tmcs.length) for (const t of tmcs) push(t.polyline ?? t.path, word(t.status) || word(t.traffic_condition))
    else if ((step.traffic_condition !== undefined || step.status !== undefined) && (step.path || step.polyline))
      push(step.path ?? step.polyline, word(step.traffic_condition) || word(step.status))
  }
  return out
}

export const TRAFFIC_COLOURS = ROUTE_TRAFFIC
export const UNKNOWN_TRAFFIC_COLOUR = ROUTE_TRAFFIC_UNKNOWN

export function trafficColour(status: string): string {
  return TRAFFIC_COLOURS[status] ?? UNKNOWN_TRAFFIC_COLOUR
}

/** Metres from a point to a polyline, on a local flat projection. */
function metresToLine(p: LngLat, line: readonly LngLat[]): number {
  // Distances are measured with p at the origin, and longitude is scaled by p's latitude, which
  // holds for short distances. An empty line gives Infinity.
  const kx = 111320 * Math.cos((p[1] * Math.PI) / 180)
  const ky = 110570
  let best = Infinity
  for (let i = 0; i < line.length; i++) {
    const [ax, ay] = [(line[i][0] - p[0]) * kx, (line[i][1] - p[1]) * ky]
    if (i === 0 || line.length === 1) {
      best = Math.min(best, Math.hypot(ax, ay))
      if (line.length === 1) break
      continue
    }
    const [bx, by] = [(line[i - 1][0] - p[0]) * kx, (line[i - 1][1] - p[1]) * ky]
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2
    // Position of the nearest point along the segment, clamped to its ends. From a = (-30, 40) to
    // b = (30, 40), t is 1800 / 3600 = 0.5, the nearest point is (0, 40) and the distance 40 m.
    // Repeated points have zero length and take t = 0, avoiding 0 / 0.
    const t = len2 ? Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / len2)) : 0
    best = Math.min(best, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)))
  }
  return best
}

function sample(path: readonly LngLat[], count: number): LngLat[] {
  const n = path.length
  // A path of `count` points or fewer is returned whole; a longer one is thinned evenly with both
  // ends kept. The inner Math.max avoids dividing by zero for a single point.
  return Array.from({ length: Math.min(count, n) }, (_, s) => path[Math.floor((s * (n - 1)) / Math.max(1, Math.min(count, n) - 1))])
}

/**
 * Whether the traffic runs follow this route: sampled points of each lie within `toleranceM` of
 * the other, both ways, so a shorter or a different route never wears another route's colours.
 */
export function segmentsFollowRoute(path: readonly LngLat[], segments: readonly TmcSegment[], toleranceM = 60): boolean {
  if (path.length < 2 || !segments.length) return false
  // Runs are joined end to end, so a gap between two runs is measured as a straight line.
  const line = segments.flatMap((s) => s.path)
  const near = (from: readonly LngLat[], to: readonly LngLat[]) => sample(from, 24).every((p) => metresToLine(p, to) <= toleranceM)
  // Traffic covering only half the route passes the second test but fails the first, because the
  // route's far points have no traffic line near them.
  return near(path, line) && near(line, path)
}

