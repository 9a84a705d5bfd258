// The map component's rules as plain functions: reading targets, coordinate-type names, marker
// sizes and pictures, and the place-search reply.
import { TRAVEL_MAP_ROUTE } from '@/config/routes'
import { localFileAddress } from '@/kit'
import type { CoordSystem } from '@/types/geo'
import { gcj02_to_bd09, normToGCJ02 } from '@/util/geo'
import type { MapMarker, MapTarget } from './types'

export const DEFAULT_MARKER_ICON = '/static/images/map/default-marker.png'
export const PLACE_SEARCH_MARKER_ICON = '/static/images/home/gas_station_icon.png'
export const SEARCH_ICON = '/static/images/trip/search.png'
export { TRAVEL_MAP_ROUTE }

const BD09_NAMES = ['bd09', 'bd-09', 'bd09ll']
const WGS84_NAMES = ['wgs84', 'wgs-84', 'wgs84ll', 'wgs82', 'wgs-82']

/** The `targetCoordType` prop as a system: trimmed, any case; unknown names mean GCJ-02. */
export function coordSystemOf(name: unknown): CoordSystem {
  const t = typeof name === 'string' ? name.trim().toLowerCase() : ''
  if (BD09_NAMES.includes(t)) return 'BD09'
  if (WGS84_NAMES.includes(t)) return 'WGS84'
  return 'GCJ02'
}

/**
 * A value as a coordinate: numbers and numeric text; null, blank text and anything else count as
 * missing (a missing value read as 0 would put the marker in the sea off Africa).
 */
export function coordValue(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : NaN
  }
  return NaN
}

/** The record's position in its own system: latitude/lat, longitude/lng, then `location`. */
export function readTarget(rec: unknown): { lat: number; lng: number } {
  const r = (rec && typeof rec === 'object' ? rec : {}) as MapTarget
  let lat = coordValue(r.latitude)
  if (Number.isNaN(lat)) lat = coordValue(r.lat)
  let lng = coordValue(r.longitude)
  if (Number.isNaN(lng)) lng = coordValue(r.lng)
  if ((Number.isNaN(lat) || Number.isNaN(lng)) && r.location !== undefined && r.location !== null) {
    const loc = r.location
    if (typeof loc === 'string') {
      const parts = loc.split(',')
      if (parts.length >= 2) {
        if (Number.isNaN(lng)) lng = coordValue(parts[0])
        if (Number.isNaN(lat)) lat = coordValue(parts[1])
      }
    } else if (typeof loc === 'object') {
      const o = loc as MapTarget
      if (Number.isNaN(lng)) lng = Number.isNaN(coordValue(o.lng)) ? coordValue(o.longitude) : coordValue(o.lng)
      if (Number.isNaN(lat)) lat = Number.isNaN(coordValue(o.lat)) ? coordValue(o.latitude) : coordValue(o.lat)
    }
  }
  return { lat, lng }
}

export function hasPosition(rec: unknown): boolean {
  const { lat, lng } = readTarget(rec)
  return Number.isFinite(lat) && Number.isFinite(lng)
}

/** The record's position in GCJ-02 (NaN pair without one). */
export function targetGcj(rec: unknown, sys: CoordSystem): { lat: number; lng: number } {
  const { lat, lng } = readTarget(rec)
  const [x, y] = normToGCJ02(lng, lat, sys)
  return { lat: y, lng: x }
}

/** The record's position in BD-09, by way of GCJ-02. */
export function targetBd(rec: unknown, sys: CoordSystem): { lat: number; lng: number } {
  const g = targetGcj(rec, sys)
  const [x, y] = gcj02_to_bd09(g.lng, g.lat)
  return { lat: y, lng: x }
}

/** A record's `id` as a marker id, when it is a finite number or numeric text. */
export function targetId(rec: unknown): number | undefined {
  const id = coordValue((rec as MapTarget | null)?.id)
  return Number.isFinite(id) ? id : undefined
}

const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0

/** Marker size: each side from `markerSize` when positive (else 28 × 36); the forced default pin at 28 × 36 grows to 50 × 50. */
export function markerSizeOf(
  markerSize: { width?: unknown; height?: unknown } | null | undefined,
  forcedDefault: boolean,
  ios: boolean,
): { width: number; height: number } {
  let width = positive(markerSize?.width) ? markerSize.width : 28
  let height = positive(markerSize?.height) ? markerSize.height : 36
  if (forcedDefault && width === 28 && height === 36) width = height = 50
  if (ios) {
    width = Math.round(width)
    height = Math.round(height)
  }
  return { width, height }
}

/** Packaged iOS copies of the operator's place-kind markers. */
export const IOS_PACKAGED_KINDS = ['002', '003', '004', '005', '008']

/** The packaged iOS copy of one of the five operator markers, or '' for any other address. */
export function iosPackagedIcon(markerIcon: string, pictureBase: string): string {
  const bare = markerIcon.split('?')[0]
  for (const n of IOS_PACKAGED_KINDS) {
    if (bare === `${pictureBase}/user_card_type${n}.png`) return `/static/images/map/ios-user-card-type${n}.png`
  }
  return ''
}

export function isWebAddress(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

/**
 * An app path as the map takes it: web and file addresses stay; "_doc/" and "_www/" go through
 * the platform; "/static/…" and "static/…" are files of the package ("_www/…").
 */
export function toLocalFileAddress(path: string): string {
  if (!path) return path
  if (/^(?:https?|file):/i.test(path)) return path
  if (path.startsWith('_doc/') || path.startsWith('_www/')) return localFileAddress(path)
  if (path.startsWith('/static/')) return localFileAddress(`_www${path}`)
  if (path.startsWith('static/')) return localFileAddress(`_www/${path}`)
  return path
}

export interface PlaceResult {
  name?: unknown
  location?: { lat?: unknown; lng?: unknown } | null
}

/** Place-search results as markers: ids from 1, BD-09 as they come (the centre when unusable). */
export function placeMarkers(
  results: unknown,
  centreBd: { lat: number; lng: number },
  keyword: string,
  ios: boolean,
): MapMarker[] {
  if (!Array.isArray(results)) return []
  const size = markerSizeOf({ width: 26, height: 30 }, false, ios)
  return (results as PlaceResult[]).map((r, i) => {
    const lat = coordValue(r?.location?.lat)
    const lng = coordValue(r?.location?.lng)
    const name = typeof r?.name === 'string' && r.name ? r.name : keyword
    return {
      id: i + 1,
      latitude: Number.isFinite(lat) ? lat : centreBd.lat,
      longitude: Number.isFinite(lng) ? lng : centreBd.lng,
      title: name,
      iconPath: toLocalFileAddress(PLACE_SEARCH_MARKER_ICON),
      ...size,
    }
  })
}
