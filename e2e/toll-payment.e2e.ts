// Journeys of the overdue ETC bills: paid through the simulated WeChat payment, with the
// backend's list as the only word that a bill is paid, and a gantry picture of a bill's pass saved.
import { expect, services, test, type Page } from './fixtures'
import { loginSession, navigate, openApp, waitForRoute, watchErrors } from './support'

const OVERDUE = '/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill'
const SHOTS = 'test-results/toll-payment'

async function backendBills(page: Page, token: string): Promise<{ id: number; fee: number; passId: string }[]> {
  return (await (await page.request.get(`${services.main}/etc-overdue/list`, { headers: { token } })).json()).data
}

/** The gantries the bill's pass passed, as the stand-in lists them. */
async function gantriesOf(page: Page, token: string, passId: string): Promise<{ gantryName: string }[]> {
  const q = new URLSearchParams({ passId })
  return (await (await page.request.get(`${services.main}/etc-overdue?${q}`, { headers: { token } })).json()).data
}

const rows = (page: Page) => page.locator('[data-test="bill-row"]:visible')
const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]:visible`)

test('pays an overdue bill once through WeChat; a cancel changes nothing', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  const before = await backendBills(page, token)
  expect(before.length).toBeGreaterThanOrEqual(2)

  await openApp(page, session)
  await navigate(page, 'navigateTo', { url: OVERDUE })
  await waitForRoute(page, OVERDUE)
  await expect(rows(page)).toHaveCount(before.length)

  // The gantry passages of a trip, with real pictures; the last gantry failed its trade.
  const gantries = await gantriesOf(page, token, before[0].passId)
  expect(gantries.length).toBeGreaterThan(0)
  await rows(page).first().locator('.toll-bill-row__trip').click()
  const passages = page.locator('[data-test="passage"]:visible')
  await expect(passages).toHaveCount(gantries.length)
  await expect(passages.locator('[data-test="trade-result"]')).toHaveText([
    ...gantries.slice(1).map(() => '交易成功'),
    '交易失败',
  ])
  await expect
    .poll(() =>
      passages
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/passages.png` })
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(passages).toHaveCount(0)

  // Nothing chosen.
  await page.locator('[data-test="go-pay"]:visible').click()
  await expect(popup(page, 'unselect')).toContainText('未选择行程数据')
  await popup(page, 'unselect').locator('[data-test="popup-confirm"]').click()

  await rows(page).first().locator('[data-test="bill-check"]').click()
  await expect(page.locator('[data-test="selected-count"]:visible')).toHaveText('已选1条')
  const fee = before[0].fee
  await expect(page.locator('[data-test="pay-total"]:visible')).toHaveText(`合计：¥${fee / 100}`)

  // Cancelled in WeChat: the bill stays, in the app and in the backend.
  const sheet = page.locator('[data-test="wechat-sheet"]')
  await page.locator('[data-test="go-pay"]:visible').click()
  await expect(sheet).toContainText(`¥${(fee / 100).toFixed(2)}`)
  await sheet.locator('[data-test="wechat-cancel"]').click()
  await expect(popup(page, 'unpay')).toContainText('订单未支付，请重新发起申请')
  await popup(page, 'unpay').locator('[data-test="popup-confirm"]').click()
  expect(await backendBills(page, token)).toHaveLength(before.length)
  await expect(rows(page)).toHaveCount(before.length)

  // A double tap opens one payment.
  let orders = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/etc-overdue-pay-order') && r.method() === 'POST') orders++
  })
  await page.locator('[data-test="go-pay"]:visible').dblclick()
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="wechat-confirm"]').click()
  await expect(popup(page, 'pay-success')).toContainText('支付成功，请前往补缴记录查看')
  expect(orders).toBe(1)
  await popup(page, 'pay-success').locator('[data-test="popup-confirm"]').click()

  // Paid in the backend and gone from the list, nothing else.
  const after = await backendBills(page, token)
  expect(after.map((b) => b.id)).toEqual(before.slice(1).map((b) => b.id))
  await expect(rows(page)).toHaveCount(after.length)
  await expect(page.locator('[data-test="selected-count"]:visible')).toHaveText('已选0条')
  await expect(popup(page, 'pay-success')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/overdue-after-pay.png` })
  expect(errors).toEqual([])
})

test('a gantry picture’s long-press menu offers the phone’s items and saves the picture', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  // The press is held for a second of the page's clock.
  await page.clock.install()
  await openApp(page, session)
  await navigate(page, 'navigateTo', { url: OVERDUE })
  await waitForRoute(page, OVERDUE)
  await rows(page).first().locator('.toll-bill-row__trip').click()
  await page.locator('[data-test="passage"]:visible img').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // A long press on the picture (touch held for a second).
  const box = (await preview.locator('.van-image-preview__image img').first().boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  await page.clock.runFor(1000)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['发送给朋友', '保存图片', '收藏'])
  await page.screenshot({ path: `${SHOTS}/gantry-long-press.png` })
  const saved = page.waitForEvent('download')
  await sheet.getByText('保存图片').click()
  expect((await saved).suggestedFilename()).toMatch(/\.jpe?g$/)
  await expect(page.getByText('已保存到相册')).toBeVisible()
  expect(errors).toEqual([])
})

/** Starts paying the first audit order and cancels in the simulated WeChat: back on the list. */
