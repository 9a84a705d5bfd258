// Dates as the pages write them, on dayjs. Every form here is the phone's local time: the lists,
// wheels and month queries reckon days as the phone does. The one fixed-zone form is the
// "+08:00" stamp of `timeFormat2` in the filters, which the backend reads that way.
import dayjs from 'dayjs'
import { isBlank, textOf } from '@/util/guards'

// The backend's date-time form, read as the phone's local time.
const BACKEND_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

/** A number is ms since the epoch; backend date-time text is local time; anything else is none. */
export function toPointInTime(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value !== 'string') return null
  const m = BACKEND_TIME.exec(value.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)))
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  // 2024-02-31 is no day: the Date would roll over into March.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** A point in time: a Date or epoch milliseconds. */
export type When = Date | number

/** "YYYY-MM-DD". */
export const dayText = (when: When): string => dayjs(when).format('YYYY-MM-DD')

/** "YYYY-MM" of a point in time, by default now. */
export const monthText = (when: When = new Date()): string => dayjs(when).format('YYYY-MM')

const firstOfMonth = (year: number, month: number) => dayjs(new Date(year, month - 1, 1))

/** "YYYY-MM" of a year and a month (1–12). */
export const monthOf = (year: number, month: number): string => firstOfMonth(year, month).format('YYYY-MM')

/** Days of a month (1–12) of a year: 28 to 31. */
export const daysInMonth = (year: number, month: number): number => firstOfMonth(year, month).daysInMonth()

/** The first and the last day of a month, "YYYY-MM-DD". */
export function monthDays(year: number, month: number): { first: string; last: string } {
  const first = firstOfMonth(year, month)
  return { first: first.format('YYYY-MM-DD'), last: first.endOf('month').format('YYYY-MM-DD') }
}

/**
 * How long ago, for the last two days: "刚刚", "5分钟前", "3小时前", "昨天"; null for an older
 * point (or one in the future past a minute), which the caller writes as a date.
 */
export function relativeText(when: When, now: When = Date.now()): string | null {
  const s = Math.floor((dayjs(now).valueOf() - dayjs(when).valueOf()) / 1000)
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  if (s < 172800) return '昨天'
  return null
}

const FULL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A number or digit-only text is epoch milliseconds; other text the backend's date-time form. */
export function readWhen(value: unknown): Date | null {
  if (typeof value === 'string' && /^\d{10,}$/.test(value.trim())) return toPointInTime(Number(value.trim()))
  return toPointInTime(value)
}

/**
 * "YYYY-MM-DD HH:mm:ss" of a backend time; nothing (and a zero stamp) is "", a text no reading
 * understands stays as it came.
 */
export function dateTimeText(value: unknown): string {
  if (isBlank(value) || value === 0) return ''
  if (typeof value === 'string' && FULL_DATE_TIME.test(value)) return value
  const d = readWhen(value) ?? dayjs(value as string).toDate()
  return Number.isNaN(d.getTime()) ? textOf(value) || String(value) : dayjs(d).format('YYYY-MM-DD HH:mm:ss')
}

/** A month, day, hour or minute in two digits: 3 is "03". */
export const twoDigits = (n: number | string): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a year, a month (1–12) and a day, as given: no day rolls into the next month. */
export const dayOf = (year: number | string, month: number | string, day: number | string): string =>
  `${year}-${twoDigits(month)}-${twoDigits(day)}`

/** "YYYY-MM-DD" of the date a text starts with ("2024-3-5 …", "2024/3/5"); null when it starts with none. */
export function dayOfText(text: string): string | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim())
  return m ? dayOf(m[1], m[2], m[3]) : null
}

/** The local year, month (1–12) and day of a point in time, by default now. */
export function dateParts(when: When = new Date()): { year: number; month: number; day: number } {
  const d = dayjs(when)
  return { year: d.year(), month: d.month() + 1, day: d.date() }
}

/** The year and month (1–12) `back` months before the month of a point in time. */
export function monthsBack(when: When, back: number): { year: number; month: number } {
  const d = dayjs(when).startOf('month').subtract(back, 'month')
  return { year: d.year(), month: d.month() + 1 }
}

/** A point in time in a dayjs pattern ("MM-DD", "YYYY-MM-DD HH:00"), local time. */
export const formatWhen = (when: When, pattern: string): string => dayjs(when).format(pattern)

/** A date-time text as dayjs reads it, in a pattern; a text it cannot read stays as it is, nothing is "". */
export function reformatText(value: unknown, pattern: string): string {
  const t = textOf(value)
  if (!t) return ''
  const d = dayjs(t)
  return d.isValid() ? d.format(pattern) : t
}

/** Minutes since the local midnight. */
export const minuteOfDay = (when: When): number => dayjs(when).hour() * 60 + dayjs(when).minute()

/** "HH:mm" of minutes since midnight; a day's worth or more wraps round. */
export const clockText = (minutes: number): string =>
  `${twoDigits(Math.floor(minutes / 60) % 24)}:${twoDigits(minutes % 60)}`

/** Epoch milliseconds of the local midnight that starts the day of a point in time. */
export const startOfDay = (when: When): number => dayjs(when).startOf('day').valueOf()

/** Every day from `first` to `last` ("YYYY-MM-DD", both included) in the phone's calendar; none when reversed or not days. */
export function dayRange(first: string, last: string): string[] {
  const start = toPointInTime(first)
  const end = toPointInTime(last)
  if (!start || !end) return []
  const days: string[] = []
  for (let d = dayjs(start).startOf('day'); !d.isAfter(end, 'day'); d = d.add(1, 'day'))
    days.push(d.format('YYYY-MM-DD'))
  return days
}
