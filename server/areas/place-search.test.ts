import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { TOWNS } from '../seed/velmar'
import { normToBD09 } from '../../src/util/geo/index'
import { PLACE_SEARCH_PATH } from './place-search'

/**
 * Has 32 characters and passes the route's `AK` pattern, which is tested before any other
 * parameter.
 */
const AK = 'a'.repeat(16) + '0123456789ABCDEF'

describe('map vendor: place search', () => {
  let standIn: ReturnType<typeof createStandIn>
  afterEach(() => standIn.db.close())
  const vendor = () => standIn.apps.mapVendor!

  it('finds seeded places by name near the given BD-09 point, nearest first, in BD-09', async () => {
    standIn = createStandIn({ dist: null })
    // `normToBD09` gives longitude first while `location` takes latitude first, hence the swap in
    // the template below.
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
    // Distance is rounded to whole metres, so the tiny loss of converting to BD-09 and back still
    // gives 0.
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
    // Starts from the first point again. The word is a tag of each town, and without `page_size` a
    // page holds 10, so the length check below needs at most 10 towns, each within 200 km.
    const all = new URLSearchParams({ query: '城市', location: `${lat},${lng}`, radius: '200000', ak: AK })
    const towns = (await (await vendor().request(`${PLACE_SEARCH_PATH}?${all}`)).json()).results
    expect(towns.map((r: { name: string }) => r.name)[0]).toBe('澜州')
    expect(towns).toHaveLength(TOWNS.length)
    const d = towns.map((r: { detail_info: { distance: number } }) => r.detail_info.distance)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect([...d].sort((a, b) => a - b)).toEqual(d)
  })

  it('ranks the very name first, then names it begins, then names it is in, then the kind alone; nearest first within each', async () => {
    standIn = createStandIn({ dist: null })
    const [lng, lat] = normToBD09(107.452, 27.851, 'WGS84')
    const search = async (query: string) => {
      const q = new URLSearchParams({ query, location: `${lat},${lng}`, radius: '400000', ak: AK, page_size: '20' })
      return (await (await vendor().request(`${PLACE_SEARCH_PATH}?${q}`)).json()).results as {
        name: string
        detail_info: { distance: number }
      }[]
    }
    // Every service area answers 服务区 by its kind; the one named comes first, however far.
    const named = await search('凤寨服务区')
    expect(named[0].name).toBe('凤寨服务区')
    expect(named.length).toBeGreaterThan(5)
    // A nearer place further down shows that the name outweighs distance.
    expect(named.slice(1).some((r) => r.detail_info.distance < named[0].detail_info.distance)).toBe(true)

    const found = await search('澜州')
    // Mirrors `nameRank` in the search code; the two must change together.
    const rank = (name: string) => (name === '澜州' ? 0 : name.startsWith('澜州') ? 1 : name.includes('澜州') ? 2 : 3)
    const ranks = found.map((r) => rank(r.name))
    expect(ranks[0]).toBe(0)
    // No tag matches this name, so rank 3 cannot occur and more than two ranks means that 0, 1 and
    // 2 are all present.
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
    // Computed from the WGS-84 columns rather than read from the BD-09 ones, so the latitude check
    // below also tests the stored conversion.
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
    // Changes the reply's system only; `location` is still read as BD-09 because `coord_type` is
    // absent.
    q.set('ret_coordtype', 'gcj02ll')
    const gcj = await (await vendor().request(`${PLACE_SEARCH_PATH}?${q}`)).json()
    expect(gcj.results[0].location.lng).toBeCloseTo(fuel!.gcj_lng, 5)
  })

  // Checks run in the order key, query, location, radius, and the first failure answers: `abc`
  // gives no finite latitude, and -5 is not above 0.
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
