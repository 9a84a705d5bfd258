// The web build's entry: the same kit in its web flavour (storage and toasts of this origin,
// requests to the backends of the app that frames it, navigation among the web pages, no tab bar).
import '@/styles/theme.css'
import { createApp, h, resolveComponent } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { appOrigin, installKit } from '@/kit'
import { hashPath, hostAppOrigins, loadWebMap, preloadBaseMap, webPlatform } from '@/kit/web'
import { PlaceholderPage } from '@/components/placeholder-page'
import { defaultBaseTable, getBases, useBaseTable } from '@/config/bases'
import { BASE_MAP_PATH } from '@/config/web-pictures'
import { mapScriptSettings } from '@/config/travel-map'
import { CoordConverter } from '@/util/geo'
import { whenHandoverArrived } from '@/util/login-handover'
import { WEB_ENTRY_ROUTE, webAppConfig, webRoutes } from './pages'

Locale.use('zh-CN', zhCN)

// The backends are the app's: their bases follow the app's port, not this page's.
const appOrigins = hostAppOrigins()
useBaseTable(defaultBaseTable(appOrigins[0] ?? appOrigin()))
const bases = getBases()
const backendBases = [bases.NORMAL_BASE, bases.TRAVEL_BASE, bases.ORDER_TRIP, bases.SHOP_SERVICE_BASE]

const kit = installKit(
  webPlatform({
    appOrigins,
    // The first backend request waits (boundedly) for the login values the host hands over.
    holds: (url) => backendBases.some((b) => url.startsWith(b)),
    ready: () => whenHandoverArrived(),
  }),
  {
    pages: { config: webAppConfig, routes: webRoutes, placeholder: PlaceholderPage },
    map: { converters: CoordConverter, displaySystem: 'BD09', baseMapUrl: bases.MAP_SERVICE_BASE + BASE_MAP_PATH },
  },
)

// Opening on the travel map: its map code, key check and base map load while the app starts.
// The page takes the same loads; a failure is reported there.
const opening = hashPath() || WEB_ENTRY_ROUTE
if (opening === WEB_ENTRY_ROUTE) {
  preloadBaseMap()
  loadWebMap(mapScriptSettings()).catch(() => undefined)
}

const app = createApp({ name: 'WebApp', render: () => h(resolveComponent('PageHost')) })
app.use(kit.pages)
// The app mounts once the first page's code is in (it is fetched beside the entry), so that its
// first picture holds the page rather than an empty frame before it. A page that cannot load
// is the page host's to report.
const firstPage = webRoutes.find((r) => r.path === opening)?.load
void (firstPage ? firstPage().catch(() => undefined) : Promise.resolve()).then(() => app.mount('#app'))
