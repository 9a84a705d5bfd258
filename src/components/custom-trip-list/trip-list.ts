// What the nearby cards show, as pure functions of a row record.
import { currentPrice, LIST_PRICE } from '@/util/tariff'

export type TripRow = Record<string, unknown>

/** Place kinds of the list: 0 service areas, 1 fuel, 2 charging, 3 toll stations, 4 ETC outlets. */
export const PLACE_KIND = { serviceArea: 0, fuel: 1, charging: 2, toll: 3, etcOutlet: 4 } as const

function nonEmpty(v: unknown): v is string | number {
  return v !== undefined && v !== null && v !== ''
}

function firstOf(row: TripRow, fields: string[]): string {
  for (const f of fields) if (nonEmpty(row[f])) return String(row[f])
  return ''
}

export function rowName(row: TripRow): string {
  return firstOf(row, ['serviceAreaName', 'stationName', 'etcName', 'name'])
}

export function rowAddress(row: TripRow): string {
  return firstOf(row, ['serviceAreaAddress', 'stationAddress', 'etcAddress', 'address'])
}

/** Second line of the non-charging cards. */
export function secondLine(row: TripRow, type: number): string {
  if (type === PLACE_KIND.serviceArea) {
    const head = firstOf(row, ['roadDirection', 'serviceAreaAddress'])
    return nonEmpty(row.stationCode) ? `${head}(${row.stationCode})` : head
  }
  const head = firstOf(row, ['stationAddress', 'etcAddress', 'address'])
  return nonEmpty(row.roadName) ? head + String(row.roadName) : head
}

/** An ETC outlet is open only when either state is the number 1. */
export function outletOpen(row: TripRow): boolean {
  return row.serviceAreaStatus === 1 || row.businessStatus === 1
}

/** A charger count as a number; anything not numeric counts 0. */
export function chargerCount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(v)) return Number(v)
  return 0
}

/** The period clock and the price in force come from the shared tariff rules. */
export { clockMinutes as timeToMinutes, periodHolds as periodMatches } from '@/util/tariff'
export type { ChargePricePeriod as PricePeriod } from '@/util/tariff'

/** The price now in force with four decimals, or '' when none is (the first matching period decides). */
export function priceText(priceList: unknown, now: Date = new Date()): string {
  return currentPrice(priceList, now, LIST_PRICE)
}
