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
export function tariffSource(record: Record<string, unknown> | null | undefined, sources: string[]): Record<string, unknown>[] {
  if (!record) return []
  for (const s of sources) if (present(record[s])) return listOf(record[s])
  return []
}

function score(row: Record<string, unknown>): number {
  return [PRICE, SERVICE].filter((names) => Number.isFinite(priceNumber(first(row, names)))).length
}

/** The table: duplicate periods merged (the row with more readable prices wins), in time order. */
export function tariffTable(rows: Record<string, unknown>[], opts: Pick<TariffOptions, 'separators' | 'missingPrice'>): TariffRow[] {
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

/* ---------------- the important-node page's charging sheet ----------------
 * Its own rules, kept apart from the tables above: times are read strictly for the price in force
 * (an unreadable period never applies), the first period in force with a readable price wins, a
 * numeric zero price counts as absent, and an electricity fee without both prices shows "--".
 */

export type PricePeriod = Record<string, unknown>
export type Station = Record<string, unknown>

export interface CurrentPriceRule {
  /** How a time of a period is read: 'lenient' takes the leading digits of each part, 'strict' wants numbers. */
  time: 'lenient' | 'strict'
  /**
   * 'first-decides': the first period in force gives the price, none when it is unreadable.
   * 'first-priced-else-lowest': the first period in force with a readable price, else the lowest price of all.
   */
  firstMatch: 'first-decides' | 'first-priced-else-lowest'
}

export interface FeeTableRule {
  /** The fields that may hold the periods, first present wins (an empty list counts as present; JSON text is read). */
  sources: readonly string[]
  /** Characters read as the separator between start and end. */
  separators: readonly string[]
  /** The text of a price that is absent or unreadable. */
  missing: string
}

/** The important-node page's charging sheet. */
export const NODE_SHEET_PRICE: CurrentPriceRule = { time: 'strict', firstMatch: 'first-priced-else-lowest' }
export const NODE_SHEET_FEES: FeeTableRule = {
  sources: ['priceList', 'timePeriodFeeList', 'time_period_fee'],
  separators: ['至', '~', '\u2014', '\u2010', '-'],
  missing: '--',
}

/** "HH:mm[:ss]" read strictly: both parts numbers (empty reads 0), else NaN; hours 0…24, minutes 0…59. */
export function strictTimeToMinutes(text: string): number {
  const [h = '', m = ''] = text.trim().split(':')
  const hours = h.trim() === '' ? 0 : Number(h)
  const minutes = m.trim() === '' ? 0 : Number(m)
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return NaN
  return Math.min(24, Math.max(0, hours)) * 60 + Math.min(59, Math.max(0, minutes))
}

/** Whether a period is in force at `nowMinutes`; equal ends mean the whole day, an earlier end runs past midnight. */
export function periodApplies(period: PricePeriod, nowMinutes: number, rule: CurrentPriceRule): boolean {
  const hours = typeof period?.business_hours === 'string' ? period.business_hours : ''
  const [startText, endText] = hours ? hours.split('-') : []
  const read = rule.time === 'strict' ? strictTimeToMinutes : clockMinutes
  const start = read(startText?.trim() || '00:00')
  const end = read(endText?.trim() || '24:00')
  if (!Number.isFinite(start) || !Number.isFinite(end)) return false
  if (start === end) return true
  if (start < end) return start <= nowMinutes && nowMinutes < end
  return nowMinutes >= start || nowMinutes < end
}

/** The leading decimal number of a price ("1.2元" reads 1.2); NaN when there is none. */
function sheetLeadingPrice(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string') return NaN
  const m = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(v)
  return m ? Number(m[0]) : NaN
}

/** The unit price in force now with four decimals, from the station's `priceList`; '' when there is none. */
export function currentPriceText(priceList: unknown, now: Date, rule: CurrentPriceRule): string {
  if (!Array.isArray(priceList) || !priceList.length) return ''
  const minutes = minuteOfDay(now)
  const periods = (priceList as unknown[]).map((p) => (p && typeof p === 'object' ? (p as PricePeriod) : {}))
  const inForce = periods.filter((p) => periodApplies(p, minutes, rule))
  const price = (p: PricePeriod) => sheetLeadingPrice(p.electricity_price)
  if (rule.firstMatch === 'first-decides') {
    const n = inForce.length ? price(inForce[0]) : NaN
    return Number.isFinite(n) ? n.toFixed(4) : ''
  }
  const first = inForce.map(price).find(Number.isFinite)
  if (first !== undefined) return first.toFixed(4)
  const all = periods.map(price).filter(Number.isFinite)
  return all.length ? Math.min(...all).toFixed(4) : ''
}

/* ---------------- the fee table ---------------- */

/** A time of a period's text in minutes (no upper limit: "24:00" is 1440); NaN when unreadable. */
export function sheetTimeMinutes(v: unknown): number {
  const t = String(v ?? '').trim()
  if (!t) return NaN
  if (t.includes(':')) {
    const [h, rest] = [t.slice(0, t.indexOf(':')), t.slice(t.indexOf(':') + 1)]
    const m = rest.split(':')[0]
    const hours = h.trim() === '' ? 0 : Number(h)
    const minutes = m.trim() === '' ? 0 : Number(m)
    if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return NaN
    return 60 * Math.max(0, hours) + Math.max(0, minutes)
  }
  const digits = t.replace(/\D/g, '')
  if (digits.length === 4) return 60 * Number(digits.slice(0, 2)) + Number(digits.slice(2))
  const hours = Number(digits || t)
  return Number.isFinite(hours) ? 60 * hours : NaN
}

function sheetHhmm(minutes: number): string {
  return clockText(minutes)
}

/** The period's key: start and end as HH:MM joined by "-", or the cleaned text when it has no two times. */
export function normalizeBusinessHoursKey(text: unknown, rule: FeeTableRule = NODE_SHEET_FEES): string {
  const t = String(text ?? '').trim()
  if (!t) return ''
  let clean = t.replace(/\s+/g, '')
  for (const s of rule.separators) clean = clean.split(s).join('-')
  const parts = clean.split('-')
  if (parts.length >= 2) {
    const start = sheetTimeMinutes(parts[0])
    const end = sheetTimeMinutes(parts[1])
    if (Number.isFinite(start) && Number.isFinite(end)) return `${sheetHhmm(start)}-${sheetHhmm(end)}`
  }
  return clean
}

function keyParts(key: string, rule: FeeTableRule): string[] | null {
  const k = normalizeBusinessHoursKey(key, rule)
  if (!k || k.startsWith('__idx__')) return null
  const parts = k.split('-')
  return parts.length >= 2 ? parts : null
}

export function parseBusinessHoursStartMinutes(key: string, rule: FeeTableRule = NODE_SHEET_FEES): number {
  const parts = keyParts(key, rule)
  return parts ? sheetTimeMinutes(parts[0]) : NaN
}

/** The end of a key; an end before the start runs into the next day. */
export function parseBusinessHoursEndMinutes(key: string, start: number, rule: FeeTableRule = NODE_SHEET_FEES): number {
  const parts = keyParts(key, rule)
  if (!parts) return NaN
  const end = sheetTimeMinutes(parts[1])
  return Number.isFinite(end) && Number.isFinite(start) && end < start ? end + DAY : end
}

/** A period as "HH:MM - HH:MM"; "--" for an empty text; a text without two parts as it is. */
export function sheetBusinessHours(text: unknown, rule: FeeTableRule = NODE_SHEET_FEES): string {
  const t = String(text ?? '').trim()
  if (!t) return '--'
  const parts = (normalizeBusinessHoursKey(t, rule) || t).split('-')
  if (parts.length < 2) return t
  return `${parts[0].trim().slice(0, 5)} - ${parts[1].trim().slice(0, 5)}`
}

function sheetNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** A price with that many decimals; the rule's missing text for anything that is not a finite number. */
export function sheetPrice(v: unknown, decimals: number, rule: FeeTableRule = NODE_SHEET_FEES): string {
  if (v === 0 || v === '0') return (0).toFixed(decimals)
  const n = sheetNumber(v)
  return Number.isFinite(n) ? n.toFixed(decimals) : rule.missing
}

/** The first of the fields that is present and neither empty nor the number 0. */
function sheetField(p: PricePeriod, names: string[]): unknown {
  for (const n of names) if (present(p[n]) && p[n] !== 0) return p[n]
  return undefined
}

const unitPrice = (p: PricePeriod) => sheetField(p, ['electricity_price', 'electricityPrice'])
const servicePrice = (p: PricePeriod) => sheetField(p, ['service_price', 'servicePrice'])
const hoursOf = (p: PricePeriod) => sheetField(p, ['business_hours', 'businessHours'])

/** How many of the period's two prices read as numbers. */
export function feeItemScore(p: PricePeriod): number {
  return [unitPrice(p), servicePrice(p)].filter((v) => Number.isFinite(sheetNumber(v))).length
}

/** The station's periods from the rule's fields; JSON text is parsed; anything but a list gives none. */
export function sheetPeriods(station: Station, rule: FeeTableRule): PricePeriod[] {
  const name = rule.sources.find((s) => station?.[s] !== undefined && station?.[s] !== null)
  let value = name ? station[name] : undefined
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.map((p) => (p && typeof p === 'object' ? (p as PricePeriod) : {})) : []
}

export interface ChargeFeeRow {
  business_hours: string
  total_price: string
  service_price: string
  electricity_price: string
}

/** One row per distinct period, by start time; a period with more prices wins its key, the earlier on a tie. */
export function buildChargeFees(station: Station, rule: FeeTableRule = NODE_SHEET_FEES): ChargeFeeRow[] {
  const kept = new Map<string, PricePeriod>()
  sheetPeriods(station, rule).forEach((p, i) => {
    const key = normalizeBusinessHoursKey(hoursOf(p), rule) || `__idx__${i}`
    const held = kept.get(key)
    if (!held || feeItemScore(p) > feeItemScore(held)) kept.set(key, p)
  })
  const keys = [...kept.keys()].map((key) => {
    const start = parseBusinessHoursStartMinutes(key, rule)
    return { key, start, end: parseBusinessHoursEndMinutes(key, start, rule) }
  })
  keys.sort((a, b) => {
    const aHas = Number.isFinite(a.start)
    const bHas = Number.isFinite(b.start)
    if (aHas !== bHas) return aHas ? -1 : 1
    if (aHas && a.start !== b.start) return a.start - b.start
    if (aHas && Number.isFinite(a.end) && Number.isFinite(b.end) && a.end !== b.end) return a.end - b.end
    return a.key.localeCompare(b.key)
  })
  return keys.map(({ key }) => {
    const p = kept.get(key)!
    const unit = sheetNumber(unitPrice(p))
    const service = sheetNumber(servicePrice(p))
    return {
      business_hours: sheetBusinessHours(hoursOf(p), rule),
      electricity_price: sheetPrice(unitPrice(p), 4, rule),
      service_price: sheetPrice(servicePrice(p), 2, rule),
      total_price: Number.isFinite(unit) && Number.isFinite(service) ? (unit - service).toFixed(4) : rule.missing,
    }
  })
}

/** The unit price now on the important-node sheet, from `priceList` only. */
export function currentElectricityPriceText(station: Station, now: Date = new Date()): string {
  return currentPriceText(station?.priceList, now, NODE_SHEET_PRICE)
}
