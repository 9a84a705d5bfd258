// The audit-channel trip search: ticking with its "全选" mark and total, and the hand-over of the
// ticked orders to the confirm-invoicing page.
import { CONFIRM_INVOICING_ROUTE } from '@/config/issued-invoice-routes'
import { numberOf } from '@/util/guards'
import type { InvoiceRow } from '@/util/issued-invoice'
import { fenToYuan, sumFen } from '@/util/money'

/** Only a row whose `invoiceStatus` is 1 can be ticked. */
export const canInvoice = (row: InvoiceRow) => numberOf(row.invoiceStatus, 0) === 1

/** The "全选" mark and the total in yuan of a list's ticks. */
export function tickState(rows: InvoiceRow[]): { allSelected: boolean; total: number } {
  const open = rows.filter(canInvoice)
  const ticked = open.filter((r) => r.selected)
  return {
    allSelected: open.length === ticked.length,
    total: fenToYuan(sumFen(ticked.map((r) => r.fee))),
  }
}

/** Gives every row that can be ticked the mark. */
export function tickAll(rows: InvoiceRow[], mark: boolean): void {
  for (const r of rows) if (canInvoice(r)) r.selected = mark
}

/** The confirm-invoicing page in its audit mode, the ticked rows as JSON in an encoded query value. */
export function confirmUrl(rows: InvoiceRow[], byPlate: boolean): string {
  const ticked = rows.filter((r) => r.selected)
  return `${CONFIRM_INVOICING_ROUTE}?type=${byPlate ? 'PLATE' : 'MOBILE'}&auditInvoice=1&tripList=${encodeURIComponent(JSON.stringify(ticked))}`
}
