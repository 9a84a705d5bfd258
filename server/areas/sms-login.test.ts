import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken, verifyUserToken } from '../lib/auth'
import { failWritesTo } from '../test-support/failing-writes'
import { exchangeWechatCode, issueWechatCode } from './wechat-sim'
import { SMS_CODE_LIFETIME_MS, WRONG_CODE_MSG } from '../lib/sms'

const M = '/qorvane-travel-in-velmar-service'
const SEND = `${M}/base-wechat-user-info/app/sms/authentication-code`
const LOGIN = `${M}/base-wechat-user-info/app/phone-login`

/**
 * fields of the body that are undefined vanish in JSON.stringify, so they arrive as missing.
 */
function post(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
}

describe('phone login with the SMS inbox', () => {
  let standIn: ReturnType<typeof createStandIn>
  // A function, not a value, because standIn is replaced before each test.
  const main = () => standIn.apps.main!
  // Returns only the parsed body. Refusals are therefore told by their code field; the HTTP status
  // is not looked at here.
  const call = async (path: string, init?: RequestInit) => (await main().request(path, init)).json()
  // Takes the first inbox entry, which must be the newest: the test that sends several codes to
  // one phone depends on that order.
  const inboxCode = async (phone: string): Promise<string> => (await call(`/__dev/sms?phone=${phone}`)).data[0].code

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so awaited requests do not hang, and time
    // moves in larger steps only through setSystemTime.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-05-01T08:00:00Z'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    standIn = createStandIn({ dist: null })
  })
  // Closes the database of this test before the real clock and the console come back, so nothing
  // carries over to the next test.
  afterEach(() => {
    standIn.db.close()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('sends a code with its captcha key and logs in with it exactly once', async () => {
    const sent = await call(SEND, post({ phoneNumber: '13800000001' }))
    expect(sent).toMatchObject({ code: '00000' })
    expect(typeof sent.data).toBe('string')
    const code = await inboxCode('13800000001')
    expect(code).toMatch(/^\d{6}$/)

    const body = { phoneNumber: '13800000001', authenticationCode: code, captchaKey: sent.data, deviceId: 'dev-1' }
    const first = await call(LOGIN, post(body))
    expect(first).toMatchObject({ code: '00000', msg: '成功' })
    // The seeded account with id 1 owns this phone, so the token must resolve to it.
    expect(verifyUserToken(standIn.db, first.data.token)).toMatchObject({ userId: 1 })
    expect(first.data.appToken).toEqual(expect.any(String))
    // The captcha-key road also yields the unified-authorization pair.
    expect(first.data).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) })

    // The identical body is sent again. The code was used up by the first login, and the reply is
    // the same as for a wrong code.
    const again = await call(LOGIN, post(body))
    expect(again).toMatchObject({ code: 'A0240', msg: WRONG_CODE_MSG, success: false })
  })

  // The first case picks 111111 when the real code happens to be 000000, so the code sent is wrong
  // in every run. The second sends the right code with a foreign captcha key, which must be
  // refused just the same.
  it.each([
    ['a wrong code', (code: string) => ({ authenticationCode: code === '000000' ? '111111' : '000000' })],
    ['another captcha key', (code: string) => ({ authenticationCode: code, captchaKey: 'not-the-key' })],
  ])('refuses %s', async (_label, change) => {
    await call(SEND, post({ phoneNumber: '13800000002' }))
    const code = await inboxCode('13800000002')
    const res = await call(LOGIN, post({ phoneNumber: '13800000002', ...change(code) }))
    // toEqual compares the whole body, so a refusal that also carried data or a token would fail.
    expect(res).toEqual({ code: 'A0240', msg: WRONG_CODE_MSG, success: false })
  })

  it('lets a code lapse after five minutes and retires it when a new one is sent', async () => {
    await call(SEND, post({ phoneNumber: '13800000001' }))
    const old = await inboxCode('13800000001')
    // Exactly at the end of its lifetime the code no longer counts; the last step of this test
    // covers one millisecond earlier.
    vi.setSystemTime(Date.now() + SMS_CODE_LIFETIME_MS)
    expect(await call(LOGIN, post({ phoneNumber: '13800000001', authenticationCode: old }))).toMatchObject({
      code: 'A0240',
    })

    await call(SEND, post({ phoneNumber: '13800000001' }))
    const replaced = await inboxCode('13800000001')
    // One minute is well within the five-minute lifetime, so the refusal below comes from the
    // newer code and not from expiry.
    vi.setSystemTime(Date.now() + 60_000)
    await call(SEND, post({ phoneNumber: '13800000001' }))
    expect(await call(LOGIN, post({ phoneNumber: '13800000001', authenticationCode: replaced }))).toMatchObject({
      code: 'A0240',
    })
    const latest = await inboxCode('13800000001')
    // The latest code was sent at the current fake time, so this is its last valid millisecond. It
    // also shows that the failed try with the replaced code did not spend the latest one.
    vi.setSystemTime(Date.now() + SMS_CODE_LIFETIME_MS - 1)
    expect(await call(LOGIN, post({ phoneNumber: '13800000001', authenticationCode: latest }))).toMatchObject({
      code: '00000',
    })
  })

  it('refuses a malformed phone before sending anything', async () => {
    // The number has eleven digits, but starts with 2.
    expect(await call(SEND, post({ phoneNumber: '23800000001' }))).toMatchObject({ code: 'A0400', success: false })
    // Asked without a phone, the inbox must be empty altogether.
    expect((await call('/__dev/sms')).data).toEqual([])
  })

  it('registers a new phone through the WeChat bind with the key of the A0100 reply', async () => {
    await call(SEND, post({ phoneNumber: '13900000099' }))
    const res = await call(
      LOGIN,
      post({ phoneNumber: '13900000099', authenticationCode: await inboxCode('13900000099') }),
    )
    // The SMS code is right, but no account has this phone, so the reply hands out a registration
    // key inside its message.
    expect(res.code).toBe('A0100')
    const key = /newUser:([0-9a-f-]{8,})/i.exec(res.msg)![1]

    const bind = `${M}/base-wechat-user-info/app/bind/wechat/phone-login`
    // A forged WeChat code is refused without spending the key, which the real bind below still
    // uses.
    expect(await call(bind, post({ code: 'forged', newUserKey: key }))).toMatchObject({ success: false })
    const { code } = issueWechatCode(standIn.db, 'device-9')
    const bound = await call(bind, post({ code, newUserKey: key }))
    expect(bound).toMatchObject({ code: '00000', data: { phone: '13900000099' } })
    const who = verifyUserToken(standIn.db, bound.data.token)!
    expect(standIn.db.prepare('SELECT phone FROM app_user WHERE id = ?').get(who.userId)).toEqual({
      phone: '13900000099',
    })
    // The key served once; the code was used up by the bind.
    expect(await call(bind, post({ code, newUserKey: key }))).toMatchObject({ success: false })
    // A spent WeChat code exchanges to null.
    expect(exchangeWechatCode(standIn.db, code)).toBeNull()
  })

  it('keeps the WeChat bind of a new phone whole when a write fails halfway', async () => {
    // Silences the error output that the provoked failure is expected to cause.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await call(SEND, post({ phoneNumber: '13900000099' }))
    const res = await call(
      LOGIN,
      post({ phoneNumber: '13900000099', authenticationCode: await inboxCode('13900000099') }),
    )
    const key = /newUser:([0-9a-f-]{8,})/i.exec(res.msg)![1]
    const bind = `${M}/base-wechat-user-info/app/bind/wechat/phone-login`
    const { code } = issueWechatCode(standIn.db, 'device-9')
    // The key is the last to go: the account and the WeChat code are written before it.
    const restore = failWritesTo(standIn.db, 'new_user_key', 'DELETE')
    expect(await call(bind, post({ code, newUserKey: key }))).toMatchObject({ code: '500' })
    restore()
    // The account inserted before the failing delete must be gone again.
    expect(standIn.db.prepare("SELECT id FROM app_user WHERE phone = '13900000099'").get()).toBeUndefined()
    // The same code and key succeed once writes work, so the use of the WeChat code was rolled
    // back too.
    expect(await call(bind, post({ code, newUserKey: key }))).toMatchObject({ code: '00000' })
  })

  it('keeps the code of a phone change when the change cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const sent = await call(SEND, post({ phoneNumber: '13900000088' }))
    const body = {
      phoneNumber: '13900000088',
      authenticationCode: await inboxCode('13900000088'),
      captchaKey: sent.data,
    }
    // Built once and sent twice, so the second request carries the very same SMS code, captcha key
    // and session token of account 1.
    const change = {
      method: 'PUT',
      headers: { token: issueUserToken(standIn.db, 1).token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }
    const restore = failWritesTo(standIn.db, 'app_user', 'UPDATE')
    expect(await call(`${M}/base-wechat-user-info/phone`, change)).toMatchObject({ code: '500' })
    restore()
    // Succeeds only if the failed update also gave back the SMS code taken earlier in the same
    // transaction.
    expect(await call(`${M}/base-wechat-user-info/phone`, change)).toMatchObject({ code: '00000' })
    expect(standIn.db.prepare('SELECT phone FROM app_user WHERE id = 1').get()).toEqual({ phone: '13900000088' })
  })

  it('keeps the inbox out of production', async () => {
    const prod = createStandIn({ dist: null, mode: 'production' })
    expect((await prod.apps.main!.request('/__dev/sms')).status).toBe(404)
    prod.db.close()
  })
})
