// The web page's channel to the app page that frames it: posts go only to the app's origins
// (never "*": positions and destinations are personal data), and only messages from the parent
// frame at one of those origins are taken.
import type { HttpTransport } from '../types'

let partners: string[] = []

export function configureHostBridge(o: { appOrigins: string[] }): void {
  partners = [...o.appOrigins]
}

export function hostPartners(): readonly string[] {
  return partners
}

export function inFrame(): boolean {
  try {
    return typeof window !== 'undefined' && window.parent !== window
  } catch {
    return true
  }
}

/**
 * Posts to the parent frame. The browser delivers it only when the parent is at the addressed
 * origin, so addressing each configured app origin reaches the one that frames us and no other.
 * False when the page is not framed or knows no app origin.
 */
export function postToParent(message: unknown): boolean {
  if (!inFrame() || !partners.length) return false
  for (const origin of partners) window.parent.postMessage(message, origin)
  return true
}

export function isHostMessage(e: Pick<MessageEvent, 'source' | 'origin'>): boolean {
  return inFrame() && e.source === window.parent && partners.includes(e.origin)
}

/**
 * Takes checked host messages, from the window and from the document (some web views deliver
 * there). Returns the function that stops listening.
 */
export function onHostMessage(fn: (data: unknown) => void): () => void {
  const handler = (e: Event) => {
    const m = e as MessageEvent
    if (isHostMessage(m)) fn(m.data)
  }
  window.addEventListener('message', handler)
  document.addEventListener('message', handler)
  return () => {
    window.removeEventListener('message', handler)
    document.removeEventListener('message', handler)
  }
}

/**
 * A transport whose requests to the addresses `held` approves wait for `ready` first (the login
 * values must be in storage before the first backend request reads them). The request layer's calls
 * ask the same wait before they fetch a security token or build their headers, so that a call made
 * before the hand-over goes with the values handed over, not with the empty ones it would have read
 * then. (Uploads and downloads follow a user's tap, long after it.)
 */
export function gateTransport(base: HttpTransport, held: (url: string) => boolean, ready: () => Promise<unknown>): HttpTransport {
  const wait = async (url: string) => {
    if (held(url)) await ready()
  }
  return {
    ready: wait,
    async request(opts) {
      await wait(opts.url)
      return base.request(opts)
    },
    async upload(opts) {
      await wait(opts.url)
      return base.upload(opts)
    },
    async download(opts) {
      await wait(opts.url)
      return base.download(opts)
    },
    networkType: () => base.networkType(),
  }
}
