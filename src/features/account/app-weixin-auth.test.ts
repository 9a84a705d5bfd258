/*
 * Drives the WeChat authorization through a scripted WeChat and doubles of the kit's storage,
 * requests and UI. The scripted replies decide which steps run, and the recorded calls show their
 * order. From there the tests follow the collected payload into its two uses, the bare code and
 * the backend login. Toasts, modals and callbacks are checked along with the results, since
 * callers depend on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles, installScriptedWechat, type ScriptedWechat } from '@/kit/testing'
import { setWechatBackend } from '@/kit'
import {
  appWeixinAuthorizeCode,
  appWeixinAuthorizeLogin,
  collectWeixinAuthPayload,
  emptyWeixinAuthPayload,
  mergeWeixinAuthFields,
  resetWeixinAuthState,
} from './app-weixin-auth'

const LOGIN = /\/base-wechat-user-info\/authorization-login$/

let kit: KitDoubles
let wx: ScriptedWechat
beforeEach(() => {
  kit = installKitDoubles({ storage: { BASE_WECHARTS_SECRET: 'sec' } })
  wx = installScriptedWechat()
  // The module remembers the service it found, so without this a test could go on using the one
  // from an earlier script.
  resetWeixinAuthState()
})
afterEach(() => {
  setWechatBackend(null)
  kit.restore()
})

describe('merging authorization fields', () => {
  it.each([
    ['auth_code before code', { auth_code: ' A1 ', code: 'C1' }, { code: 'A1' }],
    ['authCode', { authCode: 'B2' }, { code: 'B2' }],
    [
      'snake and camel ids',
      { open_id: 'o1', union_id: 'u1', accessToken: 't1', refresh_token: 'r1' },
      { openId: 'o1', unionId: 'u1', accessToken: 't1', refreshToken: 'r1' },
    ],
    ['openid before open_id', { openid: 'o2', open_id: 'o3' }, { openId: 'o2' }],
  ])('%s', (_label, source, expected) => {
    // Source keys are tried in a fixed order, whatever their order in the record: ' A1 ' under
    // auth_code beats 'C1' and is trimmed, as codes are.
    expect(mergeWeixinAuthFields(emptyWeixinAuthPayload(), source)).toMatchObject(expected)
  })

  it('keeps fields already set, and the first record as rawAuth', () => {
    const p = emptyWeixinAuthPayload()
    // The empty openid counts as unset, so the second record may still supply 'o2', while its 'c2'
    // comes too late to replace 'c1'.
    const first = { code: 'c1', openid: '' }
    mergeWeixinAuthFields(p, first)
    mergeWeixinAuthFields(p, { code: 'c2', openid: 'o2' })
    mergeWeixinAuthFields(p, null)
    expect(p).toMatchObject({ code: 'c1', openId: 'o2', rawAuth: first })
  })
})

describe('the roads of the authorization', () => {
  it('one authorization with a code and both ids: no user-information step, no second authorize', async () => {
    wx.authorizeWith({ code: 'c', openid: 'o', unionid: 'u' })
    expect(await collectWeixinAuthPayload()).toMatchObject({ code: 'c', openId: 'o', unionId: 'u' })
    // The login step itself is recorded as 'authorize', so a single entry means that
    // service.authorize() was not called.
    expect(wx.calls.map((c) => c.op)).toEqual(['authorize'])
  })

  it('an open id without union id leads to the user-information step', async () => {
    wx.authorizeWith({ code: 'c', openid: 'o' })
    const p = await collectWeixinAuthPayload()
    // One missing id is enough to ask for the user information; the code is already there, so no
    // second authorize follows.
    expect(wx.calls.map((c) => c.op)).toEqual(['authorize', 'userInfo'])
    expect(p).toMatchObject({ code: 'c', openId: 'o', unionId: 'u-scripted' })
  })

  it('a cancelled login asks the service to authorize once more and logs no code', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The refusal answers the login step, and the code then comes from the service's own authorize
    // call.
    wx.answer(false).authorizeWith({ code: 'second-code-123' })
    const p = await collectWeixinAuthPayload()
    expect(p.code).toBe('second-code-123')
    expect(wx.callsOf('authorize')).toHaveLength(2)
    expect(log.mock.calls.flat().join(' ')).not.toContain('second-code-123')
  })

  it('a phone without WeChat gets the modal and no authorization attempt', async () => {
    wx.setInstalled(false)
    expect(await appWeixinAuthorizeCode()).toEqual({ success: false, code: '', reason: 'provider-missing' })
    expect(kit.ui.lastModal()).toMatchObject({
      title: '提示',
      content: '当前包未集成微信登录或设备未安装微信',
      showCancel: false,
    })
    expect(wx.calls).toEqual([])
    // With no backend at all the login ends the same way as with WeChat not installed.
    setWechatBackend(null)
    expect(await appWeixinAuthorizeLogin()).toMatchObject({ success: false, reason: 'provider-missing' })
  })

  it('no code after every step: the toast, and onReady ran first', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const ready = vi.fn()
    // Both chances of a code are refused, the login step and the service's authorize. onReady
    // still runs, because it is called right after the provider check and before any step.
    wx.answer(false, false)
    expect(await appWeixinAuthorizeCode({ onReady: ready })).toEqual({
      success: false,
      code: '',
      reason: 'code-missing',
    })
    expect(ready).toHaveBeenCalledOnce()
    expect(kit.ui.toastTitles()).toEqual(['未获取到授权码'])
  })
})

describe('the login with WeChat', () => {
  it('sends the collected fields and answers the token and phone of a "00000" reply', async () => {
    wx.authorizeWith({ code: 'c', openid: 'o', unionid: 'u', access_token: 'at', refresh_token: 'rt' })
    kit.http.on('POST', LOGIN, { data: { code: '00000', data: { token: 'tok', phoneNumber: '13800000000' } } })
    expect(await appWeixinAuthorizeLogin()).toEqual({ success: true, token: 'tok', phone: '13800000000' })
    // The exact comparison also shows that rawAuth stays in the app.
    expect(kit.http.last('POST', LOGIN)!.data).toEqual({
      channel: 'app',
      code: 'c',
      accessToken: 'at',
      refreshToken: 'rt',
      openId: 'o',
      unionId: 'u',
    })
  })

  it.each([
    ['"200" with a token and a msg', { code: '200', msg: '请绑定手机号', token: 'tok' }, '请绑定手机号'],
    ['no code and no msg', { status: '200', token: 'tok' }, '一键登录失败，请使用短信登录'],
  ])('a reply of %s is a business failure with its toast and onBizFail', async (_label, reply, toast) => {
    // Both replies carry a token, yet success hangs on the code alone: '200' is not '00000', and a
    // missing code reads as empty. The toast takes the reply's msg, or the fixed text when there
    // is none.
    wx.authorizeWith({ code: 'c', openid: 'o', unionid: 'u' })
    kit.http.on('POST', LOGIN, { data: reply })
    const onBizFail = vi.fn()
    const res = await appWeixinAuthorizeLogin({ onBizFail })
    expect(res).toMatchObject({ success: false, reason: 'biz-fail', response: reply })
    expect(kit.ui.toastTitles()).toEqual([toast])
    expect(onBizFail).toHaveBeenCalledWith(reply)
  })

  it('a rejected login request rejects after the request layer’s tip, without onBizFail', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    wx.authorizeWith({ code: 'c', openid: 'o', unionid: 'u' })
    kit.http.on('POST', LOGIN, { data: { code: 'A0401', msg: '授权码无效或已过期' } })
    const onBizFail = vi.fn()
    // Unlike the replies above, 'A0401' makes the request layer reject, and the login passes that
    // on uncaught. The one toast is therefore the request layer's, and the biz-fail branch is not
    // reached.
    await expect(appWeixinAuthorizeLogin({ onBizFail })).rejects.toMatchObject({
      status: 200,
      msg: '授权码无效或已过期',
    })
    expect(kit.ui.toastTitles()).toEqual(['授权码无效或已过期'])
    expect(onBizFail).not.toHaveBeenCalled()
  })
})
