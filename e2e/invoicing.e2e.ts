// One subject, the manual-lane invoicing: trips found by plate, two of them invoiced to a company
// title; a taxi trip drawn as its QR code, scanned back from that picture on the home page and
// confirmed; a foreign code and a broken trip link refused; a bad tax number refused by the editor.
import { expect, services, test, type APIRequestContext, type Page } from './fixtures'
import QRCode from 'qrcode'
import { loginSession, navigate, openApp, toast, waitForRoute, watchErrors } from './support'

const SHOTS = 'test-results/invoicing'
const HOME = '/pages/home/home'
const ENTRY = '/first-subpackage/not-etc-invoice/enter-make-invoice/enterMakeInvoice'
const SEARCH = '/first-subpackage/not-etc-invoice/not-taxi-invoice/not-taxi-invoice'
const TAXI = '/first-subpackage/not-etc-invoice/taxi-invoice/taxi-invoice'
const CASH = '/first-subpackage/not-etc-invoice/cash-invoice/cash-invoice'
const QR_PAGE = '/first-subpackage/not-etc-invoice/qrcode-invoice/qrcode-invoice'
const CONFIRM = '/first-subpackage/not-etc-invoice/invoicing-now/invoicing-now'
/**
 * The address the home scanner accepts for a trip code. A code built on it gets past the scanner,
 * so what the confirm page makes of the trip itself can be checked separately.
 */
const TRIP_CODE_BASE = 'https://www.vantrel-velmar.cn'
/**
 * The 18-character form of the number the first test types with spaces and small letters:
 * "91350100 m000 100y43" without the spaces and in capitals is this value.
 */
const COMPANY_TAX = '91350100M000100Y43'

/**
 * The fields of a pass record that these tests read. The fee is in fen, which is why it goes
 * through yuan() before it is compared with text on a page.
 */
type Trip = { tradeId: string; fee: number; invoiceStatus: string; enStationName: string }

/**
 * Keeps to visible matches, so an element with the same data-test in something not on show is not
 * picked up. The locator is evaluated anew at each use, so one kept in a variable still works
 * after leaving the page and coming back.
 */
const shown = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`)
/**
 * Fen as yuan without trailing zeros: 1250 gives "12.50" from toFixed and then "12.5" through
 * Number, and 1200 gives "12".
 */
const yuan = (fen: number) => String(Number((fen / 100).toFixed(2)))

/** This month and the five before it, newest first, as "YYYY-MM". */
function recentMonths(): string[] {
  const d = new Date()
  return Array.from({ length: 6 }, (_, i) => {
    // Counting back from day 1 keeps each month distinct: from 31 March, one month back on day 31
    // would be 31 February, which rolls over into March again. A negative month index rolls into
    // the year before, so January minus one is December.
    const m = new Date(d.getFullYear(), d.getMonth() - i, 1)
    return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
  })
}

/**
 * Asks the service directly for the trips of one plate in one month, as the yardstick for what the
 * page shows. The tests pair the n-th item with the n-th row, so the order of the answer matters
 * and must not be changed here. An undefined plate falls back to the default pair, which monthWith
 * relies on when it passes its optional plate on.
 */
async function plateTrips(
  request: APIRequestContext,
  token: unknown,
  month: string,
  [plateNum, plateColor] = ['云A12345', 'BLUE'],
): Promise<Trip[]> {
  // The service takes the month without its hyphen, so "2025-03" is sent as "202503".
  const res = await request.post(`${services.main}/xy-pass-record/list`, {
    headers: { token: String(token) },
    data: { type: 'VEHICLE_PLATE', month: month.replace('-', ''), plateNum, plateColor },
  })
  return (await res.json()).data.items
}

/** The latest month (of the six the search offers) whose trips of the plate pass the test; early in a month it may be the last. */
async function monthWith(
  request: APIRequestContext,
  token: unknown,
  ok: (trips: Trip[]) => boolean,
  plate?: [string, string],
): Promise<string> {
  // One request at a time, newest month first, stopping at the first match. When none of the six
  // fits, the throw below ends the test here with a clear reason instead of at some later count.
  for (const month of recentMonths()) if (ok(await plateTrips(request, token, month, plate))) return month
  throw new Error('no month with such trips')
}

const count = (trips: Trip[], state: string) => trips.filter((t) => t.invoiceStatus === state).length

/** Picks a month "YYYY-MM" on the search row's month wheels. */
async function pickMonth(page: Page, month: string): Promise<void> {
  await shown(page, 'month-box').click()
  const columns = page.locator('.van-popup:visible .van-picker-column')
  // The position in the split text is also the wheel's position: "2025-03" picks "2025" on wheel 0
  // and "03" on wheel 1. The anchored pattern makes the whole option match, so the month keeps its
  // leading zero.
  for (const [i, text] of month.split('-').entries())
    await columns
      .nth(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${text}$`) })
      .click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // Waits until the box has taken the month, so callers do not go on while the old one is still
  // shown.
  await expect(shown(page, 'month-box')).toHaveText(month)
}

/**
 * Reads the trip's state from the service and not from the page, which proves that an application
 * really arrived, or that none did.
 */
async function stateOf(request: APIRequestContext, token: unknown, tradeId: string): Promise<string> {
  const res = await request.get(`${services.main}/xy-invoice/status?tradeId=${encodeURIComponent(tradeId)}`, {
    headers: { token: String(token) },
  })
  return (await res.json()).data.invoiceStatus
}

/**
 * Common start of the tests: logs in, opens the app with that session and lands on the home page.
 * It returns the session because the tests need its token for their own requests. The two flags
 * are spread after the session, so they win over equal keys in it.
 */
async function start(page: Page, phone = '13800000001'): Promise<Record<string, unknown>> {
  const session = await loginSession(page.request, phone)
  // The camera tip was accepted before: the scanner opens at once.
  await openApp(page, { ...session, PRIVACY_AGREED: true, CAMERA_PERMISSION_TIP_SHOWN: true })
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)
  return session
}

/**
 * Finding the dialog by its words makes this a check as well as a click: a dialog with another
 * text is not confirmed, and the step fails.
 */
async function pressModal(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
}

/**
 * The button first raises a notice that has to be confirmed; only then does the editor with the
 * name field appear.
 */
async function openTitleEditor(page: Page): Promise<void> {
  await shown(page, 'bind-title').click()
  await pressModal(page, '由于系统限制')
  await expect(shown(page, 'title-name')).toBeVisible()
}

/** The camera sees this picture: the browser's camera is replaced by a stream of it. */
async function pointCameraAt(page: Page, png: Buffer): Promise<void> {
  await page.evaluate(
    async (dataUrl) => {
      const img = new Image()
      img.src = dataUrl
      // Before decoding has finished the picture's width and height can still be 0, and the canvas
      // below is sized from them.
      await img.decode()
      const canvas = document.createElement('canvas')
      // Double size plus a white border of 80 pixels on each side: a picture 300 wide gives a
      // canvas of 300 * 2 + 160 = 760. The border gives the code the quiet zone that readers need
      // to find it.
      canvas.width = img.width * 2 + 160
      canvas.height = img.height * 2 + 160
      const ctx = canvas.getContext('2d')!
      // Without smoothing, the doubled squares keep hard edges instead of blurring into grey.
      ctx.imageSmoothingEnabled = false
      const paint = () => {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, canvas.width, canvas.height)
        ctx.drawImage(img, 80, 80, img.width * 2, img.height * 2)
      }
      paint()
      // A captured canvas delivers a frame only when something is drawn on it, so the same picture
      // is painted again every 100 ms to keep the stream running for a scanner that starts later.
      setInterval(paint, 100)
      const stream = canvas.captureStream(10)
      // The browser's own property has no setter, so a plain assignment would not replace it;
      // defining it on the navigator object covers it. Being configurable, it can be defined again
      // when a second picture is shown in the same document. A page reload undoes it.
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: { getUserMedia: async () => stream },
      })
    },
    `data:image/png;base64,${png.toString('base64')}`,
  )
}

/**
 * The order matters: the camera is replaced once home is open and before the icon is tapped, as
 * the tap opens the scanner. It returns straight after the tap; the caller waits for the page or
 * message the scan should lead to.
 */
async function scanOnHome(page: Page, png: Buffer): Promise<void> {
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)
  await pointCameraAt(page, png)
  await expect(shown(page, 'scan-icon')).toBeVisible()
  await shown(page, 'scan-icon').click()
}

test('trips found by plate: two ticked, invoiced to a company title, shown as being invoiced after a reload', async ({
  page,
}) => {
  // A whole flow of many pages: on a busy machine its steps together outrun the usual budget.
  test.slow()
  const errors = watchErrors(page)
  const session = await start(page)
  const token = session.BASE_WECHART_USER_TOKEN_KEY
  // The test ticks two waiting trips and also tries an invoiced one, so the month must offer both
  // kinds.
  const month = await monthWith(page.request, token, (t) => count(t, 'PENDING') >= 2 && count(t, 'INVOICED') >= 1)
  // A snapshot from before anything is invoiced. The later counts are worked out from it, so it
  // must not be fetched again further down.
  const trips = await plateTrips(page.request, token, month)
  const pending = trips.filter((t) => t.invoiceStatus === 'PENDING')

  await navigate(page, 'navigateTo', { url: ENTRY })
  await waitForRoute(page, ENTRY)
  await expect(shown(page, 'enter-row')).toHaveCount(4)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/entry.png` })
  await shown(page, 'enter-row').filter({ hasText: '凭绑定车牌开票' }).click()
  await waitForRoute(page, SEARCH)
  await expect(shown(page, 'plate-box')).toHaveText('云A12345-蓝色车牌')
  await pickMonth(page, month)
  const rows = shown(page, 'trip-row')
  // Once the numbers agree, row n is taken to be trips[n], and the ticks below are placed by that
  // index.
  await expect(rows).toHaveCount(trips.length)
  await expect(rows.filter({ hasText: '已开票' })).toHaveCount(count(trips, 'INVOICED'))

  // An invoiced trip cannot be ticked; two waiting ones can.
  const invoiced = trips.findIndex((t) => t.invoiceStatus === 'INVOICED')
  await rows.nth(invoiced).locator('[data-test="trip-tick"]').click()
  await expect(page.locator('[data-test="notify"]:visible')).toContainText('该行程无法开票')
  const chosen = pending.slice(0, 2)
  // Filtering and slicing keep the same objects, so indexOf finds each chosen trip's place in the
  // full list, which is its row.
  for (const t of chosen) await rows.nth(trips.indexOf(t)).locator('[data-test="trip-tick"]').click()
  const sum = chosen[0].fee + chosen[1].fee
  await expect(shown(page, 'total')).toHaveText(`合计：¥ ${yuan(sum)}`)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('[data-test="notify"]:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/trip-search.png` })

  await shown(page, 'go-invoicing').click()
  await waitForRoute(page, CONFIRM)
  await expect(shown(page, 'trip-count')).toHaveText('2')
  await expect(shown(page, 'trip-total')).toHaveText(`${yuan(sum)}元`)
  await openTitleEditor(page)
  await shown(page, 'title-type-1').click()
  await shown(page, 'title-name').fill('澜州星河科技有限公司')
  // Typed with spaces and small letters on purpose: the form has to accept the number all the
  // same.
  await shown(page, 'title-tax').fill('91350100 m000 100y43')
  await shown(page, 'email').fill('finance@example.cn')
  await page.screenshot({ path: `${SHOTS}/confirm.png` })
  await shown(page, 'submit').click()
  await expect(shown(page, 'result-line')).toHaveText(
    '共 2 个开票申请，成功 2 个申请，请至"我的发票"查看发票最新状态！',
  )
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/result.png`, animations: 'disabled' })

  // The stand-in holds the application with the normalised number; the trips wait for their invoices.
  for (const t of chosen) expect(await stateOf(page.request, token, t.tradeId)).toBe('INVOICING')
  await shown(page, 'result-return').click()
  await waitForRoute(page, SEARCH)
  // Trips already being invoiced in this month count too: with one before, the two new ones make
  // three rows.
  const invoicing = count(trips, 'INVOICING') + 2
  await expect(rows.filter({ hasText: '开票中' })).toHaveCount(invoicing)
  await page.reload()
  await waitForRoute(page, SEARCH)
  // After the reload the month is chosen again, because the expected number holds for that month
  // alone.
  await pickMonth(page, month)
  await expect(shown(page, 'trip-row').filter({ hasText: '开票中' })).toHaveCount(invoicing)
  expect(errors).toEqual([])
})

test('a taxi trip drawn as its QR code, scanned back from the picture and confirmed by the passenger', async ({
  page,
}) => {
  // A whole flow of many pages: on a busy machine its steps together outrun the usual budget.
  test.slow()
  const errors = watchErrors(page)
  const session = await start(page)
  const token = session.BASE_WECHART_USER_TOKEN_KEY

  await navigate(page, 'navigateTo', { url: ENTRY })
  await shown(page, 'enter-row').filter({ hasText: '出租车开票' }).click()
  await waitForRoute(page, TAXI)
  const month = await monthWith(page.request, token, (t) => count(t, 'PENDING') >= 1)
  await pickMonth(page, month)
  const buttons = page.locator('[data-test="trip-qrcode"]:visible:enabled')
  // Reading all rows at once, as below, does not wait for them, so the first enabled button has to
  // be there beforehand.
  await expect(buttons.first()).toBeVisible()
  const trips = await plateTrips(page.request, token, month)
  // Finds the row of the first button that is not disabled, the same button that is clicked
  // further down. Its index leads to the trip in the service's list, whose fee and id the later
  // checks need.
  const rowIndex = await page
    .locator('[data-test="trip-row"]:visible')
    .evaluateAll((rows) =>
      rows.findIndex((r) => !r.querySelector('[data-test="trip-qrcode"]')?.hasAttribute('disabled')),
    )
  const trip = trips[rowIndex]
  expect(trip.invoiceStatus).toBe('PENDING')
  await buttons.first().click()
  await waitForRoute(page, QR_PAGE)
  const code = shown(page, 'qr-code')
  await expect(code).toBeVisible()
  await expect.poll(() => code.evaluate((c) => (c as HTMLCanvasElement).width)).toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/trip-qrcode.png`, animations: 'disabled' })
  // A PNG of the code as it stands on the screen. It is kept because the second scan at the end
  // uses the very same picture.
  const picture = await code.screenshot({ animations: 'disabled' })

  // The passenger's scan: the home scanner reads the picture and lands on the confirm page.
  await scanOnHome(page, picture)
  await waitForRoute(page, CONFIRM, 15_000)
  await expect(shown(page, 'trip-count')).toHaveText('1')
  await expect(shown(page, 'trip-total')).toHaveText(`${yuan(trip.fee)}元`)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await openTitleEditor(page)
  // A name is enough here: no title type is switched and no tax number given, unlike for the
  // company.
  await shown(page, 'title-name').fill('周乘客')
  await shown(page, 'submit').click()
  await expect(shown(page, 'result-line')).toContainText('成功 1 个申请')
  expect(await stateOf(page.request, token, trip.tradeId)).toBe('INVOICING')
  await shown(page, 'result-return').click()
  // After a scanned trip the return button leads home, while in the plate search it leads back to
  // the search page.
  await waitForRoute(page, HOME)

  // The same code again: the trip is being invoiced, so the page sends nothing and leaves for home.
  await scanOnHome(page, picture)
  await waitForRoute(page, CONFIRM, 15_000)
  await pressModal(page, '该行程开票中！')
  await waitForRoute(page, HOME)
  expect(errors).toEqual([])
})

test('a foreign QR code is refused by the scanner, a broken trip link by the confirm page', async ({ page }) => {
  const errors = watchErrors(page)
  await start(page)
  // This code carries a complete trip with id and fee, so only its address can be the ground for
  // refusing it.
  const foreign = await QRCode.toBuffer(`https://pay.example.com/?trip={"tradeId":"T1","fee":100}`, {
    margin: 2,
    width: 300,
  })
  await scanOnHome(page, foreign)
  await expect(toast(page)).toHaveText('无法识别的二维码')
  await waitForRoute(page, HOME)

  // The reverse case: the right address, but a trip without its tradeId. The scanner lets it
  // through and the confirm page has to deal with it.
  const broken = await QRCode.toBuffer(`${TRIP_CODE_BASE}?trip={"fee":100}`, { margin: 2, width: 300 })
  await scanOnHome(page, broken)
  await waitForRoute(page, CONFIRM, 15_000)
  await pressModal(page, '未查询到行程信息，请稍后重试!')
  await expect(shown(page, 'trip-count')).toHaveText('0')
  await openTitleEditor(page)
  await shown(page, 'title-name').fill('周乘客')
  // Even with a title filled in, submitting brings the same message again and no result appears,
  // since there is no trip to invoice.
  await shown(page, 'submit').click()
  await pressModal(page, '未查询到行程信息，请稍后重试!')
  await expect(shown(page, 'invoice-result')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a bad tax number is refused by the editor and nothing is sent', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await start(page)
  const token = session.BASE_WECHART_USER_TOKEN_KEY
  // Another plate than the one the first two tests invoice, so their applications do not use up
  // its waiting trips.
  const plate: [string, string] = ['云AD56789', 'GRADIENT_GREEN']
  const month = await monthWith(page.request, token, (t) => count(t, 'PENDING') >= 1, plate)
  // The assertion holds because monthWith returned only a month with at least one waiting trip of
  // this plate.
  const trip = (await plateTrips(page.request, token, month, plate)).find((t) => t.invoiceStatus === 'PENDING')!
  // The confirm page gets its trips through the address, so the JSON is encoded: its quotes and
  // braces, and any "&" in a value, would otherwise break the query.
  const tripList = encodeURIComponent(JSON.stringify([{ ...trip, selected: true }]))
  await navigate(page, 'navigateTo', { url: `${CONFIRM}?type=PLATE&tripList=${tripList}` })
  await waitForRoute(page, CONFIRM)
  await expect(shown(page, 'trip-total')).toHaveText(`${yuan(trip.fee)}元`)

  await shown(page, 'submit').click()
  await pressModal(page, '请选择正确的发票抬头!')
  await openTitleEditor(page)
  await shown(page, 'title-type-1').click()
  await shown(page, 'title-name').fill('澜州星河科技有限公司')
  // Sixteen digits, which is none of the accepted lengths 15, 18 and 20.
  await shown(page, 'title-tax').fill('1234567890123456')
  // Clicking another field takes the focus off the tax number, and the error is expected after
  // that, before any submit.
  await shown(page, 'email').click()
  await expect(shown(page, 'tax-error')).toHaveText('应为18位统一社会信用代码，或15/20位旧号')
  await page.screenshot({ path: `${SHOTS}/bad-tax-number.png` })
  await shown(page, 'submit').click()
  await pressModal(page, '应为18位统一社会信用代码，或15/20位旧号')
  // The service still has the trip waiting, so the refused submit did not send an application.
  expect(await stateOf(page.request, token, trip.tradeId)).toBe('PENDING')

  await shown(page, 'title-tax').fill(COMPANY_TAX)
  await expect(shown(page, 'tax-error')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a cash trip found on the taxi page by plate, exit hour and station goes on to the confirm page', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const session = await start(page)
  const token = session.BASE_WECHART_USER_TOKEN_KEY
  // A trip of the plate that was paid in cash: the one the cash query finds in its exit hour.
  const stations = (await (await page.request.get(`${services.main}/base-toll-station/list`)).json()).data as {
    name: string
    code: string
  }[]
  let cash: { trip: Trip & { exTime: string; exStationName: string }; hour: number } | undefined
  const trips: Trip[] = []
  for (const month of recentMonths())
    trips.push(...(await plateTrips(page.request, token, month, ['云AD56789', 'GRADIENT_GREEN'])))
  // One still to invoice: an invoiced trip cannot be ticked.
  const open = trips.filter((t) => t.invoiceStatus === 'PENDING') as (Trip & {
    exTime: string
    exStationName: string
  })[]
  for (const t of open) {
    // Cut by position from a time such as "2025-03-08 14:20:00": characters 11 and 12 give hour
    // 14, the first ten give the day. The window asked for is then 14:00:00 to 15:00:00. For hour
    // 23 it ends at 23:59:59, so that it stays within the day.
    const hour = Number(t.exTime.slice(11, 13))
    const day = t.exTime.slice(0, 10)
    const res = await page.request.post(`${services.main}/xy-pass-record/list-cash`, {
      headers: { token: String(token) },
      data: {
        exTimeStart: `${day} ${String(hour).padStart(2, '0')}:00:00`,
        exTimeEnd: hour === 23 ? `${day} 23:59:59` : `${day} ${String(hour + 1).padStart(2, '0')}:00:00`,
        plateNum: '云AD56789',
        plateColor: 'GRADIENT_GREEN',
        exStationNo: stations.find((s) => s.name === t.exStationName)!.code,
      },
    })
    // A trip does not say here how it was paid; a non-empty answer of the cash query for its hour
    // and station is what marks it. The first such trip is enough.
    if ((await res.json()).data.length) {
      cash = { trip: t, hour }
      break
    }
  }
  // Every later use of cash! rests on this check, which also ends the test early when no waiting
  // cash trip was found.
  expect(cash).toBeDefined()

  await navigate(page, 'navigateTo', { url: TAXI })
  await waitForRoute(page, TAXI)
  await page.locator('.tab-strip .van-tab:visible').filter({ hasText: '现金支付' }).click()
  await expect(shown(page, 'cash-color-label')).toHaveText('*车牌色：')
  await shown(page, 'cash-plate').fill('云ad56789')
  // The field turns the small letters into capitals by itself.
  await expect(shown(page, 'cash-plate')).toHaveValue('云AD56789')
  await page.locator('[data-test="list-picker"]:visible .list-picker__value').click()
  await page.locator('.van-picker-column__item:visible').filter({ hasText: '渐变绿色' }).click()
  await page.locator('.van-picker__confirm:visible').click()

  // The exit date and hour of the trip on the wheels.
  await shown(page, 'cash-exit-time').click()
  // Number drops leading zeros to match these wheels: "2025-03-08" becomes 2025年, 3月 and 8日,
  // unlike the month wheels of the search row, which show "03".
  const [y, m, d] = cash!.trip.exTime.slice(0, 10).split('-').map(Number)
  const dateColumns = page.locator('[data-test="time-sheet"] .van-picker-column:visible')
  for (const [i, text] of [`${y}年`, `${m}月`, `${d}日`].entries()) {
    await dateColumns
      .nth(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${text}$`) })
      .click()
  }
  await shown(page, 'time-chip-time').click()
  // The hour wheel starts at 0, so the hour itself is the index: hour 14 is the fifteenth item.
  await page
    .locator('[data-test="time-sheet"] .van-picker-column:visible')
    .first()
    .locator('.van-picker-column__item')
    .nth(cash!.hour)
    .click()
  await expect(shown(page, 'time-chip-time')).toContainText(`${String(cash!.hour).padStart(2, '0')}:00:00~`)
  await page.screenshot({ path: `${SHOTS}/cash-time-sheet.png` })
  await shown(page, 'time-confirm').click()
  // Compared only up to the "~", since the end of the range takes another form for hour 23.
  await expect(shown(page, 'cash-exit-time')).toContainText(
    `${cash!.trip.exTime.slice(0, 10)} ${String(cash!.hour).padStart(2, '0')}:00:00~`,
  )
  await shown(page, 'cash-station').click()
  // The first two characters narrow the list, and the full name then picks the station among what
  // is left.
  await shown(page, 'station-search').locator('input').fill(cash!.trip.exStationName.slice(0, 2))
  await shown(page, 'station-option').filter({ hasText: cash!.trip.exStationName }).first().click()
  await shown(page, 'cash-query').click()
  const rows = shown(page, 'trip-row')
  // The search above asked only for a non-empty answer; here exactly one row is required, so the
  // plate may have just one cash trip in that hour at that station.
  await expect(rows).toHaveCount(1)
  await rows.first().click()
  await expect(shown(page, 'cash-total')).toHaveText(`合计：¥ ${yuan(cash!.trip.fee)} 元`)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/cash-tab.png` })
  await shown(page, 'cash-invoicing').click()
  await waitForRoute(page, CONFIRM)
  await expect(shown(page, 'trip-total')).toHaveText(`${yuan(cash!.trip.fee)}元`)
  expect(errors).toEqual([])
})

test('the cash-invoice page lists the exit stations in its sheet from its first show', async ({ page }) => {
  const errors = watchErrors(page)
  await start(page)
  const stations = (await (await page.request.get(`${services.main}/base-toll-station/list`)).json()).data as {
    name: string
  }[]
  await navigate(page, 'navigateTo', { url: ENTRY })
  await waitForRoute(page, ENTRY)
  await page.getByText('现金支付开票').first().click()
  await waitForRoute(page, CASH)
  await shown(page, 'cash-station').click()
  // The sheet must keep the order of the service's list, so its first option is the first station
  // there. The check repeats until the text is right, which leaves the list time to load.
  await expect(shown(page, 'station-option').first()).toHaveText(stations[0].name)
  await shown(page, 'station-option').first().click()
  await expect(shown(page, 'cash-station')).toContainText(stations[0].name)
  expect(errors).toEqual([])
})

test("an order number finds its trip for the account's owner and nothing for another user", async ({ page }) => {
  const errors = watchErrors(page)
  const owner = await loginSession(page.request, '13800000001')
  // Asked by order number but without giving one, so that the answer supplies an order of the
  // owner to search for.
  const own = await page.request.post(`${services.main}/xy-pass-record/list`, {
    headers: { token: String(owner.BASE_WECHART_USER_TOKEN_KEY) },
    data: { type: 'ORDER_NUM' },
  })
  const order = ((await own.json()).data.items as { orderNum: string; tradeId: string }[])[0]
  // Without a real number the search below would prove nothing about whose order it is.
  expect(order.orderNum).toBeTruthy()

  // The owner was logged in only to fetch the number; the app itself runs as the second user from
  // here on.
  await start(page, '13800000002')
  await navigate(page, 'navigateTo', { url: ENTRY })
  await shown(page, 'enter-row').filter({ hasText: '凭支付订单开票' }).click()
  await waitForRoute(page, SEARCH)
  // The spaces around the number must not matter: the answer still has to be the refusal that
  // belongs to this order.
  await shown(page, 'pay-id').fill(` ${order.orderNum} `)
  await shown(page, 'search-order').click()
  await expect(page.locator('[data-test="notify"]:visible')).toContainText(
    '该订单所属支付平台账号已被其它账号绑定，无法查询',
  )
  await expect(shown(page, 'trip-empty')).toContainText('暂无可开票行程')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/order-bound-others.png` })
  expect(errors).toEqual([])
})
