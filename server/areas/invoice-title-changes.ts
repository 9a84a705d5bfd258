// Title changes of issued invoices: an invoice re-issued under another buyer, three times at most,
// each change logged; and the de-duplication of a list of titles.
import { standInNow } from '../lib/clock'
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { badRequest, fields, int, refused, text, withUser, type Fields } from '../lib/request'
import { withApplication } from './invoice-buyer'
import { reissueInvoice, settleInvoices, type InvoiceRow } from './my-invoices'
import { ownReport } from './subscribe-reports'

/** An invoice can have its title changed this many times. */
export const MAX_TITLE_CHANGES = 3
/**
 * Bounds the list of titles to de-duplicate: 100 entries are accepted, 101 are refused.
 */
const MAX_TRADES = 100

/**
 * The log's trade_id is not unique, since an invoice gets one row per change; subscribe_id is null
 * when the change came without a report.
 */
export const invoiceTitleChangesArea: Area = {
  name: 'invoice-title-changes',
  schema: `
    CREATE TABLE IF NOT EXISTS invoice_title_change (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, trade_id TEXT NOT NULL, name TEXT NOT NULL,
      tax_num TEXT NOT NULL, email TEXT NOT NULL, subscribe_id INTEGER, created_at INTEGER NOT NULL
    );
  `,
  seed() {},
  register({ main, db }: AreaRoutes) {
    main.put(
      '/xy-invoice/title',
      withApplication('请选择需要更换抬头的发票', (c, userId, f, { buyer, ids, email }) => {
        // Three outcomes: false refuses the request, another falsy value means no report and
        // stores null, and a truthy one lets the id be stored.
        const report = ownReport(db, userId, f.subscribeMsgCountId)
        if (report === false) return refused(c)
        // Must run before the states are read: an invoice whose delay has just passed would
        // otherwise still be refused as being issued.
        settleInvoices(db)
        const byTrade = db.prepare<[number, string], InvoiceRow>(
          'SELECT * FROM my_invoice WHERE user_id = ? AND trade_id = ?',
        )
        // The lookup includes the user id, so another user's trade is as undefined as an unknown
        // one, and a single such id refuses the whole request.
        const rows = ids.map((id) => byTrade.get(userId, id))
        if (rows.some((r) => !r)) return refused(c)
        const invoices = rows as InvoiceRow[]
        if (invoices.some((r) => r.state !== 'INVOICED')) return badRequest(c, '发票开具中，暂不能更换抬头')
        // A count of 2 passes and 3 is refused. The state was checked first, so an invoice still
        // being issued gets that message instead.
        if (invoices.some((r) => r.change_times >= MAX_TITLE_CHANGES))
          return badRequest(c, '发票更换抬头次数已超过上限')
        const now = standInNow(db)
        const reportId = report ? int(f.subscribeMsgCountId, 0) : null
        const log = db.prepare(
          'INSERT INTO invoice_title_change (user_id, trade_id, name, tax_num, email, subscribe_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        // Re-issues and log rows stand or fall together: a throw at the second invoice also undoes
        // the first.
        db.transaction(() => {
          for (const r of invoices) {
            reissueInvoice(db, r.id, buyer, email, reportId, now)
            log.run(userId, r.trade_id, buyer.name, buyer.taxNum, email, reportId, now)
          }
        })()
        return c.json(ok(null))
      }),
    )

    main.post(
      '/xy-invoice/title',
      withUser(async (c) => {
        const f = await fields(c)
        if (!Array.isArray(f.titleList) || f.titleList.length > MAX_TRADES) return badRequest(c, '发票抬头不正确')
        const keys = ['titleName', 'titleTaxNum', 'titleAddress', 'titleTel', 'titleBank', 'titleBankAccount'] as const
        const seen = new Set<string>()
        const out: Record<string, string>[] = []
        for (const entry of f.titleList) {
          // An entry that is not an object is treated as one without fields, so it does not fail
          // the request.
          const e = (entry && typeof entry === 'object' ? entry : {}) as Fields
          const title = Object.fromEntries(keys.map((k) => [k, text(e[k])]))
          // Encoding the values as an array in fixed key order keeps field borders: name 'ab' with
          // tax number 'c' differs from 'a' with 'bc'.
          const key = JSON.stringify(keys.map((k) => title[k]))
          // The first occurrence keeps its place and later equals are dropped.
          if (seen.has(key)) continue
          seen.add(key)
          out.push(title)
        }
        return c.json(ok(out))
      }),
    )
  },
}
