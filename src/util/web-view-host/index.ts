// What the app pages that show a web view share: where the web view starts below their own bar,
// whether a page lies below them, placing the web views once they are mounted, and the checked
// channel to a page of the operator's web host (its origin, the login hand-over).
import { toRaw } from 'vue'
import { getCurrentPages, getSystemInfoSync, webOrigin, webViewsOf } from '@/kit'
import { webHostOrigin } from '@/config/travel-map'
import { buildLoginHandover, handoverMessage } from '@/util/login-handover'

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

/* ---------------- the web host's pages ---------------- */

/** Only a page of the configured web host may talk to the app page that shows it. */
export function showsWebHost(url: string): boolean {
  const host = webHostOrigin()
  return !!host && webOrigin(url) === host
}

/** The kit's web view as a host page holds it. */
export interface WebViewRef {
  post(message: unknown): boolean
}

/**
 * Posts to the page the web view shows, wrapped as `{ data }`, only while it is a page of the
 * web host; false when nothing was sent.
 */
export function postToWebHostPage(view: WebViewRef | null | undefined, url: string, message: unknown): boolean {
  if (!view || !showsWebHost(url)) return false
  // Reactive copies cannot cross the frame boundary: post the plain record.
  return view.post({ data: toRaw(message) })
}

/** The login values go to the page only over the checked channel, never in its address. */
export function sendLoginHandover(view: WebViewRef | null | undefined, url: string): boolean {
  return postToWebHostPage(view, url, handoverMessage(buildLoginHandover()))
}
