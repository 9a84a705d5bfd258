// Handing a request to the app that shows the map: the parent frame first, then WeChat's ways.
// Also the mini-program test and opening a detail page there or through the host.
import { postToParent } from '@/kit/web'

interface WxMiniProgram {
  getEnv?: (cb: (res: { miniprogram?: boolean }) => void) => void
  postMessage?: (o: unknown) => void
  navigateTo?: (o: { url: string; fail?: (e: unknown) => void }) => void
}

export interface HostGlobals {
  wx?: { miniProgram?: WxMiniProgram }
  WeixinJSBridge?: { invoke?: (name: string, data: unknown) => void }
  uni?: { webView?: { postMessage?: (o: unknown) => void } }
  __wxjs_environment?: unknown
}

const globals = (): HostGlobals => (typeof window === 'undefined' ? {} : (window as unknown as HostGlobals))

/** Whether the page runs inside a WeChat mini program; any error answers no. */
export function detectEnv(g: HostGlobals = globals()): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const getEnv = g.wx?.miniProgram?.getEnv
      if (typeof getEnv === 'function') getEnv.call(g.wx!.miniProgram, (res) => resolve(!!res?.miniprogram))
      else resolve(g.__wxjs_environment === 'miniprogram')
    } catch {
      resolve(false)
    }
  })
}

/** True when a host took the message. */
export async function postNavigationToHost(message: unknown, g: HostGlobals = globals(), parentPost: (m: unknown) => boolean = (m) => postToParent({ data: m })): Promise<boolean> {
  const tries: (() => Promise<boolean | 'stop'>)[] = [
    async () => parentPost(message),
    async () => {
      const mp = g.wx?.miniProgram
      if (typeof mp?.getEnv !== 'function') return false
      if (!(await detectEnv(g))) return 'stop'
      if (typeof mp.postMessage !== 'function') return false
      mp.postMessage({ data: message })
      return true
    },
    async () => {
      const post = g.uni?.webView?.postMessage
      if (typeof post !== 'function') return false
      post.call(g.uni!.webView, { data: message })
      return true
    },
    async () => {
      const invoke = g.WeixinJSBridge?.invoke
      if (typeof invoke !== 'function') return false
      invoke.call(g.WeixinJSBridge, 'postMessage', { data: message })
      return true
    },
  ]
  for (const t of tries) {
    try {
      const r = await t()
      if (r === 'stop') return false
      if (r) return true
    } catch (err) {
      console.warn('[map] host channel failed', (err as Error)?.message ?? err, '(subpackage-four/map-comp/layers/host-post.ts)')
    }
  }
  return false
}

export const OPEN_MINI_PAGE = 'OPEN_MINI_PAGE'

/**
 * Opens an app page: in a mini program by its navigate, else through the host with the hand-over
 * entries; the mini-program test is asked three times in all. False when nothing opened it.
 */
export async function openMiniPageWithStorage(url: string, storage: { key: string; value: string }[], g: HostGlobals = globals(), parentPost?: (m: unknown) => boolean): Promise<boolean> {
  const target = url.trim()
  if (!target) return false
  const viaMiniProgram = async () => {
    try {
      const navigate = g.wx?.miniProgram?.navigateTo
      if ((await detectEnv(g)) && typeof navigate === 'function') {
        navigate.call(g.wx!.miniProgram, { url: target })
        return true
      }
    } catch (err) {
      console.warn('[map] mini-program navigate failed', err, '(subpackage-four/map-comp/layers/host-post.ts)')
    }
    return false
  }
  if (await viaMiniProgram()) return true
  if (await postNavigationToHost({ type: OPEN_MINI_PAGE, payload: { url: target, storage } }, g, parentPost)) return true
  for (let i = 0; i < 2; i++) if (await viaMiniProgram()) return true
  return false
}
