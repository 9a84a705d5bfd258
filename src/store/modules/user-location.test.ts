/*
 * Runs the store's position actions against scripted doubles for the system, storage, modals, HTTP
 * and location. A case sets the permission and the stored points, dispatches, then reads the
 * outcome from the answer, the store, the storage and the modals shown. The flow remembers blocks,
 * guides and the pending request in module-level state, so that state is cleared before each case,
 * while setup builds new doubles and a new store. Repeated requests within one case deliberately
 * build on what the earlier ones left there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { installKitDoubles, type KitDoubles, installScriptedLocation, type ScriptedLocation, type ScriptedLocationOptions } from '@/kit/testing'
import { formatLatLonText, wgs84_to_gcj02 } from '@/util/geo'
import type { RootState } from './user-state'
import { createUserModule, resetLocationRun, type LocationFix } from './user'

const TIP_KEY = 'LOCATION_PERMISSION_TIP_SHOWN'
const DEFAULT = '27.8478,107.4565'
const STORED = '27.1,107.1'
const DEVICE = { latitude: 27.85, longitude: 107.45 }
const [GCJ_LON, GCJ_LAT] = wgs84_to_gcj02(DEVICE.longitude, DEVICE.latitude)
const GCJ_TEXT = formatLatLonText(GCJ_LAT, GCJ_LON)
const REGEO = /\/reverse_geocoding\/v3\?/

let kit: KitDoubles
let loc: ScriptedLocation
let store: Store<RootState>

/**
 * The location options are spread last, so a case can override the device position or the
 * conversion.
 */
function setup(opts: {
  platform?: 'android' | 'ios'
  storage?: Record<string, unknown>
  location?: ScriptedLocationOptions
}) {
  kit = installKitDoubles({ system: { platform: opts.platform ?? 'android' }, storage: opts.storage })
  loc = installScriptedLocation({ position: DEVICE, toGcj02: wgs84_to_gcj02, ...opts.location })
  store = createStore<RootState>({ modules: { user: createUserModule() } })
}

const ask = (): Promise<LocationFix> => store.dispatch('getUserLocationInfo')
/**
 * Turns a rejection into comparable text: the message of an Error, or the code of the plain
 * objects the permission step throws. An unexpected success reads 'fulfilled' and fails the
 * comparison.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => 'fulfilled',
    (e) => e?.message ?? e?.code,
  )
/**
 * A timer runs after the promise callbacks already queued, so work the action did not wait for
 * gets its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/** The settings guide and the tip share their title; runs that passed the tip before show only guides. */
const titled = () => kit.ui.modals.filter((m) => m.title === '需要位置信息').length
const storedLocation = () => kit.storage.dump().userLocation

beforeEach(() => resetLocationRun())
afterEach(() => vi.restoreAllMocks())

describe('getUserLocationInfo', () => {
  it('two callers at once share one fix, kept in the store and in storage as GCJ-02 text', async () => {
    setup({ location: { permission: 'granted' } })
    const [a, b] = await Promise.all([ask(), ask()])
    expect(a).toBe(b)
    expect(a).toMatchObject({ lat: GCJ_LAT, lon: GCJ_LON })
    expect(a.raw).not.toBeNull()
    expect(loc.fixes).toBe(1)
    expect(store.state.user.userLocation).toBe(GCJ_TEXT)
    expect(storedLocation()).toBe(GCJ_TEXT)
    // Settled: the next call takes a new fix.
    await ask()
    expect(loc.fixes).toBe(2)
  })

  it('cancelling the tip rejects, changes nothing, and the next request shows the tip again', async () => {
    setup({ storage: { userLocation: STORED } })
    kit.ui.answerModal(false, false)
    expect(await failureOf(ask())).toBe('location-permission-denied-by-user')
    expect(await failureOf(ask())).toBe('location-permission-denied-by-user')
    // A cancelled tip neither blocks the run nor marks the tip as shown, so both requests ask. The
    // error is thrown ahead of the fallback, which is why the stored point is not answered.
    expect(titled()).toBe(2)
    expect(loc.fixes).toBe(0)
    expect(store.state.user.userLocation).toBe('')
  })

  it('confirming the tip and granting answers the fix itself', async () => {
    setup({ location: { onPrompt: 'grant' } })
    const fix = await ask()
    expect(fix.raw).toMatchObject({ type: 'gcj02' })
    expect([fix.lat, fix.lon]).toEqual([GCJ_LAT, GCJ_LON])
    expect(storedLocation()).toBe(GCJ_TEXT)
    expect(kit.storage.dump()[TIP_KEY]).toBe(true)
  })

  // After the dismissed prompt the status is not 'denied', so the run is blocked with the guide
  // marked as already shown. That mark keeps the second request silent: it goes straight to the
  // stored point.
  it('a refusal for this time only answers the stored position without a guide, and the run stays blocked', async () => {
    setup({ storage: { userLocation: STORED }, location: { onPrompt: 'dismiss' } })
    await expect(ask()).resolves.toEqual({ lat: 27.1, lon: 107.1, raw: null })
    expect(titled()).toBe(1) // the tip only
    const fixes = loc.fixes
    await expect(ask()).resolves.toEqual({ lat: 27.1, lon: 107.1, raw: null })
    expect(loc.fixes).toBe(fixes)
    expect(titled()).toBe(1)
    expect(storedLocation()).toBe(STORED)
  })

  it('a refusal for good shows the guide once; after a good fix a new denial may show it again, never within 800 ms', async () => {
    // The clock is scripted for the 800 ms rule. The guide first shows at 10000, and the good fix
    // clears its shown mark. The denial at 10500 is 500 ms later and stays silent without setting
    // the mark again; the one at 10900 is 900 ms later and shows the guide.
    let now = 10_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    setup({ storage: { [TIP_KEY]: true, defaultLocation: DEFAULT }, location: { onPrompt: 'deny' } })
    kit.ui.answerModal(false, false, false)

    await expect(ask()).resolves.toMatchObject({ lat: 27.8478, lon: 107.4565, raw: null })
    expect(titled()).toBe(1)
    await ask()
    expect(titled()).toBe(1)
    expect(storedLocation()).toBeUndefined()

    // The user allows location in the settings: the block ends and a fix succeeds.
    loc.permission = 'granted'
    await expect(ask()).resolves.toMatchObject({ lat: GCJ_LAT })
    now += 500
    loc.answer('denied')
    // With the permission granted, a denial during the fix rejects directly; stored points are not
    // tried on this path.
    expect(await failureOf(ask())).toBe('location-denied')
    expect(titled()).toBe(1)
    now += 400
    loc.answer('denied')
    expect(await failureOf(ask())).toBe('location-denied')
    expect(titled()).toBe(2)
  })

  it('confirming the guide opens the app settings', async () => {
    setup({ storage: { [TIP_KEY]: true, userLocation: STORED }, location: { onPrompt: 'deny' } })
    kit.ui.answerModal(true)
    await ask()
    // The flow does not wait for the guide's answer, so the settings step may come after the
    // request has settled.
    await flush()
    expect(kit.ui.modals.map((m) => m.title)).toEqual(['需要位置信息', '开启权限'])
  })

  // The first request is not blocked up front, because no tip has passed in this run yet. The
  // permission step then finds the denial and throws before a fix is tried.
  it('iOS: the tip passes at once and a denied permission blocks with the guide', async () => {
    setup({ platform: 'ios', storage: { userLocation: STORED }, location: { permission: 'denied' } })
    await expect(ask()).resolves.toEqual({ lat: 27.1, lon: 107.1, raw: null })
    expect(titled()).toBe(1)
    expect(loc.fixes).toBe(0)
  })

  // A time-out is no denial, so the run is not blocked and no guide shows. This path tries the
  // default point alone, not the user's last position.
  it('a time-out answers the default position without writing storage; without one it toasts 定位失败', async () => {
    setup({ storage: { defaultLocation: DEFAULT }, location: { permission: 'granted' } })
    loc.answer('timeout')
    await expect(ask()).resolves.toEqual({ lat: 27.8478, lon: 107.4565, raw: null })
    expect(store.state.user.userLocation).toBe(DEFAULT)
    expect(storedLocation()).toBeUndefined()

    kit.storage.removeItem('defaultLocation')
    loc.answer('timeout')
    expect(await failureOf(ask())).toBe('getLocation-fail')
    expect(kit.ui.toasts).toEqual([expect.objectContaining({ title: '定位失败', icon: 'none' })])
  })

  // The first request finds no fallback and rethrows the permission error it started from. The
  // second is already blocked and goes directly to the fallback, whose own error comes through.
  it('with nothing stored a refusal rejects with its own code, and the blocked run with getLocation-fallback-missing', async () => {
    setup({ location: { onPrompt: 'dismiss' } })
    expect(await failureOf(ask())).toBe('location-denied')
    // Settled, so a later caller is not kept waiting on it.
    expect(await failureOf(ask())).toBe('getLocation-fallback-missing')
  })
})

describe('stored position text', () => {
  const DEFAULT_READ = { lat: 26.5, lon: 106.5 }
  // A first number beyond 90 cannot be a latitude, so 107.45,27.85 is read swapped, while exactly
  // 90 or -90 stays in place. A third part is ignored, and text without two numbers gives way to
  // the default point.
  it.each([
    ['27.85,107.45', { lat: 27.85, lon: 107.45 }],
    ['107.45,27.85', { lat: 27.85, lon: 107.45 }],
    [' 90 , 100 ', { lat: 90, lon: 100 }],
    ['-90,100', { lat: -90, lon: 100 }],
    ['27.85,107.45,9', { lat: 27.85, lon: 107.45 }],
    ['27.85', DEFAULT_READ],
    ['north,east', DEFAULT_READ],
  ])('%j reads as %j', async (text, want) => {
    setup({ storage: { userLocation: text, defaultLocation: '26.5,106.5' } })
    await expect(store.dispatch('_getLocationFallbackOnly')).resolves.toEqual({ ...want, raw: null })
    // The store gets the normalised text, while storage keeps the original, spaces and order
    // included.
    expect(store.state.user.userLocation).toBe(`${want.lat},${want.lon}`)
    expect(storedLocation()).toBe(text)
  })
})

describe('fetchLocation', () => {
  const PLACE = { pois: [{ name: '澜州东服务区' }], formatted_address: 'Velmar澜州市东区' }

  it('geocodes a real fix and keeps it as the last position', async () => {
    setup({ location: { permission: 'granted' } })
    kit.http.on('GET', REGEO, { data: { status: 0, result: PLACE } })
    await store.dispatch('fetchLocation')
    expect(store.state.user.userPosition).toEqual({
      lat: GCJ_LAT,
      lon: GCJ_LON,
      name: '澜州东服务区',
      address: 'Velmar澜州市东区',
    })
    expect(store.state.user.userLocation).toBe(GCJ_TEXT)
    expect(storedLocation()).toBe(GCJ_TEXT)
  })

  // The null raw marks the point as stored, which makes the action skip the save after geocoding.
  it('a default point answered from storage is geocoded but never written back as the last position', async () => {
    setup({ storage: { [TIP_KEY]: true, defaultLocation: DEFAULT }, location: { onPrompt: 'dismiss' } })
    kit.http.on('GET', REGEO, { data: { status: 0, result: PLACE } })
    await store.dispatch('fetchLocation')
    expect(store.state.user.userPosition).toMatchObject({ lat: 27.8478, lon: 107.4565, name: '澜州东服务区' })
    expect(storedLocation()).toBeUndefined()
  })

  it('a geocoding failure keeps userPosition, shows nothing and never rejects', async () => {
    setup({ location: { permission: 'granted' } })
    kit.http.on('GET', REGEO, { data: { status: 240 } })
    await expect(store.dispatch('fetchLocation')).resolves.toBeUndefined()
    expect(store.state.user.userPosition).toEqual({})
    // The fix was committed before geocoding began, so the failure costs the place but not the
    // position.
    expect(store.state.user.userLocation).toBe(GCJ_TEXT)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.modals).toEqual([])
  })

  it('a rejected position request ends quietly', async () => {
    setup({})
    // Cancelling the tip rejects the inner request, and fetchLocation swallows that before it
    // geocodes anything.
    kit.ui.answerModal(false)
    await expect(store.dispatch('fetchLocation')).resolves.toBeUndefined()
    expect(kit.http.requests).toHaveLength(0)
  })
})
