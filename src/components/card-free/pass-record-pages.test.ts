/*
 * Checks how raw passage rows become list rows and payment cards, then how the list and payment
 * pages use them. The same fixtures feed the pure functions and the scripted list reply, so
 * changing one affects both halves. The list page loads the cars, takes the first and asks for its
 * passages; paying stores the chosen passage and opens the payment page. That page works from the
 * stored passage and sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { mountPage, setupLayer, type MountedPage } from '@/test-support'
import { APPOINTMENT_FLOW, SENSELESS_FLOW, normalizePassageRecord, paymentCardOf } from '@/features/card-free'
import { USER_ID_KEY } from '@/util/session'
import { PassRecordList, PassRecordPayment, passagePage } from '.'

const SenselessRecords = passagePage(PassRecordList, SENSELESS_FLOW, 'SenselessRecords')
const AppointmentPayment = passagePage(PassRecordPayment, APPOINTMENT_FLOW, 'AppointmentPayment')

const CARS = /\/wgzf\/car\/getCarList$/
/**
 * No end anchor here, unlike the car pattern: this is a GET whose filters follow the path as a
 * query string.
 */
const RECORDS = /\/wgzf\/passageRecord\/getPassageRecordList/
const passage = (data: unknown) => ({ data: { success: true, code: '200', msg: '', data } })
/**
 * The colour comes once as a number and once as a string, and both forms must work. The 0 is also
 * a valid colour, so a truthiness test on it would lose the blue plate.
 */
const cars = [
  { id: 7, vehiclePlate: '云A12345', vehiclePlateColor: 0, serviceEnable: 2 },
  { id: 8, vehiclePlate: '云B99999', vehiclePlateColor: '99', serviceEnable: 1 },
]
/**
 * Holds the awkward values: a fee of 0 that must not count as missing, an exit time 'x' that must
 * turn into '--', and a supplement status given as a string.
 */
const toPay = { id: 31, enTollStationName: '甲站', exTollStationName: '乙站', enTime: '2026-12-30 08:00:00', exTime: 'x', feeShow: 0, payStatus: 1, state: 2, supplementPayStatus: '1', supplementFlag: 1 }
const paid = { id: 32, feeShow: '12.00', payStatus: 3, state: 1, supplementPayStatus: 2, supplementFlag: 1, supplementPayStatusLabel: '已补' }
const plain = { id: 33, payStatus: 0, state: 3, supplementPayStatus: 0, supplementFlag: 0 }

describe('pass-record rows and payment cards', () => {
  // supplementFlag decides whether the status is shown; paying also needs status 1. So toPay can
  // be paid, paid (status 2) shows its status without a button, and plain (flag 0) shows neither.
  // A label sent by the service, 已补, is kept, while a missing one is filled in from the status.
  it.each([
    [toPay, { supplementPayStatusLabel: '未补缴', showSupplementStatus: true, canSupplementPay: true, exTime: '--' }],
    [paid, { supplementPayStatusLabel: '已补', showSupplementStatus: true, canSupplementPay: false }],
    [plain, { supplementPayStatusLabel: '无需补缴', showSupplementStatus: false, canSupplementPay: false, enTime: '--' }],
  ])('normalises %j', (row, want) => {
    expect(normalizePassageRecord(row)).toMatchObject(want)
  })

  it('builds the payment card with its defaults', () => {
    expect(paymentCardOf({ ...normalizePassageRecord(toPay) })).toMatchObject({
      stationIn: '甲站',
      passStartTime: '2026-12-30 08:00:00',
      passEndTime: '--',
      amount: '0元',
      payStatusText: '否',
      payFlowNo: '--',
      tripStatus: '异常',
      canPay: true,
      paySuccess: false,
    })
    // Status 2 overrides the text 否 that was passed in, giving 是. An amount already formatted as
    // 3元 stays as it is, without a second unit.
    expect(paymentCardOf({ supplementPayStatus: 2, payStatusText: '否', amount: '3元' })).toMatchObject({
      stationIn: '--',
      amount: '3元',
      payStatusText: '是',
      tripStatus: '--',
      paySuccess: true,
    })
  })
})

describe('the pass-record pages', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  // onShow is not run here: the first load of these pages has to start from onLoad.
  async function open(component: unknown, query: Record<string, string> = {}) {
    page = mountPage(component as never)
    page.hook('onLoad', query)
    await vi.runAllTimersAsync()
  }
  // Values read back from a URL are strings, hence '10' and '0' in the expectations. It throws if
  // no passage request was made.
  const lastQuery = () => Object.fromEntries(new URL(kit.http.last('GET', RECORDS)!.url).searchParams)

  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer({ navigation: { stack: ['/subpackage-five/card-free-pass/order-trip/index'] } })
    kit.http.on('POST', CARS, passage(cars))
    // The same three rows answer whatever the filter, so filtering is judged by the query sent and
    // not by the rows displayed.
    kit.http.on('GET', RECORDS, passage({ list: [toPay, paid, plain] }))
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  it('lists the first car\'s passages and filters by car, month and state', async () => {
    await open(SenselessRecords)
    expect(page.wrapper.get('[data-test="head-car"]').text()).toBe('云A12345_蓝色车牌')
    // A preset period goes out as timeRange with month blank. A custom month reverses this:
    // timeRange is blank and month is filled.
    expect(lastQuery()).toEqual({ pageSize: '10', pageNum: '1', timeRange: '1m', month: '', vehiclePlate: '云A12345', vehiclePlateColor: '0', state: '' })
    const cards = page.wrapper.findAll('[data-test="pass-record"]')
    expect(cards.map((c) => c.get('[data-test="record-fee"]').text())).toEqual(['0元', '12.00元', '--'])
    expect(cards.map((c) => c.get('[data-test="record-pay"]').text())).toEqual(['未支付', '已支付', '--'])
    expect(cards.map((c) => c.find('[data-test="record-pay-later"]').exists())).toEqual([true, false, false])
    expect(cards[2].find('[data-test="record-supplement"]').exists()).toBe(false)

    // Choices made in a sheet are drafts until its confirm method runs, so each filter is opened,
    // set and confirmed in turn.
    page.vm.openSheet('car')
    page.vm.selectedPlate = cars[1]
    page.vm.confirmCar()
    page.vm.openSheet('state')
    page.vm.selectedStatus = '通行中'
    page.vm.confirmStatus()
    // A custom month: the wheel starts on today's month, a past month can be picked.
    page.vm.openSheet('date')
    page.vm.pickDateOption('自定义')
    expect(page.vm.customDate).toMatch(/^\d{4}-\d{2}$/)
    page.vm.turnWheel({ selectedValues: ['2021', '03'] })
    page.vm.confirmDate()
    await vi.runAllTimersAsync()
    // The last request carries car, month and state together, so confirming one filter must keep
    // those confirmed earlier.
    expect(lastQuery()).toMatchObject({ timeRange: '', month: '2021-03', vehiclePlate: '云B99999', vehiclePlateColor: '99', state: '3' })
    expect(page.wrapper.get('[data-test="head-car"]').text()).toBe('云B99999_未知')
    expect(page.wrapper.get('[data-test="head-date"]').text()).toBe('2021-03')

    // A sheet closed without confirming changes nothing.
    page.vm.openSheet('date')
    expect(page.vm.selectedDateOption).toBe('自定义')
    page.vm.pickDateOption('近三个月')
    page.vm.closeSheet()
    // Two calls in a row before the first can be answered. The page size grows from 10 to 20 and
    // not to 30, so the second call must not add a further step.
    page.hook('onReachBottom')
    page.hook('onReachBottom')
    await vi.runAllTimersAsync()
    expect(lastQuery()).toMatchObject({ pageSize: '20', month: '2021-03' })
  })

  it('asks for nothing without a service car', async () => {
    // Replaces the cars registered in beforeEach. Without a plate to ask about, the passage
    // request must not go out.
    kit.http.on('POST', CARS, passage([]))
    await open(SenselessRecords)
    expect(kit.http.calls('GET', RECORDS)).toEqual([])
    expect(page.wrapper.get('[data-test="head-car"]').text()).toBe('')
  })

  it('hands a passage to pay to the payment page of its service', async () => {
    await open(SenselessRecords)
    // Of the three rows just toPay has this button, so the first match is the right one.
    await page.wrapper.get('[data-test="record-pay-later"]').trigger('click')
    await vi.runAllTimersAsync()
    // The address carries the id alone. The passage itself travels through storage, under a key
    // belonging to the service.
    expect(getStorageSync('card-free-pass-pass-record-payment-cache')).toMatchObject({ id: 31, canSupplementPay: true })
    expect(kit.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/subpackage-five/card-free-pass/pass-record-payment/index?id=31' })
  })

  it('shows the cached passage and only tells where to pay', async () => {
    const key = APPOINTMENT_FLOW.keys.paymentCache
    // cachedFor ties the stored passage to a user; the payment page compares it with the current
    // user id, so it has to be written as a string here.
    setStorageSync(key, { ...normalizePassageRecord(toPay), cachedFor: String(getStorageSync(USER_ID_KEY)) })
    // A snapshot for comparison after the tap: the page tells the user where to pay and must not
    // mark the stored passage as paid.
    const before = JSON.stringify(getStorageSync(key))
    await open(AppointmentPayment, { id: '31', messageId: '5' })
    expect(page.wrapper.get('[data-test="payment-paid"]').text()).toBe('否')
    await page.wrapper.get('[data-test="payment-pay"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.ui.toastTitles()).toEqual(['请在微信小程序中完成支付'])
    expect(kit.http.calls()).toEqual([])
    expect(JSON.stringify(getStorageSync(key))).toBe(before)
    expect(page.wrapper.get('[data-test="payment-paid"]').text()).toBe('否')
  })

  // A null toast means the empty state is expected. Without an id the pay button is still there,
  // and tapping it reports the missing id.
  it.each([
    ['another passage', { id: '99' }, 'mine', null],
    ['another user\'s cached passage', { id: '31' }, 'someone-else', null],
    ['no id', {}, 'mine', '缺少通行记录ID'],
  ])('with %s', async (_, query, owner, toast) => {
    const userId = String(getStorageSync(USER_ID_KEY))
    // One condition fails at a time: the first row has the right user but the wrong id, the second
    // the right id 31 but the owner 'u-other'.
    setStorageSync(APPOINTMENT_FLOW.keys.paymentCache, { ...normalizePassageRecord(toPay), cachedFor: owner === 'mine' ? userId : 'u-other' })
    await open(AppointmentPayment, query)
    if (toast === null) {
      expect(page.wrapper.get('[data-test="payment-empty"]').text()).toBe('暂无待支付订单')
    } else {
      await page.wrapper.get('[data-test="payment-pay"]').trigger('click')
      await vi.runAllTimersAsync()
      expect(kit.ui.toastTitles()).toEqual([toast])
    }
  })
})
