/*
 * Steps through the payment poller on its own and then through the mounted payment page, with fake
 * timers so that each wait between polls is moved by hand. The page tests put an order in storage,
 * script the HTTP replies and the WeChat payment, and then look at requests, toasts, the modal and
 * the `__payCache__` mark. That mark ties the page tests together: a payment writes it with its
 * trade number and pass, polling resumes from it, and a paid or cancelled payment turns its
 * `paying` flag off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { getStorageSync, setStorageSync, setWechatBackend } from '@/kit'
import { installScriptedWechat, type ScriptedWechat } from '@/kit/testing'
import { LOGGED_IN, mountPage, setupLayer, TRAVEL, type MountedPage } from '@/test-support'
import { OK_CODE } from '@/types/api'
import { PayPoller, pauseAfter, readPayState } from './pay-polling'
import Page from './unpaid.vue'

const CREATE = `${TRAVEL}/prepaid/createPrepaidOrder`
const STATE = `${TRAVEL}/prepaid/queryPrepaidOrderState`
/**
 * The fee is in fen: 1234 appears on the page as ¥12.34.
 */
const ORDER = { passId: 'P1', cardId: '5301230000012345', vehiclePlate: '云A12345', fee: 1234, vehicleType: 11 }
/**
 * `paySign` holds a text found nowhere else in the data, so a test can search the log for it.
 */
const FIELDS = { timeStamp: '1700', nonceStr: 'n1', prepadId: 'wx1', paySign: 'SIGN-SECRET', tradeNo: 'T1' }
const ok = (data: unknown) => ({ data: { code: OK_CODE, msg: '成功', data } })

describe('polling the payment state', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // A 2 counts as paid both as a number and as text; a missing or unreadable state stays open
  // instead of failing the payment.
  it.each([
    [2, 'paid'],
    ['2', 'paid'],
    [undefined, 'open'],
    [1, 'open'],
    ['x', 'open'],
    [3, 'failed'],
  ])('reads payState %j as %s', (payState, state) => {
    expect(readPayState({ data: { payState } })).toBe(state)
  })

  it('backs off 1, 2, 3, 5 and then 8 s, and times out after the twelfth unsettled attempt, 67 s on', async () => {
    const asked: number[] = []
    const settle = vi.fn()
    const p = new PayPoller({
      // The comma expression notes the time of each attempt before it gives the reply.
      ask: async () => (asked.push(Date.now()), { data: { payState: 1 } }),
      fallbackTradeNo: () => 'T0',
      settle,
    })
    const start = Date.now()
    p.start()
    // Twelve attempts have eleven pauses between them: 1 + 2 + 3 + 5 = 11 s, then seven of 8 s
    // make 56, so the last attempt falls at 67 s. One millisecond earlier nothing may have
    // settled.
    await vi.advanceTimersByTimeAsync(66_999)
    expect(settle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(asked.map((t) => (t - start) / 1000)).toEqual([0, 1, 3, 6, 11, 19, 27, 35, 43, 51, 59, 67])
    // A timeout passes an empty trade number, although the fallback would offer T0.
    expect(settle).toHaveBeenCalledWith({ kind: 'timeout' }, '')
    expect(pauseAfter(5)).toBe(8000)
  })

  it('drops a reply that comes after polling stopped', async () => {
    let answer: (v: unknown) => void = () => undefined
    const settle = vi.fn()
    // The reply's resolver is kept in `answer`, so the test can let the reply arrive after `stop`.
    const p = new PayPoller({ ask: () => new Promise((r) => (answer = r)), fallbackTradeNo: () => '', settle })
    p.start()
    p.stop()
    answer({ data: { payState: 2 } })
    await vi.runAllTimersAsync()
    expect(settle).not.toHaveBeenCalled()
    // Still the first attempt: the late reply neither settles nor schedules another poll.
    expect(p.attempt).toBe(1)
  })
})

describe('the payment page', () => {
  let kit: ReturnType<typeof setupLayer>
  let wechat: ScriptedWechat
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    // Two pages on the stack give the final navigateBack a page to return to.
    kit = setupLayer({
      storage: { ...LOGGED_IN },
      navigation: { stack: ['/subpackage-three/Pre-trade/prepayment', '/subpackage-three/Pre-trade/unpaid'] },
    })
    wechat = installScriptedWechat()
  })
  afterEach(() => {
    // `page` is unset until the first `open`, hence the optional access.
    page?.wrapper.unmount()
    setWechatBackend(null)
    vi.useRealTimers()
  })

  // The order must be in storage before the page hooks run, as the tests hand it to the page in no
  // other way.
  function open(order: Record<string, unknown> = ORDER) {
    setStorageSync('prepaidOrderList', JSON.stringify(order))
    const store = createStore({ state: { user: { userInfoList: { id: 'u1', openId: 'o-1' } } } })
    page = mountPage(Page, { plugins: [store] })
    page.hook('onLoad', {})
    page.hook('onShow')
  }
  const sent = (url: string) => kit.http.requests.filter((r) => r.url === url)
  // Parsing throws when no mark is stored, so the test that expects none reads the storage
  // directly.
  const mark = () => JSON.parse(String(getStorageSync('__payCache__')))

  it('pays once: the mark carries the pass, the button stays off while polling runs, and paid goes back', async () => {
    kit.http.on('POST', CREATE, ok(FIELDS))
    // The single reply is used up first, so the first poll finds the order open and the second
    // finds it paid.
    kit.http.once('POST', STATE, ok({ payState: 1 }))
    kit.http.on('POST', STATE, ok({ payState: 2, tradeNo: 'T1' }))
    open()
    // Advancing by 0 lets pending promises finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.find('[data-test="fee"]').text()).toBe('¥12.34')
    expect(page.wrapper.find('[data-test="car-type"]').text()).toBe('一型货车')

    await page.wrapper.find('[data-test="go-pay"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(CREATE)[0].data).toEqual({ userId: 'u1', passId: 'P1', payType: 1, openid: 'o-1' })
    expect(wechat.callsOf('pay')[0].params).toMatchObject({ package: 'prepay_id=wx1', signType: 'MD5' })
    expect(mark()).toEqual({ paying: true, tradeNo: 'T1', passId: 'P1' })
    // Polling runs: a second tap creates no second payment order.
    expect(page.vm.payDisabled).toBe(true)
    page.vm.goPay()
    // One second is the poller's first pause, so exactly the second poll runs here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(CREATE)).toHaveLength(1)
    expect(sent(STATE).map((r) => (r.data as { tradeNo: string }).tradeNo)).toEqual(['T1', 'T1'])
    expect(kit.ui.lastModal()).toMatchObject({ title: '支付成功', confirmText: '我知道了', showCancel: false })
    expect(mark().paying).toBe(false)
    await vi.runAllTimersAsync()
    expect(kit.navigation.calls).toContainEqual({ kind: 'navigateBack', delta: 1 })
  })

  it("polls a mark only for its own order, and resumes it after a hide and show", async () => {
    kit.http.on('POST', STATE, ok({ payState: 1 }))
    // One mark belongs to another pass and the other is not JSON; neither may start a poll.
    for (const other of [JSON.stringify({ paying: true, tradeNo: 'T9', passId: 'OTHER' }), '{unreadable']) {
      setStorageSync('__payCache__', other)
      open()
      // Five seconds would cover the attempts at 0, 1 and 3 s if polling had started.
      await vi.advanceTimersByTimeAsync(5000)
      expect(sent(STATE)).toHaveLength(0)
      // The next `open` overwrites `page`, and afterEach unmounts only the last one.
      page.wrapper.unmount()
    }

    setStorageSync('__payCache__', JSON.stringify({ paying: true, tradeNo: 'T1', passId: 'P1' }))
    open()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(STATE)).toHaveLength(1)
    page.hook('onHide')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent(STATE)).toHaveLength(1)
    page.hook('onShow')
    // Showing the page asks again at once, without waiting out a pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(STATE)).toHaveLength(2)
    expect(mark().paying).toBe(true)
  })

  it('names only the missing fields in the log, marks nothing, and lets a cancelled payment be paid again', async () => {
    // `vi.mocked` changes only the type; console.warn must already be a mock for `mock.calls` to
    // exist.
    const warn = vi.mocked(console.warn)
    // An empty string counts as a missing field.
    kit.http.once('POST', CREATE, ok({ ...FIELDS, nonceStr: '' }))
    open()
    await page.vm.goPay()
    expect(kit.ui.toastTitles()).toContain('下单返回参数不完整')
    expect(JSON.stringify(warn.mock.calls)).toContain('nonceStr')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SIGN-SECRET')
    // An empty string is what storage gives for an absent key, so no mark was written.
    expect(getStorageSync('__payCache__')).toBe('')

    kit.http.on('POST', CREATE, ok(FIELDS))
    wechat.answer(false)
    await page.vm.goPay()
    // A cancelled payment keeps its mark but with `paying` false, which leaves the button usable.
    expect(mark()).toEqual({ paying: false, tradeNo: 'T1', passId: 'P1' })
    expect(page.vm.payDisabled).toBe(false)
  })

  // JSON.stringify drops an undefined fee, so the page reads an order with no fee field at all.
  it.each([
    [{ ...ORDER, passId: '' }, '缺少通行标识ID'],
    [{ ...ORDER, fee: undefined }, '订单数据异常'],
  ])('stops before any request for %j', async (order, toast) => {
    open(order)
    await page.vm.goPay()
    expect(sent(CREATE)).toHaveLength(0)
    expect(kit.ui.toastTitles()).toContain(toast)
  })

  it.each([
    ['a transport failure', { delay: 800, fail: 'network' }, '网络异常'],
    ['a server error', { delay: 800, statusCode: 500, data: {} }, '网络异常'],
    ['a business failure', { delay: 800, data: { code: 'B0100', msg: '订单状态查询失败' } }, '订单状态查询失败'],
  ])('tips %s of a poll while the page shows; after a hide, the late one shows nothing and starts no attempt', async (_, reply, tip) => {
    kit.http.on('POST', STATE, reply)
    setStorageSync('__payCache__', JSON.stringify({ paying: true, tradeNo: 'T1', passId: 'P1' }))
    open()
    // The first reply lands at 800 ms. After the 1 s pause the second request leaves at 1800 ms
    // and its reply is due at 2600 ms, so hiding the page at 1800 ms catches it in flight.
    await vi.advanceTimersByTimeAsync(800)
    expect(kit.ui.toastTitles()).toEqual([tip])

    // The next attempt is under way when the user leaves the page.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(STATE)).toHaveLength(2)
    page.hook('onHide')
    await vi.advanceTimersByTimeAsync(30_000)
    // Comparing the whole list proves that the late reply added no second toast.
    expect(kit.ui.toastTitles()).toEqual([tip])
    expect(sent(STATE)).toHaveLength(2)
    expect(page.vm.polling).toBe(false)
  })
})
