// The ETC card carousel and the map component on the components harness page (not an app route),
// against the stand-in: a real login, the user's plates, seeded places on the Velmar base map.
import { expect, origins, test, type APIRequestContext, type Page } from './fixtures'
import { gcj02_to_bd09 } from '../src/util/geo/index'
import { loginSession, STORAGE_PREFIX, watchErrors } from './support'

const AK = 'e2eHarnessAccessKey0123456789abc'
// The capital in BD-09, about where the stand-in's default position lies.
const CAPITAL_BD = { lat: 27.8569, lng: 107.4632 }

interface Place {
  name: string
  uid: string
  location: { lat: number; lng: number }
}

async function places(request: APIRequestContext, query: string, coordType: string): Promise<Place[]> {
  const q = new URLSearchParams({
    query,
    location: `${CAPITAL_BD.lat},${CAPITAL_BD.lng}`,
    radius: '400000',
    ak: AK,
    page_size: '20',
    ret_coordtype: coordType,
  })
  const body = await (await request.get(`${origins.mapVendor}/place/v2/search?${q}`)).json()
  expect(body.status).toBe(0)
  return body.results
}

async function openHarness(page: Page, storage: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      if (sessionStorage.getItem('e2e:seeded')) return
      sessionStorage.setItem('e2e:seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [STORAGE_PREFIX, storage] as const,
  )
  await page.goto('/__harness/components.html?platform=android')
  await page.waitForFunction(() => window.componentsHarness?.ready?.(), undefined, { timeout: 20_000 })
}

test('the card shows the user’s plates and the map marks seeded places where they lie', async ({
  page,
  request,
}, testInfo) => {
  const errors = watchErrors(page)
  await openHarness(page, await loginSession(request))

  // The carousel: one card per bound plate of the stand-in user, then the add card.
  await expect(page.locator('.still-swipe__swipe .etc-car__card[data-plate="云A12345"]')).toBeVisible()
  await expect(page.locator('.etc-car__card[data-plate]')).toHaveCount(2)
  await expect(page.locator('.etc-car__dot')).toHaveCount(3)
  await expect(page.locator('.still-swipe__swipe .etc-car__card[data-plate="云A12345"] .etc-car__state')).toHaveText('正常')

  // The base map of Velmar is drawn: the capital and the towns, the roads.
  const markerMap = page.locator('[data-map="markers"]')
  await expect(markerMap.locator('.vt-map-place--capital')).toHaveText('澜州')
  await expect(markerMap.locator('.vt-map-road')).toHaveCount(5)

  // A seeded list: the toll stations, handed over in WGS-84 as the place pages keep them.
  const wgs = await places(request, '收费站', 'wgs84ll')
  const bd = await places(request, '收费站', 'bd09ll')
  expect(wgs.length).toBeGreaterThan(5)
  const targets = wgs.map((p, i) => ({
    id: i + 1,
    latitude: p.location.lat,
    longitude: p.location.lng,
    roadname: p.name,
  }))
  await page.evaluate((list) => window.componentsHarness.showTargets(list, 'wgs84', 8), targets)
  await expect(markerMap.locator('.vt-map-marker')).toHaveCount(targets.length)

  // Each marker's tip sits on the stand-in's own BD-09 position of that station.
  for (let i = 0; i < targets.length; i++) {
    const box = await markerMap.locator(`.vt-map-marker[data-marker-id="${i + 1}"]`).boundingBox()
    const want = await page.evaluate(([lat, lng]) => window.componentsHarness.pagePoint('markers', lat, lng), [
      bd[i].location.lat,
      bd[i].location.lng,
    ] as const)
    expect(box, bd[i].name).not.toBeNull()
    expect(Math.abs(box!.x + box!.width / 2 - want!.x), bd[i].name).toBeLessThan(1.5)
    expect(Math.abs(box!.y + box!.height - want!.y), bd[i].name).toBeLessThan(1.5)
  }

  // The capital's toll station sits on the capital drawn by the base map (two separate conversions).
  const capitalIndex = bd.findIndex((p) => p.name === '澜州收费站')
  if (capitalIndex >= 0) {
    const dot = await markerMap.locator('.vt-map-place--capital .vt-map-place__dot').boundingBox()
    const tip = await markerMap.locator(`.vt-map-marker[data-marker-id="${capitalIndex + 1}"]`).boundingBox()
    const towns = await places(request, '澜州', 'wgs84ll')
    const sameSpot = towns.find((t) => t.name === '澜州')!.location
    if (sameSpot.lat === wgs[capitalIndex].location.lat && sameSpot.lng === wgs[capitalIndex].location.lng) {
      expect(Math.abs(tip!.x + tip!.width / 2 - (dot!.x + dot!.width / 2))).toBeLessThan(2)
      expect(Math.abs(tip!.y + tip!.height - (dot!.y + dot!.height / 2))).toBeLessThan(2)
    }
  }

  // A tap on a marker shows its callout and reports the marker.
  const tapped = targets[targets.length - 1]
  await markerMap.locator(`.vt-map-marker[data-marker-id="${tapped.id}"]`).click()
  await expect(markerMap.locator('.vt-map-callout--tap')).toHaveText(tapped.roadname)
  expect(await page.evaluate(() => window.componentsHarness.taps)).toEqual([tapped.id])

  // Place-search mode: the fuel stations the vendor finds around the position.
  await expect
    .poll(() => page.evaluate(() => window.componentsHarness.markers('search').length), { timeout: 10_000 })
    .toBeGreaterThan(0)
  const found = await page.evaluate(() => window.componentsHarness.markers('search'))
  // The same search asked of the vendor directly: around the stored position, in BD-09.
  const [lng, lat] = gcj02_to_bd09(107.4565, 27.8478)
  const q = new URLSearchParams({
    query: '加油站',
    location: `${lat},${lng}`,
    radius: '20000',
    ak: AK,
    page_size: '10',
  })
  const fuel: Place[] = (await (await request.get(`${origins.mapVendor}/place/v2/search?${q}`)).json()).results
  expect(found.map((m) => m.title)).toEqual(fuel.map((f) => f.name))
  expect(found.map((m) => [m.latitude, m.longitude])).toEqual(fuel.map((f) => [f.location.lat, f.location.lng]))
  await expect(page.locator('[data-map="search"] .vt-map-marker')).toHaveCount(found.length)

  await page.screenshot({ path: testInfo.outputPath('map-harness.png'), fullPage: true })
  expect(errors).toEqual([])
})
