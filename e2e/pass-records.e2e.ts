// Journeys of the pass pages: the month list from the ETC card with a plate and month switch and
// a pass detail with its gantries, a quick plate switch during a slow load, a failed load asked
// again by a month tap, and the refund pass list paging on to its next page and handing a pass to
// the refund form.
import { expect, services, test, type APIRequestContext, type Page, type Request } from './fixtures'
import { caughtUp, loginSession, navigate, openApp, readStorage, waitForRoute, watchErrors } from './support'
import { windowedRow, windowedTexts } from './windowed'

const SHOTS = 'test-results/pass-records'
const MONTHS = '/first-subpackage/not-etc-invoice/pass-record/index'
const DETAIL = '/first-subpackage/not-etc-invoice/traffic-records/details-traffic-records'
const LIST = '/first-subpackage/not-etc-invoice/traffic-records/traffic-records'
const PLATES = '/first-subpackage/not-etc-invoice/plate-list/plate-list'
const REFUND_FORM = '/first-subpackage/etc-invoice/returns-fee/refund-application'

type Rec = Record<string, unknown>
interface MonthGroup {
  fomTime: string
  passRecord: Rec[]
}

async function etcMonths(
  request: APIRequestContext,
  token: unknown,
  plate: string,
  color: string,
): Promise<MonthGroup[]> {
  const q = new URLSearchParams({ vehPlate: plate, vehPlateColor: color })
  const res = await request.get(`${services.main}/etc-pass-record?${q}`, { headers: { token: String(token) } })
  return (await res.json()).data
}

const yuan = (fen: number) => (fen / 100).toFixed(2)
const sumFen = (passes: Rec[]) => passes.reduce((s, p) => s + Number(p.fee), 0)
const station = (p: Rec) => String(p.enTollStationName ?? p.enStationName)
const cards = (page: Page) => page.locator('[data-test="pass-card"]:visible')
/** The entry stations of the month list, all of it: it draws the passes near the screen only. */
const listed = (page: Page) => windowedTexts(page, '[data-test="pass-card"] [data-test="pass-en"]')

async function pickPlate(page: Page, row: number): Promise<void> {
  await page.locator('[data-test="plate-box"]:visible').click()
  await page.locator('[data-test="plate-picker"] [data-test="wheel-row"]:visible').nth(row).click()
  await page.locator('[data-test="picker-confirm"]:visible').click()
}

test('the month list from the ETC card: a month and plate switch, and a pass detail with its gantries', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  const token = session.BASE_WECHART_USER_TOKEN_KEY
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: '/pages/home/home' })
  await waitForRoute(page, '/pages/home/home')
  await page.locator('[data-figure="fee"]:visible').first().click()
  await waitForRoute(page, MONTHS)
  await expect(page.locator('[data-test="plate-box"]:visible')).toHaveText('云A12345-蓝色车牌')

  // The month before this one: the stand-in's passes of that month, newest day first, with their sum.
  const blue = await etcMonths(page.request, token, '云A12345', 'BLUE')
  const tabs = page.locator('.pass-record__months .van-tab:visible')
  await expect(tabs).toHaveCount(6)
  const second = (await tabs.nth(1).innerText()).trim()
  const month = blue.find((m) => m.fomTime === second)!
  await tabs.nth(1).click()
  const newestFirst = [...month.passRecord].sort((a, b) => String(b.enTime).localeCompare(String(a.enTime)))
  await expect.poll(() => listed(page)).toEqual(newestFirst.map(station))
  await expect(page.locator('[data-test="total-fee"]:visible')).toHaveText(`￥ ${yuan(sumFen(month.passRecord))}`)
  await expect(cards(page).first().locator('[data-test="pass-en"]')).toHaveText(station(newestFirst[0]))
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/months.png` })

  // Another plate: its own passes of the same month.
  await pickPlate(page, 1)
  await expect(page.locator('[data-test="plate-box"]:visible')).toHaveText('云AD56789-渐变绿色')
  const green = (await etcMonths(page.request, token, '云AD56789', 'GRADIENT_GREEN')).find((m) => m.fomTime === second)!
  await expect.poll(async () => (await listed(page)).length).toBe(green.passRecord.length)
  await expect(page.locator('[data-test="total-fee"]:visible')).toHaveText(`￥ ${yuan(sumFen(green.passRecord))}`)

  // A third month, then the detail of its first pass.
  const third = (await tabs.nth(2).innerText()).trim()
  const greenThird = (await etcMonths(page.request, token, '云AD56789', 'GRADIENT_GREEN')).find(
    (m) => m.fomTime === third,
  )!
  await tabs.nth(2).click()
  await expect.poll(async () => (await listed(page)).length).toBe(greenThird.passRecord.length)
  const pass = [...greenThird.passRecord].sort((a, b) => String(b.enTime).localeCompare(String(a.enTime)))[0]
  await cards(page).first().click()
  await waitForRoute(page, DETAIL)
  const own = pass.passBillRoadInfoList as Rec[]
  const gantries = own.length
    ? own
    : (pass.provinceInfoList as { passBillRoadInfoList: Rec[] }[]).flatMap((p) => p.passBillRoadInfoList)
  await expect(page.locator('[data-test="detail-plate"]:visible')).toHaveText('云AD56789-渐变绿色')
  await expect(page.locator('[data-test="detail-amount"]:visible')).toHaveText(`￥ ${yuan(Number(pass.fee))}`)
  await expect(page.locator('[data-test="detail-lane"]:visible')).toHaveText('ETC')
  await expect(page.locator('[data-test="detail-en"]:visible')).toHaveText(station(pass))
  await expect(page.locator('[data-test="gantry-name"]:visible')).toHaveText(
    gantries.map((g) => String(g.tollStationName)),
  )
  await expect(page.locator('[data-test="gantry-fee"]:visible')).toHaveText(
    gantries.map((g) => `￥${yuan(Number(g.fee))}`),
  )
  await page.screenshot({ path: `${SHOTS}/detail.png`, fullPage: true })

  // Back: the list, month and plate stay.
  await navigate(page, 'navigateBack', { delta: 1 })
  await waitForRoute(page, MONTHS)
  await expect.poll(async () => (await listed(page)).length).toBe(greenThird.passRecord.length)
  expect(errors).toEqual([])
})

test('a quick plate switch during a slow load never shows the passes of the plate left', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  const token = session.BASE_WECHART_USER_TOKEN_KEY
  // The first plate's passes come late: held until the second plate was chosen and shown.
  let released = false
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  const late: Request[] = []
  await page.route(/\/etc-pass-record\?/, async (route) => {
    const plate = new URL(route.request().url()).searchParams.get('vehPlate')
    if (plate === '云A12345' && !released) {
      late.push(route.request())
      await held
    }
    await route.continue()
  })
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: MONTHS })
  await waitForRoute(page, MONTHS)
  await expect(page.locator('[data-test="plate-box"]:visible')).toHaveText('云A12345-蓝色车牌')
  // The first plate's passes are still loading (its reply held) while the month and plate change.
  await expect.poll(() => late.length).toBeGreaterThan(0)
  const tabs = page.locator('.pass-record__months .van-tab:visible')
  await tabs.nth(1).click({ force: true })
  await pickPlate(page, 1)
  await expect(page.locator('[data-test="plate-box"]:visible')).toHaveText('云AD56789-渐变绿色')
  // Only now the first plate's reply comes.
  released = true
  const answered = Promise.all(late.map((r) => r.response().then((res) => res?.finished())))
  release()
  await answered

  const second = (await tabs.nth(1).innerText()).trim()
  const green = (await etcMonths(page.request, token, '云AD56789', 'GRADIENT_GREEN')).find((m) => m.fomTime === second)!
  const blue = (await etcMonths(page.request, token, '云A12345', 'BLUE')).find((m) => m.fomTime === second)!
  await expect.poll(async () => (await listed(page)).length).toBe(green.passRecord.length)
  // Past the late reply of the first plate: still the second plate's passes.
  await caughtUp(page)
  expect(await listed(page)).toHaveLength(green.passRecord.length)
  await expect(page.locator('[data-test="total-fee"]:visible')).toHaveText(`￥ ${yuan(sumFen(green.passRecord))}`)
  expect(sumFen(green.passRecord)).not.toBe(sumFen(blue.passRecord))
  expect(errors).toEqual([])
})

test('a failed load of the month list says so instead of ¥0.00, and a tap on a month asks again', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  const token = session.BASE_WECHART_USER_TOKEN_KEY
  // The first ETC load fails with an empty 502; the next ones reach the stand-in.
  let failed = false
  await page.route(/\/etc-pass-record\?/, async (route) => {
    if (failed) return route.continue()
    failed = true
    await route.fulfill({ status: 502, body: '' })
  })
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: MONTHS })
  await waitForRoute(page, MONTHS)
  await expect(page.locator('[data-test="pass-failed"]:visible')).toHaveText('通行记录加载失败，点击重试')
  await expect(page.locator('[data-test="total-fee"]:visible')).toHaveCount(0)
  await expect(page.getByText('没有更多了')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/months-failed.png`, animations: 'disabled' })

  const tabs = page.locator('.pass-record__months .van-tab:visible')
  const second = (await tabs.nth(1).innerText()).trim()
  const asked = page.waitForResponse(/\/etc-pass-record\?/)
  await tabs.nth(1).click()
  expect((await asked).status()).toBe(200)
  const month = (await etcMonths(page.request, token, '云A12345', 'BLUE')).find((m) => m.fomTime === second)!
  await expect(page.locator('[data-test="total-fee"]:visible')).toHaveText(`￥ ${yuan(sumFen(month.passRecord))}`)
  await expect(page.locator('[data-test="pass-failed"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the refund pass list pages on at its end and hands a pass to the refund form', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: `${PLATES}?makeInvoice=refund` })
  await waitForRoute(page, PLATES)
  await page.locator('[data-test="plate-card"]:visible').first().click()
  await waitForRoute(page, LIST)
  await expect(page.locator('[data-test="card-no"]:visible')).toHaveText('5301****2345')

  await page.locator('[data-test="span"]:visible').nth(2).click()
  const now = new Date()
  const from = new Date(now.getFullYear(), now.getMonth() - 5, 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const reply = await (
    await page.request.post(`${services.travel}/busi/refundInfo/queryPassRecord`, {
      headers: { token },
      data: {
        start: 0,
        length: 200,
        queryParams: {
          startTime: `${day(from)} 00:00:00`,
          endTime: `${day(last)} 23:59:59`,
          vehPlate: '云A12345',
          tradeType: 1,
        },
      },
    })
  ).json()
  const rows = reply.data.data as Rec[]
  const names = rows.map((r) => String(r.enStationName))
  // The first page from its top: the passes on screen are the first of the reply, in order.
  await expect
    .poll(async () => {
      const shown = await cards(page).locator('[data-test="pass-en"]').allInnerTexts()
      return shown.length > 0 && shown.every((t, i) => t === names[i])
    })
    .toBe(true)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/pass-list.png` })

  // Scrolling to the end asks for the next page, each time, until the passes run out. Each scroll
  // brings one page at most, so each page is waited for on its own.
  expect(names.length).toBeGreaterThan(40)
  let shown = 0
  while (shown < names.length) {
    const before = shown
    await expect
      .poll(async () => (shown = (await listed(page)).length), { message: `a page more after ${before} passes` })
      .toBeGreaterThan(before)
  }
  expect(await listed(page)).toEqual(names)
  const fees = await windowedTexts(page, '[data-test="pass-fee"]')
  const fen = fees.reduce((s, t) => s + Math.round(Number(t.replace('￥', '')) * 100), 0)
  await expect(page.locator('[data-test="total-fee"]:visible')).toHaveText(`￥${yuan(fen)}`)

  // A tap hands the pass to the refund form with the fields it reads.
  const card = (await windowedRow(page, '[data-test="pass-card"]', 21)).locator('[data-test="pass-card"]')
  const en = await card.locator('[data-test="pass-en"]').innerText()
  expect(en).toBe(names[21])
  await card.click()
  await waitForRoute(page, REFUND_FORM)
  const handed = (await readStorage(page, 'refundApply')) as Rec
  expect(handed).toMatchObject({ enTollStationName: en, vehiclePlate: '云A12345', faceCardNum: '5301230000012345' })
  expect(handed.passId).toBeTruthy()
  expect(Number.isInteger(handed.fee) && Number(handed.fee) > 0).toBe(true)
  expect(errors).toEqual([])
})
