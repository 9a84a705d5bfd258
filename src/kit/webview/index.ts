// The web view: a page's web content in an iframe, with checked messages both ways. Its component
// comes with the first page that shows one; the settings and the frames' registry load at start.
import { defineAsyncComponent } from 'vue'

export const WebView = defineAsyncComponent(() => import('./WebView.vue'))
export { configureWebView, webViewSettings, webViewsOf, webOrigin, isFrameMessage, registerWebView } from './frames'
export type { WebViewSettings, WebViewHandle } from './frames'
