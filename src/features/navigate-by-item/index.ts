// The link dispatcher: turns a menu entry, banner or search result into one action — an app
// page, a web page, a WeChat mini program, or one of the events the home and serve tabs answer.
import { $emit, getCurrentPages, hasPage, navigateTo, reLaunch, setStorageSync, showToast } from '@/kit'
import { RESCUE_SITE_ADDRESS } from '@/config/links'
import { getLinkMeta, type LinkItem } from './link-meta'
import type { MiniProgramOptions } from './mini-program'
import { isAllowedWebAddress } from '@/util/web-address'
import { recordOf } from '@/util/guards'
import { ETC_ROUTE, TRAVEL_MAP_ROUTE, TRIP_ROUTE, CUSTOM_WEB_VIEW_ROUTE } from '@/config/routes'
import { HALF_SCREEN_APPID } from '@/config/wechat'
import { FREE_PASS_THROUGH_LINK, ORDER_PASS_THROUGH_LINK } from './on-tap'

export { HALF_SCREEN_APPID }
export type { MiniProgramOptions } from './mini-program'
export { getLinkMeta, isWebAddress, PREPAID_TRADE_ROUTE } from './link-meta'
export type { LinkItem, LinkMeta } from './link-meta'
export { isAllowedWebAddress } from '@/util/web-address'

export interface NavigateByItemOptions {
  /** Which tab page an event is meant for: "home" or "serve". */
  scope?: string
  onSuccess?: (res: unknown) => void
  onFail?: (err: unknown) => void
  /** No toasts on the mini-program road. */
  silent?: boolean
  preferEmbedded?: boolean
  targetClientId?: string
}

/** What the four app-wide events carry. */
export interface LinkEventPayload {
  scope: string
  from: string
  ts: number
}

export const LINK_EVENTS = {
  OpenSiteComp: 'OpenSiteComp',
  OrderPassThrough: 'OrderPassThrough',
  FreePassThrough: 'FreePassThrough',
  RescueCallBack: 'RescueCallBack',
} as const

export const SITE_CARD_LINK = '/pages/home/components/siteComp'
export { ORDER_PASS_THROUGH_LINK, FREE_PASS_THROUGH_LINK }
export const WEB_VIEW_ROUTE = CUSTOM_WEB_VIEW_ROUTE
export const LINK_URL_KEY = 'LinkUrl'
export const RELAUNCH_ROUTES: readonly string[] = [ETC_ROUTE, TRIP_ROUTE]
export const CAMERA_MAP_ROUTE = `${TRAVEL_MAP_ROUTE}?isVideo=true`
export const CHARGING_MAP_ROUTE = `${TRAVEL_MAP_ROUTE}?isCharging=true`

const HERE = '(features/navigate-by-item/index.ts)'

/** Never refuses an item; kept as the hook the serve tab also calls. */
export function guardComingSoon(_item?: unknown): boolean {
  return false
}

export function isComingSoon(_item?: unknown): boolean {
  return false
}

function comingSoon(): void {
  void showToast({ title: '敬请期待', icon: 'none' })
}

/** "home" or "serve" by the route of the top page; "home" when it cannot be told. */
export function currentPageScope(): string {
  try {
    const pages = getCurrentPages()
    const route = String(pages[pages.length - 1]?.route ?? '')
    if (route.includes('/home/')) return 'home'
    if (route.includes('/serve/')) return 'serve'
    return 'home'
  } catch {
    return 'home'
  }
}

function raise(name: keyof typeof LINK_EVENTS, options: NavigateByItemOptions): void {
  const scope = typeof options.scope === 'string' && options.scope !== '' ? options.scope : currentPageScope()
  const payload: LinkEventPayload = { scope, from: scope, ts: Date.now() }
  $emit(LINK_EVENTS[name], payload)
}

/**
 * The mini-program hand-off, with the unified-auth code it asks for, is fetched on the first such
 * link: the first screen never needs it.
 */
export async function openExternalMiniProgram(options: MiniProgramOptions = {}): Promise<void> {
  const mini = await import('./mini-program')
  await mini.openExternalMiniProgram(options)
}

/** Opens an app page; the route must be one of the page table the app started with. */
export function openAppPage(address: string): void {
  if (!address) {
    comingSoon()
    return
  }
  if (!hasPage(address)) {
    console.warn('[navigateByItem] no such page:', address, HERE)
    return
  }
  const open = RELAUNCH_ROUTES.includes(address) ? reLaunch : navigateTo
  open({ url: address }).catch(() => undefined)
}

/** Opens an allowed web address in the app's web view; anything else is not offered. */
function openWebPage(address: string): void {
  if (!address || !isAllowedWebAddress(address)) {
    comingSoon()
    return
  }
  setStorageSync(LINK_URL_KEY, address)
  navigateTo({ url: WEB_VIEW_ROUTE }).catch(() => undefined)
}

export async function navigateByItem(item?: LinkItem | null, options: NavigateByItemOptions = {}): Promise<void> {
  if (guardComingSoon(item)) return
  const it: LinkItem = item && typeof item === 'object' ? item : {}
  const meta = getLinkMeta(it)
  const { url, type, name } = meta

  if (name === '投诉建议') return comingSoon()
  if (url === SITE_CARD_LINK) return raise('OpenSiteComp', options)
  if (url === ORDER_PASS_THROUGH_LINK) return raise('OrderPassThrough', options)
  if (url === FREE_PASS_THROUGH_LINK) return raise('FreePassThrough', options)
  if (url === RESCUE_SITE_ADDRESS) return raise('RescueCallBack', options)
  if (name === '高速视频') return void navigateTo({ url: CAMERA_MAP_ROUTE }).catch(() => undefined)
  if (name === '高速充电桩') return void navigateTo({ url: CHARGING_MAP_ROUTE }).catch(() => undefined)

  if (type === 0) return openAppPage(url)
  if (type === 1) {
    await openExternalMiniProgram({
      appId: meta.appid,
      path: url.replace(/^\//, ''),
      extraData: recordOf(it.extraData),
      envVersion: typeof it.envVersion === 'string' ? it.envVersion : '',
      item: it,
      preferEmbedded: options.preferEmbedded ?? meta.appid === HALF_SCREEN_APPID,
      targetClientId: options.targetClientId ?? '',
      silent: options.silent,
      onSuccess: options.onSuccess,
      onFail: options.onFail,
    })
    return
  }
  if (type === 2) return openWebPage(url)
  comingSoon()
}
