// Journeys of how the app reads on the phone: a pinch zooms the page, except on a map, which takes
// the pinch for itself; the tab bar draws its picture unstretched; a tab names only a pane that is there.
import { expect, test, type Page } from './fixtures'
import { loginSession, navigate, openApp, waitForRoute } from './support'

const AGREEMENT = '/subpackage-two/agreement/user'
const TRIP = '/pages/trip-manager/trip-manager'
const HOME = '/pages/home/home'
const SERVE = '/pages/serve/serve'
const PASS_RECORDS = '/first-subpackage/not-etc-invoice/pass-record/index'

/** Two fingers spreading apart around (x, y), as the phone's touch screen reports them. */
async function pinchOut(page: Page, x: number, y: number): Promise<void> {
  // DevTools protocol sessions exist only in Chromium, so a test using this helper needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // The fingers mirror each other around x, which keeps the midpoint still, and their ids tie the
  // points of one event to those of the next. The gap is twice `apart`: 40 pixels at the start and
  // 240 at the end, six times as wide.
  const fingers = (apart: number) => [
    { x: x - apart, y, id: 1 },
    { x: x + apart, y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) })
  // Twenty small moves, from 25 to 120, each awaited so that they arrive in order as one
  // continuous gesture.
  for (let apart = 25; apart <= 120; apart += 5)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) })
  // The protocol wants an empty list of points at the end of a touch: both fingers are lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * 1 means not zoomed, which is also the answer where the browser has no visual viewport.
 */
const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1)

/** The map's scale, read from the element Leaflet scales with its zoom. */
const mapScale = (page: Page) =>
  page.evaluate(() => {
    const proxy = document.querySelector<HTMLElement>('.leaflet-proxy')
    // A transform ending in `scale(4096)` gives 4096. With no element or no scale in its style the
    // result is NaN, which passes no greater-than check, so a poll on it keeps waiting.
    return Number(/scale\(([\d.e+]+)\)/.exec(proxy?.style.transform ?? '')?.[1] ?? NaN)
  })

test.describe('zoom', () => {
  test('a pinch on a page zooms the page', async ({ page }) => {
    await openApp(page, { PRIVACY_AGREED: true })
    await navigate(page, 'navigateTo', { url: AGREEMENT })
    await waitForRoute(page, AGREEMENT)
    await pinchOut(page, 195, 420)
    await expect.poll(() => pageScale(page)).toBeGreaterThan(1)
  })

  test("a pinch on the trip tab's map zooms the map and leaves the page as it is", async ({ page }) => {
    await openApp(page, { PRIVACY_AGREED: true, userLocation: '27.851,107.452' })
    await navigate(page, 'reLaunch', { url: TRIP })
    await waitForRoute(page, TRIP)
    const map = page.locator('[data-test="trip-page"] .leaflet-container')
    await expect(map).toBeVisible()
    // The container can be visible before its zoom is readable. Were `before` NaN, the comparison
    // after the pinch could not succeed.
    await expect.poll(() => mapScale(page)).toBeGreaterThan(0)
    const before = await mapScale(page)
    const box = (await map.boundingBox())!
    await pinchOut(page, box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => mapScale(page)).toBeGreaterThan(before)
    // Read once and last: the map has already answered the gesture by now, so a page that had
    // zoomed along with it would show here.
    expect(await pageScale(page)).toBe(1)
  })
})

test.describe('the tab bar', () => {
  test("draws its picture at the picture's own proportions", async ({ page }) => {
    await openApp(page, { PRIVACY_AGREED: true })
    await navigate(page, 'reLaunch', { url: HOME })
    await waitForRoute(page, HOME)
    const picture = page.locator('.custom-tab-bar__bg').first()
    // Until the picture has loaded its natural size is 0 by 0, and the ratio below would be NaN.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    // All three values come from one call and so describe the same moment. To two decimals the
    // ratios may differ by less than 0.005: a box of 400 by 100 (4) fails for a picture of 390 by
    // 100 (3.9).
    const { fit, box, own } = await picture.evaluate((img: HTMLImageElement) => ({
      fit: getComputedStyle(img).objectFit,
      box: img.clientWidth / img.clientHeight,
      own: img.naturalWidth / img.naturalHeight,
    }))
    // Only "fill" stretches the picture to its box; the other fits keep its proportions.
    expect(fit === 'fill' ? box : own).toBeCloseTo(own, 2)
  })
})

test.describe('tabs', () => {
  test('on home, the trip and serve tabs, the pass records and the pages of news and road information, each tab names a pane that is drawn', async ({
    page,
  }) => {
    await openApp(page, { ...(await loginSession(page.request)), PRIVACY_AGREED: true })
    for (const [route, strip] of [
      [HOME, '[data-test="bill-chart"]'],
      [TRIP, '[data-test="trip-tabs"]'],
      [SERVE, '.serve__tabs'],
      [PASS_RECORDS, '.pass-record__months'],
      ['/subpackage-three/special-topic/special-topic', '.van-tabs'],
      ['/first-subpackage/road-condition/road-condition', '.van-tabs'],
      ['/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view', '.van-tabs'],
      ['/first-subpackage/road-condition/high-speed-weather/high-speed-weather', '.van-tabs'],
      ['/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill-toll', '.van-tabs'],
    ] as const) {
      await navigate(page, 'reLaunch', { url: route })
      await waitForRoute(page, route)
      // Without a visible tab the search below would find nothing to complain about and pass on an
      // empty page.
      await expect(page.locator(`${strip} [role="tab"]`).first()).toBeVisible()
      // The whole document is searched, not just the strip. A tab without `aria-controls` is left
      // out; one whose id matches no element is reported by that id.
      const dangling = await page.evaluate(() =>
        [...document.querySelectorAll('[role="tab"][aria-controls]')]
          .map((tab) => tab.getAttribute('aria-controls') ?? '')
          .filter((id) => !document.getElementById(id)),
      )
      // The route is the message of the check, so a failure tells which page of the loop it
      // belongs to.
      expect(dangling, route).toEqual([])
    }
  })
})
