/*
 * Checks that baseMapBoundary turns the base drawing's boundary polygons into BD-09 rings and
 * answers an empty list when the drawing cannot be loaded. HTTP is doubled, so each test sets the
 * map settings, registers one answer for BASE and then calls the function. The hooks put settings,
 * doubles and spies back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles } from '../testing'
import { bd09_to_gcj02, gcj02_to_bd09, wgs84_to_gcj02 } from '@/util/geo'
import { configureMap, resetMapSettings } from './coords'
import { forgetBaseMaps } from './base-map'
import { baseMapBoundary } from './web-boundary'

const CONVERTERS = { wgs84_to_gcj02, gcj02_to_bd09, bd09_to_gcj02 }
const BASE = 'http://127.0.0.1:9/basemap/velmar.geojson'
/**
 * Closed as GeoJSON asks, with the first point repeated at the end; all four points are expected
 * back.
 */
const RING = [
  [106, 27],
  [108, 27],
  [108, 29],
  [106, 27],
]

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
  forgetBaseMaps()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  resetMapSettings()
  kit.restore()
  vi.restoreAllMocks()
})

describe("the base map's boundary", () => {
  it('gives the boundary rings only, as BD-09 points from the display system', async () => {
    configureMap({ converters: CONVERTERS, displaySystem: 'GCJ02', baseMapUrl: BASE })
    kit.http.on('GET', BASE, {
      data: {
        type: 'FeatureCollection',
        features: [
          { type: 'Feature', properties: { kind: 'expressway' }, geometry: { type: 'LineString', coordinates: [[106, 27], [107, 28]] } },
          { type: 'Feature', properties: { kind: 'boundary' }, geometry: { type: 'Polygon', coordinates: [RING] } },
        ],
      },
    })
    const rings = await baseMapBoundary()
    expect(rings).toHaveLength(1)
    // The drawing's numbers count as GCJ-02 here, so each point needs exactly one conversion.
    expect(rings[0]).toEqual(RING.map(([lng, lat]) => gcj02_to_bd09(lng, lat)))
  })

  it('is empty when the base map cannot be had', async () => {
    configureMap({ converters: CONVERTERS, displaySystem: 'BD09', baseMapUrl: BASE })
    kit.http.on('GET', BASE, { statusCode: 404, data: {} })
    expect(await baseMapBoundary()).toEqual([])
  })
})
