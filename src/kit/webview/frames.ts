// The web view's rules, apart from its component: which pages open outside, where the mounted
// web views of a page are, and which messages from a frame are taken.

export interface WebViewSettings {
  /** True for an address whose page refuses to be shown in a frame; it opens in a new tab instead. */
  refusesFraming?: (url: string) => boolean
  /** Milliseconds without a load before the web view offers the new tab (default 10000). */
  loadTimeoutMs?: number
  /** True for an address whose page may ask for the device's position (none by default). */
  mayLocate?: (url: string) => boolean
  /**
   * Where the page of an address is loaded from: the address itself by default; a development
   * build has its outside pages answered by the local stand-in.
   */
  addressOf?: (url: string) => string
}

const DEFAULTS: Required<WebViewSettings> = {
  refusesFraming: () => false,
  loadTimeoutMs: 10000,
  mayLocate: () => false,
  addressOf: (url) => url,
}

let settings: Required<WebViewSettings> = DEFAULTS

/** Settings handed in at start-up; fields left out keep their defaults. */
export function configureWebView(s: WebViewSettings): void {
  settings = {
    refusesFraming: s.refusesFraming ?? DEFAULTS.refusesFraming,
    loadTimeoutMs: s.loadTimeoutMs ?? DEFAULTS.loadTimeoutMs,
    mayLocate: s.mayLocate ?? DEFAULTS.mayLocate,
    addressOf: s.addressOf ?? DEFAULTS.addressOf,
  }
}

export function webViewSettings(): Readonly<Required<WebViewSettings>> {
  return settings
}

/** The origin of an http(s) address, or '' for anything else (no message goes to or comes from it). */
export function webOrigin(url: string): string {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

/** Only a message from our frame's window, from the origin of the page we loaded, of the expected shape. */
export function isFrameMessage(
  e: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  frame: { window: unknown; origin: string },
  accept: (data: unknown) => boolean = () => true,
): boolean {
  if (!frame.origin || !frame.window || e.source !== frame.window) return false
  if (e.origin !== frame.origin) return false
  try {
    return accept(e.data) === true
  } catch {
    return false
  }
}

/** One mounted web view as a page's logic sees it. */
export interface WebViewHandle {
  readonly el: Element
  setStyle(style: { top?: number; bottom?: number }): void
}

const mounted = new Set<WebViewHandle>()

export function registerWebView(h: WebViewHandle): () => void {
  mounted.add(h)
  return () => void mounted.delete(h)
}

/** The web views inside a page (its component instance or root element), in document order. */
export function webViewsOf(scope: Element | { $el?: unknown } | null | undefined): WebViewHandle[] {
  const root =
    typeof Element !== 'undefined' && scope instanceof Element ? scope : (scope as { $el?: unknown } | null)?.$el
  if (!(typeof Node !== 'undefined' && root instanceof Node)) return []
  const inside = root instanceof Element ? root : root.parentElement
  if (!inside) return []
  return [...mounted].filter((h) => inside === h.el || inside.contains(h.el))
}
