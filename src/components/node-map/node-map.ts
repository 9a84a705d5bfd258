// The node map's edge: its positions are GCJ-02 (markers, the centre, the user's position, pans
// and pixels); the web map takes BD-09, so every point is converted once, here.
import { gcj02_to_bd09, wgs84_to_gcj02 } from '@/util/geo'
import type { BdPoint, MarkerIcon } from '@/kit/web'

export interface GcjPoint {
  lng: number
  lat: number
}

export interface NodeMarker {
  id: string
  lng: number
  lat: number
  icon: string
  size: { w: number; h: number }
  noCenterIcon?: boolean
  payload: unknown
}

const usable = (lng: unknown, lat: unknown): boolean =>
  typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180

/** A GCJ-02 position as the web map's BD-09 point; null for one that is not a pair of numbers. */
export function toMapPoint(lng: unknown, lat: unknown): BdPoint | null {
  if (!usable(lng, lat)) return null
  const [x, y] = gcj02_to_bd09(lng, lat)
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null
}

/** A browser fix (WGS-84) in the map's own system. */
export function fixToGcj(lng: number, lat: number): GcjPoint | null {
  if (!usable(lng, lat)) return null
  const [x, y] = wgs84_to_gcj02(lng, lat)
  return { lng: x, lat: y }
}

/** The picture of a marker: its size, the middle of its bottom edge on the position. */
export function markerIcon(m: Pick<NodeMarker, 'icon' | 'size'>): MarkerIcon {
  const w = Number(m.size?.w) > 0 ? Number(m.size.w) : 32
  const h = Number(m.size?.h) > 0 ? Number(m.size.h) : 40
  return { url: m.icon, size: [w, h], anchor: [w / 2, h] }
}

const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)

/** The user's position: a blue disc with a white centre inside a pale halo, 22 by 22, centred. */
export const USER_DOT: MarkerIcon = {
  url: svg(22, 22, '<circle cx="11" cy="11" r="9" fill="#2F7CF6" fill-opacity="0.25"/><circle cx="11" cy="11" r="6" fill="#2F7CF6"/><circle cx="11" cy="11" r="3" fill="#fff"/>'),
  size: [22, 22],
  anchor: [11, 11],
}
