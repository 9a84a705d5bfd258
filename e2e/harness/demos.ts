// Test-only page of the browser journeys (never a route of the app): each shared component alone.
// Every `src/components/<folder>/demo/index.vue` is a demo; ?name=<folder> shows that one, no query
// lists them all as links.
import { createApp, defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import '@/styles/theme.css'
import './components.css'
import './demos.css'
import { browserPlatform, installKit } from '@/kit'
import { APP_COMPONENTS } from '@/app-components'
import { PlaceholderPage } from '@/components/placeholder-page'
import { MAP_SERVICE_BASE } from '@/config'
import { BASE_MAP_PATH } from '@/config/web-pictures'
import { WECHAT_APP_ID, wechatSimulatorUrl } from '@/config/wechat'
import { appConfig, routes } from '@/pages'
import { OK_CODE } from '@/types/api'
import { store } from '@/store'
import { CoordConverter } from '@/util/geo'
import { APP_LOCATION } from '@/util/tools/location-setup'
import { registerFilters } from '@/util/filters/register'
import { dictFilters, generalFilters } from '@/util/filters/filters'

// The kit as the app installs it, so a demo's component finds its map, position, pages and WeChat.
const kit = installKit(browserPlatform(), {
  pages: { config: appConfig, routes, placeholder: PlaceholderPage },
  location: APP_LOCATION,
  wechat: { simulatorUrl: wechatSimulatorUrl(), appId: WECHAT_APP_ID, successCode: OK_CODE },
  map: { converters: CoordConverter, displaySystem: 'BD09', baseMapUrl: MAP_SERVICE_BASE + BASE_MAP_PATH },
})

Locale.use('zh-CN', zhCN)

const loaders = import.meta.glob<{ default: Component }>('../../src/components/*/demo/index.vue')

/** The folder of each demo, by its name in the query. */
const demos = new Map(
  Object.entries(loaders).map(([path, load]) => [path.split('/').at(-3) ?? path, load] as const),
)
const names = [...demos.keys()].sort()
const wanted = new URLSearchParams(location.search).get('name') ?? ''

const Index = defineComponent({
  render: () =>
    h('nav', { class: 'demos-index' }, [
      h('h1', '组件示例'),
      h(
        'ul',
        names.map((name) => h('li', [h('a', { href: `?name=${encodeURIComponent(name)}`, 'data-demo': name }, name)])),
      ),
    ]),
})

const Missing = defineComponent({
  render: () => h('p', { class: 'demos-missing', 'data-test': 'demo-missing' }, `没有名为“${wanted}”的示例`),
})

function pageOf(name: string): Component {
  if (!name) return Index
  const load = demos.get(name)
  if (!load) return Missing
  const Demo = defineAsyncComponent(() => load().then((m) => m.default))
  return defineComponent({
    render: () => h('main', { class: 'demos-page', 'data-demo': name }, [h(Demo)]),
  })
}

const app = createApp(pageOf(wanted))
for (const [name, component] of APP_COMPONENTS) app.component(name, component)
registerFilters(app, dictFilters, generalFilters)
app.use(store)
app.use(kit.pages)
app.mount('#app')
