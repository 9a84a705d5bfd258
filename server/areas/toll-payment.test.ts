/*
 * Follows toll arrears from the unpaid list through a pay order to the simulated payment and back
 * to the list. Paying in the sheet and marking the bills are separate steps: the list route runs
 * settleTollPayments before it reads, so a call to bills() can itself change orders and bills.
 * Several tests rely on that order, and on writes made to fail at a chosen point to show that
 * linked rows change together or not at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { payFields } from '../test-support/pay-orders'
import { failInsertsInto, failWritesTo } from '../test-support/failing-writes'
import { prepayState, settlePayment } from './wechat-pay-sim'
import { closePayOrder, PAY_ORDER_MINUTES, settleTollPayments } from './toll-payment'
import { moveClockAhead } from '../lib/clock'

const OWNER = '13800000002'
const OTHER = '13800000001'

describe('ETC arrears: the pay road', () => {
  const calls = serviceCalls([OWNER, OTHER])
  const { s } = calls
  const userId = (phone: string) =>
    s().db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
  // A call without a body is a GET and one with a body a POST, so an order request must always
  // pass its body, even an empty one.
  const call = (path: string, phone: string, body?: unknown) =>
    calls.main(body === undefined ? 'GET' : 'POST', path, body, phone)
  // Reading the list also settles payments first, so this helper is not a pure read.
  const bills = async (phone = OWNER) => (await call('/etc-overdue/list', phone)).data as Record<string, unknown>[]

  it('marks bills paid only when the payment service says so; a cancel changes nothing', async () => {
    const before = await bills()
    const ids = before.map((b) => b.id)
    const order = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    expect(order.code).toBe('00000')
    expect(order.data.packageContent).toMatch(/^prepay_id=/)
    // Created but not paid: the bills stay.
    expect(await bills()).toHaveLength(before.length)
    // The false argument stands for a cancelled payment sheet. The same order can still be paid
    // afterwards, as the next settlement shows.
    expect(settlePayment(s().db, payFields(order.data), false)).toEqual({ result: 'cancel' })
    expect(await bills()).toHaveLength(before.length)
    expect(settlePayment(s().db, payFields(order.data), true)).toEqual({ result: 'ok' })
    expect(await bills()).toEqual([])
    // Paid bills cannot be ordered again.
    expect((await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })).code).not.toBe('00000')
  })

  it('a newer order for the same bills closes the older one, so two taps pay once', async () => {
    const ids = (await bills()).map((b) => b.id)
    const first = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    const second = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    // The older order must be refused at payment time, not merely when the bills are settled, or
    // the user would pay twice for the same bills.
    expect(settlePayment(s().db, payFields(first.data), true)).toEqual({ error: '该订单已关闭' })
    expect(settlePayment(s().db, payFields(second.data), true)).toEqual({ result: 'ok' })
    // This read must come before the count below, since it settles the payment and turns the order
    // to PAID.
    expect(await bills()).toEqual([])
    const paid = s()
      .db.prepare("SELECT COUNT(*) AS n FROM toll_pay_order WHERE state = 'PAID' AND prepay_id != ''")
      .get() as { n: number }
    expect(paid.n).toBe(1)
  })

  it('keeps the older order payable when the newer one cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ids = (await bills()).map((b) => b.id)
    const first = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    // Counts the prepays to show that the failed order leaves none of its own behind.
    const prepays = () => s().db.prepare('SELECT count(*) AS n FROM wechat_sim_prepay').get()
    const before = prepays()
    const restore = failInsertsInto(s().db, 'toll_pay_order')
    expect((await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })).code).toBe('500')
    restore()
    expect(prepays()).toEqual(before)
    // Closing the older order must be undone together with the failed insert. Otherwise the user
    // would be left with no order that can be paid.
    expect(settlePayment(s().db, payFields(first.data), true)).toEqual({ result: 'ok' })
    expect(await bills()).toEqual([])
  })

  it('settles a paid order whole or not at all when a write fails halfway', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ids = (await bills()).map((b) => b.id)
    // With a single bill the failure below, which lets one update through, would never be reached.
    expect(ids.length).toBeGreaterThanOrEqual(2)
    const order = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    // The payment succeeds here, but the order is still OPEN until the bills are next read.
    expect(settlePayment(s().db, payFields(order.data), true)).toEqual({ result: 'ok' })
    const state = () =>
      s()
        .db.prepare<[string], { state: string }>('SELECT state FROM toll_pay_order WHERE pay_id = ?')
        .get(order.data.payId)!.state
    // The second bill cannot be marked: neither the order nor the first bill is paid.
    const restore = failWritesTo(s().db, 'toll_bill', 'UPDATE', 1)
    // The read fails because settling is part of it, and the error surfaces as code 500.
    expect((await call('/etc-overdue/list', OWNER)).code).toBe('500')
    restore()
    expect(state()).toBe('OPEN')
    expect(
      s()
        .db.prepare(
          "SELECT COUNT(*) AS n FROM toll_bill WHERE state = 'PAID' AND id IN (SELECT value FROM json_each(?))",
        )
        .get(JSON.stringify(ids)),
    ).toEqual({ n: 0 })
    // The payment itself was kept, so the first read after the writes work again settles the order
    // completely. No second payment is needed.
    expect(await bills()).toEqual([])
    expect(state()).toBe('PAID')
  })

  it('closes an order together with its prepay, or neither when a write fails', async () => {
    const ids = (await bills()).map((b) => b.id)
    const order = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    // prepayState takes the bare id, while the payment fields carry it behind the prefix.
    const prepayId = payFields(order.data).package.replace('prepay_id=', '')
    const restore = failWritesTo(s().db, 'toll_pay_order', 'UPDATE')
    // The update of the order fails, so the prepay must still be payable afterwards. A closed
    // prepay beside an open order would leave an order nobody can pay.
    expect(() => closePayOrder(s().db, userId(OWNER), order.data.payId)).toThrow('写入失败')
    restore()
    expect(prepayState(s().db, prepayId)).toBe('NOTPAY')
    expect(closePayOrder(s().db, userId(OWNER), order.data.payId)).toBe(true)
    expect(prepayState(s().db, prepayId)).toBe('CLOSED')
  })

  // The two cases reach expiry by different ways. In the first the sheet itself refuses the
  // payment; in the second the payment is already recorded as successful, and settling has to
  // notice that it came too late.
  it.each([
    ['confirmed in the payment sheet', true],
    ['reported paid by the payment service', false],
  ])('leaves the bills unpaid when a payment is %s after the order expired', async (_name, inSheet) => {
    const ids = (await bills()).map((b) => b.id)
    const order = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    const late = Date.now() + PAY_ORDER_MINUTES * 60_000
    if (inSheet) {
      moveClockAhead(s().db, PAY_ORDER_MINUTES * 60_000)
      expect(settlePayment(s().db, payFields(order.data), true)).toEqual({ error: '该订单已关闭' })
    } else {
      // Writing the prepay row directly skips the check in settlePayment. The payment time lies
      // one second past the expiry.
      s()
        .db.prepare("UPDATE wechat_sim_prepay SET state = 'SUCCESS', paid_at = ? WHERE state = 'NOTPAY'")
        .run(late + 1000)
    }
    // This read runs the settling, which must close the order and leave every bill unpaid, in the
    // same order as before.
    expect((await bills()).map((b) => b.id)).toEqual(ids)
    const state = s().db.prepare<[string], { state: string }>('SELECT state FROM toll_pay_order WHERE pay_id = ?')
    expect(state.get(order.data.payId)!.state).toBe('CLOSED')
  })

  it.each([
    ['no bills', () => ({ etcOverdueIdList: [] })],
    ['an unknown bill', () => ({ etcOverdueIdList: [999999] })],
  ])('refuses a pay order with %s', async (_name, body) => {
    expect((await call('/etc-overdue-pay-order', OWNER, body())).code).not.toBe('00000')
  })

  it("refuses another user's bills and closes orders past their time", async () => {
    const ids = (await bills()).map((b) => b.id)
    // The ids are real and unpaid, so only the ownership of the plates can be the reason for the
    // refusal.
    expect((await call('/etc-overdue-pay-order', OTHER, { etcOverdueIdList: ids })).code).not.toBe('00000')
    const order = await call('/etc-overdue-pay-order', OWNER, { etcOverdueIdList: ids })
    // Passing the time as an argument, one millisecond past the limit, expires the order without
    // moving the clock.
    settleTollPayments(s().db, userId(OWNER), Date.now() + PAY_ORDER_MINUTES * 60_000 + 1)
    expect(settlePayment(s().db, payFields(order.data), true)).toEqual({ error: '该订单已关闭' })
    // Closing an expired order leaves its bills owed, so they are listed again in full.
    expect(await bills()).toHaveLength(ids.length)
  })
})
