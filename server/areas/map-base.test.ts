// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { EXPRESSWAYS, TOWNS } from '../seed/velmar'
import { normToBD09, normToGCJ02 } from '../../src/util/geo/index'
import { BASE_MAP_PATH, PLACE_SEARCH_PATH, boundaryRing, convexHull } from './map-base'

const AK = 'a'.repeat(16) + '0123456789ABCDEF'

function inside(ring: [number, number][], [x, y]: [number, number]): boolean {
  let hit = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

describe('map vendor: base map and place search', () => {
  let standIn: ReturnType<typeof createStandIn>
  afterEach(() => standIn.db.close())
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
    expect(capital.geometry.coordinates[0]).toBeCloseTo(lng, 5)
    expect(capital.geometry.coordinates[1]).toBeCloseTo(lat, 5)
    // the road from 澜州 begins exactly at the drawn capital
    const g60 = map.features.find((f: { properties: { code?: string } }) => f.properties.code === 'G60')
    expect(g60.geometry.coordinates[0]).toEqual(capital.geometry.coordinates)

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
    for (const p of convexHull(TOWNS.map((t) => [t.lng, t.lat]))) expect(inside(ring, p)).toBe(true)
  })

  it('finds seeded places by name near the given BD-09 point, nearest first, in BD-09', async () => {
    standIn = createStandIn({ dist: null })
    const [lng, lat] = normToBD09(107.452, 27.851, 'WGS84')
    const q = new URLSearchParams({
      query: '澜州',
      location: `${lat},${lng}`,
      radius: '3000',
      output: 'json',
      ak: AK,
      page_size: '10',
      scope: '1',
      ret_coordtype: 'bd09ll',
    })
    const body = await (await vendor().request(`${PLACE_SEARCH_PATH}?${q}`)).json()
    expect(body.status).toBe(0)
    const town = body.results.find((r: { name: string }) => r.name === '澜州')
    expect(town).toMatchObject({ detail_info: { distance: 0 } })
    for (const r of body.results) {
      expect(r.name).toContain('澜州')
      expect(r.detail_info.distance).toBeLessThanOrEqual(3000)
    }
    expect(town.location.lat).toBeCloseTo(lat, 5)
    expect(town.location.lng).toBeCloseTo(lng, 5)

    // the same search from 60 km away finds nothing within 3 km, everything within 200 km
    const far = new URLSearchParams(q)
    far.set('location', `${lat + 0.55},${lng}`)
    expect((await (await vendor().request(`${PLACE_SEARCH_PATH}?${far}`)).json()).results).toEqual([])
    const all = new URLSearchParams({ query: '城市', location: `${lat},${lng}`, radius: '200000', ak: AK })
    const towns = (await (await vendor().request(`${PLACE_SEARCH_PATH}?${all}`)).json()).results
    expect(towns.map((r: { name: string }) => r.name)[0]).toBe('澜州')
    expect(towns).toHaveLength(TOWNS.length)
    const d = towns.map((r: { detail_info: { distance: number } }) => r.detail_info.distance)
    expect([...d].sort((a, b) => a - b)).toEqual(d)
  })

  it('answers a place-kind keyword from the seeded places, within the radius, in the asked system', async () => {
    standIn = createStandIn({ dist: null })
    const fuel = standIn.db.prepare("SELECT name, wgs_lng, wgs_lat, bd_lng, bd_lat, gcj_lng, gcj_lat FROM place WHERE kind = 'fuel' ORDER BY id").get() as
      | { name: string; wgs_lng: number; wgs_lat: number; bd_lng: number; bd_lat: number; gcj_lng: number; gcj_lat: number }
      | undefined
    expect(fuel).toBeDefined()
    const [lng, lat] = normToBD09(fuel!.wgs_lng, fuel!.wgs_lat, 'WGS84')
    const q = new URLSearchParams({ query: '加油站', location: `${lat},${lng}`, radius: '3000', ak: AK, ret_coordtype: 'bd09ll' })
    const body = await (await vendor().request(`${PLACE_SEARCH_PATH}?${q}`)).json()
    expect(body.results[0]).toMatchObject({ name: fuel!.name, detail_info: { distance: 0 } })
    expect(body.results[0].location.lat).toBeCloseTo(fuel!.bd_lat, 5)
    expect(body.results.every((r: { detail_info: { distance: number } }) => r.detail_info.distance <= 3000)).toBe(true)
    q.set('ret_coordtype', 'gcj02ll')
    const gcj = await (await vendor().request(`${PLACE_SEARCH_PATH}?${q}`)).json()
    expect(gcj.results[0].location.lng).toBeCloseTo(fuel!.gcj_lng, 5)
  })

  it.each([
    [{ query: '澜州' }, 101],
    [{ query: '澜州', ak: 'short' }, 101],
    [{ ak: AK }, 2],
    [{ query: '澜州', ak: AK, location: 'abc' }, 2],
    [{ query: '澜州', ak: AK, radius: '-5' }, 2],
  ])('refuses %j with status %d', async (params, status) => {
    standIn = createStandIn({ dist: null })
    const body = await (await vendor().request(`${PLACE_SEARCH_PATH}?${new URLSearchParams(params)}`)).json()
    expect(body.status).toBe(status)
    expect(body.results).toBeUndefined()
  })
})
