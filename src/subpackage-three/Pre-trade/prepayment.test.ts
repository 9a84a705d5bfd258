/*
 * Mounts the prepayment page over doubled requests, storage and navigation, and follows it from
 * the choice of station and plate to the order query. A found order must end up in storage and
 * lead to the unpaid page; when none is found, the card digits offer a second way to a plate,
 * which is queried in turn. The cases read the outcome from the requests sent, the stored order,
 * the pushed routes and the page's popup flags. Timers are faked, so each step has to drain them
 * before its result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { getStorageSync, resetAppOptions, setStorageSync } from '@/kit'
import { LOGGED_IN, MAIN, mountPage, setupLayer, TRAVEL, type MountedPage } from '@/test-support'
import { OK_CODE } from '@/types/api'
import Page from './prepayment.vue'

const STATIONS = `${TRAVEL}/prepaid/queryTollStationList`
const PLATES = `${TRAVEL}/prepaid/queryVehiclePlateList`
const ORDER = `${TRAVEL}/prepaid/queryPrepaidOrder`
const CARD = `${MAIN}/etc-car/card-obu-info`
const UNPAID = '/subpackage-three/Pre-trade/unpaid'
const LIST = [
  { tollStationId: 'G1', tollStationName: '榕城东', distance: 850 },
  { tollStationId: 'G2', tollStationName: '马尾', distance: 6400 },
]
const ok = (data: unknown) => ({ data: { code: OK_CODE, msg: '成功', data } })

describe('the prepayment page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    resetAppOptions('http://app.test/')
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  // The station and plate replies are registered before mounting, since loading the page already
  // asks for them. Order and card replies are left to the individual cases.
  async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = LOGGED_IN) {
    kit = setupLayer({ storage: { ...storage } })
    kit.http.on('POST', STATIONS, ok({ tollStationList: LIST }))
    kit.http.on('POST', PLATES, ok({ data: [{ vehiclePlate: '云A12345', vehiclePlateColor: 0 }] }))
    const store = createStore({ state: { user: { userInfoList: {} } } })
    page = mountPage(Page, { plugins: [store] })
    page.hook('onLoad', query)
    await vi.runAllTimersAsync()
  }
  const pushed = () => kit.navigation.calls.flatMap((c) => (c.kind === 'navigateTo' ? [c.url] : []))
  // Compares addresses without their query string, so the card request, which carries its digits
  // there, is still matched.
  const sent = (url: string) => kit.http.requests.filter((r) => r.url.split('?')[0] === url)
  const typePlate = async () => {
    await page.wrapper.find('[data-test="history-chip"]').trigger('click')
    expect(page.vm.plate).toBe('云A12345')
  }

  it('preselects the scanned station from the list, without the notice, and queries with the user and colour id', async () => {
    // The blanks and the lower case are deliberate: the scanned id must still match G2 in the
    // list.
    await open({ tollStationId: ' g2 ' })
    expect(page.vm.station).toMatchObject({ code: 'G2', name: '马尾' })
    expect(page.vm.noNearbyPopup).toBe(false)
    await typePlate()
    kit.http.on('POST', ORDER, ok({ passId: 'P1', fee: 3500 }))
    await page.wrapper.find('[data-test="next"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(sent(ORDER)[0].data).toEqual({ exTollStationId: 'G2', userId: 'u1', vehiclePlate: '云A12345', vehiclePlateColor: 0 })
    expect(JSON.parse(String(getStorageSync('prepaidOrderList')))).toEqual({ passId: 'P1', fee: 3500 })
    expect(pushed()).toEqual([UNPAID])
  })

  it('takes the id of a scanned link the app was started with', async () => {
    // The station id sits inside an encoded link in `q`, and open() hands the page no query of its
    // own, so G2 can come only from the start options. Without it the first station, G1, would be
    // chosen.
    resetAppOptions(`http://app.test/?q=${encodeURIComponent('https://scan.example/p?tollStationId=G2')}#/subpackage-three/Pre-trade/prepayment`)
    await open()
    expect(page.vm.station.code).toBe('G2')
  })

  it('removes an earlier order before the query; no order opens the card digits, whose plate is queried again', async () => {
    await open()
    expect(page.vm.station.code).toBe('G1')
    // An order left from another plate. If it outlived a query that finds nothing, storage would
    // still offer P OLD's data as the current order.
    setStorageSync('prepaidOrderList', JSON.stringify({ passId: 'OLD', vehiclePlate: '云B00000' }))
    await typePlate()
    // Registered for one call only, so that the later query for the card's plate can get a
    // different answer.
    kit.http.once('POST', ORDER, { data: { code: '200', msg: '未查询到待支付订单', data: null } })
    await page.wrapper.find('[data-test="next"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(getStorageSync('prepaidOrderList')).toBe('')
    expect(page.vm.notFoundPopup).toBe(true)
    expect(pushed()).toEqual([])

    const six = page.wrapper.find('[data-test="six-input"]')
    // The letter is dropped and the digits 0782501 are cut to the first six, 078250, with the
    // leading zero kept.
    await six.setValue('07a82501')
    expect(page.vm.cardLast6).toBe('078250')
    kit.http.on('GET', CARD, ok({ vehiclePlate: '云A12345', vehiclePlateColor: 'YELLOW', faceCardNum: '5301230000078250' }))
    kit.http.once('POST', ORDER, ok({ passId: 'P9', vehiclePlate: '云A12345' }))
    page.vm.confirmNotFound()
    await vi.runAllTimersAsync()
    expect(sent(CARD)[0].url).toContain('cardLast6=078250')
    // The card reply names its colour as YELLOW, while the order query must carry the numeric id
    // 1.
    expect(sent(ORDER)[1].data).toMatchObject({ vehiclePlate: '云A12345', vehiclePlateColor: 1, userId: 'u1' })
    expect(JSON.parse(String(getStorageSync('prepaidOrderList'))).passId).toBe('P9')
    expect(pushed()).toEqual([UNPAID])
  })

  it('shows the query-failed popup when the card road finds no payable order', async () => {
    await open()
    await typePlate()
    // This reply stays in force for both queries, the one for the typed plate and the one for the
    // card's plate, so the second road fails as well.
    kit.http.on('POST', ORDER, { data: { code: '200', msg: '', data: null } })
    await page.wrapper.find('[data-test="next"]').trigger('click')
    await vi.runAllTimersAsync()
    kit.http.on('GET', CARD, ok({ vehiclePlate: '云A12345', faceCardNum: '5301' }))
    page.vm.confirmNotFound()
    await vi.runAllTimersAsync()
    expect(page.vm).toMatchObject({ notFoundPopup: false, queryFailPopup: true })
    expect(getStorageSync('prepaidOrderList')).toBe('')
    expect(pushed()).toEqual([])
  })

  it('sends nothing for a user who is not logged in', async () => {
    await open({}, {})
    expect(sent(PLATES)).toHaveLength(0)
    // Station and plate are set directly, because nothing was loaded to pick from. With both
    // filled in, the missing user is what stops the query.
    page.vm.station = { code: 'G1', name: '榕城东', distance: 0.85 }
    page.vm.plate = '云A12345'
    await page.wrapper.vm.$nextTick()
    await page.wrapper.find('[data-test="next"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(sent(ORDER)).toHaveLength(0)
    expect(kit.ui.toastTitles()).toContain('缺少用户信息')
  })
})
