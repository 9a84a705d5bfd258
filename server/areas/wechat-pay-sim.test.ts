import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../standin'
import { wechatSimStandIn } from '../test-support/dev-tools'
import { tempFolder } from '../test-support/temp'
import { buildPayParams, createPrepay, prepayState } from './wechat-pay-sim'

describe('WeChat simulator: payments', () => {
  const { db, main, post } = wechatSimStandIn()

  it.each(['HMAC-SHA256', 'MD5'] as const)(
    'pays a correctly signed %s prepay only when confirmed',
    async (signType) => {
      const prepayId = createPrepay(db, { amountFen: 1250, description: '通行费补缴' })
      const params = buildPayParams(db, prepayId, signType)
      expect(params.package).toBe(`prepay_id=${prepayId}`)
      const info = (await (await main.request(`/__dev/wechat/pay/${prepayId}`)).json()) as { data: unknown }
      expect(info.data).toMatchObject({ amountFen: 1250, state: 'NOTPAY' })

      // The same signed fields are posted three times. A cancel leaves the order NOTPAY, so it can
      // still be confirmed; the second confirm is refused by the stored state, not by the
      // signature.
      expect((await post('/pay', { ...params, confirm: false })).data).toEqual({ result: 'cancel' })
      expect(prepayState(db, prepayId)).toBe('NOTPAY')
      expect((await post('/pay', { ...params, confirm: true })).data).toEqual({ result: 'ok' })
      expect(prepayState(db, prepayId)).toBe('SUCCESS')
      expect((await post('/pay', { ...params, confirm: true })).msg).toBe('该订单已支付')
    },
  )

  // Presence is checked before the signature, so an empty nonceStr is reported as missing rather
  // than as badly signed.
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
})

describe('WeChat simulator: prepays an older file opened without an expiry', () => {
  it('closes them two hours after they opened', () => {
    const file = join(tempFolder('vantrel-prepay-'), 'vantrel.db')
    const older = createStandIn({ dist: null, db: file })
    const prepayId = createPrepay(older.db, { amountFen: 100, description: 'x' })
    // In SQL a NULL expiry never satisfies `expires_at <= ?`, so without the migration on
    // reopening this prepay would stay open.
    older.db.prepare('UPDATE wechat_sim_prepay SET expires_at = NULL').run()
    older.db.close()

    const s = createStandIn({ dist: null, db: file })
    try {
      const { created_at: opened } = s.db
        .prepare<[string], { created_at: number }>('SELECT created_at FROM wechat_sim_prepay WHERE prepay_id = ?')
        .get(prepayId)!
      // The expiry is inclusive: open at 119 minutes, closed at exactly 120. The earlier time must
      // be read first, because reading at 120 writes CLOSED to the row.
      expect(prepayState(s.db, prepayId, opened + 119 * 60_000)).toBe('NOTPAY')
      expect(prepayState(s.db, prepayId, opened + 120 * 60_000)).toBe('CLOSED')
    } finally {
      s.db.close()
    }
  })
})
