// Map vendor web services, drawing and place search: the vector base map of Velmar (boundary,
// expressways, capital and towns) as GeoJSON, and the keyword place search over seeded places.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { EXPRESSWAYS, TOWNS, distanceKm, roadPoints } from '../seed/velmar'
import { cityPolygons, districtAt } from '../seed/districts'
import { bd09_to_gcj02, normToBD09, normToGCJ02 } from '../../src/util/geo/index'

export const BASE_MAP_PATH = '/basemap/velmar.geojson'
export const PLACE_SEARCH_PATH = '/place/v2/search'
export const REVERSE_GEOCODE_PATH = '/reverse_geocoding/v3'

type Sys = 'WGS84' | 'GCJ02' | 'BD09'
type Lnglat = [number, number]

/** Reads a coordinate-type parameter as the vendor does; anything unknown is BD-09. */
export function coordTypeOf(param: string | undefined): Sys {
  const t = (param ?? '').trim().toLowerCase()
  if (t.startsWith('wgs')) return 'WGS84'
  if (t.startsWith('gcj')) return 'GCJ02'
  return 'BD09'
}

/** From the seed's WGS-84 into `sys`, rounded to 6 places (about 0.1 m). */
export function fromWgs(lng: number, lat: number, sys: Sys): Lnglat {
  const [x, y] =
    sys === 'WGS84' ? [lng, lat] : sys === 'GCJ02' ? normToGCJ02(lng, lat, 'WGS84') : normToBD09(lng, lat, 'WGS84')
  return [round6(x), round6(y)]
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6
}

/* ---------------- the boundary ---------------- */

function cross(o: Lnglat, a: Lnglat, b: Lnglat): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0])
}

/** Convex hull, counter-clockwise (monotone chain). */
export function convexHull(points: Lnglat[]): Lnglat[] {
  const pts = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1])
  if (pts.length < 3) return pts
  const lower: Lnglat[] = []
  for (const p of pts) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop()
    lower.push(p)
  }
  const upper: Lnglat[] = []
  for (const p of [...pts].reverse()) {
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop()
    upper.push(p)
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)]
}

/**
 * The province's outline: the hull of every town, grown outwards by `margin` degrees with
 * rounded corners, so that every road and town lies well inside it. WGS-84, closed ring.
 */
export function boundaryRing(margin = 0.42, arcSteps = 5): Lnglat[] {
  const hull = convexHull(TOWNS.map((t) => [t.lng, t.lat] as Lnglat))
  const ring: Lnglat[] = []
  const n = hull.length
  for (let i = 0; i < n; i++) {
    const prev = hull[(i - 1 + n) % n]
    const cur = hull[i]
    const next = hull[(i + 1) % n]
    // Outward normals of the edges before and after this corner (the ring runs counter-clockwise).
    const a1 = Math.atan2(cur[1] - prev[1], cur[0] - prev[0]) - Math.PI / 2
    let a2 = Math.atan2(next[1] - cur[1], next[0] - cur[0]) - Math.PI / 2
    while (a2 < a1) a2 += 2 * Math.PI
    for (let s = 0; s <= arcSteps; s++) {
      const a = a1 + ((a2 - a1) * s) / arcSteps
      ring.push([round6(cur[0] + margin * Math.cos(a)), round6(cur[1] + margin * Math.sin(a))])
    }
  }
  ring.push(ring[0])
  return ring
}

/* ---------------- the base map ---------------- */

export interface BaseFeature {
  type: 'Feature'
  properties: Record<string, string>
  geometry:
    | { type: 'Polygon'; coordinates: Lnglat[][] }
    | { type: 'LineString'; coordinates: Lnglat[] }
    | { type: 'Point'; coordinates: Lnglat }
}

/** The drawing in one coordinate system; the map view draws it as it comes. */
export function baseMap(sys: Sys): { type: 'FeatureCollection'; coordType: string; features: BaseFeature[] } {
  const features: BaseFeature[] = [
    {
      type: 'Feature',
      properties: { kind: 'boundary', name: 'Velmar' },
      geometry: { type: 'Polygon', coordinates: [boundaryRing().map(([lng, lat]) => fromWgs(lng, lat, sys))] },
    },
  ]
  for (const road of EXPRESSWAYS) {
    features.push({
      type: 'Feature',
      properties: { kind: 'expressway', code: road.code, name: road.name },
      geometry: { type: 'LineString', coordinates: roadPoints(road).map((p) => fromWgs(p.lng, p.lat, sys)) },
    })
  }
  for (const town of TOWNS) {
    features.push({
      type: 'Feature',
      properties: { kind: town.kind, code: town.code, name: town.name },
      geometry: { type: 'Point', coordinates: fromWgs(town.lng, town.lat, sys) },
    })
  }
  return { type: 'FeatureCollection', coordType: sys, features }
}

/* ---------------- place search ---------------- */

/** A searchable place, its position in WGS-84. */
export interface Place {
  uid: string
  name: string
  address: string
  /** Words a keyword search for this kind of place uses (e.g. 加油站). */
  tags: string[]
  lng: number
  lat: number
  telephone?: string
}

/** Words a keyword search finds each kind of seeded place by. */
export const PLACE_TAGS: Record<string, string[]> = {
  toll: ['收费站'],
  service: ['服务区'],
  charging: ['充电站', '充电桩'],
  fuel: ['加油站'],
  etc: ['ETC', 'ETC网点', '营业网点'],
}

/** The places the places area seeded (its `place` table), when that area is part of this stand-in. */
function seededPlaces(db: Db): Place[] {
  const exists = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'place'").get()
  if (!exists) return []
  const rows = db.prepare('SELECT id, kind, name, address, wgs_lng, wgs_lat FROM place ORDER BY id').all() as {
    id: number
    kind: string
    name: string
    address: string
    wgs_lng: number
    wgs_lat: number
  }[]
  return rows.map((r) => ({
    uid: `${r.kind}-${r.id}`,
    name: r.name,
    address: r.address,
    tags: PLACE_TAGS[r.kind] ?? [],
    lng: r.wgs_lng,
    lat: r.wgs_lat,
  }))
}

/** Back to WGS-84 by fixed-point steps over the forward formula. */
export function toWgs(lng: number, lat: number, sys: Sys): Lnglat {
  if (sys === 'WGS84') return [lng, lat]
  const [gLng, gLat] = sys === 'GCJ02' ? [lng, lat] : bd09_to_gcj02(lng, lat)
  let w: Lnglat = [gLng, gLat]
  for (let i = 0; i < 4; i++) {
    const [x, y] = normToGCJ02(w[0], w[1], 'WGS84')
    w = [w[0] - (x - gLng), w[1] - (y - gLat)]
  }
  return w
}

/** Every searchable place: the seeded places of other areas, then the capital and the towns. */
export function allPlaces(db: Db): Place[] {
  const towns: Place[] = TOWNS.map((t) => ({
    uid: `town-${t.code}`,
    name: t.name,
    address: `Velmar ${t.name}`,
    tags: [t.kind === 'capital' ? '省会' : '城镇', '城市'],
    lng: t.lng,
    lat: t.lat,
  }))
  return [...seededPlaces(db), ...towns]
}

export function matchesQuery(place: Place, query: string): boolean {
  const q = query.trim()
  if (!q) return false
  return place.name.includes(q) || place.tags.some((tag) => tag.includes(q) || q.includes(tag))
}

/** How well a found place's name answers the query: its very name, then a name it begins, then one it is in, then its kind alone. */
function nameRank(place: Place, query: string): number {
  const q = query.trim()
  if (place.name === q) return 0
  if (place.name.startsWith(q)) return 1
  return place.name.includes(q) ? 2 : 3
}

interface SearchParams {
  query: string
  /** BD-09 latitude, longitude (the vendor's order). */
  location?: { lat: number; lng: number; sys: Sys }
  radius?: number
  pageSize: number
  pageNum: number
  retSys: Sys
}

function searchReply(db: Db, p: SearchParams) {
  const centre = p.location ? toWgs(p.location.lng, p.location.lat, p.location.sys) : null
  const found = allPlaces(db)
    .filter((pl) => matchesQuery(pl, p.query))
    .map((pl) => ({
      pl,
      rank: nameRank(pl, p.query),
      metres: centre ? Math.round(distanceKm({ lng: centre[0], lat: centre[1] }, pl) * 1000) : undefined,
    }))
    .filter((x) => x.metres === undefined || p.radius === undefined || x.metres <= p.radius)
    .sort((a, b) => a.rank - b.rank || (a.metres ?? 0) - (b.metres ?? 0))
  const page = found.slice(p.pageNum * p.pageSize, (p.pageNum + 1) * p.pageSize)
  return {
    status: 0,
    message: 'ok',
    result_type: 'poi_type',
    total: found.length,
    results: page.map(({ pl, metres }) => {
      const [lng, lat] = fromWgs(pl.lng, pl.lat, p.retSys)
      return {
        name: pl.name,
        location: { lat, lng },
        address: pl.address,
        province: 'Velmar',
        city: '',
        area: '',
        telephone: pl.telephone ?? '',
        detail: 1,
        uid: pl.uid,
        ...(metres === undefined ? {} : { detail_info: { distance: metres } }),
      }
    }),
  }
}

const AK = /^[A-Za-z0-9]{32}$/

function placeSearch(db: Db, c: Context) {
  const q = c.req.query()
  if (!AK.test(q.ak ?? '')) return c.json({ status: 101, message: 'AK参数不存在' })
  const query = (q.query ?? '').trim()
  if (!query) return c.json({ status: 2, message: 'Parameter Invalid: query' })
  let location: SearchParams['location']
  if (q.location !== undefined) {
    const [lat, lng] = q.location.split(',').map((s) => Number(s.trim()))
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90)
      return c.json({ status: 2, message: 'Parameter Invalid: location' })
    location = { lat, lng, sys: coordTypeOf(q.coord_type === '1' ? 'wgs84' : q.coord_type === '2' ? 'gcj02' : 'bd09') }
  }
  const radius = q.radius === undefined ? undefined : Number(q.radius)
  if (radius !== undefined && !(radius > 0)) return c.json({ status: 2, message: 'Parameter Invalid: radius' })
  const size = Number(q.page_size ?? 10)
  const num = Number(q.page_num ?? 0)
  return c.json(
    searchReply(db, {
      query,
      location,
      radius,
      pageSize: Number.isInteger(size) && size > 0 ? Math.min(size, 20) : 10,
      pageNum: Number.isInteger(num) && num >= 0 ? num : 0,
      retSys: coordTypeOf(q.ret_coordtype ?? 'bd09ll'),
    }),
  )
}

/* ---------------- reverse geocoding ---------------- */

/** Points of interest within this many metres are named; the nearest comes first. */
const POI_RADIUS_M = 1000
const MAX_POIS = 10
/** Within this of an expressway's line a point is on that road. */
const ROAD_RADIUS_KM = 1.5

let cities: ReturnType<typeof cityPolygons> | null = null
/** The city polygons inside the drawn outline; outside them a point is not in Velmar. */
function velmarCities(): ReturnType<typeof cityPolygons> {
  cities ??= cityPolygons(boundaryRing())
  return cities
}

/** Kilometres from a point to a road's polyline, on a local flat projection (fine at these sizes). */
function kmToRoad(p: { lng: number; lat: number }, road: (typeof EXPRESSWAYS)[number]): number {
  const kx = 111.32 * Math.cos((p.lat * Math.PI) / 180)
  const ky = 110.57
  const pts = roadPoints(road).map((r) => [(r.lng - p.lng) * kx, (r.lat - p.lat) * ky])
  let best = Infinity
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1]
    const [bx, by] = pts[i]
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2
    const t = len2 ? Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / len2)) : 0
    best = Math.min(best, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)))
  }
  return best
}

interface RegeoResult {
  location: { lng: number; lat: number }
  formatted_address: string
  addressComponent: { country: string; province: string; city: string; district: string; street: string; adcode: string }
  pois: { name: string; addr: string; distance: string; uid: string; point: { x: number; y: number } }[]
}

/** The address of a WGS-84 point from the towns, roads and seeded places around it. */
export function reverseGeocode(
  db: Db,
  wgs: Lnglat,
  echo: { lng: number; lat: number },
  withPois: boolean,
  retSys: Sys,
): RegeoResult {
  const at = { lng: wgs[0], lat: wgs[1] }
  const empty: RegeoResult = {
    location: echo,
    formatted_address: '',
    addressComponent: { country: '', province: '', city: '', district: '', street: '', adcode: '' },
    pois: [],
  }
  const district = districtAt(wgs, velmarCities())
  if (!district) return empty
  const road = EXPRESSWAYS.map((r) => ({ r, km: kmToRoad(at, r) })).sort((a, b) => a.km - b.km)[0]
  const component = {
    country: '中国',
    province: 'Velmar',
    city: district.city,
    district: district.name,
    street: road.km <= ROAD_RADIUS_KM ? `${road.r.code}${road.r.name}` : '',
    adcode: district.adcode,
  }
  const pois = withPois
    ? seededPlaces(db)
        .map((pl) => ({ pl, m: Math.round(distanceKm(at, pl) * 1000) }))
        .filter((x) => x.m <= POI_RADIUS_M)
        .sort((a, b) => a.m - b.m)
        .slice(0, MAX_POIS)
        .map(({ pl, m }) => {
          const [x, y] = fromWgs(pl.lng, pl.lat, retSys)
          return { name: pl.name, addr: pl.address, distance: String(m), uid: pl.uid, point: { x, y } }
        })
    : []
  return {
    location: echo,
    formatted_address: `${component.province}${component.city}${component.district}${component.street}`,
    addressComponent: component,
    pois,
  }
}

/** A JSONP callback name the reply may call: an identifier, nothing a script could be made of. */
export const JSONP_CALLBACK = /^[A-Za-z_$][\w$]*$/
const MAX_CALLBACK_LENGTH = 64

/**
 * The reply as JSON, or as a call of the page's callback when it names one. A callback that is
 * no plain identifier gets a JSON refusal, never a script.
 */
export function vendorReply(c: Context, body: unknown): Response {
  const callback = c.req.query('callback')
  if (callback === undefined || callback === '') return c.json(body)
  if (callback.length > MAX_CALLBACK_LENGTH || !JSONP_CALLBACK.test(callback))
    return c.json({ status: 2, message: 'Parameter Invalid: callback' }, 400)
  c.header('Content-Type', 'application/javascript; charset=utf-8')
  c.header('X-Content-Type-Options', 'nosniff')
  // JSON text is a valid script expression once the two line separators are escaped.
  const json = JSON.stringify(body).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
  return c.body(`${callback}(${json})`)
}

function reverseGeocoding(db: Db, c: Context) {
  const q = c.req.query()
  if (!q.ak) return vendorReply(c, { status: 101, message: 'AK参数不存在' })
  if (!AK.test(q.ak)) return vendorReply(c, { status: 200, message: 'APP不存在，AK有误请检查再重试' })
  // "lat,lng" in the system `coordtype` names (BD-09 when it names none).
  const parts = (q.location ?? '').split(',').map((s) => s.trim())
  const [lat, lng] = parts.map(Number)
  const valid = parts.length === 2 && parts.every((s) => s !== '') && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  if (!valid) return vendorReply(c, { status: 2, message: 'Parameter Invalid: location' })
  const sys = coordTypeOf(q.coordtype ?? 'bd09ll')
  const retSys = coordTypeOf(q.ret_coordtype ?? q.coordtype ?? 'bd09ll')
  return vendorReply(c, {
    status: 0,
    result: reverseGeocode(db, toWgs(lng, lat, sys), { lng, lat }, q.extensions_poi === '1', retSys),
  })
}

/* ---------------- IP location and the map script's key check ---------------- */

export const IP_LOCATION_PATH = '/location/ip'
export const MAP_SCRIPT_PATH = '/api'

/** Keys the map script accepts (its white list); the first of the web page's keys. */
export const MAP_SCRIPT_KEYS: readonly string[] = ['Vm3kQ8pLr2TnW6xYc9HbJ4sZa7UeD1fG']

/** Every caller of the stand-in is on loopback: the IP answers the capital's centre. */
function ipLocation(c: Context) {
  const ak = c.req.query('ak') ?? ''
  if (!AK.test(ak)) return vendorReply(c, { status: 101, message: 'AK参数不存在' })
  const capital = TOWNS.find((t) => t.kind === 'capital')!
  const sys = coordTypeOf(c.req.query('coor') || 'bd09ll')
  const [x, y] = fromWgs(capital.lng, capital.lat, sys)
  return vendorReply(c, {
    status: 0,
    address: `CN|Velmar|${capital.name}|None|None|0|0`,
    content: {
      address: `Velmar${capital.name}市`,
      address_detail: { province: 'Velmar', city: `${capital.name}市`, city_code: 0 },
      point: { x: String(x), y: String(y) },
    },
  })
}

/** The map script's key check: whether the key is on the white list (JSON, no script). */
function mapScriptKey(c: Context) {
  const ak = c.req.query('ak') ?? ''
  if (!MAP_SCRIPT_KEYS.includes(ak)) return c.json({ status: 200, message: 'APP不存在，AK有误请检查再重试' })
  return c.json({ status: 0, message: 'ok' })
}

export const mapBaseArea: Area = {
  name: 'map-base',
  schema: '',
  seed() {},
  register({ mapVendor, db }: AreaRoutes) {
    mapVendor.get(BASE_MAP_PATH, (c) => {
      c.header('Cache-Control', 'public, max-age=3600')
      return c.json(baseMap(coordTypeOf(c.req.query('coordtype'))))
    })
    mapVendor.get(PLACE_SEARCH_PATH, (c) => placeSearch(db, c))
    mapVendor.get(REVERSE_GEOCODE_PATH, (c) => reverseGeocoding(db, c))
    mapVendor.get(`${REVERSE_GEOCODE_PATH}/`, (c) => reverseGeocoding(db, c))
    mapVendor.get(IP_LOCATION_PATH, (c) => ipLocation(c))
    mapVendor.get(MAP_SCRIPT_PATH, (c) => mapScriptKey(c))
  },
}
