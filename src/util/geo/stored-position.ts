// The stored position: the user's last fix and the app's default point, kept as "lat,lon" text.
// The only place that knows the two keys and reads the text.
import { getStorageSync, setStorageSync } from '@/kit'
import { formatLatLonText, parseLatLonText, type LatLon } from './index'

export const USER_LOCATION_KEY = 'userLocation'
export const DEFAULT_LOCATION_KEY = 'defaultLocation'

/** Latitude and longitude as the maps and the position queries name them. */
export interface MapSpot {
  latitude: number
  longitude: number
}

/** A position as a map spot. */
export function spotOf(p: LatLon | null): MapSpot | null {
  return p ? { latitude: p.lat, longitude: p.lon } : null
}

/** Position text ("lat,lon", or "lon,lat" by the at-most-90 rule) as a spot; null unless both parse. */
export function spotOfText(text: unknown): MapSpot | null {
  return spotOf(parseLatLonText(text))
}

/** The user's last fix as stored; null when none was kept or it does not parse. */
export function userPosition(): LatLon | null {
  return parseLatLonText(getStorageSync(USER_LOCATION_KEY))
}

/** The app's default point as stored at start. */
export function defaultPosition(): LatLon | null {
  return parseLatLonText(getStorageSync(DEFAULT_LOCATION_KEY))
}

/** The user's last fix, else the default point. */
export function storedPosition(): LatLon | null {
  return userPosition() ?? defaultPosition()
}

/** `storedPosition` as a map spot. */
export function storedSpot(): MapSpot | null {
  return spotOf(storedPosition())
}

/** A position as the two texts the services take; both empty for none. */
export function positionTexts(p: LatLon | null): { latitude: string; longitude: string } {
  return p ? { latitude: String(p.lat), longitude: String(p.lon) } : { latitude: '', longitude: '' }
}

/** Whether a fix of the user's own was kept (the default point is not one). */
export function hasUserPosition(): boolean {
  return userPosition() !== null
}

/** Keeps a fix as the user's last position; an unusable one is not written. */
export function keepUserPosition(lat: number, lon: number): void {
  const text = formatLatLonText(lat, lon)
  if (text) setStorageSync(USER_LOCATION_KEY, text)
}

/** Keeps the app's default point ("lat,lon"). */
export function keepDefaultPosition(text: string): void {
  setStorageSync(DEFAULT_LOCATION_KEY, text)
}
