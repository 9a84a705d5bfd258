/*
 * Mounts the colour chips with the app's own colour list and id 1 chosen, then taps another chip.
 * The chosen colour stays the parent's to change: the tap is only emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { COLOR_LIST } from '@/util/dict'
import PlateColors from './plate-colors.vue'

describe('the plate colours', () => {
  it('show every colour in its own class, the chosen one checked, and hand up the one tapped with its place', async () => {
    const w = mount(PlateColors, { props: { colors: COLOR_LIST, colorId: 1 } })
    const chips = w.findAll('.prepay__color')
    expect(chips.map((c) => c.text())).toEqual(COLOR_LIST.map((c) => c.simpleName))
    expect(chips.map((c) => c.classes(COLOR_LIST[chips.indexOf(c)].className)).every(Boolean)).toBe(true)
    expect(chips.filter((c) => c.classes('prepay__color--on')).map((c) => c.attributes('data-color'))).toEqual(['YELLOW'])
    expect(w.findAll('.prepay__check')).toHaveLength(1)
    await w.find('[data-color="BLACK"]').trigger('click')
    const index = COLOR_LIST.findIndex((c) => c.enName === 'BLACK')
    // The id and the place in the list travel separately, so the expected index is looked up and
    // not assumed equal to id 2.
    expect(w.emitted('choose')).toEqual([[{ id: 2, index, enName: 'BLACK' }]])
  })
})
