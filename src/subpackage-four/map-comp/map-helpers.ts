// The map page's small helpers: distances, the keyword marks of the suggestion list, the address
// parameters and the position texts.
import { decodeQueryValue } from '@/kit'

const EARTH_RADIUS_M = 6371000

/** Great-circle distance in metres (haversine), unrounded. */
export function haversineMetres(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "523m", "1.2km"; empty for a missing distance or 0. */
export function formatDistance(metres: unknown): string {
  const m = Number(metres)
  if (metres === null || metres === undefined || metres === '' || !Number.isFinite(m) || m === 0) return ''
  if (m < 1000) return `${m}m`
  return `${(m / 1000).toFixed(1)}km`
}

const isPair = (p: unknown): p is [number, number] =>
  Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n))

/** "lng,lat" as two numbers, or null. */
export function readLngLat(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const lng = Number(parts[0])
  const lat = Number(parts[1])
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/** Whole metres from the origin (else the fallback) to a "lng,lat" text; 0 for a text that is no pair. */
export function formatDistanceFrom(text: unknown, origin: unknown, fallback: readonly [number, number]): number {
  const to = readLngLat(text)
  if (!to) return 0
  const from = isPair(origin) ? origin : fallback
  return Math.round(haversineMetres(from[0], from[1], to[0], to[1]))
}

export interface TextPart {
  text: string
  mark: boolean
}

/** The text cut into plain and marked parts: every case-blind, literal occurrence of the keyword. */
export function highlightKeyword(text: unknown, keyword: unknown): TextPart[] {
  const t = typeof text === 'string' ? text : text == null ? '' : String(text)
  const k = typeof keyword === 'string' ? keyword : ''
  if (!k) return t ? [{ text: t, mark: false }] : []
  const lower = t.toLowerCase()
  const key = k.toLowerCase()
  const out: TextPart[] = []
  let at = 0
  for (let i = lower.indexOf(key); i !== -1; i = lower.indexOf(key, i + key.length)) {
    if (i > at) out.push({ text: t.slice(at, i), mark: false })
    out.push({ text: t.slice(i, i + key.length), mark: true })
    at = i + key.length
  }
  if (at < t.length) out.push({ text: t.slice(at), mark: false })
  return out
}

/** Whether two points lie within `threshold` metres (80 by default; equal counts). */
export function isSamePoint(aLng: number, aLat: number, bLng: number, bLat: number, threshold = 80): boolean {
  return haversineMetres(aLng, aLat, bLng, bLat) <= threshold
}

/** A parameter value as the page reads it: "+" is a blank, then decoded once (kept raw when that fails). */
export function readParam(raw: unknown): string {
  return decodeQueryValue(raw, true)
}

/** The flag test of the address parameters. */
export function isFlagSet(raw: unknown): boolean {
  return ['1', 'true', 'yes', 'y'].includes(readParam(raw).trim().toLowerCase())
}

/** "lng,lat" text of a point. */
export function pointText(lng: number, lat: number): string {
  return `${lng},${lat}`
}

/** Six decimals each, as a tapped place's address when no lookup named it. */
export function coordsText(lng: number, lat: number): string {
  return `${lng.toFixed(6)},${lat.toFixed(6)}`
}
