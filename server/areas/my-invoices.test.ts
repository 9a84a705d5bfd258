import { describe, expect, it, vi } from 'vitest'
import { SUCCESS_CODE } from '../lib/envelope'
import { A, B, daysAgo, issuedInvoiceCalls } from '../test-support/issued-invoices'
import { MAIN_SERVICE_PATH as M } from '../lib/origins'
import { ISSUE_DELAY_MS, recordIssuedInvoices, settleInvoices } from './my-invoices'
import { devToolCall } from '../test-support/dev-tools'
import { failInsertsInto } from '../test-support/failing-writes'

describe('my invoices on the stand-in', () => {
  const { main, s, list, report } = issuedInvoiceCalls()

  it('lists the caller’s invoices by span, plate and page, with real picture and PDF files', async () => {
    // The unfiltered list is the yardstick for the paging and file checks below.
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
    // Page 2 with four rows a page is the fifth to eighth row of the full list, hence slice(4, 8).
    expect(paged.items.map((r) => r.tradeId)).toEqual(all.items.slice(4, 8).map((r) => r.tradeId))
    // A span of today alone finds none of the seeded invoices.
    expect((await list({ invoicingDateStart: daysAgo(0), invoicingDateEnd: daysAgo(0) })).items).toEqual([])

    // A trip can carry more than one invoice; this one has two files.
    const two = all.items.find((r) => (r.invoiceList as unknown[]).length === 2)!
    expect(two.invoiceStatus).toBe('INVOICED')
    const files = two.invoiceList as { picUrl: string; invoiceUrl: string; invoiceAmount: number }[]
    // The amounts of the single invoices have to add up to the amount shown for the trip.
    expect(files.reduce((n, f) => n + f.invoiceAmount, 0)).toBe(two.invoiceAmount)
    // The list gives full addresses. Only the path is handed to the app, which answers in the
    // process without a network.
    const png = await s().apps.main!.request(new URL(files[0].picUrl).pathname)
    expect(png.headers.get('content-type')).toBe('image/png')
    // The first four bytes of the PNG signature.
    expect([...new Uint8Array(await png.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    const pdf = await s().apps.main!.request(new URL(files[1].invoiceUrl).pathname)
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
    // A name of the right form without a stored file, and one with an encoded slash in it, both
    // end in 404.
    expect((await s().apps.main!.request(`${M}/xy-invoice/file/${'0'.repeat(32)}.png`)).status).toBe(404)
    expect((await s().apps.main!.request(`${M}/xy-invoice/file/..%2Fx.png`)).status).toBe(404)
    // Rows being issued have no files yet.
    expect(all.items.filter((r) => r.invoiceStatus !== 'INVOICED').every((r) => !(r.invoiceList as []).length)).toBe(
      true,
    )

    // A start date that cannot be read is turned down, and so is a caller who is not logged in.
    expect((await main('POST', '/xy-invoice/list', { invoicingDateStart: 'x' })).code).not.toBe(SUCCESS_CODE)
    expect((await main('POST', '/xy-invoice/list', {}, null)).code).not.toBe(SUCCESS_CODE)
  })

  it('records the invoices of an invoicing request: issued after a while, listed, named by its report', async () => {
    const userId = s().db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(A)!.id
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
    expect(recordIssuedInvoices(s().db, userId, [trip], buyer, 'a@b.cn', reportId)).toEqual(['NEW-1'])
    // The same trip a second time returns no trade ids, so a repeated request does not record it
    // twice.
    expect(recordIssuedInvoices(s().db, userId, [trip], buyer, 'a@b.cn', reportId)).toEqual([])
    // The report finds the new invoice at once, before it has been issued.
    const notice = await main('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', subscribeMsgCountId: reportId })
    expect(notice.data.items).toMatchObject([{ tradeId: 'NEW-1', invoiceStatus: 'INVOICING', invoiceAmount: 1880 }])
    // Only Date is faked; timers keep running, so the requests awaited below can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + ISSUE_DELAY_MS + 1000)
    // Nothing here settles invoices directly, so the list request itself has to issue what has
    // come due.
    const listed = (await list()).items.find((r) => r.tradeId === 'NEW-1')!
    expect(listed.invoiceStatus).toBe('INVOICED')
    expect(listed.invoiceList).toHaveLength(1)
  })

  it('issues on the stand-in’s clock: moved past the delay, the invoice is issued with the machine’s time unmoved', async () => {
    const userId = s().db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(A)!.id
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
    // Recorded without a report, which the last argument allows.
    recordIssuedInvoices(s().db, userId, [trip], buyer, 'a@b.cn', null)
    const state = async () => (await list()).items.find((r) => r.tradeId === 'NEW-2')!
    expect((await state()).invoiceStatus).toBe('INVOICING')
    // The route takes minutes, so the delay is converted from milliseconds and one minute is added
    // to be clearly past it.
    const moved = await s().apps.main!.request('/__dev/clock', devToolCall('POST', { minutes: ISSUE_DELAY_MS / 60_000 + 1 }))
    expect((await moved.json()).code).toBe(SUCCESS_CODE)
    const issued = await state()
    expect(issued.invoiceStatus).toBe('INVOICED')
    expect(issued.invoiceList).toHaveLength(1)
  })

  it('issues the invoices that came due together or not at all when a write fails halfway', async () => {
    const db = s().db
    const userId = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(A)!.id
    // The number goes into the trade id, the fee and the order number, so the two trips differ in
    // each: DUE-1 costs 501 fen, DUE-2 502.
    const trip = (n: number) => ({
      tradeId: `DUE-${n}`,
      plate: '云A12345',
      color: 'BLUE',
      enStation: '甲收费站',
      exStation: '乙收费站',
      exTime: Date.now() - 86_400_000,
      feeFen: 500 + n,
      orderNum: `4200DUE${n}`,
    })
    const buyer = { kind: 'personal' as const, name: '林远航', taxNum: '', address: '', tel: '', bank: '', bankAccount: '' }
    // The time is passed to settleInvoices by hand, so no clock has to move. The extra second
    // leaves room for the recording that follows.
    const due = Date.now() + ISSUE_DELAY_MS + 1000
    // The seeded invoices due by then are issued first, so that only these two come due.
    settleInvoices(db, due)
    recordIssuedInvoices(db, userId, [trip(1), trip(2)], buyer, 'a@b.cn', null)
    // Reads state and number of files side by side, so an invoice marked as issued without its
    // file would show. The order by trade id keeps DUE-1 first.
    const rows = () =>
      db
        .prepare<[], { state: string; files: number }>(
          `SELECT i.state, (SELECT COUNT(*) FROM my_invoice_file f WHERE f.invoice_id = i.id) AS files
           FROM my_invoice i WHERE i.trade_id LIKE 'DUE-%' ORDER BY i.trade_id`,
        )
        .all()
    // The second invoice's file cannot be stored: the first is not issued without it either.
    const restore = failInsertsInto(db, 'my_invoice_file', 1)
    // The error has to reach the caller as well; undoing the writes quietly would not be enough.
    expect(() => settleInvoices(db, due)).toThrow('写入失败')
    restore()
    expect(rows()).toEqual([
      { state: 'INVOICING', files: 0 },
      { state: 'INVOICING', files: 0 },
    ])
    // Run again with the same time once writes work: the failed attempt must have left both
    // invoices due, and each ends with one file, not two.
    settleInvoices(db, due)
    expect(rows()).toEqual([
      { state: 'INVOICED', files: 1 },
      { state: 'INVOICED', files: 1 },
    ])
  })
})
