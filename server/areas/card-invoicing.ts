// ETC invoices of the card flow on the main service: the trades of a card by month, the
// applications with their invoices, each invoice as a web page behind an unguessable address, and
// the flow's customer-service page. Here the tables and the routes; the trades, the applications and
// the pages each have a file beside it.
import type { Area, AreaRoutes } from '../lib/area'
import { standInNow } from '../lib/clock'
import { fields, withUser } from '../lib/request'
import { pageNonce } from '../lib/page-headers'
import { applicationsOf, invoicesOf, openInvoices, seedCardInvoices } from './card-invoicing-applications'
import { invoicePage, servicePage } from './card-invoicing-pages'
import { tradeList } from './card-invoicing-trades'

export const cardInvoicingArea: Area = {
  name: 'card-invoicing',
  schema: `
    CREATE TABLE IF NOT EXISTS card_invoice_apply (
      id INTEGER PRIMARY KEY AUTOINCREMENT, apply_id TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL,
      card_no TEXT NOT NULL, month TEXT NOT NULL, title_id INTEGER NOT NULL, email TEXT NOT NULL,
      sum_fen INTEGER NOT NULL, status INTEGER NOT NULL, apply_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS card_invoice_apply_card ON card_invoice_apply (card_no, apply_time);
    CREATE TABLE IF NOT EXISTS card_invoice_trade (
      apply_id TEXT NOT NULL, trade_id TEXT NOT NULL, fee_fen INTEGER NOT NULL, PRIMARY KEY (apply_id, trade_id)
    );
    CREATE TABLE IF NOT EXISTS card_invoice (
      id INTEGER PRIMARY KEY AUTOINCREMENT, apply_id TEXT NOT NULL, view_code TEXT NOT NULL UNIQUE,
      invoice_no TEXT NOT NULL, total_fen INTEGER NOT NULL, make_time INTEGER NOT NULL
    );
  `,
  // After the pass-records area: the trades are the seeded ETC passes.
  seed(db) {
    seedCardInvoices(db, standInNow(db))
  },
  register({ main, db, pageHeaders }: AreaRoutes) {
    main.get(
      '/etc-trade',
      withUser((c, userId) => tradeList(db, c, userId)),
    )
    main.post(
      '/etc-invoice',
      withUser(async (c, userId) => openInvoices(db, c, userId, await fields(c))),
    )
    main.get(
      '/etc-invoice/invoice-list',
      withUser((c, userId) => applicationsOf(db, c, userId)),
    )
    main.post(
      '/etc-invoice/invoice-detail',
      withUser(async (c, userId) => invoicesOf(db, c, userId, await fields(c))),
    )
    main.get('/etc-invoice/service-page', pageHeaders, (c) => c.html(servicePage(pageNonce(c))))
    // The invoice's own address: anyone holding the link may read it, as with a mailed invoice.
    main.get('/etc-invoice/invoice-view/:code', pageHeaders, (c) => {
      const page = invoicePage(db, c.req.param('code'), pageNonce(c))
      return page ? c.html(page) : c.text('发票不存在', 404)
    })
  },
}
