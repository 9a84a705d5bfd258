import { afterAll, describe, expect, it, vi } from 'vitest'
import { findOrCreateUserByOpenId, verifyUserToken } from '../lib/auth'
import { createStandIn } from '../standin'
import { failInsertsInto } from '../test-support/failing-writes'
import { issueAuthCode, issueUnifiedTokens } from './unified-auth'
import { issueWechatCode } from './wechat-sim'

type Reply = { code: string; msg: string; data: Record<string, unknown> }

describe('unified authorization and the WeChat authorization login', () => {
  const { apps, db } = createStandIn({ dist: null })
  afterAll(() => db.close())
  const call = async (app: 'security' | 'main', path: string, body: unknown) => {
    const res = await apps[app]!.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    // The status is ignored on purpose of the helper: refusals are told by the body's code.
    return (await res.json()) as Reply
  }
  const travel = (path: string, body: unknown) => call('security', `/vantrel-travel/web${path}`, body)
  const userId = findOrCreateUserByOpenId(db, 'o-unified-user')

  it('refreshes a pair once: the old refresh token stops working', async () => {
    const first = issueUnifiedTokens(db, userId)
    const res = await travel('/oauth/refreshToken', { refresh_token: first.refresh_token })
    expect(res.code).toBe('00000')
    expect(res.data).toMatchObject({ expires_in: 7200 })
    expect(res.data.access_token).not.toBe(first.access_token)
    // The first refresh deleted the row, so the same token now gets the answer an unknown one
    // would. A missing token ends in that code as well.
    expect((await travel('/oauth/refreshToken', { refresh_token: first.refresh_token })).code).toBe('A0311')
    expect((await travel('/oauth/refreshToken', {})).code).toBe('A0311')
  })

  it('keeps the old pair working when the renewed one cannot be stored', async () => {
    // The write failure forced below is expected, so console errors are muted for its duration.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const first = issueUnifiedTokens(db, userId)
    // The renewal deletes the old pair before inserting the new one. Making the insert fail shows
    // that the deletion is rolled back with it.
    const restore = failInsertsInto(db, 'unified_token')
    expect((await travel('/oauth/refreshToken', { refresh_token: first.refresh_token })).code).toBe('500')
    restore()
    errors.mockRestore()
    // Succeeds only if the old row survived the failed attempt, and needs the inserts working
    // again, hence the restore beforehand.
    expect((await travel('/oauth/refreshToken', { refresh_token: first.refresh_token })).code).toBe('00000')
  })

  it('gives a one-time code for a live access token and a client id', async () => {
    const t = issueUnifiedTokens(db, userId)
    const res = await travel('/oauth/queryAuthCode', { accessToken: t.access_token, targetClientId: 'paem-mfumxw' })
    expect(res.code).toBe('00000')
    // The code is 24 random bytes in base64url, which makes 32 characters.
    expect(String(res.data.code).length).toBeGreaterThan(16)
    expect(res.data.expireTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await travel('/oauth/queryAuthCode', { accessToken: 'nope', targetClientId: 'paem-mfumxw' })).code).toBe(
      'A0312',
    )
    // A live token is not enough: an empty client id fails the pattern check, under the same code
    // as a bad token.
    expect((await travel('/oauth/queryAuthCode', { accessToken: t.access_token, targetClientId: '' })).code).toBe(
      'A0312',
    )
  })

  it('refuses an access token past its lifetime', () => {
    // Issued three hours back with a two-hour access lifetime. The refresh half still has weeks to
    // run, so this tests the access expiry alone.
    const old = issueUnifiedTokens(db, userId, Date.now() - 3 * 3600 * 1000)
    expect(issueAuthCode(db, old.access_token, 'paem-mfumxw')).toEqual({ error: '访问令牌无效或已过期' })
  })

  it('logs in the WeChat user named by the code, not by the fields the app sends', async () => {
    const { code } = issueWechatCode(db, 'device-1')
    const res = await call('main', '/qorvane-travel-in-velmar-service/base-wechat-user-info/authorization-login', {
      channel: 'app',
      code,
      openId: 'o-someone-else',
      unionId: '',
      accessToken: '',
      refreshToken: '',
    })
    expect(res.code).toBe('00000')
    const who = verifyUserToken(db, res.data.token as string)
    expect(who).not.toBeNull()
    // The openId in the body must have no influence; the user follows from the code.
    expect(who!.openId).not.toBe('o-someone-else')
    // An account without a phone number answers an empty text, not null.
    expect(res.data).toMatchObject({ phoneNumber: '' })
    // The first login used the code up, so the second one is refused.
    const again = await call('main', '/qorvane-travel-in-velmar-service/base-wechat-user-info/authorization-login', {
      channel: 'app',
      code,
    })
    expect(again.code).toBe('A0401')
  })
})
