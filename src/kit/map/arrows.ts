// Direction arrows along a line: small white heads pointing the way the line runs, spaced evenly
// on the screen. Laid out in pixels, so a zoom lays them out again; between zooms they stay put.
import type * as Leaflet from 'leaflet'

export interface Pixel {
  x: number
  y: number
}

export interface ArrowLayout {
  /** Pixels between two heads along the line. */
  spacing: number
  /** From the base of a head to its tip. */
  length: number
  /** Half the width of a head's base. */
  halfWidth: number
}

export const ARROW_LAYOUT: ArrowLayout = { spacing: 48, length: 7, halfWidth: 3 }

/**
 * The heads along a line of pixel points, each as [left wing, tip, right wing]: one every
 * `spacing` pixels from half a spacing in, or a single one at the middle of a shorter line.
 */
export function arrowHeads(points: readonly Pixel[], o: ArrowLayout = ARROW_LAYOUT): [Pixel, Pixel, Pixel][] {
  const segments: { a: Pixel; ux: number; uy: number; len: number; at: number }[] = []
  let total = 0
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    if (!(len > 0)) continue
    segments.push({ a, ux: (b.x - a.x) / len, uy: (b.y - a.y) / len, len, at: total })
    total += len
  }
  if (!segments.length) return []
  const stations: number[] = []
  if (total < o.spacing) stations.push(total / 2)
  else for (let d = o.spacing / 2; d <= total; d += o.spacing) stations.push(d)
  const heads: [Pixel, Pixel, Pixel][] = []
  let k = 0
  for (const d of stations) {
    while (k < segments.length - 1 && segments[k].at + segments[k].len < d) k++
    const s = segments[k]
    const t = d - s.at
    // The head is centred on its station: tip half a length ahead, base half a length behind.
    const cx = s.a.x + s.ux * t
    const cy = s.a.y + s.uy * t
    const tip = { x: cx + (s.ux * o.length) / 2, y: cy + (s.uy * o.length) / 2 }
    const bx = cx - (s.ux * o.length) / 2
    const by = cy - (s.uy * o.length) / 2
    heads.push([
      { x: bx - s.uy * o.halfWidth, y: by + s.ux * o.halfWidth },
      tip,
      { x: bx + s.uy * o.halfWidth, y: by - s.ux * o.halfWidth },
    ])
  }
  return heads
}

/** The heads of a line drawn on the map as one shape, laid out again after every zoom. */
export function arrowShape(L: typeof Leaflet, map: Leaflet.Map, line: Leaflet.LatLngTuple[]): Leaflet.Polygon {
  const shape = L.polygon([], {
    stroke: false,
    fill: true,
    fillColor: '#ffffff',
    fillOpacity: 1,
    interactive: false,
    className: 'vt-map-arrows',
  })
  const layout = () => {
    const pixels = line.map((p) => map.latLngToLayerPoint(p))
    const heads = arrowHeads(pixels).map((h) => [h.map((p) => map.layerPointToLatLng(L.point(p.x, p.y)))])
    shape.setLatLngs(heads)
  }
  layout()
  shape.on('add', () => map.on('zoomend', layout))
  shape.on('remove', () => map.off('zoomend', layout))
  return shape
}
