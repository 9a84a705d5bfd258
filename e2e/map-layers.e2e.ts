// The travel map's layers in the web page inside the map host: service areas and toll stations with
// their detail pages, road events and their sheet, cameras with live video, charging stations,
// weather badges and the traffic overlay.
import { expect, origins, services, test, type Frame, type Locator, type Page } from './fixtures'
import {
  caughtUp,
  STORAGE_PREFIX,
  loginSession,
  navigate,
  openApp,
  pageStack,
  screenshot,
  waitForRoute,
  watchCalls,
  watchErrors,
  toast,
} from './support'

const SERVE = '/pages/serve/serve'
const HOST_ROUTE = '/subpackage-two/trip-manager/web-view-map'
const SERVICE_DETAIL = '/subpackage-three/my-near/serviceContent/serviceContent'
const SHOTS = 'test-results/shots'

async function mapFrame(page: Page): Promise<Frame> {
  const el = page.locator('iframe.kit-webview__frame')
  await expect(el).toHaveAttribute('src', new RegExp(`^${origins.webHost}/`))
  const frame = (await (await el.elementHandle())!.contentFrame())!
  await frame.waitForSelector('.map-page .vt-map-place', { state: 'attached', timeout: 20_000 })
  return frame
}

async function openHost(page: Page, session: Record<string, unknown>): Promise<Frame> {
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'navigateTo', { url: HOST_ROUTE })
  await waitForRoute(page, HOST_ROUTE)
  return mapFrame(page)
}

/** Switches layers in the chooser, then closes it. */
async function toggleLayers(f: Frame, ...keys: string[]): Promise<void> {
  await f.locator('.side-buttons__btn[aria-label="图层"]').click()
  const popup = f.locator('[data-test="layer-popup"]')
  await expect(popup).toBeVisible()
  for (const k of keys) await popup.locator(`[data-layer="${k}"]`).click()
  await popup.locator('.map-sheet__close').click()
  await expect(popup).toHaveCount(0)
  // Every change reloads the events under a loading mask.
  await expect(f.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/** The map's zoom as Leaflet's zoom proxy scales it, or "moving" while a zoom animates. */
function zoomState(f: Frame): Promise<string> {
  return f.evaluate(() => {
    if (document.querySelector('.leaflet-map-pane.leaflet-zoom-anim')) return 'moving'
    return document.querySelector<HTMLElement>('.leaflet-proxy')?.style.transform.match(/scale\(([^)]+)\)/)?.[1] ?? ''
  })
}

async function zoomOut(f: Frame, times: number): Promise<void> {
  // One step at a time: a click while the map still zooms is lost. Markers stand still once it settles.
  for (let i = 0; i < times; i++) {
    const before = await zoomState(f)
    await f.locator('.leaflet-control-zoom-out').click()
    await expect
      .poll(async () => {
        const now = await zoomState(f)
        return now !== before && now !== 'moving'
      })
      .toBe(true)
  }
  await caughtUp(f)
}

/** Taps the first of the elements that stands in view and on top; answers its title. */
async function tapInView(loc: Locator): Promise<string> {
  const index = await loc.evaluateAll((els) =>
    els.findIndex((el) => {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false
      const top = document.elementFromPoint(x, y)
      return top === el || el.contains(top)
    }),
  )
  expect(index).toBeGreaterThanOrEqual(0)
  const el = loc.nth(index)
  const title = (await el.getAttribute('title')) ?? ''
  await el.click()
  return title
}

const markers = (f: Frame, picture: string) => f.locator(`.leaflet-marker-icon[src*="${encodeURIComponent(picture)}"]`)

test.describe('map layers', () => {
  test('我的收藏 shows a star on each favourite place; tapping one makes it the chosen place', async ({ page, request }) => {
    const errors = watchErrors(page)
    // Another user than the favourites page's journey, and the favourite goes again at the end.
    const session = await loginSession(request, '13800000002')
    const headers = { token: String(session.BASE_WECHART_USER_TOKEN_KEY) }
    const saved = await (
      await request.post(`${services.travel}/busi/userCollect/save`, {
        headers,
        data: {
          busiId: '107.461000,27.861000',
          collectType: 'user_collect_type_1',
          collectName: '收藏的观景台',
          pointType: '',
          startPoint: '望城坡观景台',
          startLng: 107.461,
          startLat: 27.861,
          routeList: [],
        },
      })
    ).json()
    expect(saved.data).toBeTruthy()
    try {
      const f = await openHost(page, session)
      const star = f.locator('.leaflet-marker-icon[title="收藏的观景台"]')
      await expect(star).toHaveCount(0)
      await toggleLayers(f, 'favor')
      await expect(star).toHaveCount(1)
      await star.click()
      await expect(f.locator('.bottom-panel__name')).toHaveText('收藏的观景台')
      await expect(f.locator('.bottom-panel__address')).toHaveText('望城坡观景台')
      // The chosen favourite shows as its own star, not with a second marker beside it.
      await expect(star).toHaveCount(1)
      await toggleLayers(f, 'favor')
      await expect(star).toHaveCount(0)
      expect(errors).toEqual([])
    } finally {
      await request.post(`${services.travel}/busi/userCollect/delete?id=${saved.data}`, { headers })
    }
  })

  test('service areas and toll stations appear; a service area opens its page through the host', async ({ page, request }) => {
    const errors = watchErrors(page)
    const f = await openHost(page, await loginSession(request))
    await toggleLayers(f, 'service', 'station')
    const service = markers(f, '>服<')
    const toll = markers(f, '>收<')
    await expect.poll(() => service.count()).toBeGreaterThan(3)
    await expect.poll(() => toll.count()).toBeGreaterThan(3)
    const expected = await (await request.get(`${services.travel}/service/area/list?pageNum=1&pageSize=999&latitude=27.85&longitude=107.45`)).json()
    await expect(service).toHaveCount(expected.data.length)

    // Switching the layer off takes its markers away; on again, they come back.
    await toggleLayers(f, 'station')
    await expect(toll).toHaveCount(0)
    await expect(service.first()).toBeAttached()

    // The nearest service area: the map shows every marker, so tap one in view.
    await zoomOut(f, 5)
    const name = await tapInView(service)
    await waitForRoute(page, SERVICE_DETAIL)
    const top = (await pageStack(page)).at(-1)!
    expect(decodeURIComponent(String(top.options.serviceAreaName))).toBe(name)
    expect(top.options.serviceAreaNum).toBeTruthy()
    const stored = await page.evaluate((k) => localStorage.getItem(k), `${STORAGE_PREFIX}serviceAreaInfo`)
    expect(JSON.parse(JSON.parse(stored!) as string).serviceAreaName).toBe(name)
    expect(errors).toEqual([])
  })

  test('road events around the user; a tap opens the sheet with the road sign and the event text', async ({ page, request }) => {
    const errors = watchErrors(page)
    const f = await openHost(page, await loginSession(request))
    const event = f.locator('.leaflet-marker-icon[src*="M15%202%2028%2026H2z"]')
    await expect.poll(() => event.count()).toBeGreaterThan(2)
    await expect(f.locator('.van-toast--loading:visible')).toHaveCount(0)
    await zoomOut(f, 5)
    await tapInView(event)
    const sheet = f.locator('[data-test="event-sheet"]')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.event-sheet__title')).not.toHaveText('')
    await expect(sheet.locator('.event-sheet__row').first()).toContainText('开始时间：')
    await expect(sheet.locator('[data-test="event-desc"]')).toContainText('处，')
    await expect(sheet).toContainText(/国家高速|省高速/)
    await screenshot(page, `${SHOTS}/map-layers-event-sheet.png`)
    // A tap on the mask closes it.
    await sheet.click({ position: { x: 40, y: 40 } })
    await expect(sheet).toHaveCount(0)

    // The event layer off: no markers; on again: drawn again.
    await toggleLayers(f, 'alert')
    await expect(event).toHaveCount(0)
    await toggleLayers(f, 'alert')
    await expect.poll(() => event.count()).toBeGreaterThan(2)
    expect(errors).toEqual([])
  })

  test('the serve menu’s 高速视频 lands on the cameras; a tap plays HLS, another camera replaces it, closing stops it', async ({ page, request }) => {
    const errors = watchErrors(page)
    const session = await loginSession(request)
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    await navigate(page, 'reLaunch', { url: SERVE })
    await waitForRoute(page, SERVE)
    await page.locator('[data-test="serve-entry"]', { hasText: '高速视频' }).first().click()
    await waitForRoute(page, HOST_ROUTE)
    const f = await mapFrame(page)
    const cams = f.locator('.leaflet-marker-icon[src*="M26%2030l6%2010h-8z"]')
    await expect.poll(() => cams.count()).toBe(15)
    // Only the camera layer is on.
    await f.locator('.side-buttons__btn[aria-label="图层"]').click()
    await expect(f.locator('[data-layer="video"]')).toHaveAttribute('aria-pressed', 'true')
    await expect(f.locator('[data-layer="alert"]')).toHaveAttribute('aria-pressed', 'false')
    await f.locator('[data-test="layer-popup"] .map-sheet__close').click()

    const sheet = f.locator('[data-test="video-sheet"]')
    const video = sheet.locator('video#sheetVideo')
    const ready = () => video.evaluate((v: HTMLVideoElement) => v.readyState)
    // Cameras lie far apart: the ones out of view get their tap as an event on the marker.
    const tapCamera = (title: string) => f.locator(`.leaflet-marker-icon[title="${title}"]`).dispatchEvent('click')
    const list = (await (await request.get(`${services.travel}/video/queryPage?pageNum=1&pageSize=999`)).json()).data.list as { id: number; name: string }[]

    // Camera 1 streams HLS through the player.
    await expect(f.locator('.van-toast--loading:visible')).toHaveCount(0)
    expect(await tapInView(f.locator(`.leaflet-marker-icon[title="${list[0].name}"]`))).toBe(list[0].name)
    await expect(sheet).toBeVisible()
    await expect.poll(ready, { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/)
    await video.evaluate((v: HTMLVideoElement) => v.play())
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
    await screenshot(page, `${SHOTS}/map-layers-camera-playing.png`)

    // Camera 3 (a WebM clip) replaces it: one player at a time.
    await tapCamera(list[2].name)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('/road.webm')
    await expect(sheet.locator('video')).toHaveCount(1)
    await expect.poll(ready).toBeGreaterThanOrEqual(1)

    // Camera 2 has only an HTTP-FLV address besides RTMP: its HLS guesses fail, FLV plays.
    await tapCamera(list[1].name)
    await expect.poll(() => f.evaluate(() => document.querySelector('#sheetVideo')?.getAttribute('src') ?? ''), { timeout: 15_000 }).toMatch(/^blob:/)
    await expect.poll(ready, { timeout: 15_000 }).toBeGreaterThanOrEqual(1)

    // Closing stops it and empties the sheet.
    await sheet.locator('.video-sheet__close').click()
    await expect(sheet).toBeHidden()
    await expect(sheet.locator('video')).toHaveCount(0)

    // A camera whose only address is a script: nothing is played, the sheet says so.
    await tapCamera(list[5].name)
    await expect(toast(f)).toContainText('视频地址获取失败')
    await expect(sheet.locator('video')).toHaveCount(0)
    await expect(sheet.locator('.video-sheet__loading')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('charging stations show free and total chargers; a tap shows the card with the price', async ({ page, request }) => {
    const errors = watchErrors(page)
    const f = await openHost(page, await loginSession(request))
    await toggleLayers(f, 'alert', 'charging')
    const labels = f.locator('.charge-label')
    await expect.poll(() => labels.count()).toBeGreaterThan(3)
    await expect(labels.first()).toHaveText(/^闲\d+\/共\d+(紧张)?$/)
    await expect(f.locator('.charge-label__tight').first()).toHaveText('紧张')
    await zoomOut(f, 1)
    await tapInView(labels)
    const card = f.locator('[data-test="charge-card"]')
    await expect(card).toBeVisible()
    await expect(card.locator('[data-test="charge-price"]')).toHaveText(/^\d+\.\d{4} 元\/度$/)
    await expect(card.locator('.charge-card__chip')).toHaveCount(3)
    await expect(card.locator('.charge-card__distance')).toHaveText(/\d(\.\d)?(m|km)$/)
    await expect(f.locator('.charge-label--selected')).toHaveCount(1)
    // Wider, for the picture: the neighbours' labels around the selected one.
    await zoomOut(f, 4)
    await screenshot(page, `${SHOTS}/map-layers-charging.png`)
    // A tap on the map ends the selection.
    const box = (await f.locator('#map-container').boundingBox())!
    await f.locator('#map-container').click({ position: { x: 30, y: box.height / 2 } })
    await expect(card).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('weather badges follow the view; 路况 switches the traffic overlay', async ({ page, request }) => {
    const errors = watchErrors(page)
    const f = await openHost(page, await loginSession(request))
    const traffic = f.locator('.leaflet-vtTraffic-pane canvas')
    await expect.poll(() => traffic.count()).toBe(1)
    await toggleLayers(f, 'traffic')
    await expect(traffic).toHaveCount(0)
    await toggleLayers(f, 'traffic', 'weather')
    await expect.poll(() => traffic.count()).toBe(1)
    const badges = f.locator('.weather-badge')
    await expect.poll(() => badges.count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await expect(badges.first()).toHaveText(/℃$/)
    const before = await badges.allInnerTexts()
    // Zoomed out over the province, more districts are in view.
    await zoomOut(f, 6)
    await expect.poll(() => badges.count(), { timeout: 15_000 }).toBeGreaterThan(before.length)
    await screenshot(page, `${SHOTS}/map-layers-weather.png`)
    await toggleLayers(f, 'weather')
    await expect(badges).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('with the weather layer on, a route to a charging station shows the weather at both ends', async ({ page, request }) => {
    const errors = watchErrors(page)
    const f = await openHost(page, await loginSession(request))
    await toggleLayers(f, 'alert', 'charging', 'weather')
    const calls = watchCalls(page, /./)
    const labels = f.locator('.charge-label')
    await expect.poll(() => labels.count()).toBeGreaterThan(3)
    await zoomOut(f, 1)
    await tapInView(labels)
    await f.locator('[data-test="charge-card"] .charge-card__route').click()
    const popup = f.locator('[data-test="weather-popup"]')
    await expect(popup).toBeVisible({ timeout: 15_000 })
    const rows = popup.locator('[data-test="weather-row"]')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('℃')
    // Each guide reads the label of the index it came from.
    const guides = popup.locator('[data-test="weather-guide"]')
    await expect.poll(() => guides.count()).toBeGreaterThan(0)
    for (const text of await guides.allInnerTexts()) expect(text).toMatch(/^(穿衣指数|路况指数|洗车指数)/)
    await screenshot(page, `${SHOTS}/map-layers-route-weather.png`)
    // Once the routes are planned the destination stands still; a lookup for a moved end point would
    // reopen it, so every lookup has its answer before the popup is closed.
    await expect(f.locator('[data-test="route-card"]').first()).toBeVisible()
    await calls.settled()
    await caughtUp(f)
    await popup.locator('.map-sheet__close').click()
    await expect(popup).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the 高速充电桩 entry lands on the charging layer alone, centred on the first station', async ({ page, request }) => {
    const errors = watchErrors(page)
    await openApp(page, { ...(await loginSession(request)), PRIVACY_AGREED: true })
    // The link dispatcher's route for the entry.
    await navigate(page, 'navigateTo', { url: `${HOST_ROUTE}?isCharging=true` })
    await waitForRoute(page, HOST_ROUTE)
    const f = await mapFrame(page)
    await expect(page.locator('iframe.kit-webview__frame')).toHaveAttribute('src', /isCharging=true/)
    const labels = f.locator('.charge-label')
    await expect.poll(() => labels.count()).toBeGreaterThan(3)
    await f.locator('.side-buttons__btn[aria-label="图层"]').click()
    await expect(f.locator('[data-layer="charging"]')).toHaveAttribute('aria-pressed', 'true')
    for (const other of ['alert', 'traffic', 'video']) await expect(f.locator(`[data-layer="${other}"]`)).toHaveAttribute('aria-pressed', 'false')
    await f.locator('[data-test="layer-popup"] .map-sheet__close').click()
    // The nearest station's label stands near the middle of the map.
    const map = (await f.locator('#map-container').boundingBox())!
    const boxes = await labels.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.x + r.width / 2, r.y + r.height]))
    const near = boxes.some(([x, y]) => Math.abs(x - map.width / 2) < 60 && Math.abs(y + 40 - map.height / 2) < 80)
    expect(near).toBe(true)
    expect(errors).toEqual([])
  })
})
