// Journeys of the trip tab and the place pages: the nearby lists, a service area with its tabs,
// the hand-off to a map app, a favourite, an evaluation and the toll-fee lookup.
import { expect, services, test, type Page } from './fixtures'
import { loginSession, navigate, openApp, waitForRoute, watchErrors } from './support'

/**
 * Used as the reLaunch target and as the route to wait for, here and after going back. The detail
 * pages opened from it are stacked on top, so the journeys return to the same trip page instead of
 * loading a new one.
 */
const TRIP = '/pages/trip-manager/trip-manager'
const SERVICE_AREA = '/subpackage-three/my-near/serviceContent/serviceContent'
const EVALUATE = '/subpackage-three/my-near/serviceContent/evaluateContent'
const EVALUATED = '/subpackage-three/my-near/serviceContent/submitContent'
const COLLECT = '/subpackage-four/collect/collect'
const HUB = '/subpackage-four/complaint/complaint-advise'
const TOLL_FEE = '/first-subpackage/calculation-travel/calculation-travel'
// A driver of a class-2 truck whose favourites and evaluations no other journey counts.
const DRIVER = '13800000002'
const SHOTS = 'test-results/trip'
// The built-in position of the app (the provincial capital).
const AT = { PRIVACY_AGREED: true, userLocation: '27.851,107.452' }

/**
 * Shared start of the logged-out trip journeys. It returns once the page element is visible, which
 * says nothing about the list: rows may still be loading, so callers wait on the cards before they
 * count them.
 */
async function openTrip(page: Page): Promise<void> {
  await openApp(page, AT)
  await navigate(page, 'reLaunch', { url: TRIP })
  await waitForRoute(page, TRIP)
  await expect(page.locator('[data-test="trip-page"]')).toBeVisible()
}

/**
 * A function rather than a stored result: the locator is resolved again at each use, so after a
 * tab switch or a scroll the same call sees the new rows. The scope on the trip page keeps out
 * cards of the same class on other pages.
 */
const cards = (page: Page) => page.locator('[data-test="trip-page"] .custom-trip-list__card')

/** How far the top page's scroller is from its end, in px. */
function distanceToEnd(page: Page): Promise<number> {
  // Runs in the browser, where stacked pages may stand side by side in the DOM; the last one is
  // the top page. Rounding absorbs fractional scroll positions: 1500 - 799.6 - 700 leaves 0.4,
  // which becomes 0. A page without a scroller gives -1, so a poll for 0 cannot pass by accident.
  return page.evaluate(() => {
    const pages = document.querySelectorAll<HTMLElement>('.vt-page')
    const el = pages[pages.length - 1]?.querySelector<HTMLElement>('.vt-page__scroll')
    return el ? Math.round(el.scrollHeight - el.scrollTop - el.clientHeight) : -1
  })
}

test.describe('trip tab, logged out', () => {
  test('lists every kind around the position and pages on scroll', async ({ page }) => {
    // Started before the app opens, so that errors during start-up are collected too. The same
    // list is compared with an empty one as the last step, after the whole journey has had its
    // chance to fail.
    const errors = watchErrors(page)
    await openTrip(page)
    const tabs = page.locator('[data-test="trip-tabs"] .van-tab')
    // Given an array, toHaveText checks the number of tabs and their order as well as the labels.
    await expect(tabs).toHaveText(['充电站', '加油站', '服务区', '收费站', 'ETC网点'])
    await expect(tabs.first()).toHaveClass(/van-tab--active/)
    // Charging rows: a current price and three charger chips.
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().locator('.custom-trip-list__price')).toContainText('元/度')
    await expect(cards(page).first().locator('.custom-trip-list__chip')).toHaveCount(3)
    await page.screenshot({ path: `${SHOTS}/trip-tab.png` })
    // The title stays white on the pale map, over the scrim of its row.
    await expect(page.locator('.trip-nav-bar__title')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await page.screenshot({ path: `${SHOTS}/trip-title.png`, clip: { x: 0, y: 0, width: 390, height: 120 } })

    // Pairs a tab label with a pattern for its first card. The check retries until the first card
    // matches, which gives the list time to change after the click.
    for (const [label, first] of [
      ['加油站', /澜油/],
      ['服务区', /服务区\(A区\)/],
      ['收费站', /收费站/],
      ['ETC网点', /ETC/],
    ] as const) {
      await tabs.filter({ hasText: label }).click()
      await expect(cards(page).first()).toContainText(first)
    }
    // Toll stations page by ten on reaching the bottom.
    await tabs.filter({ hasText: '收费站' }).click()
    // The first ten must be there before the wheel turns; scrolling a list that is still empty
    // would not test paging. 20000 px is far more than ten cards need, so the scroller stops at
    // its end and one further page makes exactly 20.
    await expect(cards(page)).toHaveCount(10)
    await page.mouse.wheel(0, 20000)
    await expect(cards(page)).toHaveCount(20)
    expect(errors).toEqual([])
  })

  test('the charging list grows again after a tab switch at the end of the page', async ({ page }) => {
    const errors = watchErrors(page)
    await openTrip(page)
    const tabs = page.locator('[data-test="trip-tabs"] .van-tab')
    // Over the list, wherever the page stands: the map above would take the wheel for its zoom.
    const overList = () => page.mouse.move(195, 700)
    // The few outlets end the list with the strip still in view.
    await tabs.filter({ hasText: 'ETC网点' }).click()
    await expect(cards(page).first()).toContainText(/ETC/)
    // count() reads the number at once without retrying, hence the wait for an outlet card just
    // before. The number is kept to show below that reaching the end adds no rows.
    const outlets = await cards(page).count()
    await overList()
    await page.mouse.wheel(0, 20000)
    // Scrolling goes on after the wheel call returns, so the distance is polled until the page
    // really rests at its end. That position is the precondition for the tab switch that follows.
    await expect.poll(() => distanceToEnd(page)).toBe(0)
    await expect(page.locator('.custom-trip-list__more')).toHaveText('没有更多了')
    await expect(cards(page)).toHaveCount(outlets)

    await tabs.filter({ hasText: '充电站' }).click()
    // Ten rows again show that the switch began the charging list from its first page. The next
    // wheel must then load the second one, although the page had already stood at its end under
    // the previous tab.
    await expect(cards(page)).toHaveCount(10)
    await overList()
    await page.mouse.wheel(0, 20000)
    await expect(cards(page)).toHaveCount(20)
    // And once more from the new end.
    await page.mouse.wheel(0, 20000)
    // The number of charging places beyond the second page is not assumed: a short last page, say
    // 3 rows giving 23, is as good as a full one.
    await expect(cards(page)).not.toHaveCount(20)
    expect(errors).toEqual([])
  })

  test('opens a service area with its tabs, previews its plan and hands the place to a map app', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page)
    await openTrip(page)
    const tabs = page.locator('[data-test="trip-tabs"] .van-tab')
    await tabs.filter({ hasText: '服务区' }).click()
    const first = cards(page).first()
    // The name has to be read before the click leaves the list. The list adds the suffix (A区) to
    // the name and the detail page shows it without, so the suffix is cut, at the end of the text
    // alone, before the two are compared.
    const listed = (await first.locator('.custom-trip-list__name').innerText()).replace(/\(A区\)$/, '')
    await first.click()
    await waitForRoute(page, SERVICE_AREA)
    // Later lookups go through this locator because tabs, rows and bars with the same test ids can
    // exist on other pages of the stack.
    const areaPage = page.locator('[data-test="service-area-page"]')
    await expect(areaPage.locator('[data-test="service-area-name"]')).toHaveText(listed)
    await expect(areaPage.locator('[data-test="service-area-address"]')).not.toBeEmpty()
    await expect(areaPage.locator('[data-test="service-intro"]')).toContainText(listed)
    // Parking and fuel figures from the facility records, not the defaults.
    await expect(areaPage.getByText('停车位总量').locator('..').locator('[data-test="info-row-right"]')).toHaveText(
      /^\d+$/,
    )
    await page.screenshot({ path: `${SHOTS}/service-area.png` })

    await areaPage.locator('[data-test="plan-row"] [data-test="info-row-right"]').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('img').first()).toHaveAttribute('src', /plan-a\.webp/)
    // tap() sends touch events instead of a mouse click and needs a browser context with touch
    // enabled. The preview must be gone before the next step, since it would cover the tabs.
    await preview.tap()
    await expect(preview).toBeHidden()

    await areaPage.locator('[data-test="service-area-tabs"] .van-tab').filter({ hasText: '充电站' }).click()
    await expect(areaPage.locator('[data-test="tariff-table"] tbody tr')).toHaveCount(3)
    await expect(areaPage.getByText('充电站名称').locator('..')).toContainText('充电站')
    await areaPage.locator('[data-test="service-area-tabs"] .van-tab').filter({ hasText: '汽车维修' }).click()
    await expect(areaPage.locator('[data-test="repair-tab"]')).toContainText('维修服务')
    await areaPage.locator('[data-test="service-area-tabs"] .van-tab').filter({ hasText: '购物餐饮' }).click()
    // Without a category filter the four shops are listed, with three order entries among them.
    // The two category clicks below narrow the same list to one shop each.
    await expect(areaPage.locator('[data-test="shop-card"]')).toHaveCount(4)
    await expect(areaPage.locator('[data-test="shop-order"]')).toHaveCount(3)
    await areaPage.locator('[data-test="shop-category-eat"]').click()
    await expect(areaPage.locator('[data-test="shop-card"]')).toHaveCount(1)
    await areaPage.locator('[data-test="shop-category-other"]').click()
    await expect(areaPage.locator('[data-test="shop-card"]')).toHaveCount(1)
    await page.screenshot({ path: `${SHOTS}/service-area-shops.png` })

    // 导航: the map apps are offered; a browser cannot open their schemes, so the web page opens.
    const opened = context.waitForEvent('page')
    // Set on the context, not on the page, because the request comes from the newly opened page,
    // which a route on the first page would not catch. The fixed answer keeps the journey
    // independent of the real map service.
    await context.route('https://uri.amap.com/**', (route) =>
      route.fulfill({ body: 'navigation', contentType: 'text/plain' }),
    )
    await areaPage.locator('[data-test="bar-导航"]').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['高德地图', '百度地图', '腾讯地图', '系统地图'])
    await sheet.getByText('高德地图').click()
    const web = await opened
    const url = new URL(web.url())
    expect(url.pathname).toBe('/navigation')
    // The listed position is BD-09; the link carries it in GCJ-02 (a few hundred metres apart).
    const [lng, lat] = (url.searchParams.get('to') ?? '').split(',').map(Number)
    expect(Number.isFinite(lng) && Number.isFinite(lat)).toBe(true)
    expect(errors).toEqual([])
  })

  test('opens the fuel, charging, toll-station and outlet pages from their tabs', async ({ page }) => {
    const errors = watchErrors(page)
    await openTrip(page)
    const tabs = page.locator('[data-test="trip-tabs"] .van-tab')
    // Ends the visit to a detail page. Without it the trip tabs would lie under the open page and
    // the next click on them could not work.
    const back = async () => {
      await navigate(page, 'navigateBack', { delta: 1 })
      await waitForRoute(page, TRIP)
    }
    // The listed name is taken before the click and compared with the heading of the detail page,
    // which ties the opened page to the chosen row. The other three kinds below follow the same
    // pattern.
    const charging = await cards(page).first().locator('.custom-trip-list__name').innerText()
    await cards(page).first().click()
    const chargingPage = page.locator('[data-test="charging-page"]')
    await expect(chargingPage.locator('[data-test="place-name"]')).toHaveText(charging)
    await expect(chargingPage.locator('[data-test="charging-price"]')).toContainText('元/度')
    await expect(chargingPage.locator('[data-test="tariff-table"] tbody tr')).toHaveCount(3)
    await expect(chargingPage.locator('[data-test="bar-去充电"]')).toBeVisible()
    await back()

    await tabs.filter({ hasText: '加油站' }).click()
    const fuel = await cards(page).first().locator('.custom-trip-list__name').innerText()
    await cards(page).first().click()
    await expect(page.locator('[data-test="fuel-page"] [data-test="place-name"]')).toHaveText(fuel)
    // The listed row carries only a text location; 导航 still finds the place.
    await page.locator('[data-test="fuel-page"] [data-test="bar-导航"]').click()
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    // The sheet is closed before going back, so that it does not stay over the trip tabs.
    await page.locator('.van-action-sheet__cancel').click()
    await back()

    await tabs.filter({ hasText: '收费站' }).click()
    const toll = await cards(page).first().locator('.custom-trip-list__name').innerText()
    await cards(page).first().click()
    const tollPage = page.locator('[data-test="toll-page"]')
    await expect(tollPage.locator('[data-test="place-name"]')).toHaveText(toll)
    await expect(tollPage.locator('[data-test="toll-direction"]')).toHaveCount(2)
    await expect(tollPage.locator('[data-test="toll-direction"]').first()).toContainText('方向')
    // The entry lanes are counted as a reference for the exit tab. The check after the switch
    // needs a station whose two sides differ in number of lanes; with 4 and 4 it could not tell
    // the tabs apart.
    const inLanes = await tollPage.locator('[data-test="toll-lane"]').count()
    expect(inLanes).toBeGreaterThan(2)
    await tollPage.locator('[data-test="toll-tabs"] .van-tab').filter({ hasText: '出口' }).click()
    await expect(tollPage.locator('[data-test="toll-lane"]')).not.toHaveCount(inLanes)
    // The digit must stand directly before the unit at the end of the text: 850m and 1.2km match,
    // a value without a unit does not.
    await expect(tollPage.locator('[data-test="toll-distance"]')).toContainText(/\d(m|km)$/)
    await page.screenshot({ path: `${SHOTS}/toll-station.png` })
    await back()

    await tabs.filter({ hasText: 'ETC网点' }).click()
    const outlet = await cards(page).first().locator('.custom-trip-list__name').innerText()
    await cards(page).first().click()
    const outletPage = page.locator('[data-test="outlet-page"]')
    await expect(outletPage.locator('[data-test="place-name"]')).toHaveText(outlet.trim())
    await expect(outletPage.getByText('服务范围')).toBeVisible()
    await expect(outletPage.locator('[data-test="outlet-phone"]')).toContainText(/\d{4}-\d+/)
    expect(errors).toEqual([])
  })
})

test.describe('nearby pages, logged out', () => {
  test('the nearby page lists one kind per tab and the service-area list searches by keyword', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, AT)
    await navigate(page, 'navigateTo', { url: '/subpackage-three/my-near/my-near' })
    await waitForRoute(page, '/subpackage-three/my-near/my-near')
    const near = page.locator('[data-test="my-near-page"]')
    const tabs = near.locator('[data-test="my-near-tabs"] .van-tab')
    // The same five kinds as on the trip tab, but in another order and with service areas first,
    // so the first card checked next is a service area without a tab click.
    await expect(tabs).toHaveText(['服务区', '加油站', '充电站', '收费站', 'ETC网点'])
    await expect(near.locator('.custom-trip-list__card').first()).toContainText('服务区')
    // Charging places come from the place search: no counts, so every chip reads 0 of 0.
    await tabs.filter({ hasText: '充电站' }).click()
    await expect(near.locator('.custom-trip-list__chip').first()).toHaveText(/闲 0\/0/)
    await tabs.filter({ hasText: '收费站' }).click()
    await near.locator('.custom-trip-list__card').first().click()
    await expect(page.locator('[data-test="toll-page"] [data-test="toll-lane"]').first()).toBeVisible()

    await navigate(page, 'navigateTo', { url: '/subpackage-three/service-detail/index' })
    await waitForRoute(page, '/subpackage-three/service-detail/index')
    const list = page.locator('[data-test="service-list-page"]')
    const rows = list.locator('.custom-trip-list__card')
    await expect(rows).toHaveCount(10)
    // Takes the fourth row, not the first, so that a list which ignored the keyword would still
    // show another name on top. The suffix is cut because the bare name is what gets searched.
    const name = (await rows.nth(3).locator('.custom-trip-list__name').innerText()).replace(/\(A区\)$/, '')
    // Listens before the field is filled. Chinese characters are percent-encoded from their UTF-8
    // bytes, which for common ones start with E, as in %E6; so the pattern catches the request
    // that carries the typed name and not the first load without a keyword.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/service/area/list') && r.url().includes('queryParam=%E'),
    )
    await list.locator('[data-test="service-search"] input').fill(name)
    await asked
    // Relies on the chosen name being part of one listed area only; a keyword shared by two would
    // leave two rows.
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText(name)
    expect(errors).toEqual([])
  })
})

test.describe('places, logged in', () => {
  // Start of the logged-in journeys. The session is spread first, so the fixed consent and
  // position win over values of the same name in it. The wait for the vehicle response begins
  // before the home page is opened and ends before the trip tab replaces it; leaving earlier could
  // lose the vehicles, and the toll journey needs the driver's plate and class.
  async function openLoggedIn(page: Page, session: Record<string, unknown>): Promise<void> {
    await openApp(page, { ...session, PRIVACY_AGREED: true, userLocation: AT.userLocation })
    // The app starts on the home page, which loads the user's vehicles into the store.
    const plates = page.waitForResponse((r) => r.url().includes('/user-car/list'))
    await navigate(page, 'reLaunch', { url: '/pages/home/home' })
    await plates
    await navigate(page, 'reLaunch', { url: TRIP })
    await waitForRoute(page, TRIP)
  }

  test('stars a service area, finds it among the favourites, and evaluates it once with two photos', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openLoggedIn(page, await loginSession(request, DRIVER))
    await page.locator('[data-test="trip-tabs"] .van-tab').filter({ hasText: '服务区' }).click()
    await cards(page).first().click()
    await waitForRoute(page, SERVICE_AREA)
    const areaPage = page.locator('[data-test="service-area-page"]')
    const name = await areaPage.locator('[data-test="service-area-name"]').innerText()
    const star = areaPage.locator('[data-test="bar-star"]')
    // Precondition: the first listed area is not yet a favourite of this driver. On data where it
    // is already starred, the click would take the star away instead of saving it.
    await expect(star).toHaveText('收藏')
    const saved = page.waitForRequest((r) => r.url().startsWith(`${services.travel}/busi/userCollect/save`))
    await star.click()
    await expect(star).toHaveText('已收藏')
    const body = (await saved).postDataJSON()
    // toMatchObject compares the named fields and lets the request carry others; the position is
    // checked separately below.
    expect(body).toMatchObject({
      collectType: 'user_collect_type_1',
      pointType: 'user_collect_point_type_1',
      collectName: name,
    })
    // Saved in GCJ-02: the listed BD-09 position moved by the offset between the two systems.
    const row = JSON.parse((await page.evaluate(() => localStorage.getItem('vantrel:serviceAreaInfo'))) ?? '""')
    const listed = JSON.parse(row)
    // A degree of latitude is about 111 km, so the accepted shift runs from roughly 110 m to 2.2
    // km. An unconverted position differs by 0 and fails the lower bound; a wrong place or swapped
    // coordinates fail the upper one.
    expect(Math.abs(body.startLat - listed.latitude)).toBeGreaterThan(0.001)
    expect(Math.abs(body.startLat - listed.latitude)).toBeLessThan(0.02)

    // The evaluation: three stars on the first item, two photos, one tap counted once.
    await areaPage.locator('[data-test="bar-去评价"]').click()
    await waitForRoute(page, EVALUATE)
    const form = page.locator('[data-test="evaluate-page"]')
    await expect(form.locator('[data-test="evaluate-area"]')).toHaveText(name)
    // The right half of the third star: three whole stars.
    const third = form.locator('[data-test="star-row"]').first().locator('.van-rate__item').nth(2)
    // The click lands at 80 % of the width, for example 16 px into a 20 px star, because the side
    // of the star decides between a half and a whole one. boundingBox() returns null for a hidden
    // element; the assertion relies on the row being displayed.
    const box = (await third.boundingBox())!
    await third.click({ position: { x: box.width * 0.8, y: box.height / 2 } })
    // The time makes the text unique, so the hub can later be searched for exactly this
    // evaluation. Six characters and thirteen digits make 19, and the counter must read 19/500.
    const text = `卫生间干净，${Date.now()}`
    await form.locator('[data-test="evaluate-text"]').fill(text)
    await expect(form.getByText(`${text.length}/500`)).toBeVisible()
    await form
      .locator('.van-uploader input[type="file"]')
      .setInputFiles(['public/vantrel-travel-web/img/icon/eat.png', 'public/vantrel-travel-web/img/icon/shop.png'])
    // Both previews must be there before the form is sent, as the request is expected to carry two
    // addresses.
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    // Counts the submissions while waitForRequest below catches the first one for its body. The
    // listener must be in place before the double click, and the count is read after the result
    // page has appeared, when a second request would have had time to go out.
    let sent = 0
    page.on('request', (r) => {
      if (r.url().startsWith(`${services.travel}/evaluate/add`)) sent += 1
    })
    const add = page.waitForRequest((r) => r.url().startsWith(`${services.travel}/evaluate/add`))
    await form.locator('[data-test="evaluate-submit"]').dblclick()
    const evaluation = (await add).postDataJSON()
    expect(evaluation).toMatchObject({ evaluateObjName: name, description: text, type: 1 })
    expect(evaluation.evaluateItems[0]).toEqual({ name: '卫生', score: 3 })
    expect(evaluation.imageUrls.split(',')).toHaveLength(2)
    await waitForRoute(page, EVALUATED)
    await expect(page.locator('[data-test="evaluate-done"]')).toContainText('提交成功')
    expect(sent).toBe(1)

    await navigate(page, 'navigateTo', { url: HUB })
    await waitForRoute(page, HUB)
    // The hub is opened on top of the result page; its evaluation tab has to be chosen before the
    // row can be found. One match confirms from the server's list that the double click stored a
    // single evaluation.
    await page.locator('.hub__tab', { hasText: '评价' }).click()
    await expect(page.locator('[data-test="hub-row"]').filter({ hasText: text })).toHaveCount(1)

    await navigate(page, 'navigateTo', { url: COLLECT })
    await waitForRoute(page, COLLECT)
    await expect(page.locator('[data-test="collect-item"]').filter({ hasText: name })).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test("looks up the toll between two stations and marks the driver's class", async ({ page, request }) => {
    const errors = watchErrors(page)
    await openLoggedIn(page, await loginSession(request, DRIVER))
    await page.locator('[data-test="toll-fee-entry"]').click()
    await waitForRoute(page, TOLL_FEE)
    const fee = page.locator('[data-test="toll-fee-page"]')
    // Queries with nothing chosen, to see the form ask for the start first. The text can match
    // more than one element, and last() avoids the failure Playwright raises when a locator is
    // ambiguous.
    await fee.locator('[data-test="fee-query"]').click()
    await expect(page.getByText('请选择起点').last()).toBeVisible()

    // Opens the picker of one field, narrows it by text and confirms without touching a row, so
    // the station taken is the one the picker holds after the search. Waiting until it is hidden
    // keeps the next click from landing on it.
    const pick = async (field: string, search: string) => {
      await fee.locator(`[data-test="${field}"]`).click()
      const picker = page.locator('[data-test="station-picker"]')
      await expect(picker).toBeVisible()
      await picker.locator('[data-test="station-search"]').fill(search)
      await picker.locator('[data-test="station-confirm"]').click()
      await expect(picker).toBeHidden()
    }
    // The same station at both ends must be refused. Afterwards the end alone is replaced, which
    // shows that the refusal keeps the chosen start.
    await pick('fee-start', '澜州')
    await pick('fee-end', '澜州')
    await fee.locator('[data-test="fee-query"]').click()
    await expect(page.getByText('起点与终点不能相同')).toBeVisible()
    await pick('fee-end', '松川')
    await expect(fee.locator('[data-test="fee-end"]')).toContainText('松川')
    await fee.locator('[data-test="fee-query"]').click()
    const table = fee.locator('[data-test="fee-table"]')
    await expect(table).toBeVisible()
    await expect(table.locator('[data-test="fee-amount"]')).toHaveCount(16)
    await expect(table.locator('[data-test="fee-row-一类客车"] [data-test="fee-amount"]')).toHaveText(/^￥\d+\.\d{2}$/)
    // The driver's truck is a class-2 truck: its row carries the plate and is marked.
    const mine = table.locator('[data-test="fee-row-二类货车"]')
    await expect(mine).toContainText('C7Q825')
    // The two counts belong together: two marked cells in this row and two in the whole table mean
    // that no other class is marked.
    await expect(mine.locator('.fee--mine')).toHaveCount(2)
    await expect(table.locator('.fee--mine')).toHaveCount(2)
    // Waits for the loading message to go, as it would otherwise cover part of the picture.
    await expect(page.locator('.van-toast').filter({ hasText: '请稍后' })).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/toll-fee.png`, fullPage: true })
    expect(errors).toEqual([])
  })
})
