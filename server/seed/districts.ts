// Velmar's administrative areas: each town's city is the part of the province nearer to it than to
// any other town (a polygon clipped to the province outline), with its urban district around the
// town centre. Codes are six digits, as the area codes of the map services; positions WGS-84.
import { TOWNS, distanceKm, type Town } from './velmar'

type Lnglat = [number, number]

/** Within this of a town centre a point is in the town's urban district. */
export const URBAN_RADIUS_KM = 10

/** Two-digit city numbers, in the order of the towns (the capital is 01). */
const CITY_NUMBERS: Record<string, string> = { LZ: '01', QL: '03', SC: '04', BS: '05', LJ: '06', YD: '07', HX: '08' }

const PROVINCE_CODE = '53'

export interface District {
  /** Six digits. */
  adcode: string
  /** Empty for the part of a city outside its urban district. */
  name: string
  city: string
  town: Town
}

/** The city's own code (its area outside the urban district) and its urban district's code. */
export function cityCodes(town: Town): { city: string; urban: string } {
  const n = CITY_NUMBERS[town.code] ?? '99'
  return { city: `${PROVINCE_CODE}${n}00`, urban: `${PROVINCE_CODE}${n}02` }
}

/** Keeps the part of a convex polygon on the near side of the bisector between two sites. */
function clipToNearer(poly: Lnglat[], site: Lnglat, other: Lnglat): Lnglat[] {
  const mid: Lnglat = [(site[0] + other[0]) / 2, (site[1] + other[1]) / 2]
  const dir: Lnglat = [other[0] - site[0], other[1] - site[1]]
  const side = (p: Lnglat) => (p[0] - mid[0]) * dir[0] + (p[1] - mid[1]) * dir[1]
  const out: Lnglat[] = []
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]
    const b = poly[(i + 1) % poly.length]
    const sa = side(a)
    const sb = side(b)
    if (sa <= 0) out.push(a)
    if ((sa < 0 && sb > 0) || (sa > 0 && sb < 0)) {
      const t = sa / (sa - sb)
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t])
    }
  }
  return out
}

/** Each town's city polygon inside the province outline (an open ring of a convex outline). */
export function cityPolygons(outline: Lnglat[]): { town: Town; ring: Lnglat[] }[] {
  const open = outline.length > 1 && outline[0][0] === outline[outline.length - 1][0] && outline[0][1] === outline[outline.length - 1][1]
    ? outline.slice(0, -1)
    : outline
  return TOWNS.map((town) => {
    let ring = open
    for (const other of TOWNS) {
      if (other !== town) ring = clipToNearer(ring, [town.lng, town.lat], [other.lng, other.lat])
    }
    return { town, ring }
  })
}

/** Ray casting; points on an edge may fall either way. */
export function insideRing(p: Lnglat, ring: Lnglat[]): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** The district of a WGS-84 point, or null outside the province. */
export function districtAt(p: Lnglat, cities: { town: Town; ring: Lnglat[] }[]): District | null {
  const cell = cities.find((c) => insideRing(p, c.ring))
  if (!cell) return null
  const codes = cityCodes(cell.town)
  const urban = distanceKm({ lng: p[0], lat: p[1] }, cell.town) <= URBAN_RADIUS_KM
  return {
    adcode: urban ? codes.urban : codes.city,
    name: urban ? `${cell.town.name}城区` : '',
    city: `${cell.town.name}市`,
    town: cell.town,
  }
}
