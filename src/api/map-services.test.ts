/*
 * Checks what each map call sends, never what it makes of a reply. A kit double records the HTTP
 * requests and a mocked `jsonp` records the JSONP calls, while a development base table gives the
 * map service and the web host different origins. The tables run each function once and compare
 * method, origin, path and query, or the timeout, with literal values. A change to a path, a key
 * name or a fixed parameter therefore shows up here as a failing row.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { defaultBaseTable, developmentBases, getBases, useBaseTable } from '@/config/bases'
import { jsonp } from '@/util/device-openers'
import * as map from './map-services'

// Replaced for the whole file, so the JSONP functions load nothing and their URL and parameter
// object can be read back from the mock.
vi.mock('@/util/device-openers', () => ({ jsonp: vi.fn(async () => ({ status: 0 })) }))

const APP = 'http://127.0.0.1:5173'
// The map-service stand-in of the app on 5173.
const MAP = 'http://127.0.0.1:5177'

let kit: KitDoubles
// The functions call `getBases()` at the time of each request, so setting the table once before
// the tests is enough; the default goes back afterwards because the table is shared module state.
beforeAll(() => useBaseTable(developmentBases(APP)))
afterAll(() => useBaseTable(defaultBaseTable()))
beforeEach(() => {
  kit = installKitDoubles()
  // One catch-all answer serves every URL, since the assertions look only at the request side.
  kit.http.on('*', () => true, { data: { status: 0 } })
})
afterEach(() => {
  kit.reset()
  kit.restore()
})

describe('the map vendor services', () => {
  // Expected values are strings because they are read back from the URL: `radius: 3000` goes in as
  // a number and comes out as '3000'. `pageSize` also changes its name, to `page_size`.
  it.each([
    [
      'place search',
      () => map.placeSearch({ query: '加油站', location: '26.1,119.3', radius: 3000, pageSize: 1 }),
      '/place/v2/search',
      { query: '加油站', location: '26.1,119.3', radius: '3000', page_size: '1', scope: '1', ret_coordtype: 'bd09ll', output: 'json' },
    ],
    [
      'reverse geocoding of a GCJ-02 point',
      () => map.reverseGeocodeGcj('26.1,119.3'),
      '/reverse_geocoding/v3',
      { location: '26.1,119.3', coordtype: 'gcj02ll', extensions_poi: '1', output: 'json' },
    ],
    [
      'reverse geocoding of a BD-09 point',
      () => map.reverseGeocodeBd({ ak: 'k1', lng: 119.3, lat: 26.1, timeoutMs: 3000 }),
      '/reverse_geocoding/v3/',
      { ak: 'k1', location: '26.1,119.3', coordtype: 'bd09ll', output: 'json' },
    ],
    [
      'light driving route',
      () => map.liteDriving('26.1,119.3', '26.2,119.4'),
      '/directionlite/v1/driving',
      { origin: '26.1,119.3', destination: '26.2,119.4', coord_type: 'gcj02', ret_coordtype: 'gcj02', tactics: '3', steps_info: '1' },
    ],
    [
      "the second provider's driving route",
      () => map.tencentDriving('26.1,119.3', '26.2,119.4', 'tk'),
      '/ws/direction/v1/driving/',
      { from: '26.1,119.3', to: '26.2,119.4', key: 'tk', policy: '2', output: 'json' },
    ],
    ['traffic of the road segments', () => map.trafficSegments('k2'), '/traffic/v1/segments', { ak: 'k2' }],
  ])('%s: a GET on the map-service base, without backend headers', async (_what, ask, path, query) => {
    await ask()
    const [req] = kit.http.requests
    const url = new URL(req.url)
    expect([req.method, url.origin, url.pathname]).toEqual(['GET', MAP, path])
    // A partial match, so a row may leave out parameters such as the configured `ak` of place
    // search; those listed must be exact.
    expect(Object.fromEntries(url.searchParams)).toMatchObject(query)
    // An empty header record is the proof that the call bypasses the request layer, which would
    // add the backend's own headers.
    expect(Object.keys(req.header)).toEqual([])
  })

  // These rows list the complete query, unlike the vendor table above: `toEqual` below fails on
  // one parameter too many as well as on one missing.
  it.each([
    [
      'reverse geocoding',
      () => map.pageReverseGeocode({ ak: 'k3', location: '26.1,119.3', coordtype: 'bd09ll', output: 'json' }, 5000),
      '/api/regeo/baidu',
      { ak: 'k3', location: '26.1,119.3', coordtype: 'bd09ll', output: 'json' },
    ],
    [
      'driving routes',
      () => map.pageDriving({ origin: '26.1,119.3', destination: '26.2,119.4', waypoints: '26.15,119.35' }, 5000),
      '/api/route/baidu',
      { origin: '26.1,119.3', destination: '26.2,119.4', waypoints: '26.15,119.35' },
    ],
    [
      "a district's weather",
      () => map.districtWeather({ ak: 'k4', districtId: '520300', dataType: 'index' }),
      '/api/weather/baidu',
      { ak: 'k4', district_id: '520300', data_type: 'index' },
    ],
  ])("the page server's %s: a GET on the web host, without backend headers", async (_what, ask, path, query) => {
    await ask()
    const [req] = kit.http.requests
    const url = new URL(req.url)
    expect([req.method, url.origin, url.pathname]).toEqual(['GET', getBases().WEB_HOST, path])
    // Without two different origins the host check above could pass for a call sent to the wrong
    // base.
    expect(getBases().WEB_HOST).not.toBe(MAP)
    expect(Object.fromEntries(url.searchParams)).toEqual(query)
    expect(Object.keys(req.header)).toEqual([])
  })

  // Each row passes its own limit, so a timeout lost between the exported function and `request`
  // is noticed.
  it.each([
    ['the BD-09 reverse geocoding', () => map.reverseGeocodeBd({ ak: 'k1', lng: 119.3, lat: 26.1, timeoutMs: 3000 }), 3000],
    ["the page server's reverse geocoding", () => map.pageReverseGeocode({ ak: 'k' }, 5000), 5000],
    ["the page server's driving", () => map.pageDriving({ origin: 'a', destination: 'b', waypoints: '' }, 8000), 8000],
  ])('asks %s within the time it is given', async (_what, ask, timeout) => {
    await ask()
    expect(kit.http.requests[0].timeout).toBe(timeout)
  })

  it.each([
    ['reverse geocoding', () => map.jsonpReverseGeocode({ ak: 'k', location: '26.1,119.3' }), '/reverse_geocoding/v3/', { ak: 'k', location: '26.1,119.3' }],
    ['position by IP', () => map.jsonpIpLocation('k'), '/location/ip', { ak: 'k', coor: 'bd09ll' }],
    ['driving with traffic', () => map.jsonpDriving({ ak: 'k', traffic: 1 }), '/directionlite/v1/driving', { ak: 'k', traffic: 1 }],
  ])('the travel map’s %s goes by JSONP to the map-service base', async (_what, ask, path, params) => {
    await ask()
    // Compares the last call because earlier rows may have left theirs on the shared mock. The
    // parameters are still the object handed over, so `traffic` stays the number 1 here.
    expect(vi.mocked(jsonp)).toHaveBeenLastCalledWith(MAP + path, params)
  })
})
