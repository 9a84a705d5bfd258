// The manual-lane invoice list: the vehicle search's request and the pictures of the ticked rows.
import type { InvoiceTripParams } from '@/first-subpackage/util/http'
import type { PlateEntry } from '@/components/plate-picker'
import { chosenPlateFields, filesOf, type InvoiceRow } from '@/util/issued-invoice'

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
