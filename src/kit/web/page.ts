// The web page's own document: its address fragment, document events, hidden frames, page
// visibility and leaving for another address. Pages reach these here, not through the globals.

/** The query part of the address fragment ("#/route?a=1" → "a=1"), or ''. */
export function hashQuery(): string {
  if (typeof window === 'undefined') return ''
  const hash = window.location.hash
  const at = hash.indexOf('?')
  return at >= 0 ? hash.slice(at + 1) : ''
}

/** The route of the address fragment ("#/route?a=1" → "/route"), or ''. */
export function hashPath(): string {
  if (typeof window === 'undefined') return ''
  const hash = window.location.hash.replace(/^#/, '')
  const at = hash.indexOf('?')
  return at >= 0 ? hash.slice(0, at) : hash
}

/** Listens for an event on the document; returns the function that stops listening. */
export function onDocumentEvent(name: string, fn: (e: Event) => void): () => void {
  if (typeof document === 'undefined') return () => undefined
  document.addEventListener(name, fn)
  return () => document.removeEventListener(name, fn)
}

/** Adds an invisible frame at `url` (an app's scheme, say); returns the function that removes it. */
export function addHiddenFrame(url: string): () => void {
  const el = document.createElement('iframe')
  el.style.display = 'none'
  el.setAttribute('aria-hidden', 'true')
  el.src = url
  document.body.appendChild(el)
  return () => el.remove()
}

/** Calls `fn` when the page goes out of sight (another app took the screen); returns the stop. */
export function onPageHidden(fn: () => void): () => void {
  const check = () => {
    if (document.visibilityState === 'hidden') fn()
  }
  document.addEventListener('visibilitychange', check)
  window.addEventListener('pagehide', fn)
  return () => {
    document.removeEventListener('visibilitychange', check)
    window.removeEventListener('pagehide', fn)
  }
}

/** Leaves the page for `url`. */
export function goToAddress(url: string): void {
  window.location.href = url
}

/** The page's own scheme ("https:" when it cannot be read). */
export function pageProtocol(): string {
  return typeof location === 'undefined' ? 'https:' : location.protocol || 'https:'
}

/** Whether the browser already holds the position permission for this page (false when it cannot tell). */
export async function locationGranted(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return false
  const s = await navigator.permissions.query({ name: 'geolocation' as PermissionName })
  return s.state === 'granted'
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}
