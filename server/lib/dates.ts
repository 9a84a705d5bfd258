// The stand-in's dates, in its local time: the texts its answers and codes carry, and the calendar's
// arithmetic (the first of a month, a day some months or days away). The app's dates module is the
// app's; the stand-in imports nothing of its ground.

/** A whole number written with at least `width` digits, zeros in front (codes, numbers, dates). */
export const digits = (n: number, width: number): string => String(n).padStart(width, '0')
const pad = (n: number): string => digits(n, 2)

/** "YYYY-MM-DD HH:mm:ss" in the stand-in's local time. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dateOnly(ms: number): string {
  return dateTime(ms).slice(0, 10)
}

/** "YYYYMMDD" in the stand-in's local time, as codes carry a day. */
export function dayStamp(ms: number): string {
  return dateOnly(ms).replace(/-/g, '')
}

/** "YYYY-MM" in the stand-in's local time. */
export function monthOnly(ms: number): string {
  return dateOnly(ms).slice(0, 7)
}

/** The hour of the day `ms` falls in (0–23), in the stand-in's local time. */
export function hourOfDay(ms: number): number {
  return new Date(ms).getHours()
}

/** Parses "YYYY-MM-DD[ HH:mm:ss]" as local time; NaN when it is not such a text. */
export function parseDateTime(t: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(t.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/** Local midnight of the day `ms` falls on, moved by whole months and days on the calendar. */
export function dayStart(ms: number, { months = 0, days = 0 } = {}): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth() + months, d.getDate() + days).getTime()
}

/** Local midnight of the first of the month `ms` falls in, moved by whole months. */
export function monthStart(ms: number, months = 0): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth() + months, 1).getTime()
}
