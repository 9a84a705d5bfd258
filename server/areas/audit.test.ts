/*
 * Exercises the audit order list route over the service's seeded data, comparing its replies with
 * rows read straight from `toll_bill`. Two logins are used: 13800000002 owns the plate with audit
 * orders, and 13800000001 owns a plate without any and makes the refused calls. The first test
 * also marks a bill as paid in the database, to show that the list follows the stored state.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { AUDIT_ORDER_LIST_PATH } from './audit'

describe('audit centre: unpaid audit orders of a plate', () => {
  const calls = serviceCalls(['13800000001', '13800000002'])
  const { s } = calls
  // A null phone makes the call without a valid login, which the last test relies on.
  const list = (query: Record<string, string>, phone: string | null) =>
    calls.mainAs(phone, 'GET', AUDIT_ORDER_LIST_PATH, query)

  it("lists the owner's unpaid orders in the nested audit reply, fees in fen, apart from the ETC arrears", async () => {
    const res = await list({ plateNumber: '云C7Q825', plateColor: '1' }, '13800000002')
    expect(res.code).toBe('00000')
    expect(res.data.code).toEqual({ code: '0', msg: '成功' })
    const trips = res.data.result.trips
    expect(trips).toHaveLength(2)
    const bills = s()
      .db.prepare<[], { pass_id: string; kind: string; amount_fen: number; ex_station: string }>(
        "SELECT pass_id, kind, amount_fen, ex_station FROM toll_bill WHERE plate = '云C7Q825' AND state = 'UNPAID' ORDER BY ex_time DESC",
      )
      .all()
    // The two latest trips are arrears; the audit orders are the next two, with their own fees.
    expect(bills.map((b) => b.kind)).toEqual(['overdue', 'overdue', 'audit', 'audit'])
    // Both sides are sorted by latest exit first, so after skipping the two arrears the fees can
    // be compared position by position.
    expect(trips.map((t: { payFee: number }) => t.payFee)).toEqual(bills.slice(2).map((b) => b.amount_fen))
    expect(trips[0]).toMatchObject({ orderId: expect.stringMatching(/^AO\d{8}$/), exStationName: bills[2].ex_station })
    expect(trips[0].enTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The times are zero-padded from year to second, so comparing them as text is comparing them
    // in time.
    expect(trips[0].exTime > trips[0].enTime).toBe(true)
    expect(trips[0].exTime > trips[1].exTime).toBe(true)

    // A paid order leaves the list.
    s().db.prepare("UPDATE toll_bill SET state = 'PAID' WHERE kind = 'audit' AND pass_id = ?").run(bills[2].pass_id)
    const after = await list({ plateNumber: '云C7Q825', plateColor: '1' }, '13800000002')
    expect(after.data.result.trips).toEqual([trips[1]])
  })

  it('answers an empty list for an own plate without orders', async () => {
    const res = await list({ plateNumber: '云A12345', plateColor: '0' }, '13800000001')
    expect(res).toMatchObject({ code: '00000', data: { result: { trips: [] } } })
  })

  // The unknown colour is sent with an own plate, so that row shows the colour check and not the
  // ownership check.
  it.each([
    ["another user's plate", { plateNumber: '云C7Q825', plateColor: '1' }, { code: 'A0301', msg: '无权访问' }],
    [
      'an own plate in another colour',
      { plateNumber: '云A12345', plateColor: '1' },
      { code: 'A0301', msg: '无权访问' },
    ],
    ['a plate nobody has', { plateNumber: '云Z00000', plateColor: '0' }, { code: 'A0301', msg: '无权访问' }],
    ['no plate', { plateColor: '0' }, { code: 'A0400', msg: '请选择车辆' }],
    ['an unknown colour', { plateNumber: '云A12345', plateColor: '99' }, { code: 'A0400', msg: '车牌颜色错误' }],
  ])('refuses %s', async (_label, query, reply) => {
    // The whole reply is compared, so a refusal that also carried data would fail.
    expect(await list(query, '13800000001')).toEqual(reply)
  })

  it('answers the expired-login reply without a valid token', async () => {
    expect(await list({ plateNumber: '云C7Q825', plateColor: '1' }, null)).toEqual({
      code: '401',
      msg: '登录失效，请重新登录',
    })
  })
})
