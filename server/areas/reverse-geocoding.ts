// The map vendor's reverse geocoding: the district, the expressway and the seeded places around a
// point, in the asked coordinate system.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { AK, coordTypeOf, fromWgs, toWgs, vendorReply, type Lnglat, type Sys } from '../lib/map-vendor'
import { cityPolygons, districtAt } from '../seed/districts'
import { EXPRESSWAYS, distanceKm, roadPoints } from '../seed/velmar'
import { boundaryRing } from './map-base'
import { seededPlaces } from './place-search'

export const REVERSE_GEOCODE_PATH = '/reverse_geocoding/v3'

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
  addressComponent: {
    country: string
    province: string
    city: string
    district: string
    street: string
    adcode: string
  }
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

export const reverseGeocodingArea: Area = {
  name: 'reverse-geocoding',
  schema: '',
  seed() {},
  register({ mapVendor, db }: AreaRoutes) {
    mapVendor.get(REVERSE_GEOCODE_PATH, (c) => reverseGeocoding(db, c))
    mapVendor.get(`${REVERSE_GEOCODE_PATH}/`, (c) => reverseGeocoding(db, c))
  },
}
