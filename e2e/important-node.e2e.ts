// The important-node page: the web page of the web build inside its host page, with the busiest toll
// stations in a rotating card, a station's sheet with its hourly chart, and the charging stations'
// price periods.
import { expect, origins, services, test, type Frame, type Page } from './fixtures'
import {
  caughtUp,
  DEV_TOOL_HEADERS,
  loginSession,
  navigate,
  openApp,
  screenshot,
  waitForRoute,
  watchErrors,
  watchMissingPictures,
} from './support'

const HOME = '/pages/home/home'
const HOST_ROUTE = '/subpackage-two/important-node/web-view-node'
const SCAN_ROUTE = '/subpackage-two/scan-for-transfer/index'
const NODE_ROUTE = '/subpackage-two/important-node/index'
const SHOTS = 'test-results/shots'

/** The node page in its web view; `stamped` after a reload, which stamps the entry before "#". */
async function nodeFrame(page: Page, stamped = false): Promise<Frame> {
  const el = page.locator('iframe.kit-webview__frame')
  const entry = stamped ? '/\\?__t=\\d+' : '/'
  await expect(el).toHaveAttribute('src', new RegExp(`^${origins.webHost}/vantrel-travel-web/h5${entry}#/subpackage-two/important-node/index\\?ts=\\d+$`))
  const frame = (await (await el.elementHandle())!.contentFrame())!
  // The base map's town labels are drawn: the map stands.
  await frame.waitForSelector('.node-page .vt-map-place', { state: 'attached', timeout: 20_000 })
  return frame
}

test.describe('important nodes', () => {
  test('the home banner and a scanned code open the host; the node page comes up in its web view', async ({ page, request }) => {
    const errors = watchErrors(page)
    const missing = watchMissingPictures(page)
    const session = await loginSession(request)
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    // The first built-in banner is "重要节点".
    await page.locator('[data-test="banner"]').first().click()
    await waitForRoute(page, HOST_ROUTE)
    const f = await nodeFrame(page)
    const src = (await page.locator('iframe.kit-webview__frame').getAttribute('src'))!
    for (const v of [session.BASE_WECHART_USER_TOKEN_KEY, session.APP_TOKEN, session.WECHART_USER_PHONE]) expect(src).not.toContain(String(v))
    await expect(page.locator('.vt-navbar')).toContainText('重要节点运行态势')
    // Busy charging stations are drawn once the hand-over let the first request through.
    await expect(f.locator('.leaflet-marker-icon.vt-map-marker').first()).toBeAttached()
    await expect(f.locator('[data-test="node-loading"]')).toHaveCount(0)
    await screenshot(page, `${SHOTS}/important-node.png`)

    await navigate(page, 'reLaunch', { url: `${SCAN_ROUTE}?target=important-node` })
    await waitForRoute(page, HOST_ROUTE)
    await nodeFrame(page)
    await expect(page.locator('[data-test="node-fail"]')).toHaveCount(0)

    // The route opened as a page of the app itself draws no map.
    await navigate(page, 'reLaunch', { url: NODE_ROUTE })
    await waitForRoute(page, NODE_ROUTE)
    await expect(page.locator('.node-map__none')).toHaveText('请在 H5 端查看地图')
    await screenshot(page, `${SHOTS}/important-node-app.png`)
    expect(errors).toEqual([])
    expect(missing).toEqual([])
  })

  test('a page that fails to come gives way to the failure panel; 重新加载 brings it back', async ({ page, request }) => {
    const errors = watchErrors(page)
    const session = await loginSession(request)
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    const faults = `${origins.main}/__dev/faults`
    const nodePage = (url: URL) => url.origin === origins.webHost && url.pathname === '/vantrel-travel-web/h5/'
    // The web host answers the page with an error status (read through its CORS), or not at all.
    const failures: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
      [
        'http500',
        () => request.post(faults, { headers: DEV_TOOL_HEADERS, data: { path: '/vantrel-travel-web/h5/', kind: 'http500', origin: 'webHost', times: 20 } }),
        () => request.delete(faults, { headers: DEV_TOOL_HEADERS }),
      ],
      ['no answer', () => page.route(nodePage, (route) => route.abort('connectionrefused')), () => page.unroute(nodePage)],
    ]
    for (const [name, fail, heal] of failures) {
      await fail()
      await navigate(page, 'reLaunch', { url: HOST_ROUTE })
      await waitForRoute(page, HOST_ROUTE)
      const panel = page.locator('[data-test="node-fail"]')
      await expect(panel.locator('.node-host__fail-title'), name).toHaveText('页面加载失败')
      await expect(panel.locator('.node-host__fail-text')).toHaveText('页面加载失败，请点击重新加载。')
      await expect(page.locator('iframe.kit-webview__frame')).toHaveCount(0)
      if (name === 'http500') await screenshot(page, `${SHOTS}/important-node-failed.png`)

      // The web host answers again: the reload brings the node page back in place of the panel.
      await heal()
      await panel.getByRole('button', { name: '重新加载' }).click()
      const f = await nodeFrame(page, true)
      await expect(f.locator('.leaflet-marker-icon.vt-map-marker').first()).toBeAttached()
      await expect(panel).toHaveCount(0)
    }
    expect(errors).toEqual([])
  })

  test('the card steps through the busiest stations; a tap opens the station sheet with its hourly chart', async ({ page, request }) => {
    const errors = watchErrors(page)
    const session = await loginSession(request)
    const top = (await (await request.get(`${services.travel}/tollStation/topFlux`, { headers: { token: String(session.BASE_WECHART_USER_TOKEN_KEY) } })).json()).data as {
      stationName: string
      stationHex: string
      entryCount: number
    }[]
    // The card turns every five seconds of the page's clock.
    await page.clock.install()
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    await navigate(page, 'navigateTo', { url: HOST_ROUTE })
    await waitForRoute(page, HOST_ROUTE)
    const f = await nodeFrame(page)
    await f.locator('[data-test="menu-toll"]').click()
    const card = f.locator('[data-test="toll-card"]')
    await expect(card).toContainText(top[0].stationName)
    await expect(card).toContainText(`入口：${top[0].entryCount} 辆/小时`)
    // Five seconds later the next busiest station.
    await page.clock.runFor(5000)
    await expect(card).toContainText(top[1].stationName)

    const hourly = page.waitForResponse((r) => r.url().includes('/tollStation/hourlyFlux'))
    await card.click()
    const sheet = f.locator('[data-test="toll-popup"]')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.node-title__name')).toHaveText(top[1].stationName)
    await expect(sheet.locator('[data-test="lane"]').first()).toBeVisible()
    const chart = sheet.locator('[data-test="hourly-chart"] canvas').first()
    await expect(chart).toBeVisible()
    // The chart draws the station's hours of today.
    const hours = (await (await hourly).json()).data
    expect(hours[0].stationHex).toBe(top[1].stationHex)
    expect(hours[0].hourlyFlux.length).toBeGreaterThan(0)
    await screenshot(page, `${SHOTS}/important-node-station.png`)
    // While the sheet is open the card does not rotate.
    await page.clock.runFor(5500)
    await caughtUp(f)
    await expect(card).toContainText(top[1].stationName)
    await sheet.getByText('出口', { exact: true }).click()
    await expect(sheet.locator('.toll-popup__tab--on')).toHaveText('出口')
    await sheet.locator('.toll-popup__close').click()
    await expect(sheet).toBeHidden()
    expect(errors).toEqual([])
  })

  test('the side menu switches to charging; a station shows its free chargers and price periods', async ({ page, request }) => {
    const errors = watchErrors(page)
    const session = await loginSession(request)
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    await navigate(page, 'navigateTo', { url: HOST_ROUTE })
    await waitForRoute(page, HOST_ROUTE)
    const f = await nodeFrame(page)
    await f.locator('[data-test="menu-toll"]').click()
    await expect(f.locator('[data-test="toll-card"]')).toBeVisible()
    await expect(f.locator('.leaflet-marker-icon.vt-map-marker')).toHaveCount(0)

    // The layer sheet's level switches back to charging and draws that level.
    await f.locator('[data-test="menu-layer"]').click()
    await f.locator('[data-test="busy-option"]', { hasText: '空闲' }).click()
    await expect(f.locator('[data-test="toll-card"]')).toHaveCount(0)
    await expect(f.locator('.leaflet-marker-icon.vt-map-marker').first()).toBeAttached()
    await f.locator('[data-test="layer-sheet"] .node-sheet__close').click()

    await f.locator('[data-test="menu-charge"]').click()
    const marker = f.locator('.leaflet-marker-icon.vt-map-marker').first()
    await marker.click({ force: true })
    const sheet = f.locator('[data-test="charge-sheet"]')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.node-title__name')).not.toBeEmpty()
    await expect(sheet.locator('[data-test="charge-price"]')).toHaveText(/^\d+\.\d{4}元\/度$/)
    const rows = sheet.locator('[data-test="fee-table"] tbody tr')
    await expect(rows.first()).toBeVisible()
    await expect(rows.first().locator('td').first()).toHaveText(/^\d\d:\d\d - \d\d:\d\d$/)
    await screenshot(page, `${SHOTS}/important-node-charging.png`)
    expect(errors).toEqual([])
  })
})
