/*
 * Checks how payment-platform accounts are bound to app accounts and released again, for trip
 * bindings and for audit bindings. Most steps take a list before and after a change and compare
 * the two, so a refused request must also leave the data as it was. Two callers are used
 * throughout, because a platform account may belong to one app account at a time and only its
 * holder may release it. Order matters within each test, as later steps build on the bindings left
 * by earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'

describe('pay-platform bindings', () => {
  const calls = serviceCalls(['13800000001', '13800000002'])
  const { s } = calls
  const call = (method: string, path: string, body?: unknown, phone = '13800000001') =>
    calls.main(method, path, body, phone)

  it('lists and unbinds the caller’s trip bindings; another user cannot remove them', async () => {
    const mine = (await call('GET', '/xy-mobile-user')).data.mobileUserList as {
      mobileUserId: string
      payChannel: number
    }[]
    expect(mine.map((b) => b.payChannel).sort()).toEqual([1, 2, 3])
    const target = mine[0]
    // The two refusals come before the real removal on purpose: the success that follows shows
    // that neither of them had already deleted the binding.
    expect((await call('DELETE', '/xy-mobile-user', target, '13800000002')).code).not.toBe('00000')
    // The right account id with a wrong channel must not match; a trip binding is named by the
    // pair, not by the id alone.
    expect((await call('DELETE', '/xy-mobile-user', { ...target, payChannel: 9 })).code).not.toBe('00000')
    expect((await call('DELETE', '/xy-mobile-user', target)).code).toBe('00000')
    const after = (await call('GET', '/xy-mobile-user')).data.mobileUserList
    expect(after).toHaveLength(2)
    expect(after).not.toContainEqual(target)
    expect((await call('GET', '/xy-mobile-user', undefined, '13800000002')).data.mobileUserList).toHaveLength(2)
  })

  it('unbinds audit bindings by id for their owner only', async () => {
    const mine = (await call('GET', '/audit-center/mobile-user/list')).data as { id: number }[]
    const theirs = (await call('GET', '/audit-center/mobile-user/list', undefined, '13800000002')).data as {
      id: number
    }[]
    expect(mine.length).toBeGreaterThan(0)
    // The id exists but belongs to the other user, so this has to fail on ownership and not
    // because nothing was found.
    expect((await call('DELETE', '/audit-center/mobile-user/unbind', { id: theirs[0].id })).code).not.toBe('00000')
    expect((await call('DELETE', '/audit-center/mobile-user/unbind', { id: mine[0].id })).code).toBe('00000')
    expect(((await call('GET', '/audit-center/mobile-user/list')).data as unknown[]).length).toBe(mine.length - 1)
    // The other user's count is read again to show that the refused request removed nothing on
    // that side either.
    expect(
      ((await call('GET', '/audit-center/mobile-user/list', undefined, '13800000002')).data as unknown[]).length,
    ).toBe(theirs.length)
  })

  it('refuses a caller without login', async () => {
    const res = await calls.main('GET', '/xy-mobile-user', undefined, null)
    expect(res.code).not.toBe('00000')
  })

  it('binds the platform account behind a scan-paid trip to one app account, for the unbinding list', async () => {
    // A scan-paid trade whose platform account nobody has bound yet.
    const { order_num: orderNum } = s()
      .db.prepare<[], { order_num: string }>(
        `SELECT t.order_num FROM mtc_trade t WHERE t.pay_kind = 'mobile' AND NOT EXISTS (SELECT 1 FROM mobile_pay_binding b
         WHERE b.kind = 'trip' AND b.mobile_user_id = t.mobile_user_id AND b.pay_channel = t.pay_channel) LIMIT 1`,
      )
      .get()!
    // Counted before the first bind, so the repeated bind below must succeed without adding a
    // second row.
    const before = (await call('GET', '/xy-mobile-user')).data.mobileUserList as unknown[]
    expect((await call('POST', '/xy-order', { orderNum })).code).toBe('00000')
    // Again: already this user's; nothing new.
    expect((await call('POST', '/xy-order', { orderNum })).code).toBe('00000')
    const after = (await call('GET', '/xy-mobile-user')).data.mobileUserList as { mobileUserId: string }[]
    expect(after).toHaveLength(before.length + 1)
    // Another account cannot take it while it is bound; once unbound it can.
    expect((await call('POST', '/xy-order', { orderNum }, '13800000002')).code).not.toBe('00000')
    // Relies on the new binding heading the list. If `after[0]` were an older one, the scan-paid
    // account would stay bound and the next call, by the other user, would be refused.
    expect((await call('DELETE', '/xy-mobile-user', after[0])).code).toBe('00000')
    expect((await call('POST', '/xy-order', { orderNum }, '13800000002')).code).toBe('00000')
    // The last value is a real order number with one character added, so a match on the beginning
    // of the number is not enough.
    for (const bad of ['', 'O', 'no-such-order', `${orderNum}0`])
      expect((await call('POST', '/xy-order', { orderNum: bad })).code).not.toBe('00000')
  })

  it('binds the payment account behind an audit order’s mobile payment number, one app account at a time', async () => {
    // The seed must hold an audit trip whose payment account id does not start with "app-user-";
    // the test stops here if there is none.
    const trip = s()
      .db.prepare<[], { mobile_order_no: string; mobile_user_id: string; pay_channel: number }>(
        "SELECT mobile_order_no, mobile_user_id, pay_channel FROM audit_trip WHERE mobile_user_id NOT LIKE 'app-user-%' LIMIT 1",
      )
      .get()!
    // Nobody holds the account to begin with.
    s()
      .db.prepare("DELETE FROM mobile_pay_binding WHERE kind = 'audit' AND mobile_user_id = ? AND pay_channel = ?")
      .run(trip.mobile_user_id, trip.pay_channel)
    const list = async (phone: string) =>
      (await call('GET', '/audit-center/mobile-user/list', undefined, phone)).data as unknown[]
    // Read after the delete above, which may have taken a row from this very user; an earlier
    // count could make the expected increase of one wrong.
    const before = await list('13800000002')
    const bind = (phone: string, mobileOrderNo = trip.mobile_order_no) =>
      call('POST', '/audit-center/mobile-user/binding', { mobileOrderNo }, phone)
    expect((await bind('13800000002')).code).toBe('00000')
    expect(await list('13800000002')).toHaveLength(before.length + 1)
    // The number is valid and was accepted a moment ago for the other user, so the refusal comes
    // from the account being held already.
    expect((await bind('13800000001')).code).not.toBe('00000')
    expect((await bind('13800000002', 'no-such-order')).code).not.toBe('00000')
  })
})
