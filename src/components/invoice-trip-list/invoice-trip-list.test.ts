/*
 * Covers the trip list, the search row, the search tips and the demo that combines them. The list
 * is run in both modes: ticking, where taps come back as row indexes, and codes, where a button
 * per trip takes the place of the ticks. The components only report taps and typed text, so the
 * tests look at emitted events, and change props themselves to see a new state drawn. The demo
 * plays the host and turns a reported tick into a changed row.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { InvoiceTripList, TripSearchBar, TripSearchTips } from '.'
import Demo from './demo/index.vue'

/**
 * One trip still to invoice and already ticked, one invoiced: together they give both tick looks,
 * both state texts and both button states. Fees are in hundredths of a yuan, so 3500 is drawn as ¥
 * 35.
 */
const TRIPS = [
  { tradeId: 't1', enStationName: '澜州北', exStationName: '青岚', fee: 3500, invoiceStatus: 'PENDING', selected: true },
  { tradeId: 't2', enStationName: '临江', exStationName: '松川', fee: 1200, invoiceStatus: 'INVOICED' },
]

/**
 * Props passed in override the default trips. Pending promises are flushed before the wrapper is
 * returned, so callers can query the rows at once.
 */
async function list(props: Record<string, unknown>) {
  const w = mount(InvoiceTripList, { props: { trips: TRIPS, ...props } })
  await flushPromises()
  return w
}

describe('InvoiceTripList', () => {
  it('draws each trip with its stations, fee in yuan and state, the ticked one on and a done one off', async () => {
    const w = await list({})
    const rows = w.findAll('[data-test="trip-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('澜州北')
    expect(rows[0].find('[data-test="trip-fee"]').text()).toBe('¥ 35')
    const ticks = w.findAll('[data-test="trip-tick"]')
    expect(ticks[0].classes()).toContain('is-on')
    expect(ticks[1].classes()).toContain('is-off')
    expect(w.findAll('[data-test="trip-state"]').map((t) => t.text())).toEqual(['待开票', '已开票'])
    expect(w.find('[data-test="trip-qrcode"]').exists()).toBe(false)
  })

  // The tick of row 1 is tapped first, then row 0 itself. With `rowTap` the result is [1] then
  // [0], not [1], [1], [0]: a tap on the tick must not count again as a tap on its row.
  it.each([
    { rowTap: false, told: [[1]] },
    { rowTap: true, told: [[1], [0]] },
  ])('tells the index of a tick, and of a row tap only with rowTap: $rowTap', async ({ rowTap, told }) => {
    const w = await list({ rowTap })
    // This trip is invoiced and its tick is drawn off, yet the tap is still reported; the list
    // does not filter it.
    await w.findAll('[data-test="trip-tick"]')[1].trigger('click')
    await w.findAll('[data-test="trip-row"]')[0].trigger('click')
    expect(w.emitted('select')).toEqual(told)
  })

  it('in code mode offers the code only for a trip still to invoice, and never ticks', async () => {
    const w = await list({ mode: 'qrcode', rowTap: true })
    const buttons = w.findAll('[data-test="trip-qrcode"]')
    // A present `disabled` attribute may read as an empty string, which is falsy, so presence is
    // tested against undefined.
    expect(buttons.map((b) => b.attributes('disabled') !== undefined)).toEqual([false, true])
    await buttons[0].trigger('click')
    await w.findAll('[data-test="trip-row"]')[0].trigger('click')
    // `rowTap` is on, but in this mode neither the button nor the row may lead to a `select`.
    expect(w.emitted('qrcode')).toEqual([[0]])
    expect(w.emitted('select')).toBeUndefined()
    expect(w.find('[data-test="trip-tick"]').exists()).toBe(false)
  })

  it('without trips says there is nothing to invoice', async () => {
    const w = await list({ trips: [] })
    expect(w.find('[data-test="trip-empty"]').text()).toBe('暂无可开票行程')
  })
})

describe('TripSearchBar', () => {
  it('by vehicle: tells a tap on the vehicle, asks for a month until one is picked', async () => {
    // Stubbing teleport keeps teleported content inside the wrapper instead of moving it to
    // another part of the document.
    const w = mount(TripSearchBar, { props: { mode: 'plate', plateText: '澜A12345' }, global: { stubs: { teleport: true } } })
    expect(w.find('[data-test="month-box"]').text()).toBe('请选择月份')
    await w.find('[data-test="plate-box"]').trigger('click')
    expect(w.emitted('plate')).toHaveLength(1)
    await w.setProps({ month: '2026-11' })
    expect(w.find('[data-test="month-box"]').text()).toBe('2026-11')
  })

  it('by order: tells the typed number, the scan and the search', async () => {
    const w = mount(TripSearchBar, { props: { mode: 'order', searchText: '搜索' } })
    const input = w.find('[data-test="pay-id"]')
    ;(input.element as HTMLInputElement).value = 'P2026'
    await input.trigger('input')
    await w.find('[data-test="scan"]').trigger('click')
    await w.find('[data-test="search-order"]').trigger('click')
    // Typing is told as an update only; the search is a separate event without the number, so the
    // host must keep the latest `payId`.
    expect(w.emitted('update:payId')).toEqual([['P2026']])
    expect(w.emitted('scan')).toHaveLength(1)
    expect(w.emitted('search')).toHaveLength(1)
    expect(w.find('[data-test="search-order"]').text()).toBe('搜索')
  })
})

describe('TripSearchTips', () => {
  it.each([
    { byPlate: true, says: '通过您绑定的车辆', links: false },
    { byPlate: false, says: '通过您的移动支付订单号', links: true },
  ])('byPlate: $byPlate says "$says"', async ({ byPlate, says, links }) => {
    const w = mount(TripSearchTips, { props: { byPlate } })
    expect(w.text()).toContain(says)
    expect(w.find('[data-test="payid-guide"]').exists()).toBe(links)
    // The tips by vehicle have no links, so there is nothing left to tap in that case.
    if (!links) return
    await w.find('[data-test="payid-guide"]').trigger('click')
    await w.find('[data-test="unbind-link"]').trigger('click')
    expect(w.emitted('guide')).toHaveLength(1)
    expect(w.emitted('unbind')).toHaveLength(1)
  })
})

describe('the demo', () => {
  it('shows both search rows, a list to tick, a list of codes and the empty list', async () => {
    const w = mount(Demo, { global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(w.find('[data-test="plate-box"]').text()).toBe('澜A12345')
    expect(w.find('[data-test="pay-id"]').exists()).toBe(true)
    // Two ticks and two code buttons across three lists: each mode draws only its own control, and
    // the empty list adds neither.
    expect(w.findAll('[data-test="trip-tick"]')).toHaveLength(2)
    expect(w.findAll('[data-test="trip-qrcode"]')).toHaveLength(2)
    expect(w.find('[data-test="trip-empty"]').text()).toBe('暂无可开票行程')
    await w.findAll('[data-test="trip-tick"]')[0].trigger('click')
    expect(w.findAll('[data-test="trip-tick"]')[0].classes()).toContain('is-on')
  })
})
