/*
 * Checks how Geocoding turns a point into an address record through each of its three sources, and
 * when it answers null, a placeholder record or an error instead. The sources are bare mocks, so a
 * test queues their replies and then reads both the record and the query that was sent. Replies
 * are consumed in call order across instances, because geo() builds a new Geocoding each time over
 * the same env.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GeocodeAnswer } from '@/kit/web'
import { BMAP_AK, GEOCODER_TIMEOUT_MS, MAP_PAGE_AKS } from '@/config/travel-map'
import { Geocoding, type GeocodingEnv } from './geocoding'

const ANSWER: GeocodeAnswer = {
  address: 'Velmar澜州市中山路',
  addressComponents: { province: 'Velmar', city: '澜州市', district: '澜州城区', street: '中山路', adcode: '530102' },
  surroundingPois: [{ title: '澜州站', address: '', point: { lng: 107.45, lat: 27.85 } }],
}
const RESULT = { formatted_address: 'Velmar澜州市', pois: [{ name: '青岚' }], addressComponent: { adcode: '530103' } }

/**
 * Read by the callback that geo() passes in, so a test can switch the map's readiness between two
 * calls.
 */
let ready = true
const env = { geocode: vi.fn(), jsonpReverseGeocode: vi.fn(), pageReverseGeocode: vi.fn() }
const geo = () => new Geocoding(env as unknown as GeocodingEnv, () => ready)

beforeEach(() => {
  ready = true
  for (const fn of Object.values(env)) fn.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the address of a point', () => {
  it.each([
    ['a pair', [107.45, 27.85]],
    ['a text', '107.45,27.85'],
    ['a record', { lng: 107.45, lat: 27.85 }],
  ])('asks the geocoder for %s', async (_, point) => {
    env.geocode.mockResolvedValue(ANSWER)
    // The name comes from the nearby place, 澜州站, while the address text stays in its own field.
    // All three input forms end up as the same number pair for the geocoder.
    expect(await geo().getAddress(point)).toMatchObject({ name: '澜州站', address: 'Velmar澜州市中山路', adcode: '530102', location: '107.45,27.85' })
    expect(env.geocode).toHaveBeenCalledWith([107.45, 27.85])
  })

  // Each row fails a different check: the array length, the parsing of the text, the number type
  // of the record's fields, and finiteness. The NaN pair has the right shape and is stopped only
  // by that last check.
  it.each([
    ['three numbers', [1, 2, 3]],
    ['a text that is no pair', '107.45'],
    ['text fields', { lng: '107', lat: '27' }],
    ['a coordinate that is no number', [NaN, 27]],
  ])('answers nothing for %s', async (_, point) => {
    expect(await geo().getAddress(point)).toBeNull()
    expect(env.geocode).not.toHaveBeenCalled()
  })

  it('answers nothing before the map stands or when the geocoder fails, and 未知位置 for an answer it cannot read', async () => {
    ready = false
    expect(await geo().getAddress([107.45, 27.85])).toBeNull()
    ready = true
    // The call made while ready was false used up none of these. In order they cover a rejection,
    // an empty answer, and an answer without address components, which cannot be read and so gives
    // the 未知位置 record with the asked point.
    env.geocode.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(null).mockResolvedValueOnce({ address: 'x' })
    expect(await geo().getAddress([107.45, 27.85])).toBeNull()
    expect(await geo().getAddress([107.45, 27.85])).toBeNull()
    expect(await geo().getAddress([107.45, 27.85])).toEqual({
      name: '未知位置',
      address: '',
      lng: 107.45,
      lat: 27.85,
      location: '107.45,27.85',
      province: '',
      city: '',
      district: '',
      adcode: '',
    })
  })

  it('asks the web service latitude first, and answers nothing without a result or on an error', async () => {
    env.jsonpReverseGeocode.mockResolvedValueOnce({ status: 0, result: RESULT }).mockResolvedValueOnce({ status: 1 }).mockRejectedValueOnce(new Error('x'))
    expect(await geo().restRegeo('107.45,27.85')).toMatchObject({ name: '青岚', address: 'Velmar澜州市', adcode: '530103', lng: 107.45 })
    // The text goes in as "107.45,27.85" and must leave as "27.85,107.45", since the service
    // expects latitude before longitude.
    expect(env.jsonpReverseGeocode).toHaveBeenCalledWith({ ak: BMAP_AK, output: 'json', coordtype: 'bd09ll', location: '27.85,107.45' })
    expect(await geo().restRegeo('107.45,27.85')).toBeNull()
    expect(await geo().restRegeo('107.45,27.85')).toBeNull()
    expect(await geo().restRegeo('107.45,x')).toBeNull()
    // Four calls but three requests: "107.45,x" is no pair, so it is turned away before the
    // service is asked.
    expect(env.jsonpReverseGeocode).toHaveBeenCalledTimes(3)
  })

  it('asks the page server with the third key and its time limit', async () => {
    env.pageReverseGeocode.mockResolvedValueOnce({ statusCode: 200, data: { status: 0, result: RESULT } })
    expect(await geo().restRegeoByServer('107.45,27.85')).toMatchObject({ name: '青岚', adcode: '530103' })
    expect(env.pageReverseGeocode).toHaveBeenCalledWith({ ak: MAP_PAGE_AKS[2], output: 'json', coordtype: 'bd09ll', location: '27.85,107.45' }, GEOCODER_TIMEOUT_MS)
  })

  // The replies are set without Once because each row asks twice, first quietly and then with
  // throwOnFail. The last row's error has no errMsg, so the fixed text takes its place.
  it.each([
    ['HTTP 500', () => env.pageReverseGeocode.mockResolvedValue({ statusCode: 500, data: {} }), '逆地理接口HTTP异常：500'],
    ['a transport failure with its text', () => env.pageReverseGeocode.mockRejectedValue({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
    ['a transport failure without one', () => env.pageReverseGeocode.mockRejectedValue(new Error('')), '逆地理接口请求失败'],
  ])('on %s answers nothing, or fails with %s when asked to', async (_, arrange, text) => {
    arrange()
    expect(await geo().restRegeoByServer('107.45,27.85')).toBeNull()
    await expect(geo().restRegeoByServer('107.45,27.85', { throwOnFail: true })).rejects.toThrow(text)
    // A text that is no pair answers nothing, even when asked to fail.
    expect(await geo().restRegeoByServer('x', { throwOnFail: true })).toBeNull()
  })

  it('names a tap by the geocoder, else by the web service', async () => {
    // The first lookup must stop at the geocoder's record. If it also asked the web service, it
    // would use up the single JSONP reply that the second lookup needs after its null.
    env.geocode.mockResolvedValueOnce(ANSWER).mockResolvedValueOnce(null)
    // Has no status field and is still accepted, as restRegeo only looks for a result that is a
    // record.
    env.jsonpReverseGeocode.mockResolvedValueOnce({ result: RESULT })
    expect((await geo().lookup(107.45, 27.85))?.name).toBe('澜州站')
    expect((await geo().lookup(107.45, 27.85))?.name).toBe('青岚')
  })
})
