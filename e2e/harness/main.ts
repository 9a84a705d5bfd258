// Test-only page of the browser journeys (never a route of the app): the app's own request layer
// and page host, with a few calls on window for the journeys to drive. Query: ?platform=ios|android.
import { createApp, defineComponent, h } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { browserPlatform, installKit, PageHost } from '@/kit'
import type { AppConfig, RouteEntry } from '@/kit'
import { WECHAT_APP_ID, wechatSimulatorUrl } from '@/config/wechat'
import { appWeixinAuthorizeLogin, type WeixinLoginResult } from '@/util/app-weixin-auth'
import { get, post } from '@/util/http-request/api'
import { PHONE_LOGIN_ROUTE } from '@/util/session'
import { OK_CODE, type RequestError } from '@/types/api'

Locale.use('zh-CN', zhCN)

/**
 * This is null without the query, and any value other than the two named ones is passed to the kit
 * as undefined further down.
 */
const platform = new URLSearchParams(location.search).get('platform')

// Its own two routes, not the app's table: the harness must build whatever state the pages are in.
const HARNESS_ROUTE = '/harness/index'
/**
 * Each call builds a component that renders only its name, with a class such as
 * `harness-phone-login`, so a journey can tell which page is up.
 */
const page = (name: string) => defineComponent({ render: () => h('div', { class: `harness-${name}` }, name) })
const routes: RouteEntry[] = [
  { path: HARNESS_ROUTE, window: { navigationBarTitleText: 'harness' }, load: async () => page('harness') },
  { path: PHONE_LOGIN_ROUTE, window: { navigationBarTitleText: '登录' }, load: async () => page('phone-login') },
]
/**
 * The config lists page paths without the leading slash while the routes carry it, hence
 * `slice(1)`: `/harness/index` becomes `harness/index`. Both come from the same table, so they
 * cannot drift apart.
 */
const config: AppConfig = {
  appname: 'harness',
  pages: routes.map((r) => r.path.slice(1)),
  entryPagePath: HARNESS_ROUTE.slice(1),
  window: { navigationBarTitleText: 'harness' },
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  packages: [],
}
const Placeholder = page('placeholder')

const kit = installKit(browserPlatform(), {
  pages: { config, routes, placeholder: Placeholder },
  system: { platform: platform === 'ios' || platform === 'android' ? platform : undefined },
  wechat: { simulatorUrl: wechatSimulatorUrl(), appId: WECHAT_APP_ID, successCode: OK_CODE },
})

type Outcome = { ok: true; code: unknown } | { ok: false; status: number; msg: string }

/**
 * Turns a rejected request into an ordinary value, so a journey reads the failure's status and
 * message as plain data instead of catching an error thrown across the browser boundary. On
 * success only the answer's `code` is kept; the rest of the body is dropped.
 */
function settle(p: Promise<{ code?: unknown }>): Promise<Outcome> {
  return p.then(
    (r) => ({ ok: true as const, code: r.code }),
    (e: RequestError) => ({ ok: false as const, status: e.status, msg: e.msg }),
  )
}

declare global {
  interface Window {
    harness: {
      get(path: string, data?: Record<string, unknown>): Promise<Outcome>
      post(path: string, data?: Record<string, unknown>): Promise<Outcome>
      wechatLogin(): Promise<WeixinLoginResult>
    }
  }
}

window.harness = {
  // Omitted data is sent on as an empty object, and the outcome passes through `settle`, so a
  // `RequestError` resolves with `ok: false`.
  get: (path, data) => settle(get(path, data ?? {})),
  post: (path, data) => settle(post(path, data ?? {})),
  // Not wrapped in `settle`: a rejection of the login reaches the caller as it is.
  wechatLogin: () => appWeixinAuthorizeLogin(),
}

const app = createApp(defineComponent({ render: () => h(PageHost) }))
// The plugin has to be in place before the mount, because `PageHost` is rendered at once.
app.use(kit.pages)
app.mount('#app')
