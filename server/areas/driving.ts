// Driving directions of the map vendor stand-in, from the one road graph: the lite directions as
// JSONP or plain JSON (per-step traffic runs, paths in the asked system), and the plain route list
// that the map page server answers with.
import type { Context } from 'hono'
import type { Area } from '../lib/area'
import { planRoutes, type Lnglat, type PlannedRoute, type Policy } from '../lib/road-graph'
import { TRAFFIC_CODE } from '../lib/traffic'
import { coordTypeOf, fromWgs, toWgs, vendorReply } from '../lib/map-vendor'

export const DRIVING_LITE_PATH = '/directionlite/v1/driving'
/**
 * The limit is inclusive: 16 waypoints pass and 17 are refused.
 */
export const MAX_WAYPOINTS = 16
const AK = /^[A-Za-z0-9]{32}$/
/**
 * Checks the form only, up to three whole digits and optional decimals, so 999,999 matches;
 * readLatLng checks the range.
 */
const PAIR = /^\s*[+-]?\d{1,3}(?:\.\d{1,17})?\s*,\s*[+-]?\d{1,3}(?:\.\d{1,17})?\s*$/

/** Policies by the `tactics` number: 0 least time, 1 no expressways, 2 round congestion, 3 shortest. */
export const TACTICS: Record<string, Policy> = { '0': 'time', '1': 'avoidHighways', '2': 'avoidCongestion', '3': 'distance' }

type Sys = 'WGS84' | 'GCJ02' | 'BD09'

/** "lat,lng" in range, as [lng, lat]; null otherwise. */
export function readLatLng(text: string): Lnglat | null {
  // The form is tested first because Number reads an empty piece as 0, and "27.8," would otherwise
  // pass as longitude 0.
  if (!PAIR.test(text)) return null
  const [lat, lng] = text.split(',').map(Number)
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lng, lat] : null
}

/**
 * Points stay in WGS-84 until they are written out here, as "lng,lat" pairs joined by semicolons.
 */
const lineText = (points: Lnglat[], sys: Sys) => points.map((p) => fromWgs(p[0], p[1], sys).join(',')).join(';')
const metres = (km: number) => Math.round(km * 1000)
const seconds = (hours: number) => Math.round(hours * 3600)

/** Routes between WGS-84 points, as the server's route list (BD-09 polylines). */
export function serverRoutes(origin: Lnglat, destination: Lnglat, waypoints: Lnglat[]) {
  const routes = planRoutes(origin, destination, waypoints, 'time')
  return {
    status: 0,
    message: 'ok',
    result: {
      routes: routes.map((r) => ({ distance: metres(r.km), duration: seconds(r.hours), polyline: lineText(r.points, 'BD09') })),
    },
  }
}

/**
 * Each step's traffic goes out twice from the same runs: tmcs with the status word,
 * traffic_condition with its number. geo_cnt counts line pieces, so a run of 5 points gives 4.
 */
function liteRoute(r: PlannedRoute, sys: Sys) {
  const loc = (p: Lnglat) => {
    const [lng, lat] = fromWgs(p[0], p[1], sys)
    return { lng, lat }
  }
  return {
    distance: metres(r.km),
    duration: seconds(r.hours),
    steps: r.steps.map((s) => ({
      distance: metres(s.km),
      duration: seconds(s.hours),
      road_name: s.roadName,
      start_location: loc(s.points[0]),
      end_location: loc(s.points[s.points.length - 1]),
      path: lineText(s.points, sys),
      tmcs: s.traffic.map((t) => ({ status: t.status, distance: metres(t.km), polyline: lineText(t.points, sys) })),
      traffic_condition: s.traffic.map((t) => ({
        status: TRAFFIC_CODE[t.status],
        geo_cnt: t.points.length - 1,
        distance: metres(t.km),
        path: lineText(t.points, sys),
      })),
    })),
  }
}

/**
 * Checks run in a fixed order, ak, origin, destination, waypoints, tactics, and the first failure
 * is the answer.
 */
function liteDriving(c: Context): Response {
  const q = c.req.query()
  if (!AK.test(q.ak ?? '')) return vendorReply(c, { status: 101, message: 'AK参数不存在' })
  const sys = coordTypeOf(q.coord_type ?? 'bd09ll')
  const retSys = coordTypeOf(q.ret_coordtype ?? 'bd09ll')
  const origin = readLatLng(q.origin ?? '')
  const destination = readLatLng(q.destination ?? '')
  if (!origin) return vendorReply(c, { status: 2, message: 'Parameter Invalid: origin' })
  if (!destination) return vendorReply(c, { status: 2, message: 'Parameter Invalid: destination' })
  // Blank text must give no pieces, since splitting it would give one unreadable piece and refuse
  // a request without waypoints.
  const pieces = (q.waypoints ?? '').trim() ? q.waypoints.split('|') : []
  const waypoints = pieces.map(readLatLng)
  // An unreadable waypoint is null and refuses the request. That is what makes the cast to
  // Lnglat[] below hold.
  if (pieces.length > MAX_WAYPOINTS || waypoints.some((p) => !p)) return vendorReply(c, { status: 2, message: 'Parameter Invalid: waypoints' })
  const policy = TACTICS[q.tactics ?? '0']
  if (!policy) return vendorReply(c, { status: 2, message: 'Parameter Invalid: tactics' })
  // planRoutes works in WGS-84, so every point is converted from the request's system first.
  const wgs = (p: Lnglat) => toWgs(p[0], p[1], sys)
  const routes = planRoutes(wgs(origin), wgs(destination), (waypoints as Lnglat[]).map(wgs), policy)
  // The ends go through WGS-84 and out again because coord_type and ret_coordtype may differ; both
  // default to bd09ll.
  const [oLng, oLat] = fromWgs(...wgs(origin), retSys)
  const [dLng, dLat] = fromWgs(...wgs(destination), retSys)
  return vendorReply(c, {
    status: 0,
    message: 'ok',
    result: {
      origin: { lng: oLng, lat: oLat },
      destination: { lng: dLng, lat: dLat },
      routes: routes.slice(0, q.alternatives === '1' ? 3 : 1).map((r) => liteRoute(r, retSys)),
    },
  })
}

export const drivingArea: Area = {
  name: 'driving',
  schema: '',
  seed() {},
  register({ mapVendor }) {
    mapVendor.get(DRIVING_LITE_PATH, (c) => liteDriving(c))
  },
}
