// Driving routes between two stations from the two map providers' web services, kept per pair of
// points for the whole run. All points are GCJ-02 degrees.
import { getStorageSync } from '@/kit'
import { liteDriving, tencentDriving } from '@/api/map-services'
import { STATION_ROUTE_TENCENT_KEY } from '@/config/keys'
import { isRecord } from '@/util/guards'

export interface RoutePoint {
  longitude: number
  latitude: number
}

export interface RouteEnd {
  lng: number
  lat: number
  name?: string
}

/**
 * The name of a storage entry that may hold the provider key, not a key itself.
 */
export const TENCENT_MAP_KEY = 'TENCENT_MAP_KEY'

/**
 * Lives in memory only. requestRoute neither reads nor fills it, so its callers have to use
 * cachedRoute before and storeRoute after.
 */
const routeCache = new Map<string, RoutePoint[]>()

/**
 * Direction counts: a to b and b to a are separate entries. The name is left out, so renaming a
 * station does not matter.
 */
export function routeCacheKey(a: RouteEnd, b: RouteEnd): string {
  return `${a.lat},${a.lng}|${b.lat},${b.lng}`
}

/**
 * Hands out the stored array itself, not a copy, so a caller that changes it changes the cache. An
 * entry found with fewer than 3 points is dropped.
 */
export function cachedRoute(key: string): RoutePoint[] | null {
  const hit = routeCache.get(key)
  if (!hit) return null
  if (hit.length >= 3) return hit
  routeCache.delete(key)
  return null
}

/**
 * Shorter results are not kept, so a two-point answer from requestRoute is asked for again next
 * time.
 */
export function storeRoute(key: string, points: RoutePoint[]): void {
  if (points.length >= 3) routeCache.set(key, points)
}

/** For tests: a run starts with no routes. */
export function clearRouteCache(): void {
  routeCache.clear()
}

const valid = (lng: number, lat: number) =>
  Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90

function pairToPoint(x: unknown, y: unknown): RoutePoint | null {
  const a = Number(x)
  const b = Number(y)
  // Number('') and Number(null) are both 0, which would pass as a real coordinate.
  if (x === '' || y === '' || x === null || y === null) return null
  // Longitude first is tried before the swap. The pair 39.9, 116.4 fails because 116.4 is no
  // latitude, and is swapped. When both values lie within 90, the pair is taken as longitude
  // first.
  if (valid(a, b)) return { longitude: a, latitude: b }
  if (valid(b, a)) return { longitude: b, latitude: a }
  return null
}

/**
 * An odd last value is ignored. An invalid pair is dropped without shifting the pairs after it.
 */
function pairsOfFlat(values: unknown[]): RoutePoint[] {
  const out: RoutePoint[] = []
  for (let i = 0; i + 1 < values.length; i += 2) {
    const p = pairToPoint(values[i], values[i + 1])
    if (p) out.push(p)
  }
  return out
}

function pointsOfTexts(texts: string[]): RoutePoint[] {
  const out: RoutePoint[] = []
  for (const t of texts)
    for (const piece of t.split(/[;|]/)) {
      if (!piece.trim()) continue
      const parts = piece.split(',')
      if (parts.length < 2) continue
      const p = pairToPoint(parts[0].trim(), parts[1].trim())
      if (p) out.push(p)
    }
  return out
}

/** Points from a path or polyline of any of the shapes the providers use. */
export function readPoints(value: unknown): RoutePoint[] {
  if (value === null || value === undefined) return []
  if (typeof value === 'string') {
    const text = value.trim()
    if (!text) return []
    // Without ';' or '|', more than two numbers are a flat run of pairs, while exactly two go on
    // as a single point.
    if (!/[;|]/.test(text)) {
      const parts = text.split(',').map((s) => s.trim()).filter(Boolean)
      if (parts.length > 2) return pairsOfFlat(parts)
    }
    return pointsOfTexts([text])
  }
  if (!Array.isArray(value) || !value.length) return []
  // The first element decides the shape of the whole list; elements that do not fit it are mostly
  // dropped one by one.
  const first = value[0]
  if (Array.isArray(first))
    return value.flatMap((el) => (Array.isArray(el) && el.length >= 2 ? [pairToPoint(el[0], el[1])] : [])).filter(
      (p): p is RoutePoint => !!p,
    )
  if (typeof first === 'number') return pairsOfFlat(value)
  if (typeof first === 'string') return pointsOfTexts(value.filter((v): v is string => typeof v === 'string'))
  return value
    .filter(isRecord)
    .map((r) => pairToPoint(r.longitude ?? r.lng, r.latitude ?? r.lat))
    .filter((p): p is RoutePoint => !!p)
}

/**
 * A path hides the polyline unless it is null or undefined.
 */
const pathOf = (r: Record<string, unknown>) => readPoints(r.path ?? r.polyline)

/**
 * Tries the step's own line, then the pieces under traffic_condition, and last the bare start and
 * end, so a step without a line still adds its two ends.
 */
function stepPoints(step: unknown): RoutePoint[] {
  if (!isRecord(step)) return []
  const own = pathOf(step)
  if (own.length) return own
  const tc = step.traffic_condition
  const fromTraffic = Array.isArray(tc)
    ? tc.filter(isRecord).flatMap(pathOf)
    : isRecord(tc) && (tc.path !== undefined || tc.polyline !== undefined)
      ? pathOf(tc)
      : []
  if (fromTraffic.length) return fromTraffic
  // Each location is wrapped in a list so that readPoints can take it as a record, a pair or text.
  if (step.start_location !== undefined && step.end_location !== undefined)
    return [...readPoints([step.start_location]), ...readPoints([step.end_location])]
  return []
}

function deepLongest(root: unknown): RoutePoint[] {
  let best: RoutePoint[] = []
  const seen = new Set<unknown>()
  const walk = (v: unknown, depth: number) => {
    // Text lands in this branch because it is not an object, and it is still read at the depth
    // where objects are no longer opened. The seen set stops cycles.
    if (depth > 6 || v === null || typeof v !== 'object' || seen.has(v)) {
      // The length, digit and comma tests keep ordinary short text from being parsed as
      // coordinates.
      if (typeof v === 'string' && v.length >= 12 && /\d/.test(v) && v.includes(',')) {
        const pts = readPoints(v)
        if (pts.length > best.length) best = pts
      }
      return
    }
    seen.add(v)
    if (Array.isArray(v)) {
      const pts = readPoints(v)
      if (pts.length > best.length) best = pts
      v.forEach((el) => walk(el, depth + 1))
    } else Object.values(v).forEach((el) => walk(el, depth + 1))
  }
  walk(root, 0)
  return best
}

/** The longest of the candidate point lists of one route; the earlier wins on equal length. */
export function routePoints(route: unknown): RoutePoint[] {
  if (!isRecord(route)) return []
  const candidates: RoutePoint[][] = []
  // Steps are joined in travel order, so their points form one line.
  const steps = Array.isArray(route.steps) ? route.steps.flatMap(stepPoints) : []
  if (steps.length) candidates.push(steps)
  if (route.polyline !== undefined) candidates.push(readPoints(route.polyline))
  if (route.path !== undefined) candidates.push(readPoints(route.path))
  const deep = deepLongest(route)
  if (deep.length) candidates.push(deep)
  return candidates.reduce<RoutePoint[]>((best, c) => (c.length > best.length ? c : best), [])
}

/** Drops repeated neighbours: a provider's steps meet at shared points. */
export function normalizePoints(points: RoutePoint[]): RoutePoint[] {
  // Only direct neighbours are compared, so a route that returns to an earlier point keeps both
  // visits.
  return points.filter(
    (p, i) => i === 0 || p.longitude !== points[i - 1].longitude || p.latitude !== points[i - 1].latitude,
  )
}

/**
 * Unparseable text becomes null, which fails the callers' record check and ends as an empty route,
 * not an exception.
 */
function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return null
  }
}

export async function liteDrivingRoute(a: RouteEnd, b: RouteEnd): Promise<RoutePoint[]> {
  const res = await liteDriving(`${a.lat},${a.lng}`, `${b.lat},${b.lng}`)
  const body = bodyOf(res.data)
  if (!isRecord(body) || (body.status !== 0 && body.status !== '0')) return []
  const raw = isRecord(body.result) ? body.result.routes : undefined
  const routes = Array.isArray(raw) ? raw : isRecord(raw) ? [raw] : []
  if (!routes.length) return []
  // A missing distance ranks as Infinity. Null needs its own test because Number(null) is 0 and
  // would win as the shortest.
  const dist = (r: unknown) => (isRecord(r) && Number.isFinite(Number(r.distance)) && r.distance !== null ? Number(r.distance) : Infinity)
  // The strict comparison keeps the first route on equal distances, or when no route has one.
  const chosen = routes.reduce((best, r) => (dist(r) < dist(best) ? r : best), routes[0])
  return normalizePoints(routePoints(chosen))
}

/** The key of the second provider: a storage value overrides the setting. */
export function tencentKey(): string {
  const stored = getStorageSync(TENCENT_MAP_KEY)
  const own = typeof stored === 'string' ? stored.trim() : ''
  // Stored text of blanks alone falls back to the setting. If both are empty, the result is '' and
  // tencentDrivingRoute makes no request.
  return own || STATION_ROUTE_TENCENT_KEY.trim()
}

/** The second provider's compressed coordinates: deltas in millionths from the third value on. */
export function decodeTencentPolyline(values: unknown): RoutePoint[] {
  if (!Array.isArray(values) || values.length < 2) return []
  const n = values.map(Number)
  // Must run forwards, as each value builds on the decoded one two places back. Latitude comes
  // first: [39.9, 116.4, 1000, -2000] gives a second point at 39.901, 116.398. A value that is not
  // a number spoils the later ones on its axis, and those points are dropped below.
  for (let i = 2; i < n.length; i++) n[i] = n[i - 2] + n[i] / 1_000_000
  const out: RoutePoint[] = []
  for (let i = 0; i + 1 < n.length; i += 2) if (valid(n[i + 1], n[i])) out.push({ latitude: n[i], longitude: n[i + 1] })
  return out
}

export async function tencentDrivingRoute(a: RouteEnd, b: RouteEnd): Promise<RoutePoint[]> {
  const key = tencentKey()
  if (!key) return []
  const res = await tencentDriving(`${a.lat},${a.lng}`, `${b.lat},${b.lng}`, key)
  const body = bodyOf(res.data)
  if (!isRecord(body) || (body.status !== 0 && body.status !== '0')) return []
  const routes = isRecord(body.result) && Array.isArray(body.result.routes) ? body.result.routes : []
  const first: unknown = routes[0]
  return normalizePoints(decodeTencentPolyline(isRecord(first) ? first.polyline : undefined))
}

/** Asks the providers one after the other; the first with 3 points or more wins. */
export async function requestRoute(a: RouteEnd, b: RouteEnd): Promise<RoutePoint[]> {
  let best: RoutePoint[] = []
  for (const ask of [liteDrivingRoute, tencentDrivingRoute]) {
    // A failing provider is logged and the next is asked, so a provider error does not reject the
    // result.
    try {
      const pts = await ask(a, b)
      if (pts.length > best.length) best = pts
      if (pts.length >= 3) return pts
    } catch (e) {
      console.warn('driving route request failed', e)
    }
  }
  // With no full route, the longest short answer is returned if it has at least two points; a
  // single point gives an empty list.
  return best.length >= 2 ? best : []
}

/** The south-west and north-east corners of a list with a 5% margin (0.01 degree for no span). */
export function fitCorners(points: RoutePoint[]): RoutePoint[] {
  if (!points.length) return []
  const lngs = points.map((p) => p.longitude)
  const lats = points.map((p) => p.latitude)
  const [x0, x1, y0, y1] = [Math.min(...lngs), Math.max(...lngs), Math.min(...lats), Math.max(...lats)]
  // Longitudes from 116 to 118 get a margin of 0.1 and so run from 115.9 to 118.1. The fixed
  // margin keeps a single point from giving a box of no size. The corners are not clamped to the
  // valid degree range.
  const mx = x1 - x0 ? (x1 - x0) * 0.05 : 0.01
  const my = y1 - y0 ? (y1 - y0) * 0.05 : 0.01
  return [
    { longitude: x0 - mx, latitude: y0 - my },
    { longitude: x1 + mx, latitude: y1 + my },
  ]
}
