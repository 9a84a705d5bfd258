/*
 * Checks the MY_INVOICE searches twice over. The first test goes through the main service with
 * seeded invoices, as two users and logged out. The second mounts the handler on a bare Hono app
 * with another handler behind it, to see which requests are answered and which are passed on.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { SUCCESS_CODE } from '../lib/envelope'
import { fields } from '../lib/request'
import { A, B, issuedInvoiceCalls, type Row } from '../test-support/issued-invoices'
import { myInvoiceSearch } from './my-invoice-search'

describe('the searches of my invoices on the stand-in', () => {
  const { main, s, tokens, list } = issuedInvoiceCalls()

  it('finds invoices by payment order number and by the caller’s own report id; other searches go on', async () => {
    // A trip paid by mobile order (a cash one has no order number).
    const orderOf = (tradeId: string) =>
      s()
        .db.prepare<[string], { order_num: string }>('SELECT order_num FROM my_invoice WHERE trade_id = ?')
        .get(tradeId)!.order_num
    // Takes any listed trip whose stored row has an order number; the number is read from the
    // table.
    const row = (await list()).items.find((r) => orderOf(r.tradeId) !== '')!
    const orderNum = orderOf(row.tradeId)
    const byOrder = await main('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', orderNum })
    expect(byOrder.data.items.map((r: Row) => r.tradeId)).toEqual([row.tradeId])
    // Another user's order number gives an empty list, not an error.
    expect((await main('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', orderNum }, B)).data.items).toEqual([])

    // Any report id found on one of this user's invoices will do.
    const noticeId = s()
      .db.prepare<[string], { subscribe_id: number }>(
        'SELECT subscribe_id FROM my_invoice WHERE subscribe_id IS NOT NULL AND user_id = (SELECT id FROM app_user WHERE phone = ?)',
      )
      .get(A)!.subscribe_id
    const notice = await main('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', subscribeMsgCountId: noticeId })
    expect(notice.data.items).toHaveLength(3)
    expect(
      notice.data.items
        .filter((r: Row) => r.invoiceStatus === 'INVOICED')
        .every((r: Row) => String(r.picUrl).endsWith('.png')),
    ).toBe(true)
    // Unlike a foreign order number, a foreign report id is refused outright.
    expect(
      (await main('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', subscribeMsgCountId: noticeId }, B)).code,
    ).toBe('A0301')
    expect((await main('POST', '/xy-pass-record/list', { type: 'MY_INVOICE', orderNum }, null)).code).not.toBe(
      SUCCESS_CODE,
    )
  })

  it('hands every other search of the address, logged in or not, to the handler behind it with its body', async () => {
    const app = new Hono()
    // Puts the database into the request context by hand, before both handlers run.
    app.use('*', async (c, next) => {
      c.set('db' as never, s().db as never)
      await next()
    })
    app.post('/list', myInvoiceSearch(s().db))
    // Reads the fields a second time, which shows that the search handler left the body usable for
    // the next one.
    app.post('/list', async (c) => c.json({ behind: (await fields(c)).type }))
    const send = async (body: unknown, token?: string) =>
      (
        await app.request('/list', {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
          body: JSON.stringify(body),
        })
      ).json()
    // An undefined token sends no header at all, the logged-out case.
    for (const token of [tokens[A], undefined]) {
      expect(await send({ type: 'ORDER_NUM', orderNum: 'x' }, token)).toEqual({ behind: 'ORDER_NUM' })
      expect(await send({ type: 'VEHICLE_PLATE' }, token)).toEqual({ behind: 'VEHICLE_PLATE' })
    }
    // The handler behind answers without a data field, so this result can only come from the
    // search itself.
    expect((await send({ type: 'MY_INVOICE', orderNum: 'x' }, tokens[A])).data).toEqual({ items: [], total: 0 })
    expect((await send({ type: 'MY_INVOICE', orderNum: 'x' })).code).not.toBe(SUCCESS_CODE)
  })
})
