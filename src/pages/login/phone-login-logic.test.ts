/*
 * Runs the phone login against scripted HTTP, storage, navigation and WeChat doubles. It covers
 * the input rules, the clearing done when a login page opens, the back key, sending the code and
 * the login roads. A stored captcha key decides which road confirmLogin takes, so the tests choose
 * the road by seeding or omitting it. Most login cases then check the same outcomes: the toast,
 * the stored token and whether home was relaunched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles, installScriptedWechat } from '@/kit/testing'
import { setWechatBackend } from '@/kit'
import { resetWeixinAuthState } from '@/features/account/app-weixin-auth'
import { developmentBases, useBaseTable } from '@/config/bases'
import { LOGIN_PAGE_KEYS } from '@/util/session'
import { clearLoginState, handleBackKeyPress } from './login-state'
import { confirmLogin, isValidPhone, parseNewUserKey, sendLoginCode } from './phone-login-logic'

const SEND = /\/app\/sms\/authentication-code$/
/**
 * Anchored at the end and requiring "/app/" right before "phone-login", so it does not match the
 * bind address, which also ends in "phone-login".
 */
const LOGIN = /\/app\/phone-login$/
const BIND = /\/app\/bind\/wechat\/phone-login$/
const PLATES = /\/user-car\/list/
const PHONE = '13800000001'

let kit: KitDoubles
/**
 * A store double that records its calls; dispatch resolves at once, so loginSuccess, which awaits
 * the plate list, can go on to the relaunch.
 */
const store = () => {
  const dispatch = vi.fn(async (name: string) => (name === 'getBindingPlateListAction' ? undefined : undefined))
  return { commit: vi.fn(), dispatch }
}
/**
 * The body is spread beside code, so msg, data and success sit at the reply's top level, where the
 * login code reads them.
 */
const reply = (body: Record<string, unknown>) => ({ data: { code: '00000', ...body } })

beforeEach(() => {
  useBaseTable(developmentBases('http://127.0.0.1:8080'))
  kit = installKitDoubles({ storage: { BASE_WECHARTS_SECRET: 'sec', PHONE_LOGIN_DEVICE_ID: 'dev-1' }, navigation: { stack: ['/pages/login/phone-login'] } })
  // confirmLogin warns on each attempt that throws; the mock keeps that out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The WeChat service is remembered for the run; each test starts without one.
  resetWeixinAuthState()
})
afterEach(() => {
  // A scripted WeChat installed by one test must not serve the next.
  setWechatBackend(null)
  kit.restore()
})

const relaunched = () => kit.navigation.calls.filter((c) => c.kind === 'reLaunch')
const stored = () => kit.storage.dump()

describe('input rules', () => {
  // The pattern is "1" plus exactly ten digits, so ten or twelve characters, another first digit
  // or a letter all fail.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['23800000001', false],
    ['1380000000', false],
    ['1380000000a', false],
    ['138000000012', false],
  ])('phone %s passes: %s', (phone, ok) => expect(isValidPhone(phone)).toBe(ok))

  // A run of at least eight hex digits or hyphens after "newUser:" is taken first and ends at the
  // space in the second row. "xyz" does not match, so the text after the last colon is used. In
  // the last two rows that remainder is the word "newUser" itself, which counts as no key; without
  // a colon the remainder is the whole message.
  it.each([
    ['newUser:3fa85f64-5717', '3fa85f64-5717'],
    ['请注册 newUser:ABCDEF12-3456-7890 继续', 'ABCDEF12-3456-7890'],
    ['newUser:xyz', 'xyz'],
    ['newUser:', ''],
    ['code:newUser', ''],
    ['newUser', ''],
  ])('new-user key of %j is %j', (msg, key) => expect(parseNewUserKey(msg)).toBe(key))
})

describe('opening a login page', () => {
  it('removes exactly the login keys and empties the plate list', () => {
    // Besides the login keys, three others are seeded that must survive; the device id is already
    // there from beforeEach. userId stays here although logout removes it.
    kit.storage.seed(Object.fromEntries([...LOGIN_PAGE_KEYS, 'BASE_WECHARTS_SECRET', 'userId', 'USER_INFO'].map((k) => [k, 'v'])))
    const s = store()
    clearLoginState(s)
    expect(Object.keys(stored()).sort()).toEqual(['BASE_WECHARTS_SECRET', 'PHONE_LOGIN_DEVICE_ID', 'USER_INFO', 'userId'])
    expect(s.commit).toHaveBeenCalledWith('SET_PLATE_LIST', [])
  })

  it('quits on a second back press within 800 ms, hints otherwise', () => {
    const page = { lastBackPress: 0 }
    // The first press finds 0 and only records 10,000. The second comes exactly 800 ms later,
    // which is not less than the limit, so it hints again and records 10,800. The third is 799 ms
    // after that and quits.
    handleBackKeyPress(page, 10_000)
    handleBackKeyPress(page, 10_800)
    expect(kit.navigation.exited).toBe(false)
    expect(kit.ui.toastTitles()).toEqual(['再按一次退出应用', '再按一次退出应用'])
    handleBackKeyPress(page, 11_599)
    expect(kit.navigation.exited).toBe(true)
  })
})

describe('sending the code', () => {
  it.each([
    ['a text captcha key is stored trimmed', ' cap-1 ', 'cap-1'],
    ['a record removes the key', { k: 1 }, undefined],
    ['a number removes the key', 7, undefined],
  ])('%s', async (_n, data, key) => {
    // An old key is seeded so that removing it can be told from never storing one.
    kit.storage.seed({ PHONE_LOGIN_CAPTCHA_KEY: 'old' })
    // The reply has no success field, and that counts as accepted: sendLoginCode refuses only on
    // success === false.
    kit.http.on('POST', SEND, reply({ data }))
    expect(await sendLoginCode(PHONE)).toBe(true)
    expect(stored().PHONE_LOGIN_CAPTCHA_KEY).toBe(key)
    expect(kit.ui.lastToast()).toMatchObject({ title: '验证码已发送', icon: 'success' })
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('a refusal removes the key, shows its text and starts no countdown', async () => {
    kit.storage.seed({ PHONE_LOGIN_CAPTCHA_KEY: 'old' })
    // The empty msg makes the toast fall back to its fixed text.
    kit.http.on('POST', SEND, reply({ success: false, msg: '' }))
    expect(await sendLoginCode(PHONE)).toBe(false)
    expect(stored().PHONE_LOGIN_CAPTCHA_KEY).toBeUndefined()
    expect(kit.ui.lastToast()?.title).toBe('验证码发送失败')
  })
})

describe('logging in', () => {
  beforeEach(() => {
    kit.http.on('GET', PLATES, reply({ data: [] }))
  })

  it('captcha-key road: stores the tokens, the phone and the unified tokens, then relaunches home', async () => {
    // The stored captcha key sends confirmLogin down the captcha-key road.
    kit.storage.seed({ PHONE_LOGIN_CAPTCHA_KEY: 'cap-1' })
    // The numeric appToken 9 is stored as the text '9'.
    kit.http.on('POST', LOGIN, reply({ msg: '登录成功', data: { token: 'tok', appToken: 9, access_token: 'acc', refresh_token: 'ref', expires_in: 60 } }))
    const s = store()
    expect(await confirmLogin({ phone: PHONE, valicode: '123456', store: s })).toBe(true)
    const sent = kit.http.last('POST', LOGIN)!.data as Record<string, string>
    expect(sent).toMatchObject({ phoneNumber: PHONE, authenticationCode: '123456', captchaKey: 'cap-1' })
    expect(sent.deviceId).toBe(stored().PHONE_LOGIN_DEVICE_ID)
    expect(stored()).toMatchObject({ BASE_WECHART_USER_TOKEN_KEY: 'tok', APP_TOKEN: '9', WECHART_USER_PHONE: PHONE, UNIFIED_AUTH_ACCESS_TOKEN: 'acc' })
    // The captcha key is dropped after a successful login, so the next attempt without a new one
    // takes the plain road.
    expect(stored().PHONE_LOGIN_CAPTCHA_KEY).toBeUndefined()
    // The profile is requested first but not awaited; the plate list is awaited before home opens.
    expect(s.dispatch.mock.calls.map((c) => c[0])).toEqual(['getUserInfoAction', 'getBindingPlateListAction'])
    expect(relaunched()).toEqual([{ kind: 'reLaunch', url: '/pages/home/home' }])
  })

  // The plain road needs msg to be exactly "成功" to get as far as the token check, so its row uses
  // that text. On both roads the missing token stops storeLogin before anything is written.
  it.each([
    ['captcha-key road', { PHONE_LOGIN_CAPTCHA_KEY: 'cap-1' }, { msg: '登录成功', data: { appToken: 'a' } }],
    ['plain road', {}, { msg: '成功', data: {} }],
  ])('%s: an accepted reply without a token is "登录失败" — nothing stored, no relaunch', async (_n, seed, body) => {
    kit.storage.seed(seed)
    kit.http.on('POST', LOGIN, reply(body))
    expect(await confirmLogin({ phone: PHONE, valicode: '123456', store: store() })).toBe(false)
    expect(kit.ui.lastToast()?.title).toBe('登录失败')
    expect(stored().BASE_WECHART_USER_TOKEN_KEY).toBeUndefined()
    expect(stored().WECHART_USER_PHONE).toBeUndefined()
    expect(relaunched()).toEqual([])
    expect(kit.ui.loadingShown).toBeNull()
  })

  // The plain road answers a refusal with its fixed text, not the reply's msg. Any other message
  // than "成功" is shown as it came and logs nobody in, even with a token in the data.
  it.each([
    ['a refusal', { success: false, msg: '验证码错误' }, '登录失败'],
    ['another success text', { msg: '操作成功', data: { token: 'tok' } }, '操作成功'],
  ])('plain road: %s logs nobody in', async (_n, body, text) => {
    kit.http.on('POST', LOGIN, reply(body))
    expect(await confirmLogin({ phone: PHONE, valicode: '1', store: store() })).toBe(false)
    expect(kit.ui.lastToast()?.title).toBe(text)
    expect(stored().BASE_WECHART_USER_TOKEN_KEY).toBeUndefined()
  })

  it('plain road with "成功" clears the unified tokens and logs in', async () => {
    // A unified token left from an earlier login must not remain beside the new user token, and
    // this road brings none to replace it.
    kit.storage.seed({ UNIFIED_AUTH_ACCESS_TOKEN: 'stale' })
    kit.http.on('POST', LOGIN, reply({ msg: '成功', data: { token: 'tok' } }))
    expect(await confirmLogin({ phone: PHONE, valicode: '1', store: store() })).toBe(true)
    // The reply has no appToken, so an empty text is stored for it.
    expect(stored()).toMatchObject({ BASE_WECHART_USER_TOKEN_KEY: 'tok', APP_TOKEN: '', WECHART_USER_PHONE: PHONE })
    expect(stored().UNIFIED_AUTH_ACCESS_TOKEN).toBeUndefined()
  })

  it('a new user without a usable key gets "登录失败" and no modal', async () => {
    // Nothing follows the colon, so the parsed key is '' and newUserPath stops before the WeChat
    // prompt.
    kit.http.on('POST', LOGIN, { data: { code: 'A0100', msg: 'newUser:' } })
    expect(await confirmLogin({ phone: PHONE, valicode: '1', store: store() })).toBe(false)
    expect(kit.ui.modals).toEqual([])
    expect(kit.ui.lastToast()?.title).toBe('登录失败')
  })

  it('a new user binds WeChat: the code goes with the trimmed key, and the bound login is stored', async () => {
    const wx = installScriptedWechat()
    // The padded code shows that it is trimmed before the bind request is sent.
    wx.authorizeWith({ code: ' wx-1 ' })
    kit.http.on('POST', LOGIN, { data: { code: 'A0100', msg: 'newUser:3fa85f64-5717' } })
    kit.http.on('POST', BIND, reply({ data: { token: 'bound', appToken: 'app' } }))
    expect(await confirmLogin({ phone: PHONE, valicode: '1', store: store() })).toBe(true)
    expect(kit.ui.modals[0]).toMatchObject({ title: '提示', confirmText: '去授权' })
    expect(kit.http.last('POST', BIND)!.data).toEqual({ code: 'wx-1', newUserKey: '3fa85f64-5717' })
    // The phone stored is the one typed by the user, as the bind reply carries none.
    expect(stored()).toMatchObject({ BASE_WECHART_USER_TOKEN_KEY: 'bound', APP_TOKEN: 'app', WECHART_USER_PHONE: PHONE })
    expect(relaunched()).toHaveLength(1)
  })

  // The first row gets past the refusal check and fails for want of a token; the second shows the
  // reply's own text.
  it.each([
    ['a bind reply without a token', reply({ data: {} }), '登录失败'],
    ['a refused bind', reply({ success: false, msg: '绑定失败' }), '绑定失败'],
  ])('a new user: %s stays logged out', async (_n, bindReply, text) => {
    installScriptedWechat()
    kit.http.on('POST', LOGIN, { data: { code: 'A0100', msg: 'newUser:3fa85f64-5717' } })
    kit.http.on('POST', BIND, bindReply)
    expect(await confirmLogin({ phone: PHONE, valicode: '1', store: store() })).toBe(false)
    expect(kit.ui.lastToast()?.title).toBe(text)
    expect(stored().BASE_WECHART_USER_TOKEN_KEY).toBeUndefined()
    expect(relaunched()).toEqual([])
  })

  it('a new user on a phone without WeChat is told so and nothing is sent', async () => {
    installScriptedWechat({ installed: false })
    kit.http.on('POST', LOGIN, { data: { code: 'A0100', msg: 'newUser:3fa85f64-5717' } })
    expect(await confirmLogin({ phone: PHONE, valicode: '1', store: store() })).toBe(false)
    // Without an authorization code the bind function returns before its request.
    expect(kit.http.calls('POST', BIND)).toEqual([])
    // The prompt to authorize is also among the modals, so the notice is looked for in the list.
    expect(kit.ui.modals.map((m) => m.content)).toContain('当前包未集成微信登录或设备未安装微信')
    expect(relaunched()).toEqual([])
  })
})
