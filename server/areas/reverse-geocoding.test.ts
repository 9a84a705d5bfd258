import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { TOWNS } from '../seed/velmar'
import { normToBD09, normToGCJ02 } from '../../src/util/geo/index'
import { REVERSE_GEOCODE_PATH } from './reverse-geocoding'
import { REVERSE_GEOCODE_AK } from '../../src/config/location'
import { placeName } from '../../src/store/modules/placed-position'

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
  // The conversion takes and returns longitude first, while the request wants latitude first,
  // hence the swap.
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
    // The list is copied before sorting, because `sort` works in place and would make the
    // comparison always succeed.
    expect([...d].sort((a, b) => a - b)).toEqual(d)
    expect(d.every((m: number) => m <= 1000)).toBe(true)
    expect(body.result.pois[0].point.x).toBeCloseTo(outlet.gcj_lng, 5)
    expect(body.result.addressComponent).toMatchObject({ province: 'Velmar', city: '澜州市', district: '澜州城区' })
    expect(body.result.formatted_address).toMatch(/^Velmar澜州市澜州城区/)
    expect(placeName(body.result)).toBe(outlet.name)
  })

  it('names the expressway for a point beside it far from the towns, without points of interest when none are asked for', async () => {
    const [lz, ql] = [TOWNS[0], TOWNS[1]]
    // The shift of 0.005 degrees is about 0.55 km north and 0.5 km east, so the point lies roughly
    // 0.75 km from the midpoint, within the 1.5 km that counts as being on a road.
    const mid = { lng: (lz.lng + ql.lng) / 2 + 0.005, lat: (lz.lat + ql.lat) / 2 + 0.005 }
    const body = await regeo({ location: gcjText(mid.lng, mid.lat), extensions_poi: '0' })
    expect(body.status).toBe(0)
    expect(body.result.pois).toEqual([])
    expect(body.result.addressComponent).toMatchObject({ street: 'G60澜青高速', district: '' })
    // Halfway between two towns either city is acceptable, so the test doesn't fix the border.
    expect(['澜州市', '青岚市']).toContain(body.result.addressComponent.city)
    expect(placeName(body.result)).toBe('G60澜青高速')
  })

  it('reads the point in the system coordtype names (BD-09 by default)', async () => {
    const [lng, lat] = normToBD09(TOWNS[2].lng, TOWNS[2].lat, 'WGS84')
    const body = await regeo({ location: `${lat},${lng}`, coordtype: '' })
    expect(body.result.addressComponent).toMatchObject({ city: '松川市', district: '松川城区' })
  })

  it('names nothing far outside Velmar', async () => {
    // A point outside the drawn outline is still a successful request: status 0 with empty fields.
    const body = await regeo({ location: gcjText(116.4, 39.9) })
    expect(body).toMatchObject({ status: 0, result: { formatted_address: '', pois: [] } })
    expect(placeName(body.result)).toBe('未知')
  })

  // Keys are checked before the location. In the last case the latitude is blank, which `Number`
  // would turn into 0, a valid latitude, so blank parts need their own check. 127.85 fails for
  // exceeding 90 degrees.
  it.each([
    [{ ak: '' }, 101],
    [{ ak: 'short' }, 200],
    [{ location: '' }, 2],
    [{ location: '27.85' }, 2],
    [{ location: '27.85,abc' }, 2],
    [{ location: '127.85,107.45' }, 2],
    [{ location: ',107.45' }, 2],
  ])('refuses %j with status %d and a message', async (params, status) => {
    // The defaults are valid, so the one overridden parameter causes the refusal.
    const body = await regeo({ location: '27.85,107.45', ...params })
    expect(body.status).toBe(status)
    expect(body.message).toEqual(expect.any(String))
    expect(body.result).toBeUndefined()
  })
})
