// The app's launch and enter options: how the app was started and how it came to the front
// last (scene number, path, query, referrer). In a browser the app starts by address (scene
// 1001); a return from a mini program that WeChat opened comes back as scene 1038.
import { getCurrentPages } from './router/operations'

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

function topPage(): { path: string; query: Record<string, string> } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return { path: top?.route ?? '', query: { ...(top?.options ?? {}) } }
}

function browserEnterOptions(): AppEnterOptions {
  launchOptions ??= { scene: SCENE_DIRECT, ...topPage(), referrerInfo: {} }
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
export function resetAppOptions(): void {
  launchOptions = null
  lastEnter = null
  enterQuery = browserEnterOptions
}
