/*
 * Tests the name filter by itself, then the sheet that applies it to its search field. The sheets
 * are attached to the real document and read through it, since one case puts the sheet into the
 * body. They are not unmounted, so the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { StationSheet, stationsNamed } from '.'

const stations = [
  { code: 's1', name: '昆明东收费站' },
  { code: 's2', name: '大理收费站' },
  { code: 's3', name: '昆明西收费站' },
]
/**
 * Searches the whole document afresh on each call: a teleported sheet lies outside the wrapper,
 * and the options change as a name is typed.
 */
const options = () => [...document.querySelectorAll<HTMLElement>('[data-test="station-option"]')]

afterEach(() => {
  // Options left over from an earlier sheet would otherwise be found by the next test's lookups.
  document.body.innerHTML = ''
})

describe('stations narrowed by a typed name', () => {
  it.each([
    ['', ['s1', 's2', 's3']],
    ['  ', ['s1', 's2', 's3']],
    [' 昆明 ', ['s1', 's3']],
    // Anywhere in the name, not only at its start.
    ['东收费', ['s1']],
    ['收费站', ['s1', 's2', 's3']],
    ['丽江', []],
  ])('%j keeps %j', (typed, want) => {
    // Blanks alone trim down to no text and keep the whole list, while ` 昆明 ` is trimmed to `昆明`
    // and keeps s1 and s3 in their given order.
    expect(stationsNamed(stations, typed).map((s) => s.code)).toEqual(want)
  })
})

describe('the station sheet', () => {
  it.each([
    ['in place', { teleport: '' }],
    ['put into the body', { teleport: 'body' }],
  ])('lists the stations for the typed name and hands up the one tapped, %s', async (_n, props) => {
    const w = mount(StationSheet, { props: { show: true, stations, ...props }, attachTo: document.body })
    const input = document.querySelector<HTMLInputElement>('[data-test="station-search"] input')!
    input.value = ' 昆明 '
    input.dispatchEvent(new Event('input'))
    await w.vm.$nextTick()
    expect(options().map((o) => o.textContent?.trim())).toEqual(['昆明东收费站', '昆明西收费站'])
    options()[1].click()
    // The second option of the narrowed list is s3, the third station passed in; an index into the
    // full list would wrongly give s2.
    expect(w.emitted('select')).toEqual([[stations[2]]])
  })

  it('shows a title and fills its height only when asked', () => {
    mount(StationSheet, { props: { show: true, stations }, attachTo: document.body })
    expect(document.querySelector('.station-sheet__title')).toBeNull()
    expect(document.querySelector('.station-sheet--fill')).toBeNull()
    // `afterEach` runs only once the test ends, so the first sheet's nodes are removed here before
    // the second is looked up.
    document.body.innerHTML = ''
    mount(StationSheet, { props: { show: true, stations, title: '选择收费站', fill: true }, attachTo: document.body })
    expect(document.querySelector('.station-sheet__title')?.textContent).toBe('选择收费站')
    expect(document.querySelector('.station-sheet--fill')).not.toBeNull()
  })
})
