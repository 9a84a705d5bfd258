// The "MY_INVOICE" searches of the trip list: the caller's invoices by payment order number or by
// the subscription report (or seeded notice) that named them.
import type { Context, Next } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { requireUser } from '../lib/auth'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, fields, int, refused, text } from '../lib/request'
import { invoiceItems, ownNotice, settleInvoices, type InvoiceRow } from './my-invoices'

/**
 * The "MY_INVOICE" searches of the trip list: by payment order number or by the subscription
 * report an application carried. Other searches of the same address go on to the trip search.
 */
export function myInvoiceSearch(db: Db) {
  return async (c: Context, next: Next): Promise<Response | void> => {
    const f = await fields(c)
    if (text(f.type) !== 'MY_INVOICE') return next()
    const who = requireUser(c)
    if (who instanceof Response) return who
    const userId = who.userId
    settleInvoices(db)
    const orderNum = text(f.orderNum)
    const reportId = text(f.subscribeMsgCountId)
    let rows: InvoiceRow[]
    if (reportId) {
      if (!ownNotice(db, userId, reportId)) return refused(c)
      rows = db
        .prepare<[number, number], InvoiceRow>(
          'SELECT * FROM my_invoice WHERE user_id = ? AND subscribe_id = ? ORDER BY ex_time DESC, id',
        )
        .all(userId, int(reportId, 0))
    } else if (orderNum) {
      rows = db
        .prepare<[number, string], InvoiceRow>(
          'SELECT * FROM my_invoice WHERE user_id = ? AND order_num = ? ORDER BY ex_time DESC, id',
        )
        .all(userId, orderNum.slice(0, 64))
    } else return badRequest(c, '请填写正确的支付订单')
    return c.json(ok({ items: invoiceItems(c, db, rows), total: rows.length }))
  }
}

export const myInvoiceSearchArea: Area = {
  name: 'my-invoice-search',
  schema: '',
  seed() {},
  register({ main, db }: AreaRoutes) {
    main.post('/xy-pass-record/list', myInvoiceSearch(db))
  },
}
