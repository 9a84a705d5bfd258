// A `wx` object for code written against the WeChat mini-program interface. The app's own code
// never calls it; it maps that interface onto the kit, and answers with a notice where the app
// has nothing to offer.
import { CUSTOM_WEB_VIEW_ROUTE } from '@/config/routes'
import { kit } from '@/kit'
import { MAP_MARKER_PAGE } from '@/config'
import { isAllowedWebAddress } from '@/util/navigate-by-item/web-address'

type Fn = (...args: never[]) => unknown
type KitLike = Partial<Record<string, unknown>>
export type WxCompat = Record<string, unknown>

declare global {
  var wx: WxCompat | undefined
}

/** Passed straight to the kit operation of the same name, when the kit has one. */
export const FORWARDED_OPS = [
  'showToast',
  'hideToast',
  'showLoading',
  'hideLoading',
  'showModal',
  'navigateTo',
  'redirectTo',
  'switchTab',
  'navigateBack',
  'reLaunch',
  'setStorage',
  'setStorageSync',
  'getStorage',
  'getStorageSync',
  'removeStorage',
  'removeStorageSync',
  'clearStorage',
  'clearStorageSync',
  'makePhoneCall',
  'setClipboardData',
  'getClipboardData',
  'getSystemInfo',
  'getSystemInfoSync',
  'request',
  'uploadFile',
  'downloadFile',
  'stopPullDownRefresh',
  'startPullDownRefresh',
  'saveImageToPhotosAlbum',
  'openDocument',
] as const

const WEB_VIEW_ROUTE = CUSTOM_WEB_VIEW_ROUTE
const MINI_PROGRAM_ONLY = ' is only available in WeChat Mini Program'

const MINI_PROGRAM_MEMBERS: [string, string][] = [
  ['openOfficialAccountProfile', 'Official account profile'],
  ['openChannelsLive', 'Channels live'],
  ['openChannelsUserProfile', 'Channels profile'],
  ['getChannelsLiveInfo', 'Channels live info'],
]

function op(k: KitLike, name: string): Fn | undefined {
  const f = k[name]
  return typeof f === 'function' ? (f as Fn) : undefined
}

function call<R = unknown>(k: KitLike, name: string, ...args: unknown[]): Promise<R> {
  const f = op(k, name) as ((...a: unknown[]) => unknown) | undefined
  if (!f) return Promise.reject(new Error(`${name} unavailable`))
  return Promise.resolve().then(() => f(...args) as R)
}

function toast(k: KitLike, title: string): void {
  const f = op(k, 'showToast') as ((o: { title: string; icon: string }) => unknown) | undefined
  if (!f) return
  Promise.resolve(f({ title, icon: 'none' })).catch(() => undefined)
}

interface LocationTarget {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

/** The members of the shim, built over a kit (the real one, or a double in tests). */
export function buildMembers(k: KitLike): WxCompat {
  const members: WxCompat = {}
  for (const name of FORWARDED_OPS) {
    if (!op(k, name)) continue
    members[name] = (...args: unknown[]) => (op(k, name) as (...a: unknown[]) => unknown)(...args)
  }

  members.getLocation = (o: { type?: string; geocode?: boolean; altitude?: boolean } = {}) =>
    call(k, 'getLocation', { type: o.type ?? 'gcj02', geocode: o.geocode ?? false, altitude: o.altitude ?? false })

  members.openLocation = async (o: LocationTarget) => {
    const target = { latitude: o.latitude, longitude: o.longitude, name: o.name ?? 'Destination', address: o.address ?? '', scale: o.scale ?? 18 }
    if (op(k, 'openLocation')) return call(k, 'openLocation', target)
    const openURL = op(k, 'openURL') as ((url: string) => Promise<void>) | undefined
    if (!openURL) throw new Error('openLocation unavailable')
    try {
      await openURL(`geo:${target.latitude},${target.longitude}?q=${encodeURIComponent(target.name)}`)
      return undefined
    } catch {
      // The browser opens no geo: address; the vendor's marker page stands in.
    }
    const position = `${target.longitude},${target.latitude}`
    await openURL(`${MAP_MARKER_PAGE}?position=${position}&name=${encodeURIComponent(target.name)}&callnative=1`)
    return undefined
  }

  members.chooseImage = (o: { count?: number; sizeType?: string[]; sourceType?: string[] } = {}) =>
    call(k, 'chooseImage', { count: o.count, sizeType: o.sizeType, sourceType: o.sourceType })

  members.scanCode = (o: { onlyFromCamera?: boolean; scanType?: string[] } = {}) => {
    if (!op(k, 'scanCode')) {
      toast(k, 'Scan is not supported in this environment')
      return Promise.reject(new Error('scanCode unavailable'))
    }
    return call(k, 'scanCode', { onlyFromCamera: o.onlyFromCamera, scanType: o.scanType })
  }

  members.getMenuButtonBoundingClientRect = () => {
    let info: { statusBarHeight?: number; windowWidth?: number } = {}
    try {
      info = (op(k, 'getSystemInfoSync') as (() => typeof info) | undefined)?.() ?? {}
    } catch {
      info = {}
    }
    const top = (info.statusBarHeight || 0) + 4
    return { top, left: 10, right: (info.windowWidth || 0) - 10, width: 87, height: 32, bottom: top + 32 }
  }

  members.requestSubscribeMessage = (o: unknown) => {
    if (op(k, 'requestSubscribeMessage')) return call(k, 'requestSubscribeMessage', o)
    toast(k, 'Subscribe messages are only available in WeChat Mini Program')
    return Promise.resolve({ errMsg: 'requestSubscribeMessage:unsupported' })
  }

  members.openOfficialAccountArticle = async (o: { url?: string } = {}) => {
    if (!o.url) {
      toast(k, 'No article available')
      throw new Error('missing url')
    }
    // Only our own and partner web hosts may reach the web view or the browser.
    if (!isAllowedWebAddress(o.url)) {
      toast(k, '敬请期待')
      throw new Error('address not allowed')
    }
    try {
      ;(op(k, 'setStorageSync') as (key: string, v: unknown) => void)('LinkUrl', o.url)
      await call(k, 'navigateTo', { url: WEB_VIEW_ROUTE })
      return undefined
    } catch (failure) {
      const openURL = op(k, 'openURL') as ((url: string) => Promise<void>) | undefined
      if (!openURL) throw failure
      await openURL(o.url)
      return undefined
    }
  }

  for (const [name, label] of MINI_PROGRAM_MEMBERS) {
    members[name] = () => {
      toast(k, label + MINI_PROGRAM_ONLY)
      return Promise.reject(new Error('unsupported'))
    }
  }

  members.getRealtimeLogManager = () => undefined
  // No native runtime in the browser, so no user data folder.
  members.env = { USER_DATA_PATH: '' }
  return members
}

/**
 * Puts the shim under `wx` on the global object (and the window, when it has none); members
 * already there win.
 */
export function installWxCompat(target: { wx?: WxCompat } = globalThis, k: KitLike = kit as unknown as KitLike): WxCompat {
  const wx = target.wx ?? {}
  target.wx = wx
  if (typeof window !== 'undefined' && !(window as { wx?: WxCompat }).wx) (window as { wx?: WxCompat }).wx = wx
  for (const [name, member] of Object.entries(buildMembers(k))) {
    if (!(name in wx)) wx[name] = member
  }
  return wx
}

installWxCompat()
