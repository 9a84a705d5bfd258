// The web view: a page's web content in an iframe, with checked messages both ways. Its component
// (and the early start of a frame, which only a page's own code asks for) comes with the first page
// that shows one; the settings and the frames' registry load at start.
import { defineAsyncComponent } from 'vue'

export const WebView = defineAsyncComponent(() => import('./WebView.vue'))
export { configureWebView, webViewSettings, webViewsOf, webOrigin, isFrameMessage, registerWebView } from './frames'
export type { WebViewSettings, WebViewHandle } from './frames'

/** Starts loading the page of `url` for the web view that will show it (see `./early`). */
export function startWebPage(url: string, top: number): Promise<void> {
  return import('./early').then((m) => m.startWebPage(url, top))
}
