/*
 * Mounts the two audit-channel invoice pages on a stubbed layer with fake timers and drives them
 * through page hooks and clicks. The kit from `setupLayer` records requests, navigation and
 * toasts, so the tests check what was sent as well as what the page holds. Replies are registered
 * before a page is opened, because its first search already runs during the hooks. Fees go in as
 * fen and are expected back in yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import AuditMake from './audit-make-invoice.vue'
import AuditMine from '../audit-mine-invoice/audit-mine-invoice.vue'

const PENDING = `${MAIN}/audit-center/retroactive-order/pending-invoicing-list`
const BY_MOBILE = `${MAIN}/audit-center/retroactive-order/pending-invoicing-list-by-mobile`
const INVOICES = `${MAIN}/audit-center/invoice/invoicing-apply-list`
const ok = (data: unknown) => ({ data: { code: '00000', data } })
/**
 * `invoiceStatus` defaults to 1, the one value `canInvoice` accepts; pass another to get a row the
 * order-number search keeps closed.
 */
const trip = (id: string, fee: number, invoiceStatus = 1) => ({
  tradeId: id,
  fee,
  invoiceStatus,
  enExInfoList: [{ enStationName: '甲站', exStationName: '乙站' }],
  payTime: 'p',
  exTime: 'e',
})

/**
 * The binding action resolves without touching the state, so the page keeps working with exactly
 * the plates passed in.
 */
const store = (plateList: unknown[]) =>
  createStore({
    modules: { user: { state: () => ({ plateList }), actions: { getBindingPlateListAction: async () => undefined } } },
  })

describe('audit-channel invoicing', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    // Unmounting comes first, while the fake timers and the stubbed layer are still in place;
    // `page` is unset until a test has mounted one.
    page?.wrapper.unmount()
    vi.useRealTimers()
    kit.restore()
  })

  async function open(
    query: Record<string, string>,
    plates: unknown[] = [{ vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' }],
  ) {
    page = mountPage(AuditMake, { plugins: [store(plates)] })
    page.hook('onLoad', query)
    page.hook('onShow')
    // Runs the timers and the promises between them, so the first search has settled before a test
    // reads the page.
    await vi.runAllTimersAsync()
  }

  it('searches the first vehicle and this month on show; ticking, "全选" and the encoded hand-over', async () => {
    // t1 and t2 come with status 0, which `canInvoice` refuses, so the three 1s expected below
    // must have been set by the page.
    kit.http.on('POST', PENDING, ok([trip('t1', 1000, 0), trip('t2', 2350, 0), trip('t3', 5)]))
    await open({})
    const month = new Date()
    // `getMonth` counts from 0, hence the 1 added and the padding: March 2025 gives "202503".
    expect(kit.http.calls('POST', PENDING)[0].data).toEqual({
      payTimeMonth: `${month.getFullYear()}${String(month.getMonth() + 1).padStart(2, '0')}`,
      plateNum: '云A12345',
      plateColor: 'BLUE',
    })
    // Every row of the vehicle search may be ticked.
    expect(page.vm.tripListByPlate.map((r: { invoiceStatus: number }) => r.invoiceStatus)).toEqual([1, 1, 1])

    await page.wrapper.find('[data-test="go-invoice"]').trigger('click')
    expect(page.vm.warningText).toBe('请选择要开票的行程')
    expect(kit.navigation.calls).toHaveLength(0)

    // A function rather than a stored list, so each use finds the ticks as currently rendered.
    const ticks = () => page.wrapper.findAll('[data-test="invoice-tick"]')
    await ticks()[0].trigger('click')
    await ticks()[1].trigger('click')
    expect(page.vm.allSelectedByPlate).toBe(false)
    // 1000 + 2350 = 3350 fen, shown as 33.5 without a trailing zero.
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('¥ 33.5')
    await ticks()[2].trigger('click')
    expect(page.vm.allSelectedByPlate).toBe(true)
    // With all three ticked, the same control clears them, which brings the total back to 0.
    await page.wrapper.find('[data-test="select-all"]').trigger('click')
    expect(page.vm.totalExpensesByPlate).toBe(0)
    await ticks()[0].trigger('click')
    await ticks()[1].trigger('click')

    await page.wrapper.find('[data-test="go-invoice"]').trigger('click')
    const url = (kit.navigation.calls.at(-1) as { url: string }).url
    const [path, query] = url.split('?')
    expect(path).toBe('/first-subpackage/not-etc-invoice/invoicing-now/invoicing-now')
    const params = new URLSearchParams(query)
    expect(params.get('type')).toBe('PLATE')
    expect(params.get('auditInvoice')).toBe('1')
    // A raw quote would mean the JSON was put into the query unencoded; `params.get` above and
    // below already decodes.
    expect(query).not.toContain('"')
    // t3 was cleared by the select-all click and not ticked again, so it stays out of the
    // hand-over.
    expect((JSON.parse(params.get('tripList')!) as { tradeId: string }[]).map((t) => t.tradeId)).toEqual(['t1', 't2'])
  })

  it('the order-number search: an account of another user empties the list; rows not open cannot be ticked', async () => {
    // The order-number reply does carry a row, so the empty list expected later can only come from
    // its `BOUND_OTHERS` status.
    kit.http.on('POST', BY_MOBILE, (req) =>
      (req.data as { mobileOrderNo?: string }).mobileOrderNo
        ? ok({ items: [trip('x', 100)], orderStatus: 'BOUND_OTHERS' })
        : ok({ items: [trip('m1', 100), trip('m2', 200, 2)], orderStatus: 'BOUND_CURRENT_USER' }),
    )
    await open({ tabCur: '1' })
    expect(kit.http.calls('POST', BY_MOBILE)[0].data).toEqual({})
    expect(page.vm.tripListByPayId).toHaveLength(2)
    // m2 has status 2, so the tap leaves it unticked.
    await page.wrapper.findAll('[data-test="invoice-tick"]')[1].trigger('click')
    expect(page.vm.tripListByPayId[1].selected).toBe(false)
    // Select-all passes over m2 as well, leaving m1 alone: 100 fen, or 1 yuan.
    await page.wrapper.find('[data-test="select-all"]').trigger('click')
    expect(page.vm.tripListByPayId.map((r: { selected: boolean }) => r.selected)).toEqual([true, false])
    expect(page.vm.totalExpensesByPayId).toBe(1)

    page.vm.payId = ' 4200 '
    await page.vm.onSearchById()
    expect(kit.http.calls('POST', BY_MOBILE).at(-1)?.data).toEqual({ mobileOrderNo: '4200' })
    expect(page.vm.tripListByPayId).toEqual([])

    // Back from the guide: no second search.
    page.vm.onShowPoput('payIdNotice')
    page.hook('onShow')
    await vi.runAllTimersAsync()
    // The two calls are the opening search and the one by order number; returning from the guide
    // adds none.
    expect(kit.http.calls('POST', BY_MOBILE)).toHaveLength(2)
    expect(kit.navigation.calls.at(-1)).toMatchObject({
      url: '/first-subpackage/not-etc-invoice/get-payid-guide/get-payid-guide',
    })
  })

  it('audit invoices: the states, two decimals, and only finished ones can be ticked or previewed', async () => {
    kit.http.on(
      'POST',
      INVOICES,
      ok([
        { tradeId: 'a', invoicingStatus: 2, isChangedTitle: false, fee: 1500, picUrl: '' },
        { tradeId: 'b', invoicingStatus: 3, isChangedTitle: true, fee: 1, picUrl: 'https://f/b.png' },
        { tradeId: 'c', invoicingStatus: 4, isChangedTitle: false, fee: 10, picUrl: 'https://f/c.png' },
      ]),
    )
    page = mountPage(AuditMine, { plugins: [store([])] })
    page.hook('onLoad', {})
    page.hook('onReady')
    await vi.runAllTimersAsync()
    // With no bound plates there is no vehicle to filter by, so the request leaves the field out.
    expect(kit.http.calls('POST', INVOICES)[0].data).not.toHaveProperty('plateNum')
    // Statuses 3 and 4 share one text, as `formateInvoicingStatus` treats whatever is not 1 or 2
    // as done; the bracket follows `isChangedTitle`.
    expect(page.wrapper.findAll('[data-test="invoice-state"]').map((n) => n.text())).toEqual([
      '开票中(未换票)',
      '开票完成(已换票)',
      '开票完成(未换票)',
    ])
    expect(page.wrapper.findAll('[data-test="invoice-开票金额"]').map((n) => n.text())).toEqual([
      '￥15.00',
      '￥0.01',
      '￥0.10',
    ])
    await page.wrapper.findAll('[data-test="invoice-row"]')[0].trigger('click')
    expect(page.vm.warningMsg).toBe('正在开票中，请耐心等待！')
    // Status 4 reads as finished, yet `isFinished` accepts only 3, so this tick is refused with a
    // toast.
    await page.wrapper.findAll('[data-test="invoice-tick"]')[2].trigger('click')
    expect(kit.ui.toastTitles()).toEqual(['该发票无法下载'])
    await page.wrapper.findAll('[data-test="invoice-tick"]')[1].trigger('click')
    expect(page.vm.invoiceListByPlate.map((r: { selected: boolean }) => r.selected)).toEqual([false, true, false])
  })
})
