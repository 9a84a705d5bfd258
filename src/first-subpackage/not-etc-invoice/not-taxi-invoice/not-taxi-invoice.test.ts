/*
 * Drives the trip search page through its two tabs, by vehicle and by order number, and checks the
 * search bodies it sends along with the notices it shows. Each test stubs the search reply, opens
 * the page with a query and a plate list, and advances the fake clock by explicit steps. A
 * `tabCur` of '1' opens the order-number tab; without it the page searches by vehicle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { getScanBackend, setScanBackend } from '@/kit'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import NotTaxiInvoice from './not-taxi-invoice.vue'

const SEARCH = `${MAIN}/xy-pass-record/list`
const PLATE = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' }

describe('the trip search', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  // The scan backend is shared by the whole module, so the one found here is put back after each
  // test.
  const scanner = getScanBackend()

  const open = async (query: Record<string, string>, plates: unknown[] = [PLATE]) => {
    const store = createStore({
      modules: {
        user: { state: () => ({ plateList: plates }), actions: { getBindingPlateListAction: () => undefined } },
      },
    })
    page = mountPage(NotTaxiInvoice, { plugins: [store] })
    page.hook('onLoad', query)
    page.hook('onShow')
    // Advancing by 0 ms lets replies and zero-delay timers through but leaves longer timers
    // waiting, so time-dependent behaviour stays under the test's control.
    await vi.advanceTimersByTimeAsync(0)
  }
  const searches = () =>
    kit.http
      .calls('POST')
      .filter((c) => c.url === SEARCH)
      .map((c) => c.data)

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    page.wrapper.unmount()
    setScanBackend(scanner)
    vi.useRealTimers()
  })

  it('searches the first plate in the current month, and without plates sends nothing', async () => {
    kit.http.on('POST', SEARCH, {
      data: { code: '00000', data: { items: [{ tradeId: 'a', fee: 1250, invoiceStatus: 'PENDING' }] } },
    })
    await open({})
    // The fake clock also holds `Date`, so the month cannot roll over between the page's search
    // and this line. `getMonth` counts from 0: March 2027 gives 2 + 1, padded to "202703", with no
    // dash.
    const d = new Date()
    expect(searches()).toEqual([
      {
        type: 'VEHICLE_PLATE',
        month: `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`,
        plateNum: '云A12345',
        plateColor: 'BLUE',
      },
    ])
    // The fee comes in hundredths: 1250 / 100 = 12.5, shown without a trailing zero.
    expect(page.wrapper.get('[data-test="trip-fee"]').text()).toBe('¥ 12.5')
    page.wrapper.unmount()
    // Without this the first page's search would still be recorded and the empty list expected
    // below would fail.
    kit.http.reset()
    await open({}, [])
    expect(page.wrapper.get('[data-test="plate-box"]').text()).toBe('请选择车辆')
    expect(page.wrapper.text()).toContain('暂无可开票行程')
    expect(searches()).toEqual([])
  })

  it("hides an order of another user's account and says why", async () => {
    // The reply depends on the body: the request sent on opening has no number and gets an empty
    // list, and only the real search meets the foreign order.
    kit.http.on('POST', SEARCH, (req) => ({
      data: {
        code: '00000',
        data: (req.data as { orderNum?: string }).orderNum
          ? { items: [{ tradeId: 'x', fee: 100, invoiceStatus: 'PENDING' }], orderStatus: 'BOUND_OTHERS' }
          : { items: [] },
      },
    }))
    await open({ tabCur: '1' })
    expect(searches()).toEqual([{ type: 'ORDER_NUM' }])
    await page.wrapper.get('[data-test="pay-id"]').setValue('  4200123  ')
    await page.wrapper.get('[data-test="search-order"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(searches()[1]).toEqual({ type: 'ORDER_NUM', orderNum: '4200123' })
    // The reply did contain trip x, so the empty list shows that the page withheld it because of
    // `orderStatus`.
    expect(page.vm.tripListByPayId).toEqual([])
    expect(page.wrapper.find('[data-test="notify"]').text()).toContain(
      '该订单所属支付平台账号已被其它账号绑定，无法查询',
    )
  })

  it('searches a scanned number once: the show that follows the scanner does not search again', async () => {
    kit.http.on('POST', SEARCH, { data: { code: '00000', data: { items: [] } } })
    await open({ tabCur: '1' })
    setScanBackend({ scan: () => Promise.resolve({ result: '4200999', scanType: 'CODE_128' }) })
    await page.wrapper.get('[data-test="scan"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Plays the show a page gets when the scanner closes; the scan has already searched, so the
    // count must stay at two.
    page.hook('onShow')
    await vi.advanceTimersByTimeAsync(0)
    expect(searches()).toEqual([{ type: 'ORDER_NUM' }, { type: 'ORDER_NUM', orderNum: '4200999' }])
    // A show 600 ms later is an ordinary one and searches again, making three: the skip must not
    // outlast the return from the scanner.
    await vi.advanceTimersByTimeAsync(600)
    page.hook('onShow')
    await vi.advanceTimersByTimeAsync(0)
    expect(searches()).toHaveLength(3)
  })

  it('goes on with nothing ticked only after a notice', async () => {
    kit.http.on('POST', SEARCH, {
      data: { code: '00000', data: { items: [{ tradeId: 'a', fee: 0, invoiceStatus: 'PENDING' }] } },
    })
    await open({})
    // This click leaves the only trip unticked.
    await page.wrapper.get('[data-test="trip-tick"]').trigger('click')
    await page.wrapper.get('[data-test="go-invoicing"]').trigger('click')
    expect(page.wrapper.find('[data-test="notify"]').text()).toContain('请选择要开票的行程')
    // No timers are advanced after the click, so this covers the moment the notice appears:
    // nothing has been opened yet.
    expect(kit.navigation.calls).toEqual([])
  })
})
