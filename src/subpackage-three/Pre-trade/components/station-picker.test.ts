/*
 * Mounts the picker with three stations, the second given as nearest, and checks its rows, search,
 * clearing, reopening and events. The rows helper joins the texts of a row with bars, so one
 * string shows the name, the tag if present, and the distance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Station } from '../exit-stations'
import StationPicker from './station-picker.vue'

const STATIONS: Station[] = [
  { code: 'G1', name: 'G15 马尾', distance: 6.42 },
  { code: 'G2', name: '榕城东', distance: 0.4 },
  { code: 'G3', name: '长乐', distance: NaN },
]

const picker = (show = true) => mount(StationPicker, { props: { show, stations: STATIONS, nearestIndex: 1 }, attachTo: document.body })
const rows = (w: ReturnType<typeof picker>) => w.findAll('[data-test="station-row"]').map((r) => r.findAll('span').map((s) => s.text()).join('|'))

// The picker is attached to the document's body, which must be emptied between tests.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the station picker', () => {
  it('lists the stations with their distances, the nearest tagged also when a search narrows the list', async () => {
    const w = picker()
    // 6.42 is shown with one decimal as 6.4km, and the unreadable distance NaN as two dashes.
    expect(rows(w)).toEqual(['G15 马尾|6.4km', '榕城东|距离最近|0.4km', '长乐|--'])
    await w.find('[data-test="station-search"]').setValue(' 榕城 ')
    // The search text is trimmed. 榕城东 is now the first row but keeps its tag, because nearestIndex
    // counts in the full list and not in the filtered one.
    expect(rows(w)).toEqual(['榕城东|距离最近|0.4km'])
    await w.find('[data-test="station-search"]').setValue('g15')
    expect(rows(w)).toEqual(['G15 马尾|6.4km'])
  })

  it('shows 暂无数据 for a search without match, and the clear icon empties it', async () => {
    const w = picker()
    await w.find('[data-test="station-search"]').setValue('福州')
    expect(w.find('.prepay__list-empty').text()).toBe('暂无数据')
    await w.find('[data-test="search-clear"]').trigger('click')
    expect(rows(w)).toHaveLength(3)
    expect(w.find('[data-test="search-clear"]').exists()).toBe(false)
  })

  it('starts each opening with an empty search', async () => {
    const w = picker()
    await w.find('[data-test="station-search"]').setValue('长乐')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // The wrapper stays mounted throughout, so the search has to be reset by the change of show.
    expect((w.find('[data-test="station-search"]').element as HTMLInputElement).value).toBe('')
    expect(rows(w)).toHaveLength(3)
  })

  it('hands the tapped station up and asks to close from its cross', async () => {
    const w = picker()
    await w.findAll('[data-test="station-row"]')[2].trigger('click')
    expect(w.emitted('choose')).toEqual([[STATIONS[2]]])
    await w.find('[data-test="picker-close"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
