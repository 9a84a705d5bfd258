// Trips chosen for invoicing: the tick rules of the trip lists, the total, and the hand-over to
// the confirm page (JSON in the query, encoded on write, decoded once on read).
import { decodeQueryValue } from '@/kit'
import { INVOICING_NOW_ROUTE } from '@/config/invoicing'
import { arrayOf, isRecord, recordOf } from '@/util/guards'
import { fenToYuan, sumFen } from '@/util/money'

/** A manual-lane trip as the lists hold it: the backend's record with the page's tick. */
export interface InvoiceTrip {
  tradeId?: string | number
  fee?: number | string
  invoiceStatus?: string | number
  selected?: boolean
  [key: string]: unknown
}

export type InvoiceSource = 'PLATE' | 'MOBILE' | 'QRCODE'

export const NOT_INVOICEABLE = '该行程无法开票'
export const NOTHING_CHOSEN = '请选择要开票的行程'

/** "PENDING" trips may be invoiced (audit rows say 1). */
export function isPending(trip: InvoiceTrip): boolean {
  return trip.invoiceStatus === 'PENDING' || trip.invoiceStatus === 1
}

/** The trips of a reply, each a fresh record with `selected` cleared. */
export function tripsOf(list: unknown): InvoiceTrip[] {
  return arrayOf(list)
    .filter(isRecord)
    .map((t) => ({ ...t, selected: false }))
}

/** Yuan of the ticked invoiceable trips. */
export function selectedTotal(trips: readonly InvoiceTrip[]): number {
  return fenToYuan(sumFen(trips.filter((t) => t.selected && isPending(t)).map((t) => t.fee)))
}

/** Yuan of a fee in fen as a plain number (0 when missing). */
export function feeYuan(fee: unknown): number {
  return fenToYuan(fee)
}

/** Flips a trip's tick; answers the refusal text for a trip that cannot be invoiced. */
export function toggleTrip(trips: InvoiceTrip[], index: number): string | null {
  const trip = trips[index]
  if (!trip) return null
  if (!isPending(trip)) return NOT_INVOICEABLE
  trip.selected = !trip.selected
  return null
}

/** True exactly when every invoiceable trip of a non-empty set is ticked. */
export function allPendingSelected(trips: readonly InvoiceTrip[]): boolean {
  const pending = trips.filter(isPending)
  return pending.length > 0 && pending.every((t) => t.selected)
}

export function setAllPending(trips: InvoiceTrip[], on: boolean): void {
  for (const t of trips) if (isPending(t)) t.selected = on
}

export function selectedTrips(trips: readonly InvoiceTrip[]): InvoiceTrip[] {
  return trips.filter((t) => t.selected && isPending(t))
}

/** The confirm page for the chosen trips, whole and in list order. */
export function invoicingUrl(type: Exclude<InvoiceSource, 'QRCODE'>, trips: readonly InvoiceTrip[]): string {
  return `${INVOICING_NOW_ROUTE}?type=${type}&tripList=${encodeURIComponent(JSON.stringify(trips))}`
}

/** The trips of a `tripList` query value; an empty list for anything that is not a JSON list. */
export function readTripList(raw: unknown): InvoiceTrip[] {
  try {
    return arrayOf(JSON.parse(decodeQueryValue(raw))).filter(isRecord) as InvoiceTrip[]
  } catch {
    return []
  }
}

/** A trip record from its JSON text, or null. */
export function parseTripRecord(json: string): Record<string, unknown> | null {
  try {
    const trip: unknown = JSON.parse(json)
    return isRecord(trip) ? recordOf(trip) : null
  } catch {
    return null
  }
}
