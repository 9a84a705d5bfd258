// The page opened from a favourite: a saved route, a saved place, or no favourite at all.
import { describe, expect, it, vi } from 'vitest'
import { initFromCollectEntry, type CollectEntryState } from './collect-entry'
import { fakeMap } from './test-map'

/**
 * Builds a fresh state, spies and a recording map for each case. `run` passes no explicit params,
 * so the entry has to take them from `entryParams`.
 */
function entry(params: Record<string, string>, zoom = 12) {
  const fake = fakeMap({ zoom })
  const state: CollectEntryState = {
    map: fake.map,
    fromCollect: false,
    collectKind: 'none',
    startPoint: null,
    endPoint: null,
    selected: { name: '', address: '', distance: 0 },
    searchKeyword: '',
    routeMode: false,
    showBottom: false,
  }
  const src = {
    entryParams: () => params,
    openRoutePanel: vi.fn(async () => undefined),
    dismissOthers: vi.fn(),
    renderPointMarkerAt: vi.fn(),
    scheduleFitRouteToView: vi.fn(),
    updateFavoriteFlagFromCurrent: vi.fn(() => true),
  }
  return { run: () => initFromCollectEntry(state, src), state, src, fake }
}

describe('opening the map from a favourite', () => {
  it('opens a saved route in the route panel with its two ends and the marker at its end', async () => {
    // Each location is a "lng,lat" text. The ends keep that text, while the selected place and the
    // marker get the two numbers read from it.
    const e = entry({ isCollect: '1', startLocation: '107.1,27.1', startName: '澜州', endLocation: '107.6,27.9', endName: '青岚' })
    await e.run()
    expect([e.state.fromCollect, e.state.collectKind, e.state.routeMode]).toEqual([true, 'route', true])
    // No address was given, so the point carries an empty one instead of leaving the field out.
    expect(e.state.startPoint).toEqual({ name: '澜州', address: '', location: '107.1,27.1' })
    expect(e.state.selected).toMatchObject({ name: '青岚', lng: 107.6, lat: 27.9 })
    expect(e.src.openRoutePanel).toHaveBeenCalled()
    expect(e.src.renderPointMarkerAt).toHaveBeenCalledWith(107.6, 27.9, '青岚')
    expect(e.src.scheduleFitRouteToView).toHaveBeenCalled()
  })

  // The zoom used is the larger of 16 and the current one: 12 is raised to 16, while 18 stays, so
  // a closer view is not zoomed out.
  it.each([
    ['a far view', 12, 16],
    ['a closer view', 18, 18],
  ])('shows a saved place with its card and star, close up from %s', async (_, zoom, expected) => {
    // There is an end but no start, which makes this a place and not a route. The flag is "true"
    // here and "1" in the route case; both count.
    const e = entry({ isCollect: 'true', endLocation: '107.6,27.9', endName: '观景台' }, zoom)
    await e.run()
    expect([e.state.collectKind, e.state.showBottom, e.state.routeMode, e.state.searchKeyword]).toEqual(['poi', true, false, '观景台'])
    expect(e.src.dismissOthers).toHaveBeenCalled()
    expect(e.src.updateFavoriteFlagFromCurrent).toHaveBeenCalled()
    expect(e.src.openRoutePanel).not.toHaveBeenCalled()
    // Each recorded call is a list of its arguments, so this expects exactly one call, with the
    // point and the zoom.
    expect(e.fake.callsOf('centerAndZoom')).toEqual([[[107.6, 27.9], expected]])
  })

  // In the second row "107.6" lacks a latitude and gives no end point. `fromCollect` is set before
  // the ends are read, so it is true there although the kind stays "none".
  it.each([
    ['no favourite flag', { endLocation: '107.6,27.9' }, false],
    ['a flag without a usable end', { isCollect: '1', endLocation: '107.6' }, true],
  ])('changes nothing with %s', async (_, params, fromCollect) => {
    const e = entry(params)
    await e.run()
    expect([e.state.fromCollect, e.state.collectKind, e.state.endPoint, e.state.showBottom]).toEqual([fromCollect, 'none', null, false])
    // An empty record means the map was neither moved nor drawn on.
    expect(e.fake.calls).toEqual([])
  })
})
