// The route panel on the page: where a route starts and ends when it opens, which plan's events are
// asked for, and that leaving route mode or the search clears everything even when a step fails.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RoutePanelController, type RoutePanelSource, type RoutePanelState } from './route-panel-controller'
import type { RouteOption } from './route-planner'
import { fakeMap } from './test-map'

/**
 * Builds a controller over a page where a place is chosen and its card is open, but route mode is
 * off. The overrides in fields are spread last, so they win over these defaults. The controller
 * writes into the same state object that is returned, so a test reads the outcome straight from
 * it.
 */
function panel(fields: Partial<RoutePanelState> = {}) {
  const fake = fakeMap()
  const state: RoutePanelState = {
    map: fake.map,
    userPosition: [107.46, 27.86],
    defaultPosition: [107.45, 27.85],
    routeMode: false,
    addingPassPoint: false,
    startPoint: null,
    endPoint: null,
    selected: { name: '青岚服务区', address: '澜青高速', distance: 0, lng: 107.6, lat: 27.9 },
    showBottom: true,
    searchKeyword: '青岚',
    suggestions: [],
    showSuggestions: true,
    favorite: true,
    favoriteId: 4,
    routeOptions: [],
    selectedRouteIdx: 0,
    prefList: ['0'],
    showPreferencePopup: false,
    eventSheetVisible: true,
    ...fields,
  }
  // satisfies checks the object against RoutePanelSource yet keeps the mock types, so tests can
  // still call mockImplementation on each function.
  const src = {
    acquireLocation: vi.fn(async () => ({ lng: 107.3, lat: 27.7 })),
    route: {
      drivingSearch: vi.fn(async () => undefined),
      drawAllRoutes: vi.fn(async () => undefined),
      clearRouteLines: vi.fn(),
      supersede: vi.fn(),
      clearResults: vi.fn(),
    },
    routeSelected: vi.fn(async () => undefined),
    forgetSelection: vi.fn(),
    removePointMarker: vi.fn(),
    deactivateActiveFavorite: vi.fn(),
    resetPassPoints: vi.fn(),
    closeVideoSheet: vi.fn(),
  } satisfies RoutePanelSource
  return { c: new RoutePanelController(state, src), state, src, fake }
}

/**
 * Empty objects are enough as plans: the controller only looks at whether an entry exists at the
 * chosen index.
 */
const plans = (n: number) => Array.from({ length: n }, () => ({}) as RouteOption)

describe('opening the route panel', () => {
  it('starts at the user, ends at the chosen place, plans, and asks the events of the chosen plan', async () => {
    const { c, state, src } = panel({ selectedRouteIdx: 1 })
    // The search delivers its plans through the state, not as a return value. openRoutePanel must
    // await it before reading routeOptions; otherwise index 1 would find nothing and fall back to
    // 0.
    src.route.drivingSearch.mockImplementation(async () => void (state.routeOptions = plans(2)))
    await c.openRoutePanel()
    expect(state.startPoint).toEqual({ name: '我的位置', address: '', location: '107.46,27.86' })
    expect(state.endPoint).toEqual({ name: '青岚服务区', address: '澜青高速', location: '107.6,27.9' })
    expect(state.routeMode).toBe(true)
    expect(src.routeSelected).toHaveBeenCalledWith(1)
  })

  it('keeps ends it already has, and asks the first plan’s events when the chosen one is gone', async () => {
    const start = { name: '澜州', location: '107.1,27.1' }
    const end = { name: '青岚', location: '107.2,27.2' }
    // Index 3 points past the single plan the search will deliver, so routeOptions[3] is undefined
    // and the events of plan 0 are asked for.
    const { c, state, src } = panel({ startPoint: start, endPoint: end, selectedRouteIdx: 3 })
    src.route.drivingSearch.mockImplementation(async () => void (state.routeOptions = plans(1)))
    await c.openRoutePanel()
    expect([state.startPoint, state.endPoint]).toEqual([start, end])
    expect(src.routeSelected).toHaveBeenCalledWith(0)
  })

  it('asks for a fix when neither the user’s nor the default position is usable', async () => {
    // NaN passes a typeof check for number; it is the finite check that rejects both positions and
    // leads to acquireLocation.
    const { c, state, src } = panel({ userPosition: [NaN, NaN], defaultPosition: [NaN, NaN] })
    await c.openRoutePanel()
    expect(src.acquireLocation).toHaveBeenCalled()
    expect(state.startPoint?.location).toBe('107.3,27.7')
  })

  it('swaps the ends and plans again', async () => {
    const a = { name: 'A', location: '107.1,27.1' }
    const b = { name: 'B', location: '107.2,27.2' }
    const { c, state, src } = panel({ startPoint: a, endPoint: b })
    // The swap reopens the panel, which fills in only missing ends. With both present, the
    // exchanged order stays and one new search runs.
    await c.swapPoints()
    expect([state.startPoint, state.endPoint]).toEqual([b, a])
    expect(src.route.drivingSearch).toHaveBeenCalledTimes(1)
  })
})

describe('leaving route mode and the search', () => {
  // Rebuilt before each test, so a mock made to throw, or its call count, does not carry over into
  // the next one.
  let p: ReturnType<typeof panel>
  beforeEach(() => {
    p = panel({ routeMode: true, endPoint: { name: 'B', location: '107.2,27.2' }, routeOptions: plans(2), selectedRouteIdx: 1 })
  })

  it('resets the route even when a step fails, and goes back to the user', () => {
    // clearResults is the first clean-up step and forgetSelection the third. With both throwing,
    // the checks below cover steps after each failure, down to the last one, which moves the map.
    p.src.route.clearResults.mockImplementation(() => {
      throw new Error('no driving service')
    })
    p.src.forgetSelection.mockImplementation(() => {
      throw new Error('marker gone')
    })
    p.c.resetRoute()
    const s = p.state
    expect([s.routeMode, s.showBottom, s.searchKeyword, s.favorite, s.favoriteId, s.endPoint, s.routeOptions, s.selectedRouteIdx]).toEqual([false, false, '', false, null, null, [], 0])
    expect(p.src.route.supersede).toHaveBeenCalled()
    expect(p.src.resetPassPoints).toHaveBeenCalled()
    expect(p.src.route.clearRouteLines).toHaveBeenCalled()
    expect(p.fake.callsOf('centerAndZoom')).toEqual([[[107.46, 27.86], 14]])
  })

  it('clears the search: no start, no end, no plans, the province overview', () => {
    p.c.clearSearch()
    const s = p.state
    expect([s.startPoint, s.endPoint, s.routeMode, s.showBottom, s.routeOptions, s.favorite]).toEqual([null, null, false, false, [], false])
    expect(p.src.deactivateActiveFavorite).toHaveBeenCalled()
    // Clearing the search centres on the default position at zoom 11, whereas resetRoute above
    // goes to the user's position at zoom 14.
    expect(p.fake.callsOf('centerAndZoom')).toEqual([[[107.45, 27.85], 11]])
  })

  it('closes what stands over the map, the layers’ sheets too, whatever fails before them', () => {
    // This is the third of five steps: the event sheet and the video sheet come after it and must
    // still close.
    p.src.removePointMarker.mockImplementation(() => {
      throw new Error('x')
    })
    p.c.dismissOthers()
    expect([p.state.showBottom, p.state.routeMode, p.state.eventSheetVisible]).toEqual([false, false, false])
    expect(p.src.closeVideoSheet).toHaveBeenCalled()
  })

  it('takes a new preference (an unreadable one as none) and plans again from scratch', () => {
    p.c.handlePref('not a list')
    expect([p.state.prefList, p.state.routeOptions]).toEqual([[], []])
    // handlePref does not wait for the search but starts it synchronously, so the call can be
    // counted right away.
    expect(p.src.route.drivingSearch).toHaveBeenCalledTimes(1)
  })
})
