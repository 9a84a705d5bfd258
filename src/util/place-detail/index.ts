// What the fuel, charging, outlet and toll-station pages read from their records: hand-over rows,
// positions, distances, charger chips and the toll station's junctions and lanes.
import { getStorageSync } from '@/kit'
import { isRecord, numberOf, present, trimmedText } from '@/util/guards'
import { wgs84_to_gcj02 } from '@/util/geo'
import { storedSpot } from '@/util/geo/stored-position'
import { pictureUrl } from '@/config/web-pictures'

/**
 * A record from outside whose values have no known type; the readers below check or convert a
 * field before relying on it.
 */
export type Rec = Record<string, unknown>

/** The JSON record stored under a hand-over key; an empty record when absent or unreadable. */
export function readHandOver(key: string): Rec {
  try {
    const raw = getStorageSync(key)
    // Text that is not JSON throws here and ends as an empty record. A value stored as an object
    // skips the parsing.
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    // The shallow copy lets a page set top-level fields without touching the parsed or stored
    // object; nested objects stay shared.
    return isRecord(parsed) ? { ...parsed } : {}
  } catch {
    return {}
  }
}

/** A fuel row's position: from a `location` record, or from a "lng,lat" text, when it has none. */
export function fuelRecord(rec: Rec): Rec {
  // One coordinate already present is enough to leave the row alone, so a given value is not
  // overwritten.
  if (!present(rec.location) || present(rec.longitude) || present(rec.latitude)) return rec
  const loc = rec.location
  if (isRecord(loc)) return { ...rec, longitude: loc.lng, latitude: loc.lat }
  if (typeof loc === 'string') {
    // "116.4,39.9" gives longitude 116.4 and latitude 39.9. Text without a comma has no second
    // number, and the row is returned unchanged.
    const [lng, lat] = loc.split(',').map((p) => Number(p.trim()))
    if (Number.isFinite(lng) && Number.isFinite(lat)) return { ...rec, longitude: lng, latitude: lat }
  }
  return rec
}

/** A charging row's position from its `location` text, over any it had. */
export function chargingRecord(rec: Rec): Rec {
  if (typeof rec.location !== 'string') return rec
  // The two pieces stay text here, unlike in fuelRecord; chargingDistance turns them into numbers
  // when it needs them.
  const [lng, lat] = rec.location.split(',')
  return { ...rec, longitude: lng, latitude: lat }
}

/**
 * The first name present wins, in the order listed, and a numeric name becomes text.
 */
export function placeName(rec: Rec): string {
  for (const k of ['serviceAreaName', 'stationName', 'etcName', 'name']) if (present(rec[k])) return String(rec[k])
  return ''
}

/**
 * Tries the same kinds of place in the same order as placeName, so a record with several kinds
 * gets its name and address from the same one when both are filled.
 */
export function placeAddress(rec: Rec): string {
  for (const k of ['serviceAreaAddress', 'stationAddress', 'etcAddress', 'address'])
    if (present(rec[k])) return String(rec[k])
  return ''
}

/** Great-circle distance in metres on a sphere of the given diameter. */
export function haversineMetres(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
  diameterM: number,
): number {
  const rad = Math.PI / 180
  // The haversine term runs from 0 for equal points to 1 for opposite ones. Inputs are in degrees,
  // hence the factor above.
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  // Rounding can push the root slightly over 1, where asin gives NaN, so it is capped. Using the
  // diameter takes the place of the usual twice the radius.
  return diameterM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * 640.4 becomes "640m", 1000 becomes "1.0km" and 1540 becomes "1.5km".
 */
export function distanceLabel(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** The charging page's distance from the stored position; '' when a number is missing or 0. */
export function chargingDistance(rec: Rec): string {
  const me = storedSpot()
  const lat = Number(rec.latitude)
  const lng = Number(rec.longitude)
  // Number turns missing or unreadable values into NaN or 0, both caught by the plain falsy tests;
  // the finite tests add infinite values.
  if (!me || !me.latitude || !me.longitude || !lat || !lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return ''
  // This sphere is slightly larger than the one in tollDistance, so the same two points come out
  // about 11 m further apart per 10 km.
  return distanceLabel(haversineMetres({ lat: me.latitude, lng: me.longitude }, { lat, lng }, 12756274))
}

/**
 * Takes numbers and numeric text, so "12" gives 12, while null, "x", blank text and booleans give
 * 0.
 */
function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * The three chips come back in a fixed order even when a station has none of a kind. Raw counts
 * pass through count at the end, so free and total are finite numbers.
 */
export function chargerChips(rec: Rec) {
  return [
    {
      kind: 'super-fast',
      icon: pictureUrl('chao-icon.png'),
      free: rec.remainMoreFastMachineTotal,
      total: rec.moreFastMachineNumber,
    },
    { kind: 'fast', icon: pictureUrl('kuai-icon.png'), free: rec.remainFastMachineTotal, total: rec.fastMachineNumber },
    { kind: 'slow', icon: pictureUrl('man-icon.png'), free: rec.remainLowMachineTotal, total: rec.lowMachineNumber },
  ].map((c) => ({ ...c, free: count(c.free), total: count(c.total) }))
}

/**
 * Looks at the first photo only; when that one has no text url the answer is '', whatever follows
 * it.
 */
export function firstPhoto(rec: Rec): string {
  const photos = Array.isArray(rec.photos) ? rec.photos : []
  const p: unknown = photos[0]
  return isRecord(p) && typeof p.url === 'string' ? p.url : ''
}

export const OUTLET_SERVICES = ['发行', '安装', '更改信息', '二次激活', '开卡', '权益服务']

/* ---------------- toll station ---------------- */

/** A (lat, lng) pair of numbers, swapped when the latitude is out of range; null otherwise. */
export function orderedPair(latIn: unknown, lngIn: unknown): { lat: number; lng: number } | null {
  const lat = numberOf(latIn, NaN)
  const lng = numberOf(lngIn, NaN)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  // No latitude exceeds 90, so (116.4, 39.9) can only be reversed and becomes lat 39.9, lng 116.4.
  // When both values are within 90 a reversal cannot be seen, and the order given is kept.
  return Math.abs(lat) > 90 ? { lat: lng, lng: lat } : { lat, lng }
}

/** The station's position in GCJ-02: its WGS-84 centre converted, else its own pair as given. */
export function stationGcj(detail: Rec | null): { lat: number; lng: number } | null {
  if (!detail) return null
  // Each coordinate falls back by itself, and only when its Wgs field is null or undefined.
  const centre = orderedPair(
    detail.centerpointLatWgs ?? detail.centerpointLat,
    detail.centerpointLngWgs ?? detail.centerpointLng,
  )
  if (centre) {
    // The converter takes and returns longitude first, the reverse of orderedPair's arguments.
    const [lng, lat] = wgs84_to_gcj02(centre.lng, centre.lat)
    return { lat, lng }
  }
  return orderedPair(detail.latitude ?? detail.lat, detail.longitude ?? detail.lng)
}

/**
 * Converts nothing, so both points must be in the same coordinate system. Until both are known the
 * label is empty.
 */
export function tollDistance(
  user: { lat: number; lng: number } | null,
  station: { lat: number; lng: number } | null,
): string {
  if (!user || !station) return ''
  return distanceLabel(haversineMetres(user, station, 12742000))
}

/**
 * Works before the detail has arrived: with a null detail the name comes from the place record,
 * and failing that a generic word is used.
 */
export function tollTitle(detail: Rec | null, place: Rec): string {
  const t = trimmedText(detail?.stationName) || trimmedText(detail?.fullStationName) || trimmedText(place.stationName)
  return t || '收费站'
}

/**
 * Pass the title actually shown. If it already is the full name, repeating it is avoided and the
 * road and mileage are used, say "G2 K12"; an empty part leaves no stray space.
 */
export function tollSubtitle(detail: Rec | null, title: string): string {
  const full = trimmedText(detail?.fullStationName)
  if (full && full !== title) return full
  const road = trimmedText(detail?.roadShortName) || trimmedText(detail?.roadName)
  return [road, trimmedText(detail?.mileage)].filter(Boolean).join(' ')
}

/**
 * An empty title marks a card that only fills the second place.
 */
export interface DirectionCard {
  title: string
  open: boolean
}

/**
 * Open unless a non-zero number says otherwise: missing, 0, "0" and unreadable text are open, 1 or
 * "2" is closed.
 */
function controlNumberOpen(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  const n = Number(v)
  return !Number.isFinite(n) || n === 0
}

/**
 * Entries that are not records are dropped, so callers can read fields without checking; a missing
 * detail or list gives an empty array.
 */
function listField(detail: Rec | null, key: string): Rec[] {
  const v = detail?.[key]
  return Array.isArray(v) ? v.filter(isRecord) : []
}

export function directionCards(detail: Rec | null, tab: 'in' | 'out'): DirectionCard[] {
  const list = listField(detail, tab === 'in' ? 'inList' : 'outList').slice(0, 2)
  const cards = list.map((j) => {
    let title = trimmedText(j.stationJunctionDirection) || trimmedText(j.stationJunctionName) || '-'
    // Text lacking the word for direction gets it added, the '-' placeholder included.
    if (!title.includes('方向')) title += '（方向）'
    return { title, open: controlNumberOpen(j.controlType) }
  })
  // The result has exactly two cards: longer lists were cut above, and shorter ones are filled
  // here.
  while (cards.length < 2) cards.push({ title: '', open: true })
  return cards
}

/**
 * The control type decides when it has a value, and the pass status is read only without one. A
 * status of 1 is open, other numbers are closed, and missing or unreadable ones count as open.
 */
export function laneOpen(lane: Rec): boolean {
  // Tests for the field's presence, not its value, so a null controlType still hides control_type.
  const control = 'controlType' in lane ? lane.controlType : lane.control_type
  if (control !== undefined && control !== null && control !== '') return controlNumberOpen(control)
  const pass = 'status' in lane ? lane.status : lane.passStatus
  if (pass === undefined || pass === null || pass === '') return true
  if (typeof pass === 'boolean') return pass
  const n = Number(pass)
  // Number turns blank text into 0, which would read as closed; the trim test keeps such a lane
  // open.
  return Number.isFinite(n) && String(pass).trim() !== '' ? n === 1 : true
}

export function laneLabel(lane: Rec): string {
  const type = trimmedText(lane.lineType)
  const desc = trimmedText(lane.lineTypeDesc)
  const kind = type || desc
  if (!kind) return '车道'
  // Mixed lanes are tested first because their text may also name ETC or manual service, which the
  // later tests would pick up.
  if (kind.includes('混合')) return '混合'
  if (kind.toLowerCase().includes('etc')) return 'ETC'
  if (kind.includes('MTC')) return 'MTC'
  if (kind.includes('人工')) return '人工'
  // The type was preferred for matching, but for unknown kinds the description is shown first.
  return desc || type
}

export function lanes(detail: Rec | null, tab: 'in' | 'out'): { label: string; open: boolean }[] {
  return listField(detail, tab === 'in' ? 'inSluiceGateList' : 'outSluiceGateList').map((l) => ({
    label: laneLabel(l),
    open: laneOpen(l),
  }))
}

/** The place record from the entry query. */
export function tollPlaceFromQuery(q: Rec, decode: (s: string) => string): Rec {
  // Sets only the fields the query carries, so absent ones are missing keys and not undefined
  // values.
  const out: Rec = {}
  if (present(q.id)) out.id = q.id
  if (present(q.stationName)) out.stationName = decode(String(q.stationName))
  if (present(q.fullStationName)) out.stationAddress = decode(String(q.fullStationName))
  const pair = orderedPairRaw(q.pointLatitude, q.pointLongitude)
  if (pair) {
    out.latitude = pair.lat
    out.longitude = pair.lng
    // Longitude comes first, the order fuelRecord and chargingRecord split.
    out.location = `${pair.lng},${pair.lat}`
  }
  return out
}

/**
 * Keeps the two values in the order given, without the swap orderedPair makes.
 */
function orderedPairRaw(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const a = numberOf(lat, NaN)
  const b = numberOf(lng, NaN)
  return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lng: b } : null
}

/** The place record once the detail has come: its names and its GCJ-02 position. */
export function tollPlaceFromDetail(q: Rec, detail: Rec | null): Rec {
  // Without a usable position both coordinates are undefined and the location text is empty, so
  // the three agree.
  const at = stationGcj(detail)
  return {
    id: q.id,
    stationName: trimmedText(detail?.stationName) || trimmedText(detail?.fullStationName),
    stationCode: trimmedText(detail?.stationHex) || trimmedText(detail?.hex),
    stationAddress: trimmedText(detail?.fullStationName) || trimmedText(detail?.stationAddress),
    latitude: at ? at.lat : undefined,
    longitude: at ? at.lng : undefined,
    location: at ? `${at.lng},${at.lat}` : '',
  }
}

/** The map target: the listed position (WGS-84) while it is known, else the place record (GCJ-02). */
export function tollMapTarget(q: Rec, place: Rec): { target: Rec; system: 'wgs84' | 'gcj02' } {
  // The query's position replaces the one in the place record. The system is returned with the
  // target because the two sources use different coordinates, and the caller needs to know which
  // it got.
  const pair = orderedPair(q.pointLatitude, q.pointLongitude)
  if (pair)
    return {
      target: { ...place, latitude: pair.lat, longitude: pair.lng, location: `${pair.lng},${pair.lat}` },
      system: 'wgs84',
    }
  return { target: place, system: 'gcj02' }
}
