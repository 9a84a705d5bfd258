/*
 * Covers the pre-paid records from two sides: first the pure mapping of reply rows to list
 * entries, pages, detail links and card numbers, then the mounted list and detail pages over
 * doubled requests. The list cases follow the paging through its requests, including what ends it
 * and what starts it again. The detail cases check how the reply is laid over the values the
 * opener passed in the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { LOGGED_IN, mountPage, setupLayer, TRAVEL, type MountedPage } from '@/test-support'
import { OK_CODE } from '@/types/api'
import Particulars from './particulars.vue'
import Record from './record.vue'
import { cardNoFmt, detailUrl, recordEntry, recordPage } from './records'
import { VirtualList } from '@/components/virtual-list'

const LIST = `${TRAVEL}/prepaid/queryPrepaidOrderList`
const DETAIL = `${TRAVEL}/prepaid/queryPrepaidOrderDetail`
/**
 * A paid trade of 3680 cents. The index goes into the trade number, which lets a case tell the
 * rows apart.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  vehiclePlate: '云A12345',
  vehiclePlateColor: 0,
  enTollStationName: '闽侯',
  exTollStationName: '马尾',
  fee: 3680,
  payTime: '2024-05-06 10:00:00',
  payState: 2,
  tradeNo: `T${i}`,
  ...over,
})
const ok = (data: unknown) => ({ data: { code: OK_CODE, msg: '成功', data } })

describe('pre-paid records', () => {
  it('builds an entry with the colour table, two decimals and the paid state', () => {
    expect(recordEntry(row(1, { vehiclePlateColor: 5, payState: '2' }))).toEqual({
      plate: '云A12345',
      colorCN: '黄绿双拼色',
      startStation: '闽侯',
      endStation: '马尾',
      amount: '36.80',
      payTime: '2024-05-06 10:00:00',
      status: 'paid',
      tradeNo: 'T1',
    })
    // The colour table has no entry for 8, so the colour falls to a dash. A missing fee still
    // gives an amount, 0.00, and any state other than 2 counts as abnormal.
    expect(recordEntry({ vehiclePlateColor: 8, payState: 1 })).toMatchObject({
      plate: '—',
      colorCN: '—',
      amount: '0.00',
      payTime: '—',
      status: 'abnormal',
    })
  })

  it('reads the same page from data and from JSON text in resource', () => {
    const body = { data: [row(1)], page: { totalPageNum: 3 } }
    expect(recordPage({ resource: JSON.stringify(body) })).toEqual(recordPage({ data: body }))
    expect(recordPage({ data: body }).totalPageNum).toBe(3)
    // Station names, blanks and colons are encoded, and `card` is sent although it is empty,
    // because a record entry carries no card number.
    expect(detailUrl(recordEntry(row(1)))).toBe(
      '/subpackage-three/Pre-trade/particulars?tradeNo=T1&amount=36.80&plate=%E4%BA%91A12345&enter=%E9%97%BD%E4%BE%AF&exit=%E9%A9%AC%E5%B0%BE&payTime=2024-05-06%2010%3A00%3A00&card=',
    )
  })

  it('groups a card number by four after removing its blanks', () => {
    // Without blanks this is 19 digits: four groups of four and a rest of three. A blank is set
    // only where another digit follows, so a number of 16 digits gets none at its end.
    expect(cardNoFmt('5301 23000000 1234567')).toBe('5301 2300 0000 1234 567')
    expect(cardNoFmt('')).toBe('— — — —')
  })
})

describe('the records and detail pages', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  const store = () => createStore({ state: { user: { userInfoList: { id: 'u1' } } } })

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer({ storage: { ...LOGGED_IN } })
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  it('loads page 2 at the bottom and ends the list with a short page; a failure ends the paging', async () => {
    // Ten rows fill a page of the size asked for, so the list stays open. The next reply holds one
    // row while still announcing three pages, so it is the short page, not the page count, that
    // ends the list.
    kit.http.once('POST', LIST, ok({ data: Array.from({ length: 10 }, (_, i) => row(i)), page: { totalPageNum: 3 } }))
    kit.http.once('POST', LIST, ok({ data: [row(10)], page: { totalPageNum: 3 } }))
    page = mountPage(Record, { plugins: [store()] })
    page.hook('onLoad', {})
    await vi.runAllTimersAsync()
    expect(page.vm.finished).toBe(false)
    page.hook('onReachBottom')
    await vi.runAllTimersAsync()
    const sent = kit.http.requests.filter((r) => r.url === LIST).map((r) => r.data)
    expect(sent).toEqual([
      { pageNum: 1, pageSize: 10, userId: 'u1' },
      { pageNum: 2, pageSize: 10, userId: 'u1' },
    ])
    // Both pages in the list, which draws the first of them (the rows near the screen).
    expect(page.wrapper.findComponent(VirtualList).props('items')).toHaveLength(11)
    expect(page.wrapper.findAll('[data-test="record-card"]').length).toBeGreaterThan(0)
    expect(page.wrapper.text()).toContain('没有更多了！')
    // Reaching the bottom of a finished list must send nothing, so the count of requests stays at
    // two.
    page.hook('onReachBottom')
    await vi.runAllTimersAsync()
    expect(kit.http.requests.filter((r) => r.url === LIST)).toHaveLength(2)
  })

  it('a failed page ends the paging with "加载失败", the cards shown staying; a reload starts again', async () => {
    kit.http.once('POST', LIST, ok({ data: Array.from({ length: 10 }, (_, i) => row(i)), page: { totalPageNum: 3 } }))
    kit.http.once('POST', LIST, { statusCode: 500, data: '' })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    page = mountPage(Record, { plugins: [store()] })
    page.hook('onLoad', {})
    await vi.runAllTimersAsync()
    // The first round asks for page 2 and fails; the second shows that the failed page is not
    // asked for again, which keeps the requests at pages 1 and 2.
    for (let i = 0; i < 2; i++) {
      page.hook('onReachBottom')
      await vi.runAllTimersAsync()
    }
    const asked = () => kit.http.requests.filter((r) => r.url === LIST).map((r) => (r.data as { pageNum: number }).pageNum)
    expect(asked()).toEqual([1, 2])
    expect(kit.ui.toastTitles()).toContain('加载失败')
    expect(logged).toHaveBeenCalledWith('fetchOrderList error:', expect.objectContaining({ status: 500 }), expect.any(String))
    expect(page.vm.orders).toHaveLength(10)
    expect(page.wrapper.text()).toContain('没有更多了！')

    kit.http.once('POST', LIST, ok({ data: [row(20)], page: { totalPageNum: 1 } }))
    // The reload asks for page 1 again and replaces the ten cards instead of adding to them.
    await page.vm.resetAndFetch()
    expect(asked()).toEqual([1, 2, 1])
    expect(page.vm.orders.map((o: { tradeNo: string }) => o.tradeNo)).toEqual([row(20).tradeNo])
  })

  it('shows an unpaid trade with a neutral caption and unknown times as "—"', async () => {
    // The detail's 1500 cents replace the 36.80 from the opener. It has no plate, so the opener's
    // stays, since applyDetail overwrites text fields only with non-empty values. State 1 keeps
    // the caption from claiming a payment.
    kit.http.on('POST', DETAIL, ok({ tradeNo: 'T1', fee: 1500, payState: 1, vehicleType: 12, vehicleClass: 21 }))
    page = mountPage(Particulars, { plugins: [store()] })
    page.hook('onLoad', { tradeNo: 'T1', amount: '36.80', plate: encodeURIComponent('云A12345') })
    await vi.runAllTimersAsync()
    const text = (t: string) => page.wrapper.find(`[data-test="${t}"]`).text()
    expect(text('fee')).toBe('¥15.00')
    expect(text('fee-caption')).toBe('通行费用')
    expect([text('in-time'), text('out-time'), text('pay-time')]).toEqual(['—', '—', '—'])
    expect([text('plate'), text('car-type'), text('car-class')]).toEqual(['云A12345', '二型货车', '绿通车'])
  })

  it('says paid only when the detail does, and sends nothing without a trade number', async () => {
    // The state comes as text here; isPaidState compares it as a number, so '2' counts as paid.
    kit.http.on('POST', DETAIL, ok({ tradeNo: 'T1', payState: '2', exTime: '2024-05-06 10:03:00' }))
    page = mountPage(Particulars, { plugins: [store()] })
    page.hook('onLoad', { tradeNo: 'T1' })
    await vi.runAllTimersAsync()
    expect(page.wrapper.find('[data-test="fee-caption"]').text()).toBe('已支付通行费用')
    expect(page.wrapper.find('[data-test="out-time"]').text()).toBe('2024-05-06 10:03:00')
    page.wrapper.unmount()

    page = mountPage(Particulars, { plugins: [store()] })
    page.hook('onLoad', {})
    await vi.runAllTimersAsync()
    // The one request belongs to the page mounted first; opening without a trade number added
    // none.
    expect(kit.http.requests.filter((r) => r.url === DETAIL)).toHaveLength(1)
    expect(page.wrapper.find('[data-test="pay-time"]').text()).toBe('—')
  })
})
