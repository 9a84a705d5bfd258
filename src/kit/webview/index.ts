// The web view: a page's web content in an iframe, with checked messages both ways.
export { default as WebView } from './WebView.vue'
export { configureWebView, webViewSettings, webViewsOf, webOrigin, isFrameMessage, registerWebView } from './frames'
export type { WebViewSettings, WebViewHandle } from './frames'
