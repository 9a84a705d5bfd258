// The service-area and toll-station layers' reading of the backend rows, and the detail pages a
// tapped place opens with their query and hand-over record.
import { SERVICE_AREA_ROUTE, TOLL_STATION_ROUTE } from '@/config/routes'
import { isRecord, present } from '@/util/guards'
import { replyRows } from '@/util/request-life/reply-rows'
import type { CoordSystem } from '@/util/geo'

export type PoiKind = 'service' | 'station'

export interface PoiItem {
  id: string
  name: string
  lng: number
  lat: number
  raw: Record<string, unknown>
}

/** Where the user is, for the lists and the detail pages: BD-09 numbers and GCJ-02 texts. */
export interface RequestPosition {
  bdLng: number
  bdLat: number
  longitude: string
  latitude: string
}


const first = (row: Record<string, unknown>, ...names: string[]): unknown => {
  for (const n of names) if (present(row[n])) return row[n]
  return undefined
}

/** The rows of a list reply: `data` as a list, else the first list of `list`, `rows`, `records`, `result`. */
export function normalizePoiListResponse(reply: unknown): unknown[] {
  return replyRows(reply, ['list', 'rows', 'records', 'result'])
}

const numeric = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** A row's `location`: "lng,lat" text or a {lng|longitude, lat|latitude} record. */
export function parsePoiLocation(row: unknown): { lng: number; lat: number } | null {
  const loc = isRecord(row) ? row.location : undefined
  if (typeof loc === 'string') {
    const [a, b] = loc.split(',').map(numeric)
    return Number.isFinite(a) && Number.isFinite(b) ? { lng: a, lat: b } : null
  }
  if (isRecord(loc)) return { lng: numeric(first(loc, 'lng', 'longitude')), lat: numeric(first(loc, 'lat', 'latitude')) }
  return null
}

function item(row: unknown, ids: string[], names: string[], fallbackName: string): PoiItem | null {
  if (!isRecord(row)) return null
  const loc = parsePoiLocation(row)
  const lng = numeric(first(row, 'longitude', 'lng') ?? loc?.lng)
  const lat = numeric(first(row, 'latitude', 'lat') ?? loc?.lat)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  const id = first(row, ...ids)
  return { id: present(id) ? String(id) : `${lng},${lat}`, name: String(first(row, ...names) ?? fallbackName), lng, lat, raw: row }
}

export function normalizeServiceAreaItem(row: unknown): PoiItem | null {
  return item(row, ['id', 'serviceAreaNum'], ['serviceAreaName', 'abbrname'], '服务区')
}

export function normalizeTollStationItem(row: unknown): PoiItem | null {
  return item(row, ['id', 'stationCode', 'stationHex'], ['stationName', 'fullStationName'], '收费站')
}

export function getPoiCoordSys(kind: string): CoordSystem {
  return kind === 'service' ? 'BD09' : 'WGS84'
}

export function encodeMiniPageParam(v: unknown): string {
  return v === undefined || v === null ? '' : encodeURIComponent(String(v))
}

function address(route: string, pairs: [string, unknown][]): string {
  return `${route}?${pairs.map(([k, v]) => `${k}=${encodeMiniPageParam(v)}`).join('&')}`
}

export interface MiniPageRequest {
  url: string
  storage: { key: string; value: string }[]
}

/** The service-area detail page for a row, or null when the row has no number. */
export function serviceAreaDetail(row: Record<string, unknown>, at: RequestPosition): MiniPageRequest | null {
  const num = first(row, 'serviceAreaNum', 'id')
  if (!present(num)) return null
  const url = address(SERVICE_AREA_ROUTE, [
    ['serviceAreaNum', num],
    ['latitude', at.latitude],
    ['longitude', at.longitude],
    ['id', row.id],
    ['serviceAreaName', first(row, 'serviceAreaName', 'abbrname')],
    ['serviceAreaAddress', row.serviceAreaAddress],
    ['locationCode', first(row, 'locationCode', 'LOCATION_CODE')],
    ['locationName', first(row, 'locationName', 'LOCATION_NAME')],
    ['pointLatitude', first(row, 'latitude', 'lat')],
    ['pointLongitude', first(row, 'longitude', 'lng')],
    ['distance', row.distance],
  ])
  return { url, storage: [{ key: 'serviceAreaInfo', value: JSON.stringify(row) }] }
}

/** The toll-station detail page for a row, or null when the row has no station code. */
export function tollStationDetail(row: Record<string, unknown>, at: RequestPosition): MiniPageRequest | null {
  const code = first(row, 'stationCode', 'stationHex')
  if (!present(code)) return null
  const url = address(TOLL_STATION_ROUTE, [
    ['id', row.id],
    ['stationCode', code],
    ['latitude', at.latitude],
    ['longitude', at.longitude],
    ['stationName', first(row, 'stationName', 'fullStationName')],
    ['fullStationName', row.fullStationName],
    ['pointLatitude', first(row, 'latitude', 'lat')],
    ['pointLongitude', first(row, 'longitude', 'lng')],
    ['distance', row.distance],
  ])
  return { url, storage: [{ key: 'stationInfo', value: JSON.stringify(row) }] }
}
