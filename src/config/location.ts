// Position settings: the reverse-geocoding service's key and path, and the fixed position that
// test and desktop builds answer instead of asking the device.
import { usesProductionTable } from './bases'

/** Access key of the map vendor's reverse-geocoding web service (32 letters and digits). */
export const REVERSE_GEOCODE_AK = 'u8jzPde0IgxLd6GncfBAepfJBd0Kh8oO'

/** Path of the reverse-geocoding operation under MAP_SERVICE_BASE. */
export const REVERSE_GEOCODE_PATH = '/reverse_geocoding/v3'

/**
 * Where test and desktop builds stand: a point in 澜州 in the device's own frame (WGS-84,
 * "lat,lon"); the kit converts it like a real fix.
 */
export const DEV_FIXED_POSITION = '27.8508,107.4532'

/** Storage key that overrides the build setting in non-production builds: "lat,lon" or "off". */
export const FIXED_POSITION_STORAGE_KEY = 'DEV_FIXED_POSITION'

export interface FixedPoint {
  latitude: number
  longitude: number
}

const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** "lat,lon" in decimal degrees; anything else is no point. */
export function readFixedPoint(text: unknown): FixedPoint | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',').map((p) => p.trim())
  if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p))) return null
  const [latitude, longitude] = parts.map(Number)
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/**
 * The fixed position in use. VITE_FIXED_POSITION: "lat,lon" fixes it, "off" asks the device;
 * unset, production builds ask the device and other builds use DEV_FIXED_POSITION. Outside
 * production the storage key overrides the build setting, so a browser test can switch it.
 */
export function fixedPosition(
  stored: unknown,
  env: unknown = import.meta.env.VITE_FIXED_POSITION,
  production: boolean = usesProductionTable(),
): FixedPoint | null {
  const fromBuild = (): FixedPoint | null => {
    if (env === 'off') return null
    if (typeof env === 'string' && env.trim()) return readFixedPoint(env)
    return production ? null : readFixedPoint(DEV_FIXED_POSITION)
  }
  if (production || typeof stored !== 'string' || !stored.trim()) return fromBuild()
  return stored.trim() === 'off' ? null : (readFixedPoint(stored) ?? fromBuild())
}
