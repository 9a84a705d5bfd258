// Journeys of the service-area shop: the catalogue and cart, checkout against the stand-in's
// server-side pricing, and the order result page.
import { expect, origins, services, test, type APIRequestContext, type Page } from './fixtures'
import { loginSession, navigate, openApp, readStorage, waitForRoute, watchErrors, writeStorage, toast } from './support'

const SHOP_PAGE = '/subpackage-three/my-near/shopDetail/shopDetail'
const ORDER_PAGE = '/subpackage-three/my-near/orderConfirm/orderConfirm'
/**
 * Serves both as the storage key the order is written under and as the dataKey value in the result
 * page's address.
 */
const HAND_OVER = 'MY_NEAR_ORDER_CONFIRM_DATA'
const SHOTS = 'test-results/shop'

/**
 * Lists just the fields shopHandOver reads. The reply is cast to it without a runtime check, so a
 * renamed field would surface as undefined.
 */
interface ShopRow {
  shopId: string
  shopName: string
  shopTypeName: string
  restAreaId: string
  restAreaName: string
  posList: { devId: string }[]
}

/** The hand-over record the service-area page builds for a shop's "在线点单". */
async function shopHandOver(request: APIRequestContext): Promise<Record<string, string>> {
  // This goes through the test's own request context, not the page, so handlers set with
  // page.route do not touch it.
  const res = await request.post(`${origins.shop}/cloud-service/getShopList`, {
    headers: { appId: 'eru_ydqt_ico' },
    data: [{ restAreaId: 'SA0001', partitionFlag: 'A' }],
  })
  // The catalogue must hold a shop of this type in partition A, with at least one entry in
  // posList; otherwise the property reads below throw.
  const shop = ((await res.json()).data.list as ShopRow[]).find((s) => s.shopTypeName === '餐饮小吃')!
  return {
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopTypeName: shop.shopTypeName,
    restAreaId: shop.restAreaId,
    restAreaName: shop.restAreaName,
    posId: shop.posList[0].devId,
    partitionFlag: 'A',
  }
}

/**
 * Entries in extra override those of the fetched record. The record travels as JSON in the query
 * and is encoded so that its quotes, "&" or "?" cannot break the address. The function returns
 * after the first product is visible, so callers can use the list straight away.
 */
async function openShop(page: Page, request: APIRequestContext, extra: Record<string, string> = {}) {
  const session = await loginSession(request)
  const handOver = { ...(await shopHandOver(request)), ...extra }
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  const url = `${SHOP_PAGE}?shopInfo=${encodeURIComponent(JSON.stringify(handOver))}`
  await navigate(page, 'navigateTo', { url })
  await waitForRoute(page, SHOP_PAGE)
  await expect(page.locator('[data-test="shop-product"]').first()).toBeVisible()
  return { session, handOver }
}

/**
 * Both helpers return lazy locators that are looked up again at each use, so they keep working
 * after a category change redraws the list. The name must single out one element, or a click on it
 * fails.
 */
const product = (page: Page, name: string) => page.locator('[data-test="shop-product"]', { hasText: name })
const category = (page: Page, name: string) => page.locator('[data-test="shop-category"]', { hasText: name })

/**
 * Expects an empty cart, since the closing check is on an absolute total: 56.00 + 3.00 + 12.50 =
 * 71.50. It leaves the drinks category selected, so a caller that needs another product has to
 * switch category first.
 */
async function fillCart(page: Page) {
  await category(page, '主食').click()
  // Waiting for the three rows of this category makes sure the filter has taken effect before the
  // first product is tapped.
  await expect(page.locator('[data-test="shop-product"]')).toHaveCount(3)
  await product(page, '红汤牛肉面').locator('[data-test="shop-plus"]').click()
  await product(page, '红汤牛肉面').locator('[data-test="shop-plus"]').click()
  await category(page, '小吃').click()
  await product(page, '五香茶叶蛋').locator('[data-test="shop-plus"]').click()
  await category(page, '饮品').click()
  await product(page, '手打柠檬茶').locator('[data-test="shop-plus"]').click()
  // 28.00 × 2 + 3.00 + 12.50
  await expect(page.locator('[data-test="shop-total"]')).toHaveText('¥71.50')
}

test.describe('service-area shop', () => {
  test('fills a cart across categories and checks out at the price the stand-in sets', async ({ page, request }) => {
    const errors = watchErrors(page)
    const { session } = await openShop(page, request)
    await expect(page.locator('[data-test="shop-name"]')).toHaveText('山味小厨（A区）')
    // Every product picture is a real image.
    await expect
      .poll(() =>
        page
          .locator('[data-test="shop-product"] img')
          .evaluateAll((imgs) =>
            imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true)

    await fillCart(page)
    await page.screenshot({ path: `${SHOTS}/cart.png` })

    // The filter hides rows, never cart lines: the egg's count changes from another category.
    await category(page, '全部').click()
    await product(page, '五香茶叶蛋').locator('[data-test="shop-plus"]').click()
    await expect(product(page, '五香茶叶蛋').locator('[data-test="shop-count"]')).toHaveText('2')
    // The second egg adds 3.00 to the 71.50 from fillCart.
    await expect(page.locator('[data-test="shop-total"]')).toHaveText('¥74.50')

    // The wait is set up before the tap and awaited after it; started later, it could miss a fast
    // reply. Checking the method keeps a CORS preflight to the same address from being taken for
    // the payment.
    const paid = page.waitForResponse(
      (r) => r.url().endsWith('/busi/payment/unifyPay') && r.request().method() === 'POST',
    )
    await page.locator('[data-test="shop-checkout"]').click()
    const reply = await (await paid).json()
    expect(reply.code).toBe('00000')
    await expect(toast(page)).toHaveText('当前环境不支持微信支付')
    // The cart survives a payment that could not be completed, so the total is unchanged.
    await expect(page.locator('[data-test="shop-total"]')).toHaveText('¥74.50')

    // The order stands on the stand-in, priced from its catalogue, for this user.
    const order = await (
      await request.post(`${services.travel}/busi/payment/queryOrder`, {
        headers: { token: String(session.BASE_WECHART_USER_TOKEN_KEY) },
        data: { outTradeNo: reply.data.out_trade_no, channel: 'WECHAT_LITE', product: 'WECHAT_LITE' },
      })
    ).json()
    // The amount is compared as a string with two decimals. toMatchObject ignores the other fields
    // of the order.
    expect(order.data).toMatchObject({ state: '02', amount: '74.50' })
    expect(errors).toEqual([])
  })

  test('"+" and "−" take a tap of 40 px around their small round buttons', async ({ page, request }) => {
    await openShop(page, request)
    const noodle = product(page, '红汤牛肉面')
    // This first tap brings the count to 1, which the 2 expected at the end builds on.
    await noodle.locator('[data-test="shop-plus"]').click()
    for (const control of ['shop-plus', 'shop-minus']) {
      const box = (await noodle.locator(`[data-test="${control}"]`).boundingBox())!
      expect(box.width).toBeGreaterThanOrEqual(40)
      expect(box.height).toBeGreaterThanOrEqual(40)
      // The drawn button keeps its 24 px.
      const face = await noodle.locator(`[data-test="${control}"]`).evaluate((el) => {
        // A pseudo-element has no bounding box to query from the test, so its size is read from
        // the computed style, which gives strings such as "24px".
        const before = getComputedStyle(el, '::before')
        return [before.width, before.height]
      })
      expect(face).toEqual(['24px', '24px'])
    }
    // A tap near the edge of the area, outside the drawn button, still counts.
    const plus = (await noodle.locator('[data-test="shop-plus"]').boundingBox())!
    // A 24 px button centred in a 40 px area begins 8 px from the edge, so a point 3 px in from
    // the corner lies outside the drawing but inside the tap area.
    await page.mouse.click(plus.x + 3, plus.y + 3)
    await expect(noodle.locator('[data-test="shop-count"]')).toHaveText('2')
    // Limited to visible toasts, because a toast that has been hidden may remain in the DOM.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/steps.png` })
  })

  test('with the network dropped the shop says so in Chinese', async ({ page, request }) => {
    // The steps of openShop are repeated here because that helper waits for a product, and none
    // appears when the requests fail.
    const session = await loginSession(request)
    const handOver = await shopHandOver(request)
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    // Set before the shop page opens, so that its first catalogue request already fails. The
    // hand-over above was fetched through the request context and is unaffected.
    await page.route(`${origins.shop}/cloud-service/**`, (route) => route.abort('internetdisconnected'))
    await navigate(page, 'navigateTo', { url: `${SHOP_PAGE}?shopInfo=${encodeURIComponent(JSON.stringify(handOver))}` })
    await waitForRoute(page, SHOP_PAGE)
    await expect(toast(page)).toHaveText('网络异常')
    await expect(page.getByText('暂无商品')).toBeVisible()
  })

  test('the logo a link names shows only from the operator’s picture host', async ({ page, request }) => {
    const asked: string[] = []
    // Records each request the page makes to this host and aborts it. It has to be in place before
    // the shop opens, or an early request would go unnoticed.
    await page.route('https://img.example.com/**', (route) => {
      asked.push(route.request().url())
      return route.abort()
    })
    await openShop(page, request, { shopImageUrl: 'https://img.example.com/logo.png' })
    const logo = page.locator('.shop__logo img')
    await expect(logo).toHaveAttribute('src', /\/vantrel-travel-web\/img\/default_shop_logo\.png$/)
    // Checked after the logo has settled on the default picture, which shows that the foreign
    // address was not even requested.
    expect(asked).toEqual([])

    // redirectTo replaces the current shop page, so the logo locator does not find two shops at
    // once. This time the picture's address is on the app's own origin.
    await navigate(page, 'redirectTo', {
      url: `${SHOP_PAGE}?shopInfo=${encodeURIComponent(
        JSON.stringify({
          ...(await shopHandOver(request)),
          shopImageUrl: `${origins.app}/vantrel-travel-web/img/shop/shop-eat.webp`,
        }),
      )}`,
    })
    await expect(logo).toHaveAttribute('src', /^blob:/)
    // The blob: address alone does not prove there is a picture; a natural width above 0 means the
    // browser has decoded it.
    await expect.poll(() => logo.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  test('a tampered amount is refused by the stand-in with a clear text', async ({ page, request }) => {
    await openShop(page, request)
    await fillCart(page)
    // Installed after the cart is filled and before checkout, so the page still computes its own
    // total and the change happens on the way to the server.
    await page.route('**/busi/payment/unifyPay', async (route) => {
      if (route.request().method() !== 'POST') return route.continue()
      const body = JSON.parse(route.request().postData() ?? '{}')
      // Only the amount is replaced, 71.50 by 0.01; the rest of the body goes out as the page
      // built it. The refusal must therefore name the price worked out from the products.
      await route.continue({ postData: JSON.stringify({ ...body, amount: '0.01' }) })
    })
    await page.locator('[data-test="shop-checkout"]').click()
    await expect(toast(page)).toHaveText('订单金额与商品价格不符，应付¥71.50，请返回重新下单')
    await expect(page.locator('[data-test="shop-total"]')).toHaveText('¥71.50')
  })

  test('the result page shows the handed-over order once, and nothing for an order in the address', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const session = await loginSession(request)
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    // The total agrees with the lines: 28.00 × 2 + 12.50 = 68.50. The second product has no
    // picture address, so the page must cope with that too.
    const record = {
      shopInfo: { restAreaName: '金湾服务区', shopName: '山味小厨（A区）' },
      cartItems: [
        {
          product: {
            commodityId: '101',
            productName: '红汤牛肉面',
            price: '28.00',
            productPicUrl: `${origins.app}/vantrel-travel-web/img/shop/p-noodle.webp`,
          },
          count: 2,
        },
        { product: { commodityId: '108', productName: '手打柠檬茶', price: '12.50' }, count: 1 },
      ],
      totalAmount: '68.50',
      orderStatus: '支付成功',
      orderNo: 'SO20270101120000123456',
      tradeNo: '',
      payTime: '',
      payMethod: '微信支付',
      deliveryMethod: '门店自取',
      verificationCode: '3456',
      payState: 'success',
    }
    // Written after the app is open and before the result page is, because that page looks the
    // record up by the key in its address.
    await writeStorage(page, { [HAND_OVER]: JSON.stringify(record) })
    await navigate(page, 'navigateTo', { url: `${ORDER_PAGE}?dataKey=${HAND_OVER}` })
    await waitForRoute(page, ORDER_PAGE)
    await expect(page.locator('[data-test="order-code"]')).toContainText('3456')
    await expect(page.locator('[data-test="order-line"]')).toHaveCount(2)
    await expect(page.locator('[data-test="order-line"]').first()).toContainText('× 2')
    await expect(page.locator('[data-test="order-amount"]')).toHaveText('¥68.50')
    await expect(page.locator('[data-test="order-trade-no"]')).toHaveText('--')
    await expect(page.locator('[data-test="order-pay-time"]')).toHaveText('--')
    // The page has used up the stored record by now, so opening it again with the same key cannot
    // show the order a second time.
    expect(await readStorage(page, HAND_OVER)).toBe('')
    await page.screenshot({ path: `${SHOTS}/order.png` })

    // The same record now comes in the address itself and must be ignored.
    await navigate(page, 'redirectTo', { url: `${ORDER_PAGE}?orderData=${encodeURIComponent(JSON.stringify(record))}` })
    // The route is unchanged, so waitForRoute could pass on the old page. Waiting for this toast
    // shows that the new page has run before the lines are counted.
    await expect(toast(page)).toHaveText('订单数据缺失')
    await expect(page.locator('[data-test="order-line"]')).toHaveCount(0)
    await expect(page.locator('[data-test="order-code"]')).toHaveCount(0)
    // Zero instead of 68.50 confirms that the amount in the address was not used either.
    await expect(page.locator('[data-test="order-amount"]')).toHaveText('¥0.00')
    expect(errors).toEqual([])
  })
})
