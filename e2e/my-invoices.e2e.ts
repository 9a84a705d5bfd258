// Journeys of the user's invoices: the list by plate and span, saving pictures, copying a file link,
// the title change (refused once an invoice reached three), the invoice notice, the audit
// channel's search, application and list, and a buyer named with spaces kept as named.
import { expect, services, test, type Page } from './fixtures'
import { loginSession, moveStandInClock, navigate, openApp, pageStack, waitForRoute, watchErrors } from './support'
import { windowedRowWith, windowedTexts } from './windowed'

/**
 * Routes carry a leading slash here, the form navigate and waitForRoute are given; the page body's
 * data-route has none, so comparing with it directly takes CHANGE.slice(1).
 */
const MINE = '/first-subpackage/not-etc-invoice/mine-invoice/mine-invoice'
const NOTICE = '/first-subpackage/not-etc-invoice/mine-invoice/notifyInvoice'
const CHANGE = '/first-subpackage/not-etc-invoice/change-invoice-title/change-invoice-title'
const ELECTED = '/first-subpackage/not-etc-invoice/elected-invoice/elected-invoice'
const AUDIT_MAKE = '/first-subpackage/supplementary-payment/audit-make-invoice/audit-make-invoice'
const AUDIT_MINE = '/first-subpackage/supplementary-payment/audit-mine-invoice/audit-mine-invoice'
const CONFIRM = '/first-subpackage/not-etc-invoice/invoicing-now/invoicing-now'
const SHOTS = 'test-results/my-invoices'

/**
 * Typed are just the three fields the tests filter on directly; the rest stay unknown and are cast
 * or converted where used, as in Number(twice.fee).
 */
type Row = Record<string, unknown> & { tradeId: string; invoiceStatus: string; changeTitleTimes: number }

/**
 * Formats in local time, since toISOString would give the UTC date, which can be a neighbouring
 * day around midnight. getMonth counts from 0, hence the + 1. The fixed width matters to callers:
 * 5 March 2024 gives "2024-03-05", from which slice(4) takes "-03-05" and removing the dashes
 * leaves eight digits.
 */
const day = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Logs in over HTTP and hands back the login state for openApp together with two helpers bound to
 * the same token. The tests can thus ask the service the question the page asks and compare both
 * answers for one user.
 */
async function session(page: Page, phone = '13800000001') {
  const s = await loginSession(page.request, phone)
  const token = String(s.BASE_WECHART_USER_TOKEN_KEY)
  // The parsed body is returned without looking at the HTTP status, so a refused call surfaces
  // later, when a caller reads data.items or compares fields.
  const post = async (path: string, data: unknown) =>
    (await page.request.post(`${services.main}${path}`, { headers: { token }, data })).json()
  // Without a plate neither plate field is sent and the answer covers the user's vehicles
  // together. With one, the colour sent is BLUE, so a yellow plate has to be looked up without the
  // argument, as the last test does. One page of 100 is read: seed data beyond that would be cut
  // off here and stop matching the scrolled list.
  const invoices = async (plateNum?: string, start = day(Date.now() - 30 * 86_400_000)) =>
    (
      await post('/xy-invoice/list', {
        invoicingDateStart: start,
        invoicingDateEnd: day(Date.now()),
        type: 'MY_INVOICE',
        pageSize: 100,
        pageNo: 1,
        ...(plateNum ? { plateNum, plateColor: 'BLUE' } : {}),
      })
    ).data.items as Row[]
  return { s, post, invoices }
}

/** The page's loading indicator has gone. */
const settled = (page: Page) => expect(page.getByText('加载中')).toBeHidden()

const ROW = '[data-test="invoice-row"]'
/** The card of a trade, scrolled on screen: the list draws the cards near the screen only. */
const card = async (page: Page, tradeId: string) =>
  (await windowedRowWith(page, ROW, 'data-trade', tradeId)).locator(ROW)
/** The trades the whole list holds, read by scrolling it. */
const listed = async (page: Page) => (await windowedTexts(page, ROW, 'data-trade')).sort()
/**
 * Sorted the same way as the result of listed, so comparing the two ignores display order but
 * still notices a missing, extra or doubled trade.
 */
const ids = (rows: Row[]) => rows.map((r) => r.tradeId).sort()

test('lists a plate’s invoices in the span, saves the pictures of two ticked invoices and copies a file link', async ({
  page,
  context,
}) => {
  // Watching starts before the app opens so that errors during start-up count too; the collected
  // list is compared with an empty one as the last step.
  const errors = watchErrors(page)
  // The copied link is later read back with navigator.clipboard.readText, which the browser can
  // refuse without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { s, invoices } = await session(page)
  await openApp(page, s)
  await navigate(page, 'navigateTo', { url: MINE })
  await waitForRoute(page, MINE)

  // The last 30 days for every vehicle first.
  await expect(page.locator('[data-test="date-box"]:visible')).toHaveText(
    `${day(Date.now() - 2_592_000_000)}~${day(Date.now())}`,
  )
  const all = await invoices()
  // Polled, because the list fills asynchronously and a single read could catch it half loaded;
  // each attempt scrolls through the list again.
  await expect.poll(() => listed(page)).toEqual(ids(all))

  // One plate: the picker's second entry, then "查询".
  await page.locator('[data-test="plate-box"]:visible').click()
  await page.locator('[data-test="plate-picker"]:visible').getByText('云A12345-蓝色车牌').click()
  await page.locator('[data-test="picker-confirm"]:visible').click()
  await expect(page.locator('[data-test="plate-box"]:visible')).toHaveText('云A12345-蓝色车牌')
  // The span's start a year earlier: the start date's year wheel.
  await page.locator('[data-test="date-box"]:visible').click()
  const wheels = page.locator('[data-test="start-wheels"]:visible')
  // Taken from the span's start, not from today, because 30 days back may lie in the previous
  // year. On 10 January 2025 the start is 11 December 2024, so the wheel row to click is 2023, not
  // 2024.
  const startYear = new Date(Date.now() - 2_592_000_000).getFullYear()
  await wheels.locator('[data-test="wheel-row"]', { hasText: `${startYear - 1}年` }).click()
  // Month and day stay as they were while the year drops by one: "2024-12-11" keeps "-12-11" and
  // becomes "2023-12-11".
  const start = `${startYear - 1}${day(Date.now() - 2_592_000_000).slice(4)}`
  await expect(page.locator('[data-test="date-start"]:visible')).toHaveText(start)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/mine-invoice-dates.png` })
  await page.locator('[data-test="date-confirm"]:visible').click()
  await expect(page.locator('[data-test="date-box"]:visible')).toHaveText(`${start}~${day(Date.now())}`)
  await page.locator('[data-test="plate-search"]:visible').click()
  const mine = await invoices('云A12345', start)
  // The longer span must really hold more invoices than the default 30 days; otherwise the list
  // comparison below would pass even if the page ignored the new start date.
  expect(mine.length).toBeGreaterThan((await invoices('云A12345')).length)
  // The page and this helper draw on the same service, so a plate filter ignored there would go
  // unnoticed by comparing the two; the rows themselves are checked for the plate.
  expect(mine.every((r) => r.plateNum === '云A12345')).toBe(true)
  const rows = page.locator('[data-test="invoice-row"]:visible')
  await expect.poll(() => listed(page)).toEqual(ids(mine))
  await expect(rows.first()).toContainText('云A12345-蓝色车牌')
  await expect(page.getByText('没有更多数据了！')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/mine-invoice.png` })

  // Two issued invoices, one of them with two files: three pictures reach the album.
  const issued = mine.filter((r) => r.invoiceStatus === 'INVOICED')
  const two = issued.find((r) => (r.invoiceList as unknown[]).length === 2)!
  const one = issued.find((r) => (r.invoiceList as unknown[]).length === 1)!
  await (await card(page, two.tradeId)).locator('[data-test="invoice-tick"]').click()
  await (await card(page, one.tradeId)).locator('[data-test="invoice-tick"]').click()
  const saved: string[] = []
  // Attached before the click, as download events are not replayed to a late listener. The files
  // arrive one by one, which is why the count is polled.
  page.on('download', (d) => saved.push(d.suggestedFilename()))
  await page.locator('[data-test="download"]:visible').click()
  await expect.poll(() => saved.length).toBe(3)
  expect(saved.every((n) => n.endsWith('.png'))).toBe(true)
  await expect(page.locator('[data-test="download-popup"]:visible')).toHaveCount(0)

  // A pending row cannot be ticked.
  const pending = mine.find((r) => r.invoiceStatus !== 'INVOICED')!
  await (await card(page, pending.tradeId)).locator('[data-test="invoice-tick"]').click()
  await expect(page.getByText('该发票无法下载')).toBeVisible()

  // The file link of a one-file invoice goes to the clipboard and opens as its PDF.
  await (await card(page, one.tradeId)).locator('[data-test="invoice-action"]').click()
  await expect(page.getByText('复制成功，去浏览器打开')).toBeVisible()
  // Evaluated inside the page because the clipboard API belongs to the browser, not to the Node
  // process running the test.
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toBe((one.invoiceList as { invoiceUrl: string }[])[0].invoiceUrl)
  const pdf = await page.request.get(link)
  expect(pdf.headers()['content-type']).toBe('application/pdf')
  // A content type alone would also pass for an empty or wrong body, so the first five bytes are
  // compared with the PDF signature.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-')

  // A row with two files lists both in its popup.
  await (await card(page, two.tradeId)).locator('[data-test="invoice-action"]').click()
  await expect(page.locator('[data-test="invoice-file"]:visible')).toHaveCount(2)
  // The two-file row must not copy anything by itself. The assertion also waits out the message
  // left from the one-file copy above.
  await expect(page.getByText('复制成功，去浏览器打开')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/mine-invoice-files.png` })
  expect(errors).toEqual([])
})

test('changes an invoice’s title, and refuses an invoice that was changed three times', async ({ page }) => {
  const errors = watchErrors(page)
  const { s, invoices } = await session(page)
  const before = await invoices()
  // Chosen at two changes so that a single change here brings it to the limit of three, while the
  // other row is there already. The change uses the row up: running again on the same data would
  // need another invoice at two.
  const twice = before.find((r) => r.changeTitleTimes === 2)!
  const full = before.find((r) => r.changeTitleTimes === 3)!
  await openApp(page, s)
  await navigate(page, 'navigateTo', { url: MINE })
  await waitForRoute(page, MINE)

  await (await card(page, twice.tradeId)).locator('[data-test="invoice-tick"]').click()
  await page.locator('[data-test="change-title"]:visible').click()
  await waitForRoute(page, CHANGE)
  await expect(page.locator('[data-test="invoice-total"]:visible')).toHaveText('1')
  // Fees are held in hundredths and shown as a plain number without trailing zeros: 2350 reads
  // "23.5", not "23.50".
  await expect(page.locator('[data-test="invoice-fee"]:visible')).toHaveText(String(Number(twice.fee) / 100))

  // The titles the invoice carries now.
  await page.locator('[data-test="elected-link"]:visible').click()
  await waitForRoute(page, ELECTED)
  await expect(page.locator('[data-test="title-titleName"]:visible')).toHaveText(String(twice.titleName))
  await page.screenshot({ path: `${SHOTS}/elected-invoice.png` })
  await navigate(page, 'navigateBack')
  await waitForRoute(page, CHANGE)

  // The title comes from WeChat's invoice-title chooser and fills the form.
  await page.locator('[data-test="choose-title"]:visible').click()
  const sheet = page.locator('[data-test="wechat-sheet"]')
  await expect(sheet).toContainText('选择发票抬头')
  await sheet.locator('[data-test="wechat-confirm"]').click()
  await expect(page.locator('[data-test="form-title"]:visible')).toHaveValue('Velmar松川通达运输有限公司')
  // Typed in lower case with a space on purpose; the stored number is expected as
  // 91530300MA6N2R7K4D further down.
  await page.locator('[data-test="form-taxNumber"]:visible').fill('91530300 ma6n2r7k4d')
  await page.locator('[data-test="email"]:visible').fill('lin@example.cn')
  await page.screenshot({ path: `${SHOTS}/change-invoice-title.png` })
  await page.locator('[data-test="confirm-change"]:visible').click()
  await expect(page.getByText('更换发票抬头申请提交成功，请至“我的发票”查看发票最新状态！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Waits just for the change page to be left, without fixing where the app goes next. Navigating
  // on while it is still leaving could collide with its own route change.
  await expect.poll(async () => (await page.evaluate(() => document.body.dataset.route)) !== CHANGE.slice(1)).toBe(true)

  // Persisted: counted, re-issued under the new title with the normalised number.
  const changed = (await invoices()).find((r) => r.tradeId === twice.tradeId)!
  expect(changed).toMatchObject({
    changeTitleTimes: 3,
    isChangedTitle: true,
    invoiceStatus: 'INVOICING',
    titleName: 'Velmar松川通达运输有限公司',
    titleTaxNum: '91530300MA6N2R7K4D',
  })

  // An invoice with three changes is refused before anything is sent (the list opened first, by a reload).
  await navigate(page, 'navigateTo', { url: MINE })
  await waitForRoute(page, MINE)
  await page.reload()
  await waitForRoute(page, MINE)
  // The label joins two facts stored above: the invoice is being issued again, and its title was
  // changed. An invoice still on its first title reads 未换票 instead, as in the audit test.
  await expect(await card(page, twice.tradeId)).toContainText('开票中(已换票)')
  await (await card(page, full.tradeId)).locator('[data-test="invoice-tick"]').click()
  await page.locator('[data-test="change-title"]:visible').click()
  await waitForRoute(page, CHANGE)
  // The refusal appears on the change page, after the list has let the row be ticked and the
  // button open it; confirming the dialog leads back to the list.
  await expect(page.getByText('发票更换抬头次数已超过上限，请重新选择发票。')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, MINE)
  expect(errors).toEqual([])
})

test('opens an invoice notice with the invoices it names, also after a reload', async ({ page }) => {
  const errors = watchErrors(page)
  const { s, post } = await session(page)
  // The invoices are selected by the notice's id, without plate or date, so this asks a different
  // endpoint than the invoices helper does.
  const named = (await post('/xy-pass-record/list', { type: 'MY_INVOICE', subscribeMsgCountId: 7000001 })).data
    .items as Row[]
  expect(named.length).toBe(3)
  await openApp(page, s)
  // The id travels in the page's address, so it is still at hand when the page is reloaded below.
  const url = `${NOTICE}?subscribeMsgCountId=7000001`
  await navigate(page, 'navigateTo', { url })
  await waitForRoute(page, NOTICE)
  await expect(page.locator('[data-test="invoice-row"]:visible')).toHaveCount(3)
  await page.reload()
  await waitForRoute(page, NOTICE)
  await expect(page.locator('[data-test="invoice-row"]:visible')).toHaveCount(3)
  const issued = named.find((r) => r.invoiceStatus === 'INVOICED')!
  // Containment, not equality, so both "￥23.5" and "￥23.50" would satisfy an amount of 2350.
  await expect(await card(page, issued.tradeId)).toContainText(`￥${Number(issued.invoiceAmount) / 100}`)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/notify-invoice.png` })

  // Its own picture goes to the album.
  await (await card(page, issued.tradeId)).locator('[data-test="invoice-tick"]').click()
  // The promise is created before the click and awaited after it: awaiting it here would block the
  // click, and creating it later could miss the event.
  const download = page.waitForEvent('download')
  await page.locator('[data-test="download"]:visible').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  expect(errors).toEqual([])
})

test('audit channel: an order number binds its account, the order goes to invoicing and is listed', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const { s } = await session(page)
  await openApp(page, s)

  // The vehicle search of the month, then the order number of an account nobody has bound yet.
  await navigate(page, 'navigateTo', { url: AUDIT_MAKE })
  await waitForRoute(page, AUDIT_MAKE)
  await expect(page.locator('[data-test="plate-box"]:visible')).toHaveText(/云A12345-蓝色车牌/)
  const monthRows = page.locator('[data-test="invoice-row"]:visible')
  await expect(monthRows.first()).toContainText('待开票')
  await monthRows.first().locator('[data-test="invoice-tick"]').click()
  // The amount depends on which trip comes first this month, so the test asks just that ticking
  // moved the total off zero. The exact sum is checked on the known order below.
  await expect(page.locator('[data-test="total"]:visible')).not.toHaveText('¥ 0')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/audit-make-invoice.png` })
  await page.locator('[data-test="month-box"]:visible').click()
  // The text may match several elements, and Playwright refuses to assert on an ambiguous locator;
  // last() settles on one.
  await expect(page.getByText('请选择月份').last()).toBeVisible()
  // The sheet has risen.
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCSS('transform', 'none')
  await page.screenshot({ path: `${SHOTS}/audit-make-invoice-month.png` })
  await page.getByRole('button', { name: '取消' }).click()

  // Opens the same page again, this time on the tab that searches by order number.
  await navigate(page, 'navigateTo', { url: `${AUDIT_MAKE}?tabCur=1` })
  await waitForRoute(page, AUDIT_MAKE)
  const auditAccounts = async () =>
    (
      await (
        await page.request.get(`${services.main}/audit-center/mobile-user/list`, {
          headers: { token: String(s.BASE_WECHART_USER_TOKEN_KEY) },
        })
      ).json()
    ).data as unknown[]
  // Counted before the search so that the binding is checked as an increase of one, whatever
  // accounts the user had already.
  const accountsBefore = (await auditAccounts()).length
  // The date five days back goes into the order number as eight digits: for 5 March 2024 the field
  // receives 42000029202403050001.
  const payDay = day(Date.now() - 5 * 86_400_000).replace(/-/g, '')
  await page.locator('[data-test="pay-id"]:visible').fill(`42000029${payDay}0001`)
  await page.locator('[data-test="pay-id-search"]:visible').click()
  // A locator is looked up afresh at each use, so this one still serves after the trip to the
  // confirm page and back.
  const row = await card(page, 'AT90000001')
  await expect(row).toContainText('￥ 23.5')
  // Read once without polling; the row shown above means the search has already been answered.
  expect(await auditAccounts()).toHaveLength(accountsBefore + 1)

  // Pressed with nothing ticked first: the page must ask for a trip and stay where it is. The
  // popup has to be closed before the row can be ticked.
  await page.locator('[data-test="go-invoice"]:visible').click()
  await expect(page.getByText('请选择要开票的行程')).toBeVisible()
  await page.locator('[data-test="popup-confirm"]:visible').click()
  await row.locator('[data-test="invoice-tick"]').click()
  await expect(page.locator('[data-test="total"]:visible')).toHaveText('¥ 23.5')
  await page.screenshot({ path: `${SHOTS}/audit-make-invoice-order.png` })
  await page.locator('[data-test="go-invoice"]:visible').click()
  await waitForRoute(page, CONFIRM)
  const top = (await pageStack(page)).at(-1)!
  // The chosen trips are handed over as URI-encoded JSON in the page's options. A missing option
  // falls back to an empty list, so the comparison below fails with a readable difference. The fee
  // travels in hundredths, 2350, though the screen showed 23.5.
  const trips = JSON.parse(decodeURIComponent(top.options.tripList ?? '[]')) as { tradeId: string; fee: number }[]
  expect(trips.map((t) => [t.tradeId, t.fee])).toEqual([['AT90000001', 2350]])

  // The confirm page in its audit mode: a personal title, no subscription step, one success.
  const shown = (t: string) => page.locator(`[data-test="${t}"]:visible`)
  await expect(shown('trip-count')).toHaveText('1')
  await expect(shown('trip-total')).toHaveText('23.5元')
  await shown('bind-title').click()
  await page.getByRole('button', { name: '去填写' }).click()
  await shown('title-name').fill('林远航')
  await shown('email').fill('lin@example.cn')
  await shown('submit').click()
  await expect(shown('result-line')).toHaveText('共 1 个开票申请，成功 1 个申请，请至"我的发票"查看发票最新状态！')
  await shown('result-return').click()
  await waitForRoute(page, AUDIT_MAKE)
  // Applied for: the order now reads as not open on the search.
  await page.locator('[data-test="pay-id-search"]:visible').click()
  // The same tick that was accepted before the application must now bring up the notice, as the
  // repeated search has loaded the new state.
  await row.locator('[data-test="invoice-tick"]').click()
  await expect(page.locator('[data-test="notify"]:visible')).toContainText('该行程无法开票')

  await navigate(page, 'navigateTo', { url: AUDIT_MINE })
  await waitForRoute(page, AUDIT_MINE)
  const listedRow = await card(page, 'AT90000001')
  await expect(listedRow).toContainText('开票中(未换票)')
  // This list writes two decimals and no space after the sign, unlike the search page's "￥ 23.5"
  // for the same 2350.
  await expect(listedRow).toContainText('￥23.50')
  await listedRow.click()
  await expect(page.getByText('正在开票中，请耐心等待！')).toBeVisible()
  await page.locator('[data-test="popup-confirm"]:visible').click()
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/audit-mine-invoice.png` })
  await page.reload()
  await waitForRoute(page, AUDIT_MINE)
  await expect(await card(page, 'AT90000001')).toContainText('开票中(未换票)')
  expect(errors).toEqual([])
})

test('a company named with spaces is invoiced, listed and changed under exactly that name', async ({ page }) => {
  const errors = watchErrors(page)
  // A second user, whose yellow-plated vehicle is searched below.
  const { s, post, invoices } = await session(page, '13800000002')
  // Early in a month the driver may have no trip yet: the latest month that holds one to invoice.
  const now = new Date()
  let trip: Row | undefined
  // Tries this month and then the two before it, stopping at the first with a pending trip.
  for (let back = 0; back < 3 && !trip; back++) {
    // Day 1 keeps the step back exact: from 31 March, one month back with the day kept would
    // overflow February and land in March again. A negative month rolls into the previous year, so
    // January 2025 less one gives "202412".
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
    const month = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
    const trips = (
      await post('/xy-pass-record/list', { type: 'VEHICLE_PLATE', month, plateNum: '云C7Q825', plateColor: 'YELLOW' })
    ).data.items as Row[]
    trip = trips.find((t) => t.invoiceStatus === 'PENDING')
  }
  expect(trip).toBeDefined()
  // Not reached in practice, as the assertion above throws first; it tells TypeScript that trip is
  // defined from here on.
  if (!trip) return
  // Looked up without the plate because the helper pairs a plate with BLUE and this vehicle is
  // YELLOW. Each call asks the service anew, so it can be used before and after a change.
  const invoice = async () => (await invoices()).find((r) => r.tradeId === trip.tradeId)
  const shown = (t: string) => page.locator(`[data-test="${t}"]:visible`)

  // Invoiced on the confirm page with the hand-typed editor's company title.
  await openApp(page, s)
  // Goes straight to the confirm page with one trip, encoded the way the audit test decodes it.
  await navigate(page, 'navigateTo', {
    url: `${CONFIRM}?type=PLATE&tripList=${encodeURIComponent(JSON.stringify([trip]))}`,
  })
  await waitForRoute(page, CONFIRM)
  await shown('bind-title').click()
  await page.getByRole('button', { name: '去填写' }).click()
  await shown('title-type-1').click()
  await shown('title-name').fill('Velmar Test Co')
  await shown('title-tax').fill('91350100M000100Y43')
  await shown('email').fill('su@example.cn')
  await shown('submit').click()
  await expect(shown('result-line')).toContainText('成功 1 个申请')
  await shown('result-return').click()
  expect(await invoice()).toMatchObject({ titleName: 'Velmar Test Co', titleTaxNum: '91350100M000100Y43' })

  // Once issued (the stand-in issues an applied invoice 20 s later: its clock moves past that), it is
  // chosen for a title change; its title reads as it was typed.
  await moveStandInClock(page.request, 1)
  // Should the invoice be absent, the optional access yields undefined and the assertion reports a
  // mismatch instead of a type error.
  expect((await invoice())?.invoiceStatus).toBe('INVOICED')
  await navigate(page, 'navigateTo', { url: MINE })
  await waitForRoute(page, MINE)
  await (await card(page, trip.tradeId)).locator('[data-test="invoice-tick"]').click()
  await shown('change-title').click()
  await waitForRoute(page, CHANGE)
  await shown('elected-link').click()
  await waitForRoute(page, ELECTED)
  // toHaveText folds runs of whitespace into one space but does not drop single ones, so a name
  // stripped of its spaces would still fail here.
  await expect(shown('title-titleName')).toHaveText('Velmar Test Co')
  await expect(shown('title-titleTaxNum')).toHaveText('91350100M000100Y43')
  await page.screenshot({ path: `${SHOTS}/elected-titles-spaced.png` })
  await navigate(page, 'navigateBack')
  await waitForRoute(page, CHANGE)

  // Changed in the six-field form: name, address and bank keep their spaces, the account loses them.
  await shown('form-title').fill('测试 公司')
  await shown('form-companyAddress').fill('松川市 河滨路 12号')
  await shown('form-bankName').fill('Velmar 农商银行 松川支行')
  await shown('form-bankAccount').fill('6228 4800 1234')
  await shown('email').fill('su@example.cn')
  await page.screenshot({ path: `${SHOTS}/change-title-spaced.png` })
  await shown('confirm-change').click()
  await expect(page.getByText('更换发票抬头申请提交成功，请至“我的发票”查看发票最新状态！')).toBeVisible()
  // Checked on the stored record, not on the screen: "6228 4800 1234" must have become
  // "622848001234" while the other three fields keep their spaces. The count is 1 because this
  // invoice was created earlier in the test and had no change before.
  expect(await invoice()).toMatchObject({
    titleName: '测试 公司',
    titleAddress: '松川市 河滨路 12号',
    titleBank: 'Velmar 农商银行 松川支行',
    titleBankAccount: '622848001234',
    changeTitleTimes: 1,
  })
  expect(errors).toEqual([])
})
