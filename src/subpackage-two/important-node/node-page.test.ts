/*
 * Mounts the whole important-node page against doubles of the kit and a stubbed map, then drives
 * it through its lifecycle hooks, its methods and a fake clock. Each test starts with fresh
 * doubles that answer the charging, top-list and detail requests; a test that needs other replies
 * registers them before the request is made. Time moves only when a test advances it, which lets
 * the tests place a hide, an unload or a close at an exact moment of a wait or a carousel step.
 * Results are read from the page's fields, the recorded requests, toasts and navigation calls, and
 * the rendered text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook, type KitDoubles } from '@/kit/testing'
import { HOME_ROUTE } from '@/config/routes'
import { OK_CODE } from '@/types/api'
import { setupLayer } from '@/test-support'
import NodePage from './node-page.vue'

/**
 * These patterns serve twice: to register a reply and to look up the requests that were made.
 */
const TOP = /\/tollStation\/topFlux/
const DETAIL = /\/tollStation\/detail/
const CHARGE = /\/chargeInfo\/queryPage/

/**
 * The outer `data` is the HTTP body with its result code; the inner one is the payload.
 */
const ok = (data: unknown) => ({ data: { code: OK_CODE, msg: 'ok', data } })

const stations = ['A1', 'B2', 'C3'].map((hex, i) => ({
  stationHex: hex,
  stationName: `站${i}`,
  entryCount: 100 - i,
  exitCount: 90 - i,
  queryTime: '2026-05-01 08:00:00',
  centerpointLatWgs: 27.5 + i / 10,
  centerpointLngWgs: 107.2,
}))

const MapStub = defineComponent({
  name: 'NodeMap',
  props: ['center', 'zoom', 'markers', 'userLocation', 'showBoundary', 'appView'],
  emits: ['marker-click', 'map-click', 'ready', 'viewport-change', 'location-change', 'location-error'],
  methods: {
    panTo() {},
    // The fractions are deliberate: the card position is expected in whole pixels, 195 and 401.
    getOverlayPixel: () => ({ x: 195.4, y: 400.6 }),
  },
  template: '<div class="map-stub" />',
})

let kit: KitDoubles

/**
 * Mounting alone does not run the page hooks here, so load and show are called by hand, in that
 * order. The page is attached to the document, whose body is emptied after each test.
 */
function page() {
  const wrapper = mount(NodePage, { attachTo: document.body, global: { stubs: { NodeMap: MapStub, SideMenu: true, KitChart: true } } })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's fields by name
  const vm = wrapper.vm as any
  const hook = (name: string, ...args: unknown[]) => callHook(wrapper.vm, name as never, ...args)
  hook('onLoad', {})
  hook('onShow')
  return { wrapper, vm, hook }
}

beforeEach(() => {
  vi.useFakeTimers()
  kit = setupLayer()
  kit.http.on('GET', CHARGE, ok([]))
  kit.http.on('GET', TOP, ok(stations))
  kit.http.on('GET', DETAIL, (req) => {
    // The answer follows the hex asked for, so a test can tell which station's detail has arrived;
    // its name also differs from the one in the top list.
    const hex = new URL(req.url).searchParams.get('stationHex')
    return ok({ stationHex: hex, stationName: `${hex}收费站`, centerpointLatWgs: 27.6, centerpointLngWgs: 107.3 })
  })
})
afterEach(() => {
  document.body.innerHTML = ''
  kit.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the toll carousel', () => {
  it('steps through the busiest stations every 5 s after each detail, wraps, and stops for good on unload', async () => {
    const { vm, hook } = page()
    // Advancing by 0 ms lets pending promises and zero-delay timers finish without reaching a
    // carousel step.
    await vi.advanceTimersByTimeAsync(0)
    await vm.onSelectTab('toll')
    await vi.advanceTimersByTimeAsync(0)
    // The name comes from the detail and the count from the top list, since the detail reply holds
    // no counts: the two are merged.
    expect(vm.carousel.tollActive).toMatchObject({ stationHex: 'A1', stationName: 'A1收费站', entryCount: 100 })
    expect(vm.tollCardPos).toEqual({ x: 195, y: 401 })
    const shown: string[] = []
    for (let i = 0; i < 3; i++) {
      // Steps fall at 5, 10 and 15 s; the third goes past the last station, back to A1.
      await vi.advanceTimersByTimeAsync(5000)
      shown.push(vm.carousel.tollActive.stationHex)
    }
    expect(shown).toEqual(['B2', 'C3', 'A1'])
    // Each detail was asked once: the next station's is fetched while the current one shows.
    expect(kit.http.calls('GET', DETAIL)).toHaveLength(3)
    hook('onUnload')
    // Checked before the clock moves again, so the unload itself must have cleared every timer,
    // not just made it harmless.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(20000)
    expect(vm.carousel.tollActive.stationHex).toBe('A1')
  })

  it.each([
    ['one station shows its card without rotation', stations.slice(0, 1), 'A1'],
    ['an empty list shows no card', [], null],
  ])('%s', async (_n, list, hex) => {
    kit.http.on('GET', TOP, ok(list))
    const { vm } = page()
    await vi.advanceTimersByTimeAsync(0)
    await vm.onSelectTab('toll')
    await vi.advanceTimersByTimeAsync(0)
    // A missing active station may be null or undefined; both are compared as null.
    expect(vm.carousel.tollActive?.stationHex ?? null).toBe(hex)
    expect(vm.carousel.timer).toBeNull()
  })

  it('schedules no further step when the page hides while a step waits for its detail', async () => {
    // C3 has no detail, slowly: its step is still waiting when the page hides.
    kit.http.on('GET', /stationHex=C3/, { ...ok(null), delay: 3000 })
    const { vm, hook } = page()
    await vi.advanceTimersByTimeAsync(0)
    await vm.onSelectTab('toll')
    // Steps fall at 5 s and 10 s, so 11 s is one second into C3's step, within the 3 s its reply
    // takes.
    await vi.advanceTimersByTimeAsync(11000)
    expect(vm.carousel.tollActive.stationHex).toBe('C3')
    hook('onHide')
    // Long enough for the late reply to arrive and for several steps to follow, had one been
    // scheduled.
    await vi.advanceTimersByTimeAsync(30000)
    expect(vm.carousel.tollActive.stationHex).toBe('C3')
    expect(vm.carousel.timer).toBeNull()
  })

  it('rests while the sheet is open and goes on when the user closes it', async () => {
    const { vm } = page()
    await vi.advanceTimersByTimeAsync(0)
    await vm.onSelectTab('toll')
    vm.openTollPopup()
    // Without the pause, 12 s would hold two steps and show C3.
    await vi.advanceTimersByTimeAsync(12000)
    expect(vm.carousel.tollActive.stationHex).toBe('A1')
    // Closed through the sheet's own method, not one of the page's, so the page has to learn of it
    // from the sheet.
    vm.$refs.tollPopup.close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.carousel.tollActive.stationHex).toBe('B2')
  })

  it('a busy level chosen on the toll tab switches to charging and draws that level', async () => {
    // With 9 of 10 chargers free the used share is 0.1, which is idle; the station therefore shows
    // only if the chosen level is applied.
    kit.http.on('GET', CHARGE, ok([{ stationId: 's1', latitude: 27, longitude: 107, chargerMachineNumber: 10, remainMachineTotal: 9 }]))
    const { vm } = page()
    await vi.advanceTimersByTimeAsync(0)
    await vm.onSelectTab('toll')
    await vm.selectBusyLevel('idle')
    expect(vm.activeTab).toBe('charge')
    expect(vm.markerList.map((m: { id: string }) => m.id)).toEqual(['s1'])
    // The card is gone with the tab; the pending step finds the tab changed and ends.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.carousel.timer).toBeNull()
  })
})

describe('every show', () => {
  it('comes back to the charging tab at the busy level with every sheet closed, loading nothing again', async () => {
    kit.http.on('GET', CHARGE, ok([{ stationId: 's1', latitude: 27, longitude: 107, chargerMachineNumber: 10, remainMachineTotal: 9 }]))
    const { vm, hook } = page()
    await vi.advanceTimersByTimeAsync(0)
    await vm.onSelectTab('toll')
    vm.openLayer()
    await vm.selectBusyLevel('idle')
    await vm.onSelectTab('toll')
    // One step moves the index off 0. Together with the changed tab, level and open sheet, this
    // makes the reset visible in the checks below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.carousel.tollCarouselIndex).toBe(1)
    vm.openTollPopup()
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.$refs.tollPopup.visible).toBe(true)
    hook('onHide')
    hook('onShow')
    // Read straight after the hook, with no time passed: the reset must not depend on a reply or a
    // timer.
    expect(vm).toMatchObject({ activeTab: 'charge', busyLevel: 'busy', layerDraft: 'busy', layerShow: false, chargeShow: false, tollCardPos: null })
    expect([vm.carousel.tollActive, vm.carousel.tollCarouselIndex, vm.$refs.tollPopup.visible]).toEqual([null, 0, false])
    // The idle station is not drawn at the busy level.
    expect(vm.markerList).toEqual([])
    // The sheet the show closed does not start the rotation again.
    await vi.advanceTimersByTimeAsync(10000)
    expect(vm.carousel.tollActive).toBeNull()
    // Two shows, but one request per list: a loaded list is kept.
    expect([kit.http.calls('GET', CHARGE).length, kit.http.calls('GET', TOP).length]).toEqual([1, 1])
  })
})

describe('the list loads', () => {
  it('toasts once when the first charging load fails three times, never for a later forced one', async () => {
    kit.http.on('GET', CHARGE, { statusCode: 500, data: {} })
    const { vm } = page()
    // The load starts within the hooks, so it is counted before any time passes.
    expect(vm.loadingCount).toBe(1)
    // The two waits take 700 + 1100 = 1800 ms, so 2 s covers all three attempts.
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.http.calls('GET', CHARGE)).toHaveLength(3)
    expect(kit.ui.toastTitles().filter((t) => t === '充电站数据加载失败')).toHaveLength(1)
    expect(vm.loadingCount).toBe(0)
    kit.http.on('GET', CHARGE, ok([{ id: 1, latitude: 27, longitude: 107 }]))
    await vm.loadChargeList(true)
    expect(vm.charging.chargeAll).toHaveLength(1)
    kit.http.on('GET', CHARGE, { statusCode: 500, data: {} })
    // The promise is kept, not awaited at once: its waits end only when the fake clock moves, so
    // awaiting it here would hang.
    const forced = vm.loadChargeList(true)
    await vi.advanceTimersByTimeAsync(2000)
    await forced
    expect(kit.ui.toastTitles().filter((t) => t === '充电站数据加载失败')).toHaveLength(1)
    // The failed reload leaves the earlier station in place.
    expect(vm.charging.chargeAll).toHaveLength(1)
  })

  it('makes no further attempt after the page unloads', async () => {
    kit.http.on('GET', CHARGE, { statusCode: 500, data: {} })
    const { hook } = page()
    // 100 ms is inside the 700 ms wait that follows the first failure.
    await vi.advanceTimersByTimeAsync(100)
    expect(kit.http.calls('GET', CHARGE)).toHaveLength(1)
    hook('onUnload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(kit.http.calls('GET', CHARGE)).toHaveLength(1)
    // The load ended without success, yet a page that is gone shows no toast.
    expect(kit.ui.toastTitles()).not.toContain('充电站数据加载失败')
  })

  it('reloads the charging stations once for the first real position, not for later ones', async () => {
    const { vm } = page()
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.http.calls('GET', CHARGE)).toHaveLength(1)
    // The first request went out before a position was known; this one brings the second, carrying
    // the new latitude.
    await vm.onLocationChange({ lng: 107.1, lat: 27.1 })
    expect(kit.http.calls('GET', CHARGE)).toHaveLength(2)
    expect(new URL(kit.http.calls('GET', CHARGE)[1].url).searchParams.get('latitude')).toBe('27.1')
    await vm.onLocationChange({ lng: 107.2, lat: 27.2 })
    // A longitude that is no number must not cause a request either.
    await vm.onLocationChange({ lng: 'x', lat: 27.2 })
    expect(kit.http.calls('GET', CHARGE)).toHaveLength(2)
  })
})

describe('the charging sheet', () => {
  it('shows the free chargers, the price in force and the fee table of the tapped station', async () => {
    // 23:30 local time falls into the 22:00-24:00 band, so 0.8 is the price in force. The clock is
    // set before the page is mounted.
    vi.setSystemTime(new Date(2026, 4, 1, 23, 30))
    const { vm, wrapper } = page()
    await vi.advanceTimersByTimeAsync(0)
    // Has the same shape as a charging marker's payload: a type and the station record.
    vm.onMarkerClick({
      type: 'charge',
      data: {
        stationName: '花溪充电站',
        distanceText: '3.2km',
        remainFastMachineTotal: 2,
        fastMachineNumber: 6,
        priceList: [
          { business_hours: '00:00-08:00', electricity_price: '0.6', service_price: '0.2' },
          { business_hours: '08:00-22:00', electricity_price: '1.2', service_price: '0.5' },
          { business_hours: '22:00-24:00', electricity_price: '0.8', service_price: '0.3' },
        ],
      },
    })
    await vi.advanceTimersByTimeAsync(400)
    const sheet = wrapper.find('[data-test="charge-sheet"]')
    expect(sheet.find('[data-test="charge-price"]').text()).toBe('0.8000元/度')
    expect(sheet.text()).toContain('闲 2/6')
    const rows = sheet.findAll('tbody tr').map((r) => r.findAll('td').map((td) => td.text()))
    // The columns are the hours, the price without service, the service fee and the full price.
    // The second is a difference: 1.2 − 0.5 = 0.7000. An end of 24:00 is shown as 00:00.
    expect(rows).toEqual([
      ['00:00 - 08:00', '0.4000', '0.20', '0.6000'],
      ['08:00 - 22:00', '0.7000', '0.50', '1.2000'],
      ['22:00 - 00:00', '0.5000', '0.30', '0.8000'],
    ])
  })
})

describe('the bar of the app rendering', () => {
  const NODE = '/subpackage-two/important-node/index'
  it.each([
    { opened: 'first (cold start)', stack: [NODE], expected: { kind: 'reLaunch', url: HOME_ROUTE } },
    { opened: 'from home', stack: [HOME_ROUTE, NODE], expected: { kind: 'navigateBack', delta: 1 } },
  ])('shows the title, and back opened $opened leads to home', async ({ stack, expected }) => {
    // The doubles from the common setup are put back first, then replaced by ones with this page
    // stack. Assigning to the shared variable lets the clean-up after the test restore the new
    // ones.
    kit.restore()
    kit = setupLayer({ navigation: { stack } })
    const wrapper = mount(NodePage, { global: { stubs: { NodeMap: MapStub, SideMenu: true } } })
    expect(wrapper.find('.node-page__bar').text()).toBe('重要节点运行态势')
    await wrapper.find('[data-test="page-back"]').trigger('click')
    // With this page alone on the stack there is nothing to go back to, so home is relaunched;
    // with home below it, one step back is enough.
    expect(kit.navigation.calls).toEqual([expected])
  })

  it('is not drawn by the web page, which sits under the host page\'s bar', () => {
    // The mount option overrides the page's own `webBuild` value, so the web rendering is tested
    // without a separate build.
    const wrapper = mount(NodePage, {
      data: () => ({ webBuild: true }),
      global: { stubs: { NodeMap: MapStub, SideMenu: true } },
    })
    expect(wrapper.find('.node-page__bar').exists()).toBe(false)
    expect(wrapper.find('[data-test="page-back"]').exists()).toBe(false)
  })
})
