// Journeys of the pay-platform unbinding (gone from the backend afterwards) and the toll payment hub.
import { expect, services, test } from './fixtures'
import { loginSession, navigate, openApp, waitForRoute, watchErrors } from './support'

const UNBIND = '/first-subpackage/supplementary-payment/unbind-pay-order/index'

test('unbinds a pay-platform account and keeps it unbound after a reload', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  // Asks the backend directly instead of reading the page, with a fresh request on each call, so
  // the same helper gives the state before and after the unbinding.
  const bound = async () =>
    (await (await page.request.get(`${services.main}/xy-mobile-user`, { headers: { token } })).json()).data
      .mobileUserList
  const before = await bound()
  // With two or more accounts, one is still left after the removal, so the later checks compare a
  // list that isn't empty.
  expect(before.length).toBeGreaterThanOrEqual(2)

  await openApp(page, session)
  await navigate(page, 'navigateTo', { url: UNBIND })
  await waitForRoute(page, UNBIND)
  const rows = page.locator('[data-test="platform-row"]:visible')
  await expect(rows).toHaveCount(before.length)
  await page.screenshot({ path: 'test-results/pay-bindings/unbind.png' })

  // The first tap comes with no row ticked: the page must ask for a platform, and the row count
  // checked further down shows that this tap removed nothing.
  await page.getByRole('button', { name: '解绑账号' }).click()
  await expect(page.getByText('请选择支付平台')).toBeVisible()
  await rows.first().locator('[data-test="platform-check"]').click()
  await page.getByRole('button', { name: '解绑账号' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  // The locator is looked up again on each retry, so this waits for the row to go after the
  // success text.
  await expect(rows).toHaveCount(before.length - 1)

  // Ticking the first row must remove the first backend entry, so this relies on the page keeping
  // the backend's order. The other entries must be unchanged.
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

test('a binding made by a scan-paid order number is listed on the unbinding page and can be removed', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  const headers = { token }
  const bound = async () =>
    (await (await page.request.get(`${services.main}/xy-mobile-user`, { headers })).json()).data.mobileUserList as {
      mobileUserId: string
    }[]
  const before = await bound()
  // A manual-lane trip of one of the user's plates, paid by scanning: its order number binds its payer's account.
  const plates = (await (await page.request.get(`${services.main}/user-car/list`, { headers })).json()).data as {
    vehiclePlate: string
    vehiclePlateColor: string
  }[]
  // The user's scan-paid trips of the last months; the first whose account is not bound yet gets bound.
  let grew = false
  // Goes back from the current month, at most twelve months, and stops once a binding has made the
  // list longer.
  for (let back = 0; back < 12 && !grew; back++) {
    const d = new Date()
    d.setMonth(d.getMonth() - back)
    // Months count from 0 in a Date, hence the 1 added and the padding: January 2025 is sent as
    // 202501.
    const month = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
    for (const p of plates) {
      const body = { type: 'VEHICLE_PLATE', month, plateNum: p.vehiclePlate, plateColor: p.vehiclePlateColor }
      const res = await (
        await page.request.post(`${services.main}/xy-pass-record/list`, { headers, data: body })
      ).json()
      for (const item of (res.data?.items ?? []) as { orderNum?: string }[]) {
        // The inner loops run on after a success, so this check stops a second order from being
        // bound, which would break the count of exactly one more below.
        if (!item.orderNum || grew) continue
        const bind = await (
          await page.request.post(`${services.main}/xy-order`, { headers, data: { orderNum: item.orderNum } })
        ).json()
        expect(bind.code).toBe('00000')
        // The reply code can't tell a new binding from an account already bound, as each order
        // sent must answer 00000. Only a longer list proves it: from 2 entries to 3, say.
        grew = (await bound()).length > before.length
      }
    }
  }
  expect(grew).toBe(true)
  const after = await bound()
  expect(after).toHaveLength(before.length + 1)

  // The app opens only after the binding is made, so the page's first load must already list it.
  await openApp(page, session)
  await navigate(page, 'navigateTo', { url: UNBIND })
  await waitForRoute(page, UNBIND)
  const rows = page.locator('[data-test="platform-row"]:visible')
  await expect(rows).toHaveCount(after.length)
  await rows.first().locator('[data-test="platform-check"]').click()
  await page.getByRole('button', { name: '解绑账号' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  // Compares ids in order: with three bound, the second and third must remain once the first row
  // is unbound.
  expect((await bound()).map((b) => b.mobileUserId)).toEqual(after.slice(1).map((b) => b.mobileUserId))
  expect(errors).toEqual([])
})
