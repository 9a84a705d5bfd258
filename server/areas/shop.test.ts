/*
 * Tests the service-area shop from browsing to payment. The shop app supplies shops and products,
 * the travel service turns them into an order with a payment credential, and the payment simulator
 * settles it. Every test starts with a fresh server and two logged-in users, and the payment tests
 * first fetch real shop and product ids. Several tests also read the tables directly, to prove
 * that a refused or failed order leaves nothing stored. The last ones check order numbers and
 * amount parsing on their own.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { failInsertsInto } from '../test-support/failing-writes'
import { fenOfYuan, freeTradeNumber, MAX_PAYMENT_FEN } from './shop'
import { moveClockAhead } from '../lib/clock'
import { parseDateTime } from '../lib/dates'
import { buildPayParams, settlePayment } from './wechat-pay-sim'

const T = '/vantrel-travel/web'
const APP = 'http://127.0.0.1:8080'

describe('service-area shop', () => {
  let s: ReturnType<typeof createStandIn>
  let token: string
  let otherToken: string

  // The default appId header is what the shop service asks for. Passing an empty object as the
  // third argument leaves it out, which the refusal test relies on.
  const shop = async (path: string, body: unknown, headers: Record<string, string> = { appId: 'eru_ydqt_ico' }) =>
    (
      await s.apps.shop!.request(`/cloud-service/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: APP, ...headers },
        body: JSON.stringify(body),
      })
    ).json()
  // The default token is read at call time, so it is the one beforeEach has just issued. An empty
  // string stands for a caller without login.
  const travel = async (path: string, body: unknown, as = token) =>
    (
      await s.apps.security!.request(`${T}${path}`, {
        method: 'POST',
        headers: { token: as, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()

  const userId = (phone: string) =>
    s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id

  beforeEach(() => {
    s = createStandIn({ dist: null })
    token = issueUserToken(s.db, userId('13800000001')).token
    otherToken = issueUserToken(s.db, userId('13800000002')).token
  })
  // Restoring mocks here also brings back console.error when a test that silenced it fails
  // half-way.
  afterEach(() => {
    s.db.close()
    vi.restoreAllMocks()
  })

  it('lists the shops of one side of a service area, with real pictures on the app origin', async () => {
    const res = await shop('getShopList', [{ restAreaId: 'SA0001', partitionFlag: 'A' }])
    expect(res.code).toBe('1001')
    const list = res.data.list as Record<string, unknown>[]
    // The order of the shops is part of the expectation, and list[1], the supermarket, is used
    // below for its products.
    expect(list.map((r) => r.shopTypeName)).toEqual(['餐饮小吃', '超市特产', '特色商店', '汽车用品'])
    expect(list.every((r) => r.restAreaId === 'SA0001' && r.restAreaName === '金湾服务区')).toBe(true)
    expect(list.map((r) => r.onlineOrderFlag)).toEqual(['Y', 'Y', 'Y', 'N'])
    expect((list[0].posList as { devId: string }[])[0].devId).toMatch(/^POS\d{5}$/)
    expect(list[0].shopImageUrl).toBe(`${APP}/vantrel-travel-web/img/shop/shop-eat.webp`)

    const products = (await shop('getProductByShop', [{ shopId: list[1].shopId }])).data.list as Record<
      string,
      string
    >[]
    expect(products[0]).toMatchObject({
      productName: '原味薯片',
      price: '9.90',
      priceUnit: '袋',
      productTypeName: '零食',
    })
    expect(products[0].barCode).toMatch(/^\d{13}$/)
    expect(products[0].restAreaID).toBe('SA0001')
    // Every picture address has a WebP picture behind it.
    for (const url of [list[0].shopImageUrl as string, ...products.map((p) => p.productPicUrl)]) {
      // The URL path is mapped onto the public folder, relative to the directory the tests are
      // started from.
      const bytes = readFileSync(`public${new URL(url).pathname}`)
      // A WebP file starts with RIFF and a four-byte size, so its format name sits in bytes 8 to
      // 11.
      expect(bytes.subarray(8, 12).toString()).toBe('WEBP')
    }
  })

  it('refuses a caller without the shop app id and a body that is not a list', async () => {
    expect((await shop('getShopList', [{ restAreaId: 'SA0001' }], {})).code).not.toBe('1001')
    expect((await shop('getShopList', { restAreaId: 'SA0001' })).code).not.toBe('1001')
    // A browser asks for permission before sending the custom appId header across origins. If the
    // reply did not allow it, the real request would never leave the page.
    const pre = await s.apps.shop!.request('/cloud-service/getShopList', {
      method: 'OPTIONS',
      headers: {
        origin: APP,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'appid,content-type,token',
      },
    })
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('appid')
  })

  describe('unified payment of a shop order', () => {
    let shopId: string
    let lines: { commodityCode: string; tradeNum: number; income: string }[]

    beforeEach(async () => {
      shopId = (await shop('getShopList', [{ restAreaId: 'SA0002', partitionFlag: 'B' }])).data.list[0].shopId
      // The lines pick products by position, so the seed order of this shop's catalogue and its
      // prices decide the 71.50 total used throughout.
      const products = (await shop('getProductByShop', [{ shopId }])).data.list as Record<string, string>[]
      // 28.00 × 2 + 3.00 × 1 + 12.50 × 1
      lines = [
        { commodityCode: products[0].commodityId, tradeNum: 2, income: '28' },
        { commodityCode: products[4].commodityId, tradeNum: 1, income: '3' },
        { commodityCode: products[7].commodityId, tradeNum: 1, income: '12.5' },
      ]
    })
    // With no second argument the lines come from beforeEach, since the default is evaluated on
    // each call. The openId is sent along like a client would, but the order belongs to the user
    // of the token.
    const order = (amount: string, detailList: unknown = lines) => ({
      shopID: shopId,
      detailList,
      amount,
      openId: 'o-sent',
    })

    it('prices the order from the catalogue and answers a complete credential; the payer is the caller', async () => {
      const res = await travel('/busi/payment/unifyPay', order('71.5'))
      expect(res.code).toBe('00000')
      const c = res.data.credntialDto
      for (const f of ['appId', 'timeStamp', 'nonceStr', 'signType', 'paySign']) expect(c[f]).not.toBe('')
      expect(c.packageValue).toMatch(/^prepay_id=/)
      const row = s.db
        .prepare<[string], { user_id: number; amount_fen: number }>(
          'SELECT user_id, amount_fen FROM shop_order WHERE out_trade_no = ?',
        )
        .get(res.data.out_trade_no)!
      // The amount is stored in fen: 56.00 + 3.00 + 12.50 = 71.50 yuan, which is 7150.
      expect(row).toEqual({ user_id: userId('13800000001'), amount_fen: 7150 })

      const pending = await travel('/busi/payment/queryOrder', {
        outTradeNo: res.data.out_trade_no,
        channel: 'WECHAT_LITE',
      })
      // State 02 means waiting for payment, and the payment provider's own trade number stays
      // empty until the order is settled.
      expect(pending.data).toMatchObject({ state: '02', amount: '71.50', third_trade_no: '' })
      // Another user learns nothing of it.
      expect(
        (await travel('/busi/payment/queryOrder', { outTradeNo: res.data.out_trade_no }, otherToken)).code,
      ).not.toBe('00000')

      // The package value is the prepay id behind a fixed prefix. Cutting the prefix off gives the
      // key from which the simulator builds its parameters.
      const params = buildPayParams(s.db, c.packageValue.slice('prepay_id='.length))
      expect(settlePayment(s.db, params, true)).toEqual({ result: 'ok' })
      const paid = await travel('/busi/payment/queryOrder', { outTradeNo: res.data.out_trade_no })
      expect(paid.data.state).toBe('00')
      expect(paid.data.third_trade_no).not.toBe('')
      expect(paid.data.update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    })

    // The order sets no expiry of its own: its payment closes two hours after it opened.
    it.each([
      ['a minute before its expiry: waiting, and paid', 119, { state: '02', failure_msg: '' }, { result: 'ok' }],
      ['at its expiry: closed, and refused', 120, { state: '01', failure_msg: '订单已关闭' }, { error: '该订单已关闭' }],
    ])('answers an order %s', async (_, minutes, state, paid) => {
      const res = await travel('/busi/payment/unifyPay', order('71.5'))
      const prepayId = res.data.credntialDto.packageValue.slice('prepay_id='.length)
      // The clock is moved inside this test's database, after the order exists, so the order ages
      // without any waiting.
      moveClockAhead(s.db, minutes * 60_000)
      const asked = await travel('/busi/payment/queryOrder', { outTradeNo: res.data.out_trade_no })
      expect(asked.data).toMatchObject(state)
      // Asking and paying must agree on the same boundary: at 119 minutes both still accept the
      // order, at 120 both treat it as closed.
      expect(settlePayment(s.db, buildPayParams(s.db, prepayId), true)).toEqual(paid)
    })

    // The bodies are functions because this table is built before beforeEach has filled shopId and
    // lines; plain objects would capture them while still undefined.
    it.each([
      ['a lowered amount', () => order('0.01'), '订单金额与商品价格不符，应付¥71.50，请返回重新下单'],
      ['an amount that is no number', () => order('71.5元'), '订单金额与商品价格不符，应付¥71.50，请返回重新下单'],
      ['an empty cart', () => order('0', []), '购物车为空'],
      ['a product of another shop', () => order('28', [{ commodityCode: '100', tradeNum: 1 }]), '商品不存在或已下架'],
      ['a count below one', () => order('0', [{ ...lines[0], tradeNum: 0 }]), '商品数量错误'],
      ['a fractional count', () => order('14', [{ ...lines[0], tradeNum: 0.5 }]), '商品数量错误'],
      ['an unknown shop', () => ({ ...order('71.5'), shopID: 'nope' }), '店铺不存在'],
    ])('refuses %s with a clear text and stores nothing', async (_, body, msg) => {
      const res = await travel('/busi/payment/unifyPay', body())
      expect(res).toMatchObject({ code: 'A0400', msg })
      // The count covers the whole table, so it also relies on the seed creating no shop orders.
      expect(s.db.prepare('SELECT count(*) AS n FROM shop_order').get()).toEqual({ n: 0 })
    })

    it.each([
      ['297 bracelets (¥49,896.00)', 297, '00000'],
      ['298 bracelets (¥50,064.00)', 298, 'A0400'],
    ])('takes an order up to what one payment may carry: %s', async (_, count, code) => {
      const list = (await shop('getShopList', [{ restAreaId: 'SA0002', partitionFlag: 'B' }])).data.list
      const crafts = list.find((r: { shopTypeName: string }) => r.shopTypeName === '特色商店').shopId
      const products = (await shop('getProductByShop', [{ shopId: crafts }])).data.list as Record<string, string>[]
      const bracelet = products.find((p) => p.productName === '银饰手链')!
      // One bracelet costs 16,800 fen. 297 of them make 4,989,600 and 298 make 5,006,400, which
      // puts the two cases on either side of the limit.
      const fen = 16800 * count
      // Guards the table itself: if the limit or the counts change so that the cases no longer
      // straddle it, the test fails here with a clear cause.
      expect(fen > MAX_PAYMENT_FEN).toBe(code !== '00000')
      const res = await travel('/busi/payment/unifyPay', {
        shopID: crafts,
        detailList: [{ commodityCode: bracelet.commodityId, tradeNum: count, income: '168' }],
        amount: String(fen / 100),
        openId: 'o-sent',
      })
      expect(res.code).toBe(code)
      if (code !== '00000') expect(res.msg).toBe('单笔支付金额不能超过50000元')
      expect(s.db.prepare('SELECT count(*) AS n FROM shop_order').get()).toEqual({ n: code === '00000' ? 1 : 0 })
    })

    // Each table is made to fail in turn, so whichever of the two is written first, its row must
    // be rolled back when the other one fails.
    it.each([
      ['the order', 'shop_order'],
      ['its prepay', 'wechat_sim_prepay'],
    ])('leaves neither order nor prepay behind when %s cannot be stored', async (_, table) => {
      // The failure is provoked on purpose, so the error output is silenced to keep the test log
      // readable.
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const prepays = () => s.db.prepare('SELECT count(*) AS n FROM wechat_sim_prepay').get()
      // The count is compared with its earlier value and not with zero, so existing prepays would
      // not disturb the check.
      const before = prepays()
      const restore = failInsertsInto(s.db, table)
      const res = await travel('/busi/payment/unifyPay', order('71.5'))
      // Inserts must work again before the final call, which shows that a failed attempt does not
      // block the next one.
      restore()
      expect(res.code).toBe('500')
      expect(s.db.prepare('SELECT count(*) AS n FROM shop_order').get()).toEqual({ n: 0 })
      expect(prepays()).toEqual(before)
      // The user's next tap pays as usual.
      expect((await travel('/busi/payment/unifyPay', order('71.5'))).code).toBe('00000')
    })

    it('refuses a shop that takes no orders and a caller without login', async () => {
      const list = (await shop('getShopList', [{ restAreaId: 'SA0002', partitionFlag: 'B' }])).data.list
      const offline = list.find((r: { onlineOrderFlag: string }) => r.onlineOrderFlag === 'N').shopId
      expect((await travel('/busi/payment/unifyPay', { ...order('15'), shopID: offline })).msg).toBe(
        '该店铺暂不支持在线点单',
      )
      expect((await travel('/busi/payment/unifyPay', order('71.5'), '')).code).toBe('401')
    })
  })

  it('gives a new order a number no stored order has, drawing again while the number is taken', async () => {
    const now = parseDateTime('2025-06-01 09:30:15')
    // The stored number is SO, the time 20250601093015 and the six-digit draw 000042, so a new
    // order in the same second collides when it draws 42.
    s.db.prepare(
      `INSERT INTO shop_order (out_trade_no, user_id, shop_id, amount_fen, detail, open_id, pos_id, prepay_id, created_at)
       VALUES ('SO20250601093015000042', 1, 'x', 1, '[]', '', '', '', ?)`,
    ).run(now)
    // The draws are handed out one at a time: 42 is taken, 42 is still taken, and 7 is free and
    // padded to 000007. The empty array at the end proves that all three were used.
    const draws = [42, 42, 7]
    expect(freeTradeNumber(s.db, now, () => draws.shift()!)).toBe('SO20250601093015000007')
    expect(draws).toEqual([])
  })

  // Up to two decimals are read exactly, as text or as a number, and zero is a valid amount. Null
  // marks what cannot be an amount: a fraction of a fen as in 1.005, a negative value or an empty
  // string.
  it.each([
    ['48', 4800],
    ['12.5', 1250],
    ['0.3', 30],
    ['0', 0],
    [48, 4800],
    ['1.005', null],
    ['-1', null],
    ['', null],
  ])('reads the yuan amount %s as %s fen', (v, fen) => {
    expect(fenOfYuan(v)).toBe(fen)
  })
})
