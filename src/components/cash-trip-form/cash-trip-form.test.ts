/*
 * Drives the mounted cash form mostly by calling its methods directly, with HTTP, navigation and
 * toasts answered by the test layer and time held by fake timers. A shared helper brings the form
 * to a state ready to query, and the cases go on from there to switching the query kind, querying
 * and picking trips. The exit-time case skips that helper and taps the sheet itself, since it is
 * about what the wheels remember between openings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { MAIN, setupLayer } from '@/test-support'
import CashTripForm from './cash-trip-form.vue'

const CASH = `${MAIN}/xy-pass-record/list-cash`

describe('the cash-trip form', () => {
  let kit: ReturnType<typeof setupLayer>

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
    kit.http.on('GET', /base-toll-station\/list/, {
      data: { code: '00000', data: [{ name: '金坪收费站', code: '5301002' }] },
    })
  })
  afterEach(() => vi.useRealTimers())

  // Fills the form in the order a user would: opening the sheet sets the day, handleTime sets the
  // first window, and confirming keeps both only because both are set by then.
  const filled = async (props: Record<string, unknown> = {}) => {
    const w = mount(CashTripForm, { props, attachTo: document.body })
    const vm = w.vm as unknown as Record<string, unknown> & { [k: string]: (...a: unknown[]) => unknown }
    vm.initTaxiData()
    // Advancing by zero milliseconds moves no clock time but lets the awaited replies of the
    // doubles come through.
    await vi.advanceTimersByTimeAsync(0)
    Object.assign(vm.$data as object, { plateNumber: '云A12345', plateId: 0 })
    vm.handleSelectExitTime()
    vm.handleTime()
    vm.handleConfirmDate()
    vm.selectChange({ name: '金坪收费站', code: '5301002' })
    return { w, vm }
  }

  it('keeps its two colour labels apart', async () => {
    const { w } = await filled({ colorLabel: '车牌色：' })
    expect(w.get('[data-test="cash-color-label"]').text()).toBe('*车牌色：')
    w.unmount()
  })

  // The placeholder means the exit time was cleared; a text with the current year means the chosen
  // day was kept.
  it.each([
    [true, '请选择出收费站时间'],
    [false, `${new Date().getFullYear()}-`],
  ])('with clearTimeOnStationMode %s, choosing the station query shows %j', async (taxi, shown) => {
    const { w, vm } = await filled({ clearTimeOnStationMode: taxi })
    vm.checkedChange(1)
    await w.vm.$nextTick()
    expect(w.get('[data-test="cash-exit-time"]').text()).toContain(shown)
    // The amount query clears the station on both.
    vm.checkedChange(0)
    expect(vm.tollStation).toBe('')
    w.unmount()
  })

  it('queries the last window of the day, unticks a new result and refuses a trip being invoiced', async () => {
    kit.http.on('POST', CASH, {
      data: {
        code: '00000',
        data: [
          { tradeId: 'a', fee: 2478, invoiceStatus: 'PENDING' },
          { tradeId: 'b', fee: 1000, invoiceStatus: 'INVOICING' },
        ],
      },
    })
    const { w, vm } = await filled()
    // Index 23 is the window 23:00:00 to 23:59:59, the one that does not end on a full hour.
    vm.handleChangeTime({ selectedIndexes: [23] })
    vm.searchQuery()
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.http.last('POST')!.data).toMatchObject({
      exStationNo: '5301002',
      exTimeEnd: expect.stringMatching(/ 23:59:59$/),
    })
    // Row 1 is the trip with status INVOICING: picking it gives a toast, and the total below
    // counts row 0 alone.
    vm.onSelectTrip(1)
    expect(kit.ui.toastTitles()).toContain('该行程无法开票')
    vm.onSelectTrip(0)
    // The reply carries the fee as 2478 and the total shows 24.78, a hundredth of it.
    expect(vm.totalExpenses).toBe(24.78)
    vm.onInvoicing()
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.navigation.calls[0]).toMatchObject({
      kind: 'navigateTo',
      url: expect.stringContaining('type=PLATE&tripList='),
    })
    // The same reply comes again, so a total of 0 shows that the earlier tick was dropped with the
    // new result.
    vm.searchQuery()
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.totalExpenses).toBe(0)
    w.unmount()
  })

  it('opens the exit date on today at first, and later on the date last put under the wheels', async () => {
    // Set before mounting, because the form takes today's date when its data is created; month 2
    // is March.
    vi.setSystemTime(new Date(2026, 2, 15, 10))
    const w = mount(CashTripForm, { attachTo: document.body })
    const chip = () => document.querySelector('[data-test="time-chip-date"]')!.textContent!.trim()
    // The sheet's elements are found through the document, not the wrapper, so the click is a
    // native bubbling event followed by a wait for the re-render.
    const tap = async (el: Element) => {
      el.dispatchEvent(new Event('click', { bubbles: true }))
      await w.vm.$nextTick()
    }
    await w.get('[data-test="cash-exit-time"]').trigger('click')
    expect(chip()).toBe('2026-03-15')
    ;(w.vm as unknown as { onSearchDateChange(e: unknown): void }).onSearchDateChange({ selectedValues: [2025, 1, 31] })
    await w.vm.$nextTick()
    expect(chip()).toBe('2025-01-31')
    await tap(document.querySelector('[data-test="time-cancel"]')!)
    await w.get('[data-test="cash-exit-time"]').trigger('click')
    expect(chip()).toBe('2025-01-31')
    // Confirmed without an hour the date is cleared, and the wheels still hold it for the next opening.
    await tap(document.querySelector('[data-test="time-confirm"]')!)
    expect(w.get('[data-test="cash-exit-time"]').text()).toContain('请选择出收费站时间')
    await w.get('[data-test="cash-exit-time"]').trigger('click')
    expect(chip()).toBe('2025-01-31')
    w.unmount()
  })

  it('demo: the form of the cash-invoice page and of the taxi tab, each with its colour label', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo, { attachTo: document.body })
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['现金发票页', '打车页的现金标签'])
    expect(w.findAll('[data-test="cash-color-label"]').map((l) => l.text())).toEqual(['*车牌颜色：', '*车牌色：'])
    expect(w.findAll('[data-test="cash-query"]')).toHaveLength(2)
    w.unmount()
  })
})
