/*
 * Mounts the station sheet on the document body and checks the name filter and the selection
 * event, reading the items through `document` rather than the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StationSheet from './station-sheet.vue'

const stations = [
  { code: 's1', name: '昆明东收费站' },
  { code: 's2', name: '大理收费站' },
  { code: 's3', name: '昆明西收费站' },
]

afterEach(() => {
  // Items are looked up in the whole document, so leftovers of one case would be counted in the
  // next.
  document.body.innerHTML = ''
})

describe('the assisting station sheet', () => {
  it.each([
    ['nothing typed', '', ['昆明东收费站', '大理收费站', '昆明西收费站']],
    ['part of a name, with blanks', ' 昆明 ', ['昆明东收费站', '昆明西收费站']],
    ['a name no station has', '丽江', []],
  ])('lists the stations for %s', async (_n, typed, want) => {
    const w = mount(StationSheet, { props: { show: true, stations }, attachTo: document.body })
    // Blanks around the typed text are ignored: " 昆明 " still finds both 昆明 stations.
    await w.find('input').setValue(typed)
    expect([...document.querySelectorAll('[data-test="station-item"]')].map((e) => e.textContent?.trim())).toEqual(want)
  })

  it('hands up the station tapped', async () => {
    const w = mount(StationSheet, { props: { show: true, stations }, attachTo: document.body })
    ;(document.querySelectorAll('[data-test="station-item"]')[1] as HTMLElement).click()
    await w.vm.$nextTick()
    // The whole station object is handed up, not just its code.
    expect(w.emitted('select')).toEqual([[stations[1]]])
  })
})
