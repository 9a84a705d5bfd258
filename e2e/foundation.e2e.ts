/*
 * Checks the ground the other journeys stand on: start-up, the login guard, the page stack, the
 * simulated WeChat hand-off, tap sizes, the whole page table and the error watch itself. Most
 * journeys open the app, move with `navigate`, wait for the route to show and then compare the
 * stack or the page with what is expected. Listeners such as `watchErrors` are attached before the
 * app opens, because they fill their lists as events arrive, and the lists are compared at the
 * end. Those that need a login put a session from `loginSession` into storage as the app opens.
 */
import { expect, origins, test, type Page } from './fixtures'
import {
  caughtUp,
  currentRoute,
  ENTRY_ROUTE,
  loginSession,
  LOGIN_ROUTE,
  navigate,
  openApp,
  pageStack,
  readStorage,
  routeTable,
  waitForFirstPage,
  waitForRoute,
  watchErrors,
  writeStorage,
} from './support'

const HOME = '/pages/home/home'
const MINE = '/pages/mine/mine'
/**
 * Pushed both logged out and logged in, so the two guard tests differ in nothing but the session.
 */
const PROTECTED = '/first-subpackage/not-etc-invoice/plate-list/plate-list'
// Whitelisted, so a logged-out user may push it.
const LIGHT_PAGE = '/subpackage-two/agreement/user'
/**
 * Compared exactly in the page table test, so adding or removing a route means changing this
 * number too.
 */
const ROUTE_COUNT = 167

test.describe('start-up and the route guard', () => {
  test('the first load asks for nothing that is missing: the app icon is its own', async ({ page, request }) => {
    const missing: string[] = []
    // Attached before `openApp`, or a 404 during the first load would go unseen.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await openApp(page)
    await waitForRoute(page, ENTRY_ROUTE)
    // The `href` property gives the resolved absolute address, where the attribute could be
    // relative and useless to `request.get`.
    const icon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href)
    const got = await request.get(icon)
    expect(got.status()).toBe(200)
    expect(got.headers()['content-type']).toMatch(/^image\/svg\+xml/)
    expect(missing).toEqual([])

    // The web pages opened on their own (a host that refuses frames opens them in a tab) have it too.
    const web = `${origins.webHost}/vantrel-travel-web/h5/`
    const html = await (await request.get(web)).text()
    // Expects `rel` before `href` in the tag; with the order turned round nothing matches and the
    // next line fails.
    const webIcon = /<link rel="icon"[^>]*href="([^"]+)"/.exec(html)?.[1]
    expect(webIcon).toBeTruthy()
    // Resolved against the page's address as a browser would: `icon.svg` would lie under
    // `/vantrel-travel-web/h5/`, `/icon.svg` at the root of the origin.
    expect((await request.get(new URL(webIcon!, web).href)).status()).toBe(200)
  })

  test('starts on the entry route, and a relaunch reaches a tab page alone on the stack', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page)
    await waitForRoute(page, ENTRY_ROUTE)
    expect((await pageStack(page)).map((p) => p.route)).toEqual([ENTRY_ROUTE])

    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    expect((await pageStack(page)).map((p) => p.route)).toEqual([HOME])
    expect(errors).toEqual([])
  })

  test('a logged-out push of a protected page lands on the phone login instead', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)

    await navigate(page, 'navigateTo', { url: PROTECTED })
    await waitForRoute(page, LOGIN_ROUTE)
    const stack = (await pageStack(page)).map((p) => p.route)
    // Looks through the whole stack, since a protected page lying under the login would be reached
    // by going back.
    expect(stack).not.toContain(PROTECTED)
    expect(stack[stack.length - 1]).toBe(LOGIN_ROUTE)
    expect(await readStorage(page, 'BASE_WECHART_USER_TOKEN_KEY')).toBe('')
  })

  test('a logged-in user reaches the same protected page', async ({ page, request }) => {
    await openApp(page, await loginSession(request))
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    await navigate(page, 'navigateTo', { url: PROTECTED })
    await waitForRoute(page, PROTECTED)
    expect((await pageStack(page)).map((p) => p.route)).toEqual([HOME, PROTECTED])
  })
})

test.describe('page stack', () => {
  test('relaunching a tab route replaces the whole stack, and a reload reopens it', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    await navigate(page, 'navigateTo', { url: LIGHT_PAGE })
    await waitForRoute(page, LIGHT_PAGE)
    // Two pages are needed first; with only one, the check after the relaunch could not tell
    // replacing the whole stack from replacing its top.
    expect(await pageStack(page)).toHaveLength(2)

    await navigate(page, 'reLaunch', { url: MINE })
    await waitForRoute(page, MINE)
    expect((await pageStack(page)).map((p) => p.route)).toEqual([MINE])

    await page.reload()
    await waitForFirstPage(page)
    await waitForRoute(page, MINE)
  })

  test('back from a pushed page returns to the page below with its place in the stack', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page)
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)

    await navigate(page, 'navigateTo', { url: `${LIGHT_PAGE}?from=e2e&n=1` })
    await waitForRoute(page, LIGHT_PAGE)
    const pushed = await pageStack(page)
    expect(pushed.map((p) => p.route)).toEqual([HOME, LIGHT_PAGE])
    // Query values arrive as strings, so `n=1` is read as '1' and not as a number.
    expect(pushed[1].options).toEqual({ from: 'e2e', n: '1' })

    const back = await navigate(page, 'navigateBack')
    expect(back.errMsg).not.toMatch(/fail/)
    await waitForRoute(page, HOME)
    expect((await pageStack(page)).map((p) => p.route)).toEqual([HOME])
    expect(errors).toEqual([])
  })
})

test.describe('the WeChat simulator', () => {
  test('a mini-program hand-off lands in the simulated mini program, and its back returns to the app', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const HUB = '/subpackage-three/toll-payment/toll-payment'
    const launched: string[] = []
    page.on('console', (msg) => {
      if (msg.text().startsWith('跳转')) launched.push(msg.text())
    })
    // Launches already recorded are counted first, so `slice(before)` leaves just this test's own:
    // with 3 before, the comparison starts at the fourth.
    const before = (await (await request.get(`${origins.main}/__dev/wechat/launches`)).json()).data.length
    await openApp(page, { ...(await loginSession(request)), PRIVACY_AGREED: true })
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    await navigate(page, 'navigateTo', { url: HUB })
    await waitForRoute(page, HUB)
    await page.locator('[data-test="hub-item"]', { hasText: 'ETC欠款补缴' }).click()

    const sheet = page.locator('.vt-wechat-sheet:visible')
    await expect(sheet).toContainText('打开微信小程序')
    await sheet.locator('[data-test="wechat-confirm"]').click()
    const landing = sheet.locator('[data-test="wechat-landing"]')
    await expect(landing.locator('[data-test="landing-name"]')).toHaveText('Velmar ETC服务')
    // The ETC entries open the mini program's home page with nothing handed over.
    await expect(landing.locator('[data-test="landing-page"]')).toHaveText('（首页）')
    await expect(landing.locator('[data-test="landing-query"]')).toHaveText(['（无）'])
    // Once landed there is nothing left to refuse; the confirm button is the way back.
    await expect(sheet.locator('[data-test="wechat-cancel"]')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/foundation/mini-program-landing.png' })

    // The sheet uses the same `wechat-confirm` mark for opening the mini program and for
    // returning, so the text makes sure the button has already changed its role.
    await sheet.locator('[data-test="wechat-confirm"]', { hasText: '返回应用' }).click()
    await expect(page.locator('.vt-wechat-sheet:visible')).toHaveCount(0)
    await waitForRoute(page, HUB)
    // Console messages reach the test asynchronously, so the list is polled; the exact match also
    // rules out a second launch report.
    await expect.poll(() => launched).toEqual(['跳转成功 launchMiniProgram:ok'])
    const after = (await (await request.get(`${origins.main}/__dev/wechat/launches`)).json()).data
    // `toMatchObject` ignores further fields of a record but not further records: exactly one
    // launch must have been added.
    expect(after.slice(before)).toMatchObject([{ kind: 'launch', target: 'gh_3f8a2c91d4e7', path: '' }])
    expect(errors).toEqual([])
  })
})

test.describe('tap targets', () => {
  /** Taps a point of the element's box away from its middle: where the finger lands beside a small mark. */
  async function tapNearEdge(page: Page, box: { x: number; y: number; width: number; height: number }) {
    // Lands 4 px in from the left and bottom edges: a box at (20, 600) sized 40 by 40 is tapped at
    // (24, 636). A target no larger than its drawn mark would miss it.
    await page.touchscreen.tap(box.x + 4, box.y + box.height - 4)
  }

  test('the login agreement tick is a 40 px target that toggles; its links only navigate', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, { PRIVACY_AGREED: true })
    await navigate(page, 'reLaunch', { url: LOGIN_ROUTE })
    await waitForRoute(page, LOGIN_ROUTE)
    const tick = page.locator('.login-consent__tick')
    const box = (await tick.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(40)
    expect(box.height).toBeGreaterThanOrEqual(40)
    await page.screenshot({ path: 'test-results/foundation/login-agreement.png' })
    await tapNearEdge(page, box)
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    // The second tap proves the toggle works both ways and leaves the tick off, which the link
    // check below relies on.
    await tapNearEdge(page, box)
    await expect(tick).toHaveAttribute('aria-checked', 'false')

    await page.locator('.login-consent__link', { hasText: '用户协议' }).click()
    await waitForRoute(page, LIGHT_PAGE)
    await navigate(page, 'navigateBack')
    await waitForRoute(page, LOGIN_ROUTE)
    // Still off after the trip to the agreement, so the tap on the link did not also count as a
    // tap on the tick.
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    expect(errors).toEqual([])
  })

  test('the tick circles of the overdue bills are 40 px targets, and the rest of a row opens it', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const OVERDUE = '/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill'
    await openApp(page, await loginSession(request, '13800000002'))
    await navigate(page, 'navigateTo', { url: OVERDUE })
    await waitForRoute(page, OVERDUE)
    const row = page.locator('[data-test="bill-row"]:visible').first()
    const check = row.locator('[data-test="bill-check"]')
    const box = (await check.boundingBox())!
    // The smaller side decides, so a wide but flat target fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40)
    const all = page.locator('[data-test="select-all"]:visible')
    expect((await all.boundingBox())!.height).toBeGreaterThanOrEqual(40)
    await page.screenshot({ path: 'test-results/foundation/overdue-bills.png' })

    await tapNearEdge(page, box)
    await expect(check).toHaveAttribute('aria-checked', 'true')
    await expect(page.locator('[data-test="selected-count"]:visible')).toHaveText('已选1条')
    // Select-all is measured again here, because its place may have shifted once a row was
    // selected.
    await tapNearEdge(page, (await all.boundingBox())!)
    // The total is not pinned to the seed; it only has to differ from the single bill ticked
    // before.
    await expect(page.locator('[data-test="selected-count"]:visible')).not.toHaveText('已选1条')
    await row.locator('.toll-bill-row__trip').click()
    await expect(page.locator('[data-test="passages"]:visible')).toBeVisible()
    expect(errors).toEqual([])
  })
})

// Pages that open and at once hand over to another page.
const FORWARDING_ROUTES = new Set(['/subpackage-two/scan-for-transfer/index'])

test.describe('page table', () => {
  test('every route of the table opens logged in, as its page or the placeholder, without errors', async ({
    page,
    request,
  }) => {
    // One test walks the whole table: 300 s over 167 routes is about 1.8 s each. A stuck page can
    // use up 8 s in either wait below, so many of them at once would exhaust the limit before the
    // list of failures is printed.
    test.setTimeout(300_000)
    const errors = watchErrors(page)
    const session = await loginSession(request)
    await openApp(page, session)
    const routes = await routeTable(page)
    expect(routes, 'window.__vantrel.routes lists the page table').toHaveLength(ROUTE_COUNT)
    // The length alone would accept a table where one route is listed twice and another is lost;
    // the set would then hold 166.
    expect(new Set(routes).size).toBe(ROUTE_COUNT)

    // Faults are gathered rather than thrown, so a single run names every route that fails.
    const failures: string[] = []
    for (const route of routes) {
      // The login pages clear the session; every route starts logged in.
      await writeStorage(page, session)
      // Marks where this route's errors begin: with 2 already listed, `slice(2)` gives the new
      // ones. An error that arrives late is put down to the route open at that time.
      const before = errors.length
      const result = await navigate(page, 'reLaunch', { url: route })
      if (FORWARDING_ROUTES.has(route)) {
        // The scan landing hands its link on at once; it opened when the relaunch succeeded.
        if (result.errMsg.includes('fail')) failures.push(`${route}: ${result.errMsg}`)
        if (errors.length > before) failures.push(`${route}: ${errors.slice(before).join(' | ')}`)
        // Skips the waits below, as the forwarding page may already have given way to its target.
        continue
      }
      try {
        await waitForRoute(page, route, 8_000)
        // Rendered: its page body holds the page's own element (a few pages stay empty without their inputs).
        await expect
          .poll(
            () =>
              page.evaluate(
                (r) =>
                  document.querySelector(`.vt-page[data-page-route="${r}"] .vt-page__body`)?.childElementCount ?? 0,
                route,
              ),
            { timeout: 8_000 },
          )
          .toBeGreaterThan(0)
      } catch {
        // Names the page shown instead, together with the answer to the relaunch. The `continue`
        // keeps the same route from being reported again by the stack check.
        failures.push(`${route}: shows ${(await currentRoute(page)) || 'nothing'} (${result.errMsg})`)
        continue
      }
      const top = (await pageStack(page)).at(-1)?.route
      // The route may be showing while the stack says otherwise, so both must agree; an empty
      // stack gives undefined and fails as well.
      if (top !== route) failures.push(`${route}: stack top is ${top}`)
      if (errors.length > before) failures.push(`${route}: ${errors.slice(before).join(' | ')}`)
    }
    expect(failures).toEqual([])
  })
})

test.describe('the error watch', () => {
  test('counts an inline handler refused in the page, not one in the text the sanitizer parses aside', async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await openApp(page)
    // Hostile text as the sanitizer reads it: in a document of its own, never shown.
    await page.evaluate(() => {
      // A document made by `DOMParser` is inert: the image is not loaded and its handler does not
      // run.
      new DOMParser().parseFromString('<img src="x" onerror="alert(1)">', 'text/html')
    })
    // Gives a report time to arrive, since an empty list checked at once would prove little.
    await caughtUp(page)
    expect(errors).toEqual([])
    // The same text put into the page: the policy refuses the handler, and that is a fault. Its
    // report comes after any of the first text's, so it alone in the list means the first counted none.
    await page.evaluate(() => {
      const box = document.createElement('div')
      box.innerHTML = '<img src="x" onerror="alert(1)">'
      // Appended to the live document, so the markup now falls under the page's own security
      // policy.
      document.body.append(box)
    })
    await expect.poll(() => errors.length).toBeGreaterThan(0)
    // The poll ends at the first error; waiting once more lets a surplus one show up before the
    // list is compared as a whole.
    await caughtUp(page)
    expect(errors).toEqual([
      expect.stringMatching(/^Executing inline event handler refused \(script-src-attr\) on <img>/),
    ])
  })
})
