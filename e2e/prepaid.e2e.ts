// Journeys of the pre-paid trade at the exit toll station: the app opened by a scanned link with the
// station's id, the plate typed on the plate keyboard, the order paid through the simulated WeChat
// payment, its state polled until paid, and the trade in the records and its detail.
import { expect, services, test, type APIRequestContext, type Page } from './fixtures'
import {
  STORAGE_PREFIX,
  loginSession,
  navigate,
  readStorage,
  waitForFirstPage,
  waitForRoute,
  watchErrors,
} from './support'

const PREPAYMENT = '/subpackage-three/Pre-trade/prepayment'
const UNPAID = '/subpackage-three/Pre-trade/unpaid'
const RECORD = '/subpackage-three/Pre-trade/record'
const DETAIL = '/subpackage-three/Pre-trade/particulars'
const HISTORY = '/subpackage-three/Pre-trade/history'
const SETTINGS = '/subpackage-three/Pre-trade/information'
const SHOTS = 'test-results/prepaid'
const PLATE = '云A12345'

interface Station {
  tollStationId: string
  tollStationName: string
  distance: number
}

/**
 * An exit where the plate's passage on the road can leave, and so has an order: one of the stations
 * the page lists, the nearest last, so that a scanned link chooses another than the page would.
 */
async function exitWithOrder(
  request: APIRequestContext,
  session: Record<string, unknown>,
  vehiclePlate: string,
  vehiclePlateColor: number,
): Promise<Station> {
  const headers = { token: String(session.BASE_WECHART_USER_TOKEN_KEY), 'content-type': 'application/json' }
  const list = (
    await (await request.post(`${services.travel}/prepaid/queryTollStationList`, { headers, data: { coordinate: 1 } })).json()
  ).data.tollStationList as Station[]
  for (const s of [...list.slice(1), list[0]]) {
    const data = { userId: String(session.userId), exTollStationId: s.tollStationId, vehiclePlate, vehiclePlateColor }
    const order = await (await request.post(`${services.travel}/prepaid/queryPrepaidOrder`, { headers, data })).json()
    if (order.code === '00000') return s
  }
  throw new Error(`no exit with an order for ${vehiclePlate}`)
}

/** Opens the app at `address` with the session in storage, as a scanned link opens it. */
async function openAt(page: Page, address: string, storage: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([prefix, entries]) => {
      if (window.top !== window || sessionStorage.getItem('e2e:seeded')) return
      sessionStorage.setItem('e2e:seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [STORAGE_PREFIX, storage] as const,
  )
  await page.goto(address)
  await waitForFirstPage(page)
}

/** Waits until no toast or loading mask (and, unless a popup is the subject, no dialog) is over the page. */
async function shot(page: Page, name: string, popup = false): Promise<void> {
  const over = popup ? '.van-toast:visible' : '.van-toast:visible, .van-dialog:visible, .van-overlay:visible'
  await expect(page.locator(over)).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function typePlate(page: Page, plate: string): Promise<void> {
  await page.locator('[data-test="plate-slots"]:visible').click()
  await expect(page.locator('.plate-keyboard:visible')).toBeVisible()
  for (const ch of plate) await page.locator(`.plate-keyboard [data-key="${ch}"]:visible`).click()
  await page.locator('.u-keyboard__btn--confirm:visible').click()
  await expect(page.locator('.plate-keyboard:visible')).toHaveCount(0)
}

async function backendRecords(page: Page, token: string, userId: string) {
  const res = await page.request.post(`${services.travel}/prepaid/queryPrepaidOrderList`, {
    headers: { token, 'content-type': 'application/json' },
    data: { userId, pageNum: 1, pageSize: 200 },
  })
  return (await res.json()).data.data as { tradeNo: string; payState: number; vehiclePlate: string; fee: number }[]
}

test('a scanned station link: plate typed, order paid in WeChat, paid by polling, in the records and detail', async ({
  page,
}) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  const userId = String(session.userId)
  const paidBefore = (await backendRecords(page, token, userId)).length
  const exit = await exitWithOrder(page.request, session, PLATE, 0)
  const STATION = exit.tollStationId

  // The scanned code is a link whose query names the station (in lower case, as some codes do).
  const link = `https://scan.vantrel.example/prepaid?tollStationId=${STATION.toLowerCase()}`
  await openAt(page, `/?q=${encodeURIComponent(link)}#${PREPAYMENT}`, session)
  await waitForRoute(page, PREPAYMENT)
  await expect(page.locator('[data-test="station-sign"]:visible')).toContainText(exit.tollStationName)
  await expect(page.locator('[data-popup="no-nearby"]:visible')).toHaveCount(0)
  // The picker marks the nearest station, which the link did not choose.
  await page.locator('[data-test="station-select"]:visible').click()
  const rows = page.locator('[data-test="station-row"]:visible')
  await expect(rows.first()).toContainText('距离最近')
  await expect(rows.filter({ hasText: exit.tollStationName }).first()).toContainText(
    `${(exit.distance / 1000).toFixed(1)}km`,
  )
  await shot(page, 'station-picker', true)
  await page.locator('[data-test="picker-close"]:visible').click()

  const next = page.locator('[data-test="next"]:visible')
  await expect(next).toBeDisabled()
  await typePlate(page, PLATE)
  await expect(page.locator('.prepay__box:visible')).toHaveText([...PLATE, '+新能源'])
  await shot(page, 'prepayment')
  await next.click()

  await waitForRoute(page, UNPAID)
  const order = JSON.parse(String(await readStorage(page, 'prepaidOrderList')))
  expect(order).toMatchObject({ vehiclePlate: PLATE, exTollStationId: STATION })
  await expect(page.locator('[data-test="fee"]:visible')).toHaveText(`¥${(order.fee / 100).toFixed(2)}`)
  await expect(page.locator('[data-test="plate"]:visible')).toHaveText(PLATE)
  await expect(page.locator('[data-test="card-id"]:visible')).toHaveText(order.cardId)
  await shot(page, 'unpaid')

  // Paid in the simulated WeChat; the page then polls the backend until it reports the trade paid.
  await page.locator('[data-test="go-pay"]:visible').click()
  const sheet = page.locator('[data-test="wechat-sheet"]')
  await expect(sheet).toContainText(`¥${(order.fee / 100).toFixed(2)}`)
  await sheet.locator('[data-test="wechat-confirm"]').click()
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: '支付成功' })
  await expect(dialog).toContainText('请交还通行卡，如需发票请前往电子发票模块开具。')
  await shot(page, 'paid', true)
  const mark = JSON.parse(String(await readStorage(page, '__payCache__')))
  expect(mark).toMatchObject({ paying: false, passId: order.passId })
  expect(mark.tradeNo).not.toBe('')
  await dialog.locator('.van-dialog__confirm').click()
  // Back on the prepayment page, which kept the station and the plate.
  await waitForRoute(page, PREPAYMENT)
  await expect(page.locator('[data-test="station-sign"]:visible')).toContainText(exit.tollStationName)
  await expect(page.locator('.prepay__box:visible').first()).toHaveText('云')

  const records = await backendRecords(page, token, userId)
  expect(records).toHaveLength(paidBefore + 1)
  expect(records[0]).toMatchObject({ tradeNo: mark.tradeNo, payState: 2, vehiclePlate: PLATE })

  // The records list it first, paid, and its detail shows the receipt.
  await navigate(page, 'navigateTo', { url: RECORD })
  await waitForRoute(page, RECORD)
  const first = page.locator('[data-test="record-card"]:visible').first()
  await expect(first.locator('[data-test="record-plate"]')).toHaveText(`${PLATE}-蓝色车牌`)
  await expect(first.locator('[data-test="record-tag"]')).toHaveText('已支付')
  await expect(first.locator('[data-test="record-amount"]')).toHaveText(`¥ ${(order.fee / 100).toFixed(2)}`)
  await expect
    .poll(() =>
      page
        .locator('.record__mark:visible')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await shot(page, 'records')
  await first.click()
  await waitForRoute(page, DETAIL)
  const detail = (t: string) => page.locator(`[data-test="${t}"]:visible`)
  await expect(detail('fee-caption')).toHaveText('已支付通行费用')
  await expect(detail('fee')).toHaveText(`¥${(order.fee / 100).toFixed(2)}`)
  await expect(detail('merchant-no')).toHaveText(mark.tradeNo)
  await expect(detail('card-no')).toHaveText(order.cardId.replace(/(\d{4})(?=\d)/g, '$1 '))
  await expect(detail('out-time')).toHaveText('—')
  await shot(page, 'detail')

  // A reload is a cold start on the detail: the same receipt from the backend.
  await page.reload()
  await waitForFirstPage(page)
  await waitForRoute(page, DETAIL)
  await expect(detail('fee-caption')).toHaveText('已支付通行费用')
  await expect(detail('plate')).toHaveText(PLATE)
  expect(errors).toEqual([])
})

test('a plate typed with the wrong colour is found by the last six digits of its pass card', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000002')
  const exit = await exitWithOrder(page.request, session, '云C7Q825', 1)
  await openAt(page, `/#${PREPAYMENT}?tollStationId=${exit.tollStationId}`, session)
  await waitForRoute(page, PREPAYMENT)
  await expect(page.locator('[data-test="station-sign"]:visible')).toContainText(exit.tollStationName)
  // The truck's plate is yellow; blue finds no order.
  await typePlate(page, '云C7Q825')
  await page.locator('[data-test="next"]:visible').click()
  const notFound = page.locator('[data-popup="not-found"]:visible')
  await expect(notFound).toContainText('未找到车牌信息')
  await expect(notFound.locator('[data-test="not-found-plate"]')).toHaveText('云C7Q825，蓝色车牌')
  await notFound.locator('[data-test="six-boxes"]').click()
  await page.keyboard.type('078250')
  await expect(notFound.locator('.prepay__six-box')).toHaveText(['0', '7', '8', '2', '5', '0'])
  await shot(page, 'card-digits', true)
  await notFound.locator('[data-test="popup-confirm"]').click()
  await waitForRoute(page, UNPAID)
  await expect(page.locator('[data-test="plate"]:visible')).toHaveText('云C7Q825')
  await expect(page.locator('[data-test="car-type"]:visible')).toHaveText('二型货车')
  expect(errors).toEqual([])
})

test('the plate history deletes a plate for good; the notification switches stay as set', async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  await openAt(page, `/#${HISTORY}`, session)
  await waitForRoute(page, HISTORY)
  const plates = page.locator('[data-test="history-plate"]:visible')
  // The seed's two plates.
  await expect(plates).toHaveCount(2)
  await page
    .locator('[data-test="history-card"]:visible')
    .filter({ hasText: '云AD56789' })
    .locator('[data-test="history-delete"]')
    .click()
  const confirm = page.locator('[data-popup="delete"]:visible')
  await expect(confirm).toContainText('确定删除此历史车辆？')
  await shot(page, 'history-delete', true)
  await confirm.locator('[data-test="popup-confirm"]').click()
  await expect(plates).toHaveText(['云A12345'])
  await page.reload()
  await waitForFirstPage(page)
  await waitForRoute(page, HISTORY)
  await expect(plates).toHaveText(['云A12345'])
  await shot(page, 'history')

  await navigate(page, 'navigateTo', { url: SETTINGS })
  await waitForRoute(page, SETTINGS)
  const location = page.locator('[data-test="allow-location"]:visible')
  await expect(location).toHaveClass(/van-switch--on/)
  await location.click()
  await page.reload()
  await waitForFirstPage(page)
  await waitForRoute(page, SETTINGS)
  await expect(location).not.toHaveClass(/van-switch--on/)
  await expect(page.locator('[data-test="allow-notify"]:visible')).toHaveClass(/van-switch--on/)
  expect(await readStorage(page, 'allow_location')).toBe(false)
  await shot(page, 'settings')
  expect(errors).toEqual([])
})
