/*
 * Checks the base map that the map vendor app serves: its features, their conversion from the
 * WGS-84 seed into the requested coordinate system, and a boundary that encloses the towns.
 * Expected positions are computed from the seed with the web client's own conversion functions, so
 * server and client have to agree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { EXPRESSWAYS, TOWNS } from '../seed/velmar'
import { normToBD09, normToGCJ02 } from '../../src/util/geo/index'
import { BASE_MAP_PATH, boundaryRing, convexHull } from './map-base'

/**
 * Even-odd test: a ray runs from the point towards larger x, and an odd number of crossed edges
 * means inside. For the square (0,0), (4,0), (4,4), (0,4) and the point (2,1), only the edge at x
 * = 4 is crossed, so the result is true.
 */
function inside(ring: [number, number][], [x, y]: [number, number]): boolean {
  let hit = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    // The first condition keeps only edges that straddle the point's y. That skips horizontal
    // edges and the zero-length one of a closed ring, so the division never meets a zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

describe('map vendor: base map', () => {
  let standIn: ReturnType<typeof createStandIn>
  afterEach(() => standIn.db.close())
  // A function, because the instance is assigned only inside the tests.
  const vendor = () => standIn.apps.mapVendor!

  it('serves the boundary, every expressway and every town in BD-09 by default, converted from the seed', async () => {
    standIn = createStandIn({ dist: null })
    const res = await vendor().request(BASE_MAP_PATH)
    expect(res.status).toBe(200)
    const map = await res.json()
    expect(map.coordType).toBe('BD09')
    const kinds = map.features.map((f: { properties: { kind: string } }) => f.properties.kind)
    expect(kinds.filter((k: string) => k === 'expressway')).toHaveLength(EXPRESSWAYS.length)
    expect(kinds.filter((k: string) => k === 'capital' || k === 'town')).toHaveLength(TOWNS.length)

    const capital = map.features.find((f: { properties: { code?: string } }) => f.properties.code === 'LZ')
    const [lng, lat] = normToBD09(TOWNS[0].lng, TOWNS[0].lat, 'WGS84')
    // Five digits allow a difference below 0.000005 degrees, which absorbs rounding of the served
    // coordinates.
    expect(capital.geometry.coordinates[0]).toBeCloseTo(lng, 5)
    expect(capital.geometry.coordinates[1]).toBeCloseTo(lat, 5)
    // the road from 澜州 begins exactly at the drawn capital
    const g60 = map.features.find((f: { properties: { code?: string } }) => f.properties.code === 'G60')
    // Compared exactly, since any gap would detach the road from the town's marker.
    expect(g60.geometry.coordinates[0]).toEqual(capital.geometry.coordinates)

    // Relies on the boundary being the first feature, with its outer ring first.
    const ring = map.features[0].geometry.coordinates[0]
    for (const f of map.features.filter((x: { geometry: { type: string } }) => x.geometry.type === 'Point')) {
      expect(inside(ring, f.geometry.coordinates), f.properties.name).toBe(true)
    }
  })

  it('answers the drawing in another system when asked', async () => {
    standIn = createStandIn({ dist: null })
    const map = await (await vendor().request(`${BASE_MAP_PATH}?coordtype=gcj02`)).json()
    const capital = map.features.find((f: { properties: { code?: string } }) => f.properties.code === 'LZ')
    const [lng] = normToGCJ02(TOWNS[0].lng, TOWNS[0].lat, 'WGS84')
    expect(map.coordType).toBe('GCJ02')
    expect(capital.geometry.coordinates[0]).toBeCloseTo(lng, 5)
  })

  it('the boundary ring is closed and holds the hull of the towns', () => {
    const ring = boundaryRing()
    expect(ring[0]).toEqual(ring[ring.length - 1])
    // Ring and towns are both taken unconverted here, so they share one coordinate system.
    for (const p of convexHull(TOWNS.map((t) => [t.lng, t.lat]))) expect(inside(ring, p)).toBe(true)
  })
})
