// The important-node page's charging sheet, by its own rules apart from the shared tables:
// times are read strictly for the price in force (an unreadable period never applies), the
// first period in force with a readable price wins, a numeric zero price counts as absent, and
// an electricity fee without both prices shows "--".
import { present } from '@/util/guards'
import { clockText, minuteOfDay } from '@/util/dates'
import { clockMinutes } from '@/util/tariff'

const DAY = 1440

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
