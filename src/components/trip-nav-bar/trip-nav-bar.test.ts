/*
 * Mounts the trip header against doubles of the app kit and checks its layout, what it hands to
 * the mini map, and the pages its two entries open. A stub replaces the map and writes the props
 * it received into data attributes, where the tests read them back. The kit doubles are installed
 * before mounting and restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { TRAVEL_MAP_ROUTE } from '@/components/custom-map'
import TripNavBar from './trip-nav-bar.vue'
import Demo from './demo/index.vue'
import { TOLL_FEE_ROUTE, TRIP_NAV_EXTRA_HEIGHT } from './trip-nav-bar'

// The mini map draws through the map kit; here it only shows what it was handed.
const MapStub = defineComponent({
  name: 'CustomMap',
  props: { targetInfo: { type: Array, default: () => [] }, targetCoordType: String, markerIcon: String },
  template: '<div class="map-stub" :data-places="targetInfo.length" :data-coords="targetCoordType" :data-icon="markerIcon" />',
})
const stubs = { CustomMap: MapStub }

/**
 * Holds the doubles of the running test so that the hook can undo them; the `?.` covers a test
 * that fails before installing any.
 */
let kit: KitDoubles | undefined
afterEach(() => kit?.restore())

describe('TripNavBar', () => {
  it('stands the title under the status bar, over a map of the listed places', async () => {
    kit = installKitDoubles({ system: { statusBarHeight: 30 } })
    const w = mount(TripNavBar, {
      props: { title: '出行', titleColor: '#000000', tripDataList: [{ a: 1 }, { a: 2 }], targetCoordType: 'gcj02', markerIcon: 'pin.png' },
      global: { stubs },
    })
    await w.vm.$nextTick()
    // The bar grows with the status bar: 30 + 464 = 494 px here, while the title row is pushed
    // down by the same 30 px.
    expect(w.find('[data-test="trip-nav-bar"]').attributes('style')).toContain(`height: ${30 + TRIP_NAV_EXTRA_HEIGHT}px`)
    expect(w.find('.trip-nav-bar__top').attributes('style')).toContain('padding-top: 30px')
    expect(w.find('.trip-nav-bar__title').text()).toBe('出行')
    expect(w.find('.trip-nav-bar__title').attributes('style')).toContain('color: #000000')
    const map = w.find('.map-stub')
    expect([map.attributes('data-places'), map.attributes('data-coords'), map.attributes('data-icon')]).toEqual([
      '2',
      'gcj02',
      'pin.png',
    ])
  })

  // The bar navigates by itself and emits nothing for it, so the kit's record of calls is what
  // gets checked: exactly one `navigateTo` with the entry's route.
  it.each([
    { entry: 'trip-search', url: TRAVEL_MAP_ROUTE },
    { entry: 'toll-fee-entry', url: TOLL_FEE_ROUTE },
  ])('$entry opens $url', async ({ entry, url }) => {
    kit = installKitDoubles()
    const w = mount(TripNavBar, { global: { stubs } })
    await w.find(`[data-test="${entry}"]`).trigger('click')
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('the demo', () => {
  it('shows the bar titled 出行 with its two places, the search box and the fee entry', () => {
    kit = installKitDoubles()
    const w = mount(Demo, { global: { stubs } })
    expect(w.find('.trip-nav-bar__title').text()).toBe('出行')
    expect(w.find('.map-stub').attributes('data-places')).toBe('2')
    expect(w.find('[data-test="toll-fee-entry"]').text()).toBe('路费计算')
  })
})
