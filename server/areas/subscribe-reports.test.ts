/*
 * Sends consent reports through the service's POST route and then looks at the stored rows, since
 * the reply carries only a code and an id. The accepted path also feeds the returned id to
 * ownReport, the check that ties a report to its caller. The refused paths compare the row count
 * with zero, so they hold only if each test starts with an empty table.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { ownReport } from './subscribe-reports'

describe('subscription reports on the stand-in', () => {
  const calls = serviceCalls(['13800000001', '13800000002'])
  const { s } = calls
  // The phone must belong to an existing user: the non-null assertion hides a missing row, and
  // reading its id would then throw.
  const user = (phone: string) => ({
    id: s().db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id,
    phone,
  })
  // A null phone sends the report without a login.
  const report = (phone: string | null, body: unknown) =>
    calls.main('POST', '/wechat-subscribe-msg/report', body, phone)

  it('records an accepted or refused consent and hands back its id, owned by the caller', async () => {
    const a = user('13800000001')
    const accepted = await report(a.phone, { templateId: 'tpl-1', subscribeResult: 'accept' })
    const refusedOne = await report(a.phone, { templateId: 'tpl-1', subscribeResult: 'reject', bizId: 'b1' })
    expect(accepted).toMatchObject({ code: '00000', data: expect.any(Number) })
    // The id column is AUTOINCREMENT, so a later report has a larger id.
    expect(refusedOne.data).toBeGreaterThan(accepted.data)
    const row = s().db.prepare('SELECT user_id, result, biz_id FROM subscribe_report WHERE id = ?').get(refusedOne.data)
    expect(row).toEqual({ user_id: a.id, result: 'reject', biz_id: 'b1' })
    expect(ownReport(s().db, a.id, accepted.data)).toBe(true)
    expect(ownReport(s().db, user('13800000002').id, accepted.data)).toBe(false)
    // An empty id gives null, which keeps "no report named" apart from false, "a report of
    // somebody else".
    expect(ownReport(s().db, a.id, '')).toBeNull()
  })

  it.each([
    [{ subscribeResult: 'accept' }, '订阅模板不正确'],
    [{ templateId: 'tpl-1', subscribeResult: 'maybe' }, '订阅结果不正确'],
    [{ templateId: 'tpl-1' }, '订阅结果不正确'],
  ])('refuses the report %j', async (body, msg) => {
    const res = await report('13800000001', body)
    expect(res.code).not.toBe('00000')
    expect(res.msg).toBe(msg)
    // Both checks come before the INSERT, so a refused body leaves no row behind.
    expect(s().db.prepare('SELECT COUNT(*) AS n FROM subscribe_report').get()).toEqual({ n: 0 })
  })

  it('takes no report without a login', async () => {
    const res = await report(null, { templateId: 'tpl-1', subscribeResult: 'accept' })
    expect(res.code).not.toBe('00000')
    expect(s().db.prepare('SELECT COUNT(*) AS n FROM subscribe_report').get()).toEqual({ n: 0 })
  })
})
