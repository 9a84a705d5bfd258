// The app entry: compatibility object, control kit, app-wide components, filters, store, page host.
// Vant's own texts are in zh-CN, its default language, so no locale is set.
import '@/util/wx-compat'
import '@/styles/theme.css'
import { createApp } from 'vue'
import { browserPlatform, getStorageSync, installKit, nextTask, webOrigin } from '@/kit'
import App from '@/App.vue'
import { APP_COMPONENTS } from '@/app-components'
import { PlaceholderPage } from '@/components/placeholder-page'
import { MAP_SERVICE_BASE, NO_FRAME_HOSTS, PLATFORM_OVERRIDE } from '@/config'
import { BASE_MAP_PATH } from '@/config/web-pictures'
import { DEV_WECHAT_PHONE_KEY, WECHAT_APP_ID, simulatedWechatInstalled, wechatSimulatorUrl } from '@/config/wechat'
import { appConfig, routes } from '@/pages'
import { OK_CODE } from '@/types/api'
import { store } from '@/store'
import { dictFilters, generalFilters } from '@/util/filters/filters'
import { CoordConverter } from '@/util/geo'
import { registerFilters } from '@/util/filters/register'
import { APP_LOCATION } from '@/features/position/location-setup'
import { startLaunchTokenFetch } from '@/util/http-request/api'
import { webHostOrigin } from '@/config/travel-map'
import { webViewAddress } from '@/config/links'

function hostOf(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}

const wechatPhone = getStorageSync(DEV_WECHAT_PHONE_KEY)
const kit = installKit(browserPlatform(), {
  pages: { config: appConfig, routes, placeholder: PlaceholderPage },
  system: { platform: PLATFORM_OVERRIDE },
  location: APP_LOCATION,
  wechat: {
    simulatorUrl: wechatSimulatorUrl(wechatPhone),
    appId: WECHAT_APP_ID,
    installed: simulatedWechatInstalled(wechatPhone),
    successCode: OK_CODE,
  },
  webView: {
    // Hosts that forbid being framed open in a new tab instead of the web view.
    refusesFraming: (url) => NO_FRAME_HOSTS.includes(hostOf(url)),
    // The operator's web host (the travel map, important nodes) locates the user itself.
    mayLocate: (url) => !!webHostOrigin() && webOrigin(url) === webHostOrigin(),
    // A development build has the outside hosts' pages answered by the stand-in.
    addressOf: webViewAddress,
  },
  // The map view draws in BD-09, the system of the vendor's services, with the app's own conversions.
  map: { converters: CoordConverter, displaySystem: 'BD09', baseMapUrl: MAP_SERVICE_BASE + BASE_MAP_PATH },
})
// The first page's code is fetched while the app starts.
kit.pages.host.preloadFirstPage()

// The security-boundary token is fetched while the app mounts, not after; the first show and the
// first calls that need it wait on this one fetch.
void startLaunchTokenFetch().catch(() => undefined)

// The rest of the start comes in two more tasks, so that none holds a slow phone long: the app with
// its components, filters and store, then its mount, which launches it and opens the first page. On a
// phone that cannot take the start up again first, a later task would wait behind the page's loading:
// there it stays one task.
async function start(): Promise<void> {
  await nextTask()
  const app = createApp(App)
  for (const [name, component] of APP_COMPONENTS) app.component(name, component)
  // The lookup filters first, the formatting filters last so that a shared name is theirs.
  registerFilters(app, dictFilters, generalFilters)
  app.use(store)
  app.use(kit.pages)
  await nextTask()
  app.mount('#app')
}
void start()
