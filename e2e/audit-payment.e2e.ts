// Journeys of the audit-channel toll payments: an audit order paid with the payer form, licence
// photos and a signature through the simulated WeChat payment, its detail, its history and the
// pay orders left unpaid.
import { expect, origins, services, test, type Page } from './fixtures'
import { loginSession, moveStandInClock, navigate, openApp, waitForRoute, watchErrors } from './support'

const SHOTS = 'test-results/toll-payment'

/**
 * The :visible filter drops hidden matches, so a count or a click made through these two locators
 * concerns only what is displayed at that moment.
 */
const rows = (page: Page) => page.locator('[data-test="bill-row"]:visible')
const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]:visible`)

const CONFIRM = '/first-subpackage/supplementary-payment/supplementary-payment-bill/confirm-pay'
const FORM = '/first-subpackage/supplementary-payment/supplementary-payment-bill/pay-confirm-form'
const PHOTOS = 'server/seed/licence-photos'
const PLATE = '云C7Q825'

/**
 * Reads the unpaid audit orders of the plate straight from the backend with the session's token,
 * so that the tests can compare the pages with it before and after a payment. payFee is in fen: a
 * payFee of 1250 is shown as 12.50 yuan. The reply is not checked here, so a refused request
 * surfaces as an error on reading its nested fields.
 */
async function auditOrders(
  page: Page,
  token: string,
): Promise<{ orderId: string; payFee: number; exStationName: string }[]> {
  // URLSearchParams percent-encodes the Chinese character in the plate.
  const q = new URLSearchParams({ plateNumber: PLATE, plateColor: '1' })
  return (
    await (
      await page.request.get(`${services.main}/audit-center/getAuditOrderList?${q}`, { headers: { token } })
    ).json()
  ).data.result.trips
}

/** Writes a signature with real touch events, as on a phone turned sideways: top to bottom. */
async function drawSignature(page: Page) {
  // boundingBox gives null for an element that is not visible, so the caller has to wait for the
  // signature pad before it draws.
  const box = (await page.locator('.van-signature canvas').boundingBox())!
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Turns fractions of the canvas into page coordinates: with box.x at 20 and a width of 300, an x
  // of 0.5 becomes 170. The strokes therefore keep their shape at whatever size the canvas has.
  const at = (x: number, y: number) => [{ x: box.x + box.width * x, y: box.y + box.height * y }]
  // Two separate strokes down the canvas, from 12% to 45% of its height and from 50% to 88%, with
  // the finger lifted in between.
  for (const [from, to] of [
    [0.12, 0.45],
    [0.5, 0.88],
  ]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.5, from) })
    // Each stroke goes down in sixteen equal steps while x swings by at most 0.22 around the
    // middle, so it stays between 0.28 and 0.72 of the width. Halfway down the first stroke, at i
    // = 8, y is 0.12 + 0.33 / 2 = 0.285; the last step lands exactly on the stroke's end.
    for (let i = 1; i <= 16; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(0.5 + Math.sin(i / 1.5) * 0.22, from + ((to - from) * i) / 16),
      })
    // The protocol wants an empty list of points here: it means that no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

/** The SMS pay code, the three licence photos and a drawn signature (the consent box is the caller's). */
async function completePayerForm(page: Page) {
  await page.locator('[data-test="send-code"]:visible').click()
  // The countdown on the button shows that the request for a code has been taken up. Reading the
  // inbox before that could find it empty or with an older code in front.
  await expect(page.locator('[data-test="send-code"]:visible')).toHaveText(/^\d+s$/)
  // The phone is fixed here, so this helper works only in a session logged in with the same
  // number.
  const inbox = await (await page.request.get(`${origins.main}/__dev/sms?phone=13800000002`)).json()
  await page.locator('[data-test="pay-code"]:visible').fill(inbox.data[0].code)

  for (const [type, file] of [
    ['VEHICLE_LICENSE_ONE', 'c7q825-front.png'],
    ['VEHICLE_LICENSE_THREE', 'c7q825-back.png'],
    ['VEHICLE_LICENSE_TWO', 'a8k261-front.png'],
  ]) {
    // The wait for the file chooser starts before the click. Started afterwards, it could miss an
    // event that has already fired and would then hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`[data-type="${type}"]:visible`).click()
    await (await chooser).setFiles(`${PHOTOS}/${file}`)
    // Waiting for the picture to appear finishes one upload before the next chooser is opened.
    await expect(page.locator(`[data-type="${type}"] img`)).toBeVisible()
  }

  // Registered before the pad is even opened, so the upload that follows the confirm button cannot
  // slip past.
  const signed = page.waitForResponse((r) => r.url().endsWith('/audit-center/uploadBase64'))
  await page.locator('[data-test="signature-box"]:visible').click()
  await expect(page.getByText('在此处签名')).toBeVisible()
  await drawSignature(page)
  await page.getByRole('button', { name: '确认' }).click()
  // The body in the reply is itself a JSON string, hence the second parse; the result code inside
  // it is the text '0', not a number.
  expect(JSON.parse((await (await signed).json()).data.body).code.code).toBe('0')
  await expect(page.locator('[data-test="signature-picture"]:visible')).toBeVisible()
  await expect(page.locator('[data-test="signature-pad"]')).toBeHidden()
  // An overlay that is still fading out would catch the caller's next tap, so the helper returns
  // only once none is visible.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
}

test('pays an audit order with the payer form, licence photos and a signature', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  const orders = await auditOrders(page, token)
  // With an empty list the destructuring below would give undefined and fail on a less telling
  // line.
  expect(orders.length).toBeGreaterThanOrEqual(1)
  const [order] = orders
  // The confirm page takes its order from this route parameter. The fee goes in as yuan with two
  // decimals, so 1250 fen becomes "12.50", and the same text is expected on the page and in the
  // payment sheet.
  const item = {
    orderIds: [order.orderId],
    payFee: (order.payFee / 100).toFixed(2),
    plateNumber: PLATE,
    exStationNames: [order.exStationName],
  }
  await openApp(page, session)
  await navigate(page, 'navigateTo', { url: `${CONFIRM}?item=${encodeURIComponent(JSON.stringify(item))}` })
  await waitForRoute(page, CONFIRM)
  // The page writes the full-width ￥ while the payment sheet further down writes ¥. The two
  // characters differ, and toHaveText compares the exact text.
  await expect(page.locator('[data-test="pay-fee"]:visible')).toHaveText(`￥${item.payFee}`)
  // The prefill of the owner's plate.
  await expect(page.locator('[data-test="owner"]:visible')).not.toHaveValue('')

  // A special character is refused and the name kept.
  const owner = page.locator('[data-test="owner"]:visible')
  // Read only after the prefill has been seen above; earlier it could be an empty string, and the
  // comparison would prove nothing about a kept name.
  const name = await owner.inputValue()
  // Puts the caret behind the last character, and the single keystroke that follows adds to the
  // name. Using fill would replace the whole value instead.
  await owner.press('End')
  await owner.pressSequentially('#')
  await expect(owner).toHaveValue(name)
  await expect(page.getByText('不允许输入特殊字符')).toBeVisible()

  // The consent box first.
  await page.locator('[data-test="pay-bar"]:visible').click()
  // Paying without the tick only brings up the warning. It has to be confirmed away before the
  // consent box can be reached.
  await expect(popup(page, 'warning')).toContainText('请勾选“追补缴确认表”')
  await popup(page, 'warning').locator('[data-test="popup-confirm"]').click()
  await page.locator('[data-test="consent"]:visible').click()

  await completePayerForm(page)
  await page.locator('[data-test="signature-box"]:visible').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/confirm-pay-signed.png` })

  // The confirmation form names the payer, who never travels in the route.
  await page.locator('[data-test="form-link"]:visible').click()
  await waitForRoute(page, FORM)
  await expect(page.locator('[data-test="form-phone"]:visible')).toHaveText('13800000002')
  // One order id was handed over in the item, so the form counts one payment.
  await expect(page.locator('[data-test="form-details"]:visible')).toContainText('共需补费 1 次')
  // The address is decoded first, so a number hidden behind percent-encoding would be noticed too.
  expect(decodeURIComponent(page.url())).not.toContain('13800000002')
  await page.screenshot({ path: `${SHOTS}/pay-confirm-form.png` })
  await navigate(page, 'navigateBack')
  await waitForRoute(page, CONFIRM)

  // Two taps, one order; paid once the simulator confirms.
  let payOrders = 0
  // Counts requests as they leave the page, whatever they are answered with. The listener has to
  // be in place before the double tap.
  page.on('request', (r) => {
    if (r.url().endsWith('/audit-center/payOrder')) payOrders++
  })
  await page.locator('[data-test="pay-bar"]:visible').dblclick()
  const sheet = page.locator('[data-test="wechat-sheet"]')
  await expect(sheet).toContainText(`¥${item.payFee}`)
  await sheet.locator('[data-test="wechat-confirm"]').click()
  await expect(popup(page, 'success')).toContainText('支付成功，请前往补缴记录查看')
  // Checked after the success popup, when a second request from the double tap would already have
  // been counted.
  expect(payOrders).toBe(1)
  // Asks the backend again: the paid order must be gone from its list, not merely from the screen.
  expect((await auditOrders(page, token)).map((o) => o.orderId)).not.toContain(order.orderId)
  expect(errors).toEqual([])
})

test('the confirmation form opened without its payer (a reload) says so and goes back', async ({ page }) => {
  const session = await loginSession(page.request, '13800000002')
  await openApp(page, session)
  const item = { orderIds: ['AO00000001'], payFee: '1.00', plateNumber: PLATE, exStationNames: [] }
  await navigate(page, 'navigateTo', { url: `${CONFIRM}?item=${encodeURIComponent(JSON.stringify(item))}` })
  await waitForRoute(page, CONFIRM)
  // Going to the form by its route hands over the item alone. The payer's details, which the link
  // on the confirm page supplies, are not there, just as after a reload.
  await navigate(page, 'navigateTo', { url: `${FORM}?item=${encodeURIComponent(JSON.stringify(item))}` })
  await expect(page.getByText('确认表信息已失效，请返回重新打开')).toBeVisible()
  // The test does not navigate here: the form itself returns to the confirm page after its
  // message.
  await waitForRoute(page, CONFIRM)
})

test('the audit orders page lists a plate’s orders and hands the chosen ones to the confirm page', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const orders = await auditOrders(page, String(session.BASE_WECHART_USER_TOKEN_KEY))
  await openApp(page, session)
  const AUDIT = '/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill-toll'
  await navigate(page, 'navigateTo', { url: AUDIT })
  await waitForRoute(page, AUDIT)
  await expect(page.locator('[data-test="plate-selector"]:visible')).toContainText(PLATE)
  await expect(rows(page)).toHaveCount(orders.length)
  // Nothing is ticked yet, so the button must answer with the popup and stay on this page.
  await page.locator('[data-test="go-pay"]:visible').click()
  await expect(popup(page, 'unselect')).toContainText('未选择行程数据')
  await popup(page, 'unselect').locator('[data-test="popup-confirm"]').click()
  await page.locator('[data-test="select-all"]:visible').click()
  // Summed in whole fen and divided once at the end, which avoids rounding drift: 1250 + 899 =
  // 2149 gives "21.49".
  const total = orders.reduce((s, o) => s + o.payFee, 0)
  await expect(page.locator('[data-test="pay-total"]:visible')).toHaveText(`合计：¥${(total / 100).toFixed(2)}`)
  await page.screenshot({ path: `${SHOTS}/audit-orders.png` })
  await page.locator('[data-test="go-pay"]:visible').click()
  await waitForRoute(page, CONFIRM)
  await expect(page.locator('[data-test="pay-fee"]:visible')).toHaveText(`￥${(total / 100).toFixed(2)}`)
  await navigate(page, 'navigateBack')
  await waitForRoute(page, AUDIT)
  // The selection stays when coming back.
  await expect(page.locator('[data-test="selected-count"]:visible')).toHaveText(`已选${orders.length}条`)
  await page.getByRole('tab', { name: '待支付' }).click()
  // Either outcome is fine, since this test does not control whether a pay order is still open for
  // the phone. The .first() keeps the assertion valid when several elements match, which
  // Playwright would otherwise reject.
  await expect(
    page.locator('.todo-pay [data-test="empty"]:visible, [data-test="pending-order"]:visible').first(),
  ).toBeVisible()
  expect(errors).toEqual([])
})

const AUDIT_PAGE = '/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill-toll'
const DETAIL = '/first-subpackage/supplementary-payment/supplementary-payment-bill/order-detail'
const HISTORY =
  '/first-subpackage/supplementary-payment/supplementary-payment-history/supplementary-payment-history-all'

test('an audit order’s detail shows the evidence pictures and pays that order in place of itself', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const [order] = await auditOrders(page, String(session.BASE_WECHART_USER_TOKEN_KEY))
  await openApp(page, session)
  await navigate(page, 'navigateTo', { url: AUDIT_PAGE })
  await waitForRoute(page, AUDIT_PAGE)
  // Tapping the trip part of the row opens the detail, whereas the row's checkbox selects it for
  // payment. The first row is taken to be the backend's first order, so both must list in the same
  // order.
  await rows(page).first().locator('.toll-bill-row__trip').click()
  await waitForRoute(page, DETAIL)
  await expect(page.locator('[data-test="detail-plate"]:visible')).toHaveText(/^云C7Q825-/)
  // The detail prints the plain quotient without padding: 1250 fen reads "12.5 元" here but
  // "￥12.50" on the confirm page.
  await expect(page.locator('[data-test="detail-supp"]:visible')).toHaveText(`${order.payFee / 100} 元`)
  await page.locator('[data-test="evidence-toggle"]:visible').click()
  // Two captures; the written notice (a PDF) is not shown.
  const pictures = page.locator('[data-test="evidence-picture"]:visible')
  await expect(pictures).toHaveCount(2)
  // Pictures load on their own time, so the check is repeated until it holds. A failed picture
  // also counts as complete, which is why its width is tested too. The count of two above matters
  // as well, because every() is true for an empty list.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true)
  await page.locator('[data-test="basis-toggle"]:visible').click()
  await expect(page.locator('[data-test="basis"]:visible')).not.toBeEmpty()
  await page.screenshot({ path: `${SHOTS}/order-detail.png`, fullPage: true })
  await pictures.first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The preview covers the page and has to be closed before the pay button can be tapped.
  await page.locator('.van-image-preview__close-icon').click()

  await page.locator('[data-test="detail-pay"]:visible').click()
  await waitForRoute(page, CONFIRM)
  await expect(page.locator('[data-test="pay-fee"]:visible')).toHaveText(`￥${(order.payFee / 100).toFixed(2)}`)
  await navigate(page, 'navigateBack')
  // One step back from the confirm page lands on the list and not on the detail, which shows that
  // the detail was replaced instead of being left underneath.
  await waitForRoute(page, AUDIT_PAGE)
  expect(errors).toEqual([])
})

test('the payment history lists a plate’s payments and saves a confirmation form picture', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  const paid = (
    await (
      await page.request.get(`${services.main}/etc-overdue/paid-list?vehiclePlate=${encodeURIComponent(PLATE)}`, {
        headers: { token },
      })
    ).json()
  ).data as { payId: string }[]
  // The page assertions below read paid[0], so at least one payment has to exist for this plate.
  expect(paid.length).toBeGreaterThanOrEqual(1)
  await openApp(page, session)
  await navigate(page, 'navigateTo', { url: HISTORY })
  await waitForRoute(page, HISTORY)
  await expect(page.locator('[data-test="plate-selector"]:visible')).toHaveText('请选择车辆')
  await expect(page.getByText('暂无补缴记录')).toBeVisible()
  // The BILL tab chooses the first vehicle.
  await page.getByRole('tab', { name: '通行费缴费记录' }).click()
  await expect(page.locator('[data-test="plate-selector"]:visible')).toContainText(PLATE)
  const cards = page.locator('[data-test="paid-record"]:visible')
  await expect(cards.first()).toBeVisible()
  // The vehicle chosen on the other tab stays chosen, so this list now fills although it was empty
  // at first.
  await page.getByRole('tab', { name: '补缴记录' }).click()
  await expect(cards).toHaveCount(paid.length)
  await expect(cards.first()).toContainText(paid[0].payId)
  await page.screenshot({ path: `${SHOTS}/payment-history.png` })

  // The wait for the download starts before the tap, as the picture may be saved before the
  // message is seen.
  const saved = page.waitForEvent('download')
  await cards.first().locator('[data-test="form-link"]').click()
  await expect(page.getByText('已保存到相册')).toBeVisible()
  const file = await saved
  expect(file.suggestedFilename()).toMatch(/^pic_\d+_\d+\.png$/)
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/payment-form.png` })

  // Opened first (a reload): the vehicles come from the backend again and the lists load.
  await page.reload()
  await waitForRoute(page, HISTORY)
  await page.getByRole('tab', { name: '通行费缴费记录' }).click()
  await expect(page.locator('[data-test="plate-selector"]:visible')).toContainText(PLATE)
  await expect(page.locator('[data-test="paid-record"]:visible').first()).toBeVisible()
  expect(errors).toEqual([])
})

/**
 * Leaves one pay order open: ticks the first audit order, completes the form and cancels in the
 * payment sheet. The app must already be open, with the session whose phone completePayerForm
 * uses. It ends on the audit orders page, with that order still listed.
 */
async function leaveAuditPaymentUnpaid(page: Page): Promise<void> {
  await navigate(page, 'navigateTo', { url: AUDIT_PAGE })
  await waitForRoute(page, AUDIT_PAGE)
  await rows(page).first().locator('[data-test="bill-check"]').click()
  await page.locator('[data-test="go-pay"]:visible').click()
  await waitForRoute(page, CONFIRM)
  // The consent box is ticked here because completePayerForm leaves it to its caller.
  await page.locator('[data-test="consent"]:visible').click()
  await completePayerForm(page)
  const sheet = page.locator('[data-test="wechat-sheet"]')
  await page.locator('[data-test="pay-bar"]:visible').click()
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="wechat-cancel"]').click()
  // The page goes back by itself after the cancellation; waiting for the route keeps callers from
  // acting on the confirm page.
  await waitForRoute(page, AUDIT_PAGE)
}

test('an audit payment cancelled in WeChat changes nothing; its pending order is paid once from "待支付"', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  const orders = await auditOrders(page, token)
  expect(orders.length).toBeGreaterThanOrEqual(1)
  await openApp(page, session)

  // Cancelled in the simulator: back to the list at once, and the order still to pay.
  await leaveAuditPaymentUnpaid(page)
  const sheet = page.locator('[data-test="wechat-sheet"]')
  // Compares the ids in order with those read before the cancelled payment, so a dropped, added or
  // moved order would show.
  expect((await auditOrders(page, token)).map((o) => o.orderId)).toEqual(orders.map((o) => o.orderId))
  await expect(rows(page)).toHaveCount(orders.length)

  // The created order waits under "待支付" with its time left; two taps pay it once.
  await page.getByRole('tab', { name: '待支付' }).click()
  const pending = page.locator('[data-test="pending-order"]:visible')
  // Exactly one is expected, so no other pay order of this phone may be open when the test starts.
  await expect(pending).toHaveCount(1)
  await expect(pending.locator('[data-test="countdown-line"]')).toContainText(/剩余\s*\d{2}分\d{2}秒/)
  await pending.locator('[data-test="pending-check"]').click()
  await page.screenshot({ path: `${SHOTS}/pending-orders.png` })
  let again = 0
  page.on('request', (r) => {
    if (r.url().includes('/audit-center/unPayToPay')) again++
  })
  await page.locator('.todo-pay [data-test="go-pay"]').dblclick()
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="wechat-confirm"]').click()
  await expect(popup(page, 'pay-success')).toContainText('支付成功，请前往补缴记录查看')
  expect(again).toBe(1)
  await popup(page, 'pay-success').locator('[data-test="popup-confirm"]').click()
  await expect(pending).toHaveCount(0)
  // The helper ticked the first row, which is why orders[0] is the one that has to be gone.
  expect((await auditOrders(page, token)).map((o) => o.orderId)).not.toContain(orders[0].orderId)
  expect(errors).toEqual([])
})

test('an audit pay order left unpaid closes after a quarter of an hour and leaves "待支付"', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  const orders = await auditOrders(page, token)
  // Must come before the app opens, so that the page's timers and dates run on the controllable
  // clock from the start. Until it is moved, time goes on normally.
  await page.clock.install()
  await openApp(page, session)
  await leaveAuditPaymentUnpaid(page)
  await page.getByRole('tab', { name: '待支付' }).click()
  const pending = page.locator('[data-test="pending-order"]:visible')
  await expect(pending).toHaveCount(1)
  // Either 15 or 14 minutes passes, since a few seconds may have gone by: 15分00秒 right away,
  // 14分57秒 three seconds later.
  await expect(pending.locator('[data-test="countdown-line"]')).toContainText(/剩余\s*1[45]分\d{2}秒/)

  // A quarter of an hour on, for the stand-in and the phone alike: the countdown ends, the list is
  // asked again, and the stand-in has closed the order.
  await moveStandInClock(page.request, 15)
  // The text is read as minutes and seconds, so this is fifteen minutes, the same step as above.
  await page.clock.fastForward('15:00')
  await expect(pending).toHaveCount(0)
  await expect(page.locator('[data-test="empty"]:visible')).toContainText('暂无数据')
  // Its audit orders are still to pay.
  expect((await auditOrders(page, token)).map((o) => o.orderId)).toEqual(orders.map((o) => o.orderId))
  expect(errors).toEqual([])
})
