// The invoicing-date span of the invoice lists: its default and the year, month and day wheels of
// each of its two dates.

/** The default span reaches this far back from now (30 days). */
export const DEFAULT_SPAN_MS = 2_592_000_000
const YEARS = 10

import { dateParts, dayText, daysInMonth } from '@/util/dates'

export { dayText, daysInMonth }

/** Today and 30 days ago. */
export function initialSpan(now = Date.now()): { start: string; end: string } {
  return { start: dayText(now - DEFAULT_SPAN_MS), end: dayText(now) }
}

/** One row of a date wheel. */
export interface DateRow {
  label: string
  value: number
}

export interface DateWheels {
  columns: [DateRow[], DateRow[], DateRow[]]
  index: [number, number, number]
}

function yearColumn(now: number): DateRow[] {
  const y = dateParts(now).year
  return Array.from({ length: YEARS }, (_, i) => ({ label: `${y - i}年`, value: y - i }))
}

const monthColumn = (): DateRow[] => Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 }))
const dayColumn = (year: number, month: number): DateRow[] =>
  Array.from({ length: daysInMonth(year, month) }, (_, i) => ({ label: `${i + 1}日`, value: i + 1 }))

/** The wheels set to a date (today when the text is not a date); the day column is that month's. */
export function wheelsOf(date: string, now = Date.now()): DateWheels {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  const d = m
    ? { y: +m[1], mo: +m[2], day: +m[3] }
    : (() => {
        const t = dateParts(now)
        return { y: t.year, mo: t.month, day: t.day }
      })()
  const years = yearColumn(now)
  const yi = Math.max(
    0,
    years.findIndex((r) => r.value === d.y),
  )
  const days = dayColumn(Number(years[yi].value), d.mo)
  return {
    columns: [years, monthColumn(), days],
    index: [yi, d.mo - 1, Math.min(d.day, days.length) - 1],
  }
}

/**
 * The wheels after one column was turned: the day column rebuilt for the chosen year and month, the
 * day pulled back to the month's last day when it lies beyond it, and the date they show.
 */
export function turnWheel(w: DateWheels, column: number, index: number): DateWheels & { date: string } {
  const at = [...w.index] as [number, number, number]
  at[column] = Math.max(0, Math.min(index, w.columns[column].length - 1))
  const year = Number(w.columns[0][at[0]].value)
  const month = at[1] + 1
  const days = dayColumn(year, month)
  at[2] = Math.min(at[2], days.length - 1)
  return { columns: [w.columns[0], w.columns[1], days], index: at, date: dayText(new Date(year, month - 1, at[2] + 1)) }
}
