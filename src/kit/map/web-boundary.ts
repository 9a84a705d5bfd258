// The province's boundary as the web map's pages draw it over the base map: the rings of the base
// drawing's boundary features, BD-09 [lng, lat] like every point at the web map's edge.
import { loadBaseMap } from './base-map'
import { fromDisplay, getMapSettings } from './coords'
import type { BdPoint } from './web-map'

/** The boundary's outer rings; empty when the base map cannot be had. */
export async function baseMapBoundary(): Promise<BdPoint[][]> {
  const url = getMapSettings().baseMapUrl
  const data = url ? await loadBaseMap(url) : null
  if (!data) return []
  const rings: BdPoint[][] = []
  for (const f of data.features) {
    if (f.properties?.kind !== 'boundary') continue
    const g = f.geometry
    const polygons = (g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : []) as number[][][][]
    for (const poly of polygons) {
      const ring = (poly[0] ?? [])
        .map(([lng, lat]) => fromDisplay({ longitude: lng, latitude: lat }, 'BD09'))
        .filter((p): p is NonNullable<typeof p> => !!p)
        .map((p): BdPoint => [p.longitude, p.latitude])
      if (ring.length > 2) rings.push(ring)
    }
  }
  return rings
}
