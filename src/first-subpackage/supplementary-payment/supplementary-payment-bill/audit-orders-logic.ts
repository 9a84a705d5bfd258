// The audit orders page: the pay item of chosen orders and the time left of a pending pay order.
import { moneyFormat } from '@/util/filters/filters'
import { textOf } from '@/util/guards'
import { selectedRows, type Selectable } from '@/features/toll-payment/row-choice'
import type { PayItem } from '@/features/toll-payment/pay-item'
import { sumFen } from '@/util/money'

export type AuditRow = Selectable<{
  orderId?: unknown
  exStationName?: unknown
  payFee?: unknown
  [k: string]: unknown
}>

/** The total of the chosen rows in yuan with two decimals. */
export function totalOf(rows: readonly AuditRow[]): string {
  return moneyFormat(sumFen(selectedRows(rows).map((r) => r.payFee)))
}

export function payItemOf(rows: readonly AuditRow[], plateNumber: string): PayItem {
  const chosen = selectedRows(rows)
  return {
    orderIds: chosen.map((r) => textOf(r.orderId)),
    payFee: totalOf(rows),
    plateNumber,
    exStationNames: [...new Set(chosen.map((r) => textOf(r.exStationName)))],
  }
}

/** Milliseconds an order stays payable from now; 0 or less when it has expired. */
export function timeLeft(orderTime: unknown, failureMinutes: unknown, now = Date.now()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(textOf(orderTime).trim())
  const minutes = Number(textOf(failureMinutes))
  if (!m || !Number.isFinite(minutes)) return 0
  const created = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
  return minutes * 60_000 - (now - created)
}
