// The map vendor's base map: the vector drawing of Velmar (boundary, expressways, capital and
// towns) as GeoJSON in the asked coordinate system.
import type { Area, AreaRoutes } from '../lib/area'
import { coordTypeOf, fromWgs, round6, type Lnglat, type Sys } from '../lib/map-vendor'
import { EXPRESSWAYS, TOWNS, roadPoints } from '../seed/velmar'

export const BASE_MAP_PATH = '/basemap/velmar.geojson'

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

/* ---------------- the drawing ---------------- */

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

export const mapBaseArea: Area = {
  name: 'map-base',
  schema: '',
  seed() {},
  register({ mapVendor }: AreaRoutes) {
    mapVendor.get(BASE_MAP_PATH, (c) => {
      c.header('Cache-Control', 'public, max-age=3600')
      return c.json(baseMap(coordTypeOf(c.req.query('coordtype'))))
    })
  },
}
