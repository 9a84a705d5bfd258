// Traffic reports: filed from the map page's report form inside the web view, listed in my reports
// with their photos, and withdrawn by a swipe; the app's own rendering of the form picks its place
// on the same map picker.
import { expect, origins, test, type Frame, type Page } from './fixtures'
import { loginSession, navigate, openApp, waitForRoute, watchErrors, watchMissingPictures } from './support'

const HOST_ROUTE = '/subpackage-two/trip-manager/web-view-map'
const FORM_ROUTE = '/subpackage-four/traffic-report/index'
const LIST_ROUTE = '/subpackage-four/complaint/appear'
const DETAIL_ROUTE = '/subpackage-four/complaint/appear-detail'
const PHOTOS = [
  'public/vantrel-travel-web/img/road-event/accident.webp',
  'public/vantrel-travel-web/img/road-event/construction.webp',
]
const SHOTS = 'test-results/shots'

/**
 * Resolves the web view's iframe to a Frame, since locators made on the page do not reach inside
 * an iframe. Waiting for the src first means later lookups run against the web host's page and not
 * an iframe that has no address yet.
 */
async function webFrame(page: Page): Promise<Frame> {
  const el = page.locator('iframe.kit-webview__frame')
  await expect(el).toHaveAttribute('src', new RegExp(`^${origins.webHost}/`))
  return (await (await el.elementHandle())!.contentFrame())!
}

/** Opens the picker, waits for the place under the pin and confirms it; answers the place's title. */
async function pickPlace(scope: Page | Frame): Promise<string> {
  await scope.getByRole('button', { name: '选择位置' }).click()
  // Leaflet's panes are containers without a size of their own, which Playwright does not count as
  // visible, so the wait is for attached.
  await scope.locator('[data-test="pick-map"] .leaflet-pane').first().waitFor({ state: 'attached', timeout: 20_000 })
  // The pin at the centre is a picture of the build that shows the picker (the web host's or the app's).
  await expect.poll(() => scope.locator('.picker__pin').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const title = scope.locator('.picker__place')
  // Until the place is known the title holds this waiting text, and reading it sooner would return
  // that text as the place's name.
  await expect(title).not.toHaveText('正在定位…', { timeout: 20_000 })
  const name = (await title.textContent())!.trim()
  await scope.getByRole('button', { name: '确认' }).click()
  return name
}

test.describe('traffic reports', () => {
  test('a report filed from the map page with two photos appears in my reports, opens, and is withdrawn by a swipe', async ({
    page,
    request,
  }) => {
    // Both watchers start before the app opens, so what happens during the launch is recorded too;
    // their lists are checked at the very end.
    const errors = watchErrors(page)
    const missing = watchMissingPictures(page)
    const session = await loginSession(request)
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    await navigate(page, 'navigateTo', { url: HOST_ROUTE })
    await waitForRoute(page, HOST_ROUTE)
    const frame = await webFrame(page)
    await frame.waitForSelector('.map-page .vt-map-place', { state: 'attached', timeout: 20_000 })
    await frame.getByRole('button', { name: '上报' }).click()
    await frame.getByText('事件位置').waitFor()

    await pickPlace(frame)
    // The address is kept because it later identifies the report in the list and on its swipe row.
    const address = (await frame.locator('.report__address').textContent())!.trim()
    // An empty address would match any card or row, and the checks below would then prove nothing.
    expect(address).not.toBe('')
    await frame.locator('.report__chip', { hasText: '同向车道' }).click()
    // A plain string matches any chip that contains it; the anchors accept only the chip whose
    // whole label is this word.
    await frame.locator('.report__chip', { hasText: /^拥堵$/ }).click()
    await frame.getByPlaceholder('请输入事件描述').fill('车辆排队缓行')
    // The description typed above has six characters, hence 6 of 500.
    await expect(frame.locator('.report__count')).toHaveText('6/500')
    // The wait is set up before the click, because a file chooser opened earlier than the listener
    // would be missed.
    const chooser = page.waitForEvent('filechooser')
    await frame.locator('.report__add').click()
    await (await chooser).setFiles(PHOTOS)
    // A photo still uploading carries the busy class, so two without it means both uploads are
    // through.
    await expect(frame.locator('.report__photo:not(.report__photo--busy)')).toHaveCount(2)
    await expect(frame.getByText('上传中...')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/traffic-report-form.png` })
    await expect(frame.getByText('上传中...')).toBeHidden()
    await frame.getByRole('button', { name: '提交' }).click()
    await expect(frame.getByText('提交成功')).toBeVisible()
    // Back on the map page once the form has reset itself.
    await frame.waitForSelector('.map-page', { timeout: 10_000 })

    await navigate(page, 'navigateTo', { url: LIST_ROUTE })
    await waitForRoute(page, LIST_ROUTE)
    const card = page.locator('.appear__card', { hasText: '【拥堵】' }).first()
    await expect(card).toContainText(address)
    await card.click()
    await waitForRoute(page, DETAIL_ROUTE)
    await expect(page.locator('.detail')).toContainText('车辆排队缓行')
    // The count is awaited before the loop because all() takes whatever is there at that moment
    // and would pass over a picture added later.
    await expect(page.locator('.detail__photos img')).toHaveCount(2)
    for (const img of await page.locator('.detail__photos img').all())
      expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await navigate(page, 'navigateBack', { delta: 1 })
    await waitForRoute(page, LIST_ROUTE)

    // Taken before the swipe, as the number the list must fall short of by exactly one afterwards.
    const before = await page.locator('.appear__card').count()
    // The row may be recognised by its description or by its address; first() settles on one
    // element when both match or several rows do.
    const swipe = page
      .locator('.appear__swipe', { hasText: '车辆排队缓行' })
      .or(page.locator('.appear__swipe', { hasText: address }))
      .first()
    // A finger's swipe to the left: touch events, as the swipe cell reads them.
    await swipe.evaluate(async (el) => {
      const r = el.getBoundingClientRect()
      // The height stays fixed at the middle of the row, which keeps the movement purely
      // horizontal.
      const y = r.top + r.height / 2
      const fire = (type: string, x: number) => {
        // One identifier throughout makes the events read as the same finger. At touchend the list
        // of touches is empty, as the finger has left, and only changedTouches still carries it.
        const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [t],
            changedTouches: [t],
          }),
        )
      }
      fire('touchstart', r.right - 20)
      // Eight steps of 25 px, about one frame apart, end 200 px left of the start: from right - 20
      // to right - 220, the same point where touchend fires.
      for (let i = 1; i <= 8; i++) {
        fire('touchmove', r.right - 20 - i * 25)
        await new Promise((done) => setTimeout(done, 16))
      }
      fire('touchend', r.right - 220)
    })
    await swipe.getByRole('button', { name: '删除' }).click()
    await page.getByText('确认删除该上报记录？').waitFor()
    // The search is limited to the dialog, and either wording of the confirm button is accepted.
    await page
      .locator('.van-dialog')
      .getByRole('button', { name: /确定|确认/ })
      .click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(page.locator('.appear__card')).toHaveCount(before - 1)

    // Gone on the stand-in too.
    const list = await (
      await request.get(`${origins.security}/vantrel-travel/web/busi/event/list?pageNum=1&pageSize=50`, {
        headers: { token: String(session.BASE_WECHART_USER_TOKEN_KEY) },
      })
    ).json()
    // Checked by the description on the server's own first fifty rows, so a card that had merely
    // vanished from the screen would not pass.
    expect(list.data.rows.some((r: { address: string; explains: string }) => r.explains === '车辆排队缓行')).toBe(false)
    expect(errors).toEqual([])
    expect(missing).toEqual([])
  })

  test('the app page of the form picks its place on the same map picker', async ({ page, request }) => {
    const missing = watchMissingPictures(page)
    const session = await loginSession(request)
    await openApp(page, { ...session, PRIVACY_AGREED: true })
    await navigate(page, 'navigateTo', { url: FORM_ROUTE })
    await waitForRoute(page, FORM_ROUTE)
    // Submitting the untouched form comes first: it must be refused and stay open, so the place
    // can still be picked on it.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请先完善必填项')).toBeVisible()
    // Here the form belongs to the app's own page, so the page itself is the scope and no frame is
    // involved.
    await pickPlace(page)
    await page.screenshot({ path: `${SHOTS}/traffic-report-picker.png` })
    await expect(page.locator('.report__address')).not.toBeEmpty()
    expect(missing).toEqual([])
  })
})
