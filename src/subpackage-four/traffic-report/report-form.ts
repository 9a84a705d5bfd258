// The traffic report form's decisions: the choices, when it may be sent, the record it sends,
// the place shown under the picker's pin and the one shared start of the picker's map.
import { hasDocument } from '@/kit'
import type { BdPoint, GeocodeAnswer, WebMapModule } from '@/kit/web'
import { isRecord, textOf } from '@/util/guards'
import { OneAtATime } from '@/util/request-life/one-at-a-time'

export { EVENT_TYPES, LANES, MAX_DESC, MAX_PICS } from '@/config/traffic-report'

export const UNKNOWN_PLACE = '未知位置'

export interface ReportForm {
  address: string
  addressTitle: string
  lane: string
  eventtype: string
  explains: string
  longitude: string
  latitude: string
  userId: string
}

export interface TrafficReportRecord {
  address: string
  eventtype: string
  explains: string
  lane: string
  latitude: string
  longitude: string
  userId: string
  userTrafficImg: { url: string }[]
}

export function emptyForm(): ReportForm {
  return { address: '', addressTitle: '', lane: '', eventtype: '', explains: '', longitude: '', latitude: '', userId: '' }
}

export function canSubmit(f: ReportForm): boolean {
  return !!(f.address && f.lane && f.eventtype && f.longitude && f.latitude)
}

/** The record sent: the form's fields, no user of its own (the login says who), one entry per photo. */
export function buildReport(f: ReportForm, images: readonly string[]): TrafficReportRecord {
  return {
    address: f.address,
    eventtype: f.eventtype,
    explains: f.explains,
    lane: f.lane,
    latitude: f.latitude,
    longitude: f.longitude,
    userId: '',
    userTrafficImg: images.map((url) => ({ url })),
  }
}

/** Where the picker opens: the last looked-up point, else the form's point, else the default; each coordinate on its own. */
export function pickerCenter(last: { lng: number; lat: number } | null, f: ReportForm, fallback: readonly [number, number]): BdPoint {
  const pick = (a: number | undefined, b: string, c: number) => {
    if (typeof a === 'number' && Number.isFinite(a)) return a
    const n = b.trim() === '' ? NaN : Number(b)
    return Number.isFinite(n) ? n : c
  }
  return [pick(last?.lng, f.longitude, fallback[0]), pick(last?.lat, f.latitude, fallback[1])]
}

/** Title and address from the map's geocoder: the first nearby place, else city, district and street. */
export function placeFromGeocoder(a: GeocodeAnswer | null): { title: string; address: string } {
  if (!a) return { title: '', address: '' }
  const poi = a.surroundingPois[0]
  const c = a.addressComponents
  const title = poi ? poi.title : [c.city, c.district, c.street].filter(Boolean).join('')
  return { title, address: a.address }
}

/** The reverse-geocoding service's answer: a name and an address, or null unless it succeeded. */
export function placeFromService(reply: unknown): { name: string; address: string } | null {
  if (!isRecord(reply) || String(reply.status) !== '0' || !isRecord(reply.result)) return null
  const r = reply.result
  const pois = Array.isArray(r.pois) ? r.pois : []
  const first = isRecord(pois[0]) ? textOf(pois[0].name) : ''
  const formatted = textOf(r.formatted_address)
  return { name: first || formatted || UNKNOWN_PLACE, address: formatted }
}

/** A point of a map tap: `latLng`, `latlng` or `point`, the first present, as [lng, lat]. */
export function tapPoint(e: unknown): BdPoint | null {
  if (!isRecord(e)) return null
  const p = [e.latLng, e.latlng, e.point].find((x) => x !== undefined && x !== null)
  if (!isRecord(p)) return null
  const lng = Number(p.lng)
  const lat = Number(p.lat)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/* ---------------- the picker's map, started once per app run ---------------- */

let loaded: WebMapModule | null = null
let starting = new OneAtATime()

/**
 * Starts the map once and shares the start; a failure is forgotten so that the next picker
 * tries again. Without a document there is nothing to draw into.
 */
export function loadPickerMap(start: () => Promise<WebMapModule>, present = hasDocument()): Promise<WebMapModule> {
  if (!present) return Promise.reject(new Error('no document to draw the map in'))
  if (loaded) return Promise.resolve(loaded)
  return starting.join(async () => (loaded = await start()))
}

/** For tests. */
export function forgetPickerMap(): void {
  loaded = null
  starting = new OneAtATime()
}
