// Journeys of the card-free passage services with a car already in the service: booking from the
// hub and cancelling, the route map of the senseless-payment booking page, pass records with the
// payment page, and the appointment-passage messages of what the car did.
import { expect, origins, test, type Page } from './fixtures'
import { DEV_TOOL_HEADERS, loginSession, navigate, openApp, toast, waitForRoute, watchErrors } from './support'
import { windowedRow, windowedTexts } from './windowed'

const SHOTS = 'test-results/card-free'
const AP = '/subpackage-four/subscribe-pass-through'
const SP = '/subpackage-five/card-free-pass'
const PHONE = '13800000001'

function byTest(page: Page, id: string) {
  return page.locator(`[data-test="${id}"]:visible`)
}

/**
 * Logs in, puts the car into the chosen service through the development endpoint, and only then
 * opens the app, so the first page to load already finds the car. The service number decides which
 * of the two passage services the car has joined.
 */
async function openWithCar(page: Page, service: 1 | 2): Promise<void> {
  const storage = await loginSession(page.request, PHONE)
  const seeded = await page.request.post(`${origins.main}/__dev/passage-cars`, {
    headers: DEV_TOOL_HEADERS,
    // In the service for a season: three months of its passages went through it.
    data: { phone: PHONE, plate: '云A12345', color: 0, service, joinedDaysAgo: 100 },
  })
  // The endpoint reports its outcome in the body, so the code is checked there. Without the car,
  // the later steps would fail far from the cause.
  expect((await seeded.json()).code).toBe('00000')
  await openApp(page, { ...storage, PRIVACY_AGREED: true })
}

/** The newcomer's car of the messages journey: a passenger car with a history, not yet bound by anyone. */
const NEWCOMER = { phone: '13800000003', plate: '云AF36912' }

const pad = (n: number) => String(n).padStart(2, '0')

/** Picks a day in the open calendar. */
async function pickDay(page: Page, field: string, d: Date): Promise<void> {
  // Tapping the field opens the calendar; the chosen day closes it again without a separate
  // confirmation.
  await byTest(page, field).click()
  // The title is matched with its year, which keeps the months apart: "1月" alone would also be
  // found in "11月", but "2025年1月" is not part of "2025年11月".
  const month = page
    .locator('.van-calendar__month:visible')
    .filter({
      has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }),
    })
  // The pattern is anchored on both sides, so that day 1 does not also match 11, 21 or 31.
  const day = month
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${d.getDate()}$`) })
    .first()
  await day.scrollIntoViewIfNeeded()
  await day.click()
  // The next field lies behind the calendar, so it has to be gone before the helper returns.
  await expect(page.locator('.van-calendar:visible')).toHaveCount(0)
}

/**
 * setDate rolls over the end of a month by itself: 30 January plus 4 becomes 3 February. Each call
 * starts from the present moment, so a run across midnight would shift the days between calls.
 */
const inDays = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return d
}
/**
 * Builds the date from local fields. toISOString would use UTC and could name a neighbouring day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * Picks the origin and the destination by their zero-based place in the station sheet and returns
 * their names, so that callers can look for them later without fixing any station in the test.
 */
async function pickStations(page: Page, first: number, second: number): Promise<string[]> {
  const names: string[] = []
  for (const [field, index] of [
    ['booking-origin', first],
    ['booking-destination', second],
  ] as const) {
    await byTest(page, field).click()
    const row = byTest(page, 'station-row').nth(index)
    await expect(row).toBeVisible()
    // The nearest station carries a "距离最近" label in the same text. It is cut off, since the name
    // alone is what the booking result shows.
    names.push((await row.locator('span').first().innerText()).replace('距离最近', '').trim())
    await row.click()
    // Both fields use the same sheet. Unless the first one has closed, the second round could pick
    // its row from the old sheet.
    await expect(byTest(page, 'station-sheet')).toHaveCount(0)
  }
  return names
}

test('appointment passage: book a round trip from the hub, see it listed and cancel it by swiping', async ({
  page,
}) => {
  // A whole flow of many pages: on a busy machine its steps together outrun the usual budget.
  test.slow()
  const errors = watchErrors(page)
  await openWithCar(page, 1)
  await navigate(page, 'navigateTo', { url: `${AP}/order-trip/index` })
  await waitForRoute(page, `${AP}/order-trip/index`)
  await expect(byTest(page, 'hub-badge')).toHaveText('2')
  await byTest(page, 'hub-book').click()
  await waitForRoute(page, `${AP}/order-trip-main/index`)
  await expect(byTest(page, 'booking-plate')).toHaveText('云A12345')

  await byTest(page, 'booking-car').click()
  await expect(byTest(page, 'car-row')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/booking-car-sheet.png` })
  await byTest(page, 'car-confirm').click()
  await byTest(page, 'booking-origin').click()
  await expect(byTest(page, 'nearest')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/booking-station-sheet.png` })
  // This opening served the screenshot only; pickStations opens the sheet again itself.
  await page.locator('.van-popup:visible .van-icon-cross').first().click()
  const [origin, destination] = await pickStations(page, 0, 3)

  // Over the holiday next week: refused.
  await pickDay(page, 'booking-start', inDays(4))
  await pickDay(page, 'booking-end', inDays(9))
  await expect(toast(page)).toHaveText('所选范围包含节假日，请重新选择')
  // A refused range is cleared back to the placeholder, so submitting now runs into the check for
  // absent dates.
  await expect(byTest(page, 'booking-start')).toHaveText('开始日期')
  await byTest(page, 'booking-submit').click()
  await expect(page.locator('.van-dialog:visible')).toContainText(
    '请选择正确的开始/结束时间，结束日期不可早于开始日期，且节假日不可选',
  )
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()

  await pickDay(page, 'booking-start', inDays(1))
  await pickDay(page, 'booking-end', inDays(2))
  await expect(byTest(page, 'booking-end')).toHaveText(dayText(inDays(2)))
  await byTest(page, 'booking-round-trip').click()
  await byTest(page, 'booking-submit').click()
  // The booking covers whole days: it starts at midnight on the first day and ends at the last
  // second of the second.
  await expect(byTest(page, 'result-text')).toContainText(
    `于 ${dayText(inDays(1))} 00:00:00 至 ${dayText(inDays(2))} 23:59:59`,
  )
  await expect(byTest(page, 'result-text')).toContainText(origin)
  await page.screenshot({ path: `${SHOTS}/booking-result.png` })
  await byTest(page, 'result-ok').click()
  await waitForRoute(page, `${AP}/order-trip/index`)

  // The same car cannot book the same window twice.
  await byTest(page, 'hub-book').click()
  await waitForRoute(page, `${AP}/order-trip-main/index`)
  await expect(byTest(page, 'booking-plate')).toHaveText('云A12345')
  await pickStations(page, 0, 3)
  await pickDay(page, 'booking-start', inDays(1))
  await pickDay(page, 'booking-end', inDays(2))
  await byTest(page, 'booking-submit').click()
  // An earlier toast may still be on its way out, so the newest one is read.
  await expect(page.locator('.van-toast:visible').last()).toHaveText('该车辆在所选时间段已有预约')
  await expect(byTest(page, 'result-text')).toHaveCount(0)
  await navigate(page, 'navigateBack')
  await waitForRoute(page, `${AP}/order-trip/index`)

  // The row is found by its start time and not by its state. It therefore still matches after the
  // cancellation, when the state is read again.
  const row = byTest(page, 'appointment')
    .filter({ hasText: `${dayText(inDays(1))} 00:00:00` })
    .first()
  await expect(row).toContainText(destination)
  await expect(row.locator('[data-test="appointment-state"]')).toHaveText('待通行')
  // The swipe needs the row's real position, and boundingBox would give null for a hidden row; the
  // assertions above have already seen it.
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  // Drags left from 20 pixels inside the right edge to 40 pixels from the left one, which is 300
  // pixels on a row 360 wide. The intermediate steps give the page a series of moves to follow
  // instead of one jump, and the swipe uncovers the cancel button.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await row.locator('[data-test="appointment-cancel"]').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(row.locator('[data-test="appointment-state"]')).toHaveText('已取消')
  await page.screenshot({ path: `${SHOTS}/hub.png` })

  // Cold start on the hub: the cancellation is the stand-in's.
  await page.reload()
  await waitForRoute(page, `${AP}/order-trip/index`)
  await expect(
    byTest(page, 'appointment')
      .filter({ hasText: `${dayText(inDays(1))} 00:00:00` })
      .first()
      .locator('[data-test="appointment-state"]'),
  ).toHaveText('已取消')
  expect(errors).toEqual([])
})

test('senseless payment: the booking page opened by its route draws the route between two stations', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openWithCar(page, 2)
  await navigate(page, 'navigateTo', { url: `${SP}/order-trip-main/index` })
  await waitForRoute(page, `${SP}/order-trip-main/index`)
  await expect(byTest(page, 'route-map')).toBeVisible()
  // Both ends are needed before there is a route to draw.
  await pickStations(page, 0, 8)
  // The green route over its white border.
  await expect(page.locator('[data-test="route-map"] path[stroke="#00AF66"]')).toHaveCount(1, { timeout: 10_000 })
  await expect(page.locator('[data-test="route-map"] path[stroke="#ffffff"]')).toHaveCount(1)
  // Start and end may be the same day here, which makes a booking of one full day.
  await pickDay(page, 'booking-start', inDays(1))
  await pickDay(page, 'booking-end', inDays(1))
  await expect(byTest(page, 'booking-start')).toHaveText(`${dayText(inDays(1))} 00:00:00`)
  await page.screenshot({ path: `${SHOTS}/booking-senseless.png` })
  expect(errors).toEqual([])
})

test('pass records filter by car, month and state and hand a passage to the payment page', async ({ page }) => {
  const errors = watchErrors(page)
  await openWithCar(page, 1)
  await navigate(page, 'navigateTo', { url: `${AP}/order-trip/index` })
  await byTest(page, 'hub-records').click()
  await waitForRoute(page, `${AP}/pass-record/index`)
  await expect(byTest(page, 'head-car')).toHaveText('云A12345_蓝色车牌')
  await expect(byTest(page, 'pass-record').first()).toBeVisible()
  // The list draws the records near the screen only: it is read by scrolling it, which pages on.
  const records = async () => (await windowedTexts(page, '[data-test="pass-record"] [data-test="record-fee"]')).length
  // Serves as the baseline: the count under the default period, before any filter is touched.
  const lastMonth = await records()
  await page.screenshot({ path: `${SHOTS}/pass-records.png` })

  await byTest(page, 'head-state').click()
  await page.locator('[data-test="state-option"]:visible', { hasText: '通行中' }).click()
  await byTest(page, 'state-confirm').click()
  await expect(byTest(page, 'pass-record')).toHaveCount(1)
  await expect(byTest(page, 'record-state')).toHaveText('通行中')

  // The state goes back to all first. With the filter still on, the longer period would be
  // compared with the baseline on different terms.
  await byTest(page, 'head-state').click()
  await page.locator('[data-test="state-option"]:visible', { hasText: '全部' }).click()
  await byTest(page, 'state-confirm').click()
  await byTest(page, 'head-date').click()
  await page.locator('[data-test="date-option"]:visible', { hasText: '近三个月' }).click()
  await byTest(page, 'date-confirm').click()
  await expect(byTest(page, 'head-date')).toHaveText('近三个月')
  // The list reloads after the period changes, so the count is taken again until it exceeds the
  // baseline. This relies on the car having joined a hundred days ago, which gives it passages
  // beyond the default period.
  await expect.poll(records).toBeGreaterThan(lastMonth)

  await byTest(page, 'head-car').click()
  await page.locator('[data-test="car-option"]:visible').first().click()
  await byTest(page, 'car-confirm').click()
  // The list holds only the rows near the screen, so the row has to be scrolled into existence
  // before its button can be tapped.
  await (await windowedRow(page, '[data-test="record-pay-later"]', 0)).locator('[data-test="record-pay-later"]').click()
  await waitForRoute(page, `${AP}/pass-record-payment/index`)
  await expect(byTest(page, 'payment-paid')).toHaveText('否')
  await byTest(page, 'payment-pay').click()
  await expect(toast(page)).toHaveText('请在微信小程序中完成支付')
  await page.screenshot({ path: `${SHOTS}/pass-record-payment.png` })
  expect(errors).toEqual([])
})

test('messages: what the own car did, newest first; unread tab, open one, read all, follow an action; the other twin keeps placeholders', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const { phone, plate } = NEWCOMER
  const storage = await loginSession(page.request, phone)
  // The car is first given to the phone and then entered into the passage service. The two
  // endpoints name the same colour differently, one by word and one by number. Thirty days in the
  // service put the opening message behind the newer ones.
  for (const [path, data] of [
    ['plates', { ...NEWCOMER, color: 'GRADIENT_GREEN' }],
    ['passage-cars', { ...NEWCOMER, color: 4, service: 1, joinedDaysAgo: 30 }],
  ] as const) {
    const made = await page.request.post(`${origins.main}/__dev/${path}`, { headers: DEV_TOOL_HEADERS, data })
    expect((await made.json()).code).toBe('00000')
  }
  // The car's passages as the service lists them: the one on the road, and the latest toll it owes.
  const query = new URLSearchParams({ vehiclePlate: plate, vehiclePlateColor: '4', timeRange: '3m', pageSize: '200' })
  const records = (
    await (
      await page.request.get(`${origins.security}/appoint-through-service/passageRecord/getPassageRecordList?${query}`, {
        headers: { token: String(storage.BASE_WECHART_USER_TOKEN_KEY) },
      })
    ).json()
  ).data.list as Record<string, unknown>[]
  // State 3 marks a passage that has not ended. The non-null assertion relies on the seeded
  // history containing one.
  const onRoad = records.find((r) => r.state === 3)!
  // Takes the first unpaid passage that has ended, which is the latest one as long as the service
  // lists the newest first.
  const owed = records.find((r) => r.state !== 3 && r.payStatus === 1)!

  await openApp(page, { ...storage, PRIVACY_AGREED: true })
  await navigate(page, 'navigateTo', { url: `${AP}/message-notification/index` })
  await waitForRoute(page, `${AP}/message-notification/index`)
  // On the road since a while ago, a toll owed from a passage of some days ago, opened a month ago.
  await expect(byTest(page, 'message-title')).toHaveText(['行程通知', '通行费待支付', '系统通知'])
  await page.locator('.van-tab:visible', { hasText: '未读' }).click()
  // Only two of the three messages start out unread.
  await expect(byTest(page, 'message-card')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/messages.png` })

  await byTest(page, 'message-card').first().click()
  await waitForRoute(page, `${AP}/message-notification-detail/index`)
  await expect(byTest(page, 'detail-content')).toContainText(`您的车辆${plate}已从${String(onRoad.enTollStationName)}驶入高速`)
  await navigate(page, 'navigateBack')
  await waitForRoute(page, `${AP}/message-notification/index`)
  // Opening a message marks it as read, so the unread tab drops from two to one on return.
  await expect(byTest(page, 'message-card')).toHaveCount(1)

  await page.locator('.van-tab:visible', { hasText: '全部' }).click()
  await byTest(page, 'read-all').click()
  await expect(toast(page)).toHaveText('已全部设为已读')
  await expect(byTest(page, 'unread-dot')).toHaveCount(0)
  await page.reload()
  await waitForRoute(page, `${AP}/message-notification/index`)
  // Waiting for all three cards comes first: a list that is still empty has no unread dots either,
  // and the next check would pass without proving anything.
  await expect(byTest(page, 'message-card')).toHaveCount(3)
  await expect(byTest(page, 'unread-dot')).toHaveCount(0)

  await byTest(page, 'message-card').filter({ hasText: '通行费待支付' }).click()
  // The amount is compared with the value the service itself gives for display, so no conversion
  // is repeated here.
  await expect(byTest(page, 'facts-amount')).toHaveText(`${String(owed.feeShow)}元`)
  await byTest(page, 'detail-action').click()
  await waitForRoute(page, `${AP}/pending-payment-orders/index`)
  await expect(byTest(page, 'facts-route')).toContainText(String(owed.enTollStationName))
  await byTest(page, 'pending-pay').click()
  await expect(toast(page)).toHaveText('当前暂未获取到支付入口')

  // The same kind of page under the other service's path shows fixed content, even when an id is
  // given in the route.
  await navigate(page, 'navigateTo', { url: `${SP}/message-notification-detail/index?id=1` })
  await waitForRoute(page, `${SP}/message-notification-detail/index`)
  await expect(page.getByText('激活服务', { exact: true })).toBeVisible()
  await navigate(page, 'navigateTo', { url: `${SP}/pending-payment-orders/index` })
  await expect(page.locator('.pending__empty:visible')).toHaveText('预约行程')
  expect(errors).toEqual([])
})
