// The pay item handed from the audit pages to the confirm-and-pay page and on to the
// confirmation form. The payer's phone and name never go into a route: they stay in memory.
import { arrayOf, isRecord, textOf } from '@/util/guards'

export interface PayItem {
  orderIds: string[]
  /** Yuan, two decimals. */
  payFee: string
  plateNumber: string
  exStationNames: string[]
  phone?: string
  owner?: string
}

/** The item of a route's `item` (already decoded); an empty item for anything unreadable. */
export function parsePayItem(raw: string): PayItem {
  let v: unknown = {}
  try {
    v = raw ? JSON.parse(raw) : {}
  } catch {
    v = {}
  }
  const r = isRecord(v) ? v : {}
  return {
    orderIds: arrayOf(r.orderIds).map(textOf).filter(Boolean),
    payFee: textOf(r.payFee),
    plateNumber: textOf(r.plateNumber),
    exStationNames: arrayOf(r.exStationNames).map(textOf),
  }
}

/** The item as route text, without the payer's phone and name. */
export function payItemQuery(item: PayItem): string {
  const { orderIds, payFee, plateNumber, exStationNames } = item
  return encodeURIComponent(JSON.stringify({ orderIds, payFee, plateNumber, exStationNames }))
}

let forForm: PayItem | null = null

/** Keeps the item with the payer's phone and name for the confirmation form. */
export function keepPayItemForForm(item: PayItem): void {
  forForm = { ...item }
}

/** The kept item for these orders, or null (the form was opened without it, e.g. after a reload). */
export function keptPayItemFor(orderIds: readonly string[]): PayItem | null {
  if (!forForm || forForm.orderIds.join(',') !== orderIds.join(',')) return null
  return { ...forForm }
}

/** The special characters refused in the payer fields. */
const SPECIAL = /[<>{}[\]\\|&$#@!%^+=;:~"'`￥]/g

/**
 * Filters one input of a payer field: the cleaned text, where the cursor goes, and whether
 * something was removed (the page then says "不允许输入特殊字符").
 */
export function filterSpecial(
  next: string,
  cursor: number | null,
  stored: string,
): { value: string; cursor: number; refused: boolean } {
  const at = cursor ?? next.length
  const cleaned = next.replace(SPECIAL, '')
  const removed = next.length - cleaned.length
  if (!removed) return { value: next, cursor: at, refused: false }
  if (cleaned === stored) return { value: stored, cursor: stored.length, refused: true }
  return { value: cleaned, cursor: Math.max(0, at - removed), refused: true }
}

let paymentsTried = 0

/** A payment was started from the confirm page: the audit lists reload when shown again. */
export function notePaymentTried(): void {
  paymentsTried++
}

/** The count of payments tried so far; a list compares it with the count of its last load. */
export function paymentsTriedCount(): number {
  return paymentsTried
}
