/*
 * Mounts the station sheet open over three stations and checks how a typed keyword narrows the
 * options and which station a tap emits. Options are read from the document rather than from the
 * wrapper, so the body is emptied after each test to keep one sheet's options out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StationSheet from './StationSheet.vue'

const stations = [
  { code: 'a', name: '澜州东' },
  { code: 'b', name: '青岚' },
  { code: 'c', name: '澜州西' },
]
const options = () => [...document.querySelectorAll<HTMLElement>('[data-test="station-option"]')]

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the cash query station sheet', () => {
  it.each([
    ['no keyword', '', ['澜州东', '青岚', '澜州西']],
    ['a keyword with blanks', ' 澜州 ', ['澜州东', '澜州西']],
    ['a keyword no station has', '丽', []],
  ])('lists the stations for %s', async (_n, typed, want) => {
    const w = mount(StationSheet, { props: { show: true, stations } })
    const input = document.querySelector<HTMLInputElement>('[data-test="station-search"] input')!
    input.value = typed
    // Setting the value alone tells Vue nothing; the input event does.
    input.dispatchEvent(new Event('input'))
    await w.vm.$nextTick()
    expect(options().map((o) => o.textContent?.trim())).toEqual(want)
  })

  it('hands up the station tapped', async () => {
    const w = mount(StationSheet, { props: { show: true, stations } })
    options()[2].click()
    await w.vm.$nextTick()
    expect(w.emitted('select')).toEqual([[stations[2]]])
  })
})
