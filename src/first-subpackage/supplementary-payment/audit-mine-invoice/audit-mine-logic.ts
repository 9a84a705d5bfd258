// The audit-channel invoices: their states and the request of the vehicle and date filter.
import type { PlateEntry } from '@/components/plate-picker'
import { numberOf } from '@/util/guards'
import { changedText, chosenPlateFields, type InvoiceRow } from '@/features/issued-invoice'

/** Only a finished invoice (3) can be ticked or previewed. */
export const isFinished = (row: InvoiceRow) => numberOf(row.invoicingStatus, 0) === 3

export function formateInvoicingStatus(status: unknown): string {
  const n = numberOf(status, 0)
  return n === 1 ? '待开票' : n === 2 ? '开票中' : '开票完成'
}

export const isPending = (row: InvoiceRow) => [1, 2].includes(numberOf(row.invoicingStatus, 0))

export function auditState(row: InvoiceRow): string {
  return `${formateInvoicingStatus(row.invoicingStatus)}(${changedText(row)})`
}

/** The list request; an entry past "全部车辆" adds its plate. */
export function auditSearchBody(span: { start: string; end: string }, plateList: PlateEntry[], plateIndex: number) {
  return { invoicingDateStart: span.start, invoicingDateEnd: span.end, ...chosenPlateFields(plateList, plateIndex) }
}
