/*
 * Checks how the events along a chosen route are fetched, kept and shown. Each test builds a
 * controller over a plain state with two routes, a stub summary panel and an `announce` spy, while
 * the query mock is shared and reset between tests. Replies are queued in the order the calls will
 * use them, or held back with `deferred` to make one arrive late. The tests then compare the
 * state, the announcements and the panel calls, waiting a tick first where the summary is expected
 * to open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { RouteEventsController, type RouteEventsEnv, type RouteEventsState } from './route-events-controller'
import { emptyCounts, initialRoadTabs, pathToPolylineStr } from './route-events'
import type { LngLat, RouteOption } from './route-planner'
import { deferred, settle } from './test-map'

/**
 * The latitude sets the path, so the two routes below differ in their points as well as in their
 * type.
 */
const route = (lat: number, type = '推荐/速度优先'): RouteOption => ({ type, duration: '1小时', distance: '50km', cost: 0, path: [[107, lat], [107.5, lat + 0.1]] as LngLat[] })
const R0 = route(27)
const R1 = route(27.5, '备选1')
/**
 * A reply counts as accepted with this code; the refused case further down uses another one.
 */
const reply = (lists: Record<string, unknown>) => ({ code: '00000', data: lists })
const CONTROL = { eventId: 'e1', roadName: 'G60', eventTypeDesc: '交通管制', reasonDesc: '大雾' }
const WORKS = { eventId: 'e2', roadName: 'S30', eventTypeDesc: '施工' }

const env = { queryEventByRoute: vi.fn() }

function routeEvents() {
  const state: RouteEventsState = { routeOptions: [R0, R1], eventPopupCounts: emptyCounts(), eventPopupList: [], roadTabs: initialRoadTabs() }
  const panel = { open: vi.fn(), close: vi.fn() }
  const announce = vi.fn()
  const c = new RouteEventsController(state, env as unknown as RouteEventsEnv, { panel: () => panel, announce })
  return { c, state, panel, announce }
}

beforeEach(() => {
  // A full reset also discards queued one-time replies, so an unused one cannot answer a call in
  // the next test.
  env.queryEventByRoute.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the events along the chosen route', () => {
  it('asks once for the route, opens the summary once, and updates the tabs and the announcements', async () => {
    env.queryEventByRoute.mockResolvedValue(reply({ list1: [CONTROL], list2: [], list3: [WORKS] }))
    const { c, state, panel, announce } = routeEvents()
    await c.onRouteSelectedForEvents(0)
    // `sort` counts from 1, so the route at index 0 is sent as 1, with its path as text.
    expect(env.queryEventByRoute).toHaveBeenCalledWith({ currentPage: '1', pageSize: '200', routeList: [{ sort: 1, info: '推荐/速度优先', route: pathToPolylineStr(R0.path) }] })
    expect(state.eventPopupCounts).toMatchObject({ control: 1, construction: 1 })
    expect(state.eventPopupList.map((i) => i.key)).toEqual(['e1', 'e2'])
    // The event in `list1` counts on the first tab and the one in `list3` on the third; the empty
    // `list2` leaves the second at 0.
    expect(state.roadTabs.map((t) => t.count)).toEqual([1, 0, 1])
    expect(state.roadTabs[0].msg).toBe('G60 交通管制，大雾，请留意！')
    // Two categories have events and only these two are announced; the empty one gets no key.
    expect(Object.keys(announce.mock.calls[0][0])).toEqual(['emergency', 'temporary'])
    // The summary opens on a later tick than the awaited call, so it has to be waited for before
    // counting.
    await nextTick()
    expect(panel.open).toHaveBeenCalledTimes(1)
    // The same route again: from what is kept, and no second popup.
    await c.onRouteSelectedForEvents(0)
    await nextTick()
    expect(env.queryEventByRoute).toHaveBeenCalledTimes(1)
    expect(panel.open).toHaveBeenCalledTimes(1)
  })

  it('shares one request between two asks for a route, and opens its summary once', async () => {
    // Holding the reply makes the second ask arrive while the first is still open, before anything
    // could have been kept.
    const answer = deferred<unknown>()
    env.queryEventByRoute.mockReturnValue(answer.promise)
    const { c, panel } = routeEvents()
    const a = c.onRouteSelectedForEvents(1)
    const b = c.onRouteSelectedForEvents(1)
    answer.resolve(reply({ list1: [CONTROL] }))
    await Promise.all([a, b])
    await nextTick()
    expect(env.queryEventByRoute).toHaveBeenCalledTimes(1)
    expect(panel.open).toHaveBeenCalledTimes(1)
  })

  it('keeps the reply of a route no longer chosen without showing it, and shows it when that route is chosen', async () => {
    const first = deferred<unknown>()
    env.queryEventByRoute.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply({ list3: [WORKS] }))
    const { c, state, panel, announce } = routeEvents()
    const a = c.onRouteSelectedForEvents(0)
    // Route 1 is chosen and answered while the query for route 0 is still open.
    await c.onRouteSelectedForEvents(1)
    first.resolve(reply({ list1: [CONTROL] }))
    await a
    await nextTick()
    // The late reply for route 0 must not replace the events of route 1, nor announce or open
    // anything.
    expect(state.eventPopupList.map((i) => i.key)).toEqual(['e2'])
    expect(announce).toHaveBeenCalledTimes(1)
    expect(panel.open).toHaveBeenCalledTimes(1)
    await c.onRouteSelectedForEvents(0)
    await nextTick()
    // Still two queries: route 0 is now shown from its late reply. Its summary had not been opened
    // before, which brings the openings to two.
    expect(env.queryEventByRoute).toHaveBeenCalledTimes(2)
    expect(state.eventPopupList.map((i) => i.key)).toEqual(['e1'])
    expect(panel.open).toHaveBeenCalledTimes(2)
  })

  it('with no lists in the reply gives the tabs their own lines back and closes the summary', async () => {
    // The second reply is accepted but carries its event under `records`, which is not one of the
    // lists, so it counts as having none.
    env.queryEventByRoute.mockResolvedValueOnce(reply({ list1: [CONTROL] })).mockResolvedValueOnce(reply({ records: [CONTROL] }))
    const { c, state, panel, announce } = routeEvents()
    await c.onRouteSelectedForEvents(0)
    await c.onRouteSelectedForEvents(1)
    expect(state.roadTabs).toEqual(initialRoadTabs())
    // An empty object replaces the announcements of the route chosen before.
    expect(announce).toHaveBeenLastCalledWith({})
    expect(panel.close).toHaveBeenCalledTimes(1)
  })

  it('leaves the tabs as they are for an empty reply of a route no longer chosen', async () => {
    const first = deferred<unknown>()
    env.queryEventByRoute.mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply({ list1: [CONTROL] }))
    const { c, state, announce } = routeEvents()
    const a = c.onRouteSelectedForEvents(0)
    await c.onRouteSelectedForEvents(1)
    // An empty reply normally resets the tabs, but this one belongs to route 0 while route 1 is
    // chosen.
    first.resolve(reply({}))
    await a
    expect(announce).toHaveBeenCalledTimes(1)
    expect(state.roadTabs[0].count).toBe(1)
  })

  // A refusal arrives as a normal reply with another code, a failure as a rejected promise; both
  // must leave the route open to a new query.
  it.each([
    ['refused', () => env.queryEventByRoute.mockResolvedValueOnce({ code: '50000', msg: 'x' })],
    ['failed', () => env.queryEventByRoute.mockRejectedValueOnce(new Error('down'))],
  ])('keeps nothing of a %s query, so choosing the route asks again', async (_, arrange) => {
    // Must come before the good reply is queued, because one-time answers are used in the order
    // they were added.
    arrange()
    env.queryEventByRoute.mockResolvedValueOnce(reply({ list1: [CONTROL] }))
    const { c, state, announce } = routeEvents()
    await c.onRouteSelectedForEvents(0)
    // A query without a usable reply announces nothing, not even the empty set that an accepted
    // reply without lists brings.
    expect(announce).not.toHaveBeenCalled()
    expect(state.eventPopupList).toEqual([])
    await c.onRouteSelectedForEvents(0)
    expect(env.queryEventByRoute).toHaveBeenCalledTimes(2)
    expect(state.eventPopupList).toHaveLength(1)
  })

  it('asks nothing for a route that is not there, closes the summary on request, and names the categories', async () => {
    const { c, panel } = routeEvents()
    // Only indexes 0 and 1 exist, so there is no path to ask about.
    await c.onRouteSelectedForEvents(5)
    await settle()
    expect(env.queryEventByRoute).not.toHaveBeenCalled()
    c.closeEventPopup()
    expect(panel.close).toHaveBeenCalledTimes(1)
    // An unknown key gives an empty label instead of an error.
    expect([c.labelForVoiceKey('plan'), c.labelForVoiceKey('other')]).toEqual(['计划类', ''])
  })
})
