// The position actions of the user store: the permission flow (the app's tip, the system's
// permission, the settings guide, the stored fallback), one GCJ-02 fix, and the position with its place.
import type { ActionContext } from 'vuex'
import { getSystemInfoSync, showModal, showToast } from '@/kit'
// Not yet behind the kit's door; switch to '@/kit' once it is.
import { authorize, getLocation, getSetting, USER_LOCATION_SCOPE } from '@/kit'
import type { LocationResult } from '@/kit'
import { openAppSettings } from '@/util/device-openers'
import { formatLatLonText, parseLatLonText, type LatLon } from '@/util/geo'
import { defaultPosition, keepUserPosition, userPosition } from '@/util/geo/stored-position'
import { PERMISSION_TIPS, showLocationPermissionTip } from '@/util/permission-tip'
import { getCurrentPos, getCurrentPosByCoords, type PlacedPosition } from './placed-position'
import type { RootState, UserState } from './user-state'

export { parseLatLonText }

/** The answer of a position request; `raw` is null when it came from storage. */
export interface LocationFix {
  lat: number
  lon: number
  raw: LocationResult | null
}

/** The guide never shows twice within this time. */
export const GUIDE_MIN_INTERVAL_MS = 800

type Ctx = ActionContext<UserState, RootState>

/** Run state of the flow: lives for the app run, starts cleared. */
interface LocationRun {
  __appLocationRequestPending: Promise<LocationFix> | null
  __appLocationPermissionRequestBlocked: boolean
  __appLocationPermissionGranted: boolean
  __appLocationTipEverShown: boolean
  __appLocationGuideShown: boolean
  __appLocationGuideOpen: boolean
  __appLocationGuideLastShownAt: number
}

function clearedRun(): LocationRun {
  return {
    __appLocationRequestPending: null,
    __appLocationPermissionRequestBlocked: false,
    __appLocationPermissionGranted: false,
    __appLocationTipEverShown: false,
    __appLocationGuideShown: false,
    __appLocationGuideOpen: false,
    __appLocationGuideLastShownAt: 0,
  }
}

const run: LocationRun = clearedRun()

/** A fresh run (what an app start gives); for tests. */
export function resetLocationRun(): void {
  Object.assign(run, clearedRun())
}

function block(): void {
  run.__appLocationPermissionRequestBlocked = true
  run.__appLocationPermissionGranted = false
}

/** "authorized", "denied", "not determined", or empty text when the platform tells nothing. */
export async function getLocationAuthStatus(): Promise<string> {
  try {
    const res = await getSetting()
    const v = res.authSetting[USER_LOCATION_SCOPE]
    return v === true ? 'authorized' : v === false ? 'denied' : 'not determined'
  } catch {
    return ''
  }
}

/** The guide to the app's settings: at most once until a fix succeeds, never twice at once. */
export function showAppLocationDeniedGuide(): void {
  if (run.__appLocationGuideShown) return
  if (run.__appLocationGuideOpen || Date.now() - run.__appLocationGuideLastShownAt <= GUIDE_MIN_INTERVAL_MS) return
  run.__appLocationGuideShown = true
  run.__appLocationGuideOpen = true
  run.__appLocationGuideLastShownAt = Date.now()
  const tip = PERMISSION_TIPS.location
  showModal({ title: tip.title, content: tip.content, confirmText: '允许', cancelText: '拒绝', showCancel: true })
    .then((res) => {
      if (res.confirm) openAppSettings()
    })
    .catch(() => undefined)
    .finally(() => {
      run.__appLocationGuideOpen = false
    })
}

function messageOf(err: unknown): string {
  if (!err || typeof err !== 'object') return String(err ?? '').toLowerCase()
  const e = err as { errMsg?: unknown; message?: unknown }
  return String(e.errMsg ?? e.message ?? '').toLowerCase()
}

export function isLocationDenialError(err: unknown): boolean {
  const m = messageOf(err)
  return (
    m.includes('denied') ||
    m.includes('unauthorized') ||
    m.includes('not authorized') ||
    m.includes('scope userlocation') ||
    (m.includes('auth') && m.includes('deny')) ||
    (m.includes('permission') && m.includes('deny'))
  )
}

function saveUserLocation(lat: number, lon: number): void {
  try {
    keepUserPosition(lat, lon)
  } catch (err) {
    console.warn('[location] could not keep the position', err, '(store/modules/user-location.ts)')
  }
}

/** A stored point answered as a fix: committed to the store, never written back to storage. */
function answerStored(ctx: Ctx, p: LatLon | null): LocationFix | null {
  if (!p) return null
  ctx.commit('SET_USER_LOCATION', formatLatLonText(p.lat, p.lon))
  return { lat: p.lat, lon: p.lon, raw: null }
}

function askTip(): Promise<boolean> {
  return new Promise((resolve) =>
    showLocationPermissionTip(
      () => resolve(true),
      () => resolve(false),
    ),
  )
}

async function requestPosition(ctx: Ctx): Promise<LocationFix> {
  const status = await getLocationAuthStatus()
  if (status === 'authorized' || (run.__appLocationPermissionGranted && !run.__appLocationPermissionRequestBlocked)) {
    run.__appLocationPermissionRequestBlocked = false
    run.__appLocationPermissionGranted = true
    return ctx.dispatch('_getLocation')
  }
  if (status === 'denied' && run.__appLocationTipEverShown) block()
  if (run.__appLocationPermissionRequestBlocked) {
    showAppLocationDeniedGuide()
    return ctx.dispatch('_getLocationFallbackOnly')
  }
  if (!(await askTip())) throw new Error('location-permission-denied-by-user')
  run.__appLocationTipEverShown = true
  try {
    await ctx.dispatch('_ensureAppLocationPermission')
    run.__appLocationPermissionGranted = true
    return await ctx.dispatch('_getLocation')
  } catch (err) {
    if ((await getLocationAuthStatus()) === 'denied') block()
    try {
      return await ctx.dispatch('_getLocationFallbackOnly')
    } catch {
      throw err
    }
  }
}

function deniedAlways(extra: Record<string, unknown> = {}): { code: string } {
  block()
  showAppLocationDeniedGuide()
  return { code: 'location-denied-always', ...extra }
}

async function ensurePermission(): Promise<void> {
  let platform: string
  try {
    platform = getSystemInfoSync().platform
  } catch {
    return
  }
  if (platform === 'android') {
    try {
      await authorize({ scope: USER_LOCATION_SCOPE })
      return
    } catch (err) {
      if (!isLocationDenialError(err)) throw err && typeof err === 'object' ? err : { code: 'requestPermissions-fail' }
    }
    // A refusal for good leaves the permission denied; a dismissed prompt leaves it open.
    if ((await getLocationAuthStatus()) === 'denied') throw deniedAlways()
    block()
    run.__appLocationGuideShown = true
    throw { code: 'location-denied' }
  }
  const status = await getLocationAuthStatus()
  if (status === 'denied') throw deniedAlways({ status })
}

async function oneFix(ctx: Ctx): Promise<LocationFix> {
  let res: LocationResult
  try {
    res = await getLocation({ type: 'gcj02' })
  } catch (err) {
    if (isLocationDenialError(err)) {
      block()
      showAppLocationDeniedGuide()
      throw new Error('location-denied')
    }
    const fallback = answerStored(ctx, defaultPosition())
    if (fallback) return fallback
    void showToast({ title: '定位失败', icon: 'none' })
    throw new Error('getLocation-fail')
  }
  const text = formatLatLonText(res.latitude, res.longitude)
  saveUserLocation(res.latitude, res.longitude)
  ctx.commit('SET_USER_LOCATION', text)
  run.__appLocationPermissionRequestBlocked = false
  run.__appLocationGuideShown = false
  run.__appLocationPermissionGranted = true
  return { lat: res.latitude, lon: res.longitude, raw: res }
}

export const locationActions = {
  getUserLocationInfo(ctx: Ctx): Promise<LocationFix> {
    if (run.__appLocationRequestPending) return run.__appLocationRequestPending
    const p = requestPosition(ctx)
    run.__appLocationRequestPending = p
    const clear = () => {
      if (run.__appLocationRequestPending === p) run.__appLocationRequestPending = null
    }
    p.then(clear, clear)
    return p
  },

  async fetchLocation(ctx: Ctx): Promise<void> {
    try {
      const fix: LocationFix = await ctx.dispatch('getUserLocationInfo')
      const fromDevice = Number.isFinite(fix?.lat) && Number.isFinite(fix?.lon)
      const placed: PlacedPosition = fromDevice ? await getCurrentPosByCoords(fix.lat, fix.lon) : await getCurrentPos()
      ctx.commit('SET_LOCATION', placed)
      // Only a real fix becomes the last position; a stored or default point stays what it was.
      if (!fromDevice || fix.raw !== null) saveUserLocation(placed.lat, placed.lon)
    } catch {
      // Nothing more is committed and nothing is shown.
    }
  },

  _ensureAppLocationPermission(): Promise<void> {
    return ensurePermission()
  },

  _getLocation(ctx: Ctx): Promise<LocationFix> {
    return oneFix(ctx)
  },

  async _getLocationFallbackOnly(ctx: Ctx): Promise<LocationFix> {
    const fix =
      answerStored(ctx, userPosition()) ?? answerStored(ctx, defaultPosition())
    if (!fix) throw new Error('getLocation-fallback-missing')
    return fix
  },
}
