// Journeys of road information: expressway and ordinary-road conditions, incident detail, bulletins,
// the expressway quick view with following, nearby places and vehicle rescue.
import { readFile } from 'node:fs/promises'
import { expect, origins, test, type Page } from './fixtures'
import { DEV_TOOL_HEADERS, loginSession, navigate, openApp, readStorage, waitForRoute, watchErrors } from './support'

const SHOTS = 'test-results/road-info'
const LIST = '/first-subpackage/road-condition/road-condition'
const INCIDENT = '/first-subpackage/road-condition/traffic-incident'
const ORDINARY = '/subpackage-five/road-condition-temporary/road-condition'
const ORDINARY_INCIDENT = '/subpackage-five/road-condition-temporary/traffic-incident'
const BULLETINS = '/first-subpackage/road-condition/high-speed-weather/high-speed-weather'
const FAST_VIEW = '/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view'
const HIGHWAY = '/first-subpackage/road-condition/high-speed-fast-view/components/detail'
const NEARBY = '/first-subpackage/road-condition/my-neighborhood/my-neighborhood'
const RESCUE = '/first-subpackage/road-condition/vehicle-rescue/vehicle-rescue'
const RESCUE_PHONE = '/first-subpackage/road-condition/vehicle-rescue/rescue-phone'
const EVENTS = '**/roadConditions/infoPlatform/planOrTraffic**'
const DATA_FILE = '**/vantrel-travel-web/static/road-condition/road-condition-data.js'

/**
 * Puts the page on top of the stack and returns once its route is reached. The query is cut off
 * for the wait: "/a/b?id=1" waits for "/a/b".
 */
async function open(page: Page, url: string): Promise<void> {
  await navigate(page, 'navigateTo', { url })
  await waitForRoute(page, url.split('?')[0])
}

/** The page on top of the stack; the pages below stay alive. */
const top = (page: Page) => page.locator('.vt-page').last()
/**
 * Limited to the top page, as the cards of a list underneath would be counted too. The locator is
 * resolved at each use, so the same call follows a change of page.
 */
const cards = (page: Page) => top(page).locator('[data-test="event-card"]')
/**
 * A page can hold more than one such line, and the last one is read. Its data-status tells the
 * tests whether loading has ended and how.
 */
const loadLine = (page: Page) => top(page).locator('[data-test="load-more"]').last()
const markers = (page: Page) => top(page).locator('.vt-map-marker')

test.describe('road conditions without a login', () => {
  test('the events list with their signs, the summaries, and an incident with its marker', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page)
    await open(page, LIST)
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    const first = cards(page).first()
    await expect(first.locator('.road-signboard__strip')).toHaveText(/国家高速|省高速/)
    // The platform's bracket references are shown as brackets.
    await expect(first.locator('.event-card__road')).toHaveText(/\(.+\)/)
    await expect(first.locator('[data-test="event-station"]')).toHaveText(/^站点：.+收费站/)
    await page.screenshot({ path: `${SHOTS}/road-condition.png` })

    // The next page comes when the list is scrolled to its end.
    await page.locator('[data-test="event-list"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Any count above ten proves that a second page was added to the first; the status on the next
    // line then shows that the list has reached its end.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    await expect(loadLine(page)).toHaveAttribute('data-status', 'nomore')

    await page.getByRole('tab', { name: '路况综述' }).click()
    await expect(page.locator('[data-test="summary-card"]').first()).toContainText('全省高速公路路况综述')
    await page.getByRole('tab', { name: '交通事件' }).click()
    // Ten again, not the longer list from the scrolling above: coming back to the tab shows the
    // first page only.
    await expect(cards(page)).toHaveCount(10)

    // Read before the click, because afterwards the incident page is on top and cards(page) finds
    // nothing of the list.
    const road = await cards(page).first().locator('.event-card__road').innerText()
    await cards(page).first().click()
    await waitForRoute(page, INCIDENT)
    const title = page.locator('[data-test="incident-title"]')
    // The list shows ASCII brackets and the incident title full-width ones: "X(Y)" becomes "X（Y）".
    // Each replace changes the first match only, which is enough for one pair.
    await expect(title).toHaveText(road.replace('(', '（').replace(')', '）'))
    await expect(page.locator('[data-test="incident-distance"]')).toHaveText(/\d/)
    await expect(page.locator('[data-test="incident-row"]').nth(1)).toContainText(/发生时间\s*\d{4}-\d\d-\d\d/)
    await expect(markers(page)).toHaveCount(1)
    // Disabling animations brings running transitions to their end, so the picture does not depend
    // on the moment it is taken.
    await page.screenshot({ path: `${SHOTS}/traffic-incident.png`, animations: 'disabled' })
    expect(errors).toEqual([])
  })

  test('the home notice bar opens the incident it shows', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, { PRIVACY_AGREED: true })
    await navigate(page, 'reLaunch', { url: '/pages/home/home' })
    await waitForRoute(page, '/pages/home/home')
    const row = page.locator('[data-test="notice-row"]')
    await expect(row).toHaveText(/^【.+】/)
    // The wait is set up before the click and awaited after the route change; set up later, it
    // could miss a request that has already gone out.
    const asked = page.waitForRequest((r) => r.url().includes('getPlanOrTrafficDetail'))
    await row.click()
    await waitForRoute(page, INCIDENT)
    expect(new URL((await asked).url()).searchParams.get('eventId')).toMatch(/^VM\d+/)
    await expect(top(page).locator('[data-test="incident-title"]')).toHaveText(/高速（.+）$/)
    await expect(markers(page)).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('bad input: a key with "&" and "=", an empty list and a failed first page', async ({ page }) => {
    const errors = watchErrors(page)
    // The key would break an unencoded query in two, and the description holds entities that must
    // be decoded once for display. There is no start time, so the row is incomplete as well.
    const odd = {
      eventId: 'VM&1=2',
      eventAttribute: 1,
      roadname: '澜青高速',
      roadcode: 'G60',
      roadType: 'G',
      scenedesc: '&#60;测试&#62;',
      distance: '3.2km',
    }
    // Answers each list request until it is unrouted, so the list holds just this one event.
    await page.route(EVENTS, (route) =>
      route.fulfill({ json: { code: '00000', msg: '成功', data: { total: 1, planConstructionList: [odd] } } }),
    )
    await openApp(page)
    await open(page, LIST)
    // Decoded entities stay text: no element is made of them.
    await expect(cards(page).first().locator('[data-test="event-desc"]')).toHaveText('<测试>')
    const asked = page.waitForRequest((r) => r.url().includes('getPlanOrTrafficDetail'))
    await cards(page).first().click()
    await waitForRoute(page, INCIDENT)
    // searchParams.get decodes the value, so this holds only if the key was encoded: a raw
    // "eventId=VM&1=2" would give "VM".
    expect(new URL((await asked).url()).searchParams.get('eventId')).toBe('VM&1=2')
    await expect(page.locator('[data-test="incident-distance"]')).toHaveText('3.2km')
    // The stand-in has no such event: the handed-in row stays, without its start time.
    await expect(page.locator('[data-test="incident-desc"]')).toHaveText('<测试>')

    // The handler is exchanged before the page is opened again, so the new first request meets the
    // new answer.
    await page.unroute(EVENTS)
    await page.route(EVENTS, (route) =>
      route.fulfill({ json: { code: '00000', msg: '成功', data: { total: 0, planConstructionList: [] } } }),
    )
    // redirectTo puts a new list in place of the current page, which makes it ask for its first
    // page again.
    await navigate(page, 'redirectTo', { url: LIST })
    await waitForRoute(page, LIST)
    // Checked before the empty count, because a list still waiting for its answer has no cards
    // either.
    await expect(loadLine(page)).toHaveAttribute('data-status', 'nomore')
    await expect(cards(page)).toHaveCount(0)

    await page.unroute(EVENTS)
    await page.route(EVENTS, (route) => route.fulfill({ status: 500, body: 'down' }))
    await navigate(page, 'redirectTo', { url: LIST })
    await waitForRoute(page, LIST)
    await expect(page.getByText('网络异常')).toBeVisible()
    // A failed first page must not pass for the end of the list: the status goes back to
    // "loadmore", where the empty answer above gave "nomore".
    await expect(loadLine(page)).toHaveAttribute('data-status', 'loadmore')
    expect(errors).toEqual([])
  })
})

test.describe('road information for a logged-in user', () => {
  // Each test in this group starts with the app open and a session in its storage, so the tests go
  // straight to their page.
  test.beforeEach(async ({ page, request }) => {
    await openApp(page, await loginSession(request))
  })

  test('ordinary roads come from the data file, and from the stored copy when it cannot be fetched', async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await open(page, ORDINARY)
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().locator('.road-signboard__strip')).toHaveText(/^(国道|省道)$/)
    // Waits for the copy to be stored before the data file is blocked, or the cold start below
    // could find nothing. The length above 100 keeps "null" or a near-empty value from passing.
    await expect
      .poll(async () => String(await readStorage(page, 'subpackage_five_road_condition_remote_cache')).length)
      .toBeGreaterThan(100)
    await cards(page).nth(2).click()
    await waitForRoute(page, ORDINARY_INCIDENT)
    await expect(page.locator('[data-test="incident-row"]').first()).toContainText('路况类型')
    await expect(markers(page)).toHaveCount(1)

    // A cold start without the web host: the stored copy serves.
    await page.route(DATA_FILE, (route) => route.abort('internetdisconnected'))
    // Leaves this page alone on the stack, so the reload comes back to it.
    await navigate(page, 'reLaunch', { url: ORDINARY })
    // The reload drops what the app holds in memory; with the data file blocked, the ten rows can
    // come only from what was stored.
    await page.reload()
    await waitForRoute(page, ORDINARY)
    await expect(cards(page)).toHaveCount(10)
    expect(errors).toEqual([])
  })

  test('a bulletin downloads and opens as the PDF it is', async ({ page }) => {
    const errors = watchErrors(page)
    await open(page, BULLETINS)
    await page.getByRole('tab', { name: '交通日报' }).click()
    const rows = page.locator('[data-test="bulletin"]')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().locator('[data-test="bulletin-date"]')).toHaveText('今天')
    // Waits until the loading toast is gone, so it is neither in the picture nor over the row to
    // be clicked.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/high-speed-weather.png` })
    // Listens before the click, since a quick download could start before a later listener is
    // there.
    const download = page.waitForEvent('download')
    await rows.first().click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^weather_\d+_\d+\.pdf$/)
    // path() resolves once the download is complete, so the file is not read half written.
    const bytes = await readFile((await file.path())!)
    // Looks at the content, not the name: an error page saved as .pdf would fail here. Latin-1
    // maps each byte to one character, so binary data cannot upset the comparison.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-')
    expect(errors).toEqual([])
  })

  test('the quick view lists expressways, and a followed one stays followed after a reload', async ({ page }) => {
    const errors = watchErrors(page)
    await open(page, FAST_VIEW)
    const rows = page.locator('[data-test="highway"]')
    await expect(rows.first()).toBeVisible()
    await page.getByRole('tab', { name: '省内高速' }).click()
    await expect(rows).toHaveCount(5)
    await page.screenshot({ path: `${SHOTS}/high-speed-fast-view.png` })
    // The search is sent by Enter. The five rows of the tab then narrow to two, and that count
    // shows the result has arrived before a row is used.
    await page.locator('[data-test="highway-search"]').fill('松')
    await page.locator('[data-test="highway-search"]').press('Enter')
    await expect(rows).toHaveCount(2)

    // Kept to prove later that the road in the followed tab is the same one, not just that there
    // is one.
    const name = await rows.first().locator('[data-test="highway-name"]').innerText()
    await rows.first().click()
    await waitForRoute(page, HIGHWAY)
    const star = page.locator('[data-test="star-text"]')
    await expect(star).toHaveText('关注')
    // Read before the direction is switched; the title must then show something other than this
    // first station.
    const firstStation = await page.locator('[data-test="station-name"]').first().innerText()
    await page.locator('[data-test="dir-to"]').click()
    await expect(page.locator('[data-test="direction-title"]')).not.toHaveText(firstStation)
    await page.locator('[data-test="star"]').click()
    // The changed text is awaited before the reload, which could otherwise overtake the following.
    await expect(star).toHaveText('已关注')
    await page.screenshot({ path: `${SHOTS}/high-speed-detail.png` })
    await page.reload()
    await waitForRoute(page, HIGHWAY)
    await expect(star).toHaveText('已关注')

    // Starts a fresh stack, so the rows counted below belong to this one page and no older list is
    // kept under it.
    await navigate(page, 'reLaunch', { url: FAST_VIEW })
    await waitForRoute(page, FAST_VIEW)
    await page.getByRole('tab', { name: '我的关注' }).click()
    // Exactly one row, so the user must not follow another road when the test starts.
    await expect(rows).toHaveCount(1)
    await expect(rows.first().locator('[data-test="highway-name"]')).toHaveText(name)
    await rows.first().click()
    await waitForRoute(page, HIGHWAY)
    // Unfollowing is tested through a reload in the same way, and it leaves the followed list
    // without this road.
    await page.locator('[data-test="star"]').click()
    await expect(star).toHaveText('关注')
    await page.reload()
    await waitForRoute(page, HIGHWAY)
    await expect(star).toHaveText('关注')
    expect(errors).toEqual([])
  })

  test('a tab whose first page fails shows none of the roads of the tab before', async ({ page, request }) => {
    const errors = watchErrors(page)
    await open(page, FAST_VIEW)
    const rows = page.locator('[data-test="highway"]')
    await expect(rows.first()).toBeVisible()
    // Set only after the first tab has its rows, and for one call, so the fault is left for the
    // first page of the tab opened next.
    const faults = await request.post(`${origins.main}/__dev/faults`, {
      headers: DEV_TOOL_HEADERS,
      data: { path: '/busi/collect/list', kind: 'http500', origin: 'security', times: 1 },
    })
    expect(faults.ok()).toBe(true)
    await page.getByRole('tab', { name: '我的关注' }).click()
    // The failure appears as the empty text. Once that is visible the answer has been handled, so
    // the count of zero below is not just a list still loading.
    await expect(page.getByText('数据为空，敬请期待')).toBeVisible()
    await expect(rows).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/high-speed-fast-view-failed-tab.png`, animations: 'disabled' })
    expect(errors).toEqual([])
  })

  test('nearby places by distance, a station under control opens its measures', async ({ page }) => {
    const errors = watchErrors(page)
    await open(page, NEARBY)
    const places = page.locator('[data-test="place"]')
    await expect(places.first()).toBeVisible()
    // Brings the distances to kilometres. slice(1) drops the sign before the number and parseFloat
    // stops at the unit: "3.2km" after the sign stays 3.2, while "850m" becomes 0.85.
    const km = await page
      .locator('[data-test="place-distance"]')
      .allInnerTexts()
      .then((all) => all.map((t) => (t.endsWith('km') ? parseFloat(t.slice(1)) : parseFloat(t.slice(1)) / 1000)))
    // An empty or very short list would pass the order check without proving much.
    expect(km.length).toBeGreaterThan(5)
    // sort works in place, so a copy is sorted; sorting `km` itself would compare the array with
    // itself.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    const controlled = places.filter({ has: page.locator('[data-test="place-tag"]', { hasText: '管制中' }) })
    // Only a station in state 0 has measures to show; try the controlled ones until one opens.
    let opened = false
    // Stops at the first dialog that opens, leaving it on screen for the checks below. If none
    // opens, `opened` stays false and the test fails after the loop.
    for (let i = 0; i < (await controlled.count()) && !opened; i++) {
      await controlled.nth(i).click()
      opened = await page.locator('[data-test="control-modal"]').isVisible()
    }
    expect(opened).toBe(true)
    // The dialog as it stands after its fade-in.
    await page.screenshot({ path: `${SHOTS}/my-neighborhood-control.png`, animations: 'disabled' })
    await expect(page.locator('[data-test="control-modal"]')).toContainText('1.管制预计恢复时间:')
    // The dialog is put away before the tabs of the page are used.
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('[data-test="nearby-tab"]', { hasText: '服务区' }).click()
    // The check is retried until the first name fits, which also waits for the old tab's stations
    // to be replaced.
    await expect(places.first().locator('[data-test="place-name"]')).toHaveText(/服务区$/)
    await page.locator('[data-test="nearby-tab"]', { hasText: '加油站' }).click()
    await expect(places.first().locator('[data-test="place-tag"]')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('rescue shows the cleaned notice, dials through the phone, and lists a centre\u2019s contacts', async ({
    page,
  }) => {
    const errors = watchErrors(page)
    // Changes the document that is already open, so it lasts only while no full reload happens;
    // the page changes below stay inside the app.
    await page.evaluate(() => {
      const w = window as unknown as { dialled: string[] }
      w.dialled = []
      // The original method is kept, so that links other than phone numbers still work as before.
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // The number is noted and the link is not followed, so the browser never tries to hand the
        // call to another program.
        if (this.href.startsWith('tel:')) w.dialled.push(this.href)
        else click.call(this)
      }
    })
    await open(page, RESCUE)
    await page.locator('[data-test="fee-row"]', { hasText: '收费标准公示' }).click()
    await waitForRoute(page, RESCUE_PHONE)
    await expect(page.locator('[data-test="notice-title"]')).toHaveText(/收费标准公示/)
    await expect(page.locator('[data-test="notice-content"] table')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/rescue-notice.png` })
    // A mouse click on a link does not run the replaced click() method. The number is recorded
    // only if the app takes the tap and calls click() on a tel link itself.
    await page.locator('[data-test="notice-content"] a[href^="tel:"]').click()
    // The exact list also shows that one tap dials once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
      .toEqual(['tel:12328'])

    await navigate(page, 'navigateBack', { delta: 1 })
    await waitForRoute(page, RESCUE)
    await page.locator('[data-test="rescue-tab"]', { hasText: '联系方式' }).click()
    const centre = page.locator('[data-test="centre-row"]').first()
    // Read while the row is still on the top page; the name is trimmed later, as innerText may
    // carry white space around it.
    const centreName = await centre.innerText()
    await centre.click()
    await waitForRoute(page, RESCUE_PHONE)
    await expect(page.locator('[data-test="rescue-contact"]').first()).toContainText('联系方式:0851-')
    // Searched in the top page only, because the rescue page stays alive below with a title bar of
    // its own.
    await expect(top(page).locator('.vt-navbar__title')).toContainText(centreName.trim())
    expect(errors).toEqual([])
  })
})
