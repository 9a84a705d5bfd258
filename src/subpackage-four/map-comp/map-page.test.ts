/*
 * Pins down the map page's small decisions: texts and distances, unwrapping host messages, the
 * order of location sources, recognising WeChat and waiting for its bridge, and reading the
 * server's address reply. The functions are called directly, with plain objects and stub functions
 * standing in for the browser, the host and the network, so no map is started. Several checks read
 * what was logged or which stub was called as well as the answer, and the bridge waits run on fake
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gcj02_to_bd09, normToBD09 } from '@/util/geo'
import { readServerRegeo } from './address'
import { extractMessage, locationRequestChannels, readLocationResult, sendThroughFirst } from './host-bridge'
import { inWeChat, readIpPoint, runLocationChain, waitBridgeReady, zoomForLevel } from './location-chain'
import { formatDistance, formatDistanceFrom, haversineMetres, highlightKeyword, isFlagSet, isSamePoint, readParam } from './map-helpers'

describe('distance and keyword helpers', () => {
  // The step lies at 1000: 999 stays in whole metres, while 1234 / 1000 = 1.234 is cut to one
  // decimal. Zero and a missing value both give an empty text.
  it.each([
    [0, ''],
    [undefined, ''],
    [523, '523m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
  ])('formatDistance(%j) is %j', (m, text) => {
    expect(formatDistance(m)).toBe(text)
  })

  it('measures from the user, else from the default, and gives 0 for a text that is no pair', () => {
    // The fallback [0, 0] is thousands of kilometres away, so a match with the direct measurement
    // proves that the origin was used.
    const d = formatDistanceFrom('107.46,27.86', [107.45, 27.85], [0, 0])
    expect(d).toBe(Math.round(haversineMetres(107.45, 27.85, 107.46, 27.86)))
    // An origin that is no number pair gives way to the fallback, here the same point, hence the
    // same distance.
    expect(formatDistanceFrom('107.46,27.86', 'nowhere', [107.45, 27.85])).toBe(d)
    // In turn: three parts, a part that is no number, a number instead of a text, and an empty
    // text.
    for (const bad of ['107.46,27.86,1', '107.46,x', 107.46, '']) expect(formatDistanceFrom(bad, [107.45, 27.85], [0, 0])).toBe(0)
  })

  it('marks the keyword literally and without regard to case, never as markup', () => {
    // Read as a pattern, "a.b" would also match the "axb" at the end. The literal search finds
    // index 1 alone and leaves everything from index 4 as one plain part.
    expect(highlightKeyword('xa.bxaxb', 'a.b')).toEqual([
      { text: 'x', mark: false },
      { text: 'a.b', mark: true },
      { text: 'xaxb', mark: false },
    ])
    // The search runs on lower-cased copies, but the parts are cut from the original text, so "AB"
    // keeps its capitals.
    expect(highlightKeyword('AB and ab', 'ab').filter((p) => p.mark).map((p) => p.text)).toEqual(['AB', 'ab'])
    expect(highlightKeyword('<b>x</b>', '')).toEqual([{ text: '<b>x</b>', mark: false }])
    expect(highlightKeyword(undefined, 'a')).toEqual([])
  })

  it('counts two points exactly the threshold apart as the same point, 80 m by default', () => {
    // These points are roughly 85 m apart, beyond the default 80, so the threshold is passed in: d
    // itself counts as the same point, a micrometre less does not.
    const d = haversineMetres(107, 27.85, 107.0008, 27.8503)
    expect(isSamePoint(107, 27.85, 107.0008, 27.8503, d)).toBe(true)
    expect(isSamePoint(107, 27.85, 107.0008, 27.8503, d - 1e-6)).toBe(false)
    // One metre in degrees of latitude, from 6371000 × π / 180 ≈ 111195 m per degree. The points
    // below differ in latitude alone, so no correction for longitude is needed.
    const metre = 1 / 111195
    expect(isSamePoint(107, 27.85, 107, 27.85 + 79.9 * metre)).toBe(true)
    expect(isSamePoint(107, 27.85, 107, 27.85 + 80.1 * metre)).toBe(false)
  })

  it('reads address parameters: "+" is a blank, bad encoding stays, flags by the four words', () => {
    expect(readParam('a+b%20c')).toBe('a b c')
    // The last escape is cut short and cannot be decoded, so the raw text must come back instead
    // of an error.
    expect(readParam('%E0%A4%A')).toBe('%E0%A4%A')
    expect(['1', 'true', ' YES ', 'y'].every(isFlagSet)).toBe(true)
    expect(['false', '0', '', 'no'].some(isFlagSet)).toBe(false)
  })
})

describe('host messages on the page', () => {
  it.each([
    ['the data of the event', { data: { data: { type: 'LOCATION_RESULT', ok: false } } }],
    ['JSON text in a wrapper', { data: JSON.stringify({ data: { type: 'LOCATION_RESULT', ok: false } }) }],
    ['the first of a list', { data: { data: [{ type: 'LOCATION_RESULT', ok: false }, { type: 'X' }] } }],
    ['the detail of a web-view event', { detail: { data: [{ data: { type: 'LOCATION_RESULT', ok: false } }] } }],
  ])('unwraps %s', (_name, event) => {
    // However deeply the event wraps it, the same bare message must come out; in the list case the
    // second entry is dropped.
    expect(extractMessage(event)).toEqual({ type: 'LOCATION_RESULT', ok: false })
  })

  it('takes BD-09 fields as they are, converts by the tag otherwise, and ignores what is out of range', () => {
    // The lng and lat of 1 are decoys: if they were preferred or converted, the answer would
    // differ.
    expect(readLocationResult({ type: 'LOCATION_RESULT', ok: true, bdLng: 107.46, bdLat: 27.85, lng: 1, lat: 1 })).toEqual({ lng: 107.46, lat: 27.85 })
    // The expected values come from the shared conversion functions, so these cases test that the
    // tag picks the right conversion, and that both spellings of the tag's field are read.
    const [gx, gy] = gcj02_to_bd09(107.45, 27.84)
    expect(readLocationResult({ type: 'LOCATION_RESULT', ok: true, lng: 107.45, lat: 27.84, coordType: 'gcj02' })).toEqual({ lng: gx, lat: gy })
    const [wx, wy] = normToBD09(107.45, 27.84, 'WGS84')
    expect(readLocationResult({ type: 'LOCATION_RESULT', ok: true, lng: 107.45, lat: 27.84, coord_type: 'wgs84' })).toEqual({ lng: wx, lat: wy })
    // A refusal is an answer of its own, distinct from the null given below for messages to be
    // ignored.
    expect(readLocationResult({ type: 'LOCATION_RESULT', ok: false })).toEqual({ failed: true })
    // Ignored in turn: ok as a text, a longitude of 200 in both pairs of fields, a latitude above
    // 90, and another message type.
    for (const bad of [
      { type: 'LOCATION_RESULT', ok: 'true', bdLng: 107, bdLat: 27 },
      { type: 'LOCATION_RESULT', ok: true, bdLng: 200, bdLat: 27, lng: 200, lat: 27 },
      { type: 'LOCATION_RESULT', ok: true, lng: 107, lat: 95 },
      { type: 'OTHER', ok: true, bdLng: 107, bdLat: 27 },
    ])
      expect(readLocationResult(bad)).toBeNull()
  })

  it('asks for the position through the first channel there, skipping one that throws', () => {
    const parent = vi.fn(() => true)
    const msg = { type: 'REQUEST_LOCATION' }
    expect(sendThroughFirst(locationRequestChannels({}, parent), msg)).toBe(true)
    expect(parent).toHaveBeenCalledWith(msg)
    const invoke = vi.fn()
    // The mini-program channel throws, so the message has to move on to the bridge, which stands
    // before the parent window.
    const throwing = { wx: { miniProgram: { postMessage: () => { throw new Error('x') } } }, WeixinJSBridge: { invoke } }
    // Forgets the earlier call to the parent, so that the check for no call below concerns this
    // send alone.
    parent.mockClear()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(sendThroughFirst(locationRequestChannels(throwing, parent), msg)).toBe(true)
    expect(warn).toHaveBeenCalledWith('[map] host channel failed', 'x', expect.anything())
    expect(invoke).toHaveBeenCalledWith('postMessage', { data: msg })
    expect(parent).not.toHaveBeenCalled()
    // A channel that answers false did not take the message, and with no other left the send
    // reports false.
    expect(sendThroughFirst(locationRequestChannels({}, () => false), msg)).toBe(false)
  })
})

describe('the location chain', () => {
  // Never settles, so a chain that waited for this source would hang the test instead of passing.
  const never = () => new Promise<{ lng: number; lat: number }>(() => undefined)
  const fail = () => Promise.reject(new Error('no'))
  // Every source fails here; a case overrides the ones it needs, and what it leaves alone is
  // passed over.
  const base = { host: () => null, mapFix: fail, browserFix: fail, ipFix: fail, defaultPosition: [107.46, 27.85] as const }

  it('answers the host position first, then the first source with a point, the default last', async () => {
    // Each source passed over is named in the log, with why.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Returns the log lines since the last look, without their final argument, and clears them so
    // that each check sees its own run.
    const passedOver = () => {
      const lines = warn.mock.calls.map((c) => c.slice(0, -1).join(' '))
      warn.mockClear()
      return lines
    }
    expect(await runLocationChain({ ...base, host: () => ({ lng: 107.1, lat: 27.1 }), mapFix: never })).toEqual({ lng: 107.1, lat: 27.1, level: 'host' })
    expect(passedOver()).toEqual([])
    expect(await runLocationChain({ ...base, browserFix: async () => ({ lng: 107.2, lat: 27.2 }) })).toMatchObject({ level: 'gps', lng: 107.2 })
    expect(passedOver()).toEqual(['[map] map geolocation failed no'])
    // A source may resolve and still be no use: the NaN longitude is logged as "gave no point",
    // whereas a rejection is logged as "failed" with its message.
    expect(await runLocationChain({ ...base, mapFix: async () => ({ lng: NaN, lat: 1 }), ipFix: async () => ({ lng: 107.3, lat: 27.3 }) })).toMatchObject({ level: 'ip' })
    expect(passedOver()).toEqual(['[map] map geolocation gave no point', '[map] browser geolocation failed no'])
    expect(await runLocationChain(base)).toEqual({ lng: 107.46, lat: 27.85, level: 'default' })
    expect(passedOver()).toEqual(['[map] map geolocation failed no', '[map] browser geolocation failed no', '[map] IP location failed no'])
  })

  it.each([
    ['host', 15],
    ['gps', 15],
    ['ip', 11],
    ['default', 12],
  ] as const)('shows level %s at zoom %d', (level, zoom) => {
    expect(zoomForLevel(level)).toBe(zoom)
  })

  it('reads the IP point only when both coordinates are there and not zero', () => {
    expect(readIpPoint({ content: { point: { x: '107.46', y: '27.85' } } })).toEqual({ lng: 107.46, lat: 27.85 })
    expect(readIpPoint({ content: { point: { x: '0', y: '27.85' } } })).toBeNull()
    // A reply without a point gives null instead of throwing; LocationController turns that null
    // into an error so the chain can move on.
    expect(readIpPoint({ status: 1 })).toBeNull()
  })
})

describe('WeChat', () => {
  // Puts the real clock back even when a test fails halfway through its fake time.
  afterEach(() => vi.useRealTimers())

  it('counts as inside WeChat by the user agent or the mini-program marker only', () => {
    expect(inWeChat({ userAgent: 'Mozilla/5.0 MicroMessenger/8.0', marker: undefined })).toBe(true)
    expect(inWeChat({ userAgent: 'Mozilla/5.0', marker: 'miniprogram' })).toBe(true)
    expect(inWeChat({ userAgent: 'Mozilla/5.0 Chrome', marker: undefined })).toBe(false)
  })

  it('waits for the bridge: at once, on its event, by polling, or answers false at the time-out', async () => {
    vi.useFakeTimers()
    const off = vi.fn()
    expect(await waitBridgeReady(() => true, () => off).done).toBe(true)
    let fire: () => void = () => undefined
    // The subscriber keeps the callback in fire and returns off, so the test can raise the event
    // itself and see that the listener is removed.
    const byEvent = waitBridgeReady(() => false, (fn) => ((fire = fn), off))
    fire()
    expect(await byEvent.done).toBe(true)
    expect(off).toHaveBeenCalled()
    let there = false
    // This subscriber ignores its callback, so the change of there can be noticed only by polling,
    // within 130 ms of fake time.
    const byPoll = waitBridgeReady(() => there, () => off)
    there = true
    await vi.advanceTimersByTimeAsync(130)
    expect(await byPoll.done).toBe(true)
    // Neither the event nor the poll succeeds, so the wait ends at the 2000 ms passed in, with
    // false and not a rejection.
    const late = waitBridgeReady(() => false, () => off, 2000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(await late.done).toBe(false)
  })
})

describe('the page server lookup', () => {
  const result = { formatted_address: 'Velmar澜州市', pois: [{ name: '澜州站' }], addressComponent: { province: 'Velmar', city: '澜州市', district: '澜州城区', adcode: '530102' } }

  it('reads the reply as the body or inside the envelope', () => {
    // Status counts as success both as the number 0 and as the text "0".
    for (const data of [{ status: 0, result }, { code: '00000', data: { status: '0', result } }])
      expect(readServerRegeo({ statusCode: 200, data }, '107.45,27.85')).toMatchObject({ name: '澜州站', address: 'Velmar澜州市', adcode: '530102', lng: 107.45, location: '107.45,27.85' })
  })

  it.each([
    [{ statusCode: 500, data: {} }, '逆地理接口HTTP异常：500'],
    [{ statusCode: 200, data: { status: 2, message: 'Parameter Invalid' } }, 'Parameter Invalid'],
    [{ statusCode: 200, data: { status: 0 } }, '逆地理接口异常'],
  ])('fails on %j with %j', (res, text) => {
    // The cases show where the error text comes from: the HTTP status, the service's own message,
    // or a general text when the status is 0 but the result is absent.
    expect(() => readServerRegeo(res, '107.45,27.85')).toThrow(text)
  })
})
