/*
 * Mounts the card and its row by themselves and checks their title, label, slot content and form
 * styling, without a page around them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import InfoCard from './info-card.vue'
import InfoRow from './info-row.vue'

describe('InfoCard and InfoRow', () => {
  it('draw the title, then each row’s label beside the host’s value', () => {
    // The second row gets no props, so it must leave out the label element instead of drawing an
    // empty one.
    const w = mount(InfoCard, {
      props: { title: '发票详情' },
      slots: { default: () => [h(InfoRow, { label: '合计金额' }, () => '￥12.5'), h(InfoRow, null, () => '无标签')] },
    })
    expect(w.find('.info-card__head').text()).toBe('发票详情')
    const rows = w.findAll('.info-row')
    expect(rows.map((r) => r.find('.info-row__label').exists())).toEqual([true, false])
    expect(rows[0].find('.info-row__label').text()).toBe('合计金额')
    expect(rows[0].text()).toBe('合计金额￥12.5')
  })

  it.each([
    [true, ['info-card--form'], ['info-row--form']],
    [false, [], []],
  ])('form %s: the card and the row take the form’s look', (form, card, row) => {
    // Keeps just the class names ending in '--form', so other classes may change without breaking
    // the case; with `form` false none may remain.
    expect(mount(InfoCard, { props: { title: 't', form } }).classes().filter((c) => c.endsWith('--form'))).toEqual(card)
    expect(mount(InfoRow, { props: { label: 'l', form } }).classes().filter((c) => c.endsWith('--form'))).toEqual(row)
  })
})
