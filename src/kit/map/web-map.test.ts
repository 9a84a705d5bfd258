/*
 * Exercises the web map from loading to use: the one-time load behind the key check, the map class
 * on a real Leaflet map in a sized element, and the place, address and driving services. All HTTP
 * goes to doubles that each test registers before it calls the code. The loader and the base map
 * keep state between calls, so the outer hooks clear it before each test and bring back real
 * timers afterwards. Hanging answers are made with promises that never settle, and the time limits
 * end them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles } from '../testing'
import { bd09_to_gcj02, gcj02_to_bd09, wgs84_to_gcj02 } from '@/util/geo'
import { configureMap, resetMapSettings } from './coords'
import { forgetBaseMaps } from './base-map'
import { forgetWebMap, loadWebMap, loadedWebMap, searchPlaces, geocodePoint, type WebMapModule } from './web-loader'
import { WebMap } from './web-map'
import { DRIVING_POLICY, DRIVING_STATUS, DrivingRoute } from './web-driving'

const CONVERTERS = { wgs84_to_gcj02, gcj02_to_bd09, bd09_to_gcj02 }
const VENDOR = 'http://127.0.0.1:9'
const BASE = `${VENDOR}/basemap/velmar.geojson?coordtype=bd09ll`
const SETTINGS = { serviceBase: VENDOR, scriptPath: '/api', ak: 'k'.repeat(32), timeoutMs: 10000 }
/**
 * The loader looks only for WebMap on the module, so this object is enough; the tests also compare
 * it by identity.
 */
const MODULE = { WebMap } as unknown as WebMapModule

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
  forgetWebMap()
  forgetBaseMaps()
  configureMap({ converters: CONVERTERS, displaySystem: 'BD09', baseMapUrl: BASE })
})
afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers()
  resetMapSettings()
  kit.restore()
})

describe('loading the web map', () => {
  it('stands once the key is accepted and the map class is there, and is not loaded twice', async () => {
    kit.http.on('GET', `${VENDOR}/api`, { data: { status: 0 } })
    const mod = await loadWebMap(SETTINGS, async () => MODULE)
    expect(mod.WebMap).toBe(WebMap)
    expect(loadedWebMap()).toBe(MODULE)
    // This importer would reject if it ran; the call resolves from the module already kept and
    // sends no second key check.
    await loadWebMap(SETTINGS, () => Promise.reject(new Error('must not load again')))
    expect(kit.http.calls('GET', `${VENDOR}/api`)).toHaveLength(1)
  })

  it('fails on a refused key and on a module without the map class', async () => {
    // The 200 here is the status in the body. Anything but 0 there refuses the key, and the
    // message ends up in the error.
    kit.http.on('GET', `${VENDOR}/api`, { data: { status: 200, message: 'APP不存在，AK有误请检查再重试' } })
    await expect(loadWebMap(SETTINGS, async () => MODULE)).rejects.toThrow(/AK有误/)
    kit.http.on('GET', `${VENDOR}/api`, { data: { status: 0 } })
    // The key passes this time, so the rejection comes from the missing WebMap alone, and nothing
    // is kept as loaded.
    await expect(loadWebMap(SETTINGS, async () => ({}) as WebMapModule)).rejects.toThrow(/class/)
    expect(loadedWebMap()).toBeNull()
  })

  it('lets a second caller share the load under way, and after a failure loads anew', async () => {
    kit.http.on('GET', `${VENDOR}/api`, { data: { status: 200, message: 'AK有误' } })
    let imports = 0
    const importer = async () => (imports++, MODULE)
    // Both calls are made before anything is awaited, so the second finds the first still under
    // way and gets the same promise.
    const [a, b] = [loadWebMap(SETTINGS, importer), loadWebMap(SETTINGS, importer)]
    await expect(a).rejects.toThrow(/AK有误/)
    await expect(b).rejects.toThrow(/AK有误/)
    // The import counts 1 although the key was refused, because the key check and the import start
    // together.
    expect([kit.http.calls('GET', `${VENDOR}/api`).length, imports]).toEqual([1, 1])
    kit.http.on('GET', `${VENDOR}/api`, { data: { status: 0 } })
    // The failed load has cleared itself by now, so this pair starts one new load, and both counts
    // go from 1 to 2.
    const [c, d] = [loadWebMap(SETTINGS, importer), loadWebMap(SETTINGS, importer)]
    expect(await c).toBe(MODULE)
    expect(await d).toBe(MODULE)
    expect([kit.http.calls('GET', `${VENDOR}/api`).length, imports]).toEqual([2, 2])
  })

  it('gives up after the time limit, and a map that arrives later changes nothing', async () => {
    // Must come before loadWebMap, or its time limit would run on the real clock.
    vi.useFakeTimers()
    kit.http.on('GET', `${VENDOR}/api`, { data: { status: 0 } })
    let arrive: (m: WebMapModule) => void = () => undefined
    const p = loadWebMap(SETTINGS, () => new Promise((r) => (arrive = r)))
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler on it.
    const failed = expect(p).rejects.toThrow(/timed out/)
    await vi.advanceTimersByTimeAsync(10000)
    await failed
    // The load has already settled, so this module is dropped instead of being kept as loaded.
    arrive(MODULE)
    await Promise.resolve()
    expect(loadedWebMap()).toBeNull()
  })
})

describe('the web map', () => {
  let box: HTMLElement
  let map: WebMap | null = null
  let warn: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // No base map here: the map works without it, and the log says why.
    kit.http.on('GET', BASE, { statusCode: 404 })
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    box = document.createElement('div')
    // Leaflet takes its size from these two values; 390 by 600 puts the centre at pixel 195, 300.
    Object.defineProperty(box, 'clientWidth', { value: 390 })
    Object.defineProperty(box, 'clientHeight', { value: 600 })
    document.body.appendChild(box)
  })
  afterEach(async () => {
    if (map) {
      // Waits for the base map to be given up before the map is destroyed, and so checks the 404
      // path for each test that made a map.
      expect(await map.baseMapReady).toBe(false)
      expect(warn).toHaveBeenCalledWith('[map] base map not loaded', expect.any(Error), '(kit/map/base-map.ts)')
    }
    map?.destroy()
    map = null
    box.remove()
  })

  it('speaks BD-09 at its edge: centre, pixels and the view that would show some points', () => {
    map = new WebMap(box, { center: [107.46, 27.85], zoom: 12 })
    const [lng, lat] = map.getCenter()
    expect(lng).toBeCloseTo(107.46, 9)
    expect(lat).toBeCloseTo(27.85, 9)
    const px = map.pointToPixel([107.46, 27.85])!
    expect(px.x).toBeCloseTo(195, 6)
    expect(px.y).toBeCloseTo(300, 6)
    expect(map.pointToPixel([NaN, 1])).toBeNull()
    const pts: [number, number][] = [[107.3, 27.7], [107.6, 28.0]]
    const view = map.getViewport(pts, [20, 20, 20, 20])!
    expect(map.getCenter()[0]).toBeCloseTo(107.46, 9) // asking does not move
    map.setViewport(pts, [20, 20, 20, 20])
    expect(map.getZoom()).toBe(view.zoom)
    for (const p of pts) {
      const at = map.pointToPixel(p)!
      // The 20 pixel margins leave 20 to 370 of the 390 wide element; one pixel more on either
      // side allows for rounding.
      expect(at.x).toBeGreaterThanOrEqual(19)
      expect(at.x).toBeLessThanOrEqual(371)
    }
    // Uneven margins move the centre toward the larger free side.
    const shifted = map.getViewport(pts, [0, 0, 200, 0])!
    // Half the difference between the bottom and top margins, 100 pixels, moves the centre down
    // the screen, which is south and so a smaller latitude.
    expect(shifted.center[1]).toBeLessThan(view.center[1])
  })

  it('lets a marker keep its tap from the map, and takes markers and shapes off again', () => {
    map = new WebMap(box, { center: [107.46, 27.85], zoom: 12 })
    const mapTaps: unknown[] = []
    map.on('click', (e) => mapTaps.push(e))
    const stopping = map.addMarker([107.46, 27.85], { title: 'a' })!
    const passing = map.addMarker([107.47, 27.86], { title: 'b', zIndex: 130 })!
    const seen: string[] = []
    stopping.onTap((e) => (seen.push('a'), e.stop()))
    passing.onTap(() => seen.push('b'))
    // Leaflet listens on the map's container, so the event has to bubble up from the marker's
    // element.
    stopping.element()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(seen).toEqual(['a'])
    expect(mapTaps).toHaveLength(0)
    passing.element()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(seen).toEqual(['a', 'b'])
    expect(mapTaps).toHaveLength(1)
    expect(map.addMarker([NaN, 27], {})).toBeNull()
    const line = map.addPolyline([[107.4, 27.8], [107.5, 27.9]], { color: '#f00', dashed: true })!
    // A dashed line becomes an SVG path with this attribute, which no other shape in the test has,
    // so it can be looked up by it.
    expect(box.querySelector('path[stroke-dasharray="8 8"]')).not.toBeNull()
    line.remove()
    expect(box.querySelector('path[stroke-dasharray="8 8"]')).toBeNull()
    const label = map.addLabel([107.46, 27.85], { text: '<b>x</b>', offset: [4, -8] })!
    const body = box.querySelector<HTMLElement>('.vt-web-label__body')!
    // The text option is set as text content, so the tags stay visible characters.
    expect(body.textContent).toBe('<b>x</b>')
    expect(body.style.transform).toBe('translate(4px,-8px)')
    label.remove()
    stopping.remove()
    expect(stopping.element()).toBeNull()
  })

  it('reports the end of each render after the base map is drawn', async () => {
    const rendered = vi.fn()
    map = new WebMap(box, { center: [107.46, 27.85], zoom: 12 })
    map.on('tilesloaded', rendered)
    await map.baseMapReady
    // The base map is given up here, yet its end still counts as the first render, reported in the
    // next animation frame.
    await vi.waitFor(() => expect(rendered).toHaveBeenCalledTimes(1))
    // Centre and zoom both change, but only the moveend leads to a render report, so the count
    // rises by one.
    map.centerAndZoom([107.5, 27.9], 13)
    await vi.waitFor(() => expect(rendered).toHaveBeenCalledTimes(2))
  })
})

describe('the map services', () => {
  // A short limit, because the hanging requests below run it out on the real clock.
  const S = { serviceBase: VENDOR, ak: 'k'.repeat(32), timeoutMs: 50 }

  it('searches 14 places around a BD-09 point and drops those without a point', async () => {
    kit.http.on('GET', `${VENDOR}/place/v2/search`, {
      data: { status: 0, results: [{ uid: 'u1', name: '花溪服务区', address: 'K171', location: { lng: 107.5, lat: 27.9 } }, { uid: 'u2', name: 'x' }] },
    })
    const hits = await searchPlaces(S, '服务区', [107.46, 27.85])
    // The second result has no location, so its point is null, and its missing address becomes an
    // empty string.
    expect(hits).toEqual([
      { uid: 'u1', title: '花溪服务区', address: 'K171', point: { lng: 107.5, lat: 27.9 } },
      { uid: 'u2', title: 'x', address: '', point: null },
    ])
    const url = new URL(kit.http.calls('GET', `${VENDOR}/place/v2/search`)[0].url)
    // The service takes latitude first, the reverse of BdPoint.
    expect(url.searchParams.get('location')).toBe('27.85,107.46')
    expect(url.searchParams.get('page_size')).toBe('14')
  })

  it('counts a geocoder that never answers as failed', async () => {
    kit.http.on('GET', `${VENDOR}/reverse_geocoding/v3`, () => new Promise(() => undefined))
    // A time-out rejects; null is kept for an answer that holds no address.
    await expect(geocodePoint(S, [107.46, 27.85])).rejects.toThrow(/timed out/)
  })

  it('drives: formatted plans from the lite directions, the policy as tactics, a hanging search reported as failed, an earlier search silenced', async () => {
    // The two steps share 107.2, and the second holds a pair with an unreadable latitude.
    const route = (seconds: number, metres: number) => ({
      duration: seconds,
      distance: metres,
      steps: [{ path: '107.1,27.1;107.2,27.2' }, { path: '107.2,27.2;107.3,x;107.4,27.4' }],
    })
    kit.http.on('GET', `${VENDOR}/directionlite/v1/driving`, { data: { status: 0, result: { routes: [route(4500, 123456), route(1500, 800)] } } })
    const driving = new DrivingRoute(S)
    const done = vi.fn()
    driving.setSearchCompleteCallback(done)
    driving.setPolicy(DRIVING_POLICY.AVOID_HIGHWAYS)
    driving.search([107.1, 27.1], [107.4, 27.4], { waypoints: [[107.2, 27.2]] })
    // search returns nothing to await, so the callback is the sign that it has ended.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    expect(driving.getStatus()).toBe(DRIVING_STATUS.SUCCESS)
    const plans = driving.getResults()!
    expect(plans.map((p) => [p.duration, p.distance])).toEqual([
      ['1小时15分钟', '123.5公里'],
      ['25分钟', '800米'],
    ])
    // Four of the five pairs are readable, and the shared 107.2 appears once, which leaves three
    // points.
    expect(plans[0].routes[0].path).toEqual([
      { lng: 107.1, lat: 27.1 },
      { lng: 107.2, lat: 27.2 },
      { lng: 107.4, lat: 27.4 },
    ])
    const url = new URL(kit.http.calls('GET', `${VENDOR}/directionlite/v1/driving`)[0].url)
    expect([url.searchParams.get('tactics'), url.searchParams.get('waypoints'), url.searchParams.get('origin')]).toEqual(['1', '27.2,107.2', '27.1,107.1'])

    kit.http.on('GET', `${VENDOR}/directionlite/v1/driving`, () => new Promise(() => undefined))
    driving.search([107.1, 27.1], [107.4, 27.4])
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2))
    expect(driving.getStatus()).toBe(DRIVING_STATUS.FAILED)
    // The plans of the first search are gone: a failure replaces them.
    expect(driving.getResults()).toBeNull()

    vi.useFakeTimers()
    driving.search([107.1, 27.1], [107.4, 27.4])
    // Raises the ticket, so the time-out that follows belongs to an old search and does not reach
    // the callback.
    driving.clearResults()
    // Past the search's time-out, which would report it as failed.
    await vi.advanceTimersByTimeAsync(S.timeoutMs + 1)
    expect(done).toHaveBeenCalledTimes(2)
  })
})
