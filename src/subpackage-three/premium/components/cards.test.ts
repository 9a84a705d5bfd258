/*
 * Mounts the record card and the pass card with hand-made rows and checks what they show and emit.
 * The record cases vary the status and refund amount to see which parts appear; the pass cases
 * vary the trade type and tap the apply button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PassRow, RecordRow } from '../premium-logic'
import PassCard from './pass-card.vue'
import RecordCard from './record-card.vue'

const record = (over: Partial<RecordRow>): RecordRow => ({
  id: 'r1',
  plate: '云A12345',
  enterStation: '澜州东',
  exitStation: '青岚',
  amount: '30.00',
  applyTime: '2026-12-01 10:00',
  remark: '同意',
  status: 0,
  statusText: '审核中',
  statusClass: 'orange',
  ...over,
})

describe('a refund record card', () => {
  // The base record has a remark in every case, so only the status hides it. The refund amount
  // needs both status 1 and a value: 5.00 under review stays hidden.
  it.each([
    ['under review', { status: 0, refundAmount: '5.00' }, false, false],
    ['refunded with an amount', { status: 1, refundAmount: '5.00' }, true, true],
    ['refunded without an amount', { status: 1 }, false, true],
    ['refused', { status: 2 }, false, true],
  ])('when %s shows the refund amount (%s) and the remark (%s) as they apply', (_n, over, amount, remark) => {
    const text = mount(RecordCard, { props: { row: record(over) } }).text()
    expect(text.includes('退费金额')).toBe(amount)
    expect(text.includes('审批意见')).toBe(remark)
  })

  it('writes the route and the state in its look', () => {
    const w = mount(RecordCard, { props: { row: record({ statusClass: 'red', statusText: '已驳回' }) } })
    expect(w.find('[data-test="record-route"]').text()).toBe('澜州东 - 青岚')
    expect(w.find('[data-test="record-status"]').classes()).toContain('premium-card__status--red')
  })
})

describe('a pass card of the refund list', () => {
  // The row's own type stays ETC in both cases, so the tag 人工车道 can only come from the tradeType
  // prop.
  const pass = { passId: 'p1', enterStation: '澜州东', exitStation: '青岚', amount: '12.00', type: 'ETC' } as PassRow

  it.each([
    [1, 'ETC'],
    [2, '人工车道'],
  ])('names the lane of trade type %s as %s and hands up its pass to apply', async (tradeType, lane) => {
    const w = mount(PassCard, { props: { row: pass, tradeType } })
    expect(w.find('.premium-card__tag').text()).toBe(lane)
    await w.find('[data-test="apply"]').trigger('click')
    // One emission with one argument: the outer list holds calls, the inner one their arguments.
    expect(w.emitted('apply')).toEqual([[pass]])
  })
})
