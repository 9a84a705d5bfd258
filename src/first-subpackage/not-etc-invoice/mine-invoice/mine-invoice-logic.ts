// The manual-lane invoice lists: the vehicle search's request, a row's card and the pictures of the
// ticked rows.
import type { InvoiceTripParams } from '@/first-subpackage/util/http'
import type { PlateEntry } from '@/components/plate-picker'
import type { CardLine, CardLook } from '@/components/issued-invoice'
import { chosenPlateFields, filesOf, isInvoiced, manualState, rowPlate, type InvoiceRow } from '@/features/issued-invoice'

export const PAGE_SIZE = 100

/** The vehicle search's body; a vehicle entry (an index of 1 or more) adds its plate. */
export function plateSearchBody(
  span: { start: string; end: string },
  pageNo: number,
  plateList: PlateEntry[],
  plateIndex: number,
): InvoiceTripParams {
  return {
    invoicingDateStart: span.start,
    invoicingDateEnd: span.end,
    type: 'MY_INVOICE',
    pageSize: PAGE_SIZE,
    pageNo,
    ...chosenPlateFields(plateList, plateIndex),
  }
}

/** Every picture of every ticked row, in list order. */
export function selectedPictures(rows: InvoiceRow[]): string[] {
  return rows.filter((r) => r.selected).flatMap((r) => filesOf(r).map((f) => f.picUrl))
}

/**
 * A manual-lane invoice's card with `lines` under its stations; `full` adds the count of files to
 * its state and the file action of an issued invoice.
 */
export function manualCard(row: InvoiceRow, lines: CardLine[], full: boolean): CardLook {
  const invoiced = isInvoiced(row)
  const look: CardLook = {
    'data-trade': String(row.tradeId),
    selected: !!row.selected,
    disabled: !invoiced,
    plate: rowPlate(row),
    state: manualState(row, full),
    red: !invoiced,
    stretches: [{ en: String(row.enStationName ?? ''), ex: String(row.exStationName ?? '') }],
    lines,
  }
  if (full) look.action = invoiced ? (filesOf(row).length > 1 ? '查看详情' : '复制发票文件链接') : ''
  return look
}
