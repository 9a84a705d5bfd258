// The trip QR code: the setting's address, "?trip=" and the trip record's JSON text, unencoded
// (an outside reader scans it). The reader checks the prefix before it cuts at its length.
import { TRIP_CODE_BASE } from '@/config/invoicing'
import { isRecord, textOf } from '@/util/guards'

export const TRIP_CODE_PREFIX = `${TRIP_CODE_BASE}?trip=`

/** The code text of a trip handed over as JSON text. */
export function tripCodeOf(tripJson: string): string {
  return TRIP_CODE_PREFIX + tripJson
}

export function isTripCode(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith(TRIP_CODE_PREFIX)
}

/** The trip of a decoded code text, or null unless it is a trip code whose record has a `tradeId`. */
export function readTripCode(text: unknown): Record<string, unknown> | null {
  if (!isTripCode(text)) return null
  let trip: unknown
  try {
    trip = JSON.parse((text as string).slice(TRIP_CODE_PREFIX.length))
  } catch {
    return null
  }
  return isRecord(trip) && textOf(trip.tradeId).trim() ? trip : null
}
