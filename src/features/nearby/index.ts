// The nearby lists of the trip tab and the nearby pages: the kinds, their requests, reading and
// merging of replies, what the mini map gets, and the hand-over to a place's detail page.
import {
  CHARGING_STATION_ROUTE,
  FUEL_STATION_ROUTE,
  OUTLET_ROUTE,
  SERVICE_AREA_ROUTE,
  TOLL_STATION_ROUTE,
} from '@/config/routes'
import { navigateTo, setStorageSync, showToast } from '@/kit'
import { pictureUrl } from '@/config/web-pictures'
import { isRecord } from '@/util/guards'
import { replyRows } from '@/util/request-life/reply-rows'
import type { CoordSystem } from '@/types/geo'
import type { ApiResult } from '@/types/api'
import {
  branchList,
  busiServiceAreaList,
  chargeInfoqueryPage,
  placeAround,
  stationsList,
} from '@/api/http-trip'

export type NearbyRow = Record<string, unknown>

/** Kinds of nearby place: the ids of the tabs and the list's `type`. */
export const NEARBY = { serviceArea: 0, fuel: 1, charging: 2, toll: 3, etcOutlet: 4 } as const
export type NearbyKind = (typeof NEARBY)[keyof typeof NEARBY]

export const NEARBY_LABELS: Record<NearbyKind, string> = {
  0: '服务区',
  1: '加油站',
  2: '充电站',
  3: '收费站',
  4: 'ETC网点',
}

/** Place-search type codes. */
export const FUEL_TYPES = '010100'
export const CHARGING_TYPES = '011100'

export { SERVICE_AREA_ROUTE }
export { OUTLET_ROUTE }

/** Hand-over storage keys of the place pages. */
export const SERVICE_AREA_INFO_KEY = 'serviceAreaInfo'
export const FUEL_INFO_KEY = 'stationInfo'
export const CHARGING_INFO_KEY = 'turboContentInfo'

/**
 * The coordinate system of each kind's listed rows. Fuel rows come from the place search, whose
 * `location` and position fields are GCJ-02, like the home page's fuel card reads them.
 */
export const ROW_SYSTEM: Record<NearbyKind, CoordSystem> = {
  0: 'BD09',
  1: 'GCJ02',
  2: 'GCJ02',
  3: 'WGS84',
  4: 'GCJ02',
}

const MARKER_FILES: Record<NearbyKind, string> = {
  0: 'user_card_type002.png',
  1: 'user_card_type003.png',
  2: 'user_card_type004.png',
  3: 'user_card_type005.png',
  4: 'user_card_type008.png',
}

function isKind(id: number): id is NearbyKind {
  return id === 0 || id === 1 || id === 2 || id === 3 || id === 4
}

/** The marker picture of a kind; none for another id. */
export function listMarkerIcon(id: number): string {
  return isKind(id) ? pictureUrl(MARKER_FILES[id]) : ''
}

/** The system the mini map is told for a kind, in the map's lower-case form. */
export function mapCoordType(id: number): string {
  return isKind(id) ? ROW_SYSTEM[id].toLowerCase() : 'wgs84'
}

export interface Spot {
  latitude: number | ''
  longitude: number | ''
}

/** A fix with both numbers, else null. */
export function fixPosition(fix: unknown): { latitude: number; longitude: number } | null {
  if (!isRecord(fix) || fix.lat === undefined || fix.lat === null || fix.lon === undefined || fix.lon === null)
    return null
  const latitude = Number(fix.lat)
  const longitude = Number(fix.lon)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/** "longitude,latitude" of the place search. */
export function locationText(at: Spot): string {
  return `${at.longitude},${at.latitude}`
}

/* ---------------- replies ---------------- */

/** The rows and the total of a reply: `data` as the rows, or `data.records` with `data.total`. */
export function readRows(reply: ApiResult | null | undefined): { rows: NearbyRow[]; total: number } {
  const data = reply?.data
  // A total counts only beside its records.
  const total = isRecord(data) && Array.isArray(data.records) ? Number(data.total) : 0
  return { rows: replyRows(reply, ['records']).filter(isRecord), total: Number.isFinite(total) ? total : 0 }
}

function part(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function firstFilled(...values: unknown[]): string {
  for (const v of values) if (part(v) !== '') return part(v)
  return ''
}

/** The key by which a later page's row replaces an earlier one. */
export function mergeKey(kind: NearbyKind, row: NearbyRow): string {
  switch (kind) {
    case NEARBY.serviceArea:
      return (
        firstFilled(row.id, row.serviceAreaNum) ||
        `${firstFilled(row.serviceAreaName, row.name)}|${firstFilled(row.serviceAreaAddress, row.address)}`
      )
    case NEARBY.fuel:
      return firstFilled(row.id, row.stationCode) || `${part(row.name)}|${part(row.location)}|${part(row.address)}`
    case NEARBY.toll:
      return firstFilled(row.id, row.stationCode) || `${part(row.name)}|${part(row.address)}`
    case NEARBY.etcOutlet:
      return firstFilled(row.id, row.branchId) || `${firstFilled(row.etcName, row.name)}|${part(row.address)}`
    default:
      return ''
  }
}

/** Old rows with the reply's laid over by key: a known key keeps its place, a new one is appended. */
export function mergeRows(kind: NearbyKind, old: NearbyRow[], reply: NearbyRow[]): NearbyRow[] {
  const byKey = new Map<string, NearbyRow>()
  for (const row of old) byKey.set(mergeKey(kind, row), row)
  for (const row of reply) byKey.set(mergeKey(kind, row), row)
  return [...byKey.values()]
}

/* ---------------- requests ---------------- */

/** One page of a kind's list, as the trip tab asks for it. */
export function requestPage(kind: NearbyKind, at: Spot, pageNum: number, pageSize: number): Promise<ApiResult> {
  const { latitude, longitude } = at
  switch (kind) {
    case NEARBY.charging:
      return chargeInfoqueryPage({ latitude, longitude, pageNum: 1, pageSize })
    case NEARBY.fuel:
      return placeAround({ location: locationText(at), types: FUEL_TYPES, pageNum: String(pageNum), pageSize })
    case NEARBY.serviceArea:
      return busiServiceAreaList({ latitude, longitude, pageNum: String(pageNum), pageSize })
    case NEARBY.toll:
      return stationsList({ latitude, longitude, pageNum: String(pageNum), pageSize })
    default:
      return branchList({ latitude, longitude, pageNum: String(pageNum), pageSize })
  }
}

/* ---------------- hand-over ---------------- */

function query(pairs: [string, unknown][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(part(v))}`).join('&')
}

/** Where a tapped row opens, and the storage record written first. */
export function handOver(kind: NearbyKind, row: NearbyRow, at: Spot): { url: string; key?: string } {
  switch (kind) {
    case NEARBY.serviceArea:
      return {
        key: SERVICE_AREA_INFO_KEY,
        url: `${SERVICE_AREA_ROUTE}?${query([
          ['serviceAreaNum', row.serviceAreaNum],
          ['latitude', at.latitude],
          ['longitude', at.longitude],
          ['id', row.id],
        ])}`,
      }
    case NEARBY.fuel:
      return { key: FUEL_INFO_KEY, url: FUEL_STATION_ROUTE }
    case NEARBY.charging:
      return { key: CHARGING_INFO_KEY, url: CHARGING_STATION_ROUTE }
    case NEARBY.toll:
      return {
        url: `${TOLL_STATION_ROUTE}?${query([
          ['id', row.id],
          ['stationCode', row.stationCode],
          ['latitude', at.latitude],
          ['longitude', at.longitude],
          ['pointLatitude', row.latitude],
          ['pointLongitude', row.longitude],
        ])}`,
      }
    default:
      return {
        url: `${OUTLET_ROUTE}?${query([
          ['id', row.id],
          ['latitude', at.latitude],
          ['longitude', at.longitude],
        ])}`,
      }
  }
}

/** Writes the row where its page reads it and returns the route to open. */
export function writeHandOver(kind: NearbyKind, row: NearbyRow, at: Spot): string {
  const { url, key } = handOver(kind, row, at)
  if (key) setStorageSync(key, JSON.stringify(row))
  return url
}

/** Writes the hand-over and opens the row's detail page. */
export function openNearbyRow(kind: NearbyKind, row: NearbyRow, at: Spot): void {
  navigateTo({ url: writeHandOver(kind, row, at) }).catch((err: unknown) =>
    console.warn('[nearby] navigation failed', err),
  )
}

/** One fix from the store's location flow; "定位失败" and null when none comes. */
export function locateOnce(
  dispatch: (action: string) => unknown,
): Promise<{ latitude: number; longitude: number } | null> {
  return Promise.resolve(dispatch('getUserLocationInfo'))
    .then(
      (fix: unknown) => fixPosition(fix),
      () => null,
    )
    .then((spot) => {
      if (!spot) void showToast({ title: '定位失败', icon: 'none' })
      return spot
    })
}
