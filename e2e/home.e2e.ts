// Journeys of the home page: privacy consent, the menu grid, the cards of a logged-in user, search,
// the topic card, and bad input from the backend and the user.
import { expect, origins, test, type Page } from './fixtures'
import {
  caughtUp,
  DEV_TOOL_HEADERS,
  LOGIN_ROUTE,
  loginThroughPage,
  navigate,
  openApp,
  pageStack,
  readStorage,
  waitForRoute,
  watchCalls,
  watchErrors,
} from './support'

const HOME = '/pages/home/home'
const SEARCH = '/pages/home/search'
const TOPIC_DETAIL = '/subpackage-three/special-topic/components/special-topic-detail'
const PHONE = '13800000001'
const SHOTS = 'test-results/home'

/**
 * With the default empty storage the privacy consent is still open; tests that are not about it
 * pass `PRIVACY_AGREED: true` so that the popup does not cover the page.
 */
async function openHome(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, storage)
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)
  await expect(page.locator('[data-test="home-page"]')).toBeVisible()
}

const privacy = (page: Page) => page.locator('.privacy-popup')

test.describe('home page, logged out', () => {
  test('asks for privacy consent after every show until it is given, then never again', async ({ page }) => {
    // Attached before the app opens, so that errors during start-up are collected too.
    const errors = watchErrors(page)
    // The clock must be installed before the app loads, or the page's timers would be real ones
    // that `runFor` cannot move forward.
    await page.clock.install()
    await openHome(page)
    await expect(privacy(page)).toBeVisible({ timeout: 3000 })
    await page.getByRole('button', { name: '不同意' }).click()
    await expect(privacy(page)).toBeHidden()
    // A refusal is not remembered: the next show of home must ask again.
    await navigate(page, 'reLaunch', { url: HOME })
    await expect(privacy(page)).toBeVisible({ timeout: 3000 })
    await page.getByRole('button', { name: '同意并继续' }).click()
    // Polled because the consent may reach storage slightly after the tap. The relaunch below
    // relies on it being there.
    await expect.poll(() => readStorage(page, 'PRIVACY_AGREED')).toBe(true)
    await navigate(page, 'reLaunch', { url: HOME })
    await expect(page.locator('[data-test="home-page"]')).toBeVisible()
    // Past the moment the consent would show.
    await page.clock.runFor(1200)
    await caughtUp(page)
    await expect(privacy(page)).toBeHidden()
    expect(errors).toEqual([])
  })

  test('the guide tip beside the search box is white on its own blue', async ({ page }) => {
    await openHome(page, { PRIVACY_AGREED: true })
    const tip = page.locator('[data-test="guide-tip"]')
    await expect(tip).toContainText('扫码充电')
    await expect(tip).toHaveCSS('background-color', 'rgb(62, 127, 255)')
    await expect(tip).toHaveCSS('color', 'rgb(255, 255, 255)')
  })

  test('a picture of the first screen that never comes holds the later parts 4 s at most', async ({ page }) => {
    // The handler neither answers, continues nor aborts, so each request for the picture stays
    // pending; the counter proves that it was really asked for.
    let held = 0
    // The nav bar's background is on the first screen; it never arrives.
    await page.route('**/nav-bg/mine-background.png', () => void (held += 1))
    // The page's own record of its requests, however many pictures come before.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000))
    // Registered before the page is opened, so the answer cannot slip by unseen. Its 15 s limit
    // leaves a late request to fail on the measured time below.
    const asked = page.waitForResponse((r) => r.url().includes('home_pop_info'), { timeout: 15_000 })
    // Not to its load: index.html asks for the picture too, and the load waits for it.
    await page.goto(`${origins.app}/#${HOME}`, { waitUntil: 'domcontentloaded' })
    await asked
    expect(held).toBeGreaterThan(0)
    // Both times come from the page's own performance timeline, so the test runner's delays do not
    // count. A first page at 800 ms and a request at 4900 ms give 4100, which passes. A request
    // missing from the record gives Infinity and fails; a missing first-page entry measures from
    // the start of navigation, which is stricter.
    const askedAfter = await page.evaluate(() => {
      const start = performance.getEntriesByName('vantrel:first-page')[0]?.startTime ?? 0
      const ask = performance.getEntriesByType('resource').find((e) => e.name.includes('home_pop_info'))
      return (ask?.startTime ?? Infinity) - start
    })
    // Let go 4 s after the first page at the latest; the notice is asked for within 5 s.
    expect(askedAfter).toBeLessThan(5000)
    // The pictures held above are still pending at this point, so errors from their handlers are
    // ignored while the routes are removed.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })

  test('pages the menu grid and opens a protected entry at the login page', async ({ page }) => {
    const errors = watchErrors(page)
    await openHome(page, { PRIVACY_AGREED: true })
    // Gap cells only fill up the grid and would falsify the count.
    const cells = page.locator('[data-test="menu-cell"]:not(.home-cards__cell--gap)')
    // Eight recommended entries and the add cell: a page of two rows, then one row.
    await expect(cells).toHaveCount(9)
    await expect(page.locator('[data-test="menu-dot"]')).toHaveCount(2)
    await expect(page.locator('.home-cards__page--rows2')).toHaveCount(1)
    await expect(page.locator('.home-cards__page--rows1')).toHaveCount(1)
    await page.locator('[data-test="menu-dot"]').nth(1).click()
    // Together with the next check this shows that the mark moved: one dot is on, and it is the
    // second.
    await expect(page.locator('.home-cards__dot--on')).toHaveCount(1)
    await expect(page.locator('[data-test="menu-dot"]').nth(1)).toHaveClass(/home-cards__dot--on/)
    await expect(cells.filter({ hasText: '增加服务' })).toBeVisible()
    // Back to the first page of the grid, where the protected entry is tapped.
    await page.locator('[data-test="menu-dot"]').nth(0).click()
    await cells.filter({ hasText: '通行记录' }).click()
    await waitForRoute(page, LOGIN_ROUTE)
    expect(errors).toEqual([])
  })

  test('a tap on a banner asks a logged-out user to log in first', async ({ page }) => {
    await openHome(page, { PRIVACY_AGREED: true })
    await page.locator('[data-test="banner"]').first().click()
    await expect(page.getByText('您还未登录,请登录获取详细信息!')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, LOGIN_ROUTE)
  })
})

test.describe('home page, logged in', () => {
  test.beforeEach(async ({ page }) => {
    await loginThroughPage(page, PHONE, { PRIVACY_AGREED: true })
  })

  test('shows the plates, the bill chart, the rolling notices and the topics', async ({ page }) => {
    const errors = watchErrors(page)
    // The wait starts before the relaunch that triggers the request; its body is read further
    // down, after the chart is visible.
    const billStat = page.waitForResponse((r) => r.url().includes('/dmzQuery/getPassBillStatInfo'))
    await navigate(page, 'reLaunch', { url: HOME })
    await expect(page.locator('.etc-car__plate').first()).toContainText('A12345')
    const chart = page.locator('[data-test="bill-chart"]')
    await expect(chart).toBeVisible()
    await expect(chart.locator('canvas').first()).toBeVisible()
    await expect(chart.getByText('本年通行账单')).toBeVisible()
    // The chart draws the stand-in's months of this year (early in January the one month may hold no trip yet).
    const stat = (await (await billStat).json()).data as {
      currentMonthData: { month: string }
      statData: { month: string; totalFee: number; totalFeeMileage: number }[]
    }
    // The year is taken from the answer rather than from the test machine's clock, so the two
    // cannot disagree around New Year. Months read as YYYY-MM, so the first four characters are
    // the year and `slice(5)` gives the month number.
    const year = stat.currentMonthData.month.slice(0, 4)
    const thisYear = stat.statData.filter((m) => m.month.startsWith(year))
    expect(thisYear.length).toBeGreaterThan(0)
    const over = chart.locator('.u-over')
    const tip = chart.locator('.kit-chart__tip')
    /** The tip over a month's column, as it reads once the cursor is there. */
    const expectValueAt = async (month: number, text: string): Promise<void> => {
      const box = (await over.boundingBox())!
      await over.hover({ position: { x: ((month - 0.5) / 12) * box.width, y: box.height / 2 } })
      // Inner text is compared as rendered, so a line break between month and value counts as
      // white space and matches the single space in the expected text.
      await expect(tip).toHaveText(text, { useInnerText: true })
    }
    for (const m of thisYear) {
      const month = Number(m.month.slice(5))
      await expectValueAt(month, `${month} 通行账单: ${m.totalFee}`)
    }
    // A month without data must read 0 rather than show no tip. With all twelve months in the
    // answer December has its own value and was checked in the loop.
    if (thisYear.length < 12) await expectValueAt(12, '12 通行账单: 0')
    await chart.getByText('本年通行里程').click()
    await expect(chart.locator('.home-echarts__tab--on')).toHaveText('本年通行里程')
    const last = thisYear[thisYear.length - 1]
    const lastMonth = Number(last.month.slice(5))
    // After the tab switch the same column must show the mileage label and the mileage value, not
    // the fee.
    await expectValueAt(lastMonth, `${lastMonth} 通行里程: ${last.totalFeeMileage}`)
    const row = page.locator('[data-test="notice-row"]')
    const first = (await row.textContent()) ?? ''
    // Requires a real notice with a bracketed heading, so the poll below sees one notice replace
    // another and not an empty row being filled.
    expect(first).toMatch(/^【.+】/)
    await expect.poll(async () => (await row.textContent()) ?? '', { timeout: 5000 }).not.toBe(first)
    await expect(page.locator('[data-test="topic-row"]').first()).toBeVisible({ timeout: 6000 })
    // The covers come from the operator's picture host and are real pictures.
    await expect
      .poll(() =>
        page
          .locator('[data-test="topic-row"] img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    // The cursor still rests on the chart from the last hover; it is moved away so that the tip is
    // gone from the screenshots.
    await page.mouse.move(0, 0)
    await expect(tip).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/home-logged-in.png`, animations: 'disabled' })
    await page.locator('[data-test="topic-card"]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/home-logged-in-topics.png`, animations: 'disabled' })
    await page.locator('[data-test="topic-row"]').first().click()
    await waitForRoute(page, TOPIC_DETAIL)
    const top = (await pageStack(page)).at(-1)
    expect(top?.options.newsId).toMatch(/^\d+$/)
    expect(errors).toEqual([])
  })

  test('search finds an app and a place and keeps the history', async ({ page }) => {
    const errors = watchErrors(page)
    const input = page.locator('[data-test="search-input"]').first()
    await input.click()
    await input.fill('路况')
    await expect(page.locator('[data-test="associate-row"]').first()).toContainText('路况')
    await input.press('Enter')
    await waitForRoute(page, SEARCH)
    // The page stack keeps the option percent-encoded, as it stood in the URL: 路况 is
    // %E8%B7%AF%E5%86%B5.
    expect((await pageStack(page)).at(-1)?.options.keywords).toBe(encodeURIComponent('路况'))
    // Home has a search input with the same test id, so the lookups from here on are limited to
    // the search page.
    const search = page.locator('.search-page')
    await expect(search.locator('[data-test="result-app"]').filter({ hasText: '高速路况' })).toBeVisible()
    const box = search.locator('[data-test="search-input"]')
    await box.fill('服务区')
    await box.press('Enter')
    await search.locator('[data-test="search-tab"]', { hasText: '地点' }).click()
    const place = search.locator('[data-test="result-place"]').first()
    await expect(place).toContainText('服务区')
    await place.click()
    await waitForRoute(page, '/subpackage-two/trip-manager/web-view-map')
    const target = String(await readStorage(page, 'TARGET_LOCATION'))
    // Checks that longitude comes first in the stored pair: a latitude cannot exceed 90. A missing
    // value turns into NaN, which fails the comparison as well.
    expect(Number(target.split(',')[0])).toBeGreaterThan(90)
    await navigate(page, 'navigateBack', { delta: 1 })
    await waitForRoute(page, SEARCH)
    // The history panel is looked for with the box empty and focused. It must hold both the word
    // searched from home and the one typed on this page.
    await box.fill('')
    await box.focus()
    const panel = search.locator('[data-test="search-panel"]')
    await expect(panel.getByText('历史搜索')).toBeVisible()
    await expect(panel.locator('[data-test="history-item"]').filter({ hasText: '服务区' })).toBeVisible()
    await expect(panel.locator('[data-test="history-item"]').filter({ hasText: '路况' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('bad input: a blank search, an empty notice list and a menu entry without icon', async ({ page }) => {
    const errors = watchErrors(page)
    // Both answers are successful ones with unusual content, not failures. They are set before the
    // relaunch because the login in `beforeEach` has already run against the usual backend.
    await page.route('**/roadConditions/infoPlatform/planOrTraffic**', (route) =>
      route.fulfill({ json: { code: '00000', msg: '成功', data: { planConstructionList: [] } } }),
    )
    await page.route('**/system/menu/getDefinedUsedInfo**', (route) =>
      route.fulfill({
        json: {
          code: '00000',
          msg: '成功',
          data: [
            { id: 901, name: '无图标服务', icon: '', linktype: 0, linkurl: '/subpackage-four/help/help', sort: 1 },
          ],
        },
      }),
    )
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    const row = page.locator('[data-test="notice-row"]')
    await expect(row).toHaveText('暂无通知')
    // Another request's loading indicator may close a toast early, so the tap is repeated until one is seen.
    await expect(async () => {
      // The event is dispatched straight to the row, so an indicator lying over it cannot block
      // the tap as it would block a real click.
      await row.dispatchEvent('click')
      await expect(page.getByText('缺少事件ID')).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 8000 })
    // The placeholder is stored as a JSON string with nothing but its text. It carries no event
    // id, which fits the message shown on the tap.
    expect(JSON.parse(String(await readStorage(page, 'trafficBrief')))).toEqual({ scenedesc: '暂无通知' })
    const cell = page.locator('[data-test="menu-cell"]').filter({ hasText: '无图标服务' })
    await expect(cell).toBeVisible()
    const icon = cell.locator('img')
    await expect(icon).toHaveAttribute('src', /\/static\/images\/default\/function\.png$/)
    // The address alone does not prove that the default picture exists: a picture that failed to
    // load has a natural width of 0.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    const input = page.locator('[data-test="search-input"]').first()
    // Three spaces still lead to the search page, which must show its empty state instead of
    // results.
    await input.fill('   ')
    await input.press('Enter')
    await waitForRoute(page, SEARCH)
    await expect(page.locator('[data-test="search-empty"]')).toContainText('已无更多内容')
    expect(errors).toEqual([])
  })
})

test.describe('home page, the start-up notice', () => {
  const FIRST = '春运期间请合理安排出行，错峰通行。'
  const NEXT = '今日部分路段施工，请注意绕行。'
  // Sets the notice on the backend through Playwright's request client, so it works before the app
  // has been opened in the page.
  const setNotice = (page: Page, label: string) =>
    page.request.post(`${origins.main}/__dev/home-notice`, { data: { label }, headers: DEV_TOOL_HEADERS })

  test('shows once on every arrival, also on a relaunch while it is open, not on a return from a pushed page', async ({
    page,
  }) => {
    // Set before any home asks for it, so that the first home shows it however fast the machine.
    await setNotice(page, FIRST)
    await loginThroughPage(page, PHONE, { PRIVACY_AGREED: true })
    await expect(page.getByText(FIRST)).toBeVisible()
    // Relaunched while the notice is up: it goes with its home, and the new home shows its own.
    await setNotice(page, NEXT)
    // Started after the new label is set and before the relaunch, so it catches the request made
    // by the new home.
    const asked = page.waitForResponse((r) => r.url().includes('home_pop_info'))
    await navigate(page, 'reLaunch', { url: HOME })
    await asked
    await expect(page.getByText(NEXT)).toBeVisible()
    await expect(page.getByText(FIRST)).toBeHidden()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-dialog')).toBeHidden()
    // The dialog is checked again after the page has caught up, since a second notice could come
    // up late, just after the first is closed.
    await caughtUp(page)
    await expect(page.locator('.van-dialog')).toBeHidden()

    await navigate(page, 'navigateTo', { url: '/pages/weabout/weabout' })
    await waitForRoute(page, '/pages/weabout/weabout')
    // Watching begins once the pushed page is up, so the requests of the earlier arrivals are not
    // counted and the list must stay empty on the return.
    const again = watchCalls(page, /home_pop_info/)
    // Home's own show asks for the message count: once it is answered, the show has run.
    const shown = page.waitForResponse((r) => r.url().includes('/messageTemplate/msgNumList'))
    await navigate(page, 'navigateBack', { delta: 1 })
    await waitForRoute(page, HOME)
    await shown
    await caughtUp(page)
    expect(again.urls).toEqual([])
    await expect(page.locator('.van-dialog')).toBeHidden()
  })
})
