// Events along a planned route: the current road events within a short distance of the route's
// line, in the three category lists of the information platform. Road events are public.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { dateTime, fields, text } from '../lib/request'
import { toWgs } from '../lib/map-vendor'
import type { RoadEventRow } from './road-events'
import { EXPRESSWAYS } from '../seed/velmar'

/** An event this close to the route's line lies on it. */
const ON_ROUTE_KM = 1.5
const MAX_ROUTE_TEXT = 400_000
const MAX_PAGE = 200


type Pt = [number, number]

/** BD-09 "lng,lat;" pairs as WGS-84 points; null when a pair is broken or out of range. */
export function routePoints(route: string): Pt[] | null {
  const pairs = route.split(';').filter((s) => s.trim() !== '')
  const out: Pt[] = []
  for (const pair of pairs) {
    const parts = pair.split(',')
    const [lng, lat] = parts.map(Number)
    if (parts.length !== 2 || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
    out.push(toWgs(lng, lat, 'BD09'))
  }
  return out
}

function kmToLine(p: Pt, line: Pt[]): number {
  const kx = 111.32 * Math.cos((p[1] * Math.PI) / 180)
  const ky = 110.57
  const xy = line.map((q) => [(q[0] - p[0]) * kx, (q[1] - p[1]) * ky])
  let best = xy.length ? Math.hypot(xy[0][0], xy[0][1]) : Infinity
  for (let i = 1; i < xy.length; i++) {
    const [ax, ay] = xy[i - 1]
    const [bx, by] = xy[i]
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2
    const t = len2 ? Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / len2)) : 0
    best = Math.min(best, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)))
  }
  return best
}

function eventRecord(e: RoadEventRow): Record<string, unknown> {
  const congestion = e.type_desc.includes('拥堵')
  // The plain road name; the stored one carries the road pages' own markup.
  const name = EXPRESSWAYS.find((r) => r.code === e.road_code)?.name ?? e.road_name
  return {
    eventId: e.event_id,
    eventType: String(e.attribute),
    eventTypeDesc: e.type_desc,
    trafficStatusDesc: congestion ? '缓行' : '',
    reasonDesc: e.description,
    roadName: name,
    roadSectionId: `${e.road_code}-${e.stake}`,
    roadSectionName: `${name}${e.direction}${e.stake}`,
    eventTime: dateTime(e.start_time),
    longitude: e.wgs_lng,
    latitude: e.wgs_lat,
  }
}

export function eventsAlong(db: Db, line: Pt[], limit: number): { list1: unknown[]; list2: unknown[]; list3: unknown[]; records: unknown[] } {
  const rows = db
    .prepare<[number], RoadEventRow>('SELECT * FROM road_event WHERE end_time > ? ORDER BY start_time DESC, event_id')
    .all(standInNow(db))
    .filter((e) => kmToLine([e.wgs_lng, e.wgs_lat], line) <= ON_ROUTE_KM)
    .slice(0, limit)
  const of = (attribute: number) => rows.filter((e) => e.attribute === attribute).map(eventRecord)
  return { list1: of(1), list2: of(2), list3: of(3), records: [] }
}

export const routeEventsArea: Area = {
  name: 'route-events',
  schema: '',
  seed() {},
  register({ travel, db }: AreaRoutes) {
    travel.post('/infoPlatform/queryEventByRoute', async (c) => {
      const f = await fields(c)
      const list = Array.isArray(f.routeList) ? (f.routeList as Record<string, unknown>[]) : []
      const route = text(list[0]?.route)
      if (!route || route.length > MAX_ROUTE_TEXT) return c.json(fail('A0400', '路线不能为空'))
      const line = routePoints(route)
      if (!line || line.length < 2) return c.json(fail('A0400', '路线格式不正确'))
      const size = Math.min(MAX_PAGE, Math.max(1, Number(f.pageSize) || MAX_PAGE))
      return c.json(ok(eventsAlong(db, line, size)))
    })
  },
}
