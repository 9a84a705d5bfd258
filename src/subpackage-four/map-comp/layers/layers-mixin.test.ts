// The layers on a page with a stand-in map: which requests go out, which replies are drawn, and
// that a camera never plays in a closed sheet or for a camera no longer chosen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { bd09_to_gcj02, normToBD09 } from '@/util/geo'

const api = vi.hoisted(() => ({
  queryEventByPosition: vi.fn(),
  videoqueryPage: vi.fn(),
  videoqueryPlayInfoById: vi.fn(),
  busiServiceAreaList: vi.fn(),
  stationsList: vi.fn(),
  getPlanOrTrafficDetail: vi.fn(),
  startStream: vi.fn(),
  waitVideoReady: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/event', () => ({
  queryEventByPosition: api.queryEventByPosition,
  videoqueryPage: api.videoqueryPage,
  videoqueryPlayInfoById: api.videoqueryPlayInfoById,
}))
vi.mock('@/api/http-trip', () => ({
  busiServiceAreaList: api.busiServiceAreaList,
  stationsList: api.stationsList,
  getPlanOrTrafficDetail: api.getPlanOrTrafficDetail,
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  showLoading: vi.fn(async () => ({})),
  hideLoading: vi.fn(),
  showToast: api.toast,
  request: vi.fn(() => new Promise(() => undefined)),
  startStream: api.startStream,
  waitVideoReady: api.waitVideoReady,
}))

import layersMixin from './layers-mixin'
import VideoSheet from './VideoSheet.vue'

const OK = { code: '00000', msg: '', data: null as unknown }
const ok = (data: unknown) => ({ ...OK, data })

interface FakeMarker {
  at: [number, number]
  taps: ((t: { stop(): void; point: unknown }) => void)[]
  removed: boolean
  onTap(fn: (t: { stop(): void; point: unknown }) => void): () => void
  remove(): void
  getPosition(): [number, number]
}

function fakeMap() {
  const markers: FakeMarker[] = []
  return {
    markers,
    live: () => markers.filter((m) => !m.removed),
    addMarker(at: [number, number]) {
      const m: FakeMarker = {
        at,
        taps: [],
        removed: false,
        onTap(fn) {
          m.taps.push(fn)
          return () => undefined
        },
        remove() {
          m.removed = true
        },
        getPosition: () => at,
      }
      markers.push(m)
      return m
    },
    on: () => () => undefined,
    getBounds: () => ({ sw: [107, 27], ne: [108, 28] }),
    setSwitch: () => undefined,
  }
}

const LAYERS = ['traffic', 'alert', 'video', 'service', 'station', 'charging', 'weather', 'favor'].map((key) => ({ key, name: key, icon: '', active: false, disabled: false }))

function mountPage() {
  const map = fakeMap()
  const Page = defineComponent({
    mixins: [layersMixin],
    data() {
      return {
        map: null as unknown,
        mapReadyPromise: new Promise(() => undefined),
        mapShownPromise: new Promise(() => undefined),
        userPosition: [107.46, 27.86] as [number, number],
        defaultPosition: [107.45, 27.85] as [number, number],
        hostLocationOk: false,
        hostLocation: null,
        layerList: LAYERS.map((l) => ({ ...l })),
        isVideoMode: false,
        isChargingMode: false,
        suppressMapClick: false,
        pageDestroyed: false,
        routeMode: false,
        endPoint: null,
        startPoint: null,
        selected: { name: '', address: '', distance: 0 },
      }
    },
    methods: {
      acquireLocation: () => Promise.reject(new Error('none')),
      trapNextMapTap() {},
      ensureMapPanGesture() {},
      focusOnStrict() {},
      formatDistanceFrom: () => 0,
      updateFavoriteFlagFromCurrent: () => false,
      getAddress: async () => null,
      restRegeo: async () => null,
      restRegeoByServer: async () => null,
      notYet() {},
    },
    render() {
      return h('div', [h(VideoSheet, { ref: 'videoSheet' })])
    },
  })
  const wrapper = mount(Page)
  const vm = wrapper.vm as unknown as Record<string, unknown> & {
    layerList: typeof LAYERS
    $refs: Record<string, unknown>
  }
  vm.map = map
  const wrapEl = (vm.$refs.videoSheet as { wrap(): HTMLElement }).wrap()
  const set = async (key: string, active: boolean) => {
    vm.layerList = vm.layerList.map((l) => (l.key === key ? { ...l, active } : l))
    await nextTick()
  }
  return { vm, map, wrapEl, set }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.getPlanOrTrafficDetail.mockResolvedValue(ok({}))
})
afterEach(() => vi.useRealTimers())

describe('service-area and toll-station layers', () => {
  it('asks the toll stations again with page 999 when the first reply holds one row, and draws the larger list', async () => {
    const { map, set } = mountPage()
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, stationCode: `C${i}`, longitude: 107 + i / 100, latitude: 27 }))
    api.stationsList.mockResolvedValueOnce(ok([rows[0]])).mockResolvedValueOnce(ok({ records: rows }))
    await set('station', true)
    await flush()
    expect(api.stationsList.mock.calls.map((c) => [c[0].pageNum, c[0].pageSize])).toEqual([
      [1, 999],
      [999, 1],
    ])
    const [lng, lat] = bd09_to_gcj02(107.46, 27.86)
    expect(api.stationsList.mock.calls[0][0]).toMatchObject({ longitude: String(lng), latitude: String(lat) })
    expect(map.live()).toHaveLength(40)
  })

  it('drops a reply that arrives after its layer went off, and re-queries active layers on any change', async () => {
    const { map, set } = mountPage()
    const late = deferred<unknown>()
    api.busiServiceAreaList.mockReturnValueOnce(late.promise)
    await set('service', true)
    await set('service', false)
    late.resolve(ok([{ id: 1, serviceAreaNum: 'S1', longitude: 107.1, latitude: 27.1 }]))
    await flush()
    expect(map.live()).toHaveLength(0)

    api.busiServiceAreaList.mockResolvedValue(ok([{ id: 2, serviceAreaNum: 'S2', location: '107.2,27.2' }]))
    await set('service', true)
    await flush()
    await set('favor', true)
    await flush()
    expect(api.busiServiceAreaList).toHaveBeenCalledTimes(3)
    expect(map.live()).toHaveLength(1)
    // A row with only a location text stands there unconverted (BD-09).
    expect(map.live()[0].at).toEqual([107.2, 27.2])
  })
})

describe('event layer', () => {
  it('sends GCJ-02, skips events without numeric positions and drops replies after the layer went off', async () => {
    const { map, set } = mountPage()
    api.queryEventByPosition.mockResolvedValueOnce(
      ok({ records: [{ eventId: 'a', eventLon: 107.1, eventLat: 27.1 }, { eventId: 'b', longitude: 'x', latitude: 27 }, { eventId: 'c' }] }),
    )
    await set('alert', true)
    await flush()
    const body = api.queryEventByPosition.mock.calls[0][0]
    const [lng, lat] = bd09_to_gcj02(107.46, 27.86)
    expect([body.longitude, body.latitude]).toEqual([lng, lat])
    expect(map.live()).toHaveLength(1)

    const late = deferred<unknown>()
    api.queryEventByPosition.mockReturnValueOnce(late.promise)
    await set('weather', true)
    await set('alert', false)
    late.resolve(ok({ records: [{ eventId: 'd', eventLon: 107.2, eventLat: 27.2 }] }))
    await flush()
    expect(map.live()).toHaveLength(0)
  })

  it('opens the sheet with the detail, and keeps it as it was with a toast when the detail fails', async () => {
    const { vm, map, set } = mountPage()
    api.queryEventByPosition.mockResolvedValue(ok({ records: [{ eventId: 'a', roadName: 'G60', eventLon: 107.1, eventLat: 27.1 }] }))
    await set('alert', true)
    await flush()
    api.getPlanOrTrafficDetail.mockResolvedValueOnce(ok({ roadname: '澜青高速', distance: 2460 }))
    const stop = vi.fn()
    map.live()[0].taps[0]({ stop, point: null })
    await flush()
    expect(stop).toHaveBeenCalled()
    expect(vm.eventSheetVisible).toBe(true)
    expect(vm.eventDetail).toMatchObject({ title: '澜青高速', distanceText: '2.5km' })
    vm.eventSheetVisible = false
    api.getPlanOrTrafficDetail.mockRejectedValueOnce(new Error('x'))
    map.live()[0].taps[0]({ stop, point: null })
    await flush()
    expect(vm.eventSheetVisible).toBe(false)
    expect(api.toast).toHaveBeenCalledWith({ title: '事件详情获取失败', icon: 'none' })

    // The sheet open, another tap, then the sheet closed: the detail arriving after leaves it closed.
    vm.eventSheetVisible = true
    const late = deferred<unknown>()
    api.getPlanOrTrafficDetail.mockReturnValueOnce(late.promise)
    map.live()[0].taps[0]({ stop, point: null })
    vm.eventSheetVisible = false
    late.resolve(ok({ roadname: '迟到' }))
    await flush()
    expect(vm.eventSheetVisible).toBe(false)
    expect(vm.eventDetail).toMatchObject({ title: '澜青高速' })
  })
})

describe('camera layer', () => {
  const player = () => ({ video: null, dispose: vi.fn(), onError: () => undefined })

  async function withCameras() {
    const page = mountPage()
    api.videoqueryPage.mockResolvedValue(ok({ list: [{ id: 1, name: 'A', longitude: 107.1, latitude: 27.1 }, { id: 2, name: 'B', longitude: 107.2, latitude: 27.2 }] }))
    await page.set('video', true)
    await flush()
    return page
  }

  it('plays only the camera tapped last; an attempt for an earlier one leaves no player', async () => {
    const { vm, map, wrapEl } = await withCameras()
    expect(map.live()).toHaveLength(2)
    api.videoqueryPlayInfoById.mockImplementation(async ({ id }: { id: number }) => ok({ hlsUrl: `https://cam.h.cn/${id}.m3u8` }))
    const first = deferred<ReturnType<typeof player>>()
    const a = player()
    const b = player()
    api.startStream.mockReturnValueOnce(first.promise).mockResolvedValueOnce(b)
    api.waitVideoReady.mockResolvedValue(undefined)
    const stop = vi.fn()
    map.live()[0].taps[0]({ stop, point: null })
    await flush()
    map.live()[1].taps[0]({ stop, point: null })
    await flush()
    first.resolve(a)
    await flush()
    expect(a.dispose).toHaveBeenCalled()
    expect(vm.sheetPlayer).toBe(b)
    expect(api.startStream.mock.calls[1][1]).toBe('https://cam.h.cn/2.m3u8')
    expect(wrapEl.querySelectorAll('video')).toHaveLength(1)
    expect(vm.showLoading).toBe(false)
  })

  it('never starts a player in a closed sheet, and refuses script and inline addresses', async () => {
    const { vm, map, wrapEl } = await withCameras()
    api.videoqueryPlayInfoById.mockResolvedValueOnce(ok({ hlsUrl: 'https://cam.h.cn/1.m3u8' }))
    const ready = deferred<void>()
    const a = player()
    api.startStream.mockResolvedValueOnce(a)
    api.waitVideoReady.mockReturnValueOnce(ready.promise)
    map.live()[0].taps[0]({ stop() {}, point: null })
    await flush()
    ;(vm.closeVideoSheet as () => void)()
    ready.resolve()
    await flush()
    expect(a.dispose).toHaveBeenCalled()
    expect(vm.sheetPlayer).toBeNull()
    expect(wrapEl.children).toHaveLength(0)
    expect(api.toast).not.toHaveBeenCalled()

    api.videoqueryPlayInfoById.mockResolvedValueOnce(ok({ url: 'javascript:alert(1)', playInfo: { hlsUrl: 'data:application/x-mpegURL;base64,AA' } }))
    map.live()[1].taps[0]({ stop() {}, point: null })
    await flush()
    expect(api.startStream).toHaveBeenCalledTimes(1)
    expect(api.toast).toHaveBeenCalledWith({ title: '视频地址获取失败', icon: 'none' })
    expect(vm.status).toBe('nomore')
  })
})

describe('the position for the route weather', () => {
  const real = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  const setGeolocation = (value: unknown) => Object.defineProperty(navigator, 'geolocation', { value, configurable: true })
  afterEach(() => {
    if (real) Object.defineProperty(navigator, 'geolocation', real)
    else delete (navigator as { geolocation?: unknown }).geolocation
  })
  const locate = () => (mountPage().vm as unknown as { locateAndGet(): Promise<string> }).locateAndGet()
  const answering = (answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) => ({
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail),
  })
  const fix = (longitude: number, latitude: number) => ({ coords: { longitude, latitude, accuracy: 20 } }) as GeolocationPosition

  it.each([
    ['no geolocation object', undefined, '定位未初始化'],
    ['a refusal', answering((_, fail) => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)), '定位失败'],
    ['a fix without a point', answering((ok) => ok(fix(NaN, NaN))), '定位失败'],
  ])('fails with the page’s words on %s', async (_, geo, text) => {
    setGeolocation(geo)
    await expect(locate()).rejects.toThrow(new RegExp(`^${text}$`))
  })

  it('answers the browser’s WGS-84 fix as BD-09 "lng,lat"', async () => {
    setGeolocation(answering((ok) => ok(fix(107.45, 27.85))))
    const [lng, lat] = normToBD09(107.45, 27.85, 'WGS84')
    expect(await locate()).toBe(`${lng},${lat}`)
  })
})
