/*
 * Mounts the shop page over a stubbed request layer and drives it as a user would, through the
 * load hook and clicks, then checks the rendered page, the requests sent, the toasts and the
 * navigation. The clock is fake, so each case runs the timers to let replies and delays finish
 * before it looks. Default replies are registered before the page is mounted; a case that needs
 * another reply registers it before the step that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryFs } from '@/kit/testing'
import { setupLayer, mountPage, SHOP, TRAVEL, type MountedPage } from '@/test-support'
import { resetShopPictures } from '@/features/shop'
// Loaded ahead: the fake clock cannot wait for a module fetched on first use.
import '@/util/file-save'
import ShopDetail from './shopDetail.vue'

const SHOPS = `${SHOP}/cloud-service/getShopList`
const PRODUCTS = `${SHOP}/cloud-service/getProductByShop`
const PAY = `${TRAVEL}/busi/payment/unifyPay`

/**
 * The rows mix camelCase and upper-snake names. The fourth has no id and must vanish, the fifth
 * has an empty price and must show as 0, and the space after the second row's category must not
 * make a category of its own.
 */
const ROWS = [
  {
    commodityId: '11',
    productName: '红汤牛肉面',
    price: '28.00',
    productTypeName: '主食',
    productPicUrl: 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/shop/p-noodle.png',
  },
  { COMMODITY_ID: '12', PRODUCT_NAME: '现磨豆浆', PRICE: '4.00', PRODUCT_TYPE_NAME: '饮品 ' },
  { commodityId: '13', productName: '手打柠檬茶', price: '12.50', productTypeName: '饮品', barCode: '6901' },
  { productName: '无编号商品', price: '1.00' },
  { commodityId: '14', productName: '时价', price: '' },
]
/**
 * Having both an area id and a side makes the page ask for the area's shop list. No picture or
 * hours are given, so the default logo and no hours line are expected.
 */
const OPENER = {
  shopId: 'S1',
  shopName: '山味小厨',
  shopTypeName: '餐饮小吃',
  restAreaId: 'SA0001',
  restAreaName: '金湾服务区',
  posId: 'POS1',
  partitionFlag: 'A',
}
const PNG = { statusCode: 200, data: new Uint8Array([137, 80, 78, 71]), header: { 'content-type': 'image/png' } }
/**
 * Carries packageValue and no package, which the completeness check accepts, so checkout gets past
 * it to the payment call.
 */
const CREDENTIAL = {
  appId: 'wx1',
  timeStamp: '1',
  nonceStr: 'n',
  packageValue: 'prepay_id=p',
  signType: 'HMAC-SHA256',
  paySign: 's',
}

describe('the shop page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    // Comes before the mount, so that timers started by the page land on the fake clock.
    vi.useFakeTimers()
    kit = setupLayer()
    installMemoryFs()
    resetShopPictures()
    // The default list holds a different shop from the opener's, so a page that wrongly took the
    // list's first entry would show. Its code is a number while the product reply's is text; both
    // must count as success.
    kit.http.on('POST', SHOPS, {
      data: { code: 1001, message: '成功', data: { list: [{ SHOP_ID: 'OTHER', SHOP_NAME: '别家' }] } },
    })
    kit.http.on('POST', PRODUCTS, { data: { code: '1001', data: { list: ROWS } } })
    kit.http.on('DOWNLOAD', /./, PNG)
    page = mountPage(ShopDetail)
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })

  // Running all timers after the hook lets the list, product and picture requests settle, one
  // after another, before the case goes on.
  const open = async (query: Record<string, string>) => {
    page.hook('onLoad', query)
    await vi.runAllTimersAsync()
  }
  // The index counts the matches rendered now, so after a category is chosen the same index can
  // mean another product.
  const tap = async (sel: string, n = 0) => {
    await page.wrapper.findAll(sel)[n].trigger('click')
    await page.wrapper.vm.$nextTick()
  }
  const text = (sel: string) => page.wrapper.find(sel).text()

  it('loads the named shop through the area list, sends the shop form and shows its products by category', async () => {
    await open({ shopInfo: encodeURIComponent(JSON.stringify(OPENER)) })
    const list = kit.http.last('POST', SHOPS)!
    expect(list.data).toEqual([{ restAreaId: 'SA0001', partitionFlag: 'A' }])
    expect(list.header).toMatchObject({ appId: 'eru_ydqt_ico', token: 'user-token-1' })
    // S1 is the opener's shop; the list's own entry is OTHER.
    expect(kit.http.last('POST', PRODUCTS)!.data).toEqual([{ shopId: 'S1' }])
    // One loading notice spans both requests, and it is gone at the end.
    expect(kit.ui.loadingCount).toBe(1)
    expect(kit.ui.loadingShown).toBeNull()
    expect(text('[data-test="shop-name"]')).toBe('山味小厨')
    expect(page.wrapper.find('.shop__logo img').attributes('src')).toMatch(
      /\/vantrel-travel-web\/img\/default_shop_logo\.png$/,
    )
    expect(page.wrapper.find('.shop__hours').exists()).toBe(false)
    // 全部 comes from the page, not from the rows, and the two spellings of 饮品 give one entry.
    expect(page.wrapper.findAll('[data-test="shop-category"]').map((c) => c.text())).toEqual(['全部', '主食', '饮品'])
    const rows = page.wrapper.findAll('[data-test="shop-product"]')
    // Four prices for five rows: the one without an id is dropped, and the empty price falls back
    // to '0'.
    expect(rows.map((r) => r.find('.shop__price').text())).toEqual(['¥28.00', '¥4.00', '¥12.50', '¥0'])
    // A product with a picture address shows the downloaded file, one without shows the default
    // picture.
    expect(rows[0].find('img').attributes('src')).toMatch(/^blob:/)
    expect(rows[1].find('img').attributes('src')).toMatch(/default_product\.png$/)
    await tap('[data-test="shop-category"]', 2)
    expect(page.wrapper.findAll('[data-test="shop-product"]').map((r) => r.find('.shop__product-name').text())).toEqual(
      ['现磨豆浆', '手打柠檬茶'],
    )
  })

  it('takes the first shop of the list when the opener names none, and loads directly without a side', async () => {
    kit.http.on('POST', SHOPS, {
      data: {
        code: '1001',
        data: {
          list: [
            {
              SHOP_ID: 'S9',
              SHOP_NAME: '便民超市',
              BUSINESS_HOURS_START: '00:00',
              businessHoursEnd: '23:59',
              SHOP_IMAGE_URL: 'https://www.vantrel-velmar.cn/s.png',
            },
          ],
        },
      },
    })
    // The query has no shop record, so the area id and side come from its own fields and the shop
    // from the list.
    await open({ restAreaId: 'SA0002', partitionFlag: 'B' })
    expect(kit.http.last('POST', PRODUCTS)!.data).toEqual([{ shopId: 'S9' }])
    expect(text('.shop__hours')).toBe('营业时间：00:00-23:59')
    // The operator's picture, fetched once and shown from the saved file.
    expect(kit.http.calls('DOWNLOAD', 'https://www.vantrel-velmar.cn/s.png')).toHaveLength(1)
    expect(page.wrapper.find('.shop__logo img').attributes('src')).toMatch(/^blob:/)

    // The second half needs a fresh page and empty call records. The product reply is registered
    // again after the reset; the shop list is not, as it must not be asked for.
    page.wrapper.unmount()
    kit.http.reset()
    kit.ui.reset()
    kit.http.on('POST', PRODUCTS, { data: { code: '1001', data: { list: ROWS } } })
    page = mountPage(ShopDetail)
    // A shop id alone, with neither area nor side, goes straight to the products and shows no
    // loading notice.
    await open({ shopInfo: encodeURIComponent('{"shopId":"S1"}') })
    expect(kit.http.calls('POST', SHOPS)).toHaveLength(0)
    expect(kit.http.calls('POST', PRODUCTS)).toHaveLength(1)
    expect(kit.ui.loadingCount).toBe(0)
  })

  it.each([
    ['another site', 'https://img.example.com/logo.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['the operator picture host', 'https://www.vantrel-velmar.cn/vantrel-travel-web/img/shop/shop-eat.png', true],
  ])('shows a logo the query names only from an allowed address: %s', async (_, address, fetched) => {
    await open({ shopInfo: encodeURIComponent(JSON.stringify({ ...OPENER, shopImageUrl: address })) })
    // A refused address must not even be requested; checking just the default logo would miss a
    // download whose result was thrown away.
    expect(kit.http.calls('DOWNLOAD', address)).toHaveLength(fetched ? 1 : 0)
    const src = page.wrapper.find('.shop__logo img').attributes('src')
    expect(src).toMatch(fetched ? /^blob:/ : /\/default_shop_logo\.png$/)
  })

  it.each([
    ['a refused list', { data: { code: '2001', message: '店铺已停业' } }, '店铺已停业'],
    ['a failed status', { statusCode: 502 }, '网络异常'],
    ['a reply without data', { data: { code: '1001' } }, '获取店铺信息失败'],
    ['a dropped network', { fail: 'network' }, '网络异常'],
  ])('shows %s and loads no products', async (_, reply, toast) => {
    // Replaces the list reply set before each case; the product reply stays good, so an empty page
    // can only come from the list step.
    kit.http.on('POST', SHOPS, reply)
    await open({ shopInfo: encodeURIComponent(JSON.stringify(OPENER)) })
    // Comparing the whole array also proves that one failure gives one toast.
    expect(kit.ui.toastTitles()).toEqual([toast])
    expect(kit.ui.lastToast()!.icon).toBe('none')
    expect(kit.http.calls('POST', PRODUCTS)).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无商品')
  })

  it('fills the cart by taps, keeps it across categories and checks out with the fen-exact order', async () => {
    kit.http.on('POST', PAY, { data: { code: '00000', data: { out_trade_no: 'SO1', credntialDto: CREDENTIAL } } })
    await open({ shopInfo: encodeURIComponent(JSON.stringify(OPENER)) })
    await tap('[data-test="shop-plus"]', 0)
    await tap('[data-test="shop-plus"]', 0)
    await tap('[data-test="shop-plus"]', 2)
    // The first taps gave two of 11 and one of 13. With 饮品 chosen, index 0 is product 12, which
    // goes up twice and down once; 11 is hidden but stays in the cart.
    await tap('[data-test="shop-category"]', 2)
    await tap('[data-test="shop-plus"]', 0)
    await tap('[data-test="shop-plus"]', 0)
    await tap('[data-test="shop-minus"]', 0)
    // The two counts on screen belong to 12 and 13.
    expect(page.wrapper.findAll('[data-test="shop-count"]').map((c) => c.text())).toEqual(['1', '1'])
    // 28.00 × 2 + 12.50 + 4.00
    expect(text('[data-test="shop-total"]')).toBe('¥72.50')

    await tap('[data-test="shop-checkout"]')
    await vi.runAllTimersAsync()
    const body = kit.http.last('POST', PAY)!.data as Record<string, unknown>
    expect(body.amount).toBe('72.5')
    // Product 13 was added before 12, yet the order lists 11, 12, 13, since whole-number ids are
    // sorted. Only 13 has a bar code to send as productID.
    expect(body.detailList).toEqual([
      { commodityCode: '11', productID: '11', productName: '红汤牛肉面', income: '28', tradeNum: 2 },
      { commodityCode: '12', productID: '12', productName: '现磨豆浆', income: '4', tradeNum: 1 },
      { commodityCode: '13', productID: '6901', productName: '手打柠檬茶', income: '12.5', tradeNum: 1 },
    ])
    expect(body).toMatchObject({
      shopID: 'S1',
      restAreaID: 'SA0001',
      posId: 'POS1',
      paymentType: '微信支付',
      deliveryMethod: '门店自取',
    })
    // The order is accepted and its credential is complete, but the test platform offers no WeChat
    // payment. The cart must survive and no page may open.
    expect(kit.ui.toastTitles()).toEqual(['当前环境不支持微信支付'])
    expect(kit.ui.loadingShown).toBeNull()
    expect(text('[data-test="shop-total"]')).toBe('¥72.50')
    expect(kit.navigation.calls).toEqual([])
  })

  // The first row's credential is JSON text with only a time stamp, so the order succeeds but the
  // payment call is not made. The refused order shows the server's own msg, the two transport
  // failures the request layer's wording.
  it.each([
    [
      'an incomplete credential',
      { data: { code: '00000', data: { out_trade_no: 'SO2', credential: '{"timeStamp":"1"}' } } },
      '支付参数不完整',
    ],
    ['a refused order', { data: { code: 'A0400', msg: '订单金额与商品价格不符' } }, '订单金额与商品价格不符'],
    ['a time-out', { fail: 'timeout' }, '请求超时'],
    ['a dropped network', { fail: 'network' }, '网络异常'],
  ])('checkout with %s shows its text and keeps the cart', async (_, reply, toast) => {
    kit.http.on('POST', PAY, reply as never)
    await open({ shopInfo: encodeURIComponent(JSON.stringify(OPENER)) })
    await tap('[data-test="shop-plus"]', 1)
    await tap('[data-test="shop-checkout"]')
    await vi.runAllTimersAsync()
    expect(kit.ui.toastTitles().at(-1)).toBe(toast)
    expect(kit.ui.loadingShown).toBeNull()
    // The single line is product 12 at 4.00, still there so the user can try again.
    expect(text('[data-test="shop-total"]')).toBe('¥4.00')
  })

  it('stops following the payment when the page unloads', async () => {
    await open({ shopInfo: encodeURIComponent(JSON.stringify(OPENER)) })
    // The 500 ms delay keeps the paid answer on its way while the page unloads. Followed to its
    // end, that answer would give a success toast and, after a further pause, open the result
    // page.
    kit.http.on('POST', `${TRAVEL}/busi/payment/queryOrder`, {
      delay: 500,
      data: { code: '00000', data: { state: '00', out_trade_no: 'SO1' } },
    })
    page.vm.startPollingPayStatus()
    page.hook('onUnload')
    // Lets the late reply arrive, so the empty lists below show that it was ignored and not merely
    // still pending.
    await vi.runAllTimersAsync()
    expect(kit.ui.toastTitles()).toEqual([])
    expect(kit.navigation.calls).toEqual([])
  })
})
