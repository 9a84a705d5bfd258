/*
 * Calls the shop page's pure functions with literal input and compares what they return; no page
 * is mounted and no request is stubbed. Two small builders make products and cart lines, which the
 * cart, total and order cases share. The cart functions return a cart instead of changing the one
 * they get, so the cart cases carry each result into the next call. The order and open id cases
 * feed in records shaped as the page, the store or a reply holds them, malformed ones included.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, ShopProduct } from '@/features/shop'
import {
  buildPaymentParams,
  buildProductTypeList,
  cartLines,
  categoryOfTap,
  credentialComplete,
  credentialOf,
  displayProducts,
  entryOf,
  normalizePayCredential,
  normalizeProductInfo,
  normalizeShopInfo,
  resolveOpenId,
  totalText,
  withOneLess,
  withOneMore,
  type Cart,
} from './shop-logic'

/**
 * The extra fields are spread last, so a case can also override the defaults given here.
 */
const product = (commodityId: string, price: string | number, more: Partial<ShopProduct> = {}): ShopProduct => ({
  commodityId,
  price,
  priceUnit: '件',
  ...more,
})
const line = (p: ShopProduct, count: number): CartLine => ({ product: p, count })

describe('reading shop and product rows', () => {
  it('takes each field from its camelCase name, else the upper-snake twin, and keeps nothing else', () => {
    // An empty camelCase value counts as absent, so '' gives way to SHOP_ID, while a filled
    // shopName beats its twin 'x'. The extra key goes because only the listed fields are copied.
    expect(
      normalizeShopInfo({
        shopId: '',
        SHOP_ID: 'S1',
        shopName: '山味小厨',
        SHOP_NAME: 'x',
        BUSINESS_HOURS_END: '22:00',
        extra: 1,
      }),
    ).toEqual({
      shopId: 'S1',
      shopName: '山味小厨',
      businessHoursEnd: '22:00',
    })
    expect(normalizeProductInfo({ COMMODITY_ID: '7', PRODUCT_NAME: '茶', PRICE: '1.10', stock: 3 })).toEqual({
      commodityId: '7',
      productName: '茶',
      price: '1.10',
      priceUnit: '件',
    })
    // Without a commodity id there is no key for a cart line, so such a row gives no product at
    // all.
    expect(normalizeProductInfo({ productName: '无编号' })).toBeNull()
    expect(normalizeProductInfo({})).toBeNull()
    // A numeric id is accepted, and a missing price becomes the text '0'.
    expect(normalizeProductInfo({ commodityId: 8 })?.price).toBe('0')
  })

  it('gives one category per trimmed name, in order of first appearance; the filter compares trimmed', () => {
    // Products 1 and 3 differ only in the side their space is on, so they must share one category.
    // Product 4 has no category: it adds no name but still shows when no filter is set.
    const list = [
      product('1', '1', { productTypeName: '饮品 ' }),
      product('2', '1', { productTypeName: '主食' }),
      product('3', '1', { productTypeName: ' 饮品' }),
      product('4', '1'),
    ]
    expect(buildProductTypeList(list)).toEqual([{ productTypeName: '饮品' }, { productTypeName: '主食' }])
    expect(displayProducts(list, '饮品').map((p) => p.commodityId)).toEqual(['1', '3'])
    expect(displayProducts(list, '')).toHaveLength(4)
    expect([categoryOfTap('all'), categoryOfTap(undefined), categoryOfTap('主食')]).toEqual(['', '', '主食'])
  })

  // Each row gives a title, the raw query, then the expected shop id, area id and side. '%7Bnope'
  // decodes to '{nope', which JSON.parse rejects; the shop stays empty and the query's own ids
  // apply.
  it.each([
    [
      'the record ids first',
      {
        shopInfo: encodeURIComponent('{"shopId":"S1","restAreaId":"SA1","partitionFlag":"B"}'),
        restAreaId: 'Q',
        partitionFlag: 'A',
      },
      'S1',
      'SA1',
      'B',
    ],
    [
      'the query where the record lacks them',
      { shopInfo: encodeURIComponent('{"shopId":"S1"}'), restAreaId: 'SA2' },
      'S1',
      'SA2',
      '',
    ],
    ['a record that is no JSON', { shopInfo: '%7Bnope', restAreaId: 'SA3', partitionFlag: 'A' }, undefined, 'SA3', 'A'],
    ['no record', {}, undefined, '', ''],
  ])('entry: %s', (_, query, shopId, restAreaId, partitionFlag) => {
    const e = entryOf(query)
    expect([e.shopInfo.shopId, e.restAreaId, e.partitionFlag]).toEqual([shopId, restAreaId, partitionFlag])
  })
})

describe('the cart', () => {
  it('counts up and down per product, removing the line at zero, and refuses a product without id', () => {
    const tea = product('7', '1.10')
    let cart: Cart = {}
    // The non-null assertion holds because null comes back just for a product without an id, and
    // tea has '7'.
    for (let i = 0; i < 3; i++) cart = withOneMore(cart, tea)!
    cart = withOneLess(cart, tea)
    expect(cart['7'].count).toBe(2)
    cart = withOneLess(withOneLess(cart, tea), tea)
    expect(cart).toEqual({})
    // Nothing to remove gives back the very same object, hence toBe and not toEqual.
    expect(withOneLess(cart, tea)).toBe(cart)
    expect(withOneMore(cart, product('', '1'))).toBeNull()
  })

  it('walks whole-number ids rising first, then the other ids as their lines were created', () => {
    let cart: Cart = {}
    // JavaScript lists small integer keys first by itself, but the long id is too big for that and
    // would come after 'b', 'a' and '007'. Comparing length and then text places it after '20'
    // without number rounding. '007' has leading zeros, so it counts as an ordinary id.
    for (const id of ['b', '20', 'a', '3', '007', '100000000000000000001']) cart = withOneMore(cart, product(id, '1'))!
    expect(cartLines(cart).map((l) => l.product.commodityId)).toEqual([
      '3',
      '20',
      '100000000000000000001',
      'b',
      'a',
      '007',
    ])
  })

  // Prices become whole fen before they are multiplied: 1.10 is 110, times 3 is 330, shown as
  // 3.30. Summing 0.1 and 0.2 as floats would leave a tail, and 1.005 × 100 falls just under 100.5
  // yet must give 101 fen. '12.5元' counts as 1250 fen, '面议' as 0.
  it.each([
    [[line(product('1', '1.10'), 3)], '3.30'],
    [[line(product('1', '0.1'), 1), line(product('2', '0.2'), 1)], '0.30'],
    [[line(product('1', '18.00'), 2), line(product('2', 12), 1)], '48.00'],
    [[line(product('1', '1.005'), 1)], '1.01'],
    [[line(product('1', '12.5元'), 2), line(product('2', '面议'), 4)], '25.00'],
    [[line(product('1', 0.1), 3)], '0.30'],
  ])('totals %j as %s by whole fen', (lines, total) => {
    expect(totalText(lines)).toBe(total)
  })
})

describe('the unified-pay order', () => {
  const shop = { shopId: 'S1', shopName: '便民超市', restAreaName: '金湾服务区', posId: 'POS1' }

  it('sends the unit prices and the total in their shortest yuan form, counts as numbers, in cart order', () => {
    const lines = [
      line(product('12', '18.00', { productName: '辣椒酱', barCode: '690123' }), 2),
      line(product('13', '12.00', { productName: '果汁' }), 1),
    ]
    // 1800 × 2 + 1200 is 4800 fen, written '48'. The second product has no bar code, so its
    // commodity id is sent as productID too.
    expect(buildPaymentParams(shop, 'SA0001', lines, 'o-1')).toEqual({
      shopID: 'S1',
      shopName: '便民超市',
      restAreaID: 'SA0001',
      restAreaName: '金湾服务区',
      paymentType: '微信支付',
      detailList: [
        { commodityCode: '12', productID: '690123', productName: '辣椒酱', income: '18', tradeNum: 2 },
        { commodityCode: '13', productID: '13', productName: '果汁', income: '12', tradeNum: 1 },
      ],
      amount: '48',
      deliveryMethod: '门店自取',
      openId: 'o-1',
      posId: 'POS1',
    })
    // Missing shop fields go out as empty text, not undefined, and a price that is no number
    // counts as 0 fen.
    const odd = buildPaymentParams({}, '', [line(product('1', '12.50'), 1), line(product('2', 'abc'), 1)], '')
    expect([odd.amount, odd.detailList.map((d) => d.income), odd.shopID, odd.posId]).toEqual([
      '12.5',
      ['12.5', '0'],
      '',
      '',
    ])
  })

  // A JWT's payload is base64url of UTF-8 JSON, without padding.
  const token = (payload: object) => `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`

  // The rows go down the order of the sources, and the earlier ones also fill a later source to
  // show which wins. The 'é' takes two bytes in UTF-8, so it survives only if the token's bytes
  // are decoded as UTF-8 and not read as characters.
  it.each([
    [
      'the stored sub open id',
      { subOpenId: 'sub', userInfoData: '{"openId":"d"}', userInfoList: { openId: 'l' }, userToken: '' },
      'sub',
    ],
    [
      'the stored user record as text',
      { subOpenId: '', userInfoData: '{"subOpenId":"d"}', userInfoList: { openId: 'l' }, userToken: '' },
      'd',
    ],
    [
      'the store, past unreadable text',
      { subOpenId: '', userInfoData: '{x', userInfoList: { openId: 'l' }, userToken: '' },
      'l',
    ],
    [
      'the token payload',
      { subOpenId: '', userInfoData: '', userInfoList: {}, userToken: token({ sub_open_id: 't-é' }) },
      't-é',
    ],
    [
      'nothing, for a token without dots',
      { subOpenId: '', userInfoData: '', userInfoList: {}, userToken: 'plain' },
      '',
    ],
  ])('finds the open id from %s', (_, sources, openId) => {
    expect(resolveOpenId(sources)).toBe(openId)
  })

  it('takes the credential record, the parsed text, else the data itself, and checks the four fields', () => {
    const full = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', paySign: 's' }
    // toBe shows that the record itself is handed on, ahead of the empty credential beside it; a
    // JSON text can only give an equal copy.
    expect(credentialOf({ credntialDto: full, credential: {} })).toBe(full)
    expect(credentialOf({ credential: JSON.stringify(full) })).toEqual(full)
    const data = { credential: '{not json', out_trade_no: 'SO1' }
    // Unreadable text falls back to the whole reply data, which then fails the completeness check
    // below since it has none of the four fields.
    expect(credentialOf(data)).toBe(data)
    expect(normalizePayCredential('')).toBeNull()
    expect(credentialComplete(full)).toBe(true)
    // A filled packageValue stands in for an empty package.
    expect(credentialComplete({ ...full, package: '', packageValue: 'prepay_id=2' })).toBe(true)
    expect(credentialComplete({ ...full, paySign: '' })).toBe(false)
    expect(credentialComplete(data)).toBe(false)
  })
})
