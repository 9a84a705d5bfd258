// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { devToolCall } from '../test-support/dev-tools'
import { buildPayParams, createPrepay, exchangeWechatCode, issueWechatCode, prepayState } from './wechat-sim'

describe('WeChat simulator', () => {
  const { apps, db } = createStandIn({ dist: null })
  const main = apps.main!
  afterAll(() => db.close())

  const post = async (path: string, body: unknown) => {
    const res = await main.request(`/__dev/wechat${path}`, devToolCall('POST', body))
    return (await res.json()) as { code: string; msg: string; data: Record<string, unknown> }
  }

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
    expect(exchangeWechatCode(db, a1.data.code as string)).toBeNull()
    const info = await post('/oauth/userinfo', { deviceId: 'dev-a' })
    expect(info.data).toMatchObject({ openid: who1!.openId, unionid: who1!.unionId })
  })

  it('refuses a code past its lifetime and a request without device', async () => {
    const { code } = issueWechatCode(db, 'dev-c', '', Date.now() - 10 * 60 * 1000)
    expect(exchangeWechatCode(db, code)).toBeNull()
    expect((await post('/oauth/code', {})).code).not.toBe('00000')
  })

  it.each(['HMAC-SHA256', 'MD5'] as const)(
    'pays a correctly signed %s prepay only when confirmed',
    async (signType) => {
      const prepayId = createPrepay(db, { amountFen: 1250, description: '通行费补缴' })
      const params = buildPayParams(db, prepayId, signType)
      expect(params.package).toBe(`prepay_id=${prepayId}`)
      const info = (await (await main.request(`/__dev/wechat/pay/${prepayId}`)).json()) as { data: unknown }
      expect(info.data).toMatchObject({ amountFen: 1250, state: 'NOTPAY' })

      expect((await post('/pay', { ...params, confirm: false })).data).toEqual({ result: 'cancel' })
      expect(prepayState(db, prepayId)).toBe('NOTPAY')
      expect((await post('/pay', { ...params, confirm: true })).data).toEqual({ result: 'ok' })
      expect(prepayState(db, prepayId)).toBe('SUCCESS')
      expect((await post('/pay', { ...params, confirm: true })).msg).toBe('该订单已支付')
    },
  )

  it.each([
    ['a changed package', { package: 'prepay_id=wx-other' }, '支付签名错误'],
    ['a forged signature', { paySign: 'ABC' }, '支付签名错误'],
    ['a missing field', { nonceStr: '' }, '支付参数不全'],
  ])('refuses %s and pays nothing', async (_label, change, msg) => {
    const prepayId = createPrepay(db, { amountFen: 100, description: 'x' })
    const res = await post('/pay', { ...buildPayParams(db, prepayId), ...change, confirm: true })
    expect(res.msg).toBe(msg)
    expect(prepayState(db, prepayId)).toBe('NOTPAY')
  })

  it('records mini-program launches and names the mini programs it knows', async () => {
    expect(
      await post('/launches', { kind: 'launch', target: 'gh_abc', path: 'pages/index?code=x', version: 0 }),
    ).toMatchObject({
      data: { name: '' },
    })
    expect(await post('/launches', { kind: 'navigate', target: 'wx7a3d9c2e5b8f1046', path: '' })).toMatchObject({
      data: { name: 'Velmar ETC服务' },
    })
    expect((await post('/launches', { path: 'p' })).code).not.toBe('00000')
    const list = (await (await main.request('/__dev/wechat/launches')).json()) as { data: unknown[] }
    expect(list.data).toMatchObject([
      { kind: 'launch', target: 'gh_abc', path: 'pages/index?code=x', version: '0' },
      { kind: 'navigate', target: 'wx7a3d9c2e5b8f1046' },
    ])
  })
})
