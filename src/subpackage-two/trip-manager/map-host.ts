// The map host page's decisions: the web page's address, the messages it takes from the page and
// the answers it gives. Pure functions; the page wires them to the kit.
import { SERVICE_AREA_ROUTE, TOLL_STATION_ROUTE } from '@/config/routes'
import { isRecord } from '@/util/guards'
import { bd09_to_gcj02, gcj02_to_bd09, toCoordNumber } from '@/util/geo'

export const REQUEST_LOCATION = 'REQUEST_LOCATION'
export const LOCATION_RESULT = 'LOCATION_RESULT'
export const NAVIGATION_REQUEST = 'NAVIGATION_REQUEST'
export const OPEN_MINI_PAGE = 'OPEN_MINI_PAGE'

export const LOCATION_TTL_MS = 60000

/** Storage keys the openers of the map write. */
export const TARGET_LOCATION = 'TARGET_LOCATION'
export const TARGET_NAME = 'TARGET_NAME'
export const ORIGIN_LOCATION = 'ORIGIN_LOCATION'
export const ORIGIN_NAME = 'ORIGIN_NAME'

/* ---------------- the address ---------------- */

export interface HostEntry {
  isVideo: boolean
  isCharging: boolean
  isCollect: boolean
  startLocation: string | null
  startName: string | null
  endLocation: string | null
  endName: string | null
}

function storedText(read: (key: string) => unknown, key: string): string {
  const v = read(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * A stored pair as "lng,lat". Openers write either order; a first value beyond ±90 can only be
 * the longitude, otherwise the first is the latitude. Empty text for anything else.
 */
export function lngLatText(text: string): string {
  const parts = text.split(',').map((s) => s.trim())
  if (parts.length !== 2) return ''
  const a = toCoordNumber(parts[0])
  const b = toCoordNumber(parts[1])
  if (!Number.isFinite(a) || !Number.isFinite(b)) return ''
  const [lng, lat] = Math.abs(a) > 90 ? [a, b] : [b, a]
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return ''
  return `${lng},${lat}`
}

/**
 * The favourite's points when opened from one: the target always, the origin only for a route
 * (a place opener leaves an older route's origin behind, which would open a stale route).
 */
export function readCollectEntry(read: (key: string) => unknown, collectType: string): Pick<HostEntry, 'startLocation' | 'startName' | 'endLocation' | 'endName'> {
  const isPlace = collectType === 'place'
  return {
    startLocation: isPlace ? '' : lngLatText(storedText(read, ORIGIN_LOCATION)),
    startName: isPlace ? '' : storedText(read, ORIGIN_NAME),
    endLocation: lngLatText(storedText(read, TARGET_LOCATION)),
    endName: storedText(read, TARGET_NAME),
  }
}

/** The query of the web page's address without `ts`: what the signature compares. */
export function h5QueryBase(read: (key: string) => unknown, e: HostEntry): string {
  const parts: string[] = []
  const add = (k: string, v: string) => parts.push(`${k}=${encodeURIComponent(v)}`)
  const target = storedText(read, TARGET_LOCATION)
  const origin = storedText(read, ORIGIN_LOCATION)
  if (target) add('targetLocation', target)
  if (origin) add('originLocation', origin)
  if (e.isVideo) add('isVideo', 'true')
  if (e.isCharging) add('isCharging', 'true')
  if (e.isCollect) {
    add('isCollect', 'true')
    add('startLocation', e.startLocation ?? '')
    add('endLocation', e.endLocation ?? '')
    add('startName', e.startName ?? '')
    add('endName', e.endName ?? '')
  }
  return parts.join('&')
}

export function withTs(base: string, now: number): string {
  return base ? `${base}&ts=${now}` : `ts=${now}`
}

/* ---------------- messages from the page ---------------- */

/** The message inside what the web view delivered: a list counts by its first, a {data} wrapper is opened. */
export function parseWebViewMessage(data: unknown): unknown {
  let m = data
  if (Array.isArray(m)) m = m[0]
  if (isRecord(m) && 'data' in m) m = m.data
  if (Array.isArray(m)) m = m[0]
  return m
}

const MAX_MESSAGE_CHARS = 32 * 1024

/** A message of one of the three types the host takes, not over the size cap; null otherwise. */
export function readHostMessage(data: unknown): { type: string; payload: Record<string, unknown> } | null {
  const m = parseWebViewMessage(data)
  if (!isRecord(m) || typeof m.type !== 'string') return null
  if (![REQUEST_LOCATION, NAVIGATION_REQUEST, OPEN_MINI_PAGE].includes(m.type)) return null
  let size = 0
  try {
    size = JSON.stringify(m).length
  } catch {
    return null
  }
  if (size > MAX_MESSAGE_CHARS) return null
  return { type: m.type, payload: isRecord(m.payload) ? m.payload : {} }
}

/* ---------------- navigation ---------------- */

export interface NavEnd {
  bdLng: number
  bdLat: number
  gcjLng: number
  gcjLat: number
  name: string
  address: string
}

const lngOk = (n: number) => Number.isFinite(n) && Math.abs(n) <= 180
const latOk = (n: number) => Number.isFinite(n) && Math.abs(n) <= 90

function first(rec: Record<string, unknown>, keys: string[]): number {
  for (const k of keys) {
    if (rec[k] === undefined || rec[k] === null || rec[k] === '') continue
    return toCoordNumber(rec[k])
  }
  return NaN
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' && v ? v : fallback)

/**
 * The destination of a navigation payload (an `end` record, else the flat fields), or null when
 * its BD-09 position is not a valid pair. GCJ-02 comes from the payload when valid, else by conversion.
 */
export function navEndOf(payload: Record<string, unknown>): NavEnd | null {
  const end = isRecord(payload.end) ? payload.end : null
  const src = end ?? payload
  const bdLng = end ? first(end, ['bdLng', 'lng', 'longitude']) : first(payload, ['elon', 'bdLng'])
  const bdLat = end ? first(end, ['bdLat', 'lat', 'latitude']) : first(payload, ['elat', 'bdLat'])
  if (!lngOk(bdLng) || !latOk(bdLat)) return null
  let gcjLng = first(src, ['gcjLng'])
  let gcjLat = first(src, ['gcjLat'])
  if (!lngOk(gcjLng) || !latOk(gcjLat)) [gcjLng, gcjLat] = bd09_to_gcj02(bdLng, bdLat)
  return {
    bdLng,
    bdLat,
    gcjLng,
    gcjLat,
    name: textOr(end ? (end.name ?? payload.eName) : payload.eName, '目的地'),
    address: textOr(end ? (end.address ?? payload.eAddr) : payload.eAddr, ''),
  }
}

/* ---------------- opening an app page ---------------- */

/** The detail pages the map may open, each with the one hand-over key it sends for it. */
export const MINI_PAGES: Readonly<Record<string, string>> = {
  [SERVICE_AREA_ROUTE]: 'serviceAreaInfo',
  [TOLL_STATION_ROUTE]: 'stationInfo',
}

const MAX_URL_CHARS = 2048
const MAX_VALUE_CHARS = 16 * 1024

export interface MiniPageOpen {
  url: string
  storage: { key: string; value: string }[]
}

/**
 * What an `OPEN_MINI_PAGE` may do: open one of the detail pages, writing only that page's own
 * hand-over key. Anything else (another path, another key, over-long values) is refused whole.
 */
export function miniPageOf(payload: Record<string, unknown>): MiniPageOpen | null {
  const url = typeof payload.url === 'string' ? payload.url.trim() : ''
  if (!url || url.length > MAX_URL_CHARS) return null
  const path = url.split('?')[0]
  const key = MINI_PAGES[path]
  if (!key) return null
  const list = payload.storage === undefined ? [] : payload.storage
  if (!Array.isArray(list) || list.length > 1) return null
  const storage: MiniPageOpen['storage'] = []
  for (const entry of list) {
    if (!isRecord(entry) || entry.key !== key) return null
    let value: string
    if (typeof entry.value === 'string') value = entry.value
    else {
      try {
        value = JSON.stringify(entry.value) ?? ''
      } catch {
        value = ''
      }
    }
    if (value.length > MAX_VALUE_CHARS) return null
    storage.push({ key, value })
  }
  return { url, storage }
}

/* ---------------- the position ---------------- */

export type LocationResult =
  | { type: typeof LOCATION_RESULT; ok: true; coordType: 'gcj02'; lng: number; lat: number; bdLng: number | null; bdLat: number | null; ts: number }
  | { type: typeof LOCATION_RESULT; ok: false; ts: number }

export function locationResult(fix: { lon?: unknown; lat?: unknown } | null, now: number): LocationResult {
  const lng = Number(fix?.lon)
  const lat = Number(fix?.lat)
  if (!fix || !lngOk(lng) || !latOk(lat)) return { type: LOCATION_RESULT, ok: false, ts: now }
  const [bdLng, bdLat] = gcj02_to_bd09(lng, lat)
  const bdOk = lngOk(bdLng) && latOk(bdLat)
  return { type: LOCATION_RESULT, ok: true, coordType: 'gcj02', lng, lat, bdLng: bdOk ? bdLng : null, bdLat: bdOk ? bdLat : null, ts: now }
}
