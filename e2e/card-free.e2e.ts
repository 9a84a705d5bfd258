// Journeys of the card-free passage services: from the home page's entries through the
// introduction, the agreements and the activation with the car-owner signing in the simulated
// WeChat, to the car lists.
import { expect, origins, test, type Page } from './fixtures'
import {
  DEV_TOOL_HEADERS,
  loginThroughPage,
  navigate,
  pageStack,
  pausePageClock,
  readStorage,
  toast,
  waitForRoute,
  watchErrors,
  writeStorage,
} from './support'

const SHOTS = 'test-results/card-free'
const AP = '/subpackage-four/subscribe-pass-through'
const SP = '/subpackage-five/card-free-pass'
const BINDING = '/first-subpackage/not-etc-invoice/binding-license-plate/binding-license-plate'

/** The element of the page on top: pages below stay in the document, hidden. */
function byTest(page: Page, id: string, opts?: { hasText: string }) {
  return page.locator(`[data-test="${id}"]:visible`, opts)
}

/** The simulated WeChat's sheet with this subject. */
function sheet(page: Page, subject: string) {
  return page.locator('.vt-wechat-sheet:visible').filter({ hasText: subject })
}

async function inSheet(page: Page, subject: string, button: 'wechat-confirm' | 'wechat-cancel'): Promise<void> {
  const s = sheet(page, subject)
  await expect(s).toBeVisible()
  await s.locator(`[data-test="${button}"]`).click()
  await expect(s).toBeHidden()
}

/** The kit's modal dialog with this text: press its confirm or cancel button. */
async function answerModal(page: Page, text: string, button: 'confirm' | 'cancel'): Promise<void> {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator(button === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
}

/** Ticks the agreement, runs out the countdown on the page's clock and starts the activation. */
async function startActivation(page: Page): Promise<void> {
  const button = byTest(page, 'open-service')
  await byTest(page, 'agree-check').click()
  await page.clock.runFor(3000)
  await expect(button).toHaveText('开通服务')
  await expect(button).toBeEnabled()
  await button.click()
  await answerModal(page, '即将跳转微信车主服务进行授权', 'confirm')
  await inSheet(page, '打开微信小程序', 'wechat-confirm')
}

async function launches(page: Page): Promise<{ target: string; path: string }[]> {
  return (await (await page.request.get(`${origins.main}/__dev/wechat/launches`)).json()).data
}

async function tapMenu(page: Page, name: string): Promise<void> {
  await page.locator(`:text-is("${name}"):visible`).first().click()
}

test('appointment passage: introduction, agreement, signing in WeChat, the car list and ending the contract', async ({
  page,
}) => {
  // A whole flow of many pages: on a busy machine its steps together outrun the usual budget.
  test.slow()
  const errors = watchErrors(page)
  await page.clock.install()
  await loginThroughPage(page, '13800000001', { PRIVACY_AGREED: true })
  await tapMenu(page, '预约通行')
  await waitForRoute(page, `${AP}/index`)
  await expect(byTest(page, 'intro-banner')).toBeVisible()
  await expect(byTest(page, 'intro-card')).toHaveCount(3)
  await expect(page.getByText('2.仅限在Velmar省已开通预约通行业务的收费站使用；')).toBeVisible()

  // The countdown shows each second as the journey moves the page's clock.
  await pausePageClock(page)
  await byTest(page, 'intro-start').click()
  await waitForRoute(page, `${AP}/activate-service/index`)
  const button = byTest(page, 'open-service')
  await expect(button).toHaveText('开通服务（3S）')
  await expect(button).toBeDisabled()
  await expect(byTest(page, 'current-plate')).toHaveText('云A12345_蓝色车牌')
  await expect(byTest(page, 'rules-card')).toContainText('7、在法定节假日一型客车免通行费期间，该服务不可用。')
  await page.clock.runFor(1000)
  await expect(button).toHaveText('开通服务（2S）')
  await page.clock.runFor(2000)
  await expect(button).toHaveText('开通服务')
  await page.clock.resume()
  await button.click()
  await expect(toast(page)).toHaveText('请先勾选协议')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  await byTest(page, 'agreement-link').click()
  await waitForRoute(page, `${AP}/components/PassageAgreement/index`)
  await expect(byTest(page, 'agreement-heading')).toHaveText('免卡预约通行服务协议')
  const text = await byTest(page, 'agreement-text').innerText()
  expect(text).toContain('十一、联系我们')
  expect(text).not.toContain('无感支付')
  await page.screenshot({ path: `${SHOTS}/agreement.png` })
  await navigate(page, 'navigateBack')
  await waitForRoute(page, `${AP}/activate-service/index`)

  await byTest(page, 'agree-check').click()
  await page.screenshot({ path: `${SHOTS}/activation-appointment.png` })
  await byTest(page, 'agree-check').click()
  await startActivation(page)
  // Inside the car-owner service: sign, then back to the app, which checks again and opens the service.
  await expect(sheet(page, '微信车主服务')).toContainText('云A12345')
  await inSheet(page, '微信车主服务', 'wechat-confirm')
  await expect(byTest(page, 'success-notice')).toContainText('预约通行服务开通成功！已成功签约自动扣款服务')
  expect(await readStorage(page, '__PASS_THROUGH_WX_SIGN_PENDING__')).toBe('')
  expect(await readStorage(page, '__PASS_THROUGH_WX_SIGN_LAST_CONTRACT__')).toBe('')
  // The third party's launch carries the contract and no code of the operator's.
  const launch = (await launches(page)).at(-1)!
  expect(launch.target).toBe('gh_518c42c65952')
  expect(launch.path).toMatch(/^pages\/route\/index\?extraData=/)
  expect(launch.path).not.toMatch(/[?&]code=/)

  await byTest(page, 'prompt-confirm').click()
  await waitForRoute(page, `${AP}/order-trip/index`)
  await navigate(page, 'navigateTo', { url: `${AP}/car-list/index` })
  await waitForRoute(page, `${AP}/car-list/index`)
  const card = byTest(page, 'passage-car')
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="car-plate"]')).toHaveText('云A12345')
  await expect(card.locator('[data-test="car-badge"]')).toHaveText('正常')
  await expect(card.locator('[data-test="car-state"]')).toHaveCount(0)
  await card.locator('[data-test="car-contract"]').click()
  await answerModal(page, '解约后将无法提供服务', 'confirm')
  await expect(toast(page)).toHaveText('解约成功')
  await expect(card.locator('[data-test="car-contract"]')).toHaveText('已解约')

  // Cold start on the list: the ended contract is the stand-in's.
  await page.reload()
  await waitForRoute(page, `${AP}/car-list/index`)
  await expect(byTest(page, 'car-contract')).toHaveText('已解约')
  expect(errors).toEqual([])
})

test('senseless payment: signing is left unfinished, continued, and the car list takes the second car', async ({
  page,
}) => {
  // A whole flow of many pages: on a busy machine its steps together outrun the usual budget.
  test.slow()
  const errors = watchErrors(page)
  await page.clock.install()
  await loginThroughPage(page, '13800000001', { PRIVACY_AGREED: true })
  // The service page's entry: no car in the service yet, so straight to the activation.
  await navigate(page, 'reLaunch', { url: '/pages/serve/serve' })
  await waitForRoute(page, '/pages/serve/serve')
  await tapMenu(page, '无感支付')
  await waitForRoute(page, `${SP}/activate-service/index`)
  expect((await pageStack(page)).at(-1)!.options).toEqual({})
  await expect(byTest(page, 'intro-card')).toHaveCount(3)
  await byTest(page, 'agree-check').click()
  await page.screenshot({ path: `${SHOTS}/activation-senseless.png` })
  await byTest(page, 'agree-check').click()

  // The agreement link leaves the marker that the next enter-options query spends.
  await byTest(page, 'agreement-link').click()
  await waitForRoute(page, `${SP}/components/PassageAgreement/index`)
  await expect(byTest(page, 'agreement-heading')).toHaveText('免卡无感支付服务协议')
  await expect(byTest(page, 'agreement-text')).not.toContainText('预约通行')
  expect(await readStorage(page, '__IGNORE_ENTER_OPTIONS_ONCE__')).toEqual({ ts: expect.any(Number) })
  await navigate(page, 'navigateBack')
  await waitForRoute(page, `${SP}/activate-service/index`)

  await startActivation(page)
  await inSheet(page, '微信车主服务', 'wechat-confirm')
  await expect(byTest(page, 'success-notice')).toContainText('无感支付服务开通成功！')
  await byTest(page, 'prompt-confirm').click()
  await waitForRoute(page, `${SP}/order-trip/index`)

  await navigate(page, 'navigateTo', { url: `${SP}/car-list/index` })
  await waitForRoute(page, `${SP}/car-list/index`)
  await expect(byTest(page, 'passage-car')).toHaveCount(1)
  await expect(byTest(page, 'car-state')).toContainText('正常')

  // Add the second plate: leave WeChat without signing, then continue.
  await byTest(page, 'car-add').click()
  await waitForRoute(page, `${SP}/activate-service/index`)
  expect((await pageStack(page)).at(-1)!.options).toEqual({ isCarList: '1' })
  await byTest(page, 'vehicle-row').click()
  await byTest(page, 'plate-option', { hasText: '云AD56789' }).click()
  await byTest(page, 'plate-confirm').click()
  await expect(byTest(page, 'current-plate')).toHaveText('云AD56789_渐变绿色')
  await startActivation(page)
  await inSheet(page, '微信车主服务', 'wechat-cancel')
  await answerModal(page, '您还未完成微信签约，请完成签约后再继续。', 'confirm')
  await inSheet(page, '打开微信小程序', 'wechat-confirm')
  await inSheet(page, '微信车主服务', 'wechat-confirm')
  await expect(byTest(page, 'success-notice')).toBeVisible()
  await byTest(page, 'prompt-confirm').click()
  // Back to the list it came from, which loads again.
  await waitForRoute(page, `${SP}/car-list/index`)
  await expect(byTest(page, 'car-plate')).toHaveText(['云A12345', '云AD56789'])

  const first = byTest(page, 'passage-car').first()
  await first.locator('[data-test="car-contract"]').click()
  await answerModal(page, '解约后将无法提供服务', 'confirm')
  await expect(toast(page)).toHaveText('解约成功')
  await page.reload()
  await waitForRoute(page, `${SP}/car-list/index`)
  await expect(byTest(page, 'car-contract')).toHaveText(['已解约', '解约'])
  expect(errors).toEqual([])
})

test('senseless payment without a bound vehicle: bind one and come back; without WeChat’s share service', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const phone = '13800000003'
  await page.clock.install()
  await loginThroughPage(page, phone, { PRIVACY_AGREED: true })
  await navigate(page, 'navigateTo', { url: `${SP}/activate-service/index` })
  await waitForRoute(page, `${SP}/activate-service/index`)
  await expect(byTest(page, 'vehicle-row')).toHaveText('')
  await byTest(page, 'open-service').click()
  const prompt = byTest(page, 'no-plate-prompt')
  await expect(prompt).toContainText('您还未绑定车辆,无法使用无感支付功能')
  await prompt.locator('[data-test="prompt-confirm"]').click()
  await waitForRoute(page, BINDING)

  // Bound as the binding page would bind it.
  const plate = { phone, plate: '云A7N301' }
  const bound = await page.request.post(`${origins.main}/__dev/plates`, { headers: DEV_TOOL_HEADERS, data: plate })
  expect((await bound.json()).code).toBe('00000')
  await page.evaluate(() => {
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { dispatch(n: string): Promise<void> } } } }
      }
    ).__vue_app__
    return app.config.globalProperties.$store.dispatch('getBindingPlateListAction')
  })
  await navigate(page, 'navigateBack')
  await waitForRoute(page, `${SP}/activate-service/index`)
  await expect(byTest(page, 'current-plate')).toHaveText('云A7N301_蓝色车牌')

  // A phone whose WeChat has no share service.
  await writeStorage(page, { __DEV_WECHAT_PHONE__: { shareService: false } })
  await page.reload()
  await waitForRoute(page, `${SP}/activate-service/index`)
  const button = byTest(page, 'open-service')
  await byTest(page, 'agree-check').click()
  await page.clock.runFor(3000)
  await expect(button).toHaveText('开通服务')
  await button.click()
  await answerModal(page, '即将跳转微信车主服务进行授权', 'confirm')
  await expect(toast(page)).toHaveText('当前环境不支持打开微信')
  expect(await readStorage(page, '__CARD_FREE_WX_SIGN_PENDING__')).toBe('')
  expect(await readStorage(page, '__CARD_FREE_WX_SIGN_LAST_CONTRACT__')).not.toBe('')
  expect(errors).toEqual([])
})
