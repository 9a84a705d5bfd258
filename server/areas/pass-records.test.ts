import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { parseDateTime } from '../lib/request'

const M = '/qorvane-travel-in-velmar-service'
const T = '/vantrel-travel/web'

type Rec = Record<string, unknown>

describe('pass records on the stand-in', () => {
  let s: ReturnType<typeof createStandIn>
  // Keyed by phone and refilled before each test, because a token is issued against that test's
  // own database.
  const tokens: Record<string, string> = {}

  const call = async (app: 'main' | 'security', who: string, method: string, path: string, body?: Rec) => {
    // A GET carries its fields in the query string, since the routes read them there; other
    // methods send the same object as JSON.
    const query = method === 'GET' && body ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
    const base = app === 'main' ? M : T
    const res = await s.apps[app]!.request(`${base}${path}${query}`, {
      method,
      headers: { token: tokens[who], 'content-type': 'application/json' },
      body: method === 'GET' || !body ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
  const etc = (who: string, vehPlate: string, vehPlateColor: string) =>
    call('main', who, 'GET', '/etc-pass-record', { vehPlate, vehPlateColor })

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    s = createStandIn({ dist: null })
    for (const phone of ['13800000001', '13800000002']) {
      const id = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
      tokens[phone] = issueUserToken(s.db, id).token
    }
  })
  afterEach(() => {
    s.db.close()
    vi.restoreAllMocks()
  })

  it('groups the ETC passes of an own plate by month, newest first, with gantries that add up to the fee', async () => {
    const reply = await etc('13800000001', '云A12345', 'BLUE')
    expect(reply.code).toBe('00000')
    const months = reply.data as { fomTime: string; passRecord: Rec[] }[]
    expect(months.length).toBeGreaterThanOrEqual(6)
    // Months are "YYYY-MM" texts, so plain text order is also time order and its reverse is newest
    // first.
    expect(months.map((m) => m.fomTime)).toEqual([...months.map((m) => m.fomTime)].sort().reverse())
    const passes = months.flatMap((m) => m.passRecord.map((p) => ({ month: m.fomTime, p })))
    for (const { month, p } of passes) {
      expect(String(p.exTime).slice(0, 7)).toBe(month)
      expect(parseDateTime(String(p.exTime))).toBeLessThanOrEqual(Date.now())
      const own = p.passBillRoadInfoList as Rec[]
      // Gantries sit in one of two places: directly on the pass, or, when that list is empty,
      // inside the province entries. The newer form still has a province entry, but with an empty
      // list, so the direct list has to be tried first.
      const nodes = own.length
        ? own
        : (p.provinceInfoList as { passBillRoadInfoList: Rec[] }[]).flatMap((x) => x.passBillRoadInfoList)
      expect(nodes.length).toBeGreaterThan(0)
      expect(nodes.reduce((sum, n) => sum + Number(n.fee), 0)).toBe(p.fee)
      // The discount is the fee minus the rounded pay fee, so no cent is lost to rounding: a fee
      // of 1234 gives a discount of 62 and a pay fee of 1172.
      expect(Number(p.payFee) + Number(p.discountFee)).toBe(p.fee)
    }
    // Both record forms occur: the newer station keys with own gantries, the older ones by province.
    expect(passes.some(({ p }) => p.enTollStationName && (p.passBillRoadInfoList as Rec[]).length)).toBe(true)
    // The form depends on the row id: ids divisible by 4 take the older keys, so 8 is older and 9
    // newer. The seeded passes must include both kinds.
    expect(passes.some(({ p }) => p.enStationName && !(p.passBillRoadInfoList as Rec[]).length)).toBe(true)
  })

  it.each([
    ['a foreign plate', '13800000002', '云A12345', 'BLUE'],
    ['an own plate in another colour', '13800000001', '云A12345', 'YELLOW'],
  ])('refuses the ETC passes of %s', async (_l, who, plate, color) => {
    // Ownership is matched on number and colour together, so the right number in the wrong colour
    // is refused just like a stranger's plate.
    expect(await etc(who, plate, color)).toEqual({ code: 'A0301', msg: '无权访问' })
  })

  it('answers the manual-lane trips of one month only, the same trips in the same state as invoicing', async () => {
    const months = (await etc('13800000001', '云A12345', 'BLUE')).data as { fomTime: string }[]
    const seen = new Set<string>()
    const states = (rows: Rec[]) => Object.fromEntries(rows.map((t) => [String(t.tradeId), t.invoiceStatus]))
    for (const { fomTime } of months.slice(0, 6)) {
      // The route accepts six digits only, so "2024-05" is sent as "202405".
      const body = { month: fomTime.replace('-', ''), type: 'VEHICLE_PLATE', plateNum: '云A12345', plateColor: 'BLUE' }
      const listed = (await call('main', '13800000001', 'POST', '/xy-pass-record/mtcList', body)).data.items as Rec[]
      for (const t of listed) {
        expect(String(t.exTime).slice(0, 7)).toBe(fomTime)
        seen.add(String(t.tradeId))
      }
      const invoicing = (await call('main', '13800000001', 'POST', '/xy-pass-record/list', body)).data.items as Rec[]
      // Trips are compared by trade id. The manual-lane list may hold more than invoicing, as a
      // pass without a trade is listed too, under an id made from its pass id and as PENDING; but
      // each trip invoicing lists must be here in the same state.
      expect(states(listed)).toMatchObject(states(invoicing))
    }
    // Without this, six empty months would let the loop above succeed having compared nothing.
    expect(seen.size).toBeGreaterThan(0)
    // The month is well formed on purpose: its format is checked before the plate, and a bad one
    // would end the request before ownership is looked at.
    const foreign = await call('main', '13800000002', 'POST', '/xy-pass-record/mtcList', {
      month: '202401',
      type: 'VEHICLE_PLATE',
      plateNum: '云A12345',
      plateColor: 'BLUE',
    })
    expect(foreign.code).toBe('A0301')
  })

  it('pages the travel-service passes by page number without repeats, inside the span', async () => {
    const body = (start: number) => ({
      start,
      length: 20,
      queryParams: {
        startTime: '2000-01-01 00:00:00',
        endTime: '2100-12-31 23:59:59',
        vehPlate: '云A12345',
        tradeType: 1,
      },
    })
    const first = await call('security', '13800000001', 'POST', '/busi/refundInfo/queryPassRecord', body(0))
    const total = first.data.recordsTotal as number
    // More than 40 rows means at least three pages of 20, enough to tell page numbers from row
    // offsets.
    expect(total).toBeGreaterThan(40)
    const ids: string[] = []
    // Goes one page past the end. With 45 rows, pages 0 to 3 are read and hold 20, 20, 5 and 0
    // rows.
    for (let p = 0; p * 20 < total + 20; p++) {
      const rows = (await call('security', '13800000001', 'POST', '/busi/refundInfo/queryPassRecord', body(p))).data
        .data as Rec[]
      expect(rows.length).toBe(Math.max(0, Math.min(20, total - p * 20)))
      for (const r of rows) {
        expect(r.exTradeType).toBe(1)
        expect(r.vehiclePlate).toBe('云A12345')
        ids.push(String(r.passId))
      }
    }
    // If `start` counted rows, neighbouring pages would overlap and the distinct ids would fall
    // short of the total.
    expect(new Set(ids).size).toBe(total)
  })

  it('answers every pass of the span when the request names no page', async () => {
    // With both `start` and `length` absent the paging helper returns the rows untouched, so
    // neither the default of 10 nor the cap of 200 applies. Sending just one of them turns paging
    // on.
    const span = { startTime: '2000-01-01 00:00:00', endTime: '2100-12-31 23:59:59', vehPlate: '云A12345', tradeType: 1 }
    const all = (await call('security', '13800000001', 'POST', '/busi/refundInfo/queryPassRecord', { queryParams: span }))
      .data
    expect(all.recordsTotal).toBeGreaterThan(40)
    expect(all.data).toHaveLength(all.recordsTotal)
  })

  it('finds the refund record of an own ETC pass by its times and refuses a foreign plate', async () => {
    // Takes the newest pass of the second newest month, so the seed must cover at least two
    // months.
    const pass = ((await etc('13800000001', '云A12345', 'BLUE')).data as { passRecord: Rec[] }[])[1].passRecord[0]
    const reply = await call('main', '13800000001', 'POST', '/etc-refund/refund-record', {
      vehiclePlate: '云A12345',
      startTime: pass.enTime,
      endTime: pass.exTime,
      start: 0,
      length: 10,
    })
    // The times sent are the pass's own, cut to whole seconds. The lookup includes both ends and
    // allows 999 ms after the end, so the pass still fits its own span, and no other pass of the
    // plate may lie wholly inside it.
    expect(reply.data.data).toEqual([expect.objectContaining({ passId: pass.id, fee: pass.fee, payFee: pass.payFee })])
    const foreign = await call('main', '13800000002', 'POST', '/etc-refund/refund-record', {
      vehiclePlate: '云A12345',
      startTime: pass.enTime,
      endTime: pass.exTime,
    })
    expect(foreign.code).toBe('A0301')
  })
})
