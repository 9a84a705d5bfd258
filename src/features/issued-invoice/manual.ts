// The manual-lane invoice lists (my invoices and the invoice notice): ticking and the hand-over of
// the ticked rows to the title change.
import { navigateTo, setStorageSync, showToast } from '@/kit'
import { CHANGE_INVOICE_TITLE_ROUTE } from '@/config/issued-invoice-routes'
import type { InvoiceRow } from './rows'

/** The hand-over of the chosen invoices to the title-change pages. */
export const TRAN_ID_KEY = 'TRAN_ID'

/** Ticking: only an issued row can be ticked. */
export function toggleRow(row: InvoiceRow | undefined): void {
  if (!row) return
  if (row.invoiceStatus !== 'INVOICED') {
    void showToast({ title: '该发票无法下载', icon: 'none' })
    return
  }
  row.selected = !row.selected
}

/** The ticked rows go whole to the title change. */
export function openTitleChange(rows: InvoiceRow[]): void {
  const chosen = rows.filter((r) => r.selected)
  if (!chosen.length) {
    void showToast({ title: '请选择需要更换抬头的发票', icon: 'none' })
    return
  }
  setStorageSync(TRAN_ID_KEY, chosen)
  navigateTo({ url: CHANGE_INVOICE_TITLE_ROUTE }).catch(() => undefined)
}
