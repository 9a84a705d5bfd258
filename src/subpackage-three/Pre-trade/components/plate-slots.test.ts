/*
 * Checks the plate block through small helpers that mount it with a plate, a colour and two
 * earlier plates, and read the boxes back as text. The block holds neither plate nor keyboard
 * state; both arrive as props, and taps go up as events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mapHistoryPlateList } from '../plate-entry'
import PlateSlots from './plate-slots.vue'

const CHIPS = mapHistoryPlateList([
  { vehiclePlate: '云A12345', vehiclePlateColor: 0 },
  { vehiclePlate: '云B123456', vehiclePlateColor: 0 },
])
const slots = (plate: string, colorId = 0, o: { typing?: boolean; selected?: string } = {}) =>
  mount(PlateSlots, { props: { plate, colorId, chips: CHIPS, typing: o.typing ?? false, selected: o.selected ?? '' } })
const boxes = (w: ReturnType<typeof slots>) => w.findAll('.prepay__box').map((b) => b.text())

describe('the plate boxes', () => {
  it.each([
    ['a short blue plate, the eighth box inviting a new-energy one', '云A1', 0, ['云', 'A', '1', '', '', '', '', '+新能源']],
    ['eight characters', '云A123456', 4, ['云', 'A', '1', '2', '3', '4', '5', '6']],
    ['yellow-green, without the invitation', '云A', 5, ['云', 'A', '', '', '', '', '', '']],
  ])('show %s', (_n, plate, colorId, want) => {
    // The eight boxes fill from the left. 云A1 leaves the eighth free for the invitation under
    // colour 0, whereas eight characters occupy it and colour 5 shows none.
    expect(boxes(slots(plate, colorId))).toEqual(want)
  })

  it('mark the next box while the keyboard shows', () => {
    const marked = (typing: boolean) => slots('云A', 0, { typing }).findAll('.prepay__box').map((b) => b.classes('prepay__box--on'))
    // With two characters typed the mark falls on index 2; without the keyboard no box has it.
    expect(marked(true)).toEqual([false, false, true, false, false, false, false, false])
    expect(marked(false).some(Boolean)).toBe(false)
  })

  it('ask for the keyboard when tapped, and hand up the chip tapped', async () => {
    const w = slots('', 0, { selected: '云B123456' })
    await w.find('[data-test="plate-slots"]').trigger('click')
    const chips = w.findAll('[data-test="history-chip"]')
    // The pick is matched by plate text. Both chips share colour 0, so the first chip's class fits
    // both.
    expect(chips.map((c) => [c.text(), c.classes('prepay__chip--on'), c.classes(CHIPS[0].className)])).toEqual([
      ['云A12345', false, true],
      ['云B123456', true, false],
    ])
    await chips[1].trigger('click')
    expect(w.emitted('edit')).toEqual([[]])
    expect(w.emitted('choose')).toEqual([[CHIPS[1]]])
  })

  it('keep the history title over an empty row', () => {
    const w = mount(PlateSlots, { props: { plate: '', colorId: 0, chips: [] } })
    expect(w.find('.prepay__title--sub').text()).toBe('历史车牌')
    expect(w.findAll('[data-test="history-chip"]')).toHaveLength(0)
  })
})
