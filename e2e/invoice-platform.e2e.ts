// Journey of ETC invoices on the invoice platform: the SMS login, binding a card (a refused code
// keeps the popup with the platform's words), choosing a month's trips, applying with a picked
// title, and the application in the list after a reload.
import { expect, services, test, type APIRequestContext, type Page } from './fixtures'
import {
  liveCode,
  loginSession,
  moveStandInClock,
  navigate,
  openApp,
  readStorage,
  toast,
  waitForRoute,
  watchErrors,
} from './support'

const SHOTS = 'test-results/invoice-platform'
const HOME = '/subpackage-three/concessionary/invoice'
const TRIPS = '/subpackage-three/concessionary/settlement'
const CONFIRM = '/subpackage-three/concessionary/binding'
const TITLES = '/subpackage-three/concessionary/title-manage'
const RESULT = '/subpackage-three/concessionary/redirect'
const DETAIL = '/subpackage-three/concessionary/particulars'
const CARDS = '/subpackage-three/concessionary/plate'
const APP_TITLES = '/subpackage-three/concessionary/title-manage-app'
const PHONE = '13800000001'

const monthOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`

/** The ETC passes of the first vehicle by month, as its card's trades. */
async function etcPassesByMonth(request: APIRequestContext, token: string): Promise<Map<string, number>> {
  const q = new URLSearchParams({ vehPlate: '云A12345', vehPlateColor: 'BLUE' })
  const months = (await (await request.get(`${services.main}/etc-pass-record?${q}`, { headers: { token } })).json()).data as {
    fomTime: string
    passRecord: unknown[]
  }[]
  return new Map(months.map((m) => [m.fomTime, m.passRecord.length]))
}

/** Picks a month "YYYY-MM" on the platform home's month wheels. */
async function pickMonth(page: Page, month: string): Promise<void> {
  const [y, m] = month.split('-').map(Number)
  await page.locator('[data-test="month-label"]:visible').click()
  const columns = page.locator('.van-popup:visible .van-picker-column')
  await columns
    .nth(0)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${y}年$`) })
    .click()
  await columns
    .nth(1)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${m}月$`) })
    .click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(page.locator('[data-test="month-label"]:visible')).toContainText(month)
}

test('log in to the platform, bind a card, choose trips, apply with a title and find the application', async ({
  page,
}) => {
  // A whole flow of many pages: on a busy machine its steps together outrun the usual budget.
  test.slow()
  const errors = watchErrors(page)
  const session = await loginSession(page.request, PHONE)
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  // This month's trips, or last month's early in a month when this one has fewer than two yet.
  const byMonth = await etcPassesByMonth(page.request, token)
  const thisMonth = monthOf(new Date())
  const lastMonth = monthOf(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1))
  const month = (byMonth.get(thisMonth) ?? 0) >= 2 ? thisMonth : lastMonth
  await openApp(page, session)
  await navigate(page, 'navigateTo', { url: HOME })
  await waitForRoute(page, HOME)

  const verify = page.locator('[data-popup="verify"]')
  await expect(verify).toContainText('138****0001')
  await verify.locator('[data-test="verify-send"]').click()
  await expect(verify.locator('[data-test="verify-send"]')).toHaveText(/\d+s/)
  await verify.locator('[data-test="verify-code"]').fill(await liveCode(page, PHONE))
  await verify.locator('[data-test="popup-confirm"]').click()
  await expect(verify).toBeHidden()
  expect(await readStorage(page, 'ticketPhone')).toBe(PHONE)
  await page.screenshot({ path: `${SHOTS}/home.png` })

  // The first vehicle's card is not bound yet: the list's answer opens the bind popup.
  const bind = page.locator('[data-popup="bind"]')
  await expect(bind).toBeVisible()
  await bind.locator('[data-test="bind-send"]').click()
  const code = await liveCode(page, PHONE)
  await bind.locator('[data-test="bind-code"]').fill(code === '000000' ? '111111' : '000000')
  await bind.locator('[data-test="popup-confirm"]').click()
  await expect(toast(page)).toHaveText('验证码错误或已失效')
  await expect(bind).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/bind-refused.png` })
  await bind.locator('[data-test="bind-code"]').fill(code)
  await bind.locator('[data-test="popup-confirm"]').click()
  await expect(bind).toBeHidden()

  if (month !== thisMonth) await pickMonth(page, month)
  await page.locator('[data-test="make-invoice"]').click()
  await waitForRoute(page, TRIPS)
  const trips = page.locator('[data-test="trip"]')
  await expect(trips.first()).toBeVisible()
  const fees = (await trips.locator('[data-test="bill-fee"]').allInnerTexts()).map((t) =>
    Math.round(Number(t.replace(/[^\d.]/g, '')) * 100),
  )
  await trips.nth(0).click()
  const chosen = fees.length > 1 ? 2 : 1
  if (chosen === 2) await trips.nth(1).click()
  const sum = fees.slice(0, chosen).reduce((a, b) => a + b, 0)
  await expect(page.locator('[data-test="sum"]')).toHaveText(`合计：¥${(sum / 100).toFixed(2)}`)
  await page.screenshot({ path: `${SHOTS}/trips.png` })
  await page.locator('[data-test="go-invoice"]').click()
  await waitForRoute(page, CONFIRM)

  // The platform's first title is the default; another picked on the title page replaces it.
  await expect(page.locator('[data-test="title-card"]')).toContainText('Velmar远航物流有限公司')
  await expect(page.locator('[data-test="count"]')).toHaveText(`${chosen}条`)
  await page.locator('[data-test="title-card"]').click()
  await waitForRoute(page, TITLES)
  await page.locator('[data-test="title"]', { hasText: '张明远' }).click()
  await waitForRoute(page, CONFIRM)
  await expect(page.locator('[data-test="title-card"]')).toContainText('张明远')
  await page.locator('[data-test="email"]').fill(' me@example.cn ')
  await page.screenshot({ path: `${SHOTS}/confirm.png` })
  await page.locator('[data-test="apply"]').click()
  await waitForRoute(page, RESULT)
  await expect(page.locator('[data-test="result"]')).toHaveText('提交成功！')
  await page.screenshot({ path: `${SHOTS}/result.png` })

  await page.locator('[data-test="retry"]').click()
  await waitForRoute(page, HOME)
  if (month !== thisMonth) await pickMonth(page, month)
  const card = page.locator('[data-test="apply-card"]', { hasText: '张明远' })
  await expect(card).toContainText(`￥ ${(sum / 100).toFixed(2)}`)
  await expect(card).toContainText(`${chosen}笔`)
  // A reload is a cold start on this page: the stored ticket is used, the application persisted.
  await page.reload()
  if (month !== thisMonth) await pickMonth(page, month)
  await expect(page.locator('[data-test="apply-card"]', { hasText: '张明远' })).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('[data-popup="verify"]')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/home-after.png` })

  // A moment later the platform has issued it (the stand-in's clock moved past that moment): the
  // detail lists its trips and copies the link.
  await moveStandInClock(page.request, 1)
  await page.reload()
  if (month !== thisMonth) await pickMonth(page, month)
  await expect(page.locator('[data-test="apply-card"]', { hasText: '张明远' })).toContainText('开票完成')
  await page.locator('[data-test="apply-card"]', { hasText: '张明远' }).locator('[data-test="go-detail"]').click()
  await waitForRoute(page, DETAIL)
  await expect(page.locator('[data-test="ticket"]')).toHaveCount(chosen)
  await expect(page.locator('[data-test="total"]')).toHaveText(`￥ ${(sum / 100).toFixed(2)}`)
  await page.locator('[data-test="copy-link"]').click()
  await expect(toast(page)).toContainText('已复制')
  await page.screenshot({ path: `${SHOTS}/detail.png` })

  // The platform's card list holds the card bound above and leads to its trips of this month.
  await navigate(page, 'navigateTo', { url: CARDS })
  await waitForRoute(page, CARDS)
  await expect(page.locator('[data-test="card"]')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/cards.png` })
  await page.locator('[data-test="card"]').click()
  await waitForRoute(page, TRIPS)
  if (month === thisMonth) await expect(trips).toHaveCount(fees.length - chosen)
  else await expect(trips).toHaveCount(byMonth.get(thisMonth) ?? 0)
  expect(errors).toEqual([])
})

test('the app title store adds, edits and hands back a title from the invoice hub', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page, await loginSession(page.request, '13800000002'))
  await navigate(page, 'navigateTo', { url: '/subpackage-three/electronic-invoice/electronic-invoice' })
  await waitForRoute(page, '/subpackage-three/electronic-invoice/electronic-invoice')
  // Every entry and the banner have a real picture behind them.
  await expect
    .poll(() =>
      page
        .locator('.hub img')
        .evaluateAll((imgs) => imgs.length === 7 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await page.screenshot({ path: `${SHOTS}/hub.png` })
  await page.locator('[data-test="hub-item"]', { hasText: '绑定抬头' }).click()
  await waitForRoute(page, APP_TITLES)
  await page.locator('[data-test="open-add"]').click()
  await page.locator('[data-test="form-name"]').fill('丙贸易有限公司')
  await page.locator('.title-form .van-radio', { hasText: '单位' }).click()
  await page.locator('[data-test="form-submit"]').click()
  await expect(toast(page)).toHaveText('单位抬头需填写税号')
  await page.locator('[data-test="form-taxNum"]').fill('91530100TEST0001')
  await page.locator('[data-test="form-submit"]').click()
  const card = page.locator('[data-test="title"]', { hasText: '丙贸易有限公司' })
  await expect(card).toContainText('单位')
  await card.locator('[data-test="edit"]').click()
  await page.locator('[data-test="form-email"]').fill('bing@example.cn')
  await page.locator('[data-test="form-submit"]').click()
  await page.reload()
  await expect(page.locator('[data-test="title"]', { hasText: '丙贸易有限公司' })).toContainText('bing@example.cn', {
    timeout: 15_000,
  })
  await page.screenshot({ path: `${SHOTS}/app-titles.png` })
  await page.locator('[data-test="title"]', { hasText: '丙贸易有限公司' }).click()
  await expect
    .poll(() => readStorage(page, 'TMP_SELECTED_TITLE'))
    .toMatchObject({ name: '丙贸易有限公司', taxNum: '91530100TEST0001' })
  expect(errors).toEqual([])
})
