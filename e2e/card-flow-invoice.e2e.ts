// Journey of the card flow of ETC invoices: the ETC invoice home opens its entries after the
// phone's SMS verification, imports a WeChat invoice title, and (through the vehicle list opened in
// its "makeInvoice" mode directly: the home offers no control for it) invoices two ticked trades
// once; the application is then found invoicing in the card's invoices, on the stand-in and after
// a reload, and a sent application's invoice links are copied from its detail.
import { expect, services, test, type Page } from './fixtures'
import { liveCode, loginSession, navigate, openApp, pickWheel, waitForRoute, watchErrors, toast } from './support'

const SHOTS = 'test-results/card-flow'
const HOME = '/first-subpackage/etc-invoice/etc-home'
const TUTORIAL = '/first-subpackage/etc-invoice/etc-tutorial/etc-tutorial'
const SERVICE = '/first-subpackage/etc-invoice/webview/index'
const PLATES = '/first-subpackage/not-etc-invoice/plate-list/plate-list'
const TRADES = '/first-subpackage/etc-invoice/make-invoice/make-invoice'
const CONFIRM = '/first-subpackage/etc-invoice/on-invoicing/on-invoicing'
const DONE = '/first-subpackage/etc-invoice/invoice-ok/make-invoice-ok'
const MINE = '/first-subpackage/etc-invoice/my-invoice/my-invoice'
const DETAIL = '/first-subpackage/etc-invoice/my-invoice/my-invoice-detail'
const PHONE = '13800000001'
const CARD = '5301230000012345'

type Rec = Record<string, unknown>

/**
 * Gives the month in local time as the backend's queries take it. getMonth counts from zero, so a
 * day in March 2024 becomes "2024-03".
 */
const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
/**
 * Converts fen to yuan without padding the decimals, as the invoice pages print it: 1250 gives
 * "12.5" and 3000 gives "30".
 */
const yuan = (fen: number) => String(fen / 100)

/** The newest month in which the card has two trades not yet invoiced. */
async function openMonth(page: Page, token: string): Promise<{ month: string; rows: Rec[] }> {
  // Looks at twelve months at most, from the current one backwards, so the first hit is the
  // newest.
  for (let back = 0; back < 12; back++) {
    const d = new Date()
    // The day is set to the first before the month is changed. From 31 May, going back one month
    // would otherwise ask for 31 April, which rolls over to 1 May, and April would never be looked
    // at.
    d.setDate(1)
    d.setMonth(d.getMonth() - back)
    const month = monthOf(d)
    const reply = await (
      await page.request.get(`${services.main}/etc-trade?month=${month}&cardId=${CARD}`, { headers: { token } })
    ).json()
    const rows = (reply.data as Rec[]).filter((r) => r.status === '未开票')
    // The filter only decides whether the month will do. All trades of the month are returned,
    // because the page lists them all and the test needs each one's position among them.
    if (rows.length >= 2) return { month, rows: reply.data as Rec[] }
  }
  throw new Error('no month with open trades')
}

test('the card flow invoices two ticked trades once, after the phone’s verification, and lists the application', async ({
  page,
}) => {
  // A whole flow of many pages: on a busy machine its steps together outrun the usual budget.
  test.slow()
  const errors = watchErrors(page)
  const session = await loginSession(page.request, PHONE)
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)
  const entries = page.locator('[data-test="etc-entry"]')
  await expect(entries).toHaveCount(4)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/etc-home.png` })

  // Behind the gate: the popup with the masked login phone, then the SMS code.
  await entries.nth(2).click()
  await expect(page.getByText('当前绑定号码为：138****0001')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/etc-home-verify.png` })
  await page.locator('[data-test="get-code"]').click()
  await expect(page.locator('[data-test="get-code"]')).toHaveText(/^\d+s$/)
  await page.locator('[data-test="sms-code"]').fill(await liveCode(page, PHONE))
  await page.locator('[data-test="popup-confirm"]').click()
  await expect(page.locator('.app-notify')).toContainText('验证成功')

  await entries.nth(2).click()
  await waitForRoute(page, TUTORIAL)
  const pictures = page.locator('[data-test="tutorial-picture"]')
  await expect(pictures).toHaveCount(4)
  // The poll waits for the pictures to load. The count before it is needed, as every() would hold
  // for no pictures at all.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await page.screenshot({ path: `${SHOTS}/etc-tutorial.png` })
  await navigate(page, 'navigateBack', { delta: 1 })
  await waitForRoute(page, HOME)

  await entries.nth(3).click()
  await waitForRoute(page, SERVICE)
  const frame = page.frameLocator('iframe')
  await expect(frame.getByText('ETC发票开具')).toBeVisible()
  expect(await page.locator('iframe').getAttribute('src')).toMatch(/\/etc-invoice\/service-page\?time=\d+#etc-invoice$/)
  await page.screenshot({ path: `${SHOTS}/etc-service.png` })
  await navigate(page, 'navigateBack', { delta: 1 })
  await waitForRoute(page, HOME)

  // The title import: WeChat's chooser, then the title is the card flow's.
  const saved = page.waitForResponse((r) => r.url().includes('/etc-invoice/save-invoice-title'))
  await entries.nth(1).click()
  const sheet = page.locator('[data-test="wechat-sheet"]')
  await expect(sheet).toContainText('选择发票抬头')
  await sheet.locator('[data-test="wechat-confirm"]').click()
  expect((await (await saved).json()).msg).toBe('保存成功')

  // The vehicle list in the card flow's own mode, opened directly.
  const { month, rows } = await openMonth(page, token)
  await navigate(page, 'navigateTo', { url: `${PLATES}?makeInvoice=makeInvoice` })
  await waitForRoute(page, PLATES)
  await page.locator('[data-test="plate-card"]:visible').first().click()
  await waitForRoute(page, TRADES)
  await expect(page.locator('[data-test="trade-plate"]')).toContainText('云A12345-蓝色')
  await page.locator('[data-test="trade-month"] .date-field__value').click()
  // The wheel takes one value per column, so "2024-03" is split into the year and the month.
  await pickWheel(page, month.split('-'))
  await expect(page.locator('[data-test="trade-month"]')).toHaveText(month)
  const listed = page.locator('[data-test="trade-row"]')
  await expect(listed).toHaveCount(rows.length)
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  // Going on with nothing ticked is refused.
  await page.locator('[data-test="trade-go"]').click()
  await expect(toast(page)).toContainText('请选择要开票的行程')
  // Each trade is paired with its index before filtering, because the rows on the page are
  // addressed by their place in the full list. If the first and third trades are open and the
  // second is invoiced, the indexes kept are 0 and 2. This holds as long as the page shows the
  // trades in the backend's order.
  const open = rows
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => r.status === '未开票')
    .slice(0, 2)
  for (const { i } of open) await listed.nth(i).locator('[data-test="trade-check"]').click()
  const sum = open.reduce((s, { r }) => s + Number(r.fee), 0)
  await expect(page.locator('[data-test="trade-total"]')).toHaveText(`¥${yuan(sum)}`)
  // The refusal's toast would otherwise still lie over the page in the screenshot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/make-invoice.png` })
  await page.locator('[data-test="trade-go"]').click()
  await waitForRoute(page, CONFIRM)
  await expect(page.locator('[data-test="confirm-count"]')).toHaveText('2')
  await expect(page.locator('[data-test="confirm-total"]')).toHaveText(`￥${yuan(sum)}`)

  const titles = (
    await (await page.request.post(`${services.main}/etc-invoice/invoice-title-list`, { headers: { token } })).json()
  ).data as Rec[]
  expect(titles.map((t) => t.name)).toContain('Velmar松川通达运输有限公司')
  await page.locator('[data-test="confirm-title"] .list-picker__value').click()
  await page.locator('.van-picker-column__item:visible', { hasText: String(titles[0].name) }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await page.locator('[data-test="confirm-email"]').fill('lin@example.com')
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/on-invoicing.png` })
  const sent: string[] = []
  // Records only the two calls that make up an application. The pattern is anchored at the end of
  // the path, so a neighbour such as /etc-invoice/invoice-title-list is left out, and taking the
  // pathname drops any query.
  page.on('request', (r) => {
    if (/\/etc-invoice(\/title-bind-card)?$/.test(new URL(r.url()).pathname)) sent.push(new URL(r.url()).pathname)
  })
  await page.locator('[data-test="confirm-go"]').dblclick()
  await waitForRoute(page, DONE)
  // The exact list checks two things at once: the title is bound to the card before the
  // application is sent, and the double tap sent each of them once.
  expect(sent.map((p) => p.split('/').pop())).toEqual(['title-bind-card', 'etc-invoice'])
  await expect(page.getByText('发票申请提交成功')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/make-invoice-ok.png` })

  // Applications are listed under the month they were made in, which is the current one, while the
  // trades may belong to an earlier month. That earlier month is what the application's own month
  // field has to show.
  const thisMonth = monthOf(new Date())
  const apps = (
    await (
      await page.request.get(`${services.main}/etc-invoice/invoice-list?cardId=${CARD}&month=${thisMonth}`, {
        headers: { token },
      })
    ).json()
  ).data as Rec[]
  // The new application is expected at the head of the list, with its amount in fen like the
  // trades' fees.
  expect(apps[0]).toMatchObject({ status: 1, sumAmount: sum, month })

  // "继续开票": the home again, now open; the card's invoices show the application invoicing.
  await page.locator('[data-test="ok-more"]').click()
  await waitForRoute(page, HOME)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Verification already holds, so the entry opens at once. The vehicle list is reached without
  // the makeInvoice parameter this time, and a card therefore leads to its invoices and not to its
  // trades.
  await page.locator('[data-test="etc-entry"]:visible').first().click()
  await waitForRoute(page, PLATES)
  await page.locator('[data-test="plate-card"]:visible').first().click()
  await waitForRoute(page, MINE)
  const cards = page.locator('[data-test="invoice-card"]:visible')
  await expect(cards).toHaveCount(apps.length)
  await expect(cards.first().locator('[data-test="invoice-status"]')).toHaveText('开票中')
  await expect(cards.first().locator('[data-test="invoice-amount"]')).toHaveText(`￥${yuan(sum)}`)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/my-invoice.png` })
  // After a reload the status has to come from somewhere other than the page's memory.
  await page.reload()
  await waitForRoute(page, MINE)
  await expect(page.locator('[data-test="invoice-status"]').first()).toHaveText('开票中')

  // A sent application's two invoices, each link copied as it is.
  const sentApp = apps.findIndex((a) => a.status === 3)
  // findIndex gives -1 when no application has this status, and nth(-1) would then quietly take
  // the last card. The index is used on the page as well, so cards and applications must be in the
  // same order.
  expect(sentApp).toBeGreaterThan(-1)
  await page.locator('[data-test="invoice-card"]').nth(sentApp).click()
  await waitForRoute(page, DETAIL)
  const invoices = page.locator('[data-test="detail-card"]')
  await expect(invoices).toHaveCount(2)
  const link = await invoices.first().locator('[data-test="detail-link"] em').innerText()
  await invoices.first().locator('[data-test="detail-link"]').click()
  await expect(toast(page)).toContainText('复制成功')
  // The address is taken from the text on the card and fetched outside the page, which shows that
  // it really leads to an invoice.
  const invoicePage = await page.request.get(link)
  expect(await invoicePage.text()).toContain('通行费电子发票')
  await expect(page.locator('.van-toast:visible')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/my-invoice-detail.png` })
  expect(errors).toEqual([])
})
