// The planner on the page, with a stand-in driving service, map and page server.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DRIVING_STATUS, type DrivingPlan } from '@/kit/web'
import { DRIVING_TIMEOUT_MS } from '@/config/travel-map'
import { RouteController, type DrivingService, type RouteState } from './route-controller'
import { TRAFFIC_COLOURS, UNKNOWN_TRAFFIC_COLOUR, type LngLat } from './route-planner'
import { deferred, fakeMap, settle } from './test-map'

/**
 * Builds n points, each one `step` further in longitude and half of that in latitude. From [107,
 * 27] with 20 points the last is about [107.19, 27.095], which matches the destination that
 * `planner` sets by default.
 */
const line = (from: LngLat, n: number, step = 0.01): LngLat[] => Array.from({ length: n }, (_, i) => [from[0] + i * step, from[1] + i * step * 0.5])
const plan = (duration: string, path: LngLat[]): DrivingPlan => ({ duration, distance: '1.0公里', routes: [{ path: path.map(([lng, lat]) => ({ lng, lat })) }] })
/**
 * The three paths run parallel, 0.1 degrees of latitude apart, so traffic laid along C cannot pass
 * for traffic on A.
 */
const A = line([107, 27], 20)
const B = line([107, 27.1], 20)
const C = line([107, 27.2], 20)
/**
 * A traffic reply with a single run covering the whole path, its points written longitude first
 * and joined by semicolons.
 */
const tmcOf = (path: LngLat[], status: string) => ({ result: { routes: [{ steps: [{ tmcs: [{ status, polyline: path.map((p) => p.join(',')).join(';') }] }] }] } })

/** A driving service that answers each search with what `answer` gives for its policy and pass points. */
function driving(answer: (policy: number, via: LngLat[]) => DrivingPlan[] | 'never') {
  // The policy arrives through its own call before each search, so it is kept here and recorded
  // with the search that follows.
  let policy = 0
  let done: ((status: number) => void) | null = null
  let last: DrivingPlan[] | null = null
  const searches: { policy: number; via: LngLat[] }[] = []
  const service: DrivingService = {
    setPolicy: (p) => void (policy = p),
    setSearchCompleteCallback: (fn) => void (done = fn as (status: number) => void),
    search: (_s, _e, o = {}) => {
      const via = o.waypoints ?? []
      searches.push({ policy, via })
      const plans = answer(policy, via)
      // No completion is ever signalled, which leaves the controller waiting until a newer run,
      // its time limit or `dispose` ends the wait.
      if (plans === 'never') return
      // Completion comes after `search` has returned. The results are stored before the callback
      // runs, because the controller's callback reads `getStatus` and `getResults` rather than
      // relying on the status passed in.
      queueMicrotask(() => {
        last = plans.length ? plans : null
        done?.(plans.length ? DRIVING_STATUS.SUCCESS : DRIVING_STATUS.NO_RESULT)
      })
    },
    getStatus: () => (last ? DRIVING_STATUS.SUCCESS : DRIVING_STATUS.NO_RESULT),
    getResults: () => last,
    clearResults: vi.fn(),
  }
  return { service, searches }
}

/**
 * Sets up a controller whose service finds A, B and C unless `answer` says otherwise. Fields in
 * `state` replace the defaults, so each test names only what it changes.
 */
function planner(o: { answer?: (policy: number, via: LngLat[]) => DrivingPlan[] | 'never'; state?: Partial<RouteState> } = {}) {
  const fake = fakeMap()
  const d = driving(o.answer ?? (() => [plan('50分', A), plan('1小时', B), plan('2小时', C)]))
  const state: RouteState = {
    map: fake.map,
    routeMode: true,
    startPoint: { name: '我的位置', location: '107,27' },
    endPoint: { name: '青岚', location: '107.19,27.095' },
    passPoints: [],
    prefList: ['0'],
    routeOptions: [],
    selectedRouteIdx: 0,
    skipNextFitView: false,
    ...o.state,
  }
  // The default page server reply holds no routes and the default traffic reply no runs, so an
  // untouched setup draws the chosen route plain.
  const env = {
    createDriving: vi.fn(() => d.service),
    pageDriving: vi.fn(async (): Promise<{ statusCode: number; data: unknown }> => ({ statusCode: 200, data: {} })),
    jsonpDriving: vi.fn(async (): Promise<unknown> => ({})),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  const c = new RouteController(state, env, { insets: () => ({ top: 60, right: 8, bottom: 280, left: 16 }), mapReady: () => Promise.resolve() })
  // The expectations read these colours in drawing order, so the last one is the line on top.
  const strokes = () => fake.liveOverlays().map((l) => l.style.color)
  return { c, state, env, fake, d, strokes }
}

// Some tests switch to fake timers; without this the later ones would inherit a clock that stands
// still.
afterEach(() => vi.useRealTimers())

describe('planning on the page', () => {
  // A missing destination is turned away before loading starts. An unreadable start is noticed
  // only after that, so loading is shown and then has to be hidden again.
  it.each([
    ['no destination', { endPoint: null }, '请先选定起点和终点', false],
    ['a start that is no point', { startPoint: { name: 'x', location: 'x' } }, '坐标无效', true],
  ])('with %s only says so', async (_, fields, text, loading) => {
    const { c, env, d } = planner({ state: fields })
    await c.drivingSearch()
    expect(env.toast).toHaveBeenCalledWith(text)
    expect(d.searches).toEqual([])
    expect(env.showLoading.mock.calls.length).toBe(loading ? 1 : 0)
    expect(env.hideLoading.mock.calls.length).toBe(loading ? 1 : 0)
  })

  it('draws three routes, the chosen one plain on top without traffic, and fits them clear of the panels', async () => {
    const { c, state, env, fake, strokes } = planner()
    await c.drivingSearch()
    expect(state.routeOptions.map((r) => r.duration)).toEqual(['50分', '1小时', '2小时'])
    expect(env.showLoading).toHaveBeenCalledWith('请稍后……')
    expect(env.hideLoading).toHaveBeenCalledTimes(1)
    // Casing and inner line of each route, then the chosen one's plain line.
    expect(strokes()).toEqual(['rgba(37,99,235,0.45)', '#FFFFFF', 'rgba(148,163,184,0.55)', '#FFFFFF', 'rgba(148,163,184,0.55)', '#FFFFFF', 'rgba(37,99,235,0.9)'])
    expect(c.hasRouteLines()).toBe(true)
    const [[points, margins]] = fake.callsOf('setViewport') as [LngLat[], number[]][]
    // The insets reach the map in the order top, right, bottom, left.
    expect(margins).toEqual([60, 8, 280, 16])
    // The 20 points of the path plus the start and the destination, 22 in all.
    expect(points).toHaveLength(A.length + 2)
    // The fit is made again once the next tiles stand.
    fake.fire('tilesloaded')
    expect(fake.callsOf('setViewport')).toHaveLength(2)
  })

  it('colours the chosen route by the traffic runs that follow it, asked with the pass points', async () => {
    const pass = (lng: number, lat: number) => ({ id: `${lng}`, name: '途经点', address: '', lng, lat, location: `${lng},${lat}` })
    const { c, state, env, strokes } = planner({ state: { passPoints: [pass(107.1, 27.05), pass(107.15, 27.07)] } })
    // The run lies exactly on A, the chosen route, so it is accepted as following it.
    env.jsonpDriving.mockResolvedValue(tmcOf(A, '拥堵'))
    await c.drivingSearch()
    // Points go out latitude first here, the reverse of the stored `location` text, and pass
    // points are joined with a bar.
    expect(env.jsonpDriving).toHaveBeenCalledWith(expect.objectContaining({ origin: '27,107', destination: '27.095,107.19', traffic: 1, waypoints: '27.05,107.1|27.07,107.15' }))
    expect(strokes().at(-1)).toBe(TRAFFIC_COLOURS['拥堵'])
    // Runs of another route leave the chosen one plain.
    env.jsonpDriving.mockResolvedValue(tmcOf(C, '畅通'))
    // A stays chosen while the traffic now lies along C, 0.2 degrees further north, so the runs
    // must be rejected as a whole.
    state.selectedRouteIdx = 0
    await c.drawAllRoutes()
    expect(strokes().at(-1)).toBe('rgba(37,99,235,0.9)')
    expect(strokes()).not.toContain(UNKNOWN_TRAFFIC_COLOUR)
  })

  it('asks the page server when the driving service finds nothing, and says so when it has none either', async () => {
    const { c, state, env } = planner({ answer: () => [] })
    // The server gives plain numbers that become display text: 1800 turns into 30分 and 12000 into
    // 12.0km.
    env.pageDriving.mockResolvedValueOnce({ statusCode: 200, data: { result: { routes: [{ duration: 1800, distance: 12000, polyline: '107,27;107.1,27.05' }] } } })
    await c.drivingSearch()
    expect(env.pageDriving).toHaveBeenCalledWith({ origin: '27,107', destination: '27.095,107.19', waypoints: '' }, DRIVING_TIMEOUT_MS)
    expect(state.routeOptions.map((r) => [r.duration, r.distance])).toEqual([['30分', '12.0km']])
    // The body does hold a route, but a status other than 200 makes the controller ignore it and
    // report that nothing was found.
    env.pageDriving.mockResolvedValueOnce({ statusCode: 500, data: { result: { routes: [{ duration: 60, polyline: '107,27;107.1,27.05' }] } } })
    await c.drivingSearch()
    expect(env.toast).toHaveBeenCalledWith('无有效路线')
    // The routes of the earlier plan were emptied when this search began, so a failed search does
    // not leave them standing.
    expect(state.routeOptions).toEqual([])
  })

  it('drops a plan overtaken by a newer one: only the newer routes are drawn, and loading ends once', async () => {
    let first = true
    // The first search flips the flag and never answers; the searches after it find one route.
    const { c, state, env, d } = planner({ answer: () => (first ? ((first = false), 'never') : [plan('40分', B)]) })
    const old = c.drivingSearch()
    // Lets the first plan get as far as its pending search, so that the second one really has a
    // wait to cancel.
    await settle()
    await c.drivingSearch()
    // The newer plan released the old wait, so the old call ends here without touching the state.
    await old
    expect(state.routeOptions.map((r) => r.duration)).toEqual(['40分'])
    expect(d.searches.length).toBeGreaterThanOrEqual(2)
    // Loading was shown twice but is hidden once, since only the latest run may end it.
    expect(env.hideLoading).toHaveBeenCalledTimes(1)
    expect(env.toast).not.toHaveBeenCalled()
  })

  it('says 路线解析失败 when planning throws', async () => {
    const { c, env } = planner({ answer: () => [] })
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    env.pageDriving.mockImplementation(async () => ({ statusCode: 200, data: { result: { routes: 'x' } } }))
    // The service is created inside the guarded part of `drivingSearch`, so this error ends in a
    // toast and loading is still hidden.
    env.createDriving.mockImplementationOnce(() => {
      throw new Error('no service')
    })
    await c.drivingSearch()
    expect(env.toast).toHaveBeenCalledWith('路线解析失败')
    expect(env.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('drawing and fitting', () => {
  it('adds nothing for a drawing overtaken while its traffic was on the way', async () => {
    const { c, state, env, strokes } = planner()
    await c.drivingSearch()
    const late = deferred<unknown>()
    // The first redraw waits on the held reply, while the second gets an empty one at once.
    env.jsonpDriving.mockReturnValueOnce(late.promise).mockResolvedValueOnce({})
    // Not awaited: the base lines are drawn immediately and the call then stops at its traffic
    // request.
    const first = c.drawAllRoutes()
    state.selectedRouteIdx = 1
    await c.drawAllRoutes()
    // These runs do follow the route of the first redraw, so only the check for a newer drawing
    // keeps them off the map.
    late.resolve(tmcOf(A, '拥堵'))
    await first
    expect(strokes()).not.toContain(TRAFFIC_COLOURS['拥堵'])
    // The first line is now the grey casing of route 0, because route 1 is the chosen one.
    expect(strokes()[0]).toBe('rgba(148,163,184,0.55)')
  })

  it('leaves the view alone once when asked to, and fits again after the panels settle', async () => {
    vi.useFakeTimers()
    const { c, state, fake } = planner()
    state.skipNextFitView = true
    await c.drivingSearch()
    expect(fake.callsOf('setViewport')).toEqual([])
    // The flag counts for one drawing and is cleared by it, so the next fit goes ahead.
    expect(state.skipNextFitView).toBe(false)
    await c.scheduleFitRouteToView()
    expect(fake.callsOf('setViewport')).toHaveLength(1)
    // 240 ms is the delay of the second fit; the tile event below brings the third.
    await vi.advanceTimersByTimeAsync(240)
    expect(fake.callsOf('setViewport')).toHaveLength(2)
    fake.fire('tilesloaded')
    expect(fake.callsOf('setViewport')).toHaveLength(3)
  })

  it('once disposed drops the plan on its way and leaves no timer or tile watch', async () => {
    vi.useFakeTimers()
    const { c, state, fake } = planner({ answer: () => 'never' })
    const run = c.drivingSearch()
    // Runs the pending microtasks without moving the clock, so the search is under way before
    // disposal.
    await vi.advanceTimersByTimeAsync(0)
    // Adds a refit timer and a tile watch to the loading timer already running, so `dispose` has
    // each kind to clear.
    await c.scheduleFitRouteToView()
    c.dispose()
    // `dispose` releases the search wait, so the plan ends although the service never answers, and
    // its outcome is dropped as superseded.
    await run
    expect(state.routeOptions).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    expect(fake.bound('tilesloaded')).toBe(0)
    c.clearRouteLines()
    expect(c.hasRouteLines()).toBe(false)
  })
})
