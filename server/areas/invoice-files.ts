// The files behind the invoice addresses: the picture or PDF of an issued manual-lane invoice or a
// done audit invoice, by its token.
import type { Area, AreaRoutes } from '../lib/area'
import { auditInvoiceSheet, settleAuditInvoices } from './audit-invoices'
import { invoiceSheet, settleInvoices } from './my-invoices'
import { FILE_PATH, invoiceDocument, invoicePicture } from './my-invoices-files'

export const invoiceFilesArea: Area = {
  name: 'invoice-files',
  schema: '',
  seed() {},
  register({ main, db }: AreaRoutes) {
    main.get(`${FILE_PATH}/:name`, (c) => {
      const m = /^([0-9a-f]{32})\.(png|pdf)$/.exec(c.req.param('name'))
      if (!m) return c.notFound()
      settleInvoices(db)
      settleAuditInvoices(db)
      const sheet = invoiceSheet(db, m[1]) ?? auditInvoiceSheet(db, m[1])
      if (!sheet) return c.notFound()
      const bytes = m[2] === 'png' ? invoicePicture(sheet) : invoiceDocument(sheet)
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': m[2] === 'png' ? 'image/png' : 'application/pdf',
        'content-disposition': `inline; filename="invoice-${sheet.number}.${m[2]}"`,
        'cache-control': 'private, max-age=300',
      })
    })
  },
}
