import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { fakeMapView } from '@/test-support/map-view'
import { MAP_SERVICE_BASE } from '@/config/bases'
import { gcj02_to_bd09, normToBD09, wgs84_to_gcj02 } from '@/util/geo'
import { coordSystemOf, iosPackagedIcon, markerSizeOf, readTarget, toLocalFileAddress } from './custom-map'
import type { MapMarker } from './types'
import { stableHash } from '@/util/picture-store'
import { fetchMarkerIcon, markerIconKey, resetMarkerIconCache } from './picture-cache'

vi.mock('@/kit/map', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/map')>()),
  createMapView: vi.fn(async () => (await import('@/test-support/map-view')).fakeMapView),
}))
const fakeView = fakeMapView

// Imported after the mock so that the component gets the fake view.
const { default: CustomMap } = await import('./index.vue')

describe('MapTarget reading rules', () => {
  it.each([
    [{ latitude: 25.5, longitude: 100.5 }, 25.5, 100.5],
    [{ lat: '25.5', lng: '100.5' }, 25.5, 100.5],
    [{ latitude: 'x', lat: 25.5, longitude: 100.5 }, 25.5, 100.5],
    [{ location: '100.5,25.5' }, 25.5, 100.5],
    [{ location: ' 100.5 , 25.5 ,9' }, 25.5, 100.5],
    [{ location: '100.5' }, NaN, NaN],
    [{ latitude: 25.5, location: '1,2' }, 25.5, 1], // only the missing value comes from location
    [{ location: { lng: 100.5, lat: 25.5 } }, 25.5, 100.5],
    [{ location: { longitude: '100.5', latitude: '25.5' } }, 25.5, 100.5],
    [{ location: { lng: 'x', longitude: 100.5, lat: 25.5 } }, 25.5, 100.5],
    // null and blank are missing, not 0: no marker in the sea at (0, 0)
    [{ latitude: null, longitude: '' }, NaN, NaN],
    [{ latitude: 0, longitude: 0 }, 0, 0],
    [{ latitude: Infinity, longitude: 100 }, NaN, 100],
    [null, NaN, NaN],
    ['25.5,100.5', NaN, NaN],
  ])('%j reads as lat %d, lng %d', (rec, lat, lng) => {
    expect(readTarget(rec)).toEqual({ lat, lng })
  })
})

describe('coordinate-type names', () => {
  it.each([
    ['bd09', 'BD09'],
    ['BD-09 ', 'BD09'],
    [' bd09ll', 'BD09'],
    ['wgs84', 'WGS84'],
    ['WGS-84', 'WGS84'],
    ['wgs84ll', 'WGS84'],
    ['wgs82', 'WGS84'],
    ['wgs-82', 'WGS84'],
    ['gcj02', 'GCJ02'],
    ['bd', 'GCJ02'],
    ['', 'GCJ02'],
    [undefined, 'GCJ02'],
  ])('%j means %s', (name, sys) => {
    expect(coordSystemOf(name)).toBe(sys)
  })
})

describe('marker rules', () => {
  it('the cache key hash is the 31-multiplier hash as unsigned hex', () => {
    expect(stableHash('abc')).toBe('17862')
    expect(markerIconKey('abc')).toBe('CUSTOM_MAP_ICON_CACHE:17862')
    expect(stableHash('')).toBe('0')
    // wraps to 32 bits and reads the result as unsigned
    const long = 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/user_card_type002.png'
    expect(stableHash(long)).toMatch(/^[0-9a-f]{1,8}$/)
    let h = 0
    for (const ch of long) h = (h * 31 + ch.charCodeAt(0)) % 2 ** 32
    expect(parseInt(stableHash(long), 16)).toBe(h)
  })

  it.each([
    [{ width: 28, height: 36 }, true, false, { width: 50, height: 50 }],
    [{ width: 30, height: 30 }, true, false, { width: 30, height: 30 }],
    [{ width: 0, height: 40 }, false, false, { width: 28, height: 40 }],
    [{ width: 20.6, height: 'x' }, false, true, { width: 21, height: 36 }],
    [null, false, false, { width: 28, height: 36 }],
  ])('size %j (forced default %s, iOS %s) → %j', (size, forced, ios, expected) => {
    expect(markerSizeOf(size as { width?: unknown; height?: unknown }, forced, ios)).toEqual(expected)
  })

  it('only the five operator markers have packaged iOS copies, queries ignored', () => {
    const base = 'https://h/vantrel-travel-web/img'
    expect(iosPackagedIcon(`${base}/user_card_type004.png?v=2`, base)).toBe('/static/images/map/ios-user-card-type004.png')
    expect(iosPackagedIcon(`${base}/user_card_type006.png`, base)).toBe('')
  })

  it.each([
    ['https://x/a.png', 'https://x/a.png'],
    ['file:///a.png', 'file:///a.png'],
    ['_doc/vantrel-cache/a.png', '_doc/vantrel-cache/a.png'],
    ['/static/images/map/default-marker.png', new URL('static/images/map/default-marker.png', document.baseURI).href],
    ['static/a.png', new URL('static/a.png', document.baseURI).href],
    ['tmp://1.png', 'tmp://1.png'],
  ])('local file address of %j is %j', (path, expected) => {
    expect(toLocalFileAddress(path)).toBe(expected)
  })
})

let kit: KitDoubles

function makeStore(userLocation = '', locate?: () => Promise<unknown>) {
  return createStore({
    modules: {
      user: {
        state: () => ({ userLocation }),
        actions: { getUserLocationInfo: () => (locate ? locate() : Promise.reject(new Error('no fix'))) },
      },
    },
  })
}

function mountMap(props: Record<string, unknown>, store = makeStore('27.85,107.45')) {
  return mount(CustomMap, { props, global: { plugins: [store] } })
}

type MapVm = { markers: MapMarker[]; latitude: number; longitude: number }

beforeEach(() => {
  kit = installKitDoubles({ storage: { defaultLocation: '27.8478,107.4565' } })
  resetMarkerIconCache()
  fakeView.setMarkers.mockClear()
  fakeView.setCenter.mockClear()
})
afterEach(() => {
  kit.restore()
  vi.useRealTimers()
})

describe('CustomMap in marker mode', () => {
  const TARGETS = [
    { id: '12', latitude: 27.9, longitude: 107.5, roadname: ' 澜青高速 ' },
    { lat: 28.0, lng: 107.6 },
    { name: 'no position' },
    { location: '107.7,28.1' },
  ]

  it('marks every record with a position in BD-09, ids from the record or the sequence, labels as callouts', async () => {
    const w = mountMap({ isCustom: true, targetInfo: TARGETS, markerIcon: '/static/images/map/ios-user-card-type002.png' })
    await flushPromises()
    const markers = (w.vm as unknown as MapVm).markers
    expect(markers.map((m) => m.id)).toEqual([12, 2, 3])
    const [lng, lat] = normToBD09(107.5, 27.9, 'WGS84')
    expect(markers[0]).toMatchObject({ latitude: lat, longitude: lng, width: 28, height: 36 })
    expect(markers[0].callout).toEqual({ content: '澜青高速', display: 'BYCLICK', padding: 4, borderRadius: 4 })
    expect(markers[1].callout).toBeUndefined()
    expect(markers[0].iconPath).toMatch(/\/static\/images\/map\/ios-user-card-type002\.png$/)
    // the view got the same list, in BD-09
    expect(fakeView.setMarkers).toHaveBeenLastCalledWith(markers, 'BD09')
  })

  it('a WGS-84 target outside the China box is not offset but still goes to BD-09; gcj02 skips the offset', async () => {
    const far = mountMap({ isCustom: true, targetInfo: [{ latitude: 30, longitude: 140 }], markerIcon: 'static/x.png' })
    await flushPromises()
    const [lng, lat] = gcj02_to_bd09(140, 30)
    expect((far.vm as unknown as MapVm).markers[0]).toMatchObject({ latitude: lat, longitude: lng })

    const gcj = mountMap({
      isCustom: true,
      targetCoordType: 'GCJ02 ',
      targetInfo: [{ latitude: 27.9, longitude: 107.5 }],
      markerIcon: 'static/x.png',
    })
    await flushPromises()
    const [gLng, gLat] = gcj02_to_bd09(107.5, 27.9)
    expect((gcj.vm as unknown as MapVm).markers[0]).toMatchObject({ latitude: gLat, longitude: gLng })
  })

  it('forced default marker: 50 × 50 with the packaged pin; a given icon is dropped so the map draws its own', async () => {
    const w = mountMap({ isCustom: true, forceDefaultMarker: true, targetInfo: TARGETS.slice(0, 1) })
    await flushPromises()
    const m = (w.vm as unknown as MapVm).markers[0]
    expect(m).toMatchObject({ width: 50, height: 50 })
    expect(m.iconPath).toMatch(/\/static\/images\/map\/default-marker\.png$/)

    const sized = mountMap({
      isCustom: true,
      forceDefaultMarker: true,
      markerSize: { width: 30, height: 30 },
      targetInfo: TARGETS.slice(0, 1),
    })
    await flushPromises()
    expect((sized.vm as unknown as MapVm).markers[0]).toMatchObject({ width: 30, height: 30 })

    const own = mountMap({ isCustom: true, forceDefaultMarker: true, markerIcon: 'x.png', targetInfo: TARGETS.slice(0, 1) })
    await flushPromises()
    expect((own.vm as unknown as MapVm).markers[0].iconPath).toBeUndefined()
  })

  it('no markers with a blank icon, without positions, or when the remote picture cannot be had', async () => {
    vi.useFakeTimers()
    kit.http.fail('DOWNLOAD', /marker\.png/)
    const blank = mountMap({ isCustom: true, targetInfo: TARGETS })
    const none = mountMap({ isCustom: true, targetInfo: [{ name: 'x' }], markerIcon: 'static/x.png' })
    const remote = mountMap({ isCustom: true, targetInfo: TARGETS, markerIcon: 'https://pics.example/marker.png' })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    for (const w of [blank, none, remote]) expect((w.vm as unknown as MapVm).markers).toEqual([])
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(3)
  })

  it('with isCusLocation off, one target centres the map on it, three leave the centre alone', async () => {
    const one = mountMap({ isCustom: true, isCusLocation: false, targetInfo: TARGETS.slice(0, 1), markerIcon: 'a.png' })
    await flushPromises()
    const [gLng, gLat] = wgs84_to_gcj02(107.5, 27.9)
    expect((one.vm as unknown as MapVm).latitude).toBeCloseTo(gLat, 9)
    expect((one.vm as unknown as MapVm).longitude).toBeCloseTo(gLng, 9)

    const three = mountMap({ isCustom: true, isCusLocation: false, targetInfo: TARGETS, markerIcon: 'a.png' })
    await flushPromises()
    expect((three.vm as unknown as MapVm).latitude).toBe(27.8478)
    expect((three.vm as unknown as MapVm).markers).toHaveLength(3)
  })

  it('a marker tap emits the id and the marker', async () => {
    const w = mountMap({ isCustom: true, targetInfo: TARGETS, markerIcon: 'a.png' })
    await flushPromises()
    fakeView.handlers.markertap({ markerId: 12 })
    const [[id, marker]] = w.emitted('marker-tap') as [number, MapMarker][]
    expect(id).toBe(12)
    expect(marker.id).toBe(12)
  })
})

describe('the centre', () => {
  it('follows the stored position; without any position the toast says 定位失败', async () => {
    kit.storage.seed({ userLocation: '27.9,107.4' })
    const store = makeStore('27.9,107.4')
    const w = mountMap({}, store)
    await flushPromises()
    expect((w.vm as unknown as MapVm).latitude).toBe(27.9)
    expect(kit.ui.toasts).toEqual([])
    // a new position in the store moves the centre
    ;(store.state as { user: { userLocation: string } }).user.userLocation = '28.1,107.2'
    await flushPromises()
    expect((w.vm as unknown as MapVm).latitude).toBe(28.1)

    kit.storage.reset()
    mountMap({}, makeStore(''))
    await flushPromises()
    expect(kit.ui.toasts).toMatchObject([{ title: '定位失败', icon: 'none' }])
  })

  it('asks the store when nothing is stored and takes its fix', async () => {
    kit.storage.reset()
    const w = mountMap({}, makeStore('', async () => ({ lat: 27.7, lon: 107.3 })))
    await flushPromises()
    expect((w.vm as unknown as MapVm).latitude).toBe(27.7)
    expect(kit.ui.toasts).toEqual([])
  })
})

describe('CustomMap in place-search mode', () => {
  const SEARCH = `${MAP_SERVICE_BASE}/place/v2/search`

  it('searches around the BD-09 centre and marks the results with titles', async () => {
    kit.http.on('GET', SEARCH, {
      data: { status: 0, results: [{ name: '澜州北加油站', location: { lat: 27.91, lng: 107.51 } }, { location: { lat: 'x' } }] },
    })
    const w = mountMap({ targetInfo: [{ id: 1 }], poiKeyword: '加油站', poiRadius: 5000 })
    await flushPromises()
    const req = kit.http.last('GET', SEARCH)!
    const q = new URL(req.url).searchParams
    const [lng, lat] = gcj02_to_bd09(107.45, 27.85)
    expect(Object.fromEntries(q)).toMatchObject({
      query: '加油站',
      location: `${lat},${lng}`,
      radius: '5000',
      output: 'json',
      page_size: '10',
      scope: '1',
      ret_coordtype: 'bd09ll',
    })
    expect(q.get('ak')).toMatch(/^[A-Za-z0-9]{32}$/)
    const markers = (w.vm as unknown as MapVm).markers
    expect(markers.map((m) => [m.id, m.title, m.width, m.height])).toEqual([
      [1, '澜州北加油站', 26, 30],
      [2, '加油站', 26, 30],
    ])
    expect(markers[1]).toMatchObject({ latitude: lat, longitude: lng })
  })

  it('a failed search, or a reply without results, marks nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.http.fail('GET', SEARCH)
    const failed = mountMap({ targetInfo: [{ id: 1 }] })
    await flushPromises()
    expect((failed.vm as unknown as MapVm).markers).toEqual([])
    expect(warn).toHaveBeenCalledWith('[custom-map] place search failed', 'request:fail network error', expect.anything())
    kit.http.on('GET', SEARCH, { data: { status: 101 } })
    const empty = mountMap({ targetInfo: [{ id: 1 }] })
    await flushPromises()
    expect((empty.vm as unknown as MapVm).markers).toEqual([])
  })
})

describe('the marker-picture cache', () => {
  it('downloads a picture once for two callers at once and remembers it under the hashed key', async () => {
    kit.http.on('DOWNLOAD', 'https://pics.example/a.png', { data: new Uint8Array([1, 2, 3]) })
    const [a, b] = await Promise.all([fetchMarkerIcon('https://pics.example/a.png'), fetchMarkerIcon('https://pics.example/a.png')])
    expect(a).toBeTruthy()
    expect(b).toBe(a)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)
    expect(kit.storage.dump()[markerIconKey('https://pics.example/a.png')]).toBe(a)
    resetMarkerIconCache()
    expect(await fetchMarkerIcon('https://pics.example/a.png')).toBe(a) // from storage, no new download
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)
  })

  it('tries three times, 300 and 600 ms apart, then gives up', async () => {
    vi.useFakeTimers()
    kit.http.on('DOWNLOAD', /b\.png/, { statusCode: 404 })
    const p = fetchMarkerIcon('https://pics.example/b.png')
    await vi.advanceTimersByTimeAsync(299)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(600)
    expect(kit.http.calls('DOWNLOAD')).toHaveLength(3)
    expect(await p).toBe('')
  })
})

describe('the demo', () => {
  it('shows a marker map and the trip page map', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo, { global: { plugins: [makeStore('27.85,107.45')] } })
    await flushPromises()
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['标记模式', '出行页'])
    expect(w.findAllComponents(CustomMap)).toHaveLength(2)
    expect(w.find('.custom-map__head').text()).toBe('出行')
    expect(w.find('[data-test="demo-tapped"]').text()).toBe('点击标记看它的编号')
  })
})
