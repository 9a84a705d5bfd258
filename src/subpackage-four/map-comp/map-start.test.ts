// The map's start on the page: what waits for the first picture comes once, a map that cannot start
// says so and lets the page go on, and the map's tap goes where it belongs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WebMapTapEvent } from '@/kit/web'
import { fakeMap, settle, type FakeMap } from './test-map'

const kit = vi.hoisted(() => ({ loadWebMap: vi.fn(), preloadBaseMap: vi.fn() }))
vi.mock('@/kit/web', async (orig) => ({ ...(await orig<typeof import('@/kit/web')>()), ...kit }))
// The frame after the first picture comes at once.
vi.mock('./map-view', () => ({ afterFrame: (fn: () => void) => fn() }))

import { MapStart, type MapStartState } from './map-start'

let fake: FakeMap
beforeEach(() => {
  fake = fakeMap()
  const map = Object.assign(fake.map, { addLocationControl: () => null, addZoomControl: () => null })
  kit.loadWebMap.mockReset().mockResolvedValue({
    WebMap: class {
      constructor() {
        return map
      }
    },
  })
})
afterEach(() => vi.useRealTimers())

function start(query: Record<string, string> = {}) {
  const state: MapStartState = {
    map: null,
    mapReady: false,
    mapShown: false,
    locCtrl: null,
    ICONS: { FAV: null, TARGET: null, CURRENT: null },
    defaultPosition: [107.45, 27.85],
    query,
    isVideoMode: false,
    isChargingMode: false,
    suppressAutoCenter: false,
    eventSheetVisible: false,
    pageDestroyed: false,
  }
  let trapped = false
  const src = {
    element: () => document.createElement('div'),
    toast: vi.fn(),
    view: { fitToVelmar: vi.fn(), takeTrappedTap: () => trapped, ensureMapPanGesture: vi.fn() },
    location: {
      bindFirstTilesLoaded: vi.fn(),
      locateByControl: vi.fn(async () => true),
      centreOnHostOnce: vi.fn(),
      primeAutoLocateIfUnknown: vi.fn(),
      acquireLocation: vi.fn(async () => ({ lng: 107.4, lat: 27.8, source: 'host' }) as never),
      applyChainResult: vi.fn(),
    },
    loadFavorites: vi.fn(async () => undefined),
    initFromCollectEntry: vi.fn(async () => undefined),
    mapClick: vi.fn(async () => undefined),
    clearChargingSelection: vi.fn(),
  }
  return { s: new MapStart(state, src), state, src, trap: () => (trapped = true) }
}

const tap = { point: { lng: 107.5, lat: 27.9 } } as unknown as WebMapTapEvent

describe('starting the map', () => {
  it('asks for the position and the favourites once, after the first picture, and not again at the limit', async () => {
    vi.useFakeTimers()
    const { s, state, src } = start()
    await s.initMap()
    expect(state.mapReady).toBe(true)
    expect(src.loadFavorites).not.toHaveBeenCalled()
    let shown = false
    void s.shown.then(() => (shown = true))
    fake.fire('tilesloaded')
    fake.fire('tilesloaded')
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown).toBe(true)
    expect(src.loadFavorites).toHaveBeenCalledTimes(1)
    expect(src.location.acquireLocation).toHaveBeenCalledTimes(1)
    expect(src.location.applyChainResult).toHaveBeenCalledTimes(1)
    expect(await s.ready).toBe(fake.map)
  })

  it('says so when the map cannot start, and still lets what waits for the first picture go on', async () => {
    kit.loadWebMap.mockRejectedValue(new Error('key refused'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { s, state, src } = start()
    await s.initMap()
    await s.shown
    expect(src.toast).toHaveBeenCalledWith('地图加载失败，请检查 AK 白名单')
    expect([state.mapReady, state.mapShown]).toEqual([false, true])
    // Without a map there is nothing to locate on or star.
    expect(src.loadFavorites).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('[map] map did not start', expect.any(Error), expect.any(String))
  })

  it.each([
    ['cameras', { isVideo: '1' }, true],
    ['charging stations', { isCharging: 'true' }, true],
    ['a plain opening', {}, false],
  ])('opened for %s, fits the province instead of following the user (or not)', async (_, query, fits) => {
    const { s, state, src } = start(query)
    await s.initMap()
    expect(state.suppressAutoCenter).toBe(fits)
    expect(src.view.fitToVelmar).toHaveBeenCalledTimes(fits ? 1 : 0)
  })
})

describe('a tap on the map', () => {
  it('closes an open event sheet and does nothing else', async () => {
    const { s, state, src } = start()
    await s.initMap()
    state.eventSheetVisible = true
    fake.fire('click', tap)
    expect(state.eventSheetVisible).toBe(false)
    expect(src.view.ensureMapPanGesture).toHaveBeenCalled()
    expect(src.mapClick).not.toHaveBeenCalled()
  })

  it('chooses the place and takes the charging choice off; a trapped tap or one without a point does nothing', async () => {
    const { s, src, trap } = start()
    await s.initMap()
    fake.fire('click', {})
    expect(src.mapClick).not.toHaveBeenCalled()
    fake.fire('click', tap)
    expect(src.mapClick).toHaveBeenCalledWith(tap)
    expect(src.clearChargingSelection).toHaveBeenCalledTimes(1)
    trap()
    fake.fire('click', tap)
    expect(src.mapClick).toHaveBeenCalledTimes(1)
    s.dispose()
    expect(fake.bound('click')).toBe(0)
    await settle()
  })
})
