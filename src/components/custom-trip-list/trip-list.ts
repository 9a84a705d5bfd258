// What the nearby cards show, as pure functions of a row record.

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

/** "HH:mm[:ss]" to minutes since midnight, held to 0…1440. */
export function timeToMinutes(text: string | undefined): number {
  if (!text) return 0
  const [h, m] = text.split(':')
  const hours = Math.min(24, Math.max(0, readInt(h)))
  if (hours === 24) return 1440
  return hours * 60 + Math.min(59, Math.max(0, readInt(m)))
}

function readInt(part: string | undefined): number {
  const n = parseInt((part ?? '').trim(), 10)
  return Number.isFinite(n) ? n : 0
}

export interface PricePeriod {
  business_hours?: unknown
  electricity_price?: unknown
}

export function periodMatches(period: PricePeriod, nowMinutes: number): boolean {
  const hours = typeof period?.business_hours === 'string' ? period.business_hours : ''
  const [startText, endText] = hours ? hours.split('-') : []
  const start = timeToMinutes(startText || '00:00:00')
  const end = timeToMinutes(endText || '24:00:00')
  if (start === end) return true
  if (start < end) return start <= nowMinutes && nowMinutes < end
  return nowMinutes >= start || nowMinutes < end
}

/** The leading decimal number of a price; NaN when there is none. */
function readPrice(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string') return NaN
  const m = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(v)
  return m ? Number(m[0]) : NaN
}

/** The price now in force with four decimals, or '' when none is (the first matching period decides). */
export function priceText(priceList: unknown, now: Date = new Date()): string {
  if (!Array.isArray(priceList) || !priceList.length) return ''
  const minutes = now.getHours() * 60 + now.getMinutes()
  const period = (priceList as PricePeriod[]).find((p) => periodMatches(p ?? {}, minutes))
  if (!period) return ''
  const price = readPrice(period.electricity_price)
  return Number.isFinite(price) ? price.toFixed(4) : ''
}
