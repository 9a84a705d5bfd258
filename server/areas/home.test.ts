import { describe, expect, it, vi } from 'vitest'
import { monthOnly, monthStart, parseDateTime } from '../lib/dates'
import { createStandIn } from '../standin'
import { serviceCalls } from '../test-support/calls'
import { colorCode, passBillStat } from './home'

const STAT = '/dmzQuery/getPassBillStatInfo'

describe('home page services', () => {
  const calls = serviceCalls(['13800000001'])
  const { s } = calls
  // Leaving `as` out sends as the demo user, while an explicit null is passed on for a logged-out
  // call; a plain `??` default would turn that null back into the demo user.
  const call = (
    path: string,
    init: { method?: string; body?: unknown; headers?: Record<string, string>; as?: string | null } = {},
  ) =>
    calls.travel(init.method ?? 'GET', path, init.body, init.as === undefined ? '13800000001' : init.as, init.headers)

  it("sums the plate's trips by month over twelve months, fees in yuan", async () => {
    const res = await call(STAT, { method: 'POST', body: { vehPlate: '云A12345', vehPlateColor: 0 } })
    expect(res.code).toBe('00000')
    expect(res.data.statData).toHaveLength(12)
    expect(res.data.currentMonthData.month).toBe(monthOnly(Date.now()))
    // The expected total comes straight from the table in fen, so it checks both the monthly
    // grouping and the division by 100.
    const fen = s()
      .db.prepare<[], { f: number }>(
        "SELECT sum(fee_fen) AS f FROM pass_record WHERE plate = '云A12345' AND color = 'BLUE'",
      )
      .get()!.f
    const total = res.data.statData.reduce((a: number, r: { totalFee: number }) => a + r.totalFee, 0)
    // Every seeded trip lies within the last twelve months.
    expect(total).toBeCloseTo(fen / 100, 1)
    // A plate without any passes still gets all twelve months, so the chart keeps its length.
    expect(passBillStat(s().db, 'nobody', 'BLUE').statData).toHaveLength(12)
  })

  // The dates are five minutes into a new year, the middle of a month and the last minute of a
  // year, where month arithmetic is most likely to slip.
  it.each(['2027-01-01T00:05:00', '2026-07-15T12:00:00', '2026-12-31T23:59:00'])(
    'seeded on %s, every plate has trips in each full month of the last twelve and none after now',
    (when) => {
      // Only Date is faked; timers keep running, so nothing that waits on one hangs.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(parseDateTime(when))
      // Made after the clock is set, so that the seed is dated from the faked moment.
      const fresh = createStandIn({ dist: null })
      try {
        const plates = fresh.db
          .prepare<[], { plate: string; color: string }>('SELECT plate, color FROM user_plate')
          .all()
        expect(plates.length).toBeGreaterThan(0)
        const now = new Date()
        const firstOfMonth = monthStart(now.getTime())
        for (const p of plates) {
          const stat = passBillStat(fresh.db, p.plate, p.color, now) as {
            statData: { month: string; count: number; totalFee: number; totalFeeMileage: number }[]
          }
          // Entries 0 to 10 are the full months and entry 11 is the current one. On 2027-01-01 the
          // full months are February to December 2026, and January is only minutes old.
          const full = stat.statData.slice(0, 11)
          expect(
            full.every((m) => m.count >= 2 && m.totalFee > 0 && m.totalFeeMileage > 0),
            p.plate,
          ).toBe(true)
          // The current month holds what its days so far hold, no more.
          const sinceFirst = fresh.db
            .prepare<[string, string, number], { n: number }>(
              'SELECT count(*) AS n FROM pass_record WHERE plate = ? AND color = ? AND ex_time >= ?',
            )
            .get(p.plate, p.color, firstOfMonth)!.n
          expect(stat.statData[11].count).toBe(sinceFirst)
        }
        const latest = fresh.db.prepare<[], { t: number }>('SELECT max(ex_time) AS t FROM pass_record').get()!.t
        // Both ends are checked: no pass record may end, and no passage begin, later than the
        // faked now.
        expect(latest).toBeLessThanOrEqual(Date.now())
        const entered = fresh.db.prepare<[], { t: number }>('SELECT max(en_time) AS t FROM passage').get()!.t
        expect(entered).toBeLessThanOrEqual(Date.now())
      } finally {
        // Runs after a failed expectation as well, otherwise the faked date would leak into the
        // tests that follow.
        fresh.db.close()
        vi.useRealTimers()
      }
    },
  )

  it("answers only for the caller's own plate and a known colour", async () => {
    expect(
      (await call(STAT, { method: 'POST', body: { vehPlate: '云C7Q825', vehPlateColor: 'YELLOW' } })).code,
    ).not.toBe('00000')
    expect((await call(STAT, { method: 'POST', body: { vehPlate: '云A12345', vehPlateColor: 'PINK' } })).code).not.toBe(
      '00000',
    )
    // A national number is turned into its colour code, while an empty value gives '' and not
    // null, because null stands for an unknown colour.
    expect(colorCode(4)).toBe('GRADIENT_GREEN')
    expect(colorCode('')).toBe('')
  })

  it("answers menu icons and news covers on the app's own origin, and only for a loopback app origin", async () => {
    const app = 'http://127.0.0.1:9080'
    const menus = await call(`/system/menu/getDefaultRecommendation`, { headers: { origin: app } })
    expect(menus.data[0].icon).toBe(`${app}/vantrel-travel-web/img/menu/menu-1.webp`)
    // For an origin that is not loopback the cover keeps its bare path, so the caller's header
    // never ends up in the address.
    const news = await call(`/newsInfo/getNewsInfoList?newsTheme=2&pageNum=1&pageSize=10`, {
      headers: { origin: 'https://evil.example' },
    })
    expect(news.data.list[0].coverAddress).toMatch(/^\/vantrel-travel-web\/img\/news\//)
  })

  it('gives a logged-out caller hot words without history', async () => {
    const res = await call(`/busi/user/search/hotWords`, { as: null })
    expect(res.code).toBe('00000')
    expect(res.data.hotWords.length).toBeGreaterThan(0)
    expect(res.data.userSearchHistory).toEqual([])
  })
})
