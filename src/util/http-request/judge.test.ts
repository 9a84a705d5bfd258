/*
 * Drives `judgeReply` through the real `get` and `post`: a scripted HTTP reply goes in, and the
 * test reads back the promise, the toasts, the modals, the stored token and the number of
 * requests. Each table row names one reply and what should come of it. An effect the row leaves
 * out is asserted to be absent, so silent failures are checked as strictly as loud ones. Fake
 * timers and a fresh set of doubles before each case keep rows independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KitDoubles } from '@/kit/testing'
import type { ScriptedReply } from '@/kit/testing'
import type { RequestOptions } from '@/types/api'
import { get, post } from './request'
import { LOGGED_IN, MAIN, outcome, setupLayer } from '@/test-support'

const LIST = `${MAIN}/busi/list`
const PHONE_LOGIN = '/base-wechat-user-info/app/phone-login'

/**
 * One reply and its expected effects. Without `rejects` the call must resolve with the very body
 * of the reply; without `toast` or `logout` none may appear.
 */
interface Row {
  name: string
  reply: ScriptedReply
  path?: string
  options?: RequestOptions
  /** Resolves with the body, or rejects with this status and msg. */
  rejects?: { status: number; msg: string }
  /**
   * The tip can differ from the rejected `msg`: HTTP 500 without B0001 rejects with the server's
   * "内部错误" but shows "网络异常".
   */
  toast?: string
  /** Forced-logout modal text. */
  logout?: string
}

/**
 * Several rows pin the order of the tests in `judgeReply`. `data: '401'` logs out even beside the
 * success code "00000", since the 401 check comes first. Code "E1" with status "200" fails,
 * because `status` counts only when there is no `code` field. The 502 page is text, not a record,
 * so its `msg` is empty and the rejection falls back to "error".
 */
const rows: Row[] = [
  { name: 'HTTP 408', reply: { statusCode: 408 }, rejects: { status: 408, msg: '请求超时' }, toast: '请求超时' },
  { name: 'HTTP 504', reply: { statusCode: 504, data: { msg: 'gw' } }, rejects: { status: 504, msg: '请求超时' }, toast: '请求超时' },
  { name: 'HTTP 401 with msg', reply: { statusCode: 401, data: { msg: '令牌已过期' } }, rejects: { status: 401, msg: '令牌已过期' }, logout: '令牌已过期' },
  { name: 'HTTP 401 without body', reply: { statusCode: 401, data: '' }, rejects: { status: 401, msg: '未授权' }, logout: '登录失效，请重新登录' },
  { name: 'code "401"', reply: { data: { code: '401', msg: '请重新登录' } }, rejects: { status: 401, msg: '请重新登录' }, logout: '请重新登录' },
  { name: 'code 401 as number', reply: { data: { code: 401 } }, rejects: { status: 401, msg: '未授权' }, logout: '登录失效，请重新登录' },
  { name: 'data "401"', reply: { data: { code: '00000', data: '401' } }, rejects: { status: 401, msg: '未授权' }, logout: '登录失效，请重新登录' },
  { name: 'status "401" without code', reply: { data: { status: '401' } }, rejects: { status: 401, msg: '未授权' }, logout: '登录失效，请重新登录' },
  { name: 'A0100 on the phone-login path', path: PHONE_LOGIN, reply: { data: { code: 'A0100', msg: '验证码错误' } } },
  { name: 'A0100 elsewhere', reply: { data: { code: 'A0100', msg: '验证码错误' } }, rejects: { status: 200, msg: '验证码错误' }, toast: '验证码错误' },
  { name: 'silent: 车牌号查询为空', reply: { data: { code: 'E1', msg: '车牌号查询为空' } }, rejects: { status: 200, msg: '车牌号查询为空' } },
  { name: 'silent: 信息发布平台调用未知错误', reply: { data: { code: 'E1', msg: '接口：信息发布平台调用未知错误(3)' } }, rejects: { status: 200, msg: '接口：信息发布平台调用未知错误(3)' } },
  { name: 'silent: a message with "org"', reply: { data: { code: 'E1', msg: 'org.hibernate.Exception' } }, rejects: { status: 200, msg: 'org.hibernate.Exception' } },
  { name: 'B0001 with HTTP 500', reply: { statusCode: 500, data: { code: 'B0001', msg: '系统繁忙' } }, rejects: { status: 500, msg: '系统繁忙' } },
  { name: 'B0001 with HTTP 200', reply: { data: { code: 'B0001', msg: '系统繁忙' } }, rejects: { status: 200, msg: '系统繁忙' }, toast: '系统繁忙' },
  { name: 'HTTP 500 without B0001', reply: { statusCode: 500, data: { code: 'E', msg: '内部错误' } }, rejects: { status: 500, msg: '内部错误' }, toast: '网络异常' },
  { name: 'HTTP 502 text page', reply: { statusCode: 502, data: '<html>bad gateway</html>' }, rejects: { status: 502, msg: 'error' }, toast: '网络异常' },
  { name: 'HTTP 201 with success code', reply: { statusCode: 201, data: { code: '00000' } }, rejects: { status: 201, msg: 'error' }, toast: '网络异常' },
  { name: 'HTTP 204', reply: { statusCode: 204, data: '' }, rejects: { status: 204, msg: 'error' }, toast: '网络异常' },
  { name: 'non-JSON body with 200', reply: { data: '<html>login</html>' }, rejects: { status: 200, msg: '' }, toast: '网络异常' },
  { name: 'business failure', reply: { data: { code: 'E9', msg: '车牌已绑定' } }, rejects: { status: 200, msg: '车牌已绑定' }, toast: '车牌已绑定' },
  { name: 'business failure without msg', reply: { data: { code: 'E9' } }, rejects: { status: 200, msg: '' }, toast: '网络异常' },
  { name: 'business failure, silentBizToast', options: { silentBizToast: true }, reply: { data: { code: 'E9', msg: '车牌已绑定' } }, rejects: { status: 200, msg: '车牌已绑定' } },
  { name: 'neither code nor status', reply: { data: { data: [] } }, rejects: { status: 200, msg: '' }, toast: '网络异常' },
  { name: 'code "00000"', reply: { data: { code: '00000', data: { items: [] } } } },
  { name: 'code "200"', reply: { data: { code: '200' } } },
  { name: 'code "0"', reply: { data: { code: '0' } } },
  { name: 'code 0 as number', reply: { data: { code: 0 } } },
  { name: 'status "200" without code', reply: { data: { status: '200', data: 1 } } },
  { name: 'status 0 without code', reply: { data: { status: 0 } } },
  { name: 'a code field beats status', reply: { data: { code: 'E1', status: '200', msg: '失败' } }, rejects: { status: 200, msg: '失败' }, toast: '失败' },
]

describe('judging a reply', () => {
  let kit: KitDoubles
  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => vi.useRealTimers())

  it.each(rows)('$name', async (row) => {
    const path = row.path ?? '/busi/list'
    // Answers a GET to whatever address, because the phone-login row does not go to the list path.
    kit.http.on('GET', () => true, row.reply)
    const out = await outcome(get(path, {}, row.options))

    if (row.rejects) expect(out).toEqual({ ok: false, error: row.rejects })
    else expect(out).toEqual({ ok: true, value: row.reply.data })
    // An empty list is as much a claim as a filled one: B0001 with HTTP 500 must show nothing,
    // while B0001 with HTTP 200 shows its message.
    expect(kit.ui.toastTitles()).toEqual(row.toast ? [row.toast] : [])
    // With an empty `msg` the modal and the rejection have different texts: "登录失效，请重新登录" for the
    // user, "未授权" for the caller.
    expect(kit.ui.modals.map((m) => m.content)).toEqual(row.logout ? [row.logout] : [])
    // The user token must be gone after a forced logout and untouched after every other failure.
    expect(kit.storage.dump().BASE_WECHART_USER_TOKEN_KEY).toBe(row.logout ? undefined : LOGGED_IN.BASE_WECHART_USER_TOKEN_KEY)
    // Only transport failures are ever tried again.
    expect(kit.http.requests).toHaveLength(1)
  })

  // The table uses GET only; this case shows that a POST passes through the same judgement and
  // that its second argument travels as the body.
  it('judges the other verbs alike, sending the data as the body', async () => {
    kit.http.on('POST', LIST, { data: { code: 'E9', msg: '保存失败' } })
    const out = await outcome(post('/busi/list', { a: 1 }))
    expect(out).toEqual({ ok: false, error: { status: 200, msg: '保存失败' } })
    expect(kit.http.last()?.data).toEqual({ a: 1 })
    expect(kit.ui.toastTitles()).toEqual(['保存失败'])
  })
})
