/*
 * Runs the pass-point controller against a fake map and a plain state object, with the toast,
 * search box, replanning and tap trap as mocks. Each case calls the controller, then checks the
 * state it wrote, the markers left on the map and the calls it made. The cases cover starting and
 * cancelling an addition, committing points, the refusals, and removal down to a full reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { PassPointController, type PassPointState } from './pass-point-controller'
import { fakeMap } from './test-map'

const START = { name: '我的位置', location: '107,27' }
const END = { name: '青岚', location: '107.2,27.1' }

/**
 * `fields` is spread last, so a case overrides just what it needs from a page that is in route
 * mode with both ends set. The `resetSearch` mock also writes the keyword back into the state,
 * which lets the cases check the text in the box as well as the call.
 */
function passes(fields: Partial<PassPointState> = {}) {
  const fake = fakeMap()
  const state: PassPointState = { map: fake.map, routeMode: true, startPoint: START, endPoint: END, passPoints: [], addingPassPoint: false, searchKeyword: '青岚', ...fields }
  const env = { toast: vi.fn() }
  const src = { resetSearch: vi.fn((k: string) => void (state.searchKeyword = k)), replan: vi.fn(async () => undefined), trapNextMapTap: vi.fn() }
  const c = new PassPointController(state, env, src)
  return { c, state, env, src, fake }
}

describe('pass points', () => {
  it.each([
    ['outside route mode', { routeMode: false }],
    ['without a start', { startPoint: null }],
    ['without a destination', { endPoint: null }],
  ])('cannot be added %s', (_, fields) => {
    const { c, state, env } = passes(fields)
    c.addPassPoint()
    expect(env.toast).toHaveBeenCalledWith('请先规划路线')
    expect(state.addingPassPoint).toBe(false)
  })

  it('empties the search box while adding, and gives the destination back on cancel', () => {
    // The empty name makes the cancel fall through to the keyword saved when adding began; with a
    // named destination that name would win.
    const { c, state, src } = passes({ endPoint: { name: '', location: '107.2,27.1' } })
    c.addPassPoint()
    expect(state).toMatchObject({ addingPassPoint: true, searchKeyword: '' })
    // Clearing the box must leave the saved keyword alone, or the cancel that follows would have
    // nothing to give back.
    c.clearPassPointSearch()
    c.cancelAddPassPoint()
    // No destination name: the text the box held before.
    expect(state).toMatchObject({ addingPassPoint: false, searchKeyword: '青岚' })
    expect(src.resetSearch.mock.calls).toEqual([[''], [''], ['青岚']])
  })

  it('adds one, numbered on the map, and plans again', async () => {
    const { c, state, src, fake } = passes({ addingPassPoint: true, searchKeyword: '' })
    await c.commitPassPoint({ name: '白石', lng: 107.1, lat: 27.05 })
    // With no lng or lat the pair is read from `location`, and the missing name is numbered from
    // the one point already stored: index 1 gives 途经点2.
    await c.commitPassPoint({ location: '107.15,27.07' })
    expect(state.passPoints.map((p) => [p.name, p.location])).toEqual([
      ['白石', '107.1,27.05'],
      ['途经点2', '107.15,27.07'],
    ])
    expect(state).toMatchObject({ addingPassPoint: false, searchKeyword: '青岚' })
    expect(src.replan).toHaveBeenCalledTimes(2)
    // Two markers, not three: the second commit removes the first drawing before it draws the
    // whole list again.
    expect(fake.live().map((m) => [m.options.title, m.z])).toEqual([
      ['白石', 130],
      ['途经点2', 130],
    ])
    // A tap on a pass-point marker goes no further than the marker.
    expect(fake.live()[0].tap()).toBe(true)
    expect(src.trapNextMapTap).toHaveBeenCalledWith(240)
  })

  it.each([
    ['no coordinates', { name: 'x' }, '途经点坐标无效'],
    ['the start', { lng: 107, lat: 27 }, '途经点不能与起终点相同'],
    ['the destination', { location: '107.2,27.1' }, '途经点不能与起终点相同'],
    ['one already added', { lng: 107.1, lat: 27.05 }, '该途经点已添加'],
  ])('refuses %s', async (_, candidate, text) => {
    const { c, state, env, src } = passes({ passPoints: [{ id: 'a', name: 'a', address: '', lng: 107.1, lat: 27.05, location: '107.1,27.05' }], addingPassPoint: true })
    await c.commitPassPoint(candidate)
    expect(env.toast).toHaveBeenCalledWith(text)
    expect(state.passPoints).toHaveLength(1)
    expect(state.addingPassPoint).toBe(true)
    // A refusal returns before anything is written, so the list, the adding mode and the drawn
    // route all stay as they were.
    expect(src.replan).not.toHaveBeenCalled()
  })

  it('removes one by its place, plans again only with a route, and resets to none', async () => {
    const { c, state, src, fake } = passes()
    await c.commitPassPoint({ lng: 107.1, lat: 27.05 })
    await c.commitPassPoint({ lng: 107.15, lat: 27.07 })
    src.replan.mockClear()
    // Index 5 is past the two stored points, so the call changes nothing.
    c.removePassPoint(5)
    expect(state.passPoints).toHaveLength(2)
    c.removePassPoint(0)
    expect(state.passPoints.map((p) => p.location)).toEqual(['107.15,27.07'])
    expect(fake.live()).toHaveLength(1)
    expect(src.replan).toHaveBeenCalledTimes(1)
    // Outside route mode the point is still removed, but no route is planned.
    state.routeMode = false
    c.removePassPoint(0)
    expect(src.replan).toHaveBeenCalledTimes(1)
    await c.commitPassPoint({ lng: 107.1, lat: 27.05 })
    // The commit has just switched adding off, so it is set again to show that the reset clears
    // it.
    state.addingPassPoint = true
    c.reset()
    expect(state).toMatchObject({ passPoints: [], addingPassPoint: false })
    expect(fake.live()).toHaveLength(0)
  })
})
