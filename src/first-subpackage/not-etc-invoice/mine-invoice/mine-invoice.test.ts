/*
 * Mounts the two invoice pages against a stubbed request layer and checks what they send, show and
 * download. A test registers its replies first, then mounts a page, fires the page hooks by hand
 * and runs the fake timers until the loads settle; only then does it read the recorded requests,
 * the toasts or the page's own state. The page and the layer are shared through variables that
 * each test fills anew, so nothing carries over from one test to the next through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { getStorageSync } from '@/kit'
import { installMemoryFs } from '@/kit/testing'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import MineInvoice from './mine-invoice.vue'
import NotifyInvoice from './notifyInvoice.vue'

const LIST = `${MAIN}/xy-invoice/list`
const SEARCH = `${MAIN}/xy-pass-record/list`
/**
 * Wraps a payload in the reply envelope the pages read; a handler that returns `{ fail }` instead
 * plays a request that got no reply.
 */
const ok = (data: unknown) => ({ data: { code: '00000', data } })
const PLATES = [
  { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' },
  { vehiclePlate: '云AD56789', vehiclePlateColor: 'GRADIENT_GREEN' },
]

/**
 * `over` is spread last and replaces whole fields, so an override of `invoiceList` drops the
 * default file unless the test spreads it in again. By default a row is invoiced and has one file.
 */
const row = (id: string, over: Record<string, unknown> = {}) => ({
  tradeId: id,
  plateNum: '云A12345',
  plateColor: 'BLUE',
  invoiceStatus: 'INVOICED',
  isChangedTitle: false,
  invoiceAmount: 1230,
  invoiceList: [
    { invoiceUrl: `https://f/${id}.pdf`, picUrl: `https://f/${id}.png`, invoiceAmount: 1230, invoicingTime: 't' },
  ],
  ...over,
})

/**
 * The action resolves without touching the state, so the page keeps seeing exactly the two PLATES.
 */
const store = () =>
  createStore({
    modules: {
      user: { state: () => ({ plateList: PLATES }), actions: { getBindingPlateListAction: async () => undefined } },
    },
  })

describe('my invoices', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  // Fake timers go in first, so that timers set by the layer or a page run only when a test
  // advances them.
  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
    installMemoryFs()
  })
  // The page goes while its timers are still fake; `?.` covers a test that stopped before mounting
  // one.
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
    kit.restore()
  })

  // The LIST reply must be registered before this call, because the first page is requested and
  // answered within it.
  async function open() {
    page = mountPage(MineInvoice, { plugins: [store()] })
    page.hook('onLoad', {})
    page.hook('onReady')
    await vi.runAllTimersAsync()
  }
  // Read afresh on each call, in sending order, so call it after the step whose request is wanted.
  const bodies = () => kit.http.calls('POST', LIST).map((c) => c.data as Record<string, unknown>)

  it('asks for a page again after it failed: the counter moves only with a reply', async () => {
    // The handler reads this flag at each request, so one handler can refuse page 2 and later
    // serve it.
    let failNext = false
    kit.http.on('POST', LIST, (req) => {
      const n = Number((req.data as { pageNo: number }).pageNo)
      if (n === 2 && failNext) return { fail: 'network error' }
      return ok({ items: [row(`p${n}`)], pageCount: 3 })
    })
    await open()
    expect(bodies()[0]).toMatchObject({ type: 'MY_INVOICE', pageSize: 100, pageNo: 1 })
    // `toMatchObject` ignores extra keys, so the missing plate needs its own check.
    expect(bodies()[0]).not.toHaveProperty('plateNum')
    expect(page.vm.current).toBe(1)

    failNext = true
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    page.vm.lower()
    await vi.runAllTimersAsync()
    // Had the counter moved to 2 here, the next scroll would ask for page 3 and the rows of page 2
    // would be lost.
    expect(page.vm.current).toBe(1)
    expect(error).toHaveBeenCalledWith(
      'invoiceTrip failed:',
      expect.objectContaining({ msg: 'request:fail network error' }),
      expect.anything(),
    )
    failNext = false
    page.vm.lower()
    await vi.runAllTimersAsync()
    page.vm.lower()
    await vi.runAllTimersAsync()
    // The second 2 is the repeat after the failure; the failed try added no rows, so p2 is listed
    // once.
    expect(bodies().map((b) => b.pageNo)).toEqual([1, 2, 2, 3])
    expect(page.vm.invoiceListByPlate.map((r: { tradeId: string }) => r.tradeId)).toEqual(['p1', 'p2', 'p3'])
    expect(page.wrapper.text()).toContain('没有更多数据了！')
    // Page 3 of 3 is loaded, so a further scroll sends nothing and the count stays at 4.
    page.vm.lower()
    await vi.runAllTimersAsync()
    expect(bodies()).toHaveLength(4)

    // "查询" starts again at page 1 with only its rows.
    await page.wrapper.find('[data-test="plate-search"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(bodies().at(-1)?.pageNo).toBe(1)
    expect(page.vm.invoiceListByPlate).toHaveLength(1)
  })

  // Vehicle entries count from 1: index 2 sends the second of the two PLATES, while the negative
  // entries name no vehicle and leave the plate out.
  it.each([
    [-2, undefined],
    [-1, undefined],
    [2, '云AD56789'],
  ])('the vehicle choice %i sends plate %s', async (index, plate) => {
    kit.http.on('POST', LIST, ok({ items: [], pageCount: 0 }))
    await open()
    page.vm.plateIndex = index
    await page.vm.onSearchByPlate()
    // Opening the page may already have sent a request, so only the last body belongs to this
    // search.
    expect(bodies().at(-1)?.plateNum).toBe(plate)
  })

  it('copies a one-file link, hands ticked rows to the title change, and sends every file of them to the album', async () => {
    kit.http.on(
      'POST',
      LIST,
      ok({
        items: [
          row('a', {
            invoiceList: [
              ...row('a').invoiceList,
              { invoiceUrl: 'https://f/a2.pdf', picUrl: 'https://f/a2.png', invoiceAmount: 1, invoicingTime: '' },
            ],
          }),
          row('b'),
          row('c', { invoiceStatus: 'INVOICING', invoiceList: [] }),
        ],
        pageCount: 1,
      }),
    )
    await open()
    const ticks = () => page.wrapper.findAll('[data-test="invoice-tick"]')
    // Row a has two files and offers the details, row b has one and offers its link; row c is not
    // invoiced, so its action is empty and only two are found for three rows.
    expect(page.wrapper.findAll('[data-test="invoice-action"]').map((a) => a.text())).toEqual([
      '查看详情',
      '复制发票文件链接',
    ])

    await page.wrapper.findAll('[data-test="invoice-action"]')[1].trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.ui.toastTitles()).toContain('复制成功，去浏览器打开')

    // Row c refuses the tick with a toast, and the stored rows below confirm that it stayed out of
    // the selection.
    await ticks()[2].trigger('click')
    expect(kit.ui.toastTitles()).toContain('该发票无法下载')
    await ticks()[0].trigger('click')
    await ticks()[1].trigger('click')
    await page.wrapper.find('[data-test="change-title"]').trigger('click')
    // The ticked rows reach the title-change page through this storage key, not through the URL.
    expect((getStorageSync('TRAN_ID') as { tradeId: string }[]).map((r) => r.tradeId)).toEqual(['a', 'b'])
    expect(kit.navigation.calls.at(-1)).toMatchObject({
      url: '/first-subpackage/not-etc-invoice/change-invoice-title/change-invoice-title',
    })

    kit.http.on('DOWNLOAD', /https:\/\/f\//, { data: new Uint8Array([1]), statusCode: 200 })
    await page.wrapper.find('[data-test="download"]').trigger('click')
    await vi.runAllTimersAsync()
    // The pictures are gathered in list order as a, a2, b but requested from last to first. The
    // `invoiceUrl` documents are not downloaded.
    expect(kit.http.calls('DOWNLOAD').map((c) => c.url)).toEqual([
      'https://f/b.png',
      'https://f/a2.png',
      'https://f/a.png',
    ])
  })

  it('the order-number search needs a number and sends it trimmed', async () => {
    kit.http.on('POST', LIST, ok({ items: [], pageCount: 0 }))
    kit.http.on('POST', SEARCH, ok({ items: [row('x')] }))
    await open()
    page.vm.onTabSelect(1)
    // The number is still empty, so this call must only raise the toast. That the first recorded
    // SEARCH below is the one for 4200 shows that nothing was sent here.
    await page.vm.onSearchByPayId()
    expect(kit.ui.toastTitles()).toContain('请填写正确的支付订单')
    page.vm.payId = '  4200 '
    await page.vm.onSearchByPayId()
    expect(kit.http.calls('POST', SEARCH)[0].data).toEqual({ orderNum: '4200', type: 'MY_INVOICE' })
    expect(page.vm.invoiceListByPayId).toHaveLength(1)
  })

  it('loads nothing without an id; with one it lists the notice’s rows and saves each row’s own picture', async () => {
    page = mountPage(NotifyInvoice)
    page.hook('onLoad', {})
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无发票')
    // `afterEach` unmounts only the page held last, so this one has to go before the variable is
    // reused.
    page.wrapper.unmount()

    // The rows carry a `picUrl` of their own beside the one in `invoiceList`; the downloads must
    // use the row's own, so own-a.png and not a.png.
    kit.http.on(
      'POST',
      SEARCH,
      ok({ items: [row('a', { picUrl: 'https://f/own-a.png' }), row('b', { picUrl: 'https://f/own-b.png' })] }),
    )
    kit.http.on('DOWNLOAD', /https:\/\/f\//, { data: new Uint8Array([1]), statusCode: 200 })
    page = mountPage(NotifyInvoice)
    page.hook('onLoad', { subscribeMsgCountId: '77' })
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST', SEARCH)[0].data).toEqual({ subscribeMsgCountId: '77', type: 'MY_INVOICE' })
    for (const t of page.wrapper.findAll('[data-test="invoice-tick"]')) await t.trigger('click')
    await page.wrapper.find('[data-test="download"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('DOWNLOAD').map((c) => c.url)).toEqual(['https://f/own-b.png', 'https://f/own-a.png'])
  })
})
