// Journeys of the vehicle pages: binding by the driving licence and by the ETC card, the plate
// list, the ETC card, the plate detail with its unbinding, the card status, and the plate picker.
import { expect, origins, test, type Page } from './fixtures'
import { loginSession, navigate, openApp, readStorage, waitForRoute, watchErrors } from './support'

/**
 * Screenshots here serve as records: page.screenshot only writes the file, so what passes or fails
 * is decided by the expects around it.
 */
const SHOTS = 'test-results/vehicles'
const PHOTOS = 'server/seed/licence-photos'
const LIST = '/first-subpackage/not-etc-invoice/plate-list/plate-list'
const ENTRY = '/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate'
const ADD = '/first-subpackage/not-etc-invoice/add-plate/add-plate'
const PHONE_STEP = '/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone'
const DETAIL = '/first-subpackage/not-etc-invoice/details-license-plate/details-license-plate'
const STATUS = '/first-subpackage/etc-invoice/black-list/black-list'

/**
 * Polls the dev inbox of one phone number until a live code turns up and returns it; if none
 * arrives in time, the poll itself fails the test. `not` skips a code the caller already knows,
 * for a journey that asks for a second one.
 */
async function smsCode(page: Page, phone: string, not = ''): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const inbox = await (await page.request.get(`${origins.main}/__dev/sms?phone=${phone}`)).json()
      const live = (inbox?.data ?? []).find((r: { live: boolean; code: string }) => r.live && r.code !== not)
      // Set afresh on each poll, so the value returned is from the last answer and a code that has
      // stopped being live is not kept.
      code = live?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/**
 * Types through the app's own plate keyboard, one key per character. Each click waits for its key
 * to be visible, so the keyboard may change its keys between characters.
 */
async function typePlate(page: Page, plate: string): Promise<void> {
  const keyboard = page.locator('.plate-keyboard:visible')
  // count() reads the present state without waiting, so a keyboard that is already open is used as
  // it is and the slots are clicked only when none is showing.
  if (!(await keyboard.count())) await page.locator('[data-test="plate-slots"]:visible').click()
  await expect(keyboard).toBeVisible()
  for (const ch of plate) await page.locator(`.plate-keyboard [data-key="${ch}"]:visible`).click()
}

/**
 * Needs the keyboard to be open already, as it does not open one the way typePlate does. `count`
 * is the number of characters to remove, 7 for 云E5T130.
 */
async function clearPlate(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.locator('.plate-keyboard [data-key="backspace"]:visible').click()
}

async function pickLicence(page: Page, side: 'FRONT' | 'BACK', file: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would hold up the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[data-type="VEHICLE_LICENSE_${side}"]:visible`).click()
  await (await chooser).setFiles(`${PHOTOS}/${file}`)
}

/**
 * allInnerTexts returns what is drawn at that moment, an empty list included, so callers wrap this
 * in expect.poll to give the list time to load.
 */
async function cardPlates(page: Page): Promise<string[]> {
  return page.locator('[data-test="plate-card"] .plate-card__plate:visible').allInnerTexts()
}

// One long journey on one account, where each part builds on the one before: the licence road
// leaves one plate, the ETC card road adds a second, and the last part unbinds that second one.
// The order of the plates matters, since the later steps pick the second card by its position.
test('binds a blue plate by its licence and a gradient-green plate by its ETC card, then unbinds one', async ({
  page,
}) => {
  // Attached before the app opens, so errors from start-up count too; the list is compared with an
  // empty one at the very end.
  const errors = watchErrors(page)
  // Installed before the app loads, so that the page's timers are set on this clock and runFor can
  // move them later. The polls in this file run in the test process and are not affected.
  await page.clock.install()
  await openApp(page, await loginSession(page.request, '13800000003'))
  await navigate(page, 'navigateTo', { url: LIST })
  await waitForRoute(page, LIST)
  await expect(page.getByText('您尚未绑定车牌，点击下方按钮绑定车牌')).toBeVisible()

  /* the licence road */
  await page.locator('[data-test="add-plate"]:visible').click()
  await waitForRoute(page, ENTRY)
  await typePlate(page, '云A8K261')
  await expect(page.locator('[data-test="plate-preview"]:visible')).toHaveText('云A8K261')
  await page.locator('[data-test="next"]:visible').click()
  await waitForRoute(page, ADD)
  await page.screenshot({ path: `${SHOTS}/add-plate-empty.png` })
  // Pressing next without photos must give the notice and stay on this step, as the uploads below
  // go on from the same page.
  await page.locator('[data-test="next"]:visible').click()
  await expect(page.locator('[data-test="notify"]:visible')).toHaveText('请上传行驶证正副页')
  await pickLicence(page, 'FRONT', 'a8k261-front.png')
  // The front photo is what fills these fields, so waiting for their values also waits for the
  // reading to finish.
  await expect(page.locator('[data-test="ocr-plate"] input:visible')).toHaveValue('云A8K261')
  await expect(page.locator('[data-test="ocr-owner"] input:visible')).toHaveValue('陈新禾')
  await pickLicence(page, 'BACK', 'a8k261-back.png')
  await expect(page.locator('.van-toast--loading:visible')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/add-plate-read.png` })
  await page.locator('[data-test="next"]:visible').click()
  await waitForRoute(page, PHONE_STEP)
  // The reading stays in memory only.
  expect(await readStorage(page, 'NOT_ETC_INVOICE_ADD_PLATE_OCR')).toBeFalsy()

  // A number other than the one logged in with, so the contact phone of a plate need not be the
  // account's own.
  await page.locator('[data-test="mobile"] input:visible').fill('13900000031')
  await page.locator('[data-test="get-code"]:visible').click()
  await expect(page.locator('[data-test="get-code"]:visible')).toHaveText(/\d+s/)
  const code = await smsCode(page, '13900000031')
  // Guarantees a code that differs from the real one: 000000 serves unless that happens to be the
  // code sent, and then 111111 does.
  const wrong = code === '000000' ? '111111' : '000000'
  await page.locator('[data-test="code"] input:visible').fill(wrong)
  await page.locator('[data-test="next"]:visible').click()
  await expect(page.getByText('验证码错误或已失效')).toBeVisible()
  // A refused code leaves both inputs as typed, while the button drops its countdown and offers a
  // new code at once.
  await expect(page.locator('[data-test="mobile"] input:visible')).toHaveValue('13900000031')
  await expect(page.locator('[data-test="code"] input:visible')).toHaveValue(wrong)
  await expect(page.locator('[data-test="get-code"]:visible')).toHaveText('获取验证码')
  await page.screenshot({ path: `${SHOTS}/add-plate-phone.png` })
  // No new code is requested: the one first sent must still be accepted after a failed try.
  await page.locator('[data-test="code"] input:visible').fill(code)
  await page.locator('[data-test="next"]:visible').click()
  await expect(page.locator('[data-popup="done"]:visible')).toContainText('绑定车辆成功！')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/add-plate-done.png`, animations: 'disabled' })
  await page.locator('[data-popup="done"] [data-test="popup-confirm"]:visible').click()
  // Back past the phone step, the licence step and the plate entry: the list that opened it.
  await waitForRoute(page, LIST)
  await expect.poll(() => cardPlates(page)).toEqual(['云A8K261'])
  await expect(page.locator('[data-test="plate-card"]:visible').first()).toContainText('未绑定')

  /* the ETC card road: a 7-character plate under a gradient-green colour first */
  await page.locator('[data-test="add-plate"]:visible').click()
  await waitForRoute(page, ENTRY)
  // The colour is chosen before typing. Gradient-green goes with 8 characters, as in 云AF36912, so
  // the 7 of 云E5T130 are refused by the next button and the entry page stays open with the plate
  // intact.
  await page.locator('[data-color="GRADIENT_GREEN"]:visible').click()
  await typePlate(page, '云E5T130')
  await page.locator('[data-test="next"]:visible').click()
  await expect(page.locator('[data-test="notify"]:visible')).toHaveText('请输入车牌号码与车牌颜色不匹配')
  await expect(page.locator('[data-test="plate-preview"]:visible')).toHaveText('云E5T130')
  await expect(page).toHaveURL(new RegExp('binding-license-plate'))
  await clearPlate(page, 7)
  await typePlate(page, '云AF36912')
  await expect(page.locator('[data-test="plate-preview"]:visible')).toHaveText('云AF36912')
  // The button stays dimmed for two seconds of the page's clock after a lookup.
  await page.clock.runFor(2100)
  await expect(page.locator('[data-test="next"]:visible')).toHaveCSS('opacity', '1')
  await page.locator('[data-test="next"]:visible').click()
  // This road skips the licence step: the plate already has an ETC card, so a code sent to the
  // card's phone is enough to bind it.
  await expect(page.locator('[data-popup="quick"]:visible')).toContainText(
    '该车牌云AF36912已办理ETC, 是否验证ETC办理时绑定的手机号138****0003以快速绑定？',
  )
  await page.locator('[data-popup="quick"] [data-test="popup-confirm"]:visible').click()
  await expect(page.locator('[data-popup="sms"]:visible')).toContainText('当前已绑定号码：138****0003')
  // The code is asked for by itself a second later.
  await expect(page.locator('[data-popup="sms"] [data-test="get-code"]:visible')).toHaveText(/\d+s/)
  // The popup shows the number masked, first three and last four digits, but the inbox is asked by
  // the full one, which here is also the login number.
  const cardCode = await smsCode(page, '13800000003')
  await page.locator('[data-popup="sms"] [data-test="sms-code"]:visible').fill(cardCode)
  await page.locator('[data-popup="sms"] [data-test="popup-confirm"]:visible').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('绑定车辆成功')
  await page.locator('.van-dialog__confirm:visible').click()
  await waitForRoute(page, LIST)
  // The newly bound plate comes last, and nth(1) relies on that here and when its detail is
  // opened.
  await expect.poll(() => cardPlates(page)).toEqual(['云A8K261', '云AF36912'])
  await expect(page.locator('[data-test="plate-card"]:visible').nth(1)).toContainText('卡号：5301****6912')
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/plate-list.png` })

  /* both on the ETC card of the home page */
  await navigate(page, 'reLaunch', { url: '/pages/home/home' })
  await waitForRoute(page, '/pages/home/home')
  await expect.poll(() => page.locator('.etc-car__plate:visible').allInnerTexts()).toEqual(['云A8K261', '云AF36912'])

  /* open one, unbind it */
  await navigate(page, 'navigateTo', { url: LIST })
  await waitForRoute(page, LIST)
  await page.locator('[data-test="plate-card"]:visible').nth(1).click()
  await waitForRoute(page, DETAIL)
  await expect(page.locator('[data-test="detail-plate"]:visible')).toHaveText('云AF36912')
  await expect(page.locator('[data-test="card-no"]:visible')).toHaveText('5301****6912')
  await page.screenshot({ path: `${SHOTS}/plate-detail.png` })
  // The toggle works both ways: 5301****6912 keeps the first and last four digits of the 16, one
  // click shows them all and the next masks them again.
  await page.locator('[data-test="card-toggle"]:visible').click()
  await expect(page.locator('[data-test="card-no"]:visible')).toHaveText('5301230000036912')
  await page.locator('[data-test="card-toggle"]:visible').click()
  await expect(page.locator('[data-test="card-no"]:visible')).toHaveText('5301****6912')
  await page.locator('[data-test="status"]:visible').click()
  await waitForRoute(page, STATUS)
  await expect(page.locator('[data-test="status-good"]:visible')).toContainText('无异常状态')
  // Back from the status page to the same detail page, where the unbinding starts.
  await navigate(page, 'navigateBack', { delta: 1 })
  await waitForRoute(page, DETAIL)
  await page.locator('[data-test="unbind"]:visible').click()
  await page.locator('[data-popup="unbind"] [data-test="popup-confirm"]:visible').click()
  await expect(page.locator('[data-popup="unbound"]:visible')).toContainText('解绑车辆成功！')
  // Closing the success popup is what leads back to the list, which must already lack the plate
  // without a reload.
  await page.locator('[data-popup="unbound"] [data-test="popup-close"]:visible').click()
  await waitForRoute(page, LIST)
  await expect.poll(() => cardPlates(page)).toEqual(['云A8K261'])
  expect(await readStorage(page, 'choosePlateInfo')).toBeFalsy()

  // A reload opens the list first: the plates come from the stand-in again.
  await page.reload()
  await waitForRoute(page, LIST)
  // Still one plate after the reload, so the unbinding was kept by the server and not only in the
  // page's memory.
  await expect.poll(() => cardPlates(page)).toEqual(['云A8K261'])
  expect(errors).toEqual([])
})

// Follows the reason 账户透支 from the card in the list to the status page, the counterpart of the
// 无异常状态 case in the journey above.
test('shows a listed card as not usable, with the time and reason of its latest entry', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page, await loginSession(page.request, '13800000002'))
  await navigate(page, 'navigateTo', { url: LIST })
  await waitForRoute(page, LIST)
  await expect(page.locator('[data-test="plate-card"]:visible').first()).toContainText('账户透支')
  await page.locator('[data-test="plate-card"]:visible').first().click()
  await waitForRoute(page, DETAIL)
  await page.locator('[data-test="status"]:visible').click()
  await waitForRoute(page, STATUS)
  await expect(page.locator('[data-test="status-listed"]:visible')).toContainText('暂时无法使用ETC服务')
  await expect(page.locator('[data-test="listed-plate"]:visible')).toHaveText('云C7Q825')
  await expect(page.locator('[data-test="listed-type"]:visible')).toHaveText('账户透支')
  // Only the shape of the time is checked, date and seconds included, so the test does not depend
  // on when the entry was made.
  await expect(page.locator('[data-test="listed-time"]:visible')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect(errors).toEqual([])
})

test('the plate picker chooses a plate on its wheel and opens again at the first entry', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  // The harness page is opened without openApp, so the session is put into storage by hand. The
  // init script runs before the page's own scripts, and the values are stored as JSON under the
  // prefix vantrel:.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`vantrel:${k}`, JSON.stringify(v))
  }, session)
  await page.goto('/__harness/plate-picker.html')
  // Gives 0 until the harness object exists, so the poll covers both the page's start and the
  // loading of the two plates.
  await expect.poll(() => page.evaluate(() => window.pickerHarness?.plates() ?? 0)).toBe(2)
  const box = page.locator('[data-test="plate-box"]:visible')
  await expect(box).toHaveText('请选择车辆')
  await box.click()
  const rows = page.locator('[data-test="plate-picker"] [data-test="wheel-row"]:visible')
  await expect(rows).toHaveText(['云A12345-蓝色车牌', '云AD56789-渐变绿色'])
  await rows.nth(1).click()
  // Waits for the wheel to settle on the clicked row before confirming.
  await expect(page.locator('.app-wheel__item--active:visible')).toHaveText('云AD56789-渐变绿色')
  await page.screenshot({ path: `${SHOTS}/plate-picker.png` })
  await page.locator('[data-test="picker-confirm"]:visible').click()
  await expect(box).toHaveText('云AD56789-渐变绿色')
  await box.click()
  // Reopening starts at the first row although the box holds the second. Cancelling from there
  // must leave the box unchanged, so the wheel's position alone never becomes the choice.
  await expect(page.locator('.app-wheel__item--active:visible')).toHaveText('云A12345-蓝色车牌')
  await page.locator('[data-test="picker-cancel"]:visible').click()
  await expect(box).toHaveText('云AD56789-渐变绿色')
  // confirm carries the row's index from 0, so 1 is the second plate. The log holds two cancels
  // although the cancel button is clicked once, so it does not count clicks.
  expect(await page.evaluate(() => window.pickerHarness.events)).toEqual(['confirm:1', 'cancel', 'cancel'])
  expect(errors).toEqual([])
})
