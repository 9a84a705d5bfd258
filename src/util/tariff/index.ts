// Charging tariffs by time of day: a station's price periods read into a table and the price in
// force now. Callers differ in where the rows lie, which dashes separate a period, what a missing
// price shows and what happens when the period in force has no price; each passes its options.
import { present } from '@/util/guards'
import { clockText, minuteOfDay } from '@/util/dates'

/** One tariff row as the services send it. */
export interface ChargePricePeriod {
  business_hours?: unknown
  businessHours?: unknown
  electricity_price?: unknown
  electricityPrice?: unknown
  service_price?: unknown
  servicePrice?: unknown
}

export interface TariffOptions {
  /** Fields of the record that may hold the rows, tried in order; a text is parsed as JSON. */
  sources: string[]
  /** Characters that stand for the dash between start and end. */
  separators: string
  /** What a price that is no number shows. */
  missingPrice: string
}

export interface TariffRow {
  period: string
  /** Whole unit price minus the service part, four decimals. */
  electricityFee: string
  servicePrice: string
  unitPrice: string
}

const DAY = 1440

function first(row: Record<string, unknown>, names: string[]): unknown {
  for (const n of names) if (present(row[n])) return row[n]
  return undefined
}

/** "HH:MM[:SS]", "HHMM" or a number of hours, to minutes of the day; null when unreadable. */
export function parseTimeToMinutes(text: unknown): number | null {
  const t = String(text ?? '').trim()
  if (!t) return null
  if (t.includes(':')) {
    const [h, m] = t.split(':')
    const hours = Number(h.trim())
    const minutes = Number((m ?? '').trim())
    if (h.trim() === '' || (m ?? '').trim() === '' || !Number.isFinite(hours) || !Number.isFinite(minutes)) return null
    return 60 * Math.max(0, hours) + Math.max(0, minutes)
  }
  const digits = t.replace(/\D/g, '')
  if (digits.length === 4) return 60 * Number(digits.slice(0, 2)) + Number(digits.slice(2))
  const hours = Number(digits || t)
  return Number.isFinite(hours) ? 60 * hours : null
}

function clean(text: unknown, separators: string): string {
  let t = String(text ?? '')
    .trim()
    .replace(/\s+/g, '')
  for (const ch of separators) t = t.split(ch).join('-')
  return t
}

/** The period as "HH:MM-HH:MM" (hours modulo 24), or the cleaned text when it is not two times. */
export function periodKey(text: unknown, separators: string): string {
  const t = clean(text, separators)
  if (!t) return ''
  const parts = t.split('-')
  if (parts.length < 2) return t
  const start = parseTimeToMinutes(parts[0])
  const end = parseTimeToMinutes(parts[1])
  if (start === null || end === null) return t
  return `${clockText(start)}-${clockText(end)}`
}

/** Start and end minutes of a key; an end before the start runs into the next day. */
function span(key: string): { start: number | null; end: number | null } {
  if (!key.includes('-')) return { start: null, end: null }
  const [a, b] = key.split('-')
  const start = parseTimeToMinutes(a)
  let end = parseTimeToMinutes(b)
  if (start !== null && end !== null && end < start) end += DAY
  return { start, end }
}

/** "08:00 - 22:00"; "--" for no period; an unreadable one as it came. */
export function formatBusinessHours(text: unknown, separators: string): string {
  const raw = String(text ?? '').trim()
  if (!raw) return '--'
  const key = periodKey(raw, separators) || raw
  const parts = key.split('-')
  if (parts.length < 2) return raw
  return `${parts[0].slice(0, 5)} - ${parts[1].slice(0, 5)}`
}

function priceNumber(v: unknown): number {
  if (v === 0 || v === '0') return 0
  if (!present(v)) return NaN
  return Number(String(v).trim())
}

export function formatPrice(v: unknown, decimals: number, missing: string): string {
  const n = priceNumber(v)
  return Number.isFinite(n) ? n.toFixed(decimals) : missing
}

const HOURS = ['business_hours', 'businessHours']
const PRICE = ['electricity_price', 'electricityPrice']
const SERVICE = ['service_price', 'servicePrice']

// Not replyRows: a record's rows may come as JSON text, read here.
function listOf(v: unknown): Record<string, unknown>[] {
  let list = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v) as unknown
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []
}

/** The record's rows from the first source that holds any. */
export function tariffSource(
  record: Record<string, unknown> | null | undefined,
  sources: string[],
): Record<string, unknown>[] {
  if (!record) return []
  for (const s of sources) if (present(record[s])) return listOf(record[s])
  return []
}

function score(row: Record<string, unknown>): number {
  return [PRICE, SERVICE].filter((names) => Number.isFinite(priceNumber(first(row, names)))).length
}

/** The table: duplicate periods merged (the row with more readable prices wins), in time order. */
export function tariffTable(
  rows: Record<string, unknown>[],
  opts: Pick<TariffOptions, 'separators' | 'missingPrice'>,
): TariffRow[] {
  const kept = new Map<string, { row: Record<string, unknown>; key: string }>()
  rows.forEach((row, index) => {
    const key = periodKey(first(row, HOURS), opts.separators)
    const mapKey = key || `\u0000row${index}`
    const seen = kept.get(mapKey)
    if (!seen) kept.set(mapKey, { row, key })
    else if (score(row) > score(seen.row)) seen.row = row
  })
  const entries = [...kept.values()].map((e) => ({ ...e, ...span(e.key) }))
  entries.sort((a, b) => {
    if (a.start !== null && b.start !== null) {
      if (a.start !== b.start) return a.start - b.start
      if (a.end !== null && b.end !== null && a.end !== b.end) return a.end - b.end
      return a.key.localeCompare(b.key)
    }
    if (a.start !== null) return -1
    if (b.start !== null) return 1
    return a.key.localeCompare(b.key)
  })
  return entries.map(({ row }) => {
    const whole = priceNumber(first(row, PRICE))
    const service = priceNumber(first(row, SERVICE))
    const fee = whole - service
    return {
      period: formatBusinessHours(first(row, HOURS), opts.separators),
      electricityFee: Number.isFinite(fee) && fee !== 0 ? fee.toFixed(4) : (0).toFixed(4),
      servicePrice: formatPrice(first(row, SERVICE), 2, opts.missingPrice),
      unitPrice: formatPrice(first(row, PRICE), 4, opts.missingPrice),
    }
  })
}

/* ---------------- the price in force ---------------- */

/** "HH:mm[:ss]" to minutes since midnight, held to 0…1440 (hour 24 is the end of the day). */
export function clockMinutes(text: string | undefined): number {
  if (!text) return 0
  const [h, m] = text.split(':')
  const int = (part: string | undefined) => {
    const n = parseInt((part ?? '').trim(), 10)
    return Number.isFinite(n) ? n : 0
  }
  const hours = Math.min(24, Math.max(0, int(h)))
  if (hours === 24) return DAY
  return hours * 60 + Math.min(59, Math.max(0, int(m)))
}

/** Whether a row's `business_hours` holds the minute; equal ends hold all day. */
export function periodHolds(row: ChargePricePeriod | null | undefined, minute: number): boolean {
  const hours = typeof row?.business_hours === 'string' ? row.business_hours : ''
  const [startText, endText] = hours ? hours.split('-') : []
  const start = clockMinutes(startText || '00:00:00')
  const end = clockMinutes(endText || '24:00:00')
  if (start === end) return true
  if (start < end) return start <= minute && minute < end
  return minute >= start || minute < end
}

/** The leading decimal number of a price; NaN when there is none. */
function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string') return NaN
  const m = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(v)
  return m ? Number(m[0]) : NaN
}

export interface CurrentPriceOptions {
  /** When no period holds now, or the one that does has no price: the lowest price of all rows. */
  fallbackToLowest: boolean
}

/** The `electricity_price` in force with four decimals, '' when none. Reads `priceList` rows. */
export function currentPrice(priceList: unknown, now: Date, opts: CurrentPriceOptions): string {
  if (!Array.isArray(priceList) || !priceList.length) return ''
  const rows = priceList as ChargePricePeriod[]
  const minute = minuteOfDay(now)
  const holding = rows.find((p) => periodHolds(p ?? {}, minute))
  const price = holding ? leadingNumber(holding.electricity_price) : NaN
  if (Number.isFinite(price)) return price.toFixed(4)
  if (!opts.fallbackToLowest) return ''
  const all = rows.map((r) => leadingNumber(r?.electricity_price)).filter(Number.isFinite)
  return all.length ? Math.min(...all).toFixed(4) : ''
}

/* ---------------- the callers' options ---------------- */

/** The nearby list's charging rows: the first period in force decides, else no price. */
export const LIST_PRICE: CurrentPriceOptions = { fallbackToLowest: false }

/** The charging-station page: else the lowest price. */
export const STATION_PRICE: CurrentPriceOptions = { fallbackToLowest: true }

/** The service-area charging tab's table. */
export const SERVICE_AREA_TARIFF: TariffOptions = {
  sources: ['timePeriodFeeList', 'time_period_fee'],
  separators: '\uFF5E~\u2014\u2013\uFF0D至',
  missingPrice: '--',
}

/** The charging-station page's table, from the station record's own rows. */
export const STATION_TARIFF: TariffOptions = {
  sources: ['priceList', 'timePeriodFeeList', 'time_period_fee'],
  separators: '至~\u2014\u2010',
  missingPrice: '--',
}

