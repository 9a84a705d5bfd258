import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { tempFolder } from '../test-support/temp'
import { FAKE_WECHAT_SDK, FAKE_WECHAT_SDK_PATH } from '../dev/wechat-sdk'
import { TOWNS } from '../seed/velmar'
import { normToBD09 } from '../../src/util/geo/index'
import { DEV_WECHAT_SDK_INTEGRITY } from '../../src/config/travel-map'
import { mapPageArea, REGEO_PATH, ROUTE_PATH, TEXT_TO_AUDIO_PATH, WEATHER_PATH, WEB_DIRECTION_PATH, type MapPageProvider } from './map-page'
import { IP_LOCATION_PATH, MAP_SCRIPT_PATH } from './ip-location'
import { REVERSE_GEOCODE_PATH } from './reverse-geocoding'
import { AREAS } from './index'

/**
 * The map script path admits this value, while the map page server ignores whatever `ak` it
 * receives.
 */
const KEY = 'Vm3kQ8pLr2TnW6xYc9HbJ4sZa7UeD1fG'

let standIn: ReturnType<typeof createStandIn>
afterEach(() => standIn?.db.close())

/**
 * A function rather than a constant, because `standIn` is replaced in each test and has no value
 * when the file loads.
 */
const web = () => standIn.apps.webHost!
/**
 * URLSearchParams encodes the commas and bars in the values. The body is parsed whatever the
 * status, so refusals must be JSON too.
 */
const get = async (path: string, params: Record<string, string>) => {
  const res = await web().request(`${path}?${new URLSearchParams(params)}`)
  return { status: res.status, body: await res.json() }
}
/**
 * The conversion returns longitude first, but the server's `readPair` expects "lat,lng", hence the
 * swap.
 */
const bdText = (lng: number, lat: number) => {
  const [x, y] = normToBD09(lng, lat, 'WGS84')
  return `${y},${x}`
}

describe('map page server', () => {
  it('answers the address of a BD-09 point with its six-digit area code, whatever key the page sends', async () => {
    standIn = createStandIn({ dist: null })
    const capital = TOWNS[0]
    for (const ak of [KEY, 'anything', '']) {
      const { status, body } = await get(REGEO_PATH, { ak, coordtype: 'bd09ll', location: bdText(capital.lng, capital.lat), output: 'json' })
      expect(status).toBe(200)
      expect(body.status).toBe(0)
      expect(body.result.addressComponent).toMatchObject({ city: '澜州市', district: '澜州城区', adcode: '530102' })
    }
    // Beyond the urban district the city's own code answers; every town has a code of its own.
    const codes = new Set<string>()
    for (const t of TOWNS) {
      // Moving 0.2 degrees of longitude east leaves the urban district, so the code should end in
      // 00 instead of naming a district such as 530102.
      const { body } = await get(REGEO_PATH, { location: bdText(t.lng + 0.2, t.lat), coordtype: 'bd09ll' })
      expect(body.result.addressComponent.adcode).toMatch(/^53\d{2}00$/)
      codes.add(body.result.addressComponent.adcode)
    }
    expect(codes.size).toBe(TOWNS.length)
  })

  // Each row breaks one rule: a lone number, a latitude above 90, values outside the allowed
  // lists, unreadable points, a four-digit district. The 17 waypoints exceed the limit of 16 by
  // one, yet stay far below the query length limit, so they get 400 from the count check and not
  // 414.
  it.each([
    [REGEO_PATH, { location: '27.8' }],
    [REGEO_PATH, { location: '127.8,107.4' }],
    [REGEO_PATH, { location: '27.8,107.4', coordtype: 'mercator' }],
    [REGEO_PATH, { location: '27.8,107.4', output: 'xml' }],
    [ROUTE_PATH, { origin: '27.8,107.4', destination: 'x' }],
    [ROUTE_PATH, { origin: '27.8,107.4', destination: '27.9,107.5', waypoints: '27.8,107.4|bad' }],
    [ROUTE_PATH, { origin: '27.8,107.4', destination: '27.9,107.5', waypoints: Array(17).fill('27.8,107.4').join('|') }],
    [WEATHER_PATH, { district_id: '5301', data_type: 'now' }],
    [WEATHER_PATH, { district_id: '530102', data_type: 'hourly' }],
  ])('refuses %s with %j', async (path, params) => {
    standIn = createStandIn({ dist: null })
    const { status, body } = await get(path, params)
    expect(status).toBe(400)
    expect(body.status).toBe(2)
  })

  it('refuses an over-long query before reading it', async () => {
    standIn = createStandIn({ dist: null })
    // The location is valid and `pad` is a parameter no handler reads, so only the raw length,
    // over 2048, can cause the refusal.
    const { status } = await get(REGEO_PATH, { location: '27.8,107.4', pad: 'x'.repeat(3000) })
    expect(status).toBe(414)
  })

  it('answers routes on the roads (seconds, metres, BD-09 line) and the weather of each district: live and life indexes', async () => {
    standIn = createStandIn({ dist: null })
    const [lz, ql] = [TOWNS[0], TOWNS[1]]
    const { body } = await get(ROUTE_PATH, { origin: bdText(lz.lng, lz.lat), destination: bdText(ql.lng, ql.lat), waypoints: '' })
    expect(body.status).toBe(0)
    const first = body.result.routes[0]
    // The capital to 青岚 is about 138 km of expressway at 100 km/h.
    expect(first.distance).toBeGreaterThan(130_000)
    expect(first.distance).toBeLessThan(150_000)
    // 138 km at 100 km/h takes about 4970 seconds; the lower bound leaves slack, yet would catch a
    // duration given in minutes.
    expect(first.duration).toBeGreaterThan(4500)
    // The reply's line puts longitude first, the reverse of the request's order, so index 0 is
    // compared with x. Five decimals of a degree allow an error of about half a metre.
    const points = (first.polyline as string).split(';').map((p) => p.split(',').map(Number))
    const [sx, sy] = normToBD09(lz.lng, lz.lat, 'WGS84')
    expect(points[0][0]).toBeCloseTo(sx, 5)
    expect(points[0][1]).toBeCloseTo(sy, 5)
    const now = (await get(WEATHER_PATH, { ak: KEY, district_id: '530102', data_type: 'now' })).body
    expect(now).toMatchObject({ status: 0, result: { location: { city: '澜州市', name: '澜州城区' }, now: { text: expect.any(String) } } })
    expect(now.result.indexes).toBeUndefined()
    const index = (await get(WEATHER_PATH, { ak: KEY, district_id: '530102', data_type: 'index' })).body
    expect(index.result.indexes.map((i: { name: string }) => i.name)).toContain('洗车指数')
    // Six digits pass the format check, so this refusal comes from the weather lookup, as a
    // non-zero status in the body and not as an HTTP 400.
    expect((await get(WEATHER_PATH, { ak: KEY, district_id: '539900', data_type: 'now' })).body.status).not.toBe(0)
  })

  it('answers a time-out when the provider hangs, and a failure when it throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // `regeo` never settles, so only the timer in `bounded` can end that request. `route` rejects
    // with a plain Error, which must become a 502 and not the 400 kept for invalid parameters.
    const hanging: MapPageProvider = {
      regeo: () => new Promise(() => undefined),
      route: () => Promise.reject(new Error('down')),
      weather: () => Promise.resolve({}),
    }
    // Only the map page area is swapped; the 30 ms limit replaces the default of 5000 so that the
    // hanging call ends quickly.
    const areas = AREAS.map((a) => (a.name === 'map-page' ? mapPageArea({ provider: () => hanging, timeoutMs: 30 }) : a))
    standIn = createStandIn({ dist: null, areas })
    const slow = await get(REGEO_PATH, { location: '27.8,107.4' })
    expect(slow.status).toBe(504)
    const broken = await get(ROUTE_PATH, { origin: '27.8,107.4', destination: '27.9,107.5' })
    expect(broken.status).toBe(502)
    // The exact list also proves that each failure is logged once, with the path but without the
    // query.
    expect(error.mock.calls).toEqual([[`[map-page] ${REGEO_PATH}: upstream timed out`], [`[map-page] ${ROUTE_PATH}: down`]])
  })
})

describe('map vendor JSONP and key check', () => {
  const vendor = (path: string) => standIn.apps.mapVendor!.request(path)

  it('calls a valid callback with the reverse-geocoding reply, and refuses a callback that is not a name', async () => {
    standIn = createStandIn({ dist: null })
    const loc = bdText(TOWNS[0].lng, TOWNS[0].lat)
    const res = await vendor(`${REVERSE_GEOCODE_PATH}/?ak=${KEY}&coordtype=bd09ll&output=json&location=${loc}&callback=__bmap_jsonp__abc1`)
    expect(res.headers.get('content-type')).toMatch(/javascript/)
    const script = await res.text()
    // The anchors require the call to be the whole reply, and the `s` flag lets the JSON contain
    // line breaks.
    const m = /^__bmap_jsonp__abc1\((.*)\)$/s.exec(script)
    expect(m).not.toBeNull()
    expect(JSON.parse(m![1]).result.addressComponent.adcode).toBe('530102')
    // These are a call followed by a comment, a leading digit, a dot and a hyphen. The refusal
    // must be JSON, since a script reply could run the text given as callback.
    for (const bad of ['alert(1)//', '1abc', 'a.b', 'a-b']) {
      const refused = await vendor(`${REVERSE_GEOCODE_PATH}/?ak=${KEY}&location=${loc}&callback=${encodeURIComponent(bad)}`)
      expect(refused.status).toBe(400)
      expect(refused.headers.get('content-type')).toMatch(/json/)
    }
  })

  it('locates by IP at the capital in BD-09, as JSONP', async () => {
    standIn = createStandIn({ dist: null })
    const text = await (await vendor(`${IP_LOCATION_PATH}?ak=${KEY}&coor=bd09ll&callback=cb_1`)).text()
    const body = JSON.parse(/^cb_1\((.*)\)$/s.exec(text)![1])
    const [x, y] = normToBD09(TOWNS[0].lng, TOWNS[0].lat, 'WGS84')
    expect(Number(body.content.point.x)).toBeCloseTo(x, 5)
    expect(Number(body.content.point.y)).toBeCloseTo(y, 5)
  })

  it('admits only the white-listed map script key', async () => {
    standIn = createStandIn({ dist: null })
    expect(await (await vendor(`${MAP_SCRIPT_PATH}?v=1.0&type=webgl&ak=${KEY}`)).json()).toMatchObject({ status: 0 })
    // The wrong key has the same 32 characters in length as `KEY`, so length alone can't explain
    // the refusal. In this body 0 means admitted, and 200 is the refusal code.
    expect(await (await vendor(`${MAP_SCRIPT_PATH}?v=1.0&type=webgl&ak=${'x'.repeat(32)}`)).json()).toMatchObject({ status: 200 })
  })
})

describe('web host', () => {
  it('serves the web build with the app origins it may talk to, the pictures, and the WeChat stand-in script matching its digest', async () => {
    const dir = tempFolder('vt-web-')
    // Two separate folders are needed: the h5 pages come from `webDist`, the pictures from `dist`.
    const webDist = join(dir, 'web')
    const dist = join(dir, 'app')
    mkdirSync(join(webDist, 'assets'), { recursive: true })
    mkdirSync(join(dist, 'vantrel-travel-web', 'img'), { recursive: true })
    writeFileSync(join(webDist, 'index.html'), '<!doctype html><html><head><title>h5</title></head><body></body></html>')
    writeFileSync(join(webDist, 'assets', 'a.js'), 'console.log(1)')
    writeFileSync(join(dist, 'vantrel-travel-web', 'img', 'p.png'), 'png')
    standIn = createStandIn({ dist, webDist, port: 9300 })
    const page = await web().request('/vantrel-travel-web/h5/?__t=123')
    // The written index.html has no such tag, so the server must add it while serving, built from
    // the port given above.
    expect(await page.text()).toContain('<meta name="vantrel-app-origins" content="http://127.0.0.1:9300 http://localhost:9300">')
    expect((await web().request('/vantrel-travel-web/h5/assets/a.js')).status).toBe(200)
    expect((await web().request('/vantrel-travel-web/img/p.png')).status).toBe(200)
    const sdk = await (await web().request(FAKE_WECHAT_SDK_PATH)).text()
    expect(sdk).toBe(FAKE_WECHAT_SDK)
    // The digest is taken over the text as served, in the form browsers check for script
    // integrity. Any change to the fake script therefore needs a new `DEV_WECHAT_SDK_INTEGRITY`,
    // or this fails.
    expect(`sha384-${createHash('sha384').update(sdk, 'utf8').digest('base64')}`).toBe(DEV_WECHAT_SDK_INTEGRITY)
  })

  it('lets the web host call the backends, and no other origin', async () => {
    standIn = createStandIn({ dist: null, port: 9300 })
    const preflight = (origin: string) =>
      standIn.apps.main!.request('/qorvane-travel-in-velmar-service/x', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      })
    // With a base port of 9300 the web host sits at 9305. Its neighbour 9306 differs only in port
    // and gets no allow header, which makes a browser block the call.
    expect((await preflight('http://127.0.0.1:9305')).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9305')
    expect((await preflight('http://127.0.0.1:9306')).headers.get('access-control-allow-origin')).toBeNull()
  })

  it('serves no development script in production mode', async () => {
    standIn = createStandIn({ dist: null, mode: 'production' })
    expect((await web().request(FAKE_WECHAT_SDK_PATH)).status).toBe(404)
  })
})

describe('vendor pages beside the map page server', () => {
  const vendor = () => standIn.apps.mapVendor!

  it('answers a text-to-audio request with a small real WAV clip, and refuses what it does not take', async () => {
    standIn = createStandIn({ dist: null })
    // These 12 characters give 0.25 + 0.12 = 0.37 s, so 2960 samples, or 5920 data bytes after the
    // 44-byte header.
    const text = '突发类共有1条实时路况。'
    const res = await vendor().request(`${TEXT_TO_AUDIO_PATH}?lan=zh&ie=UTF-8&spd=5&text=${encodeURIComponent(text)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('audio/wav')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF')
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE')
    // The data chunk holds what the header says: 16-bit mono at 8 kHz, a fraction of a second.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44)
    expect(bytes.readUInt32LE(24)).toBe(8000)
    // Even the longest clip, 0.85 s, comes to 13,644 bytes and stays under this bound.
    expect(bytes.length).toBeLessThan(20_000)
    // One fault each: another language, a speed above 15, an empty text, and 201 characters where
    // 200 are allowed.
    for (const q of ['lan=en&text=x', 'lan=zh&spd=99&text=x', 'lan=zh&text=', `lan=zh&text=${'长'.repeat(201)}`]) {
      expect((await vendor().request(`${TEXT_TO_AUDIO_PATH}?${q}`)).status).toBe(400)
    }
  })

  it('shows the web direction page with the parameters it was given, escaped', async () => {
    standIn = createStandIn({ dist: null })
    const q = new URLSearchParams({ origin: 'latlng:27.8,107.4|name:我的位置', destination: 'latlng:27.9,107.5|name:<b>x</b>', mode: 'driving' })
    const html = await (await vendor().request(`${WEB_DIRECTION_PATH}?${q}`)).text()
    expect(html).toContain('<td data-key="origin">latlng:27.8,107.4|name:我的位置</td>')
    // Escaping writes character codes, 60 and 62 for the angle brackets, and leaves the slash
    // alone, so the markup shows as text.
    expect(html).toContain('name:&#60;b&#62;x&#60;/b&#62;')
    expect(html).toContain('<td data-key="mode">driving</td>')
  })
})
