/*
 * Mounts the application card with hand-made records and checks its state label and look, its
 * texts for full and empty records, and the event it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ApplyCard from './apply-card.vue'

const card = (item: Record<string, unknown>) => mount(ApplyCard, { props: { item } })

describe('an invoice application card', () => {
  // An issued invoice number outweighs a status of 1, and the status may also come as text in
  // `applyStatus`.
  it.each([
    ['a status of 1', { status: 1 }, '开票中', 'doing'],
    ['an issued invoice number', { status: 1, invoiceNum: 'N1' }, '开票完成', 'ok'],
    ['a status of 4', { applyStatus: '4' }, '开票失败', 'fail'],
    ['no status at all', {}, '发票已发送', 'ok'],
  ])('shows the state of %s in its look', (_n, item, text, look) => {
    const state = card(item).find('.xy-card__state')
    expect(state.text()).toBe(text)
    expect(state.classes()).toContain(`xy-card__state--${look}`)
  })

  it('writes the amount in yuan, the count and the time without its T, and dashes for what is missing', () => {
    const full = card({ buyerName: '某公司', sumAmount: 1234, sumInvoice: 3, applyTime: '2026-12-01T08:30:00' }).text()
    expect(full).toContain('某公司')
    // The sum is in fen: 1234 reads as 12.34 yuan.
    expect(full).toContain('￥ 12.34')
    expect(full).toContain('3笔')
    expect(full).toContain('2026-12-01 08:30:00')
    const bare = card({}).text()
    expect(bare).toContain('0笔')
    // Exactly two fields fall back to a dash; the count shows 0 instead.
    expect(bare.match(/-/g)?.length).toBe(2)
  })

  it('hands its application up when its details are asked for', async () => {
    const item = { applyId: 'a1' }
    const w = card(item)
    await w.find('[data-test="go-detail"]').trigger('click')
    // The outer array lists emissions and the inner one holds the arguments of each.
    expect(w.emitted('detail')).toEqual([[item]])
  })
})
