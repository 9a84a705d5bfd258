// The map vendor's place search: seeded places and towns by keyword or kind, near a point and
// within a radius when asked, a page at a time in the asked coordinate system.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { AK, coordTypeOf, fromWgs, toWgs, type Sys } from '../lib/map-vendor'
import { TOWNS, distanceKm } from '../seed/velmar'

export const PLACE_SEARCH_PATH = '/place/v2/search'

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
export function seededPlaces(db: Db): Place[] {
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

export const placeSearchArea: Area = {
  name: 'place-search',
  schema: '',
  seed() {},
  register({ mapVendor, db }: AreaRoutes) {
    mapVendor.get(PLACE_SEARCH_PATH, (c) => placeSearch(db, c))
  },
}
