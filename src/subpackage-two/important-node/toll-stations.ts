// The busiest toll stations of the important-node page: the items of the top list and of a
// station's detail, with their WGS-84 centres as GCJ-02 numbers, and the hour the list describes.
import { isBlankText, isRecord, numberOf, trimmedText } from '@/util/guards'
import { replyRows } from '@/util/request-life/reply-rows'
import { wgs84_to_gcj02 } from '@/util/geo'
import { formatWhen } from '@/util/dates'
import { orderLatLng } from './node-values'

export const MAX_TOLL_TOP = 20

/** The first field that is present and neither empty nor zero. */
function firstOf(rec: Record<string, unknown>, names: string[]): unknown {
  for (const n of names) {
    const v = rec[n]
    if (!isBlankText(v) && v !== 0 && v !== '0') return v
  }
  return undefined
}

const LAT_FIELDS = ['centerpointLatWgs', 'centerpointLat', 'latitude', 'lat']
const LNG_FIELDS = ['centerpointLngWgs', 'centerpointLng', 'longitude', 'lng']

/** A record's WGS-84 centre as GCJ-02 numbers; both NaN when either value is missing or no number. */
export function centreOf(rec: Record<string, unknown>): { latitudeNum: number; longitudeNum: number } {
  const a = numberOf(firstOf(rec, LAT_FIELDS), NaN)
  const b = numberOf(firstOf(rec, LNG_FIELDS), NaN)
  if (!Number.isFinite(a) || !Number.isFinite(b)) return { latitudeNum: NaN, longitudeNum: NaN }
  const { lat, lng } = orderLatLng(a, b)
  const [gLng, gLat] = wgs84_to_gcj02(lng, lat)
  return { latitudeNum: gLat, longitudeNum: gLng }
}

export interface TollStationFlux {
  stationHex: string
  stationName: string
  entryCount: number
  exitCount: number
  queryTimeText: string
  latitudeNum: number
  longitudeNum: number
}

export function normalizeTollTopItem(item: unknown): TollStationFlux | null {
  if (!isRecord(item)) return null
  const stationHex = trimmedText(firstOf(item, ['stationHex', 'hex', 'station_hex']))
  if (!stationHex) return null
  return {
    stationHex,
    stationName: trimmedText(firstOf(item, ['stationName', 'fullStationName', 'name'])),
    entryCount: numberOf(firstOf(item, ['entryCount', 'entry', 'inCount'])),
    exitCount: numberOf(firstOf(item, ['exitCount', 'exit', 'outCount'])),
    queryTimeText: trimmedText(firstOf(item, ['queryTime', 'query_time', 'hourTime'])),
    ...centreOf(item),
  }
}

/** The top list of a reply: `data`, `list` or `records` of `data`, or the reply itself, as a list. */
export function tollTopListOf(reply: unknown): TollStationFlux[] {
  const rows = Array.isArray(reply) ? reply : replyRows(reply, ['list', 'records'])
  return rows
    .map(normalizeTollTopItem)
    .filter((s): s is TollStationFlux => s !== null)
    .slice(0, MAX_TOLL_TOP)
}

export interface TollActive extends TollStationFlux {
  fullStationName?: string
  roadName?: string
  roadShortName?: string
  mileage?: string
}

/** The active station's summary: counts as numbers, the time falling back to the list's hour. */
export function tollActiveOf(s: TollStationFlux, listTime: string, now: Date): TollActive {
  return {
    ...s,
    entryCount: numberOf(s.entryCount),
    exitCount: numberOf(s.exitCount),
    queryTimeText: s.queryTimeText || listTime || guessTopQueryTimeText(now),
  }
}

/** The detail's values over the summary, also where the detail's are empty. */
export function normalizeTollDetailForMap(detail: Record<string, unknown>) {
  return {
    stationHex: trimmedText(detail.stationHex),
    stationName: trimmedText(detail.stationName) || trimmedText(detail.fullStationName),
    fullStationName: trimmedText(detail.fullStationName),
    roadName: trimmedText(detail.roadName),
    roadShortName: trimmedText(detail.roadShortName),
    mileage: trimmedText(detail.mileage),
    ...centreOf(detail),
  }
}

/** Wraps an index into the list both ways (−1 is the last); 0 for an index that is no number. */
export function wrapIndex(i: unknown, length: number): number {
  if (length <= 0) return 0
  const n = Math.trunc(numberOf(i))
  return ((n % length) + length) % length
}

/** The previous whole hour as "YYYY-MM-DD HH:00". */
export function guessTopQueryTimeText(now: Date): string {
  return formatWhen(now.getTime() - 3_600_000, 'YYYY-MM-DD HH:00')
}
