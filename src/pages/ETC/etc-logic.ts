// The ETC tab's rules: where the outlet list is asked for, and what the two pictures open.
import { OUTLET_ROUTE } from '@/config/routes'
import { DEFAULT_LOCATION } from '@/config/app'
import { HALF_SCREEN_APPID } from '@/config/wechat'
import { pictureUrl } from '@/config/web-pictures'
import { parseLatLonText } from '@/util/geo'
import { asText } from '@/util/guards'

export { OUTLET_ROUTE }
export const PAGE_STEP = 10

export interface Spot {
  latitude: number
  longitude: number
}

export const PICTURES = [pictureUrl('home-processing.svg'), pictureUrl('ETC-sales.svg')]

/** The built-in position until a stored or measured one is known. */
export function defaultSpot(): Spot {
  const p = parseLatLonText(DEFAULT_LOCATION)!
  return { latitude: p.lat, longitude: p.lon }
}

/** A measured fix with both numbers, else null. */
export function measuredSpot(fix: unknown): Spot | null {
  const f = fix as { lat?: unknown; lon?: unknown } | null | undefined
  const lat = Number(f?.lat)
  const lon = Number(f?.lon)
  if (f?.lat === undefined || f?.lat === null || f?.lon === undefined || f?.lon === null) return null
  return Number.isFinite(lat) && Number.isFinite(lon) ? { latitude: lat, longitude: lon } : null
}

export function outletRoute(id: unknown, spot: Spot): string {
  const q = (v: unknown) => encodeURIComponent(asText(v))
  return `${OUTLET_ROUTE}?id=${q(id)}&latitude=${q(spot.latitude)}&longitude=${q(spot.longitude)}`
}

/** The ETC-handling mini program at its start page. */
export function etcMiniProgramItem(): Record<string, unknown> {
  return { type: 1, appid: HALF_SCREEN_APPID, path: '', extraData: '' }
}
