// The location on the page, with a stand-in map, fixes and host position.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BMAP_AK } from '@/config/travel-map'
import { normToBD09 } from '@/util/geo'
import { LocationController, type LocationState } from './location-controller'
import { fakeMap, settle } from './test-map'

const DEFAULT: [number, number] = [107.45, 27.85]

/**
 * Builds a controller on its own state, map and spies. `host` and `granted` steer the doubles; the
 * other options overwrite state fields. The starting `userPosition` differs from the answers used
 * in the tests, so an unchanged position can be told from an applied one.
 */
function located(o: Partial<LocationState> & { host?: { lng: number; lat: number } | null; granted?: boolean } = {}) {
  const fake = fakeMap()
  const { host = null, granted = true, ...fields } = o
  const state: LocationState = {
    map: fake.map,
    mapReady: true,
    locCtrl: {} as HTMLElement,
    ICONS: { CURRENT: null },
    userPosition: [107.4, 27.8],
    defaultPosition: DEFAULT,
    startPoint: null,
    collectEntry: null,
    fromCollect: false,
    collectKind: 'none',
    suppressAutoCenter: false,
    ...fields,
  }
  // By default the fix, the permission and the IP reply all succeed, so a test only breaks the
  // source it is about. The IP point is given as text, which the chain must turn into numbers.
  const env = {
    browserFix: vi.fn(async () => ({ lng: 107.46, lat: 27.86 })),
    locationGranted: vi.fn(async () => granted),
    jsonpIpLocation: vi.fn(async (): Promise<unknown> => ({ content: { point: { x: '107.3', y: '27.3' } } })),
  }
  // Records each focus call with its options, so tests can check the number of centrings as well
  // as the place.
  const focused: [number, number, unknown][] = []
  const c = new LocationController(state, env, { hostPosition: () => host, focusOnStrict: (lng, lat, opts) => focused.push([lng, lat, opts]) })
  return { c, state, env, fake, focused }
}

/**
 * The browser double's fix after conversion; a result equal to the raw 107.46, 27.86 would mean
 * the conversion was skipped.
 */
const BD = normToBD09(107.46, 27.86, 'WGS84')

// Fake timers are switched on inside single tests and would otherwise leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the location chain on the page', () => {
  it('answers the host position first, and one run at a time', async () => {
    const { c, env } = located({ host: { lng: 107.1, lat: 27.1 } })
    const a = c.acquireLocation()
    // The same promise is expected while a run is pending, and a new one once it has settled.
    expect(c.acquireLocation()).toBe(a)
    expect(await a).toEqual({ lng: 107.1, lat: 27.1, level: 'host' })
    expect(c.acquireLocation()).not.toBe(a)
    expect(env.browserFix).not.toHaveBeenCalled()
  })

  it('asks the browser once before the map stands, and goes on to the IP location when it fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Before the map stands one browser request is expected; with the map ready and the fix
    // denied, two are, before the IP location answers.
    const early = located({ mapReady: false })
    expect(await early.c.acquireLocation()).toEqual({ lng: BD[0], lat: BD[1], level: 'gps' })
    expect(early.env.browserFix).toHaveBeenCalledTimes(1)
    const { c, env } = located()
    env.browserFix.mockRejectedValue(new Error('denied'))
    expect(await c.acquireLocation()).toEqual({ lng: 107.3, lat: 27.3, level: 'ip' })
    expect(env.browserFix).toHaveBeenCalledTimes(2)
    expect(env.jsonpIpLocation).toHaveBeenCalledWith(BMAP_AK)
  })

  // A null zoom means no centring is expected. The last two rows cover the favourites: a collect
  // entry still sets the start point but neither centres nor draws, while a collected route
  // centres without start point or marker.
  it.each([
    ['gps', {}, 15, true, true],
    ['ip', {}, 11, true, true],
    ['default', {}, 12, true, true],
    ['gps', { collectEntry: { kind: 'place' } }, null, true, false],
    ['gps', { fromCollect: true, collectKind: 'route' }, 15, false, false],
  ] as const)('applies a %s answer (%j): zoom %s, start point %s, marker %s', (level, fields, zoom, start, marker) => {
    const { c, state, fake } = located(fields)
    c.applyChainResult({ lng: 107.2, lat: 27.2, level })
    expect(fake.callsOf('centerAndZoom')).toEqual(zoom === null ? [] : [[[107.2, 27.2], zoom]])
    // The start point begins as null, so null here means it was left alone.
    expect(state.startPoint).toEqual(start ? { name: '我的位置', location: '107.2,27.2' } : null)
    expect(state.userPosition).toEqual([107.2, 27.2])
    expect(fake.live().map((m) => m.at)).toEqual(marker ? [[107.2, 27.2]] : [])
  })

  it('applies the host position: the marker and one centring once the map stands, the start always', () => {
    // Without a ready map the position still becomes the start point, though nothing is drawn or
    // centred.
    const early = located({ mapReady: false })
    early.c.applyHostLocation({ lng: 107.1, lat: 27.1 })
    expect(early.fake.live()).toHaveLength(0)
    expect(early.focused).toEqual([])
    expect(early.state.startPoint).toEqual({ name: '我的位置', location: '107.1,27.1' })

    // The second host position moves the marker and the user position, but the view stays centred
    // on the first.
    const { c, state, fake, focused } = located()
    c.applyHostLocation({ lng: 107.1, lat: 27.1 })
    c.applyHostLocation({ lng: 107.2, lat: 27.2 })
    expect(fake.live().map((m) => m.at)).toEqual([[107.2, 27.2]])
    expect(focused).toEqual([[107.1, 27.1, { zoom: 15 }]])
    expect(state.userPosition).toEqual([107.2, 27.2])

    // The suppress flag must hold on both ways to centre: through `applyHostLocation` and by the
    // direct call.
    const mode = located({ suppressAutoCenter: true })
    mode.c.applyHostLocation({ lng: 107.1, lat: 27.1 })
    mode.c.centreOnHostOnce({ lng: 107.1, lat: 27.1 })
    expect(mode.focused).toEqual([])
    // `collectKind` stays "none" here, so `fromCollect` alone is enough to hold back marker, start
    // point and centring.
    const fav = located({ fromCollect: true })
    fav.c.applyHostLocation({ lng: 107.1, lat: 27.1 })
    expect([fav.fake.live().length, fav.state.startPoint, fav.focused.length]).toEqual([0, null, 0])
  })

  it('applies the location control’s fix as BD-09, and answers false without one', async () => {
    const { c, state, env, fake } = located()
    expect(await c.locateByControl()).toBe(true)
    expect(state.userPosition).toEqual(BD)
    expect(state.startPoint).toEqual({ name: '我的位置', location: `${BD[0]},${BD[1]}` })
    expect(fake.live()[0].options).toMatchObject({ zIndex: 125, title: '我的位置' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Rejects a single call, the one made by the second `locateByControl`.
    env.browserFix.mockRejectedValueOnce(new Error('denied'))
    expect(await c.locateByControl()).toBe(false)
  })
})

describe('the user’s marker drawn once the first tiles stand', () => {
  it('tries three times, 280 ms apart, after the tiles and 80 ms, when the position is granted', async () => {
    // Set before the controller starts any timer, so that its waits run on the fake clock.
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { c, env, fake } = located()
    env.browserFix.mockRejectedValue(new Error('timeout'))
    c.bindFirstTilesLoaded()
    c.primeAutoLocateIfUnknown()
    // Pending promises get to run here, which shows that permission alone does not start a try
    // before the tiles load.
    await settle()
    expect(env.browserFix).not.toHaveBeenCalled()
    fake.fire('tilesloaded')
    // The watch removes itself at the first event, so later tile loads cannot start another round.
    expect(fake.bound('tilesloaded')).toBe(0)
    // One millisecond short of the 80 ms wait nothing may be asked yet; the next step starts the
    // first try.
    await vi.advanceTimersByTimeAsync(79)
    expect(env.browserFix).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The tries fall at 80, 360 and 640 ms after the tiles, and the long wait that follows proves
    // there is no fourth.
    await vi.advanceTimersByTimeAsync(280 * 2)
    expect(env.browserFix).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.browserFix).toHaveBeenCalledTimes(3)
  })

  it('stops at the first fix, and tries nothing when not granted or once drawn', async () => {
    vi.useFakeTimers()
    const { c, env, fake } = located()
    // The first try fails and the second gets the default fix, hence two calls and one marker.
    env.browserFix.mockRejectedValueOnce(new Error('timeout'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    c.bindFirstTilesLoaded()
    fake.fire('tilesloaded')
    // Called after the tiles have loaded, the reverse of the test above; both orders must work.
    c.primeAutoLocate()
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.browserFix).toHaveBeenCalledTimes(2)
    expect(fake.live()).toHaveLength(1)

    const refused = located({ granted: false })
    refused.c.bindFirstTilesLoaded()
    refused.fake.fire('tilesloaded')
    refused.c.primeAutoLocate()
    await vi.advanceTimersByTimeAsync(1000)
    expect(refused.env.browserFix).not.toHaveBeenCalled()

    const drawn = located()
    // A marker from the IP answer already counts as drawn, so not even the permission is asked
    // for.
    drawn.c.applyChainResult({ lng: 107.2, lat: 27.2, level: 'ip' })
    drawn.c.primeAutoLocateIfUnknown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn.env.locationGranted).not.toHaveBeenCalled()
  })

  it('moves the marker it has, and once disposed holds no marker, timer or tile watch and applies nothing', async () => {
    vi.useFakeTimers()
    const { c, fake, state } = located()
    c.renderCurrentLocationMarker(107.1, 27.1)
    c.renderCurrentLocationMarker(107.2, 27.2)
    // One marker after two renders shows that it was moved, not removed and drawn again.
    expect(fake.markers).toHaveLength(1)
    expect(fake.markers[0].at).toEqual([107.2, 27.2])
    c.bindFirstTilesLoaded()
    c.primeAutoLocate()
    // Disposed with the tile watch still bound and an automatic try under way, so both have to be
    // undone.
    c.dispose()
    expect(fake.live()).toHaveLength(0)
    expect(fake.bound('tilesloaded')).toBe(0)
    // A late answer after disposal must leave the user position at its starting value.
    c.applyChainResult({ lng: 107.3, lat: 27.3, level: 'gps' })
    expect(state.userPosition).toEqual([107.4, 27.8])
    // The clock runs on before the count, so a timer that the pending try sets late and keeps
    // renewing would still show up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
