/*
 * Sends whole requests to the title routes and then checks what was kept, through the invoice
 * list, a notice query or the database itself. The invoices used are picked from the list by state
 * and change count, so the cases rely on the seeded mix and not on fixed ids. Two cases move a
 * faked clock past the issue delay, because an invoice under re-issue becomes issued only when a
 * later request settles it. Two cases make the inserts into one table fail, to show that a change
 * or an issue is stored whole or not at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { SUCCESS_CODE } from '../lib/envelope'
import { B, daysAgo, issuedInvoiceCalls, today, type Row } from '../test-support/issued-invoices'
import { ISSUE_DELAY_MS } from './my-invoices'
import { failInsertsInto } from '../test-support/failing-writes'

describe('title changes of my invoices on the stand-in', () => {
  const { main, list, report, s } = issuedInvoiceCalls()

  it('changes titles through the caller’s report, counts the changes and refuses at three', async () => {
    // The case needs one invoice changed twice, one changed three times and one not issued; if the
    // seed lacks one of them, the case fails when its trade id is read.
    const items = (await list()).items
    const twice = items.find((r) => r.changeTitleTimes === 2)!
    const full = items.find((r) => r.changeTitleTimes === 3)!
    const pending = items.find((r) => r.invoiceStatus !== 'INVOICED')!
    // The tax number has a space and small letters on purpose: '91530100 ma6k8xq12w' must come
    // back as '91530100MA6K8XQ12W' further down.
    const body = (tradeIdList: string[], subscribeMsgCountId: unknown) => ({
      email: 'a@b.cn',
      name: '云岭新材料有限公司',
      taxNum: '91530100 ma6k8xq12w',
      address: '',
      tradeIdList,
      subscribeMsgCountId,
    })
    // The message is compared, not just the code, because it tells the limit of three apart from
    // the other refusals.
    expect((await main('PUT', '/xy-invoice/title', body([full.tradeId], await report()))).msg).toBe(
      '发票更换抬头次数已超过上限',
    )
    expect((await main('PUT', '/xy-invoice/title', body([pending.tradeId], await report()))).code).not.toBe(
      SUCCESS_CODE,
    )
    // The report id belongs to B while the first user calls, so the change is refused although the
    // invoice is the caller's own.
    expect((await main('PUT', '/xy-invoice/title', body([twice.tradeId], await report(B)))).code).toBe('A0301')
    // Here B calls with the first user's report id and invoice; the route checks the report before
    // it looks up the invoice.
    expect((await main('PUT', '/xy-invoice/title', body([twice.tradeId], await report()), B)).code).toBe('A0301')
    expect(
      (await main('PUT', '/xy-invoice/title', { ...body([twice.tradeId], await report()), taxNum: '123' })).code,
    ).not.toBe(SUCCESS_CODE)

    const id = await report()
    // The refusals above must not count as changes: the invoice still stands at 2, so this one is
    // let through and takes it to 3.
    expect((await main('PUT', '/xy-invoice/title', body([twice.tradeId], id))).code).toBe(SUCCESS_CODE)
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
    const notice = await main('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', subscribeMsgCountId: id })
    // Exactly one row may come back, which shows that the report id selects the changed invoice
    // and not the whole list.
    expect(notice.data.items.map((r: Row) => r.tradeId)).toEqual([twice.tradeId])
    // Re-issued after a while, with new files; a fourth change is refused.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is faked, so promises and real timers keep running; one second past the delay is
    // enough for the next request to settle the invoice.
    vi.setSystemTime(Date.now() + ISSUE_DELAY_MS + 1000)
    after = (await list()).items.find((r) => r.tradeId === twice.tradeId)!
    expect(after.invoiceStatus).toBe('INVOICED')
    expect((after.invoiceList as unknown[]).length).toBe(1)
    // The invoice has to be issued again first: while it is INVOICING the state check would answer
    // before the limit is looked at.
    expect((await main('PUT', '/xy-invoice/title', body([twice.tradeId], await report()))).msg).toBe(
      '发票更换抬头次数已超过上限',
    )
  })

  it('changes nothing of several invoices when a write fails halfway', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both invoices must have changes left, so that the failing write is the only thing that can
    // stop the request.
    const open = (await list()).items.filter((r) => r.invoiceStatus === 'INVOICED' && Number(r.changeTitleTimes) < 2)
    const ids = open.slice(0, 2).map((r) => r.tradeId)
    // With fewer than two there would be no second invoice to stay untouched, and the case would
    // prove little.
    expect(ids).toHaveLength(2)
    // Reduces the list to the two invoices and to fields a re-issue alters, so that before and
    // after can be compared directly.
    const kept = (items: Row[]) =>
      items
        .filter((r) => ids.includes(r.tradeId))
        .map(({ tradeId, invoiceStatus, changeTitleTimes, titleName }) => ({
          tradeId,
          invoiceStatus,
          changeTitleTimes,
          titleName,
        }))
    const before = kept((await list()).items)
    const body = {
      email: 'a@b.cn',
      name: '云岭新材料有限公司',
      taxNum: '',
      address: '',
      tradeIdList: ids,
      subscribeMsgCountId: await report(),
    }
    // The change log refuses its rows: the first invoice is re-issued before its row is written.
    const restore = failInsertsInto(s().db, 'invoice_title_change')
    expect((await main('PUT', '/xy-invoice/title', body)).code).toBe('500')
    restore()
    // The re-issue of the first invoice had already run in the transaction, so equality here means
    // it was rolled back.
    expect(kept((await list()).items)).toEqual(before)
  })

  it('issues a re-issued invoice with its file or not at all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Despite its name, this is the first issued invoice with a change left, whatever its count.
    const twice = (await list()).items.find((r) => r.invoiceStatus === 'INVOICED' && Number(r.changeTitleTimes) < 3)!
    const body = { email: 'a@b.cn', name: '云岭新材料有限公司', taxNum: '', address: '', tradeIdList: [twice.tradeId] }
    expect((await main('PUT', '/xy-invoice/title', { ...body, subscribeMsgCountId: await report() })).code).toBe(
      SUCCESS_CODE,
    )
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + ISSUE_DELAY_MS + 1000)
    // Settling the due invoice adds its file row, so the list request below is the one that runs
    // into this failure.
    const restore = failInsertsInto(s().db, 'my_invoice_file')
    expect(
      (
        await main('POST', '/xy-invoice/list', {
          invoicingDateStart: daysAgo(90),
          invoicingDateEnd: today(),
          type: 'MY_INVOICE',
          pageSize: 100,
          pageNo: 1,
        })
      ).code,
    ).toBe('500')
    restore()
    // The state is read straight from the table, because a list request would settle the invoice
    // and hide what the failure left behind.
    const state = s().db.prepare<[string], { state: string }>('SELECT state FROM my_invoice WHERE trade_id = ?')
    expect(state.get(twice.tradeId)!.state).toBe('INVOICING')
    const after = (await list()).items.find((r) => r.tradeId === twice.tradeId)!
    // The failed attempt can be repeated: the next list request issues the invoice, with one file
    // and not two.
    expect(after.invoiceStatus).toBe('INVOICED')
    expect(after.invoiceList as unknown[]).toHaveLength(1)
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
    // The two 甲 entries are identical and collapse into the first. The two 乙 entries differ in
    // their bank, so both stay: four titles in, three out.
    const res = await main('POST', '/xy-invoice/title', { titleList: [t('甲'), t('乙', '云岭银行'), t('甲'), t('乙')] })
    expect(res.data).toEqual([t('甲'), t('乙', '云岭银行'), t('乙')])
    expect((await main('POST', '/xy-invoice/title', { titleList: 'x' })).code).not.toBe(SUCCESS_CODE)
  })
})
