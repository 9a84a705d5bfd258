// The app entry: compatibility object, control kit, app-wide components, filters, store, page host.
import '@/util/wx-compat'
import { createApp, type Component } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { configureSystem, createPageHost, setNetworkTimeouts } from '@/kit'
import App from '@/App.vue'
import CustomNavBar from '@/components/custom-nav-bar/custom-nav-bar.vue'
import CustomTabBar from '@/components/custom-tab-bar/custom-tab-bar.vue'
import PlaceholderPage from '@/components/placeholder-page/placeholder-page.vue'
import { PLATFORM_OVERRIDE } from '@/config'
import { appConfig, routes } from '@/pages'
import { store } from '@/store'
import { registerFilters, type FilterTable } from '@/util/filters/register'

// Vant components come in per component through the build's resolver; only the locale is set here.
Locale.use('zh-CN', zhCN)

/** App-wide components in registration order; CustomSlideshow, CustomMap, CustomHomeMap, CustomETCCar and CustomGuideTip follow as they land. */
const APP_COMPONENTS: [string, Component][] = [
  ['CustomTabBar', CustomTabBar],
  ['CustomNavBar', CustomNavBar],
]

// The lookup filters first, the formatting filters last so that a shared name is theirs.
const lookupFilters: FilterTable = {}
const formatFilters: FilterTable = {}

configureSystem({ platform: PLATFORM_OVERRIDE })
setNetworkTimeouts(appConfig.networkTimeout)

const app = createApp(App)
for (const [name, component] of APP_COMPONENTS) app.component(name, component)
registerFilters(app, lookupFilters, formatFilters)
app.use(store)
app.use(createPageHost({ config: appConfig, routes, placeholder: PlaceholderPage }))
app.mount('#app')
