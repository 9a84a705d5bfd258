import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { LIVE_PATH, TRAFFIC_PATH, cameraSeeds, webHostOrigin } from './map-layers'
import { TRAVEL_PATH } from '../lib/origins'

let standIn: ReturnType<typeof createStandIn>
afterEach(() => standIn?.db.close())

/**
 * The absolute address matters: play addresses are derived from the request's own port, here 9002,
 * less the security offset plus the web host's.
 */
const travel = async (path: string, init?: RequestInit) =>
  (await standIn.apps.security!.request(`http://127.0.0.1:9002${TRAVEL_PATH}${path}`, init)).json()

describe('map layers stand-in', () => {
  it('answers the events around a point, nearest first, with their WGS-84 positions', async () => {
    standIn = createStandIn({ dist: null })
    const body = await travel('/infoPlatform/queryEventByPosition', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ current: 1, size: 100, finishStatus: '1', latitude: 27.85, longitude: 107.45, eventAttribute: '', eventType: '', roadRange: '' }),
    })
    const records = body.data.records as Record<string, unknown>[]
    expect(records.length).toBeGreaterThan(2)
    expect(records[0]).toMatchObject({ eventId: expect.any(String), roadName: expect.any(String), eventLon: expect.any(Number) })
    const km = records.map((r) => Number(String(r.distance).replace('km', '')))
    // Sorting a copy is needed, because an in-place sort would compare the array with itself.
    expect([...km].sort((a, b) => a - b)).toEqual(km)
  })

  it('lists the cameras and gives each its stream addresses on the web host, two of them unusable', async () => {
    standIn = createStandIn({ dist: null })
    const list = (await travel('/video/queryPage?pageNum=1&pageSize=999')).data.list as { id: number }[]
    expect(list).toHaveLength(cameraSeeds().length)
    // Ids 1 to 7 reach each branch of `playInfo`, which switches on id % 7: 6 gives the script
    // address, and 7 leaves 0 and falls to the default, the inline one.
    const infos = await Promise.all(list.slice(0, 7).map(async (c) => (await travel(`/video/queryPlayInfoById?id=${c.id}`)).data))
    const web = webHostOrigin(`http://127.0.0.1:9002/x`)
    expect(web).toBe('http://127.0.0.1:9005')
    expect(infos[0].hlsUrl).toBe(`${web}${LIVE_PATH}/road.m3u8?cam=1`)
    expect(JSON.stringify(infos)).toContain('javascript:')
    expect(JSON.stringify(infos)).toContain('data:application')
    expect((await travel('/video/queryPlayInfoById?id=9999')).code).not.toBe('00000')
    const playlist = await standIn.apps.webHost!.request(`${LIVE_PATH}/road.m3u8`)
    expect(playlist.headers.get('content-type')).toContain('mpegurl')
    expect(await playlist.text()).toContain('road0.m2ts')
    // The encoded slash keeps this a single path segment, so it reaches the `:file` route and
    // fails there, as the name is no key of the stream map.
    expect((await standIn.apps.webHost!.request(`${LIVE_PATH}/..%2Fweather.json`)).status).toBe(404)
  })

  it('gives every expressway piece a traffic state from 1 to 4', async () => {
    standIn = createStandIn({ dist: null })
    const body = await (await standIn.apps.mapVendor!.request(TRAFFIC_PATH)).json()
    expect(body.status).toBe(0)
    expect(body.result.length).toBeGreaterThan(50)
    for (const s of body.result) expect([1, 2, 3, 4]).toContain(s.status)
  })
})
