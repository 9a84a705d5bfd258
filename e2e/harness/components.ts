// Test-only page of the browser journeys (never a route of the app): the ETC card carousel over
// the logged-in user's plates and the map component on the Velmar base map, with a few calls on
// window for the journeys to drive. Query: ?platform=ios|android.
import { createApp, defineComponent, h, reactive, ref } from 'vue'
// A file, not an inline style: the app origin's security policy admits none.
import './components.css'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { configureSystem } from '@/kit'
import { configureMap, type MapView } from '@/kit/map'
import { MAP_SERVICE_BASE } from '@/config'
import { BASE_MAP_PATH } from '@/config/web-pictures'
import { store } from '@/store'
import { CoordConverter } from '@/util/geo'
import CustomETCCar from '@/components/custom-etc-car/custom-etc-car.vue'
import CustomMap from '@/components/custom-map/index.vue'
import type { MapMarker, MapTarget } from '@/components/custom-map'

Locale.use('zh-CN', zhCN)
const platform = new URLSearchParams(location.search).get('platform')
configureSystem({ platform: platform === 'ios' || platform === 'android' ? platform : undefined })
configureMap({ converters: CoordConverter, displaySystem: 'BD09', baseMapUrl: MAP_SERVICE_BASE + BASE_MAP_PATH })

type MapVm = { view: MapView | null; markers: MapMarker[] }

const targets = reactive({ list: [] as MapTarget[], coordType: 'wgs84', zoom: 9 })
// Template refs hold the components' instances; only these two fields are read.
const markerMap = ref<unknown>(null)
const searchMap = ref<unknown>(null)
const taps: number[] = []

const Harness = defineComponent({
  render: () =>
    h('div', { class: 'harness-components' }, [
      h('div', { style: 'padding:12px 0 4px' }, [h(CustomETCCar, { isHome: true })]),
      h('div', { style: 'height:420px;margin:8px 12px;border-radius:10px;overflow:hidden', 'data-map': 'markers' }, [
        h(CustomMap, {
          ref: markerMap,
          isCustom: true,
          isCusLocation: true,
          scaleNum: targets.zoom,
          targetInfo: targets.list,
          targetCoordType: targets.coordType,
          markerIcon: '/static/images/map/ios-user-card-type008.png',
          'onMarker-tap': (id: number) => taps.push(id),
        }),
      ]),
      h('div', { style: 'height:200px;margin:8px 12px;border-radius:10px;overflow:hidden', 'data-map': 'search' }, [
        h(CustomMap, { ref: searchMap, scaleNum: 12, poiKeyword: '加油站', poiRadius: 20000, targetInfo: [{}] }),
      ]),
    ]),
})

function mapOf(which: 'markers' | 'search'): MapVm {
  const vm = (which === 'markers' ? markerMap.value : searchMap.value) as MapVm | null
  if (!vm) throw new Error(`no ${which} map`)
  return vm
}

declare global {
  interface Window {
    componentsHarness: {
      ready(): boolean
      showTargets(list: MapTarget[], coordType: string, zoom: number): void
      markers(which: 'markers' | 'search'): MapMarker[]
      /** Where a BD-09 position lies on the page, by the map's own projection. */
      pagePoint(which: 'markers' | 'search', lat: number, lng: number): { x: number; y: number } | null
      taps: number[]
    }
  }
}

window.componentsHarness = {
  ready: () => !!(markerMap.value as MapVm | null)?.view && !!(searchMap.value as MapVm | null)?.view,
  showTargets(list, coordType, zoom) {
    targets.list = list
    targets.coordType = coordType
    targets.zoom = zoom
  },
  markers: (which) => mapOf(which).markers,
  pagePoint(which, lat, lng) {
    const view = mapOf(which).view
    if (!view) return null
    const p = view.map.latLngToContainerPoint([lat, lng])
    const box = view.map.getContainer().getBoundingClientRect()
    return { x: box.left + p.x, y: box.top + p.y }
  },
  taps,
}

const app = createApp(Harness)
app.use(store)
app.mount('#app')
// The logged-in user's plates, as the app loads them after a login.
void store.dispatch('getBindingPlateListAction')
