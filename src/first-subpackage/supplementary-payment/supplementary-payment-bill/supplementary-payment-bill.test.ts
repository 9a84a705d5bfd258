/*
 * Drives two list pages, overdue bills and audit orders, through ticking, "全选", totals and the pay
 * button. Each group has its own open helper, which registers the list reply, mounts the page with
 * a store holding the plates and runs the timers until the list has settled. The row, footer and
 * popup readers are shared, so both pages are held to the same markup, though they write their
 * totals differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import { parsePayItem } from '@/features/toll-payment/pay-item'
import Page from './supplementary-payment-bill.vue'
import AuditPage from './supplementary-payment-bill-toll.vue'

const LIST = `${MAIN}/etc-overdue/list`
/**
 * Fees are in hundredths of a yuan, and one is a string on purpose: 1550 and '300' must add up to
 * 1850, shown as 18.5, and not join into "1550300". The third bill belongs to a plate that is not
 * in PLATES, so it appears only while no vehicle filter is set.
 */
const BILLS = [
  {
    id: 1,
    passId: 'P1',
    vehiclePlate: '云A12345',
    enTollStationName: '甲站',
    enTime: 't1',
    exTollStationName: '乙站',
    exTime: 't2',
    fee: 1550,
  },
  {
    id: 2,
    passId: 'P2',
    vehiclePlate: '云A12345',
    enTollStationName: '丙站',
    enTime: 't3',
    exTollStationName: '丁站',
    exTime: 't4',
    fee: '300',
  },
  {
    id: 3,
    passId: 'P3',
    vehiclePlate: '云B22222',
    enTollStationName: '戊站',
    enTime: 't5',
    exTollStationName: '己站',
    exTime: 't6',
    fee: 100,
  },
]
/**
 * The page puts an entry of its own in front of these, so plateList[1] is 云A12345 with two bills
 * and plateList[2] is 云C33333 with none.
 */
const PLATES = [
  { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' },
  { vehiclePlate: '云C33333', vehiclePlateColor: 'BLUE' },
]

const ORDERS = `${MAIN}/audit-center/getAuditOrderList`
const AUDIT_TRIPS = [
  { orderId: 'AO1', enStationName: '甲站', exStationName: '乙站', payFee: 1250 },
  { orderId: 'AO2', enStationName: '丙站', exStationName: '丁站', payFee: '300' },
]
/**
 * An audit reply has two layers: the outer code says that the request succeeded, and the inner
 * code record with '0' says that the audit query did. The trips lie below the inner result.
 */
const auditReply = (trips: unknown[]) => ({ data: { code: '00000', data: { code: { code: '0' }, result: { trips } } } })

describe('the toll lists', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    // With a fake clock, runAllTimersAsync settles both the pending timers and the promises
    // between them, so the tests need no real waiting.
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  const checks = () => page.wrapper.findAll('[data-test="bill-check"]')
  // Count and total are read as a pair, so a choice that updates one but not the other fails.
  const footer = () => [
    page.wrapper.get('[data-test="selected-count"]').text(),
    page.wrapper.get('[data-test="pay-total"]').text(),
  ]
  const unselectShown = () => page.wrapper.get('[data-popup="unselect"]').isVisible()

  describe('the overdue bills page', () => {
    async function open(bills: typeof BILLS = BILLS) {
      // Every reply gets fresh copies, so that a mark written on a row, such as selected, cannot
      // leak through the shared BILLS into a later test.
      kit.http.on('GET', LIST, () => ({ data: { code: '00000', data: bills.map((b) => ({ ...b })) } }))
      const store = createStore({ state: { user: { plateList: PLATES } } })
      page = mountPage(Page, { plugins: [store] })
      page.hook('onLoad', {})
      page.hook('onReady')
      await vi.runAllTimersAsync()
    }

    it('totals the chosen bills in yuan without fixed decimals and keeps a choice across vehicle filters', async () => {
      await open()
      expect(page.wrapper.findAll('[data-test="bill-row"]')).toHaveLength(3)
      await checks()[0].trigger('click')
      await checks()[1].trigger('click')
      // 1550 + 300 = 1850, which is 18.5 yuan; this page does not pad it to 18.50.
      expect(page.wrapper.find('[data-test="pay-total"]').text()).toBe('合计：¥18.5')
      expect(page.wrapper.findAll('[data-test="bill-fee"]').map((f) => f.text())).toEqual(['¥15.5', '¥3', '¥1'])
      expect(page.vm.formateCarNum).toBe('请选择车辆')

      // A vehicle without bills shows an empty list, not "暂无记录".
      page.vm.handleChangeCar({ plate: page.vm.plateList[2], index: 2 })
      await vi.runAllTimersAsync()
      expect(page.wrapper.findAll('[data-test="bill-row"]')).toHaveLength(0)
      expect(page.wrapper.text()).toContain('没有更多数据了！')
      // The total covers only the bills in view, so it falls to 0 here, yet the ticks survive:
      // going back to 云A12345 below brings 18.5 back.
      expect(page.wrapper.find('[data-test="pay-total"]').text()).toBe('合计：¥0')

      page.vm.handleChangeCar({ plate: page.vm.plateList[1], index: 1 })
      await vi.runAllTimersAsync()
      expect(page.wrapper.findAll('[data-test="bill-row"]')).toHaveLength(2)
      expect(page.wrapper.find('[data-test="pay-total"]').text()).toBe('合计：¥18.5')
      // Both bills of this vehicle are ticked, and that is enough although the third bill, now
      // filtered out, is not.
      expect(page.vm.allSelected).toBe(true)
    })

    it('an unticked bill leaves the choice and the total, and is not paid', async () => {
      const ORDER = `${MAIN}/etc-overdue-pay-order`
      // The reply has no payment fields, so the flow ends after the order; the test needs only the
      // ids that were sent.
      kit.http.on('POST', ORDER, { data: { code: '00000' } })
      await open()
      await checks()[0].trigger('click')
      await checks()[1].trigger('click')
      await checks()[0].trigger('click')
      expect(checks().map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
      expect(footer()).toEqual(['已选1条', '合计：¥3'])
      await page.wrapper.get('[data-test="go-pay"]').trigger('click')
      await vi.runAllTimersAsync()
      expect(kit.http.last('POST', ORDER)!.data).toEqual({ etcOverdueIdList: [2] })
    })

    // The second row matters most: bills exist but the filter hides them, so "全选" must act on the
    // visible list and not on all that was loaded.
    it.each([
      ['no bill at all', []],
      ['a vehicle without bills', BILLS],
    ])('"全选" over an empty list with %s selects nothing and pays nothing', async (_n, bills) => {
      await open(bills)
      if (bills.length) {
        page.vm.handleChangeCar({ plate: page.vm.plateList[2], index: 2 })
        await vi.runAllTimersAsync()
      }
      await page.wrapper.get('[data-test="select-all"]').trigger('click')
      expect(footer()).toEqual(['已选0条', '合计：¥0'])
      await page.wrapper.get('[data-test="go-pay"]').trigger('click')
      await vi.runAllTimersAsync()
      expect(unselectShown()).toBe(true)
      expect(kit.http.calls('POST')).toHaveLength(0)
      // Nor did it choose the bills of the vehicles not shown.
      page.vm.handleChangeCar({ plate: page.vm.plateList[1], index: 1 })
      await vi.runAllTimersAsync()
      // Without bills there are no rows to read, hence the empty list; otherwise both bills of
      // 云A12345 must still be unticked.
      expect(checks().map((c) => c.attributes('aria-checked'))).toEqual(bills.length ? ['false', 'false'] : [])
      expect(footer()).toEqual(['已选0条', '合计：¥0'])
    })

    it('shows only the latest list reply', async () => {
      await open()
      let answer: (v: unknown) => void = () => undefined
      // This reply stays open until answer is called, which lets the older request finish after
      // the newer one.
      kit.http.on('GET', LIST, () => new Promise((r) => (answer = r as (v: unknown) => void)))
      const older = page.vm.getList()
      kit.http.on('GET', LIST, () => ({ data: { code: '00000', data: [BILLS[2]] } }))
      await page.vm.getList()
      // The late reply carries all three bills; if it were applied, the list would hold 1, 2 and 3
      // instead of the newer reply's single bill 3.
      answer({ data: { code: '00000', data: BILLS } })
      await older
      expect(page.vm.billList.map((b: { id: number }) => b.id)).toEqual([3])
    })
  })

  describe('the audit orders page', () => {
    async function open(trips: unknown[]) {
      kit.http.on('GET', ORDERS, () => auditReply(trips.map((t) => ({ ...(t as object) }))))
      const store = createStore({ state: { user: { plateList: PLATES } } })
      page = mountPage(AuditPage, { plugins: [store] })
      page.hook('onReady')
      await vi.runAllTimersAsync()
    }
    // The tick of "全选" is read from a class on its inner mark.
    const allTicked = () =>
      page.wrapper.get('[data-test="select-all"] .toll-check').classes().includes('toll-check--on')
    const pay = async () => {
      await page.wrapper.get('[data-test="go-pay"]').trigger('click')
      await vi.runAllTimersAsync()
    }

    it('an unticked order leaves the choice, the total and the pay item, and clears "全选"', async () => {
      await open(AUDIT_TRIPS)
      await checks()[0].trigger('click')
      await checks()[1].trigger('click')
      // Two of two orders are ticked one by one, which must set "全选" without a click on it.
      expect(allTicked()).toBe(true)
      await checks()[0].trigger('click')
      expect(allTicked()).toBe(false)
      expect(checks().map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true'])
      // This page pads its totals to two decimals, so 300 reads 3.00 here and plain 3 on the
      // overdue page.
      expect(footer()).toEqual(['已选1条', '合计：¥3.00'])
      await pay()
      const call = kit.navigation.calls.at(-1)
      const url = call && 'url' in call ? call.url : ''
      // Only the ids and the amount are compared; whatever else the pay item holds is left open.
      expect(parsePayItem(decodeURIComponent(url.split('item=')[1]))).toMatchObject({
        orderIds: ['AO2'],
        payFee: '3.00',
      })
    })

    it('"全选" over an empty list selects nothing, totals 0.00 and pays nothing', async () => {
      await open([])
      await page.wrapper.get('[data-test="select-all"]').trigger('click')
      expect(footer()).toEqual(['已选0条', '合计：¥0.00'])
      await pay()
      // The hint popup must open in place of any navigation, so an empty pay item never reaches
      // the confirm page.
      expect(unselectShown()).toBe(true)
      expect(kit.navigation.calls).toHaveLength(0)
    })
  })
})
