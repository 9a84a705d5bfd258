import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { monthOnly, monthStart, parseDateTime } from '../lib/dates'
import { dateTime } from '../lib/request'
import { serviceCalls } from '../test-support/calls'
import { failInsertsInto } from '../test-support/failing-writes'

describe('manual-lane trips and invoice applications on the stand-in', () => {
  const A = '13800000001'
  const B = '13800000002'
  // Late in a month, so this month holds trips of its own: set before the stand-in seeds.
  beforeEach(() => {
    // Only Date is replaced, so requests and their promises still run in real time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(parseDateTime('2027-01-21 21:00:00'))
  })
  afterEach(() => vi.useRealTimers())
  // Called after the clock hook is registered, so that a setup hook added here runs with the date
  // already set.
  const calls = serviceCalls([A, B])
  const { s } = calls
  const call = (phone: string | null, method: string, path: string, body?: unknown) =>
    calls.main(method, path, body, phone)
  /** This month, or `back` months before it, as "YYYYMM". */
  const month = (back = 0) => monthOnly(monthStart(Date.now(), -back)).replace('-', '')
  // The defaults name a plate of user A in the current month, so calling it with B's phone alone
  // asks for somebody else's plate.
  const byPlate = (phone: string, plateNum = '云A12345', plateColor = 'BLUE', when = month()) =>
    call(phone, 'POST', '/xy-pass-record/list', { type: 'VEHICLE_PLATE', month: when, plateNum, plateColor })
  // A valid application without its trips; the cases spread it and override single fields.
  const company = { email: 'a@b.cn', name: '星河公司', taxNum: '91350100M000100Y43', source: 'PLATE' }
  // Lists the orders of a user's plates with the user their paying account is bound to. The
  // binding must match in account and channel, and user_id is null when nobody has bound it.
  const orderOf = (owner: string, kind: string) =>
    s()
      .db.prepare<[string, string], { order_num: string; trade_id: string; user_id: number | null }>(
        `SELECT t.order_num, t.trade_id, (SELECT b.user_id FROM mobile_pay_binding b WHERE b.kind = 'trip'
           AND b.mobile_user_id = t.mobile_user_id AND b.pay_channel = t.pay_channel) AS user_id
         FROM mtc_trade t JOIN pass_record p ON p.pass_id = t.pass_id JOIN user_plate u ON u.plate = p.plate
         JOIN app_user a ON a.id = u.user_id WHERE a.phone = ? AND t.pay_kind = ? ORDER BY t.trade_id`,
      )
      .all(owner, kind)

  type Item = { tradeId: string; fee: number; invoiceStatus: string }
  /** Two trips of the first user's blue plate still waiting for an invoice, from the latest month that has two. */
  const twoPending = async () => {
    let items: Item[] = []
    // Each round replaces `items`, so both trips come from one month; the search stops at the
    // first month with two waiting trips, or after six months.
    for (let back = 0; back < 6 && items.filter((t) => t.invoiceStatus === 'PENDING').length < 2; back++)
      items = (await byPlate(A, '云A12345', 'BLUE', month(back))).data.items as Item[]
    const pending = items.filter((t) => t.invoiceStatus === 'PENDING').slice(0, 2)
    // Stops here with a clear failure when the seed offers too few trips.
    expect(pending).toHaveLength(2)
    return pending
  }

  it("finds a month's trips of an own plate, invoices two and shows them being invoiced", async () => {
    // This month's last trip is invoiced; of the months before, the latest with two still waiting.
    const now = (await byPlate(A)).data.items as Item[]
    // The seed invoices each plate's last trip of the current month, with an issue time that is
    // already past.
    expect(now.filter((t) => t.invoiceStatus === 'INVOICED').length).toBeGreaterThanOrEqual(1)
    const pending = await twoPending()
    // The unknown id travels with two good ones to show that each trip is answered by itself and
    // in the order sent.
    const res = await call(A, 'POST', '/xy-invoice', {
      ...company,
      tradeIdList: [...pending.map((t) => t.tradeId), 'T-none'],
    })
    expect(res.data).toEqual([
      { tradeId: pending[0].tradeId, success: true, fee: pending[0].fee, info: '' },
      { tradeId: pending[1].tradeId, success: true, fee: pending[1].fee, info: '' },
      { tradeId: 'T-none', success: false, fee: 0, info: '行程不存在' },
    ])
    const status = await call(A, 'GET', `/xy-invoice/status?tradeId=${pending[0].tradeId}`)
    expect(status.data).toEqual({ invoiceStatus: 'INVOICING' })
    // The trip is now INVOICING, so a second application is turned down in that trip's own result.
    const again = await call(A, 'POST', '/xy-invoice', { ...company, tradeIdList: [pending[0].tradeId] })
    expect(again.data[0]).toMatchObject({ success: false, info: '该行程开票中' })
    const row = s().db.prepare('SELECT name, tax_num, source FROM mtc_invoice_apply ORDER BY id DESC LIMIT 1').get()
    expect(row).toEqual({ name: '星河公司', tax_num: '91350100M000100Y43', source: 'PLATE' })
    // The accepted trips are the user's invoices from now on, being invoiced under the title.
    const mine = s()
      .db.prepare(
        'SELECT trade_id AS tradeId, state, title_name AS title FROM my_invoice WHERE trade_id IN (?, ?, ?) ORDER BY trade_id',
      )
      .all(pending[0].tradeId, pending[1].tradeId, 'T-none')
    // The unknown id was queried too and must have no row. The expected ids are sorted because the
    // trade ids are random and the query orders by them.
    expect(mine).toEqual(
      [pending[0].tradeId, pending[1].tradeId]
        .sort()
        .map((tradeId) => ({ tradeId, state: 'INVOICING', title: '星河公司' })),
    )
  })

  it('applies for none of several trips when a write fails halfway', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pending = await twoPending()
    const applications = () => s().db.prepare('SELECT COUNT(*) AS n FROM mtc_invoice_apply').get()
    // The seed writes applications of its own, so the count is compared with its earlier value and
    // not with zero.
    const before = applications()
    const restore = failInsertsInto(s().db, 'mtc_invoice_trade', 1)
    const res = await call(A, 'POST', '/xy-invoice', { ...company, tradeIdList: pending.map((t) => t.tradeId) })
    restore()
    expect(res.code).toBe('500')
    // An equal count means that no application row is left behind without its trips.
    expect(applications()).toEqual(before)
    // Both trips are checked, since a partial write could leave one of them INVOICING.
    for (const t of pending)
      expect((await call(A, 'GET', `/xy-invoice/status?tradeId=${t.tradeId}`)).data).toEqual({
        invoiceStatus: 'PENDING',
      })
  })

  // The issued invoices ("MY_INVOICE") are answered by the my-invoices area in front of this one.
  it('refuses another user’s plate, unknown types and bad months', async () => {
    // A well-formed question about a foreign plate gets A0301, while malformed ones get A0400;
    // "2027-1" fails because months are sent as "202701".
    expect((await byPlate(B)).code).toBe('A0301')
    for (const body of [{ type: 'X' }, { type: 'VEHICLE_PLATE', month: '2027-1' }]) {
      expect((await call(A, 'POST', '/xy-pass-record/list', body)).code).toBe('A0400')
    }
    expect((await call(null, 'POST', '/xy-pass-record/list', { type: 'ORDER_NUM' })).code).not.toBe('00000')
  })

  it('binds an unbound order account to the searcher, hides an order bound to someone else', async () => {
    // The seed pays some trips from accounts that no user has bound, which is what this search
    // needs.
    const unbound = orderOf(A, 'mobile').find((o) => o.user_id === null)!
    // The blanks around the order number are deliberate: the search must find the order all the
    // same.
    const first = await call(A, 'POST', '/xy-pass-record/list', {
      type: 'ORDER_NUM',
      orderNum: ` ${unbound.order_num} `,
    })
    expect(first.data).toMatchObject({ orderStatus: 'BOUND_THREE', items: [{ tradeId: unbound.trade_id }] })
    // The four accounts include the one the search has just bound.
    const listed = await call(A, 'GET', '/xy-mobile-user')
    expect(listed.data.mobileUserList.length).toBe(4)
    const second = await call(A, 'POST', '/xy-pass-record/list', {
      type: 'ORDER_NUM',
      orderNum: unbound.order_num,
    })
    // The same search answers differently the second time, because the first one created the
    // binding.
    expect(second.data.orderStatus).toBe('BOUND_CURRENT_USER')
    const all = await call(A, 'POST', '/xy-pass-record/list', { type: 'ORDER_NUM' })
    expect(all.data.items.map((t: { tradeId: string }) => t.tradeId)).toContain(unbound.trade_id)

    const others = await call(B, 'POST', '/xy-pass-record/list', {
      type: 'ORDER_NUM',
      orderNum: unbound.order_num,
    })
    // B learns that the order is bound to someone else but gets no trip with it.
    expect(others.data).toEqual({ items: [], orderStatus: 'BOUND_OTHERS' })
    // Knowing the trade id does not help B either: the application is refused for that trip.
    const taken = await call(B, 'POST', '/xy-invoice', {
      ...company,
      source: 'MOBILE',
      tradeIdList: [unbound.trade_id],
    })
    expect(taken.data[0]).toMatchObject({ success: false, info: '无权开具该行程发票' })
  })

  it('finds cash trips by exit hour and station or amount, and lets the finder invoice them', async () => {
    // The trip must be paid in cash, belong to A's plate and have no invoice yet, because B will
    // apply for one below.
    const cash = s()
      .db.prepare<
        [],
        { trade_id: string; plate: string; color: string; ex_time: number; ex_station: string; fee_fen: number }
      >(
        `SELECT t.trade_id, p.plate, p.color, p.ex_time, p.ex_station, p.fee_fen FROM mtc_trade t
         JOIN pass_record p ON p.pass_id = t.pass_id JOIN user_plate u ON u.plate = p.plate
         JOIN app_user a ON a.id = u.user_id WHERE t.pay_kind = 'cash' AND a.phone = '${A}'
           AND t.trade_id NOT IN (SELECT trade_id FROM mtc_invoice_trade) LIMIT 1`,
      )
      .get()!
    // The search takes a station code while the trip holds only the name, so the code is read from
    // the toll place's JSON.
    const code = s()
      .db.prepare<[string], { code: string }>(
        "SELECT json_extract(extra, '$.code') AS code FROM place WHERE kind = 'toll' AND name = ?",
      )
      .get(cash.ex_station)!.code
    const hour = new Date(cash.ex_time)
    hour.setMinutes(0, 0, 0)
    // The window covers the exit hour without touching the next: an exit at 14:23 gives 14:00:00
    // to 14:59:59, as 3,599,000 ms are 59 minutes and 59 seconds.
    const window = { exTimeStart: dateTime(hour.getTime()), exTimeEnd: dateTime(hour.getTime() + 3_599_000) }
    const base = { ...window, plateNum: cash.plate, plateColor: cash.color }
    const byStation = await call(B, 'POST', '/xy-pass-record/list-cash', { ...base, exStationNo: code })
    expect(byStation.data.map((t: { tradeId: string }) => t.tradeId)).toEqual([cash.trade_id])
    // The amount is sent in whole units with two decimals while the table counts hundredths, so
    // 1250 becomes "12.50".
    const byFee = await call(B, 'POST', '/xy-pass-record/list-cash', {
      ...base,
      fee: (cash.fee_fen / 100).toFixed(2),
    })
    expect(byFee.data).toHaveLength(1)
    // The plate is A's, so it is by having found the trip that B may invoice it.
    const res = await call(B, 'POST', '/xy-invoice', { ...company, tradeIdList: [cash.trade_id] })
    expect(res.data[0].success).toBe(true)
    // In turn: an amount with three decimals, neither station nor amount, and a window of two
    // hours.
    for (const bad of [
      { ...base, fee: '1.234' },
      { ...base },
      { ...base, exTimeEnd: dateTime(hour.getTime() + 7_200_000), fee: '1' },
    ]) {
      expect((await call(B, 'POST', '/xy-pass-record/list-cash', bad)).code).toBe('A0400')
    }
  })

  it('answers one trip for a trip code and lets its holder invoice it', async () => {
    // Needs a trip of this month that still waits, which is why the clock stands late in the
    // month.
    const trip = (await byPlate(A)).data.items.find((t: { invoiceStatus: string }) => t.invoiceStatus === 'PENDING')
    const detail = await call(B, 'GET', `/xy-pass-record/pass-record-detail?tradeId=${trip.tradeId}`)
    expect(detail.data).toMatchObject({ tradeId: trip.tradeId, fee: trip.fee })
    // An unknown code is answered with null data.
    expect((await call(B, 'GET', '/xy-pass-record/pass-record-detail?tradeId=nope')).data).toBeNull()
    // B succeeds here with an empty email, so the address may be left out.
    const res = await call(B, 'POST', '/xy-invoice', {
      ...company,
      email: '',
      source: 'QRCODE',
      tradeIdList: [trip.tradeId],
    })
    expect(res.data[0].success).toBe(true)
  })

  // Each row spoils one part of an otherwise valid application, and the message proves which check
  // refused it. The first tax number has 16 characters, the valid one 18.
  it.each([
    [{ name: '星河公司', taxNum: '1234567890123456' }, '纳税人识别号长度不正确'],
    [{ email: 'not-an-address' }, '电子邮箱格式不正确'],
    [{ source: 'AUDIT' }, '开票来源不正确'],
    [{ tradeIdList: [] }, '请选择要开票的行程'],
    [{ subscribeMsgCountId: 999999 }, '订阅记录不存在'],
  ])('refuses the application %j and records nothing', async (change, msg) => {
    const trip = (await byPlate(A)).data.items[0]
    // `change` is spread last so that it can also replace the trip list, as the empty list does.
    const res = await call(A, 'POST', '/xy-invoice', { ...company, tradeIdList: [trip.tradeId], ...change })
    expect(res).toMatchObject({ code: 'A0400', msg })
    // Seeded applications use another address or none, so filtering by this one leaves them out of
    // the count.
    expect(s().db.prepare("SELECT COUNT(*) AS n FROM mtc_invoice_apply WHERE email = 'a@b.cn'").get()).toEqual({ n: 0 })
  })
})
