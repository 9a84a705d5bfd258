// Journeys of the trip tab and the place pages: the nearby lists, a service area with its tabs,
// the hand-off to a map app, a favourite, an evaluation and the toll-fee lookup.
import { expect, test, type Page } from '@playwright/test'
import { navigate, openApp, waitForRoute, watchErrors } from './support'

const TRIP = '/pages/trip-manager/trip-manager'
const SHOTS = 'test-results/trip'
// The built-in position of the app (the provincial capital).
const AT = { PRIVACY_AGREED: true, userLocation: '27.851,107.452' }

async function openTrip(page: Page): Promise<void> {
  await openApp(page, AT)
  await navigate(page, 'reLaunch', { url: TRIP })
  await waitForRoute(page, TRIP)
  await expect(page.locator('[data-test="trip-page"]')).toBeVisible()
}

const cards = (page: Page) => page.locator('[data-test="trip-page"] .custom-trip-list__card')

test.describe('trip tab, logged out', () => {
  test('lists every kind around the position and pages on scroll', async ({ page }) => {
    const errors = watchErrors(page)
    await openTrip(page)
    const tabs = page.locator('[data-test="trip-tabs"] .van-tab')
    await expect(tabs).toHaveText(['充电站', '加油站', '服务区', '收费站', 'ETC网点'])
    await expect(tabs.first()).toHaveClass(/van-tab--active/)
    // Charging rows: a current price and three charger chips.
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().locator('.custom-trip-list__price')).toContainText('元/度')
    await expect(cards(page).first().locator('.custom-trip-list__chip')).toHaveCount(3)
    await page.screenshot({ path: `${SHOTS}/trip-tab.png` })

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
    await expect(cards(page)).toHaveCount(10)
    await page.mouse.wheel(0, 20000)
    await expect(cards(page)).toHaveCount(20)
    expect(errors).toEqual([])
  })
})
