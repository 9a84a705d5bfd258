// The position the route weather starts from when the route has no start: the browser's fix.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { normToBD09 } from '@/util/geo'
import { locateAndGet } from './route-weather'

// Replaces the browser's geolocation object with small fakes and checks what locateAndGet returns,
// throws and logs. Each fake answers at once through the success or the failure callback, and the
// real property is put back after every test.
describe('the position for the route weather', () => {
  // Undefined when navigator has no geolocation property of its own; deleting the fake then brings
  // back whatever was there before, inherited or absent.
  const real = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  // Without configurable, the next test could neither redefine the property nor remove it.
  const setGeolocation = (value: unknown) => Object.defineProperty(navigator, 'geolocation', { value, configurable: true })
  afterEach(() => {
    if (real) Object.defineProperty(navigator, 'geolocation', real)
    else delete (navigator as { geolocation?: unknown }).geolocation
    vi.restoreAllMocks()
  })
  const answering = (answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) => ({
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail),
  })
  const fix = (longitude: number, latitude: number) => ({ coords: { longitude, latitude, accuracy: 20 } }) as GeolocationPosition

  // A missing object fails before any position is asked for; a refusal is caught and logged, then
  // fails on the NaN coordinates left behind; a NaN fix ends with the same words but without that
  // log line.
  it.each([
    ['no geolocation object', undefined, '定位未初始化', null],
    ['a refusal', answering((_, fail) => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)), '定位失败', 'User denied Geolocation'],
    ['a fix without a point', answering((ok) => ok(fix(NaN, NaN))), '定位失败', null],
  ])('fails with the page’s words on %s', async (_, geo, text, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setGeolocation(geo)
    // The anchors demand the whole message, since a plain string would also match as part of a
    // longer one.
    await expect(locateAndGet()).rejects.toThrow(new RegExp(`^${text}$`))
    // The browser's own words go to the log only.
    if (logged) expect(warn).toHaveBeenCalledWith('[map] no browser fix', logged, expect.any(String))
    else expect(warn).not.toHaveBeenCalledWith('[map] no browser fix', expect.anything(), expect.anything())
  })

  it('answers the browser’s WGS-84 fix as BD-09 "lng,lat"', async () => {
    setGeolocation(answering((ok) => ok(fix(107.45, 27.85))))
    // The expected text uses the same conversion, so this pins the coordinate system, the
    // longitude-first order and the comma format.
    const [lng, lat] = normToBD09(107.45, 27.85, 'WGS84')
    expect(await locateAndGet()).toBe(`${lng},${lat}`)
  })
})
