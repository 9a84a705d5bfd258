/*
 * Exercises the audit channel's invoice routes against a seeded database: finding orders by month
 * or order number, applying for them, and watching an application become a finished invoice. The
 * first test is one long story whose steps build on each other, since binding an account makes its
 * order open to application and applying puts it in the invoice list. The others force a failed
 * write to check that nothing is half applied, and follow an order paid in the app into the
 * pending list.
 */
import { describe, expect, it, vi } from 'vitest'
import { A, B, daysAgo, issuedInvoiceCalls, today, type Row } from '../test-support/issued-invoices'
import { monthOnly, monthStart } from '../lib/dates'
import { UNBOUND_AUDIT_ACCOUNT } from './audit-invoices'
import { ISSUE_DELAY_MS } from './my-invoices'
import { failInsertsInto } from '../test-support/failing-writes'

describe('the audit channel’s invoices on the stand-in', () => {
  const { main, s } = issuedInvoiceCalls()

  it('audit channel: pending orders by month and by order number, which binds the account; applying and the list', async () => {
    // This month and the three before it, with the hyphen removed because the route accepts six
    // digits: 2024-05 is sent as 202405.
    const months = [0, 1, 2, 3].map((i) => monthOnly(monthStart(Date.now(), -i)).replace('-', ''))
    const pending: Row[] = []
    for (const m of months)
      pending.push(
        ...(await main('POST', '/audit-center/retroactive-order/pending-invoicing-list', { payTimeMonth: m })).data,
      )
    expect(pending.length).toBeGreaterThanOrEqual(5)
    expect(pending.every((r) => ['云A12345', '云AD56789'].includes(String(r.plateNum)))).toBe(true)
    // The seed gives the second order of a plate two stretches when a further pass exists to
    // supply the second one.
    expect(pending.some((r) => (r.enExInfoList as unknown[]).length === 2)).toBe(true)
    // A plate that is not the caller's is refused outright, not answered with an empty list.
    expect(
      (
        await main('POST', '/audit-center/retroactive-order/pending-invoicing-list', {
          payTimeMonth: months[0],
          plateNum: '云C7Q825',
          plateColor: 'YELLOW',
        })
      ).code,
    ).toBe('A0301')

    // Without a number the request body is empty, which asks for the orders of the caller's own
    // accounts.
    const byMobile = (mobileOrderNo: string | undefined, phone = A) =>
      main(
        'POST',
        '/audit-center/retroactive-order/pending-invoicing-list-by-mobile',
        mobileOrderNo === undefined ? {} : { mobileOrderNo },
        phone,
      )
    // The column name is placed in the SQL text and the value is bound, so callers here pass a
    // literal column name.
    const orderOf = (where: string, arg: string) =>
      s()
        .db.prepare<[string], { mobile_order_no: string }>(`SELECT mobile_order_no FROM audit_trip WHERE ${where} = ?`)
        .get(arg)!.mobile_order_no
    // Another user's account stays theirs.
    const foreign = await byMobile(orderOf('plate', '云C7Q825'))
    expect(foreign.data).toEqual({ items: [], orderStatus: 'BOUND_OTHERS' })
    // An account nobody holds becomes the caller's, and the unbinding page lists it.
    const audits = async () => (await main('GET', '/audit-center/mobile-user/list')).data as unknown[]
    const before = (await audits()).length
    // The blanks around the number must be stripped by the route, as its lookup compares for
    // equality.
    const found = await byMobile(` ${orderOf('mobile_user_id', UNBOUND_AUDIT_ACCOUNT.mobileUserId)} `)
    expect(found.data.orderStatus).toBe('BOUND_THREE')
    expect(found.data.items.map((r: Row) => r.tradeId)).toEqual(['AT90000001'])
    expect(await audits()).toHaveLength(before + 1)
    // The same number now answers differently for another user, because the lookup just before
    // bound the account. Swapping the two calls would change who gets it.
    expect((await byMobile(orderOf('mobile_user_id', UNBOUND_AUDIT_ACCOUNT.mobileUserId), B)).data.orderStatus).toBe(
      'BOUND_OTHERS',
    )
    // The list by account also holds orders already applied for, which the list by month leaves
    // out. One is needed below as a trade that must fail.
    const mine = (await byMobile(undefined)).data.items as Row[]
    expect(mine.map((r) => r.tradeId)).toContain('AT90000001')
    expect(mine.some((r) => r.invoiceStatus === 2)).toBe(true)

    // Applying: the caller's pending orders go through, foreign and applied ones fail per trade.
    const theirs = s()
      .db.prepare<[], { trade_id: string }>(
        "SELECT trade_id FROM audit_trip WHERE plate = '云C7Q825' AND invoice_id IS NULL",
      )
      .get()!.trade_id
    const applied = mine.find((r) => r.invoiceStatus === 2)!.tradeId
    const apply = await main('POST', '/audit-center/invoice/batch-apply-invoicing', {
      email: '',
      name: '林远航',
      taxNum: '',
      tradeIdList: [pending[0].tradeId, 'AT90000001', theirs, applied],
    })
    // Results come back in the order of tradeIdList, and a refused trade does not stop the others.
    expect(apply.data.map((r: { success: boolean }) => r.success)).toEqual([true, true, false, false])
    expect(apply.data[0].fee).toBe(pending[0].fee)
    const invoices = async () =>
      (
        await main('POST', '/audit-center/invoice/invoicing-apply-list', {
          invoicingDateStart: daysAgo(120),
          invoicingDateEnd: today(),
        })
      ).data as Row[]
    let rows = await invoices()
    const fresh = rows.find((r) => r.tradeId === 'AT90000001')!
    // Status 2 means the invoice is still being issued, so there is no picture yet. The fee of
    // 2350 is fixed in the seed.
    expect(fresh).toMatchObject({ invoicingStatus: 2, picUrl: '', fee: 2350 })
    expect(new Set(rows.map((r) => r.invoicingStatus))).toEqual(new Set([1, 2, 3]))
    expect(
      (
        await main(
          'POST',
          '/audit-center/invoice/invoicing-apply-list',
          { invoicingDateStart: daysAgo(120), invoicingDateEnd: today() },
          B,
        )
      ).data.every((r: Row) => r.plateNum === '云C7Q825'),
    ).toBe(true)

    // Faking Date alone leaves real timers running, so the asynchronous requests below can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second beyond the issuing delay puts the clock past the ready_at stored when applying.
    vi.setSystemTime(Date.now() + ISSUE_DELAY_MS + 1000)
    // Asking for the list is what completes the due invoice, because the route settles before it
    // reads.
    rows = await invoices()
    const done = rows.find((r) => r.tradeId === 'AT90000001')!
    expect(done.invoicingStatus).toBe(3)
    // The app is called in process, so just the path of the picture's address is used.
    const png = await s().apps.main!.request(new URL(String(done.picUrl)).pathname)
    expect(png.headers.get('content-type')).toBe('image/png')
  })

  it('applies for none of several audit orders when a write fails halfway', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pending: Row[] = []
    // Goes back month by month, four at most, until two pending orders are found.
    for (let i = 0; i < 4 && pending.length < 2; i++) {
      const payTimeMonth = monthOnly(monthStart(Date.now(), -i)).replace('-', '')
      pending.push(
        ...(await main('POST', '/audit-center/retroactive-order/pending-invoicing-list', { payTimeMonth })).data,
      )
    }
    const ids = pending.slice(0, 2).map((r) => r.tradeId)
    const invoiced = () =>
      s()
        .db.prepare<[string, string], { n: number }>(
          'SELECT COUNT(*) AS n FROM audit_trip WHERE trade_id IN (?, ?) AND invoice_id IS NOT NULL',
        )
        .get(ids[0], ids[1])!.n
    const restore = failInsertsInto(s().db, 'audit_invoice', 1)
    const apply = await main('POST', '/audit-center/invoice/batch-apply-invoicing', {
      email: '',
      name: '林远航',
      taxNum: '',
      tradeIdList: ids,
    })
    restore()
    expect(apply.code).toBe('500')
    // Both trades are written in one transaction, so the failure of one also undoes the row and
    // the invoice_id of the other.
    expect(invoiced()).toBe(0)
  })

  it('audit orders paid in the app join the orders awaiting an invoice of their pay month', async () => {
    const userId = s().db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(B)!.id
    const bill = s()
      .db.prepare<[], { id: number; amount_fen: number }>(
        "SELECT id, amount_fen FROM toll_bill WHERE kind = 'audit' AND state = 'UNPAID' AND plate = '云C7Q825' LIMIT 1",
      )
      .get()!
    const now = Date.now()
    // The bill and its pay order must both be PAID, because the take-over into audit_trip checks
    // each of them.
    s().db.prepare("UPDATE toll_bill SET state = 'PAID' WHERE id = ?").run(bill.id)
    s()
      .db.prepare(
        `INSERT INTO toll_pay_order (pay_id, user_id, kind, bill_ids, amount_fen, prepay_id, state, created_at, expires_at, paid_at)
         VALUES ('P-1', ?, 'audit', ?, ?, 'wx-1', 'PAID', ?, ?, ?)`,
      )
      .run(userId, JSON.stringify([bill.id]), bill.amount_fen, now, now + 60_000, now)
    const month = monthOnly(now).replace('-', '')
    // Built as the route builds it: bill 12 becomes AO00000012.
    const tradeId = `AO${String(bill.id).padStart(8, '0')}`
    const pending = (
      await main('POST', '/audit-center/retroactive-order/pending-invoicing-list', { payTimeMonth: month }, B)
    ).data as Row[]
    expect(pending.find((r) => r.tradeId === tradeId)).toMatchObject({ fee: bill.amount_fen, invoiceStatus: 1 })
    // Its own order number finds it for its payer only, and binds nothing.
    const before = (await main('GET', '/audit-center/mobile-user/list', undefined, B)).data.length
    const mine = await main(
      'POST',
      '/audit-center/retroactive-order/pending-invoicing-list-by-mobile',
      { mobileOrderNo: 'P-1' },
      B,
    )
    expect(mine.data.items.map((r: Row) => r.tradeId)).toEqual([tradeId])
    expect((await main('GET', '/audit-center/mobile-user/list', undefined, B)).data).toHaveLength(before)
    // The order is already in audit_trip from the payer's own lookups, so this request finds it
    // and must refuse on ownership.
    const theirs = await main(
      'POST',
      '/audit-center/retroactive-order/pending-invoicing-list-by-mobile',
      { mobileOrderNo: 'P-1' },
      A,
    )
    expect(theirs.data.orderStatus).toBe('BOUND_OTHERS')
  })
})
