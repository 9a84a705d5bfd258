import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import type * as Leaflet from 'leaflet'
import { configureMap, resetMapSettings, type MapView } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { bd09_to_gcj02, gcj02_to_bd09, wgs84_to_gcj02 } from '@/util/geo'
import { clearRouteCache, routeCacheKey, storeRoute } from '@/features/card-free'
import StationRouteMap from './StationRouteMap.vue'

const ENTRY = { lng: 107.4, lat: 27.85, name: '澜州西' }
const EXIT = { lng: 107.6, lat: 27.86, name: '澜州东' }
/** Eastwards from the entry to the exit, with a bend. */
const ROUTE = [
  { longitude: 107.4, latitude: 27.85 },
  { longitude: 107.5, latitude: 27.8 },
  { longitude: 107.6, latitude: 27.86 },
]

describe('the station route map', () => {
  let kit: KitDoubles
  let wrapper: VueWrapper | null = null

  beforeEach(() => {
    kit = installKitDoubles()
    clearRouteCache()
    configureMap({ converters: { wgs84_to_gcj02, gcj02_to_bd09, bd09_to_gcj02 }, displaySystem: 'BD09', baseMapUrl: '' })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    resetMapSettings()
    kit.restore()
  })

  async function open() {
    const store = createStore({
      modules: { user: { state: () => ({ userLocation: '27.85,107.45' }), actions: { getUserLocationInfo: async () => ({ lat: 27.85, lon: 107.45 }) } } },
    })
    wrapper = mount(StationRouteMap, { global: { plugins: [store] }, attachTo: document.body })
    const vm = wrapper.vm as unknown as { view: MapView | null; setRoute(a: unknown, b: unknown): Promise<void>; clearRoute(): void }
    // The view waits for the map library's first load, slow while the whole suite runs.
    await expect.poll(() => vm.view, { timeout: 10_000 }).not.toBeNull()
    return vm
  }

  /** The arrow heads on the map, each as [left wing, tip, right wing] in display degrees. */
  function heads(view: MapView): Leaflet.LatLng[][] {
    const out: Leaflet.LatLng[][] = []
    view.map.eachLayer((l) => {
      if ((l as Leaflet.Path).options?.className === 'vt-map-arrows') out.push(...((l as Leaflet.Polygon).getLatLngs() as Leaflet.LatLng[][][]).map((p) => p[0]))
    })
    return out
  }

  it('draws the route with arrows that point from the entry towards the exit, and takes them off with the route', async () => {
    storeRoute(routeCacheKey(ENTRY, EXIT), ROUTE)
    const vm = await open()
    await vm.setRoute(ENTRY, EXIT)
    const drawn = heads(vm.view!)
    expect(drawn.length).toBeGreaterThan(1)
    // The heads near the start lie on the first leg (south-east), the last ones on the second (north-east).
    const way = (h: Leaflet.LatLng[]) => [Math.sign(h[1].lng - (h[0].lng + h[2].lng) / 2), Math.sign(h[1].lat - (h[0].lat + h[2].lat) / 2)]
    expect(way(drawn[0])).toEqual([1, -1])
    expect(way(drawn[drawn.length - 1])).toEqual([1, 1])

    // Swapped ends: the same road the other way.
    storeRoute(routeCacheKey(EXIT, ENTRY), [...ROUTE].reverse())
    await vm.setRoute(EXIT, ENTRY)
    const back = heads(vm.view!)
    expect(way(back[0])).toEqual([-1, -1])

    vm.clearRoute()
    expect(heads(vm.view!)).toEqual([])
  })
})
