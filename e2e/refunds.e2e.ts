// Journey of the ETC refund: a pass chosen from the refund pass list, two voucher pictures with
// the last one deleted again, the application sent once and found in the progress on the stand-in.
import { expect, test, type Page } from '@playwright/test'
import { loginSession, MAIN_ORIGIN, navigate, openApp, waitForRoute, watchErrors } from './support'

const SHOTS = 'test-results/refunds'
const PLATES = '/first-subpackage/not-etc-invoice/plate-list/plate-list'
const LIST = '/first-subpackage/not-etc-invoice/traffic-records/traffic-records'
const FORM = '/first-subpackage/etc-invoice/returns-fee/refund-application'
const MAIN = `${MAIN_ORIGIN}/qorvane-travel-in-velmar-service`
const PHOTOS = ['accident.png', 'construction.png'].map((n) => `public/vantrel-travel-web/img/road-event/${n}`)

type Rec = Record<string, unknown>

async function pick(page: Page, field: string, text: string): Promise<void> {
  await page.locator(`[data-test="${field}"] .list-picker__value`).click()
  await page.locator('.van-picker-column__item:visible', { hasText: text }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.locator(`[data-test="${field}"] .list-picker__value`)).toHaveText(text)
}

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
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: `${PLATES}?makeInvoice=refund` })
  await waitForRoute(page, PLATES)
  await page.locator('[data-test="plate-card"]:visible').first().click()
  await waitForRoute(page, LIST)
  const pass = page.locator('[data-test="pass-card"]:visible').first()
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
  expect(second).not.toBe(first)
  await expect(page.locator('[data-test="voucher-tile"]')).toHaveCount(2)
  await page.locator('[data-test="voucher-delete"]').nth(1).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="voucher-tile"]')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/refund-form.png`, fullPage: true })

  const sent: Rec[] = []
  page.on('request', (r) => {
    if (r.url().includes('/etc-refund/refund-apply')) sent.push(r.postDataJSON() as Rec)
  })
  await page.locator('[data-test="submit"]').dblclick()
  await expect(page.getByText('退费申请成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, '/pages/home/home')
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ fujianPath: first, enStation: en, multiProvince: false, greenFlag: '0' })

  const progress = await (await page.request.get(`${MAIN}/etc-refund/refund-status`, { headers: { token } })).json()
  expect((progress.data.data as Rec[])[0]).toMatchObject({
    enStation: en,
    associatedFlow: '待审核',
    vehiclePlate: '云A12345',
  })
  expect(errors).toEqual([])
})
