// What the app pages that show a web view share: where the web view starts below their own bar,
// whether a page lies below them, and placing the web views once they are mounted.
import { getCurrentPages, getSystemInfoSync, webViewsOf } from '@/kit'

export const NAV_BAR_HEIGHT = 44
const PLACE_RETRY_MS = 100

export function statusBarHeight(): number {
  try {
    return getSystemInfoSync().statusBarHeight || 0
  } catch {
    return 0
  }
}

export function stackHasMore(): boolean {
  try {
    return getCurrentPages().length > 1
  } catch {
    return false
  }
}

/**
 * Sets the top of every web view of the page to `top` px and its bottom to 0; while none is
 * mounted yet, tries again 100 ms later, `tries` more times. Hands each retry timer to `keep`.
 */
export function placeWebViews(
  scope: Parameters<typeof webViewsOf>[0],
  top: number,
  tries: number,
  keep: (timer: ReturnType<typeof setTimeout>) => void,
): void {
  if (!top) return
  const views = webViewsOf(scope)
  if (views.length) {
    for (const v of views) {
      try {
        v.setStyle({ top, bottom: 0 })
      } catch {
        // One view that cannot be placed must not keep the others.
      }
    }
    return
  }
  if (tries > 0) keep(setTimeout(() => placeWebViews(scope, top, tries - 1, keep), PLACE_RETRY_MS))
}
