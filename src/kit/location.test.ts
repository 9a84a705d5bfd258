/*
 * Exercises the location calls at two levels. The first groups install a scripted device and
 * follow its fix, or its failure reason, through conversion, error texts and permission answers.
 * The last group replaces `navigator` and calls the browser backend directly, to check how it
 * translates the platform's results. Settings and backend are module state, so a case installs
 * what it needs before it calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  authorize,
  browserLocation,
  configureLocation,
  getLocation,
  getSetting,
  openSetting,
  setLocationBackend,
  USER_LOCATION_SCOPE,
} from './location'
import { installScriptedLocation } from './testing/location'

// A stand-in conversion that makes the shift visible.
const shift = (lng: number, lat: number): [number, number] => [lng + 0.01, lat + 0.001]

describe('getLocation', () => {
  it('answers GCJ-02 through the handed-in conversion, WGS-84 unchanged', async () => {
    // With this shift 27.85 becomes 27.851 and 107.45 becomes 107.46. The two offsets differ, so
    // latitude and longitude swapped on the way would show; closeTo absorbs floating-point
    // rounding.
    installScriptedLocation({ permission: 'granted', position: { latitude: 27.85, longitude: 107.45 }, toGcj02: shift })
    await expect(getLocation({ type: 'gcj02' })).resolves.toMatchObject({
      latitude: expect.closeTo(27.851, 9),
      longitude: expect.closeTo(107.46, 9),
      type: 'gcj02',
    })
    await expect(getLocation({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 27.85, longitude: 107.45 })
  })

  it('refuses a GCJ-02 fix when no conversion was handed in, rather than answer WGS-84', async () => {
    installScriptedLocation({ permission: 'granted' })
    await expect(getLocation({ type: 'gcj02' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('getLocation:fail'),
    })
  })

  // The words are what a caller can look for in errMsg, so the test asks for them and not for the
  // whole sentence.
  it.each([
    ['denied', ['auth', 'deny']],
    ['timeout', ['timeout']],
    ['unavailable', ['unavailable']],
  ] as const)('a %s failure names itself in errMsg and reaches fail()', async (reason, words) => {
    installScriptedLocation({ permission: 'granted', toGcj02: shift }).answer(reason)
    const fail = vi.fn()
    // The catch turns the rejection into a value, so the error given to `fail` can be compared
    // with the one the promise rejected with.
    const err = await getLocation({ type: 'gcj02', fail }).catch((e) => e)
    for (const w of words) expect(err.errMsg).toContain(w)
    expect(fail).toHaveBeenCalledWith(err)
  })

  it('a fixed position answers without asking the device and reads as granted', async () => {
    const loc = installScriptedLocation({ permission: 'denied', toGcj02: shift })
    // configureLocation replaces the settings whole, so the conversion is handed in again beside
    // the fixed point. That point counts as WGS-84 and is still shifted: 27.8 becomes 27.801.
    configureLocation({ toGcj02: shift, fixed: () => ({ latitude: 27.8, longitude: 107.4 }) })
    await expect(getLocation({ type: 'gcj02' })).resolves.toMatchObject({
      latitude: expect.closeTo(27.801, 9),
      longitude: expect.closeTo(107.41, 9),
    })
    // The device says denied, but a fixed position is looked at first and reads as granted.
    await expect(getSetting()).resolves.toMatchObject({ authSetting: { [USER_LOCATION_SCOPE]: true } })
    expect(loc.fixes).toBe(0)
  })
})

describe('permission state', () => {
  // 'prompt' and null both leave the scope out, so a caller can tell "not yet asked or unknown"
  // from false, a refusal.
  it.each([
    ['granted', { [USER_LOCATION_SCOPE]: true }],
    ['denied', { [USER_LOCATION_SCOPE]: false }],
    ['prompt', {}],
    [null, {}],
  ] as const)('getSetting maps %s', async (permission, authSetting) => {
    installScriptedLocation({ permission })
    await expect(getSetting()).resolves.toEqual({ authSetting, errMsg: 'getSetting:ok' })
  })

  it('authorize: a refusal rejects with "auth deny"; a fix that only timed out still means granted', async () => {
    const loc = installScriptedLocation({ permission: 'prompt', onPrompt: 'deny' })
    await expect(authorize({ scope: USER_LOCATION_SCOPE })).rejects.toMatchObject({
      errMsg: 'authorize:fail auth deny',
    })
    expect(loc.permission).toBe('denied')
    loc.reset()
    // authorize takes a fix just to raise the prompt. A time-out is not a refusal, so it is
    // swallowed; 'denied' and 'unsupported' are passed on.
    loc.answer('timeout')
    await expect(authorize({ scope: USER_LOCATION_SCOPE })).resolves.toEqual({ errMsg: 'authorize:ok' })
  })

  // The state is read after the opener has run, and still says denied here because nothing granted
  // it.
  it('openSetting runs the app opener and answers the state after it', async () => {
    const loc = installScriptedLocation({ permission: 'denied' })
    await expect(openSetting()).resolves.toMatchObject({ authSetting: { [USER_LOCATION_SCOPE]: false } })
    expect(loc.settingsOpened).toBe(1)
  })
})

describe('browser backend', () => {
  // Both globals outlive a case: the stubbed `navigator` and the backend that the scripted cases
  // above put in.
  afterEach(() => {
    vi.unstubAllGlobals()
    setLocationBackend(browserLocation())
  })

  function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  }

  // Codes 1 and 3 have reasons of their own; whatever else comes, 2 included, ends as
  // 'unavailable'.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps error code %i to %s', async (code, reason) => {
    stubGeolocation((_ok, fail) => fail?.({ code, message: 'x' } as GeolocationPositionError))
    await expect(
      browserLocation().currentPosition({ timeout: 100, highAccuracy: false, maximumAge: 0 }),
    ).rejects.toEqual({
      reason,
      message: 'x',
    })
  })

  it('passes the fix and the options through; no Geolocation API is "unsupported"', async () => {
    const spy = vi.fn<Geolocation['getCurrentPosition']>((ok) =>
      ok({ coords: { latitude: 1, longitude: 2, accuracy: 5, altitude: null, speed: null } } as GeolocationPosition),
    )
    stubGeolocation(spy)
    await expect(
      browserLocation().currentPosition({ timeout: 300, highAccuracy: true, maximumAge: 0 }),
    ).resolves.toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 5,
      altitude: null,
      speed: null,
    })
    // The third argument carries the options under the platform's names: `highAccuracy` arrives as
    // `enableHighAccuracy`.
    expect(spy.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 300, maximumAge: 0 })
    vi.stubGlobal('navigator', {})
    await expect(browserLocation().currentPosition({ timeout: 1, highAccuracy: false, maximumAge: 0 })).rejects.toEqual(
      {
        reason: 'unsupported',
      },
    )
    // Without a Permissions API the state is null, "cannot tell", and not a rejection, so
    // getSetting can still answer.
    await expect(browserLocation().permissionState()).resolves.toBeNull()
  })
})
