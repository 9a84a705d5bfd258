/*
 * Checks that `stationsNamed` trims the typed text before matching it inside names, and keeps the
 * whole list when nothing remains.
 */
import { describe, expect, it } from 'vitest'
import { stationsNamed } from './station-sheet'

const stations = [
  { code: 'a', name: '澜州东' },
  { code: 'b', name: '青岚' },
]

describe('stations narrowed by a typed name', () => {
  it.each([
    ['', ['a', 'b']],
    ['  ', ['a', 'b']],
    [' 青 ', ['b']],
    ['丽江', []],
  ])('%j keeps %j', (typed, want) => {
    expect(stationsNamed(stations, typed).map((s) => s.code)).toEqual(want)
  })
})
