/*
 * Checks the coordinate conversion on its own, then the map view built in a DOM element with its
 * HTTP requests answered by the kit doubles. The conversion tests hand the converters in directly,
 * while the view takes them from the settings that the setup configures. Each view test starts
 * with an emptied base map cache and a new box. The base map's answer is registered before a view
 * is opened, because the constructor starts that request straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles } from '../testing'
import { bd09_to_gcj02, gcj02_to_bd09, wgs84_to_gcj02 } from '@/util/geo'
import { configureMap, convertPoint, createMapView, resetMapSettings } from './index'
import { forgetBaseMaps } from './base-map'
import type { MapView } from './view'

const CONVERTERS = { wgs84_to_gcj02, gcj02_to_bd09, bd09_to_gcj02 }
const BASE = 'http://127.0.0.1:9/basemap/velmar.geojson'
const P = { latitude: 27.851, longitude: 107.452 }

describe('conversion into the display system', () => {
  // The expected values are built from the same converters in the same order, so exact equality
  // holds. WGS84 to BD09 has no direct converter and passes through GCJ02.
  it.each([
    ['WGS84', 'BD09', () => gcj02_to_bd09(...wgs84_to_gcj02(P.longitude, P.latitude))],
    ['GCJ02', 'BD09', () => gcj02_to_bd09(P.longitude, P.latitude)],
    ['BD09', 'GCJ02', () => bd09_to_gcj02(P.longitude, P.latitude)],
    ['WGS84', 'GCJ02', () => wgs84_to_gcj02(P.longitude, P.latitude)],
    ['GCJ02', 'GCJ02', () => [P.longitude, P.latitude]],
  ] as const)('%s → %s', (from, to, expected) => {
    // The converters take and return longitude first, the reverse of how the point type lists its
    // fields.
    const [lng, lat] = expected()
    expect(convertPoint(CONVERTERS, P, from, to)).toEqual({ latitude: lat, longitude: lng })
  })

  it('comes back to WGS-84 within a few centimetres', () => {
    const bd = convertPoint(CONVERTERS, P, 'WGS84', 'BD09')!
    // The way back to WGS84 approximates the inverse in four steps, so the check needs a
    // tolerance: 1e-6 degrees of latitude is about 0.11 m.
    const back = convertPoint(CONVERTERS, bd, 'BD09', 'WGS84')!
    expect(Math.abs(back.latitude - P.latitude)).toBeLessThan(1e-6)
    expect(Math.abs(back.longitude - P.longitude)).toBeLessThan(1e-6)
  })

  it('a position that is no pair of finite numbers converts to nothing', () => {
    expect(convertPoint(CONVERTERS, { latitude: NaN, longitude: 1 }, 'GCJ02', 'BD09')).toBeNull()
    // From and to are equal here, yet the result is still null, because finiteness is checked
    // before the shortcut for equal systems.
    expect(convertPoint(CONVERTERS, { latitude: 1, longitude: Infinity }, 'BD09', 'BD09')).toBeNull()
  })
})

describe('the map view', () => {
  let kit: KitDoubles
  let view: MapView | null = null
  let box: HTMLElement

  beforeEach(() => {
    kit = installKitDoubles()
    // The cache outlives a view and is keyed by address. As the tests share one address, a map
    // loaded by one test would otherwise be served to the next.
    forgetBaseMaps()
    configureMap({ converters: CONVERTERS, displaySystem: 'BD09', baseMapUrl: BASE })
    box = document.createElement('div')
    box.style.cssText = 'width:390px;height:300px'
    document.body.appendChild(box)
  })
  afterEach(() => {
    // The view goes first, while its container is still in the document and the settings still
    // exist.
    view?.destroy()
    view = null
    box.remove()
    resetMapSettings()
    kit.restore()
  })

  const open = async () => {
    view = await createMapView(box, { center: P, centerSystem: 'WGS84', zoom: 9 })
    return view
  }

  /** The base map answers 404: the view works without it, and the log says why. */
  const withoutBaseMap = () => {
    kit.http.on('GET', BASE, { statusCode: 404 })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The returned check waits for baseMapReady, which settles after a failed load too; only then
    // has the warning been logged.
    return async (v: MapView) => {
      await v.baseMapReady
      expect(warn).toHaveBeenCalledWith('[map] base map not loaded', expect.any(Error), '(kit/map/base-map.ts)')
    }
  }

  it('centres in the display system and reports the centre back in the asked system', async () => {
    const warnedOfNoBaseMap = withoutBaseMap()
    const v = await open()
    const [lng, lat] = gcj02_to_bd09(...wgs84_to_gcj02(P.longitude, P.latitude))
    expect(v.map.getCenter().lat).toBeCloseTo(lat, 9)
    expect(v.map.getCenter().lng).toBeCloseTo(lng, 9)
    const wgs = v.getCenter('WGS84')
    expect(wgs.latitude).toBeCloseTo(P.latitude, 6)
    // The NaN latitude converts to null, so setCenter returns before it reaches Leaflet and the
    // old centre stays.
    v.setCenter({ latitude: NaN, longitude: 1 }, 'GCJ02')
    expect(v.map.getCenter().lat).toBeCloseTo(lat, 9)
    await warnedOfNoBaseMap(v)
  })

  it('draws markers by id, moves kept ones, drops the rest, and a tap opens the callout as text', async () => {
    const warnedOfNoBaseMap = withoutBaseMap()
    const v = await open()
    const taps: number[] = []
    v.on('markertap', (e) => taps.push(e.markerId))
    await v.setMarkers(
      [
        { id: 1, ...P, callout: { content: '<b>澜州</b>', display: 'BYCLICK' } },
        { id: 2, latitude: 28, longitude: 107, title: '青岚' },
        { id: 3, latitude: NaN, longitude: 107 },
      ],
      'WGS84',
    )
    expect(v.getMarkers().map((m) => m.id)).toEqual([1, 2])
    const el = v.markerElement(1)!
    expect(el.dataset.markerId).toBe('1')
    const before = v.markerElement(2)!
    // The click has to bubble, since Leaflet listens on the map container and not on the marker's
    // element.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toEqual([1])
    const callout = box.querySelector('.vt-map-callout--tap .vt-map-callout__body')!
    expect(callout.textContent).toBe('<b>澜州</b>') // shown as text, never as markup
    expect(callout.querySelector('b')).toBeNull()

    // Marker 2 changes only its latitude, so its layer is moved; marker 1 is missing from the list
    // and goes, along with its open callout.
    await v.setMarkers([{ id: 2, latitude: 28.5, longitude: 107, title: '青岚' }], 'WGS84')
    expect(v.getMarkers().map((m) => m.id)).toEqual([2])
    expect(v.markerElement(2)).toBe(before) // the same element, moved
    expect(box.querySelector('.vt-map-callout--tap')).toBeNull() // its marker went
    await warnedOfNoBaseMap(v)
  })

  it('draws the base map it is given and keeps working when it cannot be had', async () => {
    kit.http.on('GET', BASE, {
      data: {
        type: 'FeatureCollection',
        features: [
          { type: 'Feature', properties: { kind: 'expressway', code: 'G60' }, geometry: { type: 'LineString', coordinates: [[107.45, 27.85], [106.35, 28.62]] } },
          { type: 'Feature', properties: { kind: 'capital', name: '澜州' }, geometry: { type: 'Point', coordinates: [107.45, 27.85] } },
        ],
      },
    })
    const v = await open()
    // createMapView resolves without waiting for the base map, so the labels can be looked up only
    // after this.
    await v.baseMapReady
    expect(box.querySelector('.vt-map-place--capital')?.textContent).toBe('澜州')
    expect(box.querySelector('.vt-map-road')?.textContent).toBe('G60')
    expect(kit.http.calls('GET', BASE)).toHaveLength(1)
  })
})
