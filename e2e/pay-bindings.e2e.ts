// Journeys of the pay-platform unbinding (gone from the backend afterwards) and the toll payment hub.
import { expect, test } from '@playwright/test'
import { MAIN_ORIGIN, loginSession, navigate, openApp, waitForRoute, watchErrors } from './support'

const UNBIND = '/first-subpackage/supplementary-payment/unbind-pay-order/index'
const MAIN = `${MAIN_ORIGIN}/qorvane-travel-in-velmar-service`

test('unbinds a pay-platform account and keeps it unbound after a reload', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  const bound = async () =>
    (await (await page.request.get(`${MAIN}/xy-mobile-user`, { headers: { token } })).json()).data.mobileUserList
  const before = await bound()
  expect(before.length).toBeGreaterThanOrEqual(2)

  await openApp(page, session)
  await navigate(page, 'navigateTo', { url: UNBIND })
  await waitForRoute(page, UNBIND)
  const rows = page.locator('[data-test="platform-row"]:visible')
  await expect(rows).toHaveCount(before.length)
  await page.screenshot({ path: 'test-results/pay-bindings/unbind.png' })

  await page.getByRole('button', { name: '解绑账号' }).click()
  await expect(page.getByText('请选择支付平台')).toBeVisible()
  await rows.first().locator('[data-test="platform-check"]').click()
  await page.getByRole('button', { name: '解绑账号' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(rows).toHaveCount(before.length - 1)

  expect(await bound()).toEqual(before.slice(1))
  await page.reload()
  await expect(page.locator('[data-test="platform-row"]:visible')).toHaveCount(before.length - 1)
  expect(errors).toEqual([])
})

test('the toll payment hub opens the overdue bills', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  await openApp(page, session)
  const HUB = '/subpackage-three/toll-payment/toll-payment'
  await navigate(page, 'navigateTo', { url: HUB })
  await waitForRoute(page, HUB)
  await expect(page.locator('[data-test="hub-item"]:visible')).toHaveCount(6)
  await page.screenshot({ path: 'test-results/pay-bindings/hub.png' })
  await page.locator('[data-test="hub-item"]:visible', { hasText: '立即补缴' }).click()
  await waitForRoute(
    page,
    '/first-subpackage/supplementary-payment/supplementary-payment-bill/supplementary-payment-bill',
  )
  expect(errors).toEqual([])
})
