// Journeys of the two refund flows. The ETC refund: a pass chosen from the refund pass list, two
// voucher pictures with the last one deleted again, the application sent once and followed on
// the refund query page. The travel-service refund: a pass of last month applied for with a photo,
// found under review in the records, also after a reload.
import { expect, services, test, type Page } from './fixtures'
import { caughtUp, loginSession, navigate, openApp, pickWheel, waitForRoute, watchErrors, toast } from './support'

const SHOTS = 'test-results/refunds'
const PLATES = '/first-subpackage/not-etc-invoice/plate-list/plate-list'
const LIST = '/first-subpackage/not-etc-invoice/traffic-records/traffic-records'
const FORM = '/first-subpackage/etc-invoice/returns-fee/refund-application'
/**
 * The start page of the refund section, not the app's home, which the first test spells out as
 * `/pages/home/home`.
 */
const HOME = '/first-subpackage/etc-invoice/returns-fee/returns-fee'
const QUERY = '/first-subpackage/etc-invoice/returns-fee/refund-query'
const PREMIUM = '/subpackage-three/premium/premium'
const APPLICAT = '/subpackage-three/premium/applicat'
const SUBMITTED = '/subpackage-three/premium/premium-submit'
/**
 * The paths are relative, so the tests have to run from the directory that holds `public`. The two
 * pictures differ, which lets the first test tell their uploads apart.
 */
const PHOTOS = ['accident.webp', 'construction.webp'].map((n) => `public/vantrel-travel-web/img/road-event/${n}`)

type Rec = Record<string, unknown>

/**
 * Chooses one entry in a picker field and returns only once the field shows it, so calls can
 * follow one another. The `:visible` filters pass over pickers that are in the document but
 * closed. `text` matches as a substring and has to fit a single visible entry, since a click on
 * several matches throws.
 */
async function pick(page: Page, field: string, text: string): Promise<void> {
  await page.locator(`[data-test="${field}"] .list-picker__value`).click()
  await page.locator('.van-picker-column__item:visible', { hasText: text }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.locator(`[data-test="${field}"] .list-picker__value`)).toHaveText(text)
}

/** The first user logged in, the app opened on `url`; answers the user's token. */
async function openLoggedIn(page: Page, url: string): Promise<string> {
  const session = await loginSession(page.request, '13800000001')
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url })
  // The route is compared without its query: `${PLATES}?makeInvoice=refund` is awaited as
  // `PLATES`.
  await waitForRoute(page, url.split('?')[0])
  return String(session.BASE_WECHART_USER_TOKEN_KEY)
}

/**
 * Adds one voucher and answers the path the server gave it, which the caller later looks for in
 * the application. Both waits are set up before the click, because a chooser or reply that came
 * earlier than its wait would be missed. Waiting for the loading toast to go leaves the form free
 * for the next step.
 */
async function upload(page: Page, photo: string): Promise<string> {
  const chooser = page.waitForEvent('filechooser')
  const reply = page.waitForResponse((r) => r.url().includes('/etc-refund/upload/'))
  await page.locator('[data-test="voucher-add"]').click()
  await (await chooser).setFiles(photo)
  const body = await (await reply).json()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  return String(body.data.fujianPath)
}

test('an ETC refund from a pass, with the last of two vouchers deleted, is sent once with the other’s record', async ({
  page,
}) => {
  // A whole flow of many pages: on a busy machine its steps together outrun the usual budget.
  test.slow()
  // Watching starts before the app opens, so errors of its start count in the check at the end
  // too.
  const errors = watchErrors(page)
  const token = await openLoggedIn(page, `${PLATES}?makeInvoice=refund`)
  await page.locator('[data-test="plate-card"]:visible').first().click()
  await waitForRoute(page, LIST)
  // The last three months: early in a month this one may hold no pass yet.
  const listed = page.waitForResponse((r) => r.url().includes('/busi/refundInfo/queryPassRecord'))
  await page.locator('[data-test="span"]:visible', { hasText: '近3个月' }).click()
  await listed
  const pass = page.locator('[data-test="pass-card"]:visible').first()
  // The entrance is kept from the list because the later pages and services are measured against
  // it: the form's card, the application sent, and the station in the refund progress.
  const en = await pass.locator('[data-test="pass-en"]').innerText()
  await pass.click()
  await waitForRoute(page, FORM)
  await expect(page.locator('[data-test="trade-card"]')).toContainText(en)
  await expect(page.locator('[data-test="card-plate"]')).toHaveText('云A12345')

  await page.getByPlaceholder('请填写退费金额').fill('1.5')
  await page.getByPlaceholder('请填写姓名').fill('林远航')
  await page.getByPlaceholder('请填写手机号码').fill('13800000001')
  await pick(page, 'pick-reason', '多收通行费')
  await pick(page, 'pick-province', '否')
  await pick(page, 'pick-green', '否')
  await page.getByPlaceholder('请输入退费描述').fill('同一行程扣费两次')

  const first = await upload(page, PHOTOS[0])
  const second = await upload(page, PHOTOS[1])
  // Two different paths are what makes the later check on `fujianPath` meaningful: equal ones
  // could not show which voucher was deleted.
  expect(second).not.toBe(first)
  await expect(page.locator('[data-test="voucher-tile"]')).toHaveCount(2)
  // `nth` counts from zero, so this is the second voucher. The tile goes only after the dialog is
  // confirmed.
  await page.locator('[data-test="voucher-delete"]').nth(1).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="voucher-tile"]')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/refund-form.png`, fullPage: true })

  // The listener has to be in place before the button is pressed, and it collects every matching
  // request rather than the first, so that a repeated one shows up in the count.
  const sent: Rec[] = []
  page.on('request', (r) => {
    if (r.url().includes('/etc-refund/refund-apply')) sent.push(r.postDataJSON() as Rec)
  })
  // The double click is the point of this step: the second press must not send a second
  // application.
  await page.locator('[data-test="submit"]').dblclick()
  await expect(page.getByText('退费申请成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/pages/home/home')
  // Counted only after the success message and the return home, which leaves a second request time
  // to appear.
  expect(sent).toHaveLength(1)
  // Only the listed fields are compared. The same answer "否" travels in two forms: `false` for the
  // provinces and the string `'0'` for the green pass.
  expect(sent[0]).toMatchObject({ fujianPath: first, enStation: en, multiProvince: false, greenFlag: '0' })

  // Asked of the service directly with the user's token, so the stored application is checked
  // apart from what the app draws. Its first entry has to be the one just sent, and the cards
  // below are compared with it.
  const progress = await (
    await page.request.get(`${services.main}/etc-refund/refund-status`, { headers: { token } })
  ).json()
  const top = (progress.data.data as Rec[])[0]
  expect(top).toMatchObject({ associatedFlow: '待审核', vehiclePlate: '云A12345' })
  // The travel service names the station with its province; the refund service by itself.
  expect(en.endsWith(String(top.enStation))).toBe(true)

  // Followed on the refund query page, which shows the progress again after a reload.
  await navigate(page, 'navigateTo', { url: HOME })
  await waitForRoute(page, HOME)
  await page.locator('[data-test="refund-query"]').click()
  await waitForRoute(page, QUERY)
  const card = page.locator('[data-test="progress-card"]').first()
  await expect(card.locator('[data-test="progress-route"]')).toHaveText(`${top.enStation}-${top.exStation}`)
  await expect(card.locator('[data-test="progress-flow"]')).toHaveText('待审核')
  await expect(card.locator('[data-test="progress-reason"]')).toHaveText('--')
  // One card for each entry the service returned: none dropped and none drawn twice.
  await expect(page.locator('[data-test="progress-card"]')).toHaveCount((progress.data.data as Rec[]).length)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/refund-progress.png` })
  await page.reload()
  await waitForRoute(page, QUERY)
  await expect(page.locator('[data-test="progress-flow"]').first()).toHaveText('待审核')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.locator('[data-test="query-tab"]', { hasText: '退费通行记录' }).click()
  await expect(page.getByText('暂无退费通行订单')).toBeVisible()
  // Pressed with no plate chosen yet: the search has to be refused with a message.
  await page.locator('[data-test="record-query"]').click()
  await expect(page.locator('.app-notify')).toContainText('请填写车牌号')

  // The refund pass records of the plate from the day before the applied pass's exit to that day:
  // a pass that ends after midnight began the day before.
  const day = String(top.exTime).slice(0, 10)
  // With a time and no zone the string is read as local time, and noon keeps the step back clear
  // of clock changes at night. `setDate` rolls over month ends: from the 1st of March it gives the
  // last day of February.
  const before = new Date(`${day}T12:00:00`)
  before.setDate(before.getDate() - 1)
  // Months count from zero, hence the 1 added. The padded form, such as `2030-03-01`, serves the
  // wheels, the text of the field and the request alike.
  const dayBefore = [before.getFullYear(), before.getMonth() + 1, before.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-')
  await pick(page, 'record-plate', '云A12345')
  for (const [side, date] of [
    ['record-start', dayBefore],
    ['record-end', day],
  ]) {
    await page.locator(`[data-test="${side}"] .date-field__value`).click()
    // The wheels take the year, month and day as separate strings, in that order.
    await pickWheel(page, date.split('-'))
    await expect(page.locator(`[data-test="${side}"]`)).toHaveText(date)
  }
  const searched = page.waitForResponse((r) => r.url().includes('/etc-refund/refund-record'))
  await page.locator('[data-test="record-query"]').click()
  // An exact comparison: the body may hold no further fields. The chosen days are widened to whole
  // ones, from the first second of the first to the last second of the second.
  expect((await searched).request().postDataJSON()).toEqual({
    vehiclePlate: '云A12345',
    startTime: `${dayBefore} 00:00:00`,
    endTime: `${day} 23:59:59`,
  })
  await expect(
    page.locator('[data-test="record-route"]', { hasText: `${top.enStation}-${top.exStation}` }).first(),
  ).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/refund-records.png`, animations: 'disabled' })
  expect(errors).toEqual([])
})

/**
 * Sets the month filter and waits until it shows the month as `YYYY-MM`. The pattern for the month
 * is anchored because plain text matches as a substring: "1月" would also fit "11月".
 */
async function pickMonth(page: Page, month: Date): Promise<void> {
  await page.locator('[data-test="month-filter"]').click()
  await page.locator('.van-picker-column__item:visible', { hasText: `${month.getFullYear()}年` }).click()
  await page.locator('.van-picker-column__item:visible', { hasText: new RegExp(`^${month.getMonth() + 1}月$`) }).click()
  await page.locator('[data-test="month-confirm"]').click()
  const mm = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`
  await expect(page.locator('[data-test="month-filter"]')).toContainText(mm)
}

/** The plate's ETC passes of a month as the stand-in pages them for the pass list, newest first. */
async function monthPasses(page: Page, token: string, month: Date): Promise<Rec[]> {
  const mm = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`
  // Day 0 of the following month is the last day of this one: for February that is 28 or 29. In
  // December the month index 12 rolls into the next year, and the result is 31.
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()
  const queryParams = {
    vehPlate: '云A12345',
    startTime: `${mm}-01 00:00:00`,
    endTime: `${mm}-${last} 23:59:59`,
    tradeType: 1,
  }
  // The whole month is asked for in one page of 200. The last entry is the month's oldest only as
  // long as the month holds no more than that.
  const reply = await page.request.post(`${services.travel}/busi/refundInfo/queryPassRecord`, {
    headers: { token },
    data: { start: 0, length: 200, queryParams },
  })
  return ((await reply.json()) as { data: { data: Rec[] } }).data.data
}

const lastMonth = () => {
  const d = new Date()
  // The day is set to 1 before the month changes. On the 31st of May, going straight to April
  // would ask for the 31st of April and land on the 1st of May. In January the month becomes -1,
  // which is December of the year before.
  d.setDate(1)
  d.setMonth(d.getMonth() - 1)
  return d
}

test('a travel-service refund of last month’s pass is sent once and shows under review, also after a reload', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const token = await openLoggedIn(page, PREMIUM)
  // `monthPasses` asks for this very plate, so the page must be filtered by it before the two
  // lists can be compared.
  await expect(page.locator('[data-test="car-filter"]')).toContainText('云A12345')

  await pickMonth(page, lastMonth())
  const rows = page.locator('[data-test="pass-row"]')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first().locator('.premium-card__tag')).toHaveText('ETC')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/travel-passes.png` })

  // Every pass of the month is listed, down to its oldest, however many the month holds.
  const month = await monthPasses(page, token, lastMonth())
  // With only a few passes, reaching the oldest would say little about a long list.
  expect(month.length).toBeGreaterThan(10)
  // Each round scrolls to whatever row is last at that moment, and rows loaded meanwhile move the
  // goal further down. The short timeout ends a round early so that the next scroll follows soon.
  // It succeeds once the last row carries the entry time of the month's oldest pass.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows.last().locator('em').first()).toHaveText(String(month.at(-1)!.enTime), { timeout: 500 })
  }).toPass()

  // The month's oldest pass: the seeded applications stand on the newest ones.
  const row = rows.last()
  // Scrolled to the list's end, the page loads the list again: the tap comes after that.
  await row.scrollIntoViewIfNeeded()
  await caughtUp(page)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const enter = await row.locator('[data-test="pass-enter"]').innerText()
  // The list writes the full-width "￥" and the form the narrow "¥", so the sign is cut off and
  // only the number kept: "￥12.5" becomes "12.5", is expected as "¥12.5" on the form and as the
  // number 12.5 in the stored record.
  const amount = (await row.locator('[data-test="pass-amount"]').innerText()).replace('￥', '')
  await row.locator('[data-test="apply"]').click()
  await waitForRoute(page, APPLICAT)
  await expect(page.locator('[data-test="applicat-plate"]')).toHaveText('云A12345-蓝色车牌')
  await expect(page.locator('[data-test="applicat-amount"]')).toHaveText(`¥${amount}`)
  await expect(page.locator('[data-test="applicat-enter"]')).toHaveText(enter)

  await page.locator('[data-test="applicat-name"]').fill('林远航')
  await page.locator('[data-test="applicat-reason"]').click()
  await page.locator('[data-test="reason-item"]', { hasText: '多收通行费' }).click()
  await page.locator('[data-test="applicat-desc"]').fill('同一行程被扣费两次，请核实')
  // Listening starts before the first, refused submit. The single request counted later therefore
  // also shows that the refusal sent nothing.
  const sent: Rec[] = []
  page.on('request', (r) => {
    if (r.url().includes('/busi/refundInfo/applyRefund')) sent.push(r.postDataJSON() as Rec)
  })
  // "是" is the first answer to the cross-province question, and it is refused.
  await page.locator('[data-test="applicat-submit"]').click()
  await expect(toast(page)).toContainText('跨省通行不允许退费')
  await page.locator('[data-test="applicat-province"] .van-radio', { hasText: '否' }).click()

  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => r.url().includes('/busi/refundInfo/uploadFile'))
  await page.locator('[data-test="applicat-add"]').click()
  await (await chooser).setFiles(PHOTOS[0])
  // The server's name and path for the photo are kept, because the application has to refer to it
  // by exactly these.
  const photo = (await (await uploaded).json()).data
  await expect(page.locator('[data-test="applicat-photo"]')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/travel-form.png`, fullPage: true })

  await page.locator('[data-test="applicat-submit"]').dblclick()
  await waitForRoute(page, SUBMITTED)
  expect(sent).toHaveLength(1)
  // The phone number was not typed in this test, so the form has to supply that of the logged-in
  // user. The chosen reason goes out as `'4'`, and "否" as the string `'0'`, where the ETC form
  // sends `false`.
  expect(sent[0]).toMatchObject({
    carusername: '林远航',
    multiProvince: '0',
    refundReasonType: '4',
    telephone: '13800000001',
    fujianBean: [{ fujianname: photo.fujianname, fujianpath: photo.fujianpath }],
  })
  await expect(page.getByText('提交成功！')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/travel-submitted.png` })
  await page.locator('[data-test="submit-back"]').click()
  await waitForRoute(page, PREMIUM)

  // The records of a month are the applications made in it: this month's.
  await page.locator('[data-test="premium-tab"]', { hasText: '申请记录' }).click()
  await pickMonth(page, new Date())
  // The newest application is expected on top. Its route containing the entrance noted earlier
  // ties it to the pass applied for.
  const record = page.locator('[data-test="record-row"]').first()
  await expect(record.locator('[data-test="record-status"]')).toHaveText('审核中')
  await expect(record.locator('[data-test="record-route"]')).toContainText(enter)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The month picker has to be gone before the picture is taken.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/travel-records.png` })

  await page.reload()
  await waitForRoute(page, PREMIUM)
  await page.locator('[data-test="premium-tab"]', { hasText: '申请记录' }).click()
  // No month is picked after the reload: the one the tab opens with has to list the application.
  await expect(page.locator('[data-test="record-row"]').first().locator('[data-test="record-status"]')).toHaveText(
    '审核中',
  )
  const now = new Date()
  // Built from local time, as `pickMonth` does, so the service is asked for the same month the
  // page showed.
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  const records = await (
    await page.request.get(
      `${services.travel}/busi/refundInfo/queryRefundRecord?vehiclePlate=${encodeURIComponent('云A12345')}&month=${thisMonth}`,
      {
        headers: { token },
      },
    )
  ).json()
  // What the page words as "审核中" is status 0 in the stored record, and the fee is a number there,
  // not text.
  expect(records.data[0]).toMatchObject({ entranceStation: enter, applyStatus: 0, fee: Number(amount) })
  expect(errors).toEqual([])
})
