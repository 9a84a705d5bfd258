// The important-node page's rules: charging stations by busy level, the busiest toll stations
// with their centres, position keys and the page query, and the retry frame of its two list loads.
import { isRecord } from '@/util/guards'
import { wgs84_to_gcj02 } from '@/util/geo'
import type { GcjPoint, NodeMarker } from '@/components/node-map'

export type { GcjPoint }

export type BusyLevel = 'busy' | 'normal' | 'idle'
export type NodeTab = 'charge' | 'toll'

export const BUSY_OPTIONS: { key: BusyLevel; text: string }[] = [
  { key: 'busy', text: '繁忙' },
  { key: 'normal', text: '一般' },
  { key: 'idle', text: '空闲' },
]

export const MAX_TOLL_TOP = 20
export const MAX_CHARGE_MARKERS = 300
export const CAROUSEL_MS = 5000
export const LIST_ATTEMPTS = 3

/** A value that counts as given: present, not null, not empty. */
function given(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')
}

/** A number from a number or numeric text; NaN for anything else (empty text included). */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/* ---------------- charging stations ---------------- */

export type ChargeStation = Record<string, unknown> & {
  latitudeNum: number
  longitudeNum: number
  _total: number
  _remain: number
  _usedRatio: number
  _level: BusyLevel
}

/** Busy from 0.7 (and when no charger count is known), normal from 0.4, else idle. */
export function levelOfRatio(ratio: number): BusyLevel {
  if (!Number.isFinite(ratio) || ratio >= 0.7) return 'busy'
  return ratio >= 0.4 ? 'normal' : 'idle'
}

export function normalizeCharge(rec: Record<string, unknown>): ChargeStation {
  const total = Number.isFinite(toNum(rec.chargerMachineNumber)) ? toNum(rec.chargerMachineNumber) : 0
  const remain = Number.isFinite(toNum(rec.remainMachineTotal)) ? toNum(rec.remainMachineTotal) : 0
  const ratio = total > 0 ? Math.min(1, Math.max(0, (total - Math.max(0, remain)) / total)) : NaN
  return {
    ...rec,
    latitudeNum: toNum(rec.latitude),
    longitudeNum: toNum(rec.longitude),
    _total: total,
    _remain: remain,
    _usedRatio: ratio,
    _level: levelOfRatio(ratio),
  }
}

/** The stations of a reply (`data` as a list, else `records` of `data`) that have a numeric position. */
export function chargeListOf(reply: unknown): ChargeStation[] {
  const data = isRecord(reply) ? reply.data : undefined
  const rows = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.records) ? data.records : []
  return rows
    .filter(isRecord)
    .map(normalizeCharge)
    .filter((s) => Number.isFinite(s.latitudeNum) && Number.isFinite(s.longitudeNum))
}

/** The markers of one busy level, the first 300 in list order. */
export function chargeMarkers(list: ChargeStation[], level: BusyLevel, icon: string): NodeMarker[] {
  return list
    .filter((s) => s._level === level)
    .slice(0, MAX_CHARGE_MARKERS)
    .map((s) => ({
      id: given(s.stationId)
        ? String(s.stationId)
        : given(s.id)
          ? String(s.id)
          : `${String(s.stationName ?? '')}_${s.longitudeNum}_${s.latitudeNum}`,
      lng: s.longitudeNum,
      lat: s.latitudeNum,
      icon,
      size: { w: 32, h: 40 },
      noCenterIcon: true,
      payload: { type: 'charge', data: s },
    }))
}

/* ---------------- toll stations ---------------- */

/** The first field that is present and neither empty nor zero. */
function firstOf(rec: Record<string, unknown>, names: string[]): unknown {
  for (const n of names) {
    const v = rec[n]
    if (given(v) && v !== 0 && v !== '0') return v
  }
  return undefined
}

const trimmed = (v: unknown): string => (given(v) ? String(v).trim() : '')
const count = (v: unknown): number => (Number.isFinite(toNum(v)) ? toNum(v) : 0)

const LAT_FIELDS = ['centerpointLatWgs', 'centerpointLat', 'latitude', 'lat']
const LNG_FIELDS = ['centerpointLngWgs', 'centerpointLng', 'longitude', 'lng']

/** Latitude first unless the first value cannot be one (beyond ±90): then the two are swapped. */
export function orderLatLng(a: number, b: number): { lat: number; lng: number } {
  return Math.abs(a) <= 90 ? { lat: a, lng: b } : { lat: b, lng: a }
}

/** A record's WGS-84 centre as GCJ-02 numbers; both NaN when either value is missing or no number. */
export function centreOf(rec: Record<string, unknown>): { latitudeNum: number; longitudeNum: number } {
  const a = toNum(firstOf(rec, LAT_FIELDS))
  const b = toNum(firstOf(rec, LNG_FIELDS))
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
  const stationHex = trimmed(firstOf(item, ['stationHex', 'hex', 'station_hex']))
  if (!stationHex) return null
  return {
    stationHex,
    stationName: trimmed(firstOf(item, ['stationName', 'fullStationName', 'name'])),
    entryCount: count(firstOf(item, ['entryCount', 'entry', 'inCount'])),
    exitCount: count(firstOf(item, ['exitCount', 'exit', 'outCount'])),
    queryTimeText: trimmed(firstOf(item, ['queryTime', 'query_time', 'hourTime'])),
    ...centreOf(item),
  }
}

/** The top list of a reply: `data`, `list` or `records` of `data`, or the reply itself, as a list. */
export function tollTopListOf(reply: unknown): TollStationFlux[] {
  let rows: unknown[] = []
  const data = isRecord(reply) ? reply.data : undefined
  if (Array.isArray(data)) rows = data
  else if (isRecord(data) && Array.isArray(data.list)) rows = data.list
  else if (isRecord(data) && Array.isArray(data.records)) rows = data.records
  else if (Array.isArray(reply)) rows = reply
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
    entryCount: count(s.entryCount),
    exitCount: count(s.exitCount),
    queryTimeText: s.queryTimeText || listTime || guessTopQueryTimeText(now),
  }
}

/** The detail's values over the summary, also where the detail's are empty. */
export function normalizeTollDetailForMap(detail: Record<string, unknown>) {
  return {
    stationHex: trimmed(detail.stationHex),
    stationName: trimmed(detail.stationName) || trimmed(detail.fullStationName),
    fullStationName: trimmed(detail.fullStationName),
    roadName: trimmed(detail.roadName),
    roadShortName: trimmed(detail.roadShortName),
    mileage: trimmed(detail.mileage),
    ...centreOf(detail),
  }
}

/** Wraps an index into the list both ways (−1 is the last); 0 for an index that is no number. */
export function wrapIndex(i: unknown, length: number): number {
  if (length <= 0) return 0
  const n = Number.isFinite(toNum(i)) ? Math.trunc(toNum(i)) : 0
  return ((n % length) + length) % length
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The previous whole hour as "YYYY-MM-DD HH:00". */
export function guessTopQueryTimeText(now: Date): string {
  const d = new Date(now.getTime())
  d.setMinutes(0, 0, 0)
  d.setHours(d.getHours() - 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00`
}

/* ---------------- positions ---------------- */

/** Latitude and longitude with 4 decimals joined by a comma; '' when either is no number. */
export function makeLocKey(p: { lat?: unknown; lng?: unknown } | null | undefined): string {
  const lat = toNum(p?.lat)
  const lng = toNum(p?.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ''
  return `${lat.toFixed(4)},${lng.toFixed(4)}`
}

function firstGiven(q: Record<string, unknown>, names: string[]): unknown {
  for (const n of names) if (given(q[n])) return q[n]
  return undefined
}

/** The position in the page query: lat/lng fields, else `location` as "a,b"; by the 90-degree rule. */
export function readQueryPosition(q: Record<string, unknown>): GcjPoint | null {
  const a = toNum(firstGiven(q, ['lat', 'latitude', 'Latitude']))
  const b = toNum(firstGiven(q, ['lng', 'lon', 'longitude', 'Longitude']))
  if (Number.isFinite(a) && Number.isFinite(b)) return orderLatLng(a, b)
  const loc = typeof q.location === 'string' ? q.location.split(',') : []
  if (loc.length !== 2) return null
  const [x, y] = loc.map(toNum)
  return Number.isFinite(x) && Number.isFinite(y) ? orderLatLng(x, y) : null
}

/* ---------------- the list loads ---------------- */

/** Wait after the failed attempt n (1-based): 700 ms, then 1100 ms. */
export function retryWaitMs(n: number): number {
  return 300 + 400 * n
}

export interface RetryFrame {
  /** Called before each attempt and again after a rejection with status 401. */
  syncAuth(): void
  wait(ms: number): Promise<void>
  /** True once the page is gone: no further attempt. */
  stopped(): boolean
}

/** Up to three attempts; the value of the first that succeeds, else the last rejection. */
export async function withRetries<T>(attempt: (n: number) => Promise<T>, f: RetryFrame): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  let error: unknown = null
  for (let n = 1; n <= LIST_ATTEMPTS; n++) {
    if (f.stopped()) break
    f.syncAuth()
    try {
      return { ok: true, value: await attempt(n) }
    } catch (err) {
      error = err
      if (n === LIST_ATTEMPTS) break
      if (isRecord(err) && Number(err.status) === 401) f.syncAuth()
      await f.wait(retryWaitMs(n))
    }
  }
  return { ok: false, error }
}
