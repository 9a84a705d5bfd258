// Where a list scrolls: the nearest ancestor that scrolls vertically (a page's scroller, a sheet's
// body), else the window; and where the list starts inside it.
const SCROLLING = /^(?:auto|scroll|overlay)$/

export type ScrollHost = Element | Window

export function scrollParentOf(el: Element): ScrollHost {
  const view = el.ownerDocument.defaultView
  for (let p = el.parentElement; p && p !== el.ownerDocument.body; p = p.parentElement) {
    if (view && SCROLLING.test(view.getComputedStyle(p).overflowY)) return p
  }
  return view ?? window
}

export function isWindow(host: ScrollHost): host is Window {
  return 'scrollY' in host && !('nodeType' in host)
}

/**
 * The list's top in the host's scrolled content (px), or null while the host is not laid out
 * (a page below the top of the stack is hidden).
 */
export function offsetIn(el: Element, host: ScrollHost): number | null {
  const top = el.getBoundingClientRect().top
  if (isWindow(host)) return Math.round(top + host.scrollY)
  if (!host.clientHeight) return null
  return Math.round(top - host.getBoundingClientRect().top + host.scrollTop)
}

/** What changes the list's place: the host's content growing or shrinking above it. */
export function contentOf(host: ScrollHost, el: Element): Element[] {
  if (isWindow(host)) return [el.ownerDocument.body]
  return Array.from(host.children)
}
