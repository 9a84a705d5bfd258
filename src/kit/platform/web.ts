// The web build's platform: the browser's, with its requests to the framing app's backends held
// until the login values have been handed over, no WeChat, a page host that leaves the tab's
// history to the app page framing it, and its channel to the app pages at the given origins.
import { configureHostBridge, gateTransport } from '../web/bridge'
import { browserPlatform, type BrowserPlatform } from './browser'

export interface WebPlatformOptions {
  /** The app origins that may frame this page. */
  appOrigins: string[]
  /** True for a request to the app's backends. */
  holds: (url: string) => boolean
  /** Settles once the host has handed the login values over (or has been waited for long enough). */
  ready: () => Promise<unknown>
}

export function webPlatform(o: WebPlatformOptions): BrowserPlatform {
  const browser = browserPlatform()
  return {
    ...browser,
    transport: gateTransport(browser.transport, o.holds, o.ready),
    // The frame shares the app's history: an entry of its own would take the browser's back from
    // the app's host page and close this one instead.
    navigation: (pages) => browser.navigation({ ...pages, history: 'none' }),
    wechat: () => null,
    install: () => configureHostBridge({ appOrigins: o.appOrigins }),
  }
}
