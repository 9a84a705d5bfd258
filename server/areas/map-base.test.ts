// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { EXPRESSWAYS, TOWNS } from '../seed/velmar'
import { normToBD09, normToGCJ02 } from '../../src/util/geo/index'
import { BASE_MAP_PATH, PLACE_SEARCH_PATH, REVERSE_GEOCODE_PATH, boundaryRing, convexHull } from './map-base'
import { REVERSE_GEOCODE_AK } from '../../src/config/location'
import { placeName } from '../../src/features/position/index'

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

  it('ranks the very name first, then names it begins, then names it is in, then the kind alone; nearest first within each', async () => {
    standIn = createStandIn({ dist: null })
    const [lng, lat] = normToBD09(107.452, 27.851, 'WGS84')
    const search = async (query: string) => {
      const q = new URLSearchParams({ query, location: `${lat},${lng}`, radius: '400000', ak: AK, page_size: '20' })
      return (await (await vendor().request(`${PLACE_SEARCH_PATH}?${q}`)).json()).results as { name: string; detail_info: { distance: number } }[]
    }
    // Every service area answers 服务区 by its kind; the one named comes first, however far.
    const named = await search('凤寨服务区')
    expect(named[0].name).toBe('凤寨服务区')
    expect(named.length).toBeGreaterThan(5)
    expect(named.slice(1).some((r) => r.detail_info.distance < named[0].detail_info.distance)).toBe(true)

    const found = await search('澜州')
    const rank = (name: string) => (name === '澜州' ? 0 : name.startsWith('澜州') ? 1 : name.includes('澜州') ? 2 : 3)
    const ranks = found.map((r) => rank(r.name))
    expect(ranks[0]).toBe(0)
    expect(new Set(ranks).size).toBeGreaterThan(2)
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks)
    for (const k of new Set(ranks)) {
      const d = found.filter((_, i) => ranks[i] === k).map((r) => r.detail_info.distance)
      expect([...d].sort((a, b) => a - b)).toEqual(d)
    }
  })

  it('answers a place-kind keyword from the seeded places, within the radius, in the asked system', async () => {
    standIn = createStandIn({ dist: null })
    const fuel = standIn.db
      .prepare(
        "SELECT name, wgs_lng, wgs_lat, bd_lng, bd_lat, gcj_lng, gcj_lat FROM place WHERE kind = 'fuel' ORDER BY id",
      )
      .get() as
      | {
          name: string
          wgs_lng: number
          wgs_lat: number
          bd_lng: number
          bd_lat: number
          gcj_lng: number
          gcj_lat: number
        }
      | undefined
    expect(fuel).toBeDefined()
    const [lng, lat] = normToBD09(fuel!.wgs_lng, fuel!.wgs_lat, 'WGS84')
    const q = new URLSearchParams({
      query: '加油站',
      location: `${lat},${lng}`,
      radius: '3000',
      ak: AK,
      ret_coordtype: 'bd09ll',
    })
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

describe('map vendor: reverse geocoding', () => {
  let standIn: ReturnType<typeof createStandIn>
  beforeAll(() => {
    standIn = createStandIn({ dist: null })
  })
  afterAll(() => standIn.db.close())
  // The app's own request: GCJ-02 "lat,lng", points of interest asked for.
  const regeo = async (params: Record<string, string>) =>
    (
      await standIn.apps.mapVendor!.request(
        `${REVERSE_GEOCODE_PATH}?${new URLSearchParams({ ak: REVERSE_GEOCODE_AK, coordtype: 'gcj02ll', output: 'json', extensions_poi: '1', ...params })}`,
      )
    ).json()
  const gcjText = (lng: number, lat: number) => {
    const [x, y] = normToGCJ02(lng, lat, 'WGS84')
    return `${y},${x}`
  }

  it('names the seeded place at the point first, then those within a kilometre, in the nearest town', async () => {
    const outlet = standIn.db
      .prepare(
        "SELECT name, address, wgs_lng, wgs_lat, gcj_lng, gcj_lat FROM place WHERE kind = 'etc' AND name LIKE '澜州%' ORDER BY id",
      )
      .get() as { name: string; address: string; wgs_lng: number; wgs_lat: number; gcj_lng: number; gcj_lat: number }
    const body = await regeo({ location: `${outlet.gcj_lat},${outlet.gcj_lng}` })
    expect(body.status).toBe(0)
    expect(body.result.pois[0]).toMatchObject({ name: outlet.name, addr: outlet.address, distance: '0' })
    const d = body.result.pois.map((p: { distance: string }) => Number(p.distance))
    expect([...d].sort((a, b) => a - b)).toEqual(d)
    expect(d.every((m: number) => m <= 1000)).toBe(true)
    expect(body.result.pois[0].point.x).toBeCloseTo(outlet.gcj_lng, 5)
    expect(body.result.addressComponent).toMatchObject({ province: 'Velmar', city: '澜州市', district: '澜州城区' })
    expect(body.result.formatted_address).toMatch(/^Velmar澜州市澜州城区/)
    expect(placeName(body.result)).toBe(outlet.name)
  })

  it('names the expressway for a point beside it far from the towns, without points of interest when none are asked for', async () => {
    const [lz, ql] = [TOWNS[0], TOWNS[1]]
    const mid = { lng: (lz.lng + ql.lng) / 2 + 0.005, lat: (lz.lat + ql.lat) / 2 + 0.005 }
    const body = await regeo({ location: gcjText(mid.lng, mid.lat), extensions_poi: '0' })
    expect(body.status).toBe(0)
    expect(body.result.pois).toEqual([])
    expect(body.result.addressComponent).toMatchObject({ street: 'G60澜青高速', district: '' })
    expect(['澜州市', '青岚市']).toContain(body.result.addressComponent.city)
    expect(placeName(body.result)).toBe('G60澜青高速')
  })

  it('reads the point in the system coordtype names (BD-09 by default)', async () => {
    const [lng, lat] = normToBD09(TOWNS[2].lng, TOWNS[2].lat, 'WGS84')
    const body = await regeo({ location: `${lat},${lng}`, coordtype: '' })
    expect(body.result.addressComponent).toMatchObject({ city: '松川市', district: '松川城区' })
  })

  it('names nothing far outside Velmar', async () => {
    const body = await regeo({ location: gcjText(116.4, 39.9) })
    expect(body).toMatchObject({ status: 0, result: { formatted_address: '', pois: [] } })
    expect(placeName(body.result)).toBe('未知')
  })

  it.each([
    [{ ak: '' }, 101],
    [{ ak: 'short' }, 200],
    [{ location: '' }, 2],
    [{ location: '27.85' }, 2],
    [{ location: '27.85,abc' }, 2],
    [{ location: '127.85,107.45' }, 2],
    [{ location: ',107.45' }, 2],
  ])('refuses %j with status %d and a message', async (params, status) => {
    const body = await regeo({ location: '27.85,107.45', ...params })
    expect(body.status).toBe(status)
    expect(body.message).toEqual(expect.any(String))
    expect(body.result).toBeUndefined()
  })
})
