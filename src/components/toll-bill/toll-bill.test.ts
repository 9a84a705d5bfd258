/*
 * Exercises the toll-payment parts one at a time: the stop reader as a plain function, the rest
 * mounted as components and read through `data-test` hooks, class names, text and emitted events.
 * Data goes in as props and comes out as drawn text; taps come out as events that the host must
 * act on. The row and the footer take their amounts as ready-made strings, while the list gets
 * them from raw rows through the `feeOf` function its host supplies. No state is shared between
 * tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TollBillList, TollBillRow, TollCheck, TollListFrame, TollPayFooter, tollStop } from '.'

describe('tollStop', () => {
  // Both spellings of the station keys must give the same stops. `enStationName` is tried first,
  // and an arrear falls through `??` to `enTollStationName` because the first key is undefined
  // there.
  it.each([
    ['an audit order', { enStationName: '澜州', enTime: '08:00', exStationName: '石屏', exTime: '09:10' }],
    ['an ETC arrear', { enTollStationName: '澜州', enTime: '08:00', exTollStationName: '石屏', exTime: '09:10' }],
  ])('reads the ends of %s', (_, trip) => {
    expect([tollStop(trip, 'en'), tollStop(trip, 'ex')]).toEqual([
      { name: '澜州', time: '08:00' },
      { name: '石屏', time: '09:10' },
    ])
  })

  // With `{}` both name keys and the time key are undefined, so a row gets empty text to draw, not
  // the word "undefined".
  it('gives empty text for a missing end', () => {
    expect(tollStop({}, 'ex')).toEqual({ name: '', time: '' })
  })
})

describe('TollBillRow', () => {
  // Overrides are spread last, so a test names just the props it is about; `state`, `selectable`
  // and `checked` otherwise take their defaults.
  const row = (props: Record<string, unknown> = {}) =>
    mount(TollBillRow, {
      props: { en: { name: '澜州', time: '08:00' }, ex: { name: '石屏', time: '09:10' }, fee: '15.5', ...props },
    })

  it('shows both ends, the amount and "待补缴"', () => {
    const w = row()
    expect(w.findAll('.toll-bill-row__stop').map((s) => s.text())).toEqual(['入澜州08:00', '出石屏09:10'])
    expect(w.find('[data-test="bill-fee"]').text()).toBe('¥15.5')
    expect(w.find('.toll-bill-row__state').text()).toBe('待补缴')
  })

  // The empty string has to be passed explicitly: leaving `state` out would bring back the default
  // word.
  it('leaves out an empty word under the amount', () => {
    expect(row({ state: '' }).find('.toll-bill-row__state').exists()).toBe(false)
  })

  it('a tap on the check toggles without opening; elsewhere it opens', async () => {
    const w = row()
    // The check is tapped first, while `open` has not been emitted yet. A click that bubbled from
    // the check to the row would show up here as an unwanted `open`.
    await w.find('[data-test="bill-check"]').trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
    expect(w.emitted('open')).toBeUndefined()
    await w.find('.toll-bill-row__trip').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it.each([
    [true, false, 'false'],
    [true, true, 'true'],
  ])('selectable %s, checked %s: the check reads %s', (selectable, checked, aria) => {
    const w = row({ selectable, checked })
    expect(w.find('[data-test="bill-check"]').attributes('aria-checked')).toBe(aria)
    expect(w.find('.toll-check--on').exists()).toBe(checked)
  })

  it('has no check when not selectable', () => {
    expect(row({ selectable: false }).find('[data-test="bill-check"]').exists()).toBe(false)
  })
})

describe('TollCheck', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('checked %s draws %i ticks', (checked, ticks) => {
    const w = mount(TollCheck, { props: { checked } })
    expect(w.classes().includes('toll-check--on')).toBe(checked)
    expect(w.findAll('.van-icon-success')).toHaveLength(ticks)
  })
})

describe('TollPayFooter', () => {
  // The footer does no arithmetic: count, total and tick are given independently, and '18.50'
  // keeps its trailing zero because it is printed as passed.
  it('shows the count and the total, and reports "全选" and "去补缴"', async () => {
    const w = mount(TollPayFooter, { props: { allSelected: true, count: 2, total: '18.50' } })
    expect(w.find('[data-test="selected-count"]').text()).toBe('已选2条')
    expect(w.find('[data-test="pay-total"]').text()).toBe('合计：¥18.50')
    expect(w.find('.toll-check--on').exists()).toBe(true)
    await w.find('[data-test="select-all"]').trigger('click')
    await w.find('[data-test="go-pay"]').trigger('click')
    expect(w.emitted('selectAll')).toHaveLength(1)
    expect(w.emitted('pay')).toHaveLength(1)
  })

  it('without select-all shows only the total and the button', () => {
    const w = mount(TollPayFooter, { props: { withSelectAll: false, total: '3' } })
    expect(w.find('[data-test="select-all"]').exists()).toBe(false)
    // Comparing the whole text also proves that the count goes away together with select-all;
    // otherwise its default of 0 would still be written.
    expect(w.text()).toBe('合计：¥3 去补缴')
  })
})

describe('TollBillList', () => {
  const rows = [
    { enTollStationName: '澜州', exTollStationName: '石屏', payFee: 1550, selected: true },
    { enStationName: '河口', exStationName: '澜州', payFee: 300 },
  ]
  const feeOf = (r: Record<string, unknown>) => String(Number(r.payFee) / 100)

  it('draws a row per trip with its ends, its fee and its tick, and reports taps by place', async () => {
    const w = mount(TollBillList, { props: { rows, showList: true, feeOf } })
    expect(w.findAll('[data-test="bill-fee"]').map((f) => f.text())).toEqual(['¥15.5', '¥3'])
    expect(w.findAll('.toll-bill-row__name').map((n) => n.text())).toEqual(['澜州', '石屏', '河口', '澜州'])
    // The second row has no `selected` field, and a missing one must read as unticked.
    expect(w.findAll('[data-test="bill-check"]').map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false'])
    await w.findAll('[data-test="bill-check"]')[1].trigger('click')
    await w.findAll('.toll-bill-row__trip')[0].trigger('click')
    // One event with one argument, the row's index. Since `open` holds just the later tap on row
    // 0, the check's tap on row 1 did not open it.
    expect(w.emitted('toggle')).toEqual([[1]])
    expect(w.emitted('open')).toEqual([[0]])
    expect(w.text()).toContain('没有更多数据了！')
  })

  it('shows its empty text instead of the list', () => {
    // The rows are still passed here, so it is `showList` alone, not an empty array, that brings
    // up the empty state.
    const w = mount(TollBillList, { props: { rows, showList: false, feeOf, emptyText: '暂无补缴' } })
    expect(w.find('[data-test="empty"]').text()).toBe('暂无补缴')
    expect(w.find('[data-test="bill-row"]').exists()).toBe(false)
  })
})

describe('TollListFrame', () => {
  const mountFrame = (props: Record<string, unknown>) =>
    mount(TollListFrame, { props, slots: { default: '<div data-test="host-row">行</div>' } })

  it('shows the host’s rows with the end line under them, and no empty state', () => {
    const w = mountFrame({ shown: true })
    expect(w.find('[data-test="host-row"]').exists()).toBe(true)
    expect(w.find('.toll-list-frame__end').text()).toBe('没有更多数据了！')
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
  })

  it.each([
    [{}, '暂无数据'],
    [{ emptyText: '暂无缴费记录' }, '暂无缴费记录'],
  ])('without rows shows the empty picture and its text (%o)', (props, text) => {
    const w = mountFrame({ shown: false, ...props })
    expect(w.find('[data-test="empty"]').text()).toBe(text)
    expect(w.find('[data-test="empty"] img').attributes('src')).toContain('empty-icon.png')
    expect(w.find('[data-test="host-row"]').exists()).toBe(false)
    expect(w.text()).not.toContain('没有更多数据了！')
  })
})
