// The browser's back on the app's web-view hosts: one back leaves the host page for the page below,
// whatever the framed web page did with the tab's history, after a reload too.
import { expect, test, type Frame, type Page } from './fixtures'
import { loginSession, navigate, openApp, waitForFirstPage, waitForRoute, watchErrors, writeStorage } from './support'

const HOME = '/pages/home/home'
const MAP_PAGE = '/subpackage-four/map-comp/index'
const REPORT_FORM = '/subpackage-four/traffic-report/index'
const SEARCH = '/pages/home/search'

const HOSTS = [
  { name: 'the travel map host', route: '/subpackage-two/trip-manager/web-view-map', framed: MAP_PAGE },
  {
    name: 'the important-node host',
    route: '/subpackage-two/important-node/web-view-node',
    framed: '/subpackage-two/important-node/index',
  },
]

/** The host's framed page, once its own page host has opened `route` (and done what it does to the history). */
async function framedPage(page: Page, route: string): Promise<Frame> {
  const el = page.locator('iframe.kit-webview__frame')
  await expect(el).toHaveCount(1)
  const frame = (await (await el.elementHandle())!.contentFrame())!
  await frame.waitForFunction((r) => document.body?.dataset.route === r, route, { timeout: 20_000 })
  return frame
}

async function expectNoClosedApp(page: Page): Promise<void> {
  for (const f of page.frames()) await expect(f.getByText('应用已关闭')).toHaveCount(0)
}

/**
 * The browser's back, expecting the page below on top. A back that only moves the framed page
 * is no navigation of the app's document, which goBack would wait for: the route says.
 */
async function backToHome(page: Page): Promise<void> {
  const back = page.goBack().then(
    () => null,
    (err: unknown) => err,
  )
  await waitForRoute(page, HOME)
  expect(await back).toBeNull()
  await expectNoClosedApp(page)
}

async function openOverHome(page: Page, route: string): Promise<void> {
  await openApp(page, { ...(await loginSession(page.request)), PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)
  await navigate(page, 'navigateTo', { url: route })
  await waitForRoute(page, route)
}

for (const host of HOSTS) {
  for (const reloaded of [false, true]) {
    test(`the browser's back on ${host.name}${reloaded ? ' after a reload' : ''} shows the page below`, async ({
      page,
    }) => {
      const errors = watchErrors(page)
      await openOverHome(page, host.route)
      await framedPage(page, host.framed)
      if (reloaded) {
        await page.reload()
        await waitForFirstPage(page)
        await waitForRoute(page, host.route)
        await framedPage(page, host.framed)
      }
      await backToHome(page)
      await expect(page.locator('iframe.kit-webview__frame')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
}

test("the browser's back with the map's report form open in the frame leaves the host too", async ({ page }) => {
  const errors = watchErrors(page)
  await openOverHome(page, HOSTS[0].route)
  const frame = await framedPage(page, MAP_PAGE)
  await frame.getByRole('button', { name: '上报' }).click()
  await frame.waitForFunction((r) => document.body.dataset.route === r, REPORT_FORM)
  await backToHome(page)
  expect(errors).toEqual([])
})

test("the browser's back after the map host showed its page at a new address leaves the host, not to the old address", async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openOverHome(page, HOSTS[0].route)
  await framedPage(page, MAP_PAGE)
  const first = await page.locator('iframe.kit-webview__frame').getAttribute('src')
  // A target chosen while the host is covered: shown again, the host loads its page anew.
  await writeStorage(page, { TARGET_LOCATION: '27.9,107.6' })
  await navigate(page, 'navigateTo', { url: SEARCH })
  await waitForRoute(page, SEARCH)
  await navigate(page, 'navigateBack')
  await waitForRoute(page, HOSTS[0].route)
  await expect(page.locator('iframe.kit-webview__frame')).toHaveAttribute('src', /targetLocation=27\.9%2C107\.6/)
  expect(await page.locator('iframe.kit-webview__frame').getAttribute('src')).not.toBe(first)
  await framedPage(page, MAP_PAGE)
  await backToHome(page)
  expect(errors).toEqual([])
})
