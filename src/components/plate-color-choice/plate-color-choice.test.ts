/*
 * Mounts the colour choice and checks which colours it offers, which one it marks and what a tap
 * reports. Expected names and codes are read from `COLOR_LIST`, so most checks follow the table,
 * while the ids and places written out below pin its present order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { COLOR_LIST } from '@/util/dict'
import { PlateColorChoice } from '.'

const items = (w: ReturnType<typeof mount>) => w.findAll('.plate-color-choice__item')

describe('PlateColorChoice', () => {
  it('offers every colour of the table by its short name in its class, in the table’s order', () => {
    const w = mount(PlateColorChoice)
    expect(items(w).map((i) => i.text())).toEqual(COLOR_LIST.map((c) => c.simpleName))
    expect(items(w).map((i) => i.attributes('data-color'))).toEqual(COLOR_LIST.map((c) => c.enName))
    expect(items(w)[2].classes()).toContain('btn-yellow')
  })

  it('offers nothing while the host’s list is empty', () => {
    // An empty array counts as a given value; the default table steps in only for undefined.
    expect(items(mount(PlateColorChoice, { props: { colors: [] } }))).toHaveLength(0)
  })

  it.each([
    [0, 'BLUE'],
    [4, 'GRADIENT_GREEN'],
    [11, 'GREEN'],
  ])('marks the colour of id %i (%s) and no other', (colorId, enName) => {
    const w = mount(PlateColorChoice, { props: { colorId } })
    // Comparing the full list of marked items proves that no second one is marked.
    expect(w.findAll('.plate-color-choice__item--on').map((i) => i.attributes('data-color'))).toEqual([enName])
    expect(w.find('.plate-color-choice__check').exists()).toBe(false)
  })

  it('puts the check mark on the chosen colour only when asked', () => {
    const w = mount(PlateColorChoice, { props: { colorId: 1, checkMark: true } })
    expect(w.findAll('.plate-color-choice__check')).toHaveLength(1)
    expect(w.find('[data-color="YELLOW"] .plate-color-choice__check').exists()).toBe(true)
  })

  // Id and place differ once the table's ids skip numbers: red has id 12 but stands at index 9, so
  // a host must not use one for the other.
  it.each([
    ['BLUE', [0, 0, 'BLUE']],
    ['YELLOW_GREEN_DOUBLE_COLOR', [5, 3, 'YELLOW_GREEN_DOUBLE_COLOR']],
    ['RED', [12, 9, 'RED']],
  ])('a tap on %s reports its id, its place and its code', async (enName, args) => {
    const w = mount(PlateColorChoice)
    await w.find(`[data-color="${enName}"]`).trigger('click')
    expect(w.emitted('pick')).toEqual([args])
  })
})
