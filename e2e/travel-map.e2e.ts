// One subject, the travel map: the web page of the web build inside the map host page, on the
// web host's own origin, talking to the app only by checked messages.
import { expect, origins, test, type APIRequestContext, type Frame, type Page } from './fixtures'
import {
  caughtUp,
  DEV_TOOL_HEADERS,
  STORAGE_PREFIX,
  LOGIN_ROUTE,
  loginSession,
  navigate,
  openApp,
  pageStack,
  pausePageClock,
  screenshot,
  waitForRoute,
  watchCalls,
  watchErrors,
  watchMissingPictures,
} from './support'

const HOME = '/pages/home/home'
const SERVE = '/pages/serve/serve'
const SEARCH = '/pages/home/search'
const HOST_ROUTE = '/subpackage-two/trip-manager/web-view-map'
const NAV_ROUTE = '/subpackage-two/trip-manager/web-view-nav'
const TOLL_DETAIL = '/subpackage-three/my-near/serviceContent/tollContent'
const SHOTS = 'test-results/shots'

/** The map page's frame in the host, whether or not its map stands. */
async function webFrame(page: Page): Promise<Frame> {
  const el = page.locator('iframe.kit-webview__frame')
  await expect(el).toHaveAttribute(
    'src',
    new RegExp(`^${origins.webHost}/vantrel-travel-web/h5/#/subpackage-four/map-comp/index\\?`),
  )
  return (await (await el.elementHandle())!.contentFrame())!
}

async function mapFrame(page: Page): Promise<Frame> {
  const frame = await webFrame(page)
  // The base map's town labels are drawn: the map stands.
  await frame.waitForSelector('.map-page .vt-map-place', { state: 'attached', timeout: 20_000 })
  return frame
}

/** The user's position mark, once the host's position has arrived and the map centred on it. */
async function expectCentredOnMe(page: Page, frame: Frame): Promise<void> {
  const me = frame.locator('.leaflet-marker-icon[title="我的位置"]')
  await expect(me).toHaveCount(1)
  const map = frame.locator('#map-container')
  await expect
    .poll(async () => {
      // Playwright gives both boxes relative to the main page's viewport, even for elements in a
      // frame, so they can be compared directly.
      const [a, b] = [await me.boundingBox(), await map.boundingBox()]
      // An element that is not visible has no box; Infinity fails the comparison and lets the poll
      // try again where an exception would end it.
      if (!a || !b) return Infinity
      // The straight distance between the two centres: a mark 2 px right and 1 px below gives
      // about 2.24 and passes, one 3 px off fails.
      return Math.hypot(a.x + a.width / 2 - (b.x + b.width / 2), a.y + a.height / 2 - (b.y + b.height / 2))
    })
    .toBeLessThan(3)
}

/**
 * Reads a value from the local storage of the web page's origin, which is separate from the app's
 * although the key prefix is the same. Answers null when the key is absent.
 */
async function frameStorage(frame: Frame, key: string): Promise<unknown> {
  return frame.evaluate(
    ([prefix, k]) => {
      const raw = localStorage.getItem(prefix + k)
      return raw === null ? null : JSON.parse(raw)
    },
    [STORAGE_PREFIX, key] as const,
  )
}

/**
 * The common start of the journeys in the host: open the app logged in, go to the map host page
 * and wait for its base map. The caller gets the frame of the web page, while the host itself
 * stays reachable through the page.
 */
async function openHost(page: Page, session: Record<string, unknown>): Promise<Frame> {
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'navigateTo', { url: HOST_ROUTE })
  await waitForRoute(page, HOST_ROUTE)
  return mapFrame(page)
}

test.describe('travel map', () => {
  test('serve and home search open it; it centres on the host position, searches, shows the card and a tapped address', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const missing = watchMissingPictures(page)
    const session = await loginSession(request)
    // Installed before the app opens, so the pages take their timers from this clock; it runs on
    // by itself until the journey moves it further down.
    await page.clock.install()
    // The stored origin plays the older route; the check for an empty startLocation below means
    // something only because this value is there to be picked up.
    await openApp(page, { ...session, PRIVACY_AGREED: true, ORIGIN_LOCATION: '27.70,107.30' })
    await navigate(page, 'reLaunch', { url: SERVE })
    await waitForRoute(page, SERVE)
    await page.locator('[data-test="serve-entry"]', { hasText: '高速视频' }).first().click()
    await waitForRoute(page, HOST_ROUTE)
    await mapFrame(page)
    await expect(page.locator('iframe.kit-webview__frame')).toHaveAttribute('src', /isVideo=true/)

    // A place found by the home search: its target forwarded longitude first, an older route's origin dropped.
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    const search = page.locator('[data-test="search-input"]').first()
    await search.click()
    await search.fill('服务区')
    await search.press('Enter')
    await waitForRoute(page, SEARCH)
    await page.locator('.search-page [data-test="search-tab"]', { hasText: '地点' }).click()
    await page.locator('.search-page [data-test="result-place"]').first().click()
    await waitForRoute(page, HOST_ROUTE)
    await mapFrame(page)
    // The route and its query stand behind the #, where the URL parser would count them as part of
    // the hash and leave search empty. Taking the # out turns /h5/#/page?a=1 into /h5/page?a=1,
    // and the query can be read.
    const placeSrc = new URL((await page.locator('iframe.kit-webview__frame').getAttribute('src'))!.replace('/#/', '/'))
    const q = new URLSearchParams(placeSrc.search)
    expect(q.get('isCollect')).toBe('true')
    // No latitude exceeds 90, so this tells the order of the pair: 107.3,27.7 passes and
    // 27.7,107.3 does not.
    expect(Number(q.get('endLocation')!.split(',')[0])).toBeGreaterThan(90)
    // The parameter has to be present and empty; a missing one would come back as null and fail.
    expect(q.get('startLocation')).toBe('')

    await navigate(page, 'reLaunch', { url: HOME })
    // Opened this time without any target, so the map has only the host's position to centre on.
    await navigate(page, 'navigateTo', { url: HOST_ROUTE })
    await waitForRoute(page, HOST_ROUTE)
    const f = await mapFrame(page)
    // The login values never travel in the address.
    const src = (await page.locator('iframe.kit-webview__frame').getAttribute('src'))!
    // The source address could end up in histories and logs, so neither the user token nor the app
    // token may appear anywhere in it.
    for (const v of [session.BASE_WECHART_USER_TOKEN_KEY, session.APP_TOKEN]) expect(src).not.toContain(String(v))
    await expectCentredOnMe(page, f)

    const input = f.locator('.search-box__input')
    await input.fill('服务区')
    const rows = f.locator('.search-box__row')
    await expect(rows.first()).toBeVisible()
    // The name is read from the row before the click and then expected on the card, which ties the
    // card to the row that was picked.
    const name = (await rows.first().locator('.search-box__name').innerText()).trim()
    expect(name).toMatch(/服务区$/)
    // Only the part of the name that matches the query is marked, not the whole name.
    await expect(rows.first().locator('.search-box__mark')).toHaveText('服务区')
    await rows.first().click()
    await expect(f.locator('.bottom-panel__name')).toHaveText(name)
    await expect(f.locator('.bottom-panel__address')).not.toBeEmpty()
    await screenshot(page, `${SHOTS}/travel-map-card.png`)

    // A tap on the map names the place by reverse geocoding; one right after the pick would count
    // as the pick's own, so the page's clock moves past that moment first.
    await page.clock.runFor(300)
    const map = (await f.locator('#map-container').boundingBox())!
    // The position counts from the box's top left corner, so this taps 60 px left of and 120 px
    // above the centre: at (140, 230) on a map of 400 by 700. That keeps the tap away from
    // whatever stands in the middle.
    await f.locator('#map-container').click({ position: { x: map.width / 2 - 60, y: map.height / 2 - 120 } })
    await expect(f.locator('.bottom-panel__address')).toContainText('Velmar')
    await expect(f.locator('.bottom-panel__name')).not.toBeEmpty()
    await screenshot(page, `${SHOTS}/travel-map-tap.png`)
    expect(errors).toEqual([])
    expect(missing).toEqual([])
  })

  test('a navigation request opens the location view; bad coordinates only say so', async ({ page, request }) => {
    const errors = watchErrors(page)
    const f = await openHost(page, await loginSession(request))
    // Posted from within the frame, so the host sees the web page as the sender. The target origin
    // makes the browser deliver the message only if the parent really is the app.
    const post = (payload: unknown) =>
      f.evaluate(([p, origin]) => parent.postMessage({ data: { type: 'NAVIGATION_REQUEST', payload: p } }, origin), [
        payload,
        origins.app,
      ] as const)
    // One bad half is enough: the longitude is no number, while the latitude alone would be fine.
    await post({ end: { name: '', bdLng: 'x', bdLat: 27.85 } })
    await expect(page.getByText('导航坐标无效')).toBeVisible()
    await expect(page.locator('.kit-location-view')).toHaveCount(0)
    // The end carries the place in both systems, BD-09 and GCJ-02, which here differ by 0.0065 in
    // longitude and 0.006 in latitude. An empty start and no pass points are accepted.
    await post({
      start: {},
      end: { name: '澜州东收费站', address: 'G72', bdLng: 107.47, bdLat: 27.86, gcjLng: 107.4635, gcjLat: 27.854 },
      passPoints: [],
    })
    const view = page.locator('.kit-location-view')
    await expect(view).toBeVisible()
    await expect(view.locator('.kit-location-view__name')).toHaveText('澜州东收费站')
    await expect(view.locator('.vt-map-marker')).toHaveCount(1)
    await screenshot(page, `${SHOTS}/travel-map-location-view.png`)
    await view.locator('.kit-location-view__back').click()
    await expect(view).toHaveCount(0)
    // The host stays on the map.
    await waitForRoute(page, HOST_ROUTE)
    expect(errors).toEqual([])
  })

  test('web-view-nav shows the location view at a GCJ-02 pair and goes back', async ({ page, request }) => {
    await openApp(page, { ...(await loginSession(request)), PRIVACY_AGREED: true })
    await navigate(page, 'reLaunch', { url: HOME })
    // The name is encoded because it travels inside a route's query; the address is passed empty,
    // which must not stop the view from opening.
    await navigate(page, 'navigateTo', {
      url: `${NAV_ROUTE}?lat=27.8478&lng=107.4565&name=${encodeURIComponent('澜州')}&addr=`,
    })
    await waitForRoute(page, NAV_ROUTE)
    await expect(page.getByText('正在为您打开导航...')).toBeVisible()
    await expect(page.locator('.kit-location-view__name')).toHaveText('澜州')
    // The page goes back to home on its own while the location view is still up; the view is
    // closed only by the tap that follows.
    await waitForRoute(page, HOME, 6000)
    await page.locator('.kit-location-view__back').click()
    // A latitude of 0 counts as invalid even though it is a number and the longitude beside it is
    // usable.
    await navigate(page, 'navigateTo', { url: `${NAV_ROUTE}?lat=0&lng=107.45` })
    await expect(page.getByText('导航坐标无效')).toBeVisible()
    await expect(page.locator('.kit-location-view')).toHaveCount(0)
  })

  test('messages from another origin change nothing; the host opens only the detail pages with their own key', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const f = await openHost(page, await loginSession(request))
    // The map must have come to rest on the host's position first, or the box noted below would
    // change by itself.
    await expectCentredOnMe(page, f)
    const me = f.locator('.leaflet-marker-icon[title="我的位置"]')
    const before = await me.boundingBox()

    // A page of another origin beside the map posts a far position to it as if it were the host,
    // and an open request to the host as if it were the map page.
    const hostile = `${origins.shop}/__hostile.html`
    // The page is answered by the test itself, so nothing has to exist at that address; to the
    // browser it still has the other origin.
    await page.route(hostile, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>
          const fake = { data: { type: 'LOCATION_RESULT', ok: true, coordType: 'gcj02', lng: 100, lat: 30, bdLng: 100.0065, bdLat: 30.006, ts: Date.now() } }
          for (let i = 0; i < parent.frames.length; i++) parent.frames[i].postMessage(fake, '*')
          parent.postMessage({ data: { type: 'OPEN_MINI_PAGE', payload: { url: '${TOLL_DETAIL}?id=1', storage: [] } } }, '*')
          parent.postMessage({ hostileRan: true }, '*')
        </script>`,
      }),
    )
    // The listener is added before the frame, because the frame's script posts as soon as it runs.
    // Its hostileRan message is the last one sent, so once the flag is set the host has already
    // been handed the open request posted before it.
    await page.evaluate((src) => {
      window.addEventListener('message', (e) => {
        if ((e.data as { hostileRan?: boolean })?.hostileRan)
          (window as unknown as { hostileRan: boolean }).hostileRan = true
      })
      const el = document.createElement('iframe')
      el.src = src
      // A hidden iframe still loads and runs its script, and this way it covers nothing of the
      // map.
      el.style.display = 'none'
      document.body.appendChild(el)
    }, hostile)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { hostileRan?: boolean }).hostileRan ?? false))
      .toBe(true)
    // What follows checks that nothing happened, which would pass trivially if the messages were
    // still on their way; so both the map page and the host are waited for first.
    await caughtUp(f)
    await caughtUp(page)
    expect(await me.boundingBox()).toEqual(before)
    await waitForRoute(page, HOST_ROUTE)

    // The map page itself may open only a detail page, writing only that page's key.
    const send = (payload: unknown) =>
      f.evaluate(([p, origin]) => parent.postMessage({ data: { type: 'OPEN_MINI_PAGE', payload: p } }, origin), [
        payload,
        origins.app,
      ] as const)
    // Each of these three breaks one rule: a page that is not a detail page, a detail page with a
    // key belonging to something else, and a detail page with a login key.
    await send({ url: '/pages/login-out/login-out', storage: [] })
    await send({ url: `${TOLL_DETAIL}?id=1`, storage: [{ key: 'LinkUrl', value: 'https://evil.example/' }] })
    await send({ url: `${TOLL_DETAIL}?id=1`, storage: [{ key: 'BASE_WECHART_USER_TOKEN_KEY', value: 'x' }] })
    await caughtUp(page)
    await waitForRoute(page, HOST_ROUTE)
    // A refused request must be refused as a whole: neither the page opens nor is its storage
    // entry written.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}LinkUrl`)).toBeNull()
    // The accepted case differs from the refused ones only in its key and value, which belong to
    // this page.
    await send({
      url: `${TOLL_DETAIL}?id=7&stationName=${encodeURIComponent('澜州收费站')}`,
      storage: [{ key: 'stationInfo', value: { id: 7 } }],
    })
    await waitForRoute(page, TOLL_DETAIL)
    // The id comes out of the route's query and is therefore the text 7, not a number.
    expect((await pageStack(page)).at(-1)?.options.id).toBe('7')
    // Opened after all the refused ones: none of them had opened a page meanwhile.
    const routes = (await pageStack(page)).map((p) => p.route)
    expect(routes.slice(-2)).toEqual([HOST_ROUTE, TOLL_DETAIL])
    // Counts across the whole stack, so a refused request that had opened its page further down
    // would show up as a second entry.
    expect(routes.filter((r) => r === TOLL_DETAIL || r === '/pages/login-out/login-out')).toHaveLength(1)
    // The value is encoded twice: the object becomes its JSON text, and storing that text wraps it
    // in JSON once more. The raw entry is thus a JSON string and not a JSON object.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}stationInfo`)).toBe(
      JSON.stringify('{"id":7}'),
    )
    expect(errors).toEqual([])
  })

  test('after A logs out and B logs in, the map page keeps only B’s login values', async ({ page, request }) => {
    const a = await loginSession(request, '13800000001')
    let f = await openHost(page, { ...a, BASE_WECHARTS_SECRET: 'secret-of-a' })
    // Polled because the login values reach the web page by a message from the host, some time
    // after its map is drawn.
    await expect.poll(() => frameStorage(f, 'BASE_WECHART_USER_TOKEN_KEY')).toBe(a.BASE_WECHART_USER_TOKEN_KEY)
    // Shows that A's secret really got into the web page's storage; without this the last check of
    // the journey could pass with nothing ever having been there.
    expect(await frameStorage(f, 'BASE_WECHARTS_SECRET')).toBeTruthy()
    const secretA = await frameStorage(f, 'BASE_WECHARTS_SECRET')

    // A logs out: the app's login keys go; B logs in.
    const b = await loginSession(request, '13800000002')
    // Leaving the map page first takes its web view down, so the next opening starts with a new
    // frame and a new hand-over.
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    // Plays logout and login directly on the app's own storage. The web page's storage is on
    // another origin and is not touched here, so A's values are still there when B arrives.
    await page.evaluate(
      ([prefix, entries]) => {
        for (const k of [
          'BASE_WECHART_USER_TOKEN_KEY',
          'WECHART_USER_PHONE',
          'APP_TOKEN',
          'BASE_WECHARTS_SECRET',
          'userId',
        ])
          localStorage.removeItem(prefix + k)
        // Only three values are written for B and no secret among them. The web page therefore
        // cannot rely on a new value overwriting A's.
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify(v))
      },
      [
        STORAGE_PREFIX,
        {
          BASE_WECHART_USER_TOKEN_KEY: b.BASE_WECHART_USER_TOKEN_KEY,
          WECHART_USER_PHONE: b.WECHART_USER_PHONE,
          APP_TOKEN: b.APP_TOKEN,
        },
      ] as const,
    )
    await navigate(page, 'navigateTo', { url: HOST_ROUTE })
    await waitForRoute(page, HOST_ROUTE)
    // The earlier frame went with its page, so the variable has to be pointed at the new one.
    f = await mapFrame(page)
    await expect.poll(() => frameStorage(f, 'BASE_WECHART_USER_TOKEN_KEY')).toBe(b.BASE_WECHART_USER_TOKEN_KEY)
    expect(await frameStorage(f, 'WECHART_USER_PHONE')).toBe(b.WECHART_USER_PHONE)
    expect(await frameStorage(f, 'APP_TOKEN')).toBe(b.APP_TOKEN)
    // B brought no secret, so either no value or another value is right; only A's own must not
    // survive.
    expect(await frameStorage(f, 'BASE_WECHARTS_SECRET')).not.toBe(secretA)
  })
})

test.describe('opened on the travel map', () => {
  test('the web page loads once, and its web view hands it the login values', async ({ page, request }) => {
    const a = await loginSession(request, '13800000001')
    // Only requests for whole documents are kept; scripts, pictures and data calls of the web page
    // do not count as loading it again.
    const documents: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'document' && r.url().startsWith(origins.webHost)) documents.push(r.url())
    })
    await openApp(page, { ...a, PRIVACY_AGREED: true })
    // A new document opened on the map's address (not a move within the app's).
    await page.goto('about:blank')
    await page.goto(`${origins.app}/#${HOST_ROUTE}`)
    await waitForRoute(page, HOST_ROUTE)
    const f = await mapFrame(page)
    // First any iframe on the page, then the one inside the web view: both being one rules out a
    // second frame loading the same page elsewhere.
    await expect(page.locator('iframe')).toHaveCount(1)
    await expect(page.locator('.kit-webview > iframe.kit-webview__frame')).toHaveCount(1)
    await expect.poll(() => frameStorage(f, 'BASE_WECHART_USER_TOKEN_KEY')).toBe(a.BASE_WECHART_USER_TOKEN_KEY)
    await expectCentredOnMe(page, f)
    // The listener has been on since before the app opened, so this covers the launch as well as
    // the opening on the map's address.
    expect(documents).toHaveLength(1)
  })

  test('logged out, the login page opens and nothing of the map starts: no request for its web page, no position asked', async ({
    page,
  }) => {
    // Requests of every kind count here, since not even a script or a picture of the web page may
    // be fetched while logged out.
    const webHost: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(origins.webHost)) webHost.push(r.url())
    })
    // In every document, the web page's frame included: each ask for the device's position is counted.
    const asked: string[] = []
    // Carries the calls from the browser into the test's own array. Playwright makes the function
    // available in the frames too and keeps it across navigations.
    await page.exposeFunction('__e2eGeoAsked', (how: string) => void asked.push(how))
    // An init script runs in each new document before the page's own scripts, so no early ask can
    // slip past the replacement below.
    await page.addInitScript(() => {
      const report = (how: string) => (window as unknown as { __e2eGeoAsked?: (h: string) => void }).__e2eGeoAsked?.(how)
      // Code 1 is the standard's permission denied. Answering with a refusal keeps a caller from
      // waiting forever if one does ask.
      const refuse = (fail?: PositionErrorCallback | null) =>
        fail?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
      const geolocation = {
        getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => {
          report('getCurrentPosition')
          refuse(fail)
        },
        watchPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => {
          report('watchPosition')
          refuse(fail)
          // The real method returns a number for clearWatch, so the replacement returns one as
          // well.
          return 1
        },
        clearWatch: () => undefined,
      }
      // The browser defines geolocation as a getter on the prototype, which is why the replacement
      // goes there and is a getter too.
      Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => geolocation })
    })
    // The dots are escaped because in a pattern a bare dot would match any character.
    const appCalls = watchCalls(page, new RegExp(`^${origins.app.replace(/[.]/g, '\\.')}/`))
    // No session is passed, only the privacy consent; that is what makes this the logged-out case.
    await openApp(page, { PRIVACY_AGREED: true })
    await page.goto('about:blank')
    // Only what the launch on the map's address does counts.
    webHost.length = 0
    // Emptied in place, because the listeners above hold on to these very arrays and would go on
    // filling the old ones if new ones were assigned.
    asked.length = 0
    const errors = watchErrors(page)
    await page.goto(`${origins.app}/#${HOST_ROUTE}`)
    await waitForRoute(page, LOGIN_ROUTE)
    await expect(page.locator('[data-test="login"]')).toBeVisible()
    // What the launch fetched has come and run, and what that asked for in turn.
    for (let i = 0; i < 2; i++) {
      await appCalls.settled()
      await caughtUp(page)
    }
    // An empty list is a result only after the two rounds of waiting above; checked right after
    // the login page showed, a late request would be missed.
    expect(webHost).toEqual([])
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(asked).toEqual([])
    expect(errors).toEqual([])
  })
})

test.describe('the web page’s requests', () => {
  // Compares whole origins, so requests to the web host and the map vendor are not taken for
  // backend calls.
  const isBackend = (url: string) => [origins.main, origins.security, origins.shop].includes(new URL(url).origin)

  test('the first backend request waits for the login hand-over: in the host it carries the handed-over token, alone it goes after a bounded wait', async ({
    page,
    request,
  }) => {
    const session = await loginSession(request)
    const sent: { path: string; token: string; at: number }[] = []
    let t0 = Date.now()
    page.on('request', (r) => {
      // The app in the main frame talks to the same backends, so its requests are left out and
      // only those from the frame count. A request without the header is noted with an empty
      // token, which fails the comparison.
      if (isBackend(r.url()) && r.frame() !== page.mainFrame()) sent.push({ path: new URL(r.url()).pathname, token: r.headers()['token'] ?? '', at: Date.now() - t0 })
    })
    await openHost(page, session)
    await expect.poll(() => sent.length).toBeGreaterThan(0)
    // It has to be the very first request: a later one with the token would not show that the web
    // page waited.
    expect(sent[0].token).toBe(session.BASE_WECHART_USER_TOKEN_KEY)

    // Alone, with login values of its own and no host to hand any over: held for the bound, then sent.
    const alone = await page.context().newPage()
    // Only this second page gets the script. It puts the login values in place before the web
    // page's code runs, so the wait cannot be explained by having no login.
    await alone.addInitScript(
      ([prefix, entries]) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, JSON.stringify(v))
      },
      [STORAGE_PREFIX, { BASE_WECHART_USER_TOKEN_KEY: session.BASE_WECHART_USER_TOKEN_KEY, WECHART_USER_PHONE: session.WECHART_USER_PHONE }] as const,
    )
    const held: number[] = []
    alone.on('request', (r) => {
      // No frame has to be told apart here, since the web page is itself the main frame.
      if (isBackend(r.url())) held.push(Date.now() - t0)
    })
    // The time base is reset for the second page; both listeners read the variable when a request
    // comes, not when they are set up.
    t0 = Date.now()
    await alone.goto(`${origins.webHost}/vantrel-travel-web/h5/#/subpackage-four/map-comp/index`)
    await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0)
    // Measured from the start of the navigation, so loading time is included: a hold of 3000 ms
    // that begins 400 ms in shows as 3400. It can come out longer than the hold but not shorter.
    expect(held[0]).toBeGreaterThanOrEqual(3000)
    await alone.close()
  })

  test('a 401 inside the web page shows the modal and the page stays', async ({ page, request }) => {
    const errors = watchErrors(page)
    // In place before the host opens, so the map page's first call for the user's collected places
    // already gets the 401, both as status and as code in the body.
    await page.route('**/busi/userCollect/queryList**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: '401', msg: '' }) }),
    )
    const f = await openHost(page, await loginSession(request))
    // Looked up in the frame: it is the web page that speaks up, not the app around it.
    const modal = f.locator('.van-dialog')
    await expect(modal).toBeVisible()
    await expect(modal).toContainText('温馨提示')
    await expect(modal).toContainText('登录失效，请重新登录')
    await modal.locator('.van-dialog__confirm').click()
    await expect(modal).toBeHidden()
    await caughtUp(f)
    // No login page in the web build: the map stays, with its own login values cleared.
    expect(await f.evaluate(() => location.hash)).toMatch(/^#\/subpackage-four\/map-comp\/index/)
    await expect(f.locator('.map-page .vt-map-place').first()).toBeAttached()
    // Null means the key itself is gone from the web page's storage, not merely overwritten with
    // something empty.
    expect(await frameStorage(f, 'BASE_WECHART_USER_TOKEN_KEY')).toBeNull()
    // The host has not left the map page for a login page of its own either.
    await waitForRoute(page, HOST_ROUTE)
    expect(errors).toEqual([])
  })

  test('a tapped address comes from the JSONP lookup when the geocoder fails', async ({ page, request }) => {
    const errors = watchErrors(page)
    const jsonp: string[] = []
    await page.route('**/reverse_geocoding/v3**', (route) => {
      const url = route.request().url()
      // Both ways of asking use the same path and differ in the callback parameter. Requests
      // without it are dropped and those with it go through, so an address on the card can only
      // have come by JSONP.
      if (!url.includes('callback=')) return route.abort()
      jsonp.push(url)
      return route.continue()
    })
    const f = await openHost(page, await loginSession(request))
    await expectCentredOnMe(page, f)
    const map = (await f.locator('#map-container').boundingBox())!
    await f.locator('#map-container').click({ position: { x: map.width / 2 - 60, y: map.height / 2 - 120 } })
    await expect(f.locator('.bottom-panel__address')).toContainText('Velmar')
    // Shows that the lookup was really made, next to the address it produced.
    expect(jsonp.length).toBeGreaterThan(0)
    // The function name is a fixed prefix with a tail of digits and small letters, a valid global
    // name for the returned script to call.
    expect(new URL(jsonp[0]).searchParams.get('callback')).toMatch(/^__bmap_jsonp__[0-9a-z]+$/)
    expect(errors).toEqual([])
  })
})

test.describe('navigation hand-off', () => {
  /** A seeded place picked by the search; its card is up. Answers its name. */
  async function pickPlace(f: Frame, query = '凤寨服务区'): Promise<string> {
    await f.locator('.search-box__input').fill(query)
    // The first row is taken and its name read before the click, so the caller learns which place
    // was chosen even when the query matches several.
    const row = f.locator('.search-box__row').first()
    await expect(row).toBeVisible()
    const name = (await row.locator('.search-box__name').innerText()).trim()
    await row.click()
    // Returning only once the card shows the same name lets the callers press its buttons straight
    // away.
    await expect(f.locator('.bottom-panel__name')).toHaveText(name)
    return name
  }

  test('导航 on the page opened alone ends on the web direction page with the trip’s parameters', async ({ page }) => {
    test.setTimeout(60_000)
    const errors = watchErrors(page)
    const vendor = origins.mapVendor
    await page.goto(`${origins.webHost}/vantrel-travel-web/h5/#/subpackage-four/map-comp/index`)
    await page.waitForSelector('.map-page .vt-map-place', { state: 'attached', timeout: 20_000 })
    // Opened alone, the web page is the main frame; passing that lets the same search helper serve
    // here and inside the host.
    const frame = page.mainFrame()
    const name = await pickPlace(frame)
    // Stamped before the tap, so the time measured contains the whole wait and cannot come out too
    // short.
    const tapped = Date.now()
    await frame.locator('.bottom-panel__btn', { hasText: '导航' }).click()
    await page.waitForURL(`${vendor}/direction?**`, { timeout: 8000 })
    // The vendor app's scheme had its chance first: the page waited about 1500 ms.
    expect(Date.now() - tapped).toBeGreaterThan(1300)
    const q = new URL(page.url()).searchParams
    expect(q.get('origin')).toMatch(/^latlng:\d+\.\d+,\d+\.\d+\|name:我的位置$/)
    // Takes latitude, longitude and name apart: latlng:27.86,107.47|name:X gives 27.86, 107.47 and
    // X.
    const dest = /^latlng:(\d+\.\d+),(\d+\.\d+)\|name:(.+)$/.exec(q.get('destination') ?? '')
    expect(dest).not.toBeNull()
    expect(dest![3]).toBe(name)
    // BD-09, inside the province.
    expect(Number(dest![1])).toBeGreaterThan(26)
    // The two lower bounds also catch a swapped pair: with 107.47,27.86 the first number would
    // pass but 27.86 is not above 105.
    expect(Number(dest![2])).toBeGreaterThan(105)
    // The coord_type has to say bd09ll, because the numbers above are BD-09 and would be drawn in
    // the wrong place if read as another system.
    expect([q.get('mode'), q.get('coord_type'), q.get('output')]).toEqual(['driving', 'bd09ll', 'html'])
    // The direction page shows what it was given.
    await expect(page.locator('td[data-key="destination"]')).toHaveText(q.get('destination')!)
    await screenshot(page, `${SHOTS}/navigation-web-direction.png`)
    expect(errors).toEqual([])
  })

  test('导航 inside the host ends on the location view of the place, at the place', async ({ page, request }) => {
    const errors = watchErrors(page)
    const f = await openHost(page, await loginSession(request))
    // The capital: the location view's own base map marks it, so the pin can be held against it.
    const name = await pickPlace(f, '澜州')
    // The pin is compared with the capital's dot below, so the journey must stop here if the
    // search put another place first.
    expect(name).toBe('澜州')
    await f.locator('.bottom-panel__btn', { hasText: '导航' }).click()
    const view = page.locator('.kit-location-view')
    await expect(view).toBeVisible()
    await expect(view.locator('.kit-location-view__name')).toHaveText(name)
    // The pin's point (the middle of its foot) on the capital's dot: a pair in another system lies
    // hundreds of metres off, hundreds of pixels at this scale.
    const pin = view.locator('.vt-map-marker')
    const dot = view.locator('.vt-map-place--capital .vt-map-place__dot')
    // One dot exactly, as a locator that matches several elements makes boundingBox fail.
    await expect(dot).toHaveCount(1)
    await expect
      .poll(async () => {
        // Both are measured afresh on every try, since the view may still be moving into place.
        const [p, d] = [await pin.boundingBox(), await dot.boundingBox()]
        if (!p || !d) return Infinity
        // For the pin the middle of the lower edge counts, for the dot its centre. A pin of 24 by
        // 32 at (88, 68) points at (100, 100); a dot of 8 by 8 at (96, 96) is centred there too,
        // so the distance is 0.
        return Math.hypot(p.x + p.width / 2 - (d.x + d.width / 2), p.y + p.height - (d.y + d.height / 2))
      })
      .toBeLessThan(3)
    await screenshot(page, `${SHOTS}/navigation-location-view.png`)
    await view.locator('.kit-location-view__back').click()
    await expect(view).toHaveCount(0)
    // The host stays on the map; the page did not leave for a navigation app.
    await waitForRoute(page, HOST_ROUTE)
    // The card is still up, so the web page lived on beneath the location view and was not loaded
    // again.
    await expect(f.locator('.bottom-panel__name')).toHaveText(name)
    expect(errors).toEqual([])
  })
})

test.describe('travel map inside WeChat', () => {
  // MicroMessenger in the user agent is what marks WeChat's browser; the setting holds for this
  // group of tests only.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.40',
  })

  test('loads WeChat’s script for web pages only with its digest, from the configured address', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    const loads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('jweixin')) loads.push(r.url())
    })
    const f = await openHost(page, await loginSession(request))
    // Polled because wx exists only after the script has been fetched and has run; until then the
    // version reads as an empty text.
    await expect
      .poll(() => f.evaluate(() => (window as unknown as { wx?: { version?: string } }).wx?.version ?? ''))
      .toBe('1.6.0-standin')
    // Comparing the whole list checks two things at once: the address, and that the script was
    // asked for only once.
    expect(loads).toEqual([`${origins.webHost}/__dev/jweixin-1.6.0.js`])
    const script = f.locator('script[src$="jweixin-1.6.0.js"]')
    // With an integrity attribute the browser hashes what it received and runs the script only if
    // the digest agrees.
    await expect(script).toHaveAttribute('integrity', /^sha384-/)
    expect(errors).toEqual([])
  })

  test('a script that does not match its digest never runs', async ({ page, request }) => {
    // The address stays the same and only the content changes, so the digest in the page no longer
    // fits. Had the script run, wx would exist.
    await page.route('**/__dev/jweixin-1.6.0.js', (route) =>
      route.fulfill({
        contentType: 'application/javascript',
        body: 'window.wx = { version: "tampered", miniProgram: {} }',
      }),
    )
    // The browser says so when it refuses the script.
    const refused = page.waitForEvent('console', (m) => m.text().includes("'integrity'"))
    const f = await openHost(page, await loginSession(request))
    // The element is in the page, so a missing wx further down comes from the refusal and not from
    // a script that was never asked for.
    await expect(f.locator('script[src$="jweixin-1.6.0.js"]')).toHaveCount(1)
    await refused
    await caughtUp(f)
    // The fallback turns undefined into null, which is the value the check looks for.
    expect(await f.evaluate(() => (window as unknown as { wx?: unknown }).wx ?? null)).toBeNull()
    // The map itself does not depend on the script: it still starts and centres on the position
    // handed over by the host.
    await expectCentredOnMe(page, f)
  })
})

test.describe('a map that cannot start', () => {
  const MAP_FAILED = '地图加载失败，请检查 AK 白名单'
  /** The map vendor's check of the page's key, which the map start waits for. */
  const KEY_CHECK = '/api'
  // Compares origin and exact path and leaves out the query, so other requests to the map vendor
  // are not mistaken for the key check.
  const isKeyCheck = (url: string) => new URL(url).origin === origins.mapVendor && new URL(url).pathname === KEY_CHECK

  async function failKeyCheck(request: APIRequestContext, kind: string): Promise<void> {
    // Asks the backend's development tool to make the key check go wrong in the given way. The
    // call goes to the main origin and names the map vendor as the one to disturb, so it has to be
    // made before the map page opens.
    const res = await request.post(`${origins.main}/__dev/faults`, {
      // Several: the browser itself sends a GET again on a dropped connection.
      data: { path: KEY_CHECK, origin: 'mapVendor', kind, times: 5 },
      headers: DEV_TOOL_HEADERS,
    })
    // If the fault were not accepted the map would simply start; stopping here shows the real
    // cause and not a missing toast later.
    expect(res.ok()).toBe(true)
  }

  /** What stays usable without a map: the search box and the side buttons, and no map drawn. */
  async function expectPageWithoutMap(f: Frame): Promise<void> {
    await expect(f.locator('.search-box__input')).toBeVisible()
    await expect(f.locator('.side-buttons__btn').first()).toBeVisible()
    // No labels is also true of a map that has not had time to draw, so this helper is to be
    // called only after the failure has shown.
    await expect(f.locator('.map-page .vt-map-place')).toHaveCount(0)
  }

  /** Each way the map start fails at once, as the journey arranges it before the map page opens. */
  const refusals: [string, (page: Page, request: APIRequestContext) => Promise<unknown>][] = [
    ['a key check answering 500', (_, request) => failKeyCheck(request, 'http500')],
    ['a key check whose connection drops', (_, request) => failKeyCheck(request, 'drop')],
    ['a key check answering a page of HTML', (_, request) => failKeyCheck(request, 'html')],
    [
      'a key off the white list',
      (page) =>
        page.route(`${origins.mapVendor}${KEY_CHECK}?**`, (route) =>
          route.fulfill({
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': origins.webHost },
            body: JSON.stringify({ status: 200, message: 'APP不存在，AK有误请检查再重试' }),
          }),
        ),
    ],
    ['map code that does not load', (page) => page.route(`${origins.webHost}/vantrel-travel-web/h5/assets/web-map-*.js`, (route) => route.abort('connectionrefused'))],
  ]

  /**
   * The toast stands for 1.5 s, which a busy machine can spend before the journey looks: each frame
   * notes, on its own clock, when the map start's failure was logged and when each toast came.
   */
  function noteFailureAndToasts(): void {
    // The function is handed over as an init script and runs in the browser, where the constants
    // of this file do not exist. That is why the log text is written out in it and the results
    // hang on window.
    const w = window as unknown as { __mapFailedAt?: number; __toasts: { text: string; at: number }[] }
    w.__toasts = []
    // The original method is kept and still called, as the journey also waits for the same message
    // on the browser's console.
    const error = console.error.bind(console)
    console.error = (...args: unknown[]) => {
      // Only the first failure sets the time; a later message of the same kind leaves it as it is.
      if (String(args[0]).includes('[map] map did not start')) w.__mapFailedAt ??= performance.now()
      error(...args)
    }
    // Observes the document itself, because the body does not exist yet when an init script runs.
    // Text changes are included, as a toast can be added empty and filled afterwards.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = (t.textContent ?? '').trim()
        // Each text is noted once, with the time it first appeared, so further changes while the
        // toast stands do not move that time.
        if (text && !w.__toasts.some((n) => n.text === text)) w.__toasts.push({ text, at: performance.now() })
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }

  // Makes one test for each entry, so every way of failing is reported under its own name.
  for (const [fault, arrange] of refusals) {
    test(`${fault} says so at once`, async ({ page, request }) => {
      const errors = watchErrors(page)
      const session = await loginSession(request)
      // Arranged before the app opens, since the key check or the map code could otherwise be
      // fetched undisturbed.
      await arrange(page, request)
      await page.addInitScript(noteFailureAndToasts)
      // Waiting starts before the page opens, because a failure that comes at once could be logged
      // before a later listener is ready.
      const failed = page.waitForEvent('console', { predicate: (m) => m.text().includes('[map] map did not start') })
      await openApp(page, { ...session, PRIVACY_AGREED: true })
      await navigate(page, 'navigateTo', { url: HOST_ROUTE })
      // The frame is taken without waiting for town labels, which never come in these cases.
      const f = await webFrame(page)
      await failed
      // Reads both notes in one go from the frame's own window. The times come from the same
      // document's clock and can therefore be subtracted.
      const noted = () =>
        f.evaluate(() => {
          const w = window as unknown as { __mapFailedAt?: number; __toasts: { text: string; at: number }[] }
          return { failedAt: w.__mapFailedAt ?? null, toasts: w.__toasts }
        })
      await expect.poll(async () => (await noted()).toasts.map((t) => t.text)).toContain(MAP_FAILED)
      // At once: the toast comes with the failure, not after a wait of its own.
      const { failedAt, toasts } = await noted()
      // Found for certain, as the poll above ended only when this text was among the notes.
      const toast = toasts.find((t) => t.text === MAP_FAILED)!
      expect(failedAt).not.toBeNull()
      // A failure logged at 1200 ms with its toast at 1230 ms gives 30 and passes; a toast that
      // waited out a delay of its own would exceed the 500.
      expect(toast.at - failedAt!).toBeLessThan(500)
      await expectPageWithoutMap(f)
      expect(errors).toEqual([])
    })
  }

  test('a key check that never answers gives up at 10 s and says so', async ({ page, request }) => {
    const session = await loginSession(request)
    // This fault leaves the request without an answer, so only the page's own time limit can end
    // the map start.
    await failKeyCheck(request, 'timeout')
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    // Off the start page, whose ring would hand over to home meanwhile.
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    // The map page's timers are the journey's (the app's own first page needs none): its clock stands
    // from before the page opens, so the time limit starts on it and runs only as the journey moves it.
    await page.clock.install()
    await pausePageClock(page)
    // The wait for the request is set up before the navigation that causes it.
    const sent = page.waitForRequest((r) => isKeyCheck(r.url()))
    await navigate(page, 'navigateTo', { url: HOST_ROUTE })
    const f = await webFrame(page)
    // The clock is moved only after the key check has gone out; moving it sooner would use up time
    // before there is anything to wait for.
    await sent
    const toast = f.locator('.van-toast', { hasText: MAP_FAILED })
    // The two steps enclose the limit: at 9.9 s there must be no toast yet, and 200 ms later, at
    // 10.1 s, it must be there.
    await page.clock.runFor(9_900)
    await expect(toast).toHaveCount(0)
    await page.clock.runFor(200)
    await expect(toast).toBeVisible()
    // Giving up ends the same way as an immediate failure: the search box and side buttons work
    // without a map.
    await expectPageWithoutMap(f)
  })
})
