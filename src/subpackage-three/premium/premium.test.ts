/*
 * Covers the refund list from its pure rules up to the mounted pages. The first group checks
 * months, rows, the form's query and record paging by value. The list page then runs on a small
 * store and scripted replies, some held back so that an older request answers after a newer one,
 * and only the newer result may show. The last group checks how the submitted page finds its way
 * back for a given page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { KitDoubles } from '@/kit/testing'
import { heldReply, mountPage, setupLayer, TRAVEL } from '@/test-support'
import type { BoundPlate } from '@/types/domain'
import {
  applicatUrl,
  initRecentMonths,
  mergeRecordPage,
  monthSpan,
  monthTextOf,
  passRowOf,
  recordRowOf,
  st,
} from './premium-logic'
import Premium from './premium.vue'
import PremiumSubmit from './premium-submit.vue'
import { OK_CODE } from '@/types/api'

const PASSES = `${TRAVEL}/busi/refundInfo/queryPassRecord`
/**
 * Matches by prefix only, because the request URL goes on with a query that holds the month.
 */
const RECORDS = new RegExp(`^${TRAVEL}/busi/refundInfo/queryRefundRecord`)

describe('the travel refund list’s rules', () => {
  // Date counts months from 0, so (2027, 0, 15) is January and gives 11, 12, 1 over two years. The
  // case of 31 July steps back over June, which has no day 31.
  it.each([
    [new Date(2027, 0, 15), [2026, 2027], [11, 12, 1], '2027-01'],
    [new Date(2027, 1, 3), [2026, 2027], [12, 1, 2], '2027-02'],
    [new Date(2026, 6, 31), [2026], [5, 6, 7], '2026-07'],
  ])('offers the last three months around %s', (now, years, months, text) => {
    const m = initRecentMonths(now)
    expect([m.years, m.months]).toEqual([years, months])
    expect(monthTextOf(m)).toBe(text)
  })

  it('spans whole months, February of a leap year included', () => {
    expect(monthSpan(2028, 2)).toEqual({ startTime: '2028-02-01 00:00:00', endTime: '2028-02-29 23:59:59' })
  })

  it('builds pass and record rows, and the form’s query with every value encoded', () => {
    // Without feeYuan the amount falls back to tranFee, so 3.5 becomes 3.50.
    const row = passRowOf({ passId: 'P 1', cardId: '5301', tranFee: 3.5, tradeType: 2, vehiclePlate: '云A1&2' })
    expect(row).toMatchObject({ amount: '3.50', type: '人工车道' })
    expect(passRowOf({ feeYuan: '12' }).amount).toBe('12.00')
    const url = applicatUrl(row, 1)
    // The & in the plate must become %26, or it would end the value early. The trade type is the
    // argument 1, not the row's own 2.
    expect(url).toBe(
      '/subpackage-three/premium/applicat?cardId=5301&passId=P%201&tradeType=1&amount=3.50&vehiclePlate=%E4%BA%91A1%262' +
        '&vehiclePlateColorName=&enStationName=&exStationName=&enTime=&exTime=&exTradeType=',
    )
    expect(
      recordRowOf({ id: 1, vehiclePlate: '云A1', vehiclePlateColor: '蓝色', applyStatus: 1, refundFee: 2 }),
    ).toMatchObject({
      plate: '云A1-蓝色',
      statusText: '审核通过',
      refundAmount: '2.00',
    })
    expect(recordRowOf({ id: 2, applyStatus: 9 })).toMatchObject({ statusText: '未知', statusClass: '' })
    // A blank refund fee leaves the key out altogether, rather than giving 0.00.
    expect('refundAmount' in recordRowOf({ id: 3, applyStatus: 1, refundFee: null })).toBe(false)
    expect([st(null), st('null'), st(''), st('甲站')]).toEqual(['-', '-', '-', '甲站'])
  })

  // Ten rows at size ten are not fewer than asked, so paging stays open. The second page brings
  // two, which closes it, and its repeated id 10 is dropped, leaving eleven.
  it('pages records: exactly a full page leaves paging open, repeats show once', () => {
    const page = (ids: number[]) => ids.map((id) => ({ id, applyStatus: 0 }))
    const first = mergeRecordPage([], page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), 1, 10)
    expect(first.status).toBe('loadmore')
    const second = mergeRecordPage(first.list, page([10, 11]), 2, 10)
    expect(second.status).toBe('nomore')
    expect(second.list.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'])
  })
})

describe('the travel refund list page', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => kit.restore())

  const A: BoundPlate = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' }
  const B: BoundPlate = { vehiclePlate: '云C7Q825', vehiclePlateColor: 'YELLOW' }
  // The action does nothing, so the plates change only when a test commits them.
  const makeStore = (plates: BoundPlate[]) =>
    createStore({
      modules: {
        user: {
          state: () => ({ plateList: plates }),
          mutations: { SET_PLATE_LIST: (s: { plateList: BoundPlate[] }, l: BoundPlate[]) => void (s.plateList = l) },
          actions: { getBindingPlateListAction: () => undefined },
        },
      },
    })
  const passReply = (station: string) => ({
    data: {
      code: OK_CODE,
      data: { data: [{ passId: 'P1', cardId: '5301', enStationName: station, feeYuan: '5', tradeType: 1 }] },
    },
  })

  it('shows only the newest pass list when the store’s plates change during a load', async () => {
    const store = makeStore([A])
    const older = heldReply()
    kit.http.once('POST', PASSES, older.answer)
    kit.http.once('POST', PASSES, passReply('新站'))
    const page = mountPage(Premium, { plugins: [store] })
    page.hook('onLoad', {})
    await flushPromises()
    store.commit('SET_PLATE_LIST', [A, B])
    await flushPromises()
    // The first load answers last, after the plate change has already brought in 新站.
    older.release(passReply('旧站'))
    await flushPromises()
    expect(kit.http.calls('POST', PASSES)).toHaveLength(2)
    expect(page.wrapper.findAll('[data-test="pass-enter"]').map((w) => w.text())).toEqual(['新站'])
    // The overtaken load must not leave the loading indicator up either.
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('refuses a pass without its pass id, and a late records page of an older month never lands', async () => {
    kit.http.on('POST', PASSES, { data: { code: OK_CODE, data: { data: [{ cardId: '5301', feeYuan: '5' }] } } })
    const page = mountPage(Premium, { plugins: [makeStore([A])] })
    page.hook('onLoad', {})
    await flushPromises()
    await page.wrapper.find('[data-test="apply"]').trigger('click')
    expect(kit.ui.toastTitles()).toContain('缺少通行单号')
    expect(kit.navigation.calls).toEqual([])

    const olderMonth = heldReply()
    // Replies are used in order: the first records request is held, the second answered at once.
    kit.http.once('GET', RECORDS, olderMonth.answer)
    kit.http.once('GET', RECORDS, {
      data: { code: OK_CODE, data: [{ id: 2, applyStatus: 2, entranceStation: '新月' }] },
    })
    page.vm.changeTab(1)
    // Index 0 on both wheels is the oldest month offered, so confirming it differs from the
    // current month the page opened on and loads again.
    page.vm.tempPickerValue = [0, 0]
    page.vm.confirmMonthPicker()
    await flushPromises()
    olderMonth.release({ data: { code: OK_CODE, data: [{ id: 1, applyStatus: 0, entranceStation: '旧月' }] } })
    await flushPromises()
    expect(kit.http.calls('GET', RECORDS)).toHaveLength(2)
    // The record has no exit station, so the last dash is its placeholder and the one before it
    // the separator.
    expect(page.wrapper.findAll('[data-test="record-route"]').map((w) => w.text())).toEqual(['新月 - -'])
    expect(String(kit.http.last('GET', RECORDS)?.url)).toContain(`month=${page.vm.monthText}`)
  })
})

describe('the submitted page', () => {
  // With the list two pages below, going back by 2 skips the form. When the submitted page is
  // alone in the stack there is nothing to go back to, so the list is relaunched.
  it.each([
    [
      [
        '/subpackage-three/premium/premium',
        '/subpackage-three/premium/applicat',
        '/subpackage-three/premium/premium-submit',
      ],
      { kind: 'navigateBack', delta: 2 },
    ],
    [['/subpackage-three/premium/premium-submit'], { kind: 'reLaunch', url: '/subpackage-three/premium/premium' }],
  ])('goes back over the form to the list from %o', async (stack, expected) => {
    const kit = setupLayer({ navigation: { stack } })
    const page = mountPage(PremiumSubmit)
    await page.wrapper.find('[data-test="submit-back"]').trigger('click')
    await flushPromises()
    expect(kit.navigation.calls).toEqual([expected])
    kit.restore()
  })
})
