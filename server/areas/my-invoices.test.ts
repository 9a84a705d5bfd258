// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../standin'
import { issueUserToken } from '../lib/auth'
import { SUCCESS_CODE } from '../lib/envelope'
import { Hono } from 'hono'
import { fields } from '../lib/request'
import { devToolCall } from '../test-support/dev-tools'
import { ISSUE_DELAY_MS, UNBOUND_AUDIT_ACCOUNT, myInvoiceSearch, recordIssuedInvoices } from './my-invoices'

const M = '/qorvane-travel-in-velmar-service'
const A = '13800000001'
const B = '13800000002'

type Row = Record<string, unknown> & { tradeId: string }

const today = () => new Date().toISOString().slice(0, 10)
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10)

describe('my invoices on the stand-in', () => {
  let s: ReturnType<typeof createStandIn>
  const tokens: Record<string, string> = {}

  const call = async (method: string, path: string, body?: unknown, phone: string | null = A) => {
    const res = await s.apps.main!.request(`${M}${path}`, {
      method,
      headers: { ...(phone ? { token: tokens[phone] } : {}), 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
  const list = async (body: Record<string, unknown> = {}, phone = A) =>
    (
      await call(
        'POST',
        '/xy-invoice/list',
        {
          invoicingDateStart: daysAgo(90),
          invoicingDateEnd: today(),
          type: 'MY_INVOICE',
          pageSize: 100,
          pageNo: 1,
          ...body,
        },
        phone,
      )
    ).data as { items: Row[]; pageCount: number; total: number }
  const report = async (phone = A) =>
    (await call('POST', '/wechat-subscribe-msg/report', { templateId: 't', subscribeResult: 'accept' }, phone))
      .data as number

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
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

  it('lists the caller’s invoices by span, plate and page, with real picture and PDF files', async () => {
    const all = await list()
    expect(all.items.length).toBeGreaterThanOrEqual(10)
    expect(new Set(all.items.map((r) => r.invoiceStatus))).toEqual(new Set(['INVOICED', 'INVOICING', 'PENDING']))
    const plates = new Set(all.items.map((r) => r.plateNum))
    expect(plates).toEqual(new Set(['云A12345', '云AD56789']))
    const theirs = await list({}, B)
    expect(theirs.items.every((r) => r.plateNum === '云C7Q825')).toBe(true)

    const one = await list({ plateNum: '云A12345', plateColor: 'BLUE' })
    expect(one.items.length).toBeGreaterThan(0)
    expect(one.items.every((r) => r.plateNum === '云A12345')).toBe(true)
    const paged = await list({ pageSize: 4, pageNo: 2 })
    expect(paged.pageCount).toBe(Math.ceil(all.total / 4))
    expect(paged.items.map((r) => r.tradeId)).toEqual(all.items.slice(4, 8).map((r) => r.tradeId))
    expect((await list({ invoicingDateStart: daysAgo(0), invoicingDateEnd: daysAgo(0) })).items).toEqual([])

    const two = all.items.find((r) => (r.invoiceList as unknown[]).length === 2)!
    expect(two.invoiceStatus).toBe('INVOICED')
    const files = two.invoiceList as { picUrl: string; invoiceUrl: string; invoiceAmount: number }[]
    expect(files.reduce((n, f) => n + f.invoiceAmount, 0)).toBe(two.invoiceAmount)
    const png = await s.apps.main!.request(new URL(files[0].picUrl).pathname)
    expect(png.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await png.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    const pdf = await s.apps.main!.request(new URL(files[1].invoiceUrl).pathname)
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
    expect((await s.apps.main!.request(`${M}/xy-invoice/file/${'0'.repeat(32)}.png`)).status).toBe(404)
    expect((await s.apps.main!.request(`${M}/xy-invoice/file/..%2Fx.png`)).status).toBe(404)
    // Rows being issued have no files yet.
    expect(all.items.filter((r) => r.invoiceStatus !== 'INVOICED').every((r) => !(r.invoiceList as []).length)).toBe(
      true,
    )

    expect((await call('POST', '/xy-invoice/list', { invoicingDateStart: 'x' })).code).not.toBe(SUCCESS_CODE)
    expect((await call('POST', '/xy-invoice/list', {}, null)).code).not.toBe(SUCCESS_CODE)
  })

  it('finds invoices by payment order number and by the caller’s own report id; other searches go on', async () => {
    // A trip paid by mobile order (a cash one has no order number).
    const orderOf = (tradeId: string) =>
      s.db.prepare<[string], { order_num: string }>('SELECT order_num FROM my_invoice WHERE trade_id = ?').get(tradeId)!
        .order_num
    const row = (await list()).items.find((r) => orderOf(r.tradeId) !== '')!
    const orderNum = orderOf(row.tradeId)
    const byOrder = await call('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', orderNum })
    expect(byOrder.data.items.map((r: Row) => r.tradeId)).toEqual([row.tradeId])
    expect((await call('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', orderNum }, B)).data.items).toEqual([])

    const noticeId = s.db
      .prepare<[string], { subscribe_id: number }>(
        'SELECT subscribe_id FROM my_invoice WHERE subscribe_id IS NOT NULL AND user_id = (SELECT id FROM app_user WHERE phone = ?)',
      )
      .get(A)!.subscribe_id
    const notice = await call('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', subscribeMsgCountId: noticeId })
    expect(notice.data.items).toHaveLength(3)
    expect(
      notice.data.items
        .filter((r: Row) => r.invoiceStatus === 'INVOICED')
        .every((r: Row) => String(r.picUrl).endsWith('.png')),
    ).toBe(true)
    expect(
      (await call('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', subscribeMsgCountId: noticeId }, B)).code,
    ).toBe('A0301')
    expect((await call('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', orderNum }, null)).code).not.toBe(
      SUCCESS_CODE,
    )
  })

  it('hands every other search of the address, logged in or not, to the handler behind it with its body', async () => {
    const app = new Hono()
    app.use('*', async (c, next) => {
      c.set('db' as never, s.db as never)
      await next()
    })
    app.post('/list', myInvoiceSearch(s.db))
    app.post('/list', async (c) => c.json({ behind: (await fields(c)).type }))
    const send = async (body: unknown, token?: string) =>
      (
        await app.request('/list', {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
          body: JSON.stringify(body),
        })
      ).json()
    for (const token of [tokens[A], undefined]) {
      expect(await send({ type: 'ORDER_NUM', orderNum: 'x' }, token)).toEqual({ behind: 'ORDER_NUM' })
      expect(await send({ type: 'VEHICLE_PLATE' }, token)).toEqual({ behind: 'VEHICLE_PLATE' })
    }
    expect((await send({ type: 'MY_INVOICE', orderNum: 'x' }, tokens[A])).data).toEqual({ items: [], total: 0 })
    expect((await send({ type: 'MY_INVOICE', orderNum: 'x' })).code).not.toBe(SUCCESS_CODE)
  })

  it('changes titles through the caller’s report, counts the changes and refuses at three', async () => {
    const items = (await list()).items
    const twice = items.find((r) => r.changeTitleTimes === 2)!
    const full = items.find((r) => r.changeTitleTimes === 3)!
    const pending = items.find((r) => r.invoiceStatus !== 'INVOICED')!
    const body = (tradeIdList: string[], subscribeMsgCountId: unknown) => ({
      email: 'a@b.cn',
      name: '云岭新材料有限公司',
      taxNum: '91530100 ma6k8xq12w',
      address: '',
      tradeIdList,
      subscribeMsgCountId,
    })
    expect((await call('PUT', '/xy-invoice/title', body([full.tradeId], await report()))).msg).toBe(
      '发票更换抬头次数已超过上限',
    )
    expect((await call('PUT', '/xy-invoice/title', body([pending.tradeId], await report()))).code).not.toBe(
      SUCCESS_CODE,
    )
    expect((await call('PUT', '/xy-invoice/title', body([twice.tradeId], await report(B)))).code).toBe('A0301')
    expect((await call('PUT', '/xy-invoice/title', body([twice.tradeId], await report()), B)).code).toBe('A0301')
    expect(
      (await call('PUT', '/xy-invoice/title', { ...body([twice.tradeId], await report()), taxNum: '123' })).code,
    ).not.toBe(SUCCESS_CODE)

    const id = await report()
    expect((await call('PUT', '/xy-invoice/title', body([twice.tradeId], id))).code).toBe(SUCCESS_CODE)
    let after = (await list()).items.find((r) => r.tradeId === twice.tradeId)!
    expect(after).toMatchObject({
      invoiceStatus: 'INVOICING',
      isChangedTitle: true,
      changeTitleTimes: 3,
      titleName: '云岭新材料有限公司',
      titleTaxNum: '91530100MA6K8XQ12W',
      invoiceList: [],
    })
    // The change's report id names it for the notice page.
    const notice = await call('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', subscribeMsgCountId: id })
    expect(notice.data.items.map((r: Row) => r.tradeId)).toEqual([twice.tradeId])
    // Re-issued after a while, with new files; a fourth change is refused.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + ISSUE_DELAY_MS + 1000)
    after = (await list()).items.find((r) => r.tradeId === twice.tradeId)!
    expect(after.invoiceStatus).toBe('INVOICED')
    expect((after.invoiceList as unknown[]).length).toBe(1)
    expect((await call('PUT', '/xy-invoice/title', body([twice.tradeId], await report()))).msg).toBe(
      '发票更换抬头次数已超过上限',
    )
  })

  it('de-duplicates the titles it is given, in their order', async () => {
    const t = (name: string, bank = '') => ({
      titleName: name,
      titleTaxNum: '',
      titleAddress: '',
      titleTel: '',
      titleBank: bank,
      titleBankAccount: '',
    })
    const res = await call('POST', '/xy-invoice/title', { titleList: [t('甲'), t('乙', '云岭银行'), t('甲'), t('乙')] })
    expect(res.data).toEqual([t('甲'), t('乙', '云岭银行'), t('乙')])
    expect((await call('POST', '/xy-invoice/title', { titleList: 'x' })).code).not.toBe(SUCCESS_CODE)
  })

  it('audit channel: pending orders by month and by order number, which binds the account; applying and the list', async () => {
    const month = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
    const months = [0, 1, 2, 3].map((i) => {
      const d = new Date()
      return month(new Date(d.getFullYear(), d.getMonth() - i, 1))
    })
    const pending: Row[] = []
    for (const m of months)
      pending.push(
        ...(await call('POST', '/audit-center/retroactive-order/pending-invoicing-list', { payTimeMonth: m })).data,
      )
    expect(pending.length).toBeGreaterThanOrEqual(5)
    expect(pending.every((r) => ['云A12345', '云AD56789'].includes(String(r.plateNum)))).toBe(true)
    expect(pending.some((r) => (r.enExInfoList as unknown[]).length === 2)).toBe(true)
    expect(
      (
        await call('POST', '/audit-center/retroactive-order/pending-invoicing-list', {
          payTimeMonth: months[0],
          plateNum: '云C7Q825',
          plateColor: 'YELLOW',
        })
      ).code,
    ).toBe('A0301')

    const byMobile = (mobileOrderNo: string | undefined, phone = A) =>
      call(
        'POST',
        '/audit-center/retroactive-order/pending-invoicing-list-by-mobile',
        mobileOrderNo === undefined ? {} : { mobileOrderNo },
        phone,
      )
    const orderOf = (where: string, arg: string) =>
      s.db
        .prepare<[string], { mobile_order_no: string }>(`SELECT mobile_order_no FROM audit_trip WHERE ${where} = ?`)
        .get(arg)!.mobile_order_no
    // Another user's account stays theirs.
    const foreign = await byMobile(orderOf('plate', '云C7Q825'))
    expect(foreign.data).toEqual({ items: [], orderStatus: 'BOUND_OTHERS' })
    // An account nobody holds becomes the caller's, and the unbinding page lists it.
    const audits = async () => (await call('GET', '/audit-center/mobile-user/list')).data as unknown[]
    const before = (await audits()).length
    const found = await byMobile(` ${orderOf('mobile_user_id', UNBOUND_AUDIT_ACCOUNT.mobileUserId)} `)
    expect(found.data.orderStatus).toBe('BOUND_THREE')
    expect(found.data.items.map((r: Row) => r.tradeId)).toEqual(['AT90000001'])
    expect(await audits()).toHaveLength(before + 1)
    expect((await byMobile(orderOf('mobile_user_id', UNBOUND_AUDIT_ACCOUNT.mobileUserId), B)).data.orderStatus).toBe(
      'BOUND_OTHERS',
    )
    const mine = (await byMobile(undefined)).data.items as Row[]
    expect(mine.map((r) => r.tradeId)).toContain('AT90000001')
    expect(mine.some((r) => r.invoiceStatus === 2)).toBe(true)

    // Applying: the caller's pending orders go through, foreign and applied ones fail per trade.
    const theirs = s.db
      .prepare<[], { trade_id: string }>(
        "SELECT trade_id FROM audit_trip WHERE plate = '云C7Q825' AND invoice_id IS NULL",
      )
      .get()!.trade_id
    const applied = mine.find((r) => r.invoiceStatus === 2)!.tradeId
    const apply = await call('POST', '/audit-center/invoice/batch-apply-invoicing', {
      email: '',
      name: '林远航',
      taxNum: '',
      tradeIdList: [pending[0].tradeId, 'AT90000001', theirs, applied],
    })
    expect(apply.data.map((r: { success: boolean }) => r.success)).toEqual([true, true, false, false])
    expect(apply.data[0].fee).toBe(pending[0].fee)
    const invoices = async () =>
      (
        await call('POST', '/audit-center/invoice/invoicing-apply-list', {
          invoicingDateStart: daysAgo(120),
          invoicingDateEnd: today(),
        })
      ).data as Row[]
    let rows = await invoices()
    const fresh = rows.find((r) => r.tradeId === 'AT90000001')!
    expect(fresh).toMatchObject({ invoicingStatus: 2, picUrl: '', fee: 2350 })
    expect(new Set(rows.map((r) => r.invoicingStatus))).toEqual(new Set([1, 2, 3]))
    expect(
      (
        await call(
          'POST',
          '/audit-center/invoice/invoicing-apply-list',
          { invoicingDateStart: daysAgo(120), invoicingDateEnd: today() },
          B,
        )
      ).data.every((r: Row) => r.plateNum === '云C7Q825'),
    ).toBe(true)

    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + ISSUE_DELAY_MS + 1000)
    rows = await invoices()
    const done = rows.find((r) => r.tradeId === 'AT90000001')!
    expect(done.invoicingStatus).toBe(3)
    const png = await s.apps.main!.request(new URL(String(done.picUrl)).pathname)
    expect(png.headers.get('content-type')).toBe('image/png')
  })

  it('audit orders paid in the app join the orders awaiting an invoice of their pay month', async () => {
    const userId = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(B)!.id
    const bill = s.db
      .prepare<[], { id: number; amount_fen: number }>(
        "SELECT id, amount_fen FROM toll_bill WHERE kind = 'audit' AND state = 'UNPAID' AND plate = '云C7Q825' LIMIT 1",
      )
      .get()!
    const now = Date.now()
    s.db.prepare("UPDATE toll_bill SET state = 'PAID' WHERE id = ?").run(bill.id)
    s.db
      .prepare(
        `INSERT INTO toll_pay_order (pay_id, user_id, kind, bill_ids, amount_fen, prepay_id, state, created_at, expires_at, paid_at)
         VALUES ('P-1', ?, 'audit', ?, ?, 'wx-1', 'PAID', ?, ?, ?)`,
      )
      .run(userId, JSON.stringify([bill.id]), bill.amount_fen, now, now + 60_000, now)
    const d = new Date(now)
    const month = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
    const tradeId = `AO${String(bill.id).padStart(8, '0')}`
    const pending = (
      await call('POST', '/audit-center/retroactive-order/pending-invoicing-list', { payTimeMonth: month }, B)
    ).data as Row[]
    expect(pending.find((r) => r.tradeId === tradeId)).toMatchObject({ fee: bill.amount_fen, invoiceStatus: 1 })
    // Its own order number finds it for its payer only, and binds nothing.
    const before = (await call('GET', '/audit-center/mobile-user/list', undefined, B)).data.length
    const mine = await call(
      'POST',
      '/audit-center/retroactive-order/pending-invoicing-list-by-mobile',
      { mobileOrderNo: 'P-1' },
      B,
    )
    expect(mine.data.items.map((r: Row) => r.tradeId)).toEqual([tradeId])
    expect((await call('GET', '/audit-center/mobile-user/list', undefined, B)).data).toHaveLength(before)
    const theirs = await call(
      'POST',
      '/audit-center/retroactive-order/pending-invoicing-list-by-mobile',
      { mobileOrderNo: 'P-1' },
      A,
    )
    expect(theirs.data.orderStatus).toBe('BOUND_OTHERS')
  })

  it('records the invoices of an invoicing request: issued after a while, listed, named by its report', async () => {
    const userId = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(A)!.id
    const reportId = await report()
    const trip = {
      tradeId: 'NEW-1',
      plate: '云A12345',
      color: 'BLUE',
      enStation: '甲收费站',
      exStation: '乙收费站',
      exTime: Date.now() - 86_400_000,
      feeFen: 1880,
      orderNum: '4200NEW1',
    }
    const buyer = {
      kind: 'personal' as const,
      name: '林远航',
      taxNum: '',
      address: '',
      tel: '',
      bank: '',
      bankAccount: '',
    }
    expect(recordIssuedInvoices(s.db, userId, [trip], buyer, 'a@b.cn', reportId)).toEqual(['NEW-1'])
    expect(recordIssuedInvoices(s.db, userId, [trip], buyer, 'a@b.cn', reportId)).toEqual([])
    const notice = await call('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', subscribeMsgCountId: reportId })
    expect(notice.data.items).toMatchObject([{ tradeId: 'NEW-1', invoiceStatus: 'INVOICING', invoiceAmount: 1880 }])
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + ISSUE_DELAY_MS + 1000)
    const listed = (await list()).items.find((r) => r.tradeId === 'NEW-1')!
    expect(listed.invoiceStatus).toBe('INVOICED')
    expect(listed.invoiceList).toHaveLength(1)
  })

  it('issues on the stand-in’s clock: moved past the delay, the invoice is issued with the machine’s time unmoved', async () => {
    const userId = s.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(A)!.id
    const trip = {
      tradeId: 'NEW-2',
      plate: '云A12345',
      color: 'BLUE',
      enStation: '甲收费站',
      exStation: '乙收费站',
      exTime: Date.now() - 86_400_000,
      feeFen: 960,
      orderNum: '4200NEW2',
    }
    const buyer = { kind: 'personal' as const, name: '林远航', taxNum: '', address: '', tel: '', bank: '', bankAccount: '' }
    recordIssuedInvoices(s.db, userId, [trip], buyer, 'a@b.cn', null)
    const state = async () => (await list()).items.find((r) => r.tradeId === 'NEW-2')!
    expect((await state()).invoiceStatus).toBe('INVOICING')
    const moved = await s.apps.main!.request('/__dev/clock', devToolCall('POST', { minutes: ISSUE_DELAY_MS / 60_000 + 1 }))
    expect((await moved.json()).code).toBe(SUCCESS_CODE)
    const issued = await state()
    expect(issued.invoiceStatus).toBe('INVOICED')
    expect(issued.invoiceList).toHaveLength(1)
  })
})
