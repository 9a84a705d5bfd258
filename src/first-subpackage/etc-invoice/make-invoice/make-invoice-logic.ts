// The card flow's trade choice: the vehicle labels, the ticked trades' total and what is handed
// to the confirmation.
import type { BoundPlate } from '@/types/domain'
import { GET_COLOR_CN_FROM_EN } from '@/util/dict'
import { textOf } from '@/util/guards'
import { shortYuanText, sumFen } from '@/util/money'

export const ON_INVOICING_ROUTE = '/first-subpackage/etc-invoice/on-invoicing/on-invoicing'
export const NOTHING_TICKED = '请选择要开票的行程'

export type Trade = Record<string, unknown> & { selected: boolean }

/** The plate, "-" and the long name of its colour. */
export function fullPlateNo(p: BoundPlate | null | undefined): string {
  if (!p) return ''
  return `${textOf(p.vehiclePlate)}-${GET_COLOR_CN_FROM_EN(p.vehiclePlateColor) ?? ''}`
}

/** The sum of the ticked trades' fees, in yuan. */
export function totalExpensesOf(trades: readonly Trade[]): string {
  return shortYuanText(sumFen(trades.filter((t) => t.selected).map((t) => t.fee)))
}

/** The ticked trades in list order, each with the card and the month shown. */
export function tickedForInvoicing(trades: readonly Trade[], cardId: unknown, month: string): Trade[] {
  return trades.filter((t) => t.selected).map((t) => ({ ...t, cardId: textOf(cardId), month }))
}
