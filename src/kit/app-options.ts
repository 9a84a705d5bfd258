// The app's launch and enter options: how the app was started and how it came to the front
// last (scene number, path, query, referrer). In a browser the app starts by address (scene
// 1001); a return from a mini program that WeChat opened comes back as scene 1038. A link or a
// scanned code that starts the app carries its query in the start address: the query before the
// hash (`?q=…`) and that of the route in the hash (`#/path?tollStationId=…`).
import { getCurrentPages } from './router/operations'
import { parseQuery, tryDecodeQueryValue } from './router/url'

export interface AppEnterOptions {
  scene?: number
  path?: string
  query?: Record<string, string>
  referrerInfo?: { appId?: string; extraData?: unknown }
  [key: string]: unknown
}

/** Started by the user: the app's own icon, the address bar. */
export const SCENE_DIRECT = 1001
/** Back from a mini program the app had opened. */
export const SCENE_BACK_FROM_MINI_PROGRAM = 1038

export type EnterOptionsQuery = () => AppEnterOptions

let launchOptions: AppEnterOptions | null = null
let lastEnter: AppEnterOptions | null = null

const currentHref = (): string => (typeof location === 'undefined' ? '' : location.href)
// Read when the kit loads, before the page host rewrites the address.
let startHref = currentHref()

const decoded = (raw: string): string => tryDecodeQueryValue(raw, true) ?? raw

/** The route and query of the start address; the route's own query wins over the one before the hash. */
export function startAddressOptions(href: string): { path?: string; query?: Record<string, string> } {
  const hashAt = href.indexOf('#')
  const beforeHash = hashAt < 0 ? href : href.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : href.slice(hashAt + 1)
  const qAt = beforeHash.indexOf('?')
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries(parseQuery(qAt < 0 ? '' : beforeHash.slice(qAt + 1)))) query[decoded(k)] = decoded(v)
  const hq = hash.indexOf('?')
  const route = (hq < 0 ? hash : hash.slice(0, hq)).replace(/^\/+/, '')
  for (const [k, v] of Object.entries(parseQuery(hq < 0 ? '' : hash.slice(hq + 1)))) query[decoded(k)] = decoded(v)
  const out: { path?: string; query?: Record<string, string> } = {}
  if (route) out.path = route
  if (Object.keys(query).length) out.query = query
  return out
}

function topPage(): { path: string; query: Record<string, string> } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return { path: top?.route ?? '', query: { ...(top?.options ?? {}) } }
}

function browserEnterOptions(): AppEnterOptions {
  if (!launchOptions) {
    const start = startAddressOptions(startHref)
    const top = topPage()
    launchOptions = {
      scene: SCENE_DIRECT,
      path: start.path ?? top.path,
      query: start.path ? (start.query ?? {}) : { ...top.query, ...start.query },
      referrerInfo: {},
    }
  }
  return { ...(lastEnter ?? launchOptions) }
}

let enterQuery: EnterOptionsQuery = browserEnterOptions

export function getLaunchOptionsSync(): AppEnterOptions {
  browserEnterOptions()
  return { ...launchOptions }
}

export function getEnterOptionsSync(): AppEnterOptions {
  return enterQuery()
}

/** Puts a wrapper around the enter-options query in place; `wrap` is given the current one. */
export function wrapEnterOptionsQuery(wrap: (own: EnterOptionsQuery) => EnterOptionsQuery): void {
  enterQuery = wrap(enterQuery)
}

/** The app came back to the front from a mini program it had opened. */
export function noteBackFromMiniProgram(appId: string): void {
  lastEnter = { scene: SCENE_BACK_FROM_MINI_PROGRAM, ...topPage(), referrerInfo: { appId } }
}

/** Back to the state of a fresh run (tests). */
export function resetAppOptions(href: string = currentHref()): void {
  startHref = href
  launchOptions = null
  lastEnter = null
  enterQuery = browserEnterOptions
}
