// Journeys of a reload, which the browser tab keeps as it keeps its history: the page reopens on
// top of the pages it was opened from, and back (the bar's arrow, the browser's button, a page's
// own button) reaches them.
import { expect, origins, test, type Page } from './fixtures'
import {
  caughtUp,
  DEV_TOOL_HEADERS,
  loginSession,
  navigate,
  openApp,
  pageStack,
  waitForFirstPage,
  waitForRoute,
  watchErrors,
} from './support'

const SHOTS = 'test-results/reload'
const HOME = '/pages/home/home'
const ROAD = '/first-subpackage/road-condition/road-condition'
const INCIDENT = '/first-subpackage/road-condition/traffic-incident'
const HUB = '/subpackage-four/subscribe-pass-through/order-trip/index'
const BOOKING = '/subpackage-four/subscribe-pass-through/order-trip-main/index'
const PHONE = '13800000001'
const SCAN = '/subpackage-two/scan-for-transfer/index'
const INVOICING = '/first-subpackage/not-etc-invoice/invoicing-now/invoicing-now'

const top = (page: Page) => page.locator('.vt-page').last()
const routes = async (page: Page) => (await pageStack(page)).map((p) => p.route)

async function reload(page: Page, route: string): Promise<void> {
  await page.reload()
  await waitForFirstPage(page)
  await waitForRoute(page, route)
}

test('a reload on an incident keeps the road conditions and home below it', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page, { PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)
  await navigate(page, 'navigateTo', { url: ROAD })
  await waitForRoute(page, ROAD)
  const events = top(page).locator('[data-test="event-card"]')
  await expect(events).toHaveCount(10)
  // The page shows the list's row first and then the detail's title, whose brackets are full-width:
  // the title to keep is the detail's.
  const detail = page.waitForResponse((r) => r.url().includes('/getPlanOrTrafficDetail'))
  await events.first().click()
  await waitForRoute(page, INCIDENT)
  const roadName = String((await (await detail).json())?.data?.roadname ?? '')
  const title = roadName.replace(/&\s?#40;/g, '（').replace(/&\s?#41;/g, '）')
  expect(title).toContain('（')
  await expect(top(page).locator('[data-test="incident-title"]')).toHaveText(title)
  const stack = await pageStack(page)

  await reload(page, INCIDENT)
  expect(await pageStack(page)).toEqual(stack)
  await expect(top(page).locator('[data-test="incident-title"]')).toHaveText(title)
  // The pages below come back as their routes only: nothing of them is drawn before back reaches them.
  await expect(page.locator('.vt-page [data-test="event-card"]')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/incident-after-reload.png` })

  // The browser's back button: the road conditions, built now, with their list.
  await page.goBack()
  await waitForRoute(page, ROAD)
  await expect(events).toHaveCount(10)
  await expect(top(page).locator('.vt-navbar__title')).toHaveText('高速路况')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/road-condition-after-back.png` })
  // The bar's arrow: home.
  await top(page).locator('.vt-navbar__back').click()
  await waitForRoute(page, HOME)
  expect(await routes(page)).toEqual([HOME])
  expect(errors).toEqual([])
})

test('after a reload back from a page a scanned code forwarded to shows the landing page, as without one', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openApp(page, { ...(await loginSession(page.request, PHONE)), PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)
  await navigate(page, 'navigateTo', { url: SCAN })
  await waitForRoute(page, INVOICING)
  const stack = await routes(page)
  expect(stack).toEqual([HOME, SCAN, INVOICING])

  await reload(page, INVOICING)
  expect(await routes(page)).toEqual(stack)
  await top(page).locator('.vt-navbar__back').click()
  await waitForRoute(page, SCAN)
  await expect(top(page)).toContainText('正在跳转...')
  // Built again, it does not forward a second time.
  await caughtUp(page)
  expect(await routes(page)).toEqual([HOME, SCAN])
  await top(page).locator('.vt-navbar__back').click()
  await waitForRoute(page, HOME)
  expect(errors).toEqual([])
})

test('after a reload on the booking page its empty form books, and "确定" returns to the hub', async ({ page }) => {
  const errors = watchErrors(page)
  const seeded = await page.request.post(`${origins.main}/__dev/passage-cars`, {
    headers: DEV_TOOL_HEADERS,
    data: { phone: PHONE, plate: '云A12345', color: 0, service: 1 },
  })
  expect((await seeded.json()).code).toBe('00000')
  await openApp(page, { ...(await loginSession(page.request, PHONE)), PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)
  await navigate(page, 'navigateTo', { url: HUB })
  await waitForRoute(page, HUB)
  const visible = (id: string) => page.locator(`[data-test="${id}"]:visible`)
  await visible('hub-book').click()
  await waitForRoute(page, BOOKING)
  await visible('booking-origin').click()
  const station = (await visible('station-row').first().locator('span').first().innerText()).replace('距离最近', '')
  await visible('station-row').first().click()
  await expect(visible('booking-origin')).toContainText(station.trim())

  // The form keeps nothing over a reload: the chosen station is gone, the hub is still below.
  await reload(page, BOOKING)
  expect(await routes(page)).toEqual([HOME, HUB, BOOKING])
  await expect(visible('booking-plate')).toHaveText('云A12345')
  await expect(visible('booking-origin')).not.toContainText(station.trim())

  for (const [field, row] of [
    ['booking-origin', 0],
    ['booking-destination', 2],
  ] as const) {
    await visible(field).click()
    await visible('station-row').nth(row).click()
    await expect(visible('station-sheet')).toHaveCount(0)
  }
  // Tomorrow for both ends (today is not bookable).
  const tomorrow = new Date(Date.now() + 86_400_000)
  for (const field of ['booking-start', 'booking-end']) {
    await visible(field).click()
    const month = page.locator('.van-calendar__month:visible').filter({
      has: page.locator('.van-calendar__month-title', {
        hasText: `${tomorrow.getFullYear()}年${tomorrow.getMonth() + 1}月`,
      }),
    })
    const day = month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${tomorrow.getDate()}$`) })
    await day.first().scrollIntoViewIfNeeded()
    await day.first().click()
    await expect(page.locator('.van-calendar:visible')).toHaveCount(0)
  }
  await visible('booking-submit').click()
  await expect(visible('result-text')).toBeVisible()
  await visible('result-ok').click()
  await waitForRoute(page, HUB)
  await expect(visible('hub-book')).toBeVisible()
  expect(await routes(page)).toEqual([HOME, HUB])
  expect(errors).toEqual([])
})
