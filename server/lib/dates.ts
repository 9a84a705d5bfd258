// The stand-in's dates, in the province's time whatever zone the machine (or a test run) keeps: the
// texts its answers and codes carry, and the calendar's arithmetic (the first of a month, a day some
// months or days away). The app's dates module is the app's; the stand-in imports nothing of its ground.

/** The province keeps UTC+8 all year (Asia/Shanghai, no summer time): the phones' and the services' zone. */
const ZONE_OFFSET_MS = 8 * 3600_000

/** A whole number written with at least `width` digits, zeros in front (codes, numbers, dates). */
export const digits = (n: number, width: number): string => String(n).padStart(width, '0')
const pad = (n: number): string => digits(n, 2)

export interface DateParts {
  year: number
  /** 1–12. */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The calendar and clock parts of `ms` in the stand-in's zone. */
export function dateParts(ms: number): DateParts {
  // Shifted by the zone, the UTC parts are the zone's.
  const d = new Date(ms + ZONE_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

/** The instant of a time on the stand-in's calendar; months and days past their ends run on. */
function instant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - ZONE_OFFSET_MS
}

/** "YYYY-MM-DD HH:mm:ss" in the stand-in's zone. */
export function dateTime(ms: number): string {
  const p = dateParts(ms)
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

export function dateOnly(ms: number): string {
  return dateTime(ms).slice(0, 10)
}

/** "YYYYMMDD" in the stand-in's zone, as codes carry a day. */
export function dayStamp(ms: number): string {
  return dateOnly(ms).replace(/-/g, '')
}

/** "YYYY-MM" in the stand-in's zone. */
export function monthOnly(ms: number): string {
  return dateOnly(ms).slice(0, 7)
}

/** The hour of the day `ms` falls in (0–23), in the stand-in's zone. */
export function hourOfDay(ms: number): number {
  return dateParts(ms).hour
}

/** Parses "YYYY-MM-DD[ HH:mm:ss]" as a time of the stand-in's zone; NaN when it is not such a text. */
export function parseDateTime(t: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(t.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return instant(+y, +mo, +d, +h, +mi, +s)
}

/** Midnight of the day `ms` falls on in the stand-in's zone, moved by whole months and days on the calendar. */
export function dayStart(ms: number, { months = 0, days = 0 } = {}): number {
  const p = dateParts(ms)
  return instant(p.year, p.month + months, p.day + days)
}

/** Midnight of the first of the month `ms` falls in, in the stand-in's zone, moved by whole months. */
export function monthStart(ms: number, months = 0): number {
  const p = dateParts(ms)
  return instant(p.year, p.month + months, 1)
}
