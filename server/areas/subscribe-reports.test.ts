// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { ownReport } from './subscribe-reports'

const REPORT = '/qorvane-travel-in-velmar-service/wechat-subscribe-msg/report'

describe('subscription reports on the stand-in', () => {
  let s: ReturnType<typeof createStandIn>
  const users: Record<string, { id: number; token: string }> = {}

  const report = async (token: string | undefined, body: unknown) =>
    (
      await s.apps.main!.request(REPORT, {
        method: 'POST',
        headers: { ...(token ? { token } : {}), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    s = createStandIn({ dist: null })
    for (const phone of ['13800000001', '13800000002']) {
      const id = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
      users[phone] = { id, token: issueUserToken(s.db, id).token }
    }
  })
  afterEach(() => {
    s.db.close()
    vi.restoreAllMocks()
  })

  it('records an accepted or refused consent and hands back its id, owned by the caller', async () => {
    const a = users['13800000001']
    const accepted = await report(a.token, { templateId: 'tpl-1', subscribeResult: 'accept' })
    const refusedOne = await report(a.token, { templateId: 'tpl-1', subscribeResult: 'reject', bizId: 'b1' })
    expect(accepted).toMatchObject({ code: '00000', data: expect.any(Number) })
    expect(refusedOne.data).toBeGreaterThan(accepted.data)
    const row = s.db.prepare('SELECT user_id, result, biz_id FROM subscribe_report WHERE id = ?').get(refusedOne.data)
    expect(row).toEqual({ user_id: a.id, result: 'reject', biz_id: 'b1' })
    expect(ownReport(s.db, a.id, accepted.data)).toBe(true)
    expect(ownReport(s.db, users['13800000002'].id, accepted.data)).toBe(false)
    expect(ownReport(s.db, a.id, '')).toBeNull()
  })

  it.each([
    [{ subscribeResult: 'accept' }, '订阅模板不正确'],
    [{ templateId: 'tpl-1', subscribeResult: 'maybe' }, '订阅结果不正确'],
    [{ templateId: 'tpl-1' }, '订阅结果不正确'],
  ])('refuses the report %j', async (body, msg) => {
    const res = await report(users['13800000001'].token, body)
    expect(res.code).not.toBe('00000')
    expect(res.msg).toBe(msg)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM subscribe_report').get()).toEqual({ n: 0 })
  })

  it('takes no report without a login', async () => {
    const res = await report(undefined, { templateId: 'tpl-1', subscribeResult: 'accept' })
    expect(res.code).not.toBe('00000')
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM subscribe_report').get()).toEqual({ n: 0 })
  })
})
