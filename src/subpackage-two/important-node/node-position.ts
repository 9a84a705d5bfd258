// Positions of the important-node page: the key that tells two fixes apart (4 decimals) and the
// position a page query may carry.
import type { GcjPoint } from '@/components/node-map'
import { orderLatLng } from './node-values'
import { isBlankText, numberOf } from '@/util/guards'

export type { GcjPoint }

/** Latitude and longitude with 4 decimals joined by a comma; '' when either is no number. */
export function makeLocKey(p: { lat?: unknown; lng?: unknown } | null | undefined): string {
  const lat = numberOf(p?.lat, NaN)
  const lng = numberOf(p?.lng, NaN)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ''
  return `${lat.toFixed(4)},${lng.toFixed(4)}`
}

function firstGiven(q: Record<string, unknown>, names: string[]): unknown {
  for (const n of names) if (!isBlankText(q[n])) return q[n]
  return undefined
}

/** The position in the page query: lat/lng fields, else `location` as "a,b"; by the 90-degree rule. */
export function readQueryPosition(q: Record<string, unknown>): GcjPoint | null {
  const a = numberOf(firstGiven(q, ['lat', 'latitude', 'Latitude']), NaN)
  const b = numberOf(firstGiven(q, ['lng', 'lon', 'longitude', 'Longitude']), NaN)
  if (Number.isFinite(a) && Number.isFinite(b)) return orderLatLng(a, b)
  const loc = typeof q.location === 'string' ? q.location.split(',') : []
  if (loc.length !== 2) return null
  const [x, y] = loc.map((v) => numberOf(v, NaN))
  return Number.isFinite(x) && Number.isFinite(y) ? orderLatLng(x, y) : null
}
