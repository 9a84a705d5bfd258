// The charging layer on a stand-in map: what it asks, what it tells the page, and in which order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { bd09_to_gcj02 } from '@/util/geo'
import type { WebMap } from '@/kit/web'
import { sentQuery, setupLayer, TRAVEL } from '@/test-support'
import ChargingLayer from './ChargingLayer.vue'

const STATIONS = `${TRAVEL}/chargeInfo/queryPage`

/**
 * Each marker given a tap handler adds one function to `taps`, so its length is the number of such
 * markers, and calling `taps[0]()` plays a tap on the first of them.
 */
function fakeMap() {
  const taps: (() => void)[] = []
  const map = {
    addMarker: () => ({ onTap: (fn: (t: { stop(): void }) => void) => taps.push(() => fn({ stop() {} })), remove() {} }),
    addElementLabel: (_p: unknown, element: HTMLElement) => ({ element, remove() {}, setZIndex() {} }),
    setCenter: vi.fn(),
    setSwitch: () => undefined,
  }
  // Only what the layer uses of the web map.
  return { taps, map: map as unknown as WebMap }
}

let kit: ReturnType<typeof setupLayer>
beforeEach(() => {
  kit = setupLayer()
})
afterEach(() => kit.restore())

describe('charging layer', () => {
  it('asks with GCJ-02, reports no focus when the first row has no position, and draws only rows with one', async () => {
    // Row a has longitude 0, which is taken as no position. It is still counted, so the page hears
    // 2, but as the first row it leaves nothing to focus on, and only b gets a marker.
    kit.http.on('GET', STATIONS, {
      data: { code: '00000', data: [{ stationId: 'a', longitude: 0, latitude: 27 }, { stationId: 'b', longitude: 107.4, latitude: 27.8, chargerMachineNumber: 10, remainMachineTotal: 1 }] },
    })
    const { map, taps } = fakeMap()
    const w = mount(ChargingLayer, { props: { map, visible: true, userPosition: [107.46, 27.86] } })
    await flushPromises()
    // The position passed in is BD-09; the converted numbers are compared as text because a query
    // string carries no numbers.
    const [lng, lat] = bd09_to_gcj02(107.46, 27.86)
    expect(sentQuery(kit.http.last('GET', STATIONS))).toMatchObject({ longitude: String(lng), latitude: String(lat), pageNum: '1', pageSize: '999' })
    expect(w.emitted('loaded')![0][0]).toEqual({ count: 2, focus: null })
    expect(taps).toHaveLength(1)
  })

  it('names the destination before every action, and shows the distance in the shared format', async () => {
    kit.http.on('GET', STATIONS, {
      data: { code: '00000', data: [{ stationId: 'b', stationName: '站B', longitude: 107.4, latitude: 27.8, priceList: [{ business_hours: '00:00-24:00', electricity_price: '1.2' }] }] },
    })
    const { map, taps } = fakeMap()
    // `emitted()` keeps a separate list for each event name and cannot show which of two events
    // came first, so both listeners push to this one array.
    const order: string[] = []
    const w = mount(ChargingLayer, {
      props: { map, visible: true, userPosition: [107.46, 27.86], formatDistanceFrom: () => 1534 },
      attrs: { onSetDestination: () => order.push('set-destination'), onToggleFav: () => order.push('toggle-fav') },
    })
    await flushPromises()
    taps[0]()
    await flushPromises()
    // The tariff runs from 00:00 to 24:00, so the price holds at whatever hour the test runs.
    // Below, 1534 metres are 1.534 km, shown as 1.5km.
    expect(w.find('[data-test="charge-price"]').text()).toBe('1.2000 元/度')
    expect(w.find('.charge-card__distance').text()).toBe('1.5km')
    await w.find('.charge-card__fav').trigger('click')
    expect(w.emitted('toggle-fav')!.at(-1)![0]).toMatchObject({ favor: true })
    // The tap names the station, and so does the action, before it acts.
    expect(order).toEqual(['set-destination', 'set-destination', 'toggle-fav'])
  })
})
