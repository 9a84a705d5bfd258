// Reading the invoice rows of the lists: states, amounts, files and the plates of the filter.
import type { Store } from 'vuex'
import type { PlateEntry } from '@/features/vehicles/plate-entries'
import type { RootState } from '@/store'
import type { BoundPlate } from '@/types/domain'
import { GET_COLOR_CN_FROM_EN, GET_INVOICE_TYPE_CN } from '@/util/dict'
import { arrayOf, numberOf, recordOf, textOf } from '@/util/guards'

/** An issued invoice as the lists keep it: the backend's fields plus the page's tick. */
export type InvoiceRow = Record<string, unknown> & { selected?: boolean }

export interface InvoiceFile {
  invoiceUrl: string
  picUrl: string
  invoiceAmount: number
  invoicingTime: string
}

/** The rows of a reply list, each a record of its own (ticks start cleared). */
export function invoiceRows(list: unknown): InvoiceRow[] {
  return arrayOf(list).map((r) => ({ ...recordOf(r), selected: false }))
}

/** "云A12345-蓝色车牌". */
export function rowPlate(row: InvoiceRow): string {
  return `${textOf(row.plateNum)}-${GET_COLOR_CN_FROM_EN(row.plateColor) ?? ''}`
}

export const changedText = (row: InvoiceRow) => (row.isChangedTitle ? '已换票' : '未换票')

export const isInvoiced = (row: InvoiceRow) => row.invoiceStatus === 'INVOICED'

/** The row's own picture of each ticked row, in list order. */
export function tickedPictures(rows: readonly InvoiceRow[]): string[] {
  return rows.filter((r) => r.selected).map((r) => textOf(r.picUrl))
}

export function filesOf(row: InvoiceRow): InvoiceFile[] {
  return arrayOf(row.invoiceList).map((f) => {
    const r = recordOf(f)
    return {
      invoiceUrl: textOf(r.invoiceUrl),
      picUrl: textOf(r.picUrl),
      invoiceAmount: numberOf(r.invoiceAmount, 0),
      invoicingTime: textOf(r.invoicingTime),
    }
  })
}

/**
 * The state of a manual-lane row: its state text, the title change in brackets and, where asked,
 * the number of files of an issued row; empty for a state outside the table.
 */
export function manualState(row: InvoiceRow, withCount: boolean): string {
  const state = GET_INVOICE_TYPE_CN(row.invoiceStatus)
  if (!state) return ''
  const count = withCount && isInvoiced(row) ? ` ${filesOf(row).length}张` : ''
  return `${state}(${changedText(row)})${count}`
}

/** The store's bound plates, loaded first when the page opens before anything filled the store. */
export async function loadBoundPlates(store: Store<RootState>): Promise<BoundPlate[]> {
  const has = () => arrayOf(store.state.user.plateList as unknown) as BoundPlate[]
  if (!has().length) await Promise.resolve(store.dispatch('getBindingPlateListAction')).catch(() => undefined)
  return [...has()]
}

/**
 * The plate of the filter's choice for a request: an entry past "全部车辆" (an index of 1 or more)
 * gives its plate and colour; "请选择车辆" (-2) and "全部车辆" (-1) give none.
 */
export function chosenPlateFields(
  plateList: PlateEntry[],
  plateIndex: number,
): { plateNum?: string; plateColor?: string } {
  const entry = plateIndex >= 1 ? plateList[plateIndex] : undefined
  return entry ? { plateNum: textOf(entry.vehiclePlate), plateColor: textOf(entry.vehiclePlateColor) } : {}
}

/** The entry and exit stations of each stretch of an audit row. */
export function stretchesOf(row: InvoiceRow): { en: string; ex: string }[] {
  return arrayOf(row.enExInfoList).map((s) => ({
    en: textOf(recordOf(s).enStationName),
    ex: textOf(recordOf(s).exStationName),
  }))
}
