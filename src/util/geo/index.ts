// Coordinate conversions between WGS-84, GCJ-02 and BD-09, and the "lat,lon" position text.
// The one place these formulas live: the position flow, the native map and the travel map import from here.
import type { CoordSystem, LatLon, LngLat } from '@/types/geo'

export type { CoordSystem, GeoPoint, LatLon, LngLat } from '@/types/geo'

const PI = Math.PI
/** Factor inside the BD-09 sine/cosine terms (not pi). */
const X_PI = (PI * 3000) / 180
/** Semi-major axis of the ellipsoid the offset formula uses, in metres. */
const A = 6378245
/** Eccentricity squared of that ellipsoid. */
const EE = 0.006693421622965943
/** A·(1 − ee). */
const A_1_EE = 6335552.717000426

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * A coordinate as a number: numbers as they are, decimal text (blanks around allowed) read,
 * anything else (null, empty text, records) NaN — so a missing value never becomes 0.
 */
export function toCoordNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') {
    const t = value.trim()
    return DECIMAL.test(t) ? Number(t) : NaN
  }
  return NaN
}

/** The result for input that cannot be converted: no member is a usable number. */
function noPoint(): LngLat {
  return [NaN, NaN]
}

/** True when both members are finite numbers (what every caller checks before it draws a point). */
export function isUsablePoint(p: readonly [unknown, unknown] | null | undefined): p is LngLat {
  return !!p && Number.isFinite(p[0]) && Number.isFinite(p[1])
}

/** Outside this box the offset does not apply; points exactly on a bound are converted. */
export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += (2 * (20 * Math.sin(6 * PI * x) + 20 * Math.sin(2 * PI * x))) / 3
  r += (2 * (20 * Math.sin(PI * y) + 40 * Math.sin((PI * y) / 3))) / 3
  r += (2 * (160 * Math.sin((PI * y) / 12) + 320 * Math.sin((PI * y) / 30))) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += (2 * (20 * Math.sin(6 * PI * x) + 20 * Math.sin(2 * PI * x))) / 3
  r += (2 * (20 * Math.sin(PI * x) + 40 * Math.sin((PI * x) / 3))) / 3
  r += (2 * (150 * Math.sin((PI * x) / 12) + 300 * Math.sin((PI * x) / 30))) / 3
  return r
}

/** Conversion A: WGS-84 → GCJ-02. Outside the China box the point comes back unchanged. */
export function wgs84_to_gcj02(lngIn: unknown, latIn: unknown): LngLat {
  const lng = toCoordNumber(lngIn)
  const lat = toCoordNumber(latIn)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return noPoint()
  if (outOfChina(lng, lat)) return [lng, lat]
  const x = lng - 105
  const y = lat - 35
  const radLat = (lat / 180) * PI
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(x, y) * 180) / ((A_1_EE / (magic * sqrtMagic)) * PI)
  const dLng = (offsetLng(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return [lng + dLng, lat + dLat]
}

/** Conversion B: GCJ-02 → BD-09, everywhere (no box). */
export function gcj02_to_bd09(lngIn: unknown, latIn: unknown): LngLat {
  const x = toCoordNumber(lngIn)
  const y = toCoordNumber(latIn)
  if (!Number.isFinite(x) || !Number.isFinite(y)) return noPoint()
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI)
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006]
}

/** Conversion C: BD-09 → GCJ-02; undoes B to within 0.00001°. */
export function bd09_to_gcj02(lngIn: unknown, latIn: unknown): LngLat {
  const lng = toCoordNumber(lngIn)
  const lat = toCoordNumber(latIn)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return noPoint()
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return [z * Math.cos(theta), z * Math.sin(theta)]
}

/** The inputs as numbers, unchanged; NaN pair when one is unusable. */
function asNumbers(lngIn: unknown, latIn: unknown): LngLat {
  const lng = toCoordNumber(lngIn)
  const lat = toCoordNumber(latIn)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : noPoint()
}

/**
 * To BD-09 from one of the exact tags "WGS84", "GCJ02", "BD09". Backend values may be numeric
 * text; the result is always numbers. An unknown tag converts nothing (NaN pair).
 */
export function normToBD09(lng: unknown, lat: unknown, sys: CoordSystem): LngLat {
  switch (sys) {
    case 'BD09':
      return asNumbers(lng, lat)
    case 'GCJ02':
      return gcj02_to_bd09(lng, lat)
    case 'WGS84': {
      const [gLng, gLat] = wgs84_to_gcj02(lng, lat)
      return gcj02_to_bd09(gLng, gLat)
    }
    default:
      return noPoint()
  }
}

/** To GCJ-02 (the app's own system) from one of the exact tags; GCJ-02 stays as it is. */
export function normToGCJ02(lng: unknown, lat: unknown, sys: CoordSystem): LngLat {
  switch (sys) {
    case 'GCJ02':
      return asNumbers(lng, lat)
    case 'WGS84':
      return wgs84_to_gcj02(lng, lat)
    case 'BD09':
      return bd09_to_gcj02(lng, lat)
    default:
      return noPoint()
  }
}

/**
 * To BD-09 by a free tag, as host messages carry it: a tag containing "bd" (any case) keeps the
 * point, one containing "wgs" converts from WGS-84, anything else (empty or missing too) from GCJ-02.
 */
export function toBD09FromCoord(lng: unknown, lat: unknown, tag?: unknown): LngLat {
  const t = typeof tag === 'string' ? tag.toLowerCase() : tag == null ? '' : String(tag).toLowerCase()
  if (t.includes('bd')) return asNumbers(lng, lat)
  if (t.includes('wgs')) return normToBD09(lng, lat, 'WGS84')
  return normToBD09(lng, lat, 'GCJ02')
}

/** The conversion module as the map pages call it. */
export const CoordConverter = {
  wgs84_to_gcj02,
  gcj02_to_bd09,
  bd09_to_gcj02,
  normToBD09,
  normToGCJ02,
} as const

/**
 * Reads stored position text: "lat,lon" or "lon,lat". The first number is the latitude when its
 * absolute value is at most 90 (so when both are, the first wins), otherwise the second is.
 * Pieces after the second are ignored; absent text, one piece or a non-number gives null.
 */
export function parseLatLonText(text: unknown): LatLon | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length < 2) return null
  const a = toCoordNumber(parts[0])
  const b = toCoordNumber(parts[1])
  if (!Number.isFinite(a) || !Number.isFinite(b)) return null
  return Math.abs(a) <= 90 ? { lat: a, lon: b } : { lat: b, lon: a }
}

/** Shortest decimal text that reads back to the same number, never in exponent form. */
function decimalText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  const [mantissa, expText] = s.split(/e/i)
  const exp = Number(expText)
  const neg = mantissa.startsWith('-')
  const [intPart, fracPart = ''] = mantissa.replace('-', '').split('.')
  const digits = intPart + fracPart
  const point = intPart.length + exp
  let out: string
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length)
  else out = digits.slice(0, point) + '.' + digits.slice(point)
  return (neg ? '-' : '') + out
}

/** Position text for storage: latitude, a comma, longitude; empty text when either is unusable. */
export function formatLatLonText(lat: number, lon: number): string {
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return ''
  return `${decimalText(lat)},${decimalText(lon)}`
}
