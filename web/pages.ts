// The web build's page table: the pages shown in the app's web views. A web page is the file
// `<route>.web.vue` beside the app's page of the same route; a route without one shows the placeholder.
import type { AppConfig, PageLoader, RouteEntry } from '@/kit'

export const WEB_ENTRY_ROUTE = '/subpackage-four/map-comp/index'

/** Route paths of the web build; they draw their own header (the host page shows the bar). */
const WEB_ROUTES = [WEB_ENTRY_ROUTE, '/subpackage-four/traffic-report/index', '/subpackage-two/important-node/index']

const FILES: Record<string, () => Promise<unknown>> = import.meta.glob('../src/**/*.web.vue')

const LOADERS: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(FILES).map(([file, load]) => [file.slice('../src'.length, -'.web.vue'.length), load as PageLoader]),
)

export const webRoutes: RouteEntry[] = WEB_ROUTES.map((path) => {
  const route: RouteEntry = {
    path,
    window: { navigationBarTitleText: '', navigationStyle: 'custom', navigationBarTextStyle: 'black', enablePullDownRefresh: false },
  }
  if (LOADERS[path]) route.load = LOADERS[path]
  return route
})

export const webAppConfig: AppConfig = {
  appname: 'Vantrel',
  pages: WEB_ROUTES.map((p) => p.slice(1)),
  entryPagePath: WEB_ENTRY_ROUTE.slice(1),
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Vantrel',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  packages: [{ root: '', pages: WEB_ROUTES.map((p) => p.slice(1)) }],
}
