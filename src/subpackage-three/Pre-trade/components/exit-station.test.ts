/*
 * Mounts the exit-station block with a chosen and with an empty station, then taps its two
 * controls. The block only shows its prop and emits; it opens no picker and loads no list here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { EMPTY_STATION } from '../exit-stations'
import ExitStation from './exit-station.vue'

describe('the exit station', () => {
  it.each([
    ['a chosen station by its name', { code: 'G1', name: '榕城东', distance: 0.85 }, '榕城东', '榕城东', false],
    ['none with the prompt and an empty signboard', { ...EMPTY_STATION }, '请选择出口收费站', '—', true],
  ])('shows %s', (_n, station, select, sign, empty) => {
    const w = mount(ExitStation, { props: { station } })
    expect(w.find('.prepay__select').text()).toBe(select)
    expect(w.find('.prepay__select').classes('prepay__select--empty')).toBe(empty)
    const board = w.find('[data-test="station-sign"]')
    // The signboard adds 收费站 to the name, so the select row reads 榕城东 and the board 榕城东收费站.
    expect(board.text()).toBe(`${sign}收费站`)
    expect(board.classes('prepay__sign--empty')).toBe(empty)
  })

  it('asks for the picker from its row and for a new match from its control', async () => {
    const w = mount(ExitStation, { props: { station: { ...EMPTY_STATION } } })
    await w.find('[data-test="station-select"]').trigger('click')
    await w.find('[data-test="reposition"]').trigger('click')
    // One inner empty list each: a single emission without arguments.
    expect([w.emitted('pick'), w.emitted('reposition')]).toEqual([[[]], [[]]])
  })
})
