// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { dateTime } from '../lib/request'
import { ownReport, readBuyer } from './invoicing'

const M = '/qorvane-travel-in-velmar-service'
const REPORT = `${M}/wechat-subscribe-msg/report`

describe('subscription reports on the stand-in', () => {
  let s: ReturnType<typeof createStandIn>
  const users: Record<string, { id: number; token: string }> = {}

  const report = async (token: string | undefined, body: unknown) =>
    (
      await s.apps.main!.request(REPORT, {
        method: 'POST',
        headers: { ...(token ? { token } : {}), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    s = createStandIn({ dist: null })
    for (const phone of ['13800000001', '13800000002']) {
      const id = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
      users[phone] = { id, token: issueUserToken(s.db, id).token }
    }
  })
  afterEach(() => {
    s.db.close()
    vi.restoreAllMocks()
  })

  it('records an accepted or refused consent and hands back its id, owned by the caller', async () => {
    const a = users['13800000001']
    const accepted = await report(a.token, { templateId: 'tpl-1', subscribeResult: 'accept' })
    const refusedOne = await report(a.token, { templateId: 'tpl-1', subscribeResult: 'reject', bizId: 'b1' })
    expect(accepted).toMatchObject({ code: '00000', data: expect.any(Number) })
    expect(refusedOne.data).toBeGreaterThan(accepted.data)
    const row = s.db.prepare('SELECT user_id, result, biz_id FROM subscribe_report WHERE id = ?').get(refusedOne.data)
    expect(row).toEqual({ user_id: a.id, result: 'reject', biz_id: 'b1' })
    expect(ownReport(s.db, a.id, accepted.data)).toBe(true)
    expect(ownReport(s.db, users['13800000002'].id, accepted.data)).toBe(false)
    expect(ownReport(s.db, a.id, '')).toBeNull()
  })

  it.each([
    [{ subscribeResult: 'accept' }, '订阅模板不正确'],
    [{ templateId: 'tpl-1', subscribeResult: 'maybe' }, '订阅结果不正确'],
    [{ templateId: 'tpl-1' }, '订阅结果不正确'],
  ])('refuses the report %j', async (body, msg) => {
    const res = await report(users['13800000001'].token, body)
    expect(res.code).not.toBe('00000')
    expect(res.msg).toBe(msg)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM subscribe_report').get()).toEqual({ n: 0 })
  })

  it('takes no report without a login', async () => {
    const res = await report(undefined, { templateId: 'tpl-1', subscribeResult: 'accept' })
    expect(res.code).not.toBe('00000')
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM subscribe_report').get()).toEqual({ n: 0 })
  })
})

describe('invoice buyer check', () => {
  it('reads a personal title without a number and a company title with its number normalised', () => {
    expect(readBuyer({ name: ' 张三 ', taxNum: '' })).toMatchObject({ kind: 'personal', name: '张三', taxNum: '' })
    expect(readBuyer({ name: '星河公司', taxNum: '91350100 m000 100y43', bankAccount: '6222 0000' })).toMatchObject({
      kind: 'company',
      taxNum: '91350100M000100Y43',
      bankAccount: '62220000',
    })
    expect(readBuyer({ name: '旧号公司', taxNum: '123456789012345' })).toMatchObject({ kind: 'company' })
  })

  it('keeps the buyer as named: only its ends are cut, and blanks leave only the number and the account', () => {
    const buyer = {
      name: ' Velmar Test Co ',
      taxNum: '91350100M000100Y43',
      address: '松川市 河滨路 12号',
      tel: '0871 6688 123',
      bank: 'Velmar 农商银行 松川支行',
      bankAccount: '6228 4800\t1234',
    }
    expect(readBuyer(buyer)).toEqual({
      kind: 'company',
      name: 'Velmar Test Co',
      taxNum: '91350100M000100Y43',
      address: '松川市 河滨路 12号',
      tel: '0871 6688 123',
      bank: 'Velmar 农商银行 松川支行',
      bankAccount: '622848001234',
    })
    expect(readBuyer({ name: '测试 公司', taxNum: '' })).toMatchObject({ kind: 'personal', name: '测试 公司' })
  })

  it.each([
    [{ taxNum: '91350100M000100Y43' }, '发票抬头名称不能为空'],
    [{ name: '星河公司', taxNum: '1234567890123456' }, '纳税人识别号长度不正确'],
    [{ name: '星河公司', taxNum: '91350100M000100Y4-' }, '纳税人识别号仅限数字或大写字母'],
  ])('refuses the buyer %j', (f, msg) => {
    expect(readBuyer(f)).toBe(msg)
  })
})

describe('manual-lane trips and invoice applications on the stand-in', () => {
  let s: ReturnType<typeof createStandIn>
  const tokens: Record<string, string> = {}
  const A = '13800000001'
  const B = '13800000002'

  const call = async (token: string | undefined, method: string, path: string, body?: unknown) =>
    (
      await s.apps.main!.request(`${M}${path}`, {
        method,
        headers: { ...(token ? { token } : {}), 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  /** This month, or `back` months before it, as "YYYYMM". */
  const month = (back = 0) => {
    const d = new Date()
    const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
    return `${m.getFullYear()}${String(m.getMonth() + 1).padStart(2, '0')}`
  }
  const byPlate = (token: string, plateNum = '云A12345', plateColor = 'BLUE', when = month()) =>
    call(token, 'POST', '/xy-pass-record/list', { type: 'VEHICLE_PLATE', month: when, plateNum, plateColor })
  const company = { email: 'a@b.cn', name: '星河公司', taxNum: '91350100M000100Y43', source: 'PLATE' }
  const orderOf = (owner: string, kind: string) =>
    s.db
      .prepare<[string, string], { order_num: string; trade_id: string; user_id: number | null }>(
        `SELECT t.order_num, t.trade_id, (SELECT b.user_id FROM mobile_pay_binding b WHERE b.kind = 'trip'
           AND b.mobile_user_id = t.mobile_user_id AND b.pay_channel = t.pay_channel) AS user_id
         FROM mtc_trade t JOIN pass_record p ON p.pass_id = t.pass_id JOIN user_plate u ON u.plate = p.plate
         JOIN app_user a ON a.id = u.user_id WHERE a.phone = ? AND t.pay_kind = ? ORDER BY t.trade_id`,
      )
      .all(owner, kind)

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Late in a month, so this month holds trips of its own.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 21, 21, 0))
    s = createStandIn({ dist: null })
    for (const phone of [A, B]) {
      const id = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)!.id
      tokens[phone] = issueUserToken(s.db, id).token
    }
  })
  afterEach(() => {
    s.db.close()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it("finds a month's trips of an own plate, invoices two and shows them being invoiced", async () => {
    type Item = { tradeId: string; fee: number; invoiceStatus: string }
    // This month's last trip is invoiced; of the months before, the latest with two still waiting.
    const now = (await byPlate(tokens[A])).data.items as Item[]
    expect(now.filter((t) => t.invoiceStatus === 'INVOICED').length).toBeGreaterThanOrEqual(1)
    let items: Item[] = []
    for (let back = 0; back < 6 && items.filter((t) => t.invoiceStatus === 'PENDING').length < 2; back++)
      items = (await byPlate(tokens[A], '云A12345', 'BLUE', month(back))).data.items as Item[]
    const pending = items.filter((t) => t.invoiceStatus === 'PENDING').slice(0, 2)
    expect(pending).toHaveLength(2)
    const res = await call(tokens[A], 'POST', '/xy-invoice', {
      ...company,
      tradeIdList: [...pending.map((t) => t.tradeId), 'T-none'],
    })
    expect(res.data).toEqual([
      { tradeId: pending[0].tradeId, success: true, fee: pending[0].fee, info: '' },
      { tradeId: pending[1].tradeId, success: true, fee: pending[1].fee, info: '' },
      { tradeId: 'T-none', success: false, fee: 0, info: '行程不存在' },
    ])
    const status = await call(tokens[A], 'GET', `/xy-invoice/status?tradeId=${pending[0].tradeId}`)
    expect(status.data).toEqual({ invoiceStatus: 'INVOICING' })
    const again = await call(tokens[A], 'POST', '/xy-invoice', { ...company, tradeIdList: [pending[0].tradeId] })
    expect(again.data[0]).toMatchObject({ success: false, info: '该行程开票中' })
    const row = s.db.prepare('SELECT name, tax_num, source FROM mtc_invoice_apply ORDER BY id DESC LIMIT 1').get()
    expect(row).toEqual({ name: '星河公司', tax_num: '91350100M000100Y43', source: 'PLATE' })
    // The accepted trips are the user's invoices from now on, being invoiced under the title.
    const mine = s.db
      .prepare('SELECT trade_id AS tradeId, state, title_name AS title FROM my_invoice WHERE trade_id IN (?, ?, ?) ORDER BY trade_id')
      .all(pending[0].tradeId, pending[1].tradeId, 'T-none')
    expect(mine).toEqual(
      [pending[0].tradeId, pending[1].tradeId].sort().map((tradeId) => ({ tradeId, state: 'INVOICING', title: '星河公司' })),
    )
  })

  // The issued invoices ("MY_INVOICE") are answered by the my-invoices area in front of this one.
  it('refuses another user’s plate, unknown types and bad months', async () => {
    expect((await byPlate(tokens[B])).code).toBe('A0301')
    for (const body of [
      { type: 'X' },
      { type: 'VEHICLE_PLATE', month: '2027-1' },
    ]) {
      expect((await call(tokens[A], 'POST', '/xy-pass-record/list', body)).code).toBe('A0400')
    }
    expect((await call(undefined, 'POST', '/xy-pass-record/list', { type: 'ORDER_NUM' })).code).not.toBe('00000')
  })

  it('binds an unbound order account to the searcher, hides an order bound to someone else', async () => {
    const unbound = orderOf(A, 'mobile').find((o) => o.user_id === null)!
    const first = await call(tokens[A], 'POST', '/xy-pass-record/list', {
      type: 'ORDER_NUM',
      orderNum: ` ${unbound.order_num} `,
    })
    expect(first.data).toMatchObject({ orderStatus: 'BOUND_THREE', items: [{ tradeId: unbound.trade_id }] })
    const listed = await call(tokens[A], 'GET', '/xy-mobile-user')
    expect(listed.data.mobileUserList.length).toBe(4)
    const second = await call(tokens[A], 'POST', '/xy-pass-record/list', {
      type: 'ORDER_NUM',
      orderNum: unbound.order_num,
    })
    expect(second.data.orderStatus).toBe('BOUND_CURRENT_USER')
    const all = await call(tokens[A], 'POST', '/xy-pass-record/list', { type: 'ORDER_NUM' })
    expect(all.data.items.map((t: { tradeId: string }) => t.tradeId)).toContain(unbound.trade_id)

    const others = await call(tokens[B], 'POST', '/xy-pass-record/list', {
      type: 'ORDER_NUM',
      orderNum: unbound.order_num,
    })
    expect(others.data).toEqual({ items: [], orderStatus: 'BOUND_OTHERS' })
    const taken = await call(tokens[B], 'POST', '/xy-invoice', {
      ...company,
      source: 'MOBILE',
      tradeIdList: [unbound.trade_id],
    })
    expect(taken.data[0]).toMatchObject({ success: false, info: '无权开具该行程发票' })
  })

  it('finds cash trips by exit hour and station or amount, and lets the finder invoice them', async () => {
    const cash = s.db
      .prepare<
        [],
        { trade_id: string; plate: string; color: string; ex_time: number; ex_station: string; fee_fen: number }
      >(
        `SELECT t.trade_id, p.plate, p.color, p.ex_time, p.ex_station, p.fee_fen FROM mtc_trade t
         JOIN pass_record p ON p.pass_id = t.pass_id JOIN user_plate u ON u.plate = p.plate
         JOIN app_user a ON a.id = u.user_id WHERE t.pay_kind = 'cash' AND a.phone = '${A}'
           AND t.trade_id NOT IN (SELECT trade_id FROM mtc_invoice_trade) LIMIT 1`,
      )
      .get()!
    const code = s.db
      .prepare<[string], { code: string }>(
        "SELECT json_extract(extra, '$.code') AS code FROM place WHERE kind = 'toll' AND name = ?",
      )
      .get(cash.ex_station)!.code
    const hour = new Date(cash.ex_time)
    hour.setMinutes(0, 0, 0)
    const window = { exTimeStart: dateTime(hour.getTime()), exTimeEnd: dateTime(hour.getTime() + 3_599_000) }
    const base = { ...window, plateNum: cash.plate, plateColor: cash.color }
    const byStation = await call(tokens[B], 'POST', '/xy-pass-record/list-cash', { ...base, exStationNo: code })
    expect(byStation.data.map((t: { tradeId: string }) => t.tradeId)).toEqual([cash.trade_id])
    const byFee = await call(tokens[B], 'POST', '/xy-pass-record/list-cash', {
      ...base,
      fee: (cash.fee_fen / 100).toFixed(2),
    })
    expect(byFee.data).toHaveLength(1)
    const res = await call(tokens[B], 'POST', '/xy-invoice', { ...company, tradeIdList: [cash.trade_id] })
    expect(res.data[0].success).toBe(true)
    for (const bad of [
      { ...base, fee: '1.234' },
      { ...base },
      { ...base, exTimeEnd: dateTime(hour.getTime() + 7_200_000), fee: '1' },
    ]) {
      expect((await call(tokens[B], 'POST', '/xy-pass-record/list-cash', bad)).code).toBe('A0400')
    }
  })

  it('answers one trip for a trip code and lets its holder invoice it', async () => {
    const trip = (await byPlate(tokens[A])).data.items.find(
      (t: { invoiceStatus: string }) => t.invoiceStatus === 'PENDING',
    )
    const detail = await call(tokens[B], 'GET', `/xy-pass-record/pass-record-detail?tradeId=${trip.tradeId}`)
    expect(detail.data).toMatchObject({ tradeId: trip.tradeId, fee: trip.fee })
    expect((await call(tokens[B], 'GET', '/xy-pass-record/pass-record-detail?tradeId=nope')).data).toBeNull()
    const res = await call(tokens[B], 'POST', '/xy-invoice', {
      ...company,
      email: '',
      source: 'QRCODE',
      tradeIdList: [trip.tradeId],
    })
    expect(res.data[0].success).toBe(true)
  })

  it.each([
    [{ name: '星河公司', taxNum: '1234567890123456' }, '纳税人识别号长度不正确'],
    [{ email: 'not-an-address' }, '电子邮箱格式不正确'],
    [{ source: 'AUDIT' }, '开票来源不正确'],
    [{ tradeIdList: [] }, '请选择要开票的行程'],
    [{ subscribeMsgCountId: 999999 }, '订阅记录不存在'],
  ])('refuses the application %j and records nothing', async (change, msg) => {
    const trip = (await byPlate(tokens[A])).data.items[0]
    const res = await call(tokens[A], 'POST', '/xy-invoice', { ...company, tradeIdList: [trip.tradeId], ...change })
    expect(res).toMatchObject({ code: 'A0400', msg })
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM mtc_invoice_apply WHERE email = 'a@b.cn'").get()).toEqual({ n: 0 })
  })
})
