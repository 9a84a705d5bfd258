/*
 * Requests authorization codes through the development routes and redeems them directly on the
 * same database, which checks a code's tie to its device, its single use and its lifetime.
 */
import { describe, expect, it } from 'vitest'
import { wechatSimStandIn } from '../test-support/dev-tools'
import { exchangeWechatCode, issueWechatCode } from './wechat-sim'

describe('WeChat simulator: users and authorization codes', () => {
  const { db, post } = wechatSimStandIn()

  it('binds codes to one WeChat user per device; a code is exchanged once', async () => {
    const a1 = await post('/oauth/code', { deviceId: 'dev-a' })
    const a2 = await post('/oauth/code', { deviceId: 'dev-a' })
    const b = await post('/oauth/code', { deviceId: 'dev-b' })
    const who1 = exchangeWechatCode(db, a1.data.code as string)
    const who2 = exchangeWechatCode(db, a2.data.code as string)
    const whoB = exchangeWechatCode(db, b.data.code as string)
    expect(who1).not.toBeNull()
    expect(who2).toEqual(who1)
    expect(whoB!.openId).not.toBe(who1!.openId)
    // The first exchange deleted the row of this code, so it is unknown now although its five
    // minutes have not run out.
    expect(exchangeWechatCode(db, a1.data.code as string)).toBeNull()
    const info = await post('/oauth/userinfo', { deviceId: 'dev-a' })
    expect(info.data).toMatchObject({ openid: who1!.openId, unionid: who1!.unionId })
  })

  it('refuses a code past its lifetime and a request without device', async () => {
    // Issued ten minutes back with a lifetime of five, the code ran out five minutes before the
    // exchange looks for it.
    const { code } = issueWechatCode(db, 'dev-c', '', Date.now() - 10 * 60 * 1000)
    expect(exchangeWechatCode(db, code)).toBeNull()
    expect((await post('/oauth/code', {})).code).not.toBe('00000')
  })
})
