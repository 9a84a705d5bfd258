// Handing a trip to someone who navigates: the app host, a WeChat mini program, or, with no host,
// a navigation app by its URL scheme with the vendor's web direction page as the last resort.
// The page's document (frames, visibility, leaving) comes in as `NavEnv`, so all of it is testable.
import { showToast } from '@/kit'
import { addHiddenFrame, goToAddress, onPageHidden, postToParent, userAgent } from '@/kit/web'
import { getBases } from '@/config/bases'
import { WEB_DIRECTION_PATH } from '@/config/travel-map'
import { bd09_to_gcj02 } from '@/util/geo'
import { numberOf } from '@/util/guards'
import type { PassPoint, RoutePoint } from './route-planner'
import { readLngLat } from './map-helpers'

export const NAVIGATION_REQUEST = 'NAVIGATION_REQUEST'

export interface NavPayload {
  slon: number
  slat: number
  elon: number
  elat: number
  sName: string
  eName: string
  passPoints: PassPoint[]
}

export interface NavPoint {
  name: string
  address: string
  bdLng: number
  bdLat: number
  gcjLng: number
  gcjLat: number
}

/** The trip of the page's start and end (BD-09), or null when either is missing. */
export function buildNavPayload(start: RoutePoint | null, end: RoutePoint | null, passPoints: readonly PassPoint[]): NavPayload | null {
  if (!start?.location || !end?.location) return null
  const split = (loc: string) => loc.split(',').map((s) => Number(s.trim()))
  const [slon, slat] = split(start.location)
  const [elon, elat] = split(end.location)
  return { slon, slat, elon, elat, sName: start.name || '我的位置', eName: end.name || '目的地', passPoints: [...passPoints] }
}

/** GCJ-02 of a BD-09 pair; the BD-09 pair itself when the conversion fails. */
export function gcjOf(bdLng: number, bdLat: number): [number, number] {
  try {
    const [lng, lat] = bd09_to_gcj02(bdLng, bdLat)
    if (Number.isFinite(lng) && Number.isFinite(lat)) return [lng, lat]
    throw new Error('not a number')
  } catch (err) {
    console.warn('[nav] no GCJ-02 pair', (err as Error)?.message ?? err, '(subpackage-four/map-comp/navigation.ts)')
    return [bdLng, bdLat]
  }
}

export function navPoint(name: string, address: string, lng: unknown, lat: unknown): NavPoint {
  const bdLng = Number(lng)
  const bdLat = Number(lat)
  const b: [number, number] = [Number.isFinite(bdLng) ? bdLng : 0, Number.isFinite(bdLat) ? bdLat : 0]
  const [gcjLng, gcjLat] = gcjOf(b[0], b[1])
  return { name, address, bdLng: b[0], bdLat: b[1], gcjLng, gcjLat }
}

export function passNavPoints(passPoints: readonly PassPoint[]): NavPoint[] {
  return passPoints.map((p, i) => navPoint(p.name || `途经点${i + 1}`, p.address || '', p.lng, p.lat))
}

/** The message of the 导航 action, with every point in both systems. */
export function navigationMessage(start: RoutePoint, end: RoutePoint, passPoints: readonly PassPoint[]) {
  const s = readLngLat(start.location) ?? [NaN, NaN]
  const e = readLngLat(end.location) ?? [NaN, NaN]
  return {
    type: NAVIGATION_REQUEST,
    payload: {
      start: navPoint(start.name || '我的位置', start.address || '', s[0], s[1]),
      end: navPoint(end.name || '目的地', end.address || '', e[0], e[1]),
      passPoints: passNavPoints(passPoints),
    },
  }
}

/* ---------------- addresses ---------------- */

interface ViaSource {
  name?: string
  bdLng?: unknown
  bdLat?: unknown
  lng?: unknown
  lat?: unknown
}

/** The first three pass points with numbers, as the vendor's `viaPoints` value ('' when none). */
export function baiduViaPointsParam(passPoints: readonly ViaSource[]): string {
  const via: { name: string; lat: number; lng: number }[] = []
  passPoints.forEach((p, i) => {
    if (via.length >= 3) return
    const lng = Number.isFinite(numberOf(p.bdLng, NaN)) ? numberOf(p.bdLng, NaN) : numberOf(p.lng, NaN)
    const lat = Number.isFinite(numberOf(p.bdLat, NaN)) ? numberOf(p.bdLat, NaN) : numberOf(p.lat, NaN)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return
    via.push({ name: p.name || `途经点${i + 1}`, lat, lng })
  })
  return via.length ? encodeURIComponent(JSON.stringify({ viaPoints: via })) : ''
}

export function appendQueryParam(address: string, key: string, value: string): string {
  if (!value) return address
  return `${address}${address.includes('?') ? '&' : '?'}${key}=${value}`
}

export interface LatLngName {
  lat: number
  lng: number
  name?: string
}

const PAGE_SRC = encodeURIComponent('YourCompany|YourApp')
const end = (p: LatLngName, fallback: string) => `latlng:${p.lat},${p.lng}|name:${encodeURIComponent(p.name || fallback)}`

/** The page's own hand-off: the vendor app's direction, and the same trip on its web page. */
export function baiduAddresses(directionPage: string, o: LatLngName, d: LatLngName, mode: string, passPoints: readonly ViaSource[]): { app: string; web: string } {
  const via = baiduViaPointsParam(passPoints)
  const trip = `origin=${end(o, '起点')}&destination=${end(d, '终点')}`
  return {
    app: appendQueryParam(`baidumap://map/direction?${trip}&coord_type=bd09ll&mode=${mode}&src=${PAGE_SRC}`, 'viaPoints', via),
    web: appendQueryParam(`${directionPage}?${trip}&mode=${mode}&coord_type=bd09ll&output=html&src=${PAGE_SRC}`, 'viaPoints', via),
  }
}

export interface Destination {
  bdLng: number
  bdLat: number
  name?: string
  address?: string
  passPoints?: readonly ViaSource[]
}

/** The launcher's three schemes (the vendor's, AMap's, Tencent's) and its web address. */
export function launcherAddresses(directionPage: string, d: Destination): { schemes: string[]; web: string } {
  const name = encodeURIComponent(d.name || '目的地')
  const via = baiduViaPointsParam(d.passPoints ?? [])
  const [gcjLng, gcjLat] = gcjOf(d.bdLng, d.bdLat)
  return {
    schemes: [
      appendQueryParam(`baidumap://map/direction?destination=name:${name}|latlng:${d.bdLat},${d.bdLng}&mode=driving&coord_type=bd09ll&src=h5`, 'viaPoints', via),
      `amapuri://route/plan/?dlat=${gcjLat}&dlon=${gcjLng}&dname=${name}&dev=0&t=0`,
      `qqmap://map/routeplan?type=drive&tocoord=${gcjLat},${gcjLng}&to=${name}&referer=h5`,
    ],
    web: appendQueryParam(`${directionPage}?destination=${d.bdLat},${d.bdLng}&mode=driving&output=html&src=h5`, 'viaPoints', via),
  }
}

/* ---------------- the page's surroundings ---------------- */

export interface WxMiniProgram {
  getEnv?: (cb: (r: { miniprogram?: boolean }) => void) => void
  navigateTo?: (o: { url: string }) => void
  postMessage?: (o: unknown) => void
}

export interface NavEnv {
  /** The vendor's web direction page. */
  directionPage: string
  userAgent(): string
  /** The page's WeChat environment marker. */
  wxMarker(): unknown
  miniProgram(): WxMiniProgram | undefined
  /** Posts to the parent frame (the app host); false when there is none. */
  postToParent(message: unknown): boolean
  /** WeChat's in-app bridge, when present. */
  wxBridgeInvoke(): ((name: string, data: unknown) => void) | undefined
  goTo(url: string): void
  addHiddenFrame(url: string): () => void
  onPageHidden(fn: () => void): () => void
  toast(text: string): void
  now(): number
}

/** The environment query gets this long; no answer counts as "not a mini program". */
export const DETECT_ENV_TIMEOUT_MS = 1500
export const SCHEME_WAIT_MS = 1200
export const SUSPENDED_AFTER_MS = 1800
export const WEB_FALLBACK_MS = 1500

/** Whether the page runs inside a WeChat mini program; bounded, and any failure answers false. */
export function detectEnv(env: NavEnv, timeoutMs = DETECT_ENV_TIMEOUT_MS): Promise<boolean> {
  try {
    const mp = env.miniProgram()
    if (typeof mp?.getEnv !== 'function') return Promise.resolve(env.wxMarker() === 'miniprogram')
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs)
      try {
        mp.getEnv!((r) => {
          clearTimeout(timer)
          resolve(!!r?.miniprogram)
        })
      } catch {
        clearTimeout(timer)
        resolve(false)
      }
    })
  } catch {
    return Promise.resolve(false)
  }
}

/**
 * The channels of `NAVIGATION_REQUEST` in their order: the parent frame; a mini program (when the
 * WeChat script offers its environment query); WeChat's in-app bridge. True when one took it.
 */
export async function postNavigationToHost(env: NavEnv, message: unknown): Promise<boolean> {
  const wrapped = { data: message }
  try {
    if (env.postToParent(wrapped)) return true
  } catch (err) {
    console.warn('[nav] parent frame refused', (err as Error)?.message ?? err, '(subpackage-four/map-comp/navigation.ts)')
  }
  const mp = env.miniProgram()
  if (typeof mp?.getEnv === 'function') {
    if (!(await detectEnv(env))) return false
    if (typeof mp.postMessage !== 'function') return false
    try {
      mp.postMessage(wrapped)
      return true
    } catch (err) {
      console.warn('[nav] mini program refused', (err as Error)?.message ?? err, '(subpackage-four/map-comp/navigation.ts)')
      return false
    }
  }
  const invoke = env.wxBridgeInvoke()
  if (typeof invoke === 'function') {
    try {
      invoke('postMessage', wrapped)
      return true
    } catch (err) {
      console.warn('[nav] WeChat bridge refused', (err as Error)?.message ?? err, '(subpackage-four/map-comp/navigation.ts)')
    }
  }
  return false
}

/**
 * Tries each address in a hidden frame, 1200 ms apiece. True as soon as the page goes out of
 * sight (an app took over); false once the fallback was opened. A timer that comes 1800 ms or
 * more late means the page was suspended by an app: then nothing further happens.
 */
export function tryOpenSchemes(env: NavEnv, addresses: readonly string[], fallback: string): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null
    let removeFrame: (() => void) | null = null
    let over = false
    const stopHidden = env.onPageHidden(() => {
      if (over) return
      over = true
      if (timer) clearTimeout(timer)
      stopHidden()
      resolve(true)
    })
    const next = (i: number) => {
      if (over) return
      if (i >= addresses.length) {
        over = true
        stopHidden()
        env.goTo(fallback)
        resolve(false)
        return
      }
      removeFrame = env.addHiddenFrame(addresses[i])
      const at = env.now()
      timer = setTimeout(() => {
        timer = null
        removeFrame?.()
        removeFrame = null
        if (over) return
        if (env.now() - at >= SUSPENDED_AFTER_MS) {
          over = true
          stopHidden()
          return
        }
        next(i + 1)
      }, SCHEME_WAIT_MS)
    }
    next(0)
  })
}

const inWeChatBrowser = (env: NavEnv) => env.userAgent().toLowerCase().includes('micromessenger') || env.wxMarker() === 'miniprogram'

/** The page's own hand-off: the vendor app at once, its web page 1500 ms later unless the page was suspended. */
export function openBaiduAppOrWeb(env: NavEnv, o: LatLngName, d: LatLngName, mode = 'driving', passPoints: readonly ViaSource[] = []): void {
  const { app, web } = baiduAddresses(env.directionPage, o, d, mode, passPoints)
  if (inWeChatBrowser(env)) {
    env.goTo(web)
    return
  }
  const at = env.now()
  env.goTo(app)
  setTimeout(() => {
    if (env.now() - at < SUSPENDED_AFTER_MS) env.goTo(web)
  }, WEB_FALLBACK_MS)
}

/**
 * The launcher: inside a mini program the destination goes to the mini program to open (BD-09
 * `latitude`/`longitude` as its receiver reads them, and the GCJ-02 pair beside them); outside,
 * the scheme trial with the web direction page last.
 */
export async function launchNavigation(env: NavEnv, d: Destination): Promise<void> {
  const name = d.name || '目的地'
  const address = d.address || ''
  const addresses = launcherAddresses(env.directionPage, d)
  if (await detectEnv(env)) {
    const mp = env.miniProgram()
    if (typeof mp?.postMessage === 'function') {
      try {
        const [gcjLng, gcjLat] = gcjOf(d.bdLng, d.bdLat)
        mp.postMessage({ data: { type: 'openLocation', payload: { latitude: d.bdLat, longitude: d.bdLng, name, address, gcjLatitude: gcjLat, gcjLongitude: gcjLng } } })
        env.toast('已请求小程序打开地图')
        return
      } catch (err) {
        console.warn('[nav] mini program post failed', (err as Error)?.message ?? err, '(subpackage-four/map-comp/navigation.ts)')
      }
    }
    env.goTo(addresses.web)
    return
  }
  await tryOpenSchemes(env, addresses.schemes, addresses.web)
}

/**
 * The 导航 action. Without valid points it says so; with a host the host navigates (inside a
 * mini program the mini program opens its location page); with none the page hands off itself.
 */
export async function navigate(env: NavEnv, start: RoutePoint | null, endPoint: RoutePoint | null, passPoints: readonly PassPoint[], locationPage: string): Promise<void> {
  const payload = buildNavPayload(start, endPoint, passPoints)
  if (!payload || ![payload.slon, payload.slat, payload.elon, payload.elat].every(Number.isFinite)) {
    env.toast('请先选择有效的起终点')
    return
  }
  const message = navigationMessage(start!, endPoint!, passPoints)
  const { end, passPoints: points } = message.payload
  if (await postNavigationToHost(env, message)) {
    if (!(await detectEnv(env))) return
    const mp = env.miniProgram()
    if (typeof mp?.navigateTo !== 'function') return
    try {
      let url = `${locationPage}?lat=${end.gcjLat}&lng=${end.gcjLng}&name=${encodeURIComponent(end.name)}&addr=${encodeURIComponent(end.address)}`
      if (points.length) url += `&passPoints=${encodeURIComponent(JSON.stringify(points))}`
      mp.navigateTo({ url })
      return
    } catch (err) {
      console.warn('[nav] mini program navigation failed', (err as Error)?.message ?? err, '(subpackage-four/map-comp/navigation.ts)')
    }
  }
  openBaiduAppOrWeb(env, { lat: payload.slat, lng: payload.slon, name: payload.sName }, { lat: payload.elat, lng: payload.elon, name: payload.eName }, 'driving', points)
  void launchNavigation(env, { bdLng: payload.elon, bdLat: payload.elat, name: end.name, address: end.address, passPoints: points })
}

interface WxGlobals {
  wx?: { miniProgram?: WxMiniProgram }
  WeixinJSBridge?: { invoke?: (name: string, data: unknown) => void }
  __wxjs_environment?: unknown
}

/** The web page's surroundings as the hand-off sees them. */
export function webNavEnv(): NavEnv {
  const g = window as unknown as WxGlobals
  return {
    directionPage: getBases().MAP_SERVICE_BASE + WEB_DIRECTION_PATH,
    userAgent,
    wxMarker: () => g.__wxjs_environment,
    miniProgram: () => g.wx?.miniProgram,
    postToParent,
    wxBridgeInvoke: () => {
      const b = g.WeixinJSBridge
      return typeof b?.invoke === 'function' ? b.invoke.bind(b) : undefined
    },
    goTo: goToAddress,
    addHiddenFrame,
    onPageHidden,
    toast: (title) => void showToast({ title, icon: 'none' }),
    now: () => Date.now(),
  }
}
