/*
 * Drives the search controller through its input, focus and blur handlers and checks the plain
 * state object it writes to. Each test builds its own controller around a mocked place search.
 * Fake timers hold back the typing and blur delays until a test advances the clock, so exact
 * limits such as 299 ms against 300 ms can be checked. Replies are ordered by hand with deferred
 * promises, then `settle` lets their callbacks finish before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlaceHit } from '@/kit/web'
import { SearchController, type SearchState } from './search-controller'
import { deferred, settle } from './test-map'

const hit = (title: string, point: { lng: number; lat: number } | null, uid = ''): PlaceHit => ({ uid, title, address: `${title}路`, point })

function search(o: { center?: [number, number] | null } = {}) {
  const state: SearchState = { searchKeyword: '', suggestions: [], showSuggestions: false }
  const searchPlaces = vi.fn(async (_k: string, _at: [number, number]): Promise<PlaceHit[]> => [])
  // Only undefined selects the default centre, so a test can pass null to mean no map. The
  // distance is simply the length of the location text, which makes '107.46,27.86' give 12.
  const c = new SearchController(state, { searchPlaces }, { center: () => (o.center === undefined ? [107.45, 27.85] : o.center), distanceTo: (l) => l.length })
  return { c, state, searchPlaces }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the search box', () => {
  it('asks once, 300 ms after the last keystroke, around the map centre, and keeps only hits with a point', async () => {
    const { c, state, searchPlaces } = search()
    searchPlaces.mockResolvedValue([hit('澜州站', { lng: 107.46, lat: 27.86 }, 'u1'), hit('无点', null), hit('青岚', { lng: 107.5, lat: 27.9 })])
    c.onInput({ detail: { value: '澜' } })
    vi.advanceTimersByTime(200)
    c.onInput({ detail: { value: '澜州 ' } })
    expect(state).toMatchObject({ searchKeyword: '澜州 ', showSuggestions: true })
    // By now 499 ms have passed since the first keystroke, so silence here proves that the second
    // one cancelled the first timer.
    vi.advanceTimersByTime(299)
    expect(searchPlaces).not.toHaveBeenCalled()
    // The async form also runs promise callbacks, so the suggestions are filled in before the
    // checks below.
    await vi.advanceTimersByTimeAsync(1)
    expect(searchPlaces.mock.calls).toEqual([['澜州', [107.45, 27.85]]])
    // The hit without a point is gone, and the one with an empty uid takes its location text as
    // id.
    expect(state.suggestions).toEqual([
      { id: 'u1', name: '澜州站', address: '澜州站路', location: '107.46,27.86', distance: 12 },
      { id: '107.5,27.9', name: '青岚', address: '青岚路', location: '107.5,27.9', distance: 10 },
    ])
  })

  it('drops a reply overtaken by a newer search, and empties the list when the newest fails', async () => {
    const { c, state, searchPlaces } = search()
    const old = deferred<PlaceHit[]>()
    searchPlaces.mockReturnValueOnce(old.promise).mockRejectedValueOnce(new Error('down'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    state.suggestions = [{ id: 'x', name: 'x', address: '', location: '1,1', distance: 0 }]
    state.searchKeyword = '甲'
    // Not awaited: this search stays pending until `old` is resolved below, after the newer one
    // has failed.
    void c.fetchTips()
    state.searchKeyword = '乙'
    await c.fetchTips()
    old.resolve([hit('迟到', { lng: 1, lat: 2 })])
    await settle()
    // A late reply that got through would leave one row here.
    expect(state.suggestions).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty keyword empties the list', '  ', [107.45, 27.85] as [number, number], 0],
    ['no map keeps what the list holds', '澜州', null, 1],
  ])('%s and asks nothing', async (_, keyword, center, kept) => {
    const { c, state, searchPlaces } = search({ center })
    state.suggestions = [{ id: 'x', name: 'x', address: '', location: '1,1', distance: 0 }]
    state.searchKeyword = keyword
    await c.fetchTips()
    expect(searchPlaces).not.toHaveBeenCalled()
    expect(state.suggestions).toHaveLength(kept)
  })

  it('shows the list on focus, hides it 200 ms after blur, and flips it by the arrow only when it holds rows', () => {
    const { c, state } = search()
    c.onFocus()
    expect(state.showSuggestions).toBe(true)
    c.onBlur()
    vi.advanceTimersByTime(199)
    expect(state.showSuggestions).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.showSuggestions).toBe(false)
    c.toggleSuggestions()
    // With no rows the arrow changes nothing.
    expect(state.showSuggestions).toBe(false)
    state.suggestions = [{ id: 'x', name: 'x', address: '', location: '1,1', distance: 0 }]
    c.toggleSuggestions()
    expect(state.showSuggestions).toBe(true)
    c.reset('终点')
    expect(state).toEqual({ searchKeyword: '终点', suggestions: [], showSuggestions: false })
  })

  it('leaves no timer behind once disposed', () => {
    const { c, searchPlaces } = search()
    c.onInput({ detail: { value: '澜' } })
    c.onBlur()
    c.dispose()
    // Both the typing timer and the blur timer were pending before dispose.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(searchPlaces).not.toHaveBeenCalled()
  })
})
