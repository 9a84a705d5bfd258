// Position: one fix from the device, answered in GCJ-02, with the location permission state.
// The browser reports WGS-84; the conversion is the app's own and is handed in at start-up, as is
// an optional fixed position for tests and desktop use.
import { kitError, settle } from './callbacks'
import type { KitCallbacks, KitError } from './types'

/** A fix in the device's own frame (WGS-84). */
export interface RawFix {
  latitude: number
  longitude: number
  accuracy?: number
  altitude?: number | null
  speed?: number | null
}

export type LocationFailureReason = 'denied' | 'timeout' | 'unavailable' | 'unsupported'

/** How a backend reports a fix it could not take. */
export interface LocationFailure {
  reason: LocationFailureReason
  message?: string
}

export type LocationPermissionState = 'granted' | 'denied' | 'prompt'

/** What actually takes fixes (the Geolocation API in the browser, a script in tests). */
export interface LocationBackend {
  /** One fix; rejects with a LocationFailure. */
  currentPosition(opts: { timeout: number; highAccuracy: boolean; maximumAge: number }): Promise<RawFix>
  /** The permission as the platform knows it; null when it cannot tell. */
  permissionState(): Promise<LocationPermissionState | null>
}

export type FixedPosition = Pick<RawFix, 'latitude' | 'longitude'> & { accuracy?: number }

export interface LocationSettings {
  /** WGS-84 → GCJ-02, [lng, lat] in and out. Without it a GCJ-02 fix is refused. */
  toGcj02?: (lng: number, lat: number) => [number, number]
  /** A WGS-84 point answered instead of the device's, read on every call (null: ask the device). */
  fixed?: FixedPosition | null | (() => FixedPosition | null | undefined)
  /** Opens the app's settings (the app's own opener). */
  openSettings?: () => unknown
  /** Milliseconds one fix may take; default 10000. */
  timeout?: number
}

export interface GetLocationOptions extends KitCallbacks<LocationResult> {
  /** 'gcj02' (what the app uses) or 'wgs84'; default 'wgs84'. */
  type?: 'wgs84' | 'gcj02'
  /** Accepted for compatibility: the browser gives no address with a fix. */
  geocode?: boolean
  isHighAccuracy?: boolean
  /** Milliseconds; default from the settings. */
  timeout?: number
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  speed: number
  type: 'wgs84' | 'gcj02'
  errMsg: string
}

export const USER_LOCATION_SCOPE = 'scope.userLocation'

export interface SettingResult {
  /** `scope.userLocation`: true granted, false denied, absent not yet asked. */
  authSetting: Record<string, boolean>
  errMsg: string
}

const DEFAULT_TIMEOUT = 10000
/** A browser may hold a fix back while its permission prompt is open; give the user this long. */
const PROMPT_GRACE_MS = 60000

let settings: LocationSettings = {}

/** Replaces the settings; call once at start-up. */
export function configureLocation(s: LocationSettings): void {
  settings = { ...s }
}

function isFailure(err: unknown): err is LocationFailure {
  return !!err && typeof err === 'object' && typeof (err as LocationFailure).reason === 'string'
}

export function browserLocation(): LocationBackend {
  return {
    currentPosition({ timeout, highAccuracy, maximumAge }) {
      return new Promise<RawFix>((resolve, reject) => {
        const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
        if (!geo) {
          reject({ reason: 'unsupported' } satisfies LocationFailure)
          return
        }
        const guard = setTimeout(
          () => reject({ reason: 'timeout' } satisfies LocationFailure),
          timeout + PROMPT_GRACE_MS,
        )
        geo.getCurrentPosition(
          (p) => {
            clearTimeout(guard)
            const c = p.coords
            resolve({
              latitude: c.latitude,
              longitude: c.longitude,
              accuracy: c.accuracy,
              altitude: c.altitude,
              speed: c.speed,
            })
          },
          (e) => {
            clearTimeout(guard)
            const reason: LocationFailureReason = e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable'
            reject({ reason, message: e.message } satisfies LocationFailure)
          },
          { enableHighAccuracy: highAccuracy, timeout, maximumAge },
        )
      })
    },
    async permissionState() {
      try {
        if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null
        const s = await navigator.permissions.query({ name: 'geolocation' })
        return s.state === 'granted' || s.state === 'denied' || s.state === 'prompt' ? s.state : null
      } catch {
        return null
      }
    },
  }
}

let backend: LocationBackend = browserLocation()

/** Returns the backend it replaces. */
export function setLocationBackend(b: LocationBackend): LocationBackend {
  const prev = backend
  backend = b
  return prev
}

export function getLocationBackend(): LocationBackend {
  return backend
}

function fixedPosition(): FixedPosition | null {
  const f = typeof settings.fixed === 'function' ? settings.fixed() : settings.fixed
  return f && Number.isFinite(f.latitude) && Number.isFinite(f.longitude) ? f : null
}

/** Failure texts a caller can recognise: a denial names "auth deny", a time-out "timeout". */
const FAILURE_TEXT: Record<LocationFailureReason, string> = {
  denied: 'auth deny',
  timeout: 'timeout',
  unavailable: 'position unavailable',
  unsupported: 'not supported',
}

function failureOf(op: string, err: unknown): KitError {
  if (isFailure(err)) return kitError(`${op}:fail ${FAILURE_TEXT[err.reason] ?? err.reason}`)
  return kitError(`${op}:fail ${err instanceof Error ? err.message : String(err ?? '')}`.trim())
}

async function takeFix(highAccuracy: boolean, timeout: number, maximumAge: number): Promise<RawFix> {
  const fixed = fixedPosition()
  if (fixed) return { accuracy: 10, ...fixed }
  return backend.currentPosition({ timeout, highAccuracy, maximumAge })
}

export function getLocation(opts: GetLocationOptions = {}): Promise<LocationResult> {
  const run = async (): Promise<LocationResult> => {
    const type = opts.type === 'gcj02' ? 'gcj02' : 'wgs84'
    if (type === 'gcj02' && !settings.toGcj02) throw kitError('getLocation:fail gcj02 conversion not configured')
    const timeout = opts.timeout ?? settings.timeout ?? DEFAULT_TIMEOUT
    let fix: RawFix
    try {
      fix = await takeFix(!!opts.isHighAccuracy, timeout, 0)
    } catch (err) {
      throw failureOf('getLocation', err)
    }
    let { latitude, longitude } = fix
    if (type === 'gcj02') [longitude, latitude] = settings.toGcj02!(fix.longitude, fix.latitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
      throw kitError('getLocation:fail position unavailable')
    return {
      latitude,
      longitude,
      accuracy: fix.accuracy ?? 0,
      altitude: fix.altitude ?? 0,
      speed: fix.speed ?? 0,
      type,
      errMsg: 'getLocation:ok',
    }
  }
  return settle(run(), opts)
}

async function readSetting(): Promise<SettingResult> {
  const authSetting: Record<string, boolean> = {}
  const state = fixedPosition() ? 'granted' : await backend.permissionState()
  if (state === 'granted') authSetting[USER_LOCATION_SCOPE] = true
  else if (state === 'denied') authSetting[USER_LOCATION_SCOPE] = false
  return { authSetting, errMsg: 'getSetting:ok' }
}

/** The permission state; a scope the platform cannot tell about is left out. */
export function getSetting(cb: KitCallbacks<SettingResult> = {}): Promise<SettingResult> {
  return settle(readSetting(), cb)
}

/**
 * Asks for the location permission. The browser asks only when a fix is taken, so this takes one:
 * anything but a refusal means the permission was given.
 */
export function authorize(opts: { scope: string } & KitCallbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  const run = async () => {
    if (opts.scope !== USER_LOCATION_SCOPE) throw kitError('authorize:fail scope not supported')
    try {
      await takeFix(false, settings.timeout ?? DEFAULT_TIMEOUT, Infinity)
    } catch (err) {
      if (!isFailure(err) || err.reason === 'denied' || err.reason === 'unsupported') throw failureOf('authorize', err)
    }
    return { errMsg: 'authorize:ok' }
  }
  return settle(run(), opts)
}

/** Hands over to the app's settings opener, then answers the permission state. */
export function openSetting(cb: KitCallbacks<SettingResult> = {}): Promise<SettingResult> {
  const run = async () => {
    try {
      await settings.openSettings?.()
    } catch {
      // The opener reports its own trouble; the state is read either way.
    }
    const res = await readSetting()
    return { ...res, errMsg: 'openSetting:ok' }
  }
  return settle(run(), cb)
}
