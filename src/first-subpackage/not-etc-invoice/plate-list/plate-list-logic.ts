// Where a tap on a vehicle of the list leads, by the list's mode.
import {
  CARD_STATUS_ROUTE,
  ETC_MY_INVOICE_ROUTE,
  PASS_RECORD_ROUTE,
  PLATE_DETAIL_ROUTE,
  TRAFFIC_RECORDS_ROUTE,
} from '@/config/vehicle-routes'
import type { BoundPlate } from '@/types/domain'

export type PlateListMode = 'myInvoice' | 'makeInvoice' | 'refund' | 'black' | 'traffic' | 'detail'

const MODES: PlateListMode[] = ['myInvoice', 'makeInvoice', 'refund', 'black', 'traffic']

/** The mode of a `makeInvoice` query value; anything unlisted is the plate detail. */
export function plateListMode(raw: unknown): PlateListMode {
  return MODES.find((m) => m === raw) ?? 'detail'
}

/** The page a tapped vehicle opens; null for the card flow of "makeInvoice". */
export function plateTarget(mode: PlateListMode, plate: BoundPlate): string | null {
  switch (mode) {
    case 'makeInvoice':
      return null
    case 'myInvoice':
      return ETC_MY_INVOICE_ROUTE
    case 'refund':
      return `${TRAFFIC_RECORDS_ROUTE}?refund=true`
    case 'black':
      return `${CARD_STATUS_ROUTE}?card=${encodeURIComponent(String(plate.faceCardNum ?? ''))}`
    case 'traffic':
      return PASS_RECORD_ROUTE
    default:
      return PLATE_DETAIL_ROUTE
  }
}

/** The vehicle is not yet bound for ETC invoicing: the card check comes first. */
export function needsCardCheck(plate: BoundPlate): boolean {
  return plate.xyBound === null || plate.xyBound === undefined
}
