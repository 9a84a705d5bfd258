// Journeys of the trip tab and the place pages: the nearby lists, a service area with its tabs,
// the hand-off to a map app, a favourite, an evaluation and the toll-fee lookup.
import { expect, test, type Page } from '@playwright/test'
import { navigate, openApp, waitForRoute, watchErrors } from './support'

const TRIP = '/pages/trip-manager/trip-manager'
const SERVICE_AREA = '/subpackage-three/my-near/serviceContent/serviceContent'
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

  test('opens a service area with its tabs, previews its plan and hands the place to a map app', async ({ page, context }) => {
    const errors = watchErrors(page)
    await openTrip(page)
    const tabs = page.locator('[data-test="trip-tabs"] .van-tab')
    await tabs.filter({ hasText: '服务区' }).click()
    const first = cards(page).first()
    const listed = (await first.locator('.custom-trip-list__name').innerText()).replace(/\(A区\)$/, '')
    await first.click()
    await waitForRoute(page, SERVICE_AREA)
    const areaPage = page.locator('[data-test="service-area-page"]')
    await expect(areaPage.locator('[data-test="service-area-name"]')).toHaveText(listed)
    await expect(areaPage.locator('[data-test="service-area-address"]')).not.toBeEmpty()
    await expect(areaPage.locator('[data-test="service-intro"]')).toContainText(listed)
    // Parking and fuel figures from the facility records, not the defaults.
    await expect(areaPage.getByText('停车位总量').locator('..').locator('[data-test="info-row-right"]')).toHaveText(/^\d+$/)
    await page.screenshot({ path: `${SHOTS}/service-area.png` })

    await areaPage.locator('[data-test="plan-row"] [data-test="info-row-right"]').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('img').first()).toHaveAttribute('src', /plan-a\.png/)
    await preview.tap()
    await expect(preview).toBeHidden()

    await areaPage.locator('[data-test="service-area-tabs"] .van-tab').filter({ hasText: '充电站' }).click()
    await expect(areaPage.locator('[data-test="tariff-table"] tbody tr')).toHaveCount(3)
    await expect(areaPage.getByText('充电站名称').locator('..')).toContainText('充电站')
    await areaPage.locator('[data-test="service-area-tabs"] .van-tab').filter({ hasText: '汽车维修' }).click()
    await expect(areaPage.locator('[data-test="repair-tab"]')).toContainText('维修服务')
    await areaPage.locator('[data-test="service-area-tabs"] .van-tab').filter({ hasText: '购物餐饮' }).click()
    await expect(areaPage.locator('[data-test="shop-card"]')).toHaveCount(5)
    await areaPage.locator('[data-test="shop-category-eat"]').click()
    await expect(areaPage.locator('[data-test="shop-card"]')).toHaveCount(2)
    await areaPage.locator('[data-test="shop-category-other"]').click()
    await expect(areaPage.locator('[data-test="shop-card"]')).toHaveCount(1)
    await page.screenshot({ path: `${SHOTS}/service-area-shops.png` })

    // 导航: the map apps are offered; a browser cannot open their schemes, so the web page opens.
    const opened = context.waitForEvent('page')
    await context.route('https://uri.amap.com/**', (route) => route.fulfill({ body: 'navigation', contentType: 'text/plain' }))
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
    const back = async () => {
      await navigate(page, 'navigateBack', { delta: 1 })
      await waitForRoute(page, TRIP)
    }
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
    await page.locator('.van-action-sheet__cancel').click()
    await back()

    await tabs.filter({ hasText: '收费站' }).click()
    const toll = await cards(page).first().locator('.custom-trip-list__name').innerText()
    await cards(page).first().click()
    const tollPage = page.locator('[data-test="toll-page"]')
    await expect(tollPage.locator('[data-test="place-name"]')).toHaveText(toll)
    await expect(tollPage.locator('[data-test="toll-direction"]')).toHaveCount(2)
    await expect(tollPage.locator('[data-test="toll-direction"]').first()).toContainText('方向')
    const inLanes = await tollPage.locator('[data-test="toll-lane"]').count()
    expect(inLanes).toBeGreaterThan(2)
    await tollPage.locator('[data-test="toll-tabs"] .van-tab').filter({ hasText: '出口' }).click()
    await expect(tollPage.locator('[data-test="toll-lane"]')).not.toHaveCount(inLanes)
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
