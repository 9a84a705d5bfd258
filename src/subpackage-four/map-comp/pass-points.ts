// Pass points of a route and the favourite entry's parameters.
import type { PassPoint, RoutePoint } from './route-planner'
import { readLngLat } from './map-helpers'
import { asText as text } from '@/util/guards'

export interface PassCandidate {
  id?: unknown
  name?: unknown
  address?: unknown
  lng?: unknown
  lat?: unknown
  location?: unknown
}

/**
 * Usable `lng` and `lat` win; if either is not finite, `location` replaces both. Without an id the
 * location text serves as one, so `107.15,27.07` names its own point.
 */
export function normalizePassPoint(c: PassCandidate | null | undefined, index: number): PassPoint | null {
  if (!c) return null
  // `Number('')` is 0, so blank text is made NaN here to keep it from passing as a real
  // coordinate.
  let lng = typeof c.lng === 'string' && c.lng.trim() === '' ? NaN : Number(c.lng)
  let lat = typeof c.lat === 'string' && c.lat.trim() === '' ? NaN : Number(c.lat)
  if ((!Number.isFinite(lng) || !Number.isFinite(lat)) && typeof c.location === 'string') {
    const p = readLngLat(c.location)
    if (p) [lng, lat] = p
  }
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  const location = `${lng},${lat}`
  return {
    id: text(c.id) || location,
    name: text(c.name) || `途经点${index + 1}`,
    address: text(c.address),
    lng,
    lat,
    location,
  }
}

/**
 * Drops entries without usable coordinates and returns a new array, which `removePassPoint` can
 * splice without touching the stored list.
 */
export function validPassPoints(list: readonly unknown[]): PassPoint[] {
  return list.flatMap((p, i) => {
    const n = normalizePassPoint(p as PassCandidate, i)
    return n ? [n] : []
  })
}

/**
 * Each axis is compared separately in degrees, so 107.1 and 107.1000005 count as equal.
 */
export function isSameRoutePoint(a: readonly [number, number], b: readonly [number, number]): boolean {
  return Math.abs(a[0] - b[0]) < 0.000001 && Math.abs(a[1] - b[1]) < 0.000001
}

/**
 * The first match wins, in the order start, end, pass points. An end without a readable location
 * is skipped.
 */
export function passPointRepeated(
  p: [number, number],
  start: RoutePoint | null,
  end: RoutePoint | null,
  passes: readonly PassPoint[],
): '' | 'same-start' | 'same-end' | 'same-pass' {
  const s = readLngLat(start?.location)
  if (s && isSameRoutePoint(p, s)) return 'same-start'
  const e = readLngLat(end?.location)
  if (e && isSameRoutePoint(p, e)) return 'same-end'
  if (passes.some((q) => isSameRoutePoint(p, [q.lng, q.lat]))) return 'same-pass'
  return ''
}

/**
 * Case and outer spaces are ignored; text outside these four words is false.
 */
export function truthy(v: unknown): boolean {
  return ['1', 'true', 'yes', 'y'].includes(text(v).trim().toLowerCase())
}

/** "lng,lat": exactly two parts, both numbers. */
export function parseLngLat(v: unknown): [number, number] | null {
  return readLngLat(text(v))
}

/**
 * Null without a readable location; a missing name gets a default.
 */
export function pointFromParams(prefix: 'start' | 'end', params: Record<string, string>): RoutePoint | null {
  const p = parseLngLat(params[`${prefix}Location`])
  if (!p) return null
  return {
    name: params[`${prefix}Name`] || (prefix === 'start' ? '起点' : '终点'),
    address: params[`${prefix}Address`] || '',
    location: `${p[0]},${p[1]}`,
  }
}
