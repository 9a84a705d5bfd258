/*
 * Drives the token module through doubles of storage and HTTP, with the clock fixed at one instant
 * so that expiry sums compare exactly. A case usually seeds storage, sets the replies by path,
 * calls an exported function, and then checks three things: the result record, the keys left in
 * storage and the requests that went out. The kit must be installed before anything is seeded, and
 * its call log is what proves that a request was shared, repeated or left out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import {
  ensureUnifiedAuthTokenFresh,
  getOrCreatePhoneLoginDeviceId,
  getPhoneLoginCaptchaKey,
  getUnifiedAuthState,
  isUnifiedAuthAccessTokenExpired,
  refreshUnifiedAuthToken,
  requestUnifiedAuthCode,
  saveUnifiedAuthTokens,
  setPhoneLoginCaptchaKey,
  shouldRefreshUnifiedAuthToken,
} from './unified-auth'

const NOW = 1_700_000_000_000
const REFRESH = /\/oauth\/refreshToken$/
const CODE = /\/oauth\/queryAuthCode$/
/**
 * The outer data is the HTTP body and the inner one the business payload. The code '00000' has to
 * pass isSuccessCode, or the cases built on this would end as failures.
 */
const ok = (data: unknown) => ({ data: { code: '00000', msg: '成功', data } })
/**
 * 7200 is below 1,000,000 and so counts as seconds: it is stored as 7,200,000 ms.
 */
const PAIR = { access_token: 'acc-new', refresh_token: 'ref-new', expires_in: 7200 }

let kit: KitDoubles
beforeEach(() => {
  // Only Date is frozen. Real timers keep running, so a delayed reply can still arrive without a
  // test moving the clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // A stored security token: these calls go straight out.
  kit = installKitDoubles({ storage: { BASE_WECHARTS_SECRET: 'sec' } })
})
afterEach(() => {
  vi.useRealTimers()
  kit.restore()
})

/**
 * The raw dump tells a removed key from one holding an empty text; getUnifiedAuthState would show
 * both as ''.
 */
function stored(): Record<string, unknown> {
  return kit.storage.dump()
}

describe('saving the token pair', () => {
  // The rows sit on both sides of the unit limit: 999,999 is the largest value multiplied by 1000,
  // while 1,000,000 is taken as milliseconds and kept.
  it.each([
    ['seconds', { expires_in: 600 }, 600_000],
    ['the largest seconds', { expiresIn: 999_999 }, 999_999_000],
    ['milliseconds', { expires_in: 1_000_000 }, 1_000_000],
  ])('takes a lifetime in %s', (_label, life, ms) => {
    // Mixes both naming styles in one record and pads the access token, so this also covers the
    // lookup by either name and the trimming.
    saveUnifiedAuthTokens({ access_token: ' a ', refreshToken: 'r', ...life })
    expect(stored()).toMatchObject({
      UNIFIED_AUTH_ACCESS_TOKEN: 'a',
      UNIFIED_AUTH_REFRESH_TOKEN: 'r',
      UNIFIED_AUTH_EXPIRES_IN: ms,
      UNIFIED_AUTH_EXPIRES_AT: NOW + ms,
    })
  })

  // Zero, a missing lifetime and a negative one all fail the test for being above 0. The first
  // save puts the keys there, so their absence afterwards shows a removal, not merely a write left
  // out.
  it.each([[{ expires_in: 0 }], [{}], [{ expires_in: -5 }]])('removes both expiry keys for %j', (life) => {
    saveUnifiedAuthTokens({ accessToken: 'a', refreshToken: 'r', expires_in: 60 })
    saveUnifiedAuthTokens({ accessToken: 'a', refreshToken: '', ...life })
    const s = stored()
    expect(s).not.toHaveProperty('UNIFIED_AUTH_EXPIRES_IN')
    expect(s).not.toHaveProperty('UNIFIED_AUTH_EXPIRES_AT')
    expect(s).not.toHaveProperty('UNIFIED_AUTH_REFRESH_TOKEN')
  })

  it('never throws when storage refuses', () => {
    // The save still returns its normalised record; the refused writes are swallowed one by one.
    kit.storage.failWrites = true
    expect(() => saveUnifiedAuthTokens(PAIR)).not.toThrow()
  })
})

describe('freshness', () => {
  // The last two columns are the answers to "refresh?" and "expired?". They part where there is
  // nothing to refresh with: no tokens means expired, yet no refresh. The default margin is 30,000
  // ms and its edge counts as expired: with 31 s left NOW is still 1 s short of the limit, with
  // exactly 30 s left it has reached it.
  it.each([
    ['no tokens', {}, false, true],
    ['a refresh token without expiry', { UNIFIED_AUTH_REFRESH_TOKEN: 'r' }, true, true],
    [
      'an access token without refresh token, fresh',
      { UNIFIED_AUTH_ACCESS_TOKEN: 'a', UNIFIED_AUTH_EXPIRES_AT: NOW + 31_000 },
      false,
      false,
    ],
    [
      'both, 31 s left',
      { UNIFIED_AUTH_ACCESS_TOKEN: 'a', UNIFIED_AUTH_REFRESH_TOKEN: 'r', UNIFIED_AUTH_EXPIRES_AT: NOW + 31_000 },
      false,
      false,
    ],
    [
      'both, exactly 30 s left',
      { UNIFIED_AUTH_ACCESS_TOKEN: 'a', UNIFIED_AUTH_REFRESH_TOKEN: 'r', UNIFIED_AUTH_EXPIRES_AT: NOW + 30_000 },
      true,
      true,
    ],
  ])('%s: refresh %s, expired %s', (_label, entries, refresh, expired) => {
    kit.storage.seed(entries)
    expect(shouldRefreshUnifiedAuthToken()).toBe(refresh)
    expect(isUnifiedAuthAccessTokenExpired()).toBe(expired)
  })

  it('takes aheadMs when it is a number', () => {
    // With 10 s left, a margin of 5 s still calls the token fresh. The text 'x' is ignored, the
    // default of 30 s applies, and the same token is expired.
    kit.storage.seed({ UNIFIED_AUTH_ACCESS_TOKEN: 'a', UNIFIED_AUTH_EXPIRES_AT: NOW + 10_000 })
    expect(isUnifiedAuthAccessTokenExpired({ aheadMs: 5_000 })).toBe(false)
    expect(isUnifiedAuthAccessTokenExpired({ aheadMs: 'x' as unknown as number })).toBe(true)
  })
})

describe('the shared refresh', () => {
  it('sends one request for callers that ask at the same time, and a new one afterwards', async () => {
    kit.storage.seed({ UNIFIED_AUTH_REFRESH_TOKEN: 'ref-old' })
    kit.http.on('POST', REFRESH, { ...ok(PAIR), delay: 5 })
    // Both calls are under way before the reply comes. The second one joins the first, so its own
    // payload with 'other' is never sent and the body holds the stored token.
    const [a, b] = await Promise.all([
      ensureUnifiedAuthTokenFresh({ force: true }),
      ensureUnifiedAuthTokenFresh({ force: true, payload: { refresh_token: 'other' } }),
    ])
    expect(kit.http.calls('POST', REFRESH)).toHaveLength(1)
    expect(kit.http.last('POST', REFRESH)!.data).toEqual({ refresh_token: 'ref-old' })
    // Identity, not equality: both callers hold the same result object.
    expect(a).toBe(b)
    expect(a).toMatchObject({ success: true, data: { accessToken: 'acc-new', expiresIn: 7_200_000 } })
    expect(getUnifiedAuthState()).toMatchObject({
      accessToken: 'acc-new',
      refreshToken: 'ref-new',
      expiresAt: NOW + 7_200_000,
    })
    // Once the shared refresh has settled, the next call has to send its own request instead of
    // replaying the old answer.
    await refreshUnifiedAuthToken()
    expect(kit.http.calls('POST', REFRESH)).toHaveLength(2)
  })

  it('keeps a short lifetime as it is: 600 s expire ten minutes from now', async () => {
    kit.storage.seed({ UNIFIED_AUTH_REFRESH_TOKEN: 'ref-old' })
    // 600 s become 600,000 ms, which is still below 1,000,000. Converting a second time while
    // storing would give 600,000,000 ms, so this value catches a double conversion that 7200 would
    // not.
    kit.http.on('POST', REFRESH, ok({ ...PAIR, expires_in: 600 }))
    await refreshUnifiedAuthToken()
    expect(getUnifiedAuthState()).toMatchObject({ expiresIn: 600_000, expiresAt: NOW + 600_000 })
  })

  it('sends the payload with refresh_token taken from its refreshToken, which is dropped', async () => {
    kit.http.on('POST', REFRESH, ok(PAIR))
    // Storage has no refresh token here, so the one in the payload is the only source. Other
    // fields such as extra travel along unchanged.
    await refreshUnifiedAuthToken({ payload: { refreshToken: 'from-payload', extra: 1 } })
    expect(kit.http.last('POST', REFRESH)!.data).toEqual({ refresh_token: 'from-payload', extra: 1 })
  })

  // The rows cover three ways to fail: a successful reply with unusable tokens, a reply with
  // success false despite a good code, and a rejected request. The code 'A0311' ends as
  // request-fail, so it reaches the refresh as a rejection, just like the network failure.
  it.each([
    ['invalid-data', ok({ ...PAIR, expires_in: 0 })],
    ['invalid-data', ok({ ...PAIR, access_token: '' })],
    ['biz-fail', { data: { code: '00000', success: false, msg: 'no' } }],
    ['request-fail', { data: { code: 'A0311', msg: '刷新令牌无效或已过期' } }],
    ['request-fail', { fail: 'network' }],
  ])('answers %s, removing only the access token', async (reason, reply) => {
    // Both tokens end in secret-1, so the single pattern below finds either of them in the log.
    kit.storage.seed({ UNIFIED_AUTH_ACCESS_TOKEN: 'acc-secret-1', UNIFIED_AUTH_REFRESH_TOKEN: 'ref-secret-1' })
    kit.http.on('POST', REFRESH, reply)
    const logged = (['warn', 'log', 'error'] as const).map((kind) => vi.spyOn(console, kind).mockImplementation(() => undefined))
    const res = await refreshUnifiedAuthToken()
    expect(res).toMatchObject({ success: false, reason })
    expect(stored()).not.toHaveProperty('UNIFIED_AUTH_ACCESS_TOKEN')
    // The refresh token must survive a failure, or a passing network error would leave nothing to
    // try again with.
    expect(stored()).toHaveProperty('UNIFIED_AUTH_REFRESH_TOKEN', 'ref-secret-1')
    const lines = logged.flatMap((spy) => spy.mock.calls.map((c) => c.join(' ')))
    expect(lines.join('\n')).not.toMatch(/secret-1/)
    // Only a rejected request is logged by the refresh; the other failures are told by the result
    // alone.
    expect(lines.some((l) => l.startsWith('[unified-auth] token refresh failed:'))).toBe(reason === 'request-fail')
  })

  it('skips without a refresh token, even with an expired access token', async () => {
    // The token ran out 1 ms ago and cannot be renewed. The refresh is skipped without failing,
    // and the code request then stops at an empty access token, so no request leaves at all.
    kit.storage.seed({ UNIFIED_AUTH_ACCESS_TOKEN: 'a', UNIFIED_AUTH_EXPIRES_AT: NOW - 1 })
    expect(await ensureUnifiedAuthTokenFresh()).toEqual({ success: true, skipped: true, reason: 'refresh-token-empty' })
    expect(await requestUnifiedAuthCode('paem-mfumxw')).toEqual({ success: false, reason: 'access-token-empty' })
    expect(kit.http.requests).toHaveLength(0)
  })
})

describe('one-time codes', () => {
  // One hour left is far beyond the 30 s margin, so the first freshness check sends no refresh.
  const FRESH = {
    UNIFIED_AUTH_ACCESS_TOKEN: 'acc',
    UNIFIED_AUTH_REFRESH_TOKEN: 'ref',
    UNIFIED_AUTH_EXPIRES_AT: NOW + 3_600_000,
  }

  it('answers an empty code, not a failure, to a user without tokens', async () => {
    expect(await requestUnifiedAuthCode('paem-mfumxw')).toEqual({
      success: true,
      skipped: true,
      reason: 'auth-token-empty',
      code: '',
    })
  })

  it('exchanges a fresh access token without refreshing', async () => {
    kit.storage.seed(FRESH)
    kit.http.on('POST', CODE, ok({ code: ' c-1 ', expireTime: '2023-11-15 06:18:20' }))
    expect(await requestUnifiedAuthCode(' paem-mfumxw ')).toMatchObject({
      success: true,
      code: 'c-1',
      expireTime: '2023-11-15 06:18:20',
    })
    expect(kit.http.last('POST', CODE)!.data).toEqual({ accessToken: 'acc', targetClientId: 'paem-mfumxw' })
    expect(kit.http.calls('POST', REFRESH)).toHaveLength(0)
  })

  it('refreshes a stale token first', async () => {
    // One second left is within the margin, so the code request must carry the new token.
    kit.storage.seed({ ...FRESH, UNIFIED_AUTH_EXPIRES_AT: NOW + 1000 })
    kit.http.on('POST', REFRESH, ok(PAIR)).on('POST', CODE, ok({ code: 'c-2' }))
    expect(await requestUnifiedAuthCode('t')).toMatchObject({ success: true, code: 'c-2' })
    expect(kit.http.last('POST', CODE)!.data).toEqual({ accessToken: 'acc-new', targetClientId: 't' })
  })

  it('after a failed code: one forced refresh and one more code request', async () => {
    kit.storage.seed(FRESH)
    // The first code reply is empty and counts as invalid-data; the lasting reply below serves the
    // second try.
    kit.http
      .once('POST', CODE, ok({ code: '' }))
      .on('POST', CODE, ok({ code: 'c-3' }))
      .on('POST', REFRESH, ok(PAIR))
    expect(await requestUnifiedAuthCode('t')).toMatchObject({ success: true, code: 'c-3' })
    expect(kit.http.calls('POST', REFRESH)).toHaveLength(1)
    // The order matters: the second request has to use the token the refresh has just stored.
    expect(kit.http.calls('POST', CODE).map((r) => (r.data as { accessToken: string }).accessToken)).toEqual([
      'acc',
      'acc-new',
    ])
  })

  it('a failing second refresh answers the first failure', async () => {
    kit.storage.seed(FRESH)
    // The token is fresh, so the refresh that fails here is the one after the failed code. The
    // caller gets the code's own reason, and no second code request follows.
    kit.http.on('POST', CODE, ok({ code: '' })).on('POST', REFRESH, { data: { code: '00000', success: false } })
    expect(await requestUnifiedAuthCode('t')).toMatchObject({ success: false, reason: 'invalid-data' })
    expect(kit.http.calls('POST', CODE)).toHaveLength(1)
  })

  it('a failing first refresh blocks with refresh-fail', async () => {
    // With no access token the refresh is due at once. Its failure ends the call before a code is
    // asked for, and the refusal is kept in refreshResult.
    kit.storage.seed({ UNIFIED_AUTH_REFRESH_TOKEN: 'ref' })
    kit.http.on('POST', REFRESH, { data: { code: '00000', success: false, msg: '请重新登录' } })
    const res = await requestUnifiedAuthCode('t')
    expect(res).toMatchObject({ success: false, reason: 'refresh-fail', refreshResult: { reason: 'biz-fail' } })
    expect(kit.http.calls('POST', CODE)).toHaveLength(0)
  })

  it('an empty client id asks nothing', async () => {
    kit.storage.seed(FRESH)
    // The failed first try is followed by the unconditional refresh.
    kit.http.on('POST', REFRESH, ok(PAIR))
    expect(await requestUnifiedAuthCode('  ')).toMatchObject({ success: false, reason: 'target-client-id-empty' })
    expect(kit.http.calls('POST', CODE)).toHaveLength(0)
  })
})

describe('phone-login state', () => {
  it('prefers the system device id over a stored one and stores it', () => {
    kit.storage.seed({ PHONE_LOGIN_DEVICE_ID: 'old-id' })
    const id = getOrCreatePhoneLoginDeviceId()
    // This relies on the doubles' system info giving a device id; without one 'old-id' would be
    // kept.
    expect(id).not.toBe('old-id')
    expect(id).not.toBe('')
    expect(stored().PHONE_LOGIN_DEVICE_ID).toBe(id)
  })

  it('keeps the captcha key trimmed and removes it when empty', () => {
    setPhoneLoginCaptchaKey('  k1 ')
    expect(getPhoneLoginCaptchaKey()).toBe('k1')
    setPhoneLoginCaptchaKey('')
    expect(stored()).not.toHaveProperty('PHONE_LOGIN_CAPTCHA_KEY')
  })
})
