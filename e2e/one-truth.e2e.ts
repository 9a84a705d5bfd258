// The home page's 30-day figures and the pass records tell of the same trips: the fee and the
// number of passes of the ETC card's strip are those of the days 我的通行 lists over the last 30
// days, both lanes together.
import { expect, services, test, type APIRequestContext, type Page } from './fixtures'
import { loginSession, navigate, openApp, waitForRoute, watchErrors } from './support'
import { windowedTexts } from './windowed'

const SHOTS = 'test-results/one-truth'
const HOME = '/pages/home/home'
const MONTHS = '/first-subpackage/not-etc-invoice/pass-record/index'
const PLATE = '云A12345'
const COLOR = 'BLUE'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** Whole fen of a "￥12.34" text. */
const fenOf = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

/** How many passes the page will list for a month and lane: only to know when its list has loaded. */
async function listed(
  request: APIRequestContext,
  token: string,
  month: string,
  lane: 'ETC' | '人工通道',
): Promise<number> {
  if (lane === 'ETC') {
    const q = new URLSearchParams({ vehPlate: PLATE, vehPlateColor: COLOR })
    const months = (await (await request.get(`${services.main}/etc-pass-record?${q}`, { headers: { token } })).json()).data as {
      fomTime: string
      passRecord: unknown[]
    }[]
    return months.find((m) => m.fomTime === month)?.passRecord.length ?? 0
  }
  const res = await request.post(`${services.main}/xy-pass-record/mtcList`, {
    headers: { token },
    data: { month: month.replace('-', ''), type: 'VEHICLE_PLATE', plateNum: PLATE, plateColor: COLOR },
  })
  return ((await res.json()).data.items as unknown[]).length
}

/**
 * The list read by scrolling it (it is windowed): each day's title, then its passes' card texts.
 * Returns the fee of every pass shown from `since` on, and how many passes the list holds.
 */
async function shownFees(page: Page, since: string): Promise<{ fees: number[]; passes: number }> {
  const rows = await windowedTexts(page, '[data-test="pass-day"], [data-test="pass-card"]')
  const fees: number[] = []
  let day = ''
  let passes = 0
  for (const text of rows) {
    const date = /^\d{4}-\d{2}-\d{2}$/.exec(text)?.[0]
    if (date) {
      day = date
      continue
    }
    passes++
    const fee = /￥\s*([\d.]+)/.exec(text)
    if (day >= since && fee) fees.push(fenOf(fee[1]))
  }
  return { fees, passes }
}

async function pickLane(page: Page, lane: string): Promise<void> {
  await page.locator('[data-test="lane-box"]:visible').click()
  await page.locator('.van-picker-column__item:visible', { hasText: lane }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.locator('[data-test="lane-box"]:visible')).toHaveText(lane)
}

test("the ETC card's 30-day figures are the passes 我的通行 lists over those days", async ({ page }) => {
  const errors = watchErrors(page)
  const session = await loginSession(page.request, '13800000001')
  const token = String(session.BASE_WECHART_USER_TOKEN_KEY)
  await openApp(page, { ...session, PRIVACY_AGREED: true })
  await navigate(page, 'reLaunch', { url: HOME })
  await waitForRoute(page, HOME)

  // The strip of the first card.
  await expect(page.locator('.etc-car__plate:visible').first()).toHaveText(PLATE)
  const strip = page.locator('.etc-car__strip:visible')
  await expect(strip).toContainText('近30日数据')
  const figure = (name: string) => strip.locator(`[data-figure="${name}"] b`).innerText()
  const homeFee = Math.round(Number(await figure('fee')) * 100)
  const homeCount = Number(await figure('count'))
  expect(homeCount).toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/home.png` })

  // 我的通行 of the same plate: every day from 29 days ago to today, ETC and manual lane, in each month it spans.
  await strip.locator('[data-figure="count"]').click()
  await waitForRoute(page, MONTHS)
  await expect(page.locator('[data-test="plate-box"]:visible')).toHaveText(`${PLATE}-蓝色车牌`)
  const today = new Date()
  const since = dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 29))
  const tabs = page.locator('.pass-record__months .van-tab:visible')
  await expect(tabs).toHaveCount(6)
  const months = (await tabs.allInnerTexts()).map((t) => t.trim()).filter((m) => m >= since.slice(0, 7))
  const fees: number[] = []
  for (const lane of ['ETC', '人工通道'] as const) {
    if (lane !== 'ETC') await pickLane(page, lane)
    for (const month of months) {
      await tabs.filter({ hasText: month }).click()
      const expected = await listed(page.request, token, month, lane)
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      let shown = { fees: [] as number[], passes: -1 }
      await expect.poll(async () => (shown = await shownFees(page, since)).passes).toBe(expected)
      fees.push(...shown.fees)
      await page.screenshot({ path: `${SHOTS}/${lane === 'ETC' ? 'etc' : 'manual'}-${month}.png` })
    }
  }
  expect(fees.length).toBe(homeCount)
  expect(fees.reduce((a, b) => a + b, 0)).toBe(homeFee)
  expect(errors).toEqual([])
})
