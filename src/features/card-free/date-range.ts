// Date choices of the passage lists: the last one to three months, or one month of a year wheel.

export type RangeKey = '1m' | '2m' | '3m' | 'custom'

export interface DateRange {
  key: RangeKey
  start: string
  end: string
}

import { dateParts, dayText, monthDays, twoDigits } from '@/util/dates'

export { dayText }

/** The first year the passage services kept records. */
export const FIRST_RECORD_YEAR = 2021

/** Years of the month wheel: from the first record year to two years after the current one. */
export function wheelYears(now: Date): number[] {
  const years: number[] = []
  for (let y = FIRST_RECORD_YEAR; y <= dateParts(now).year + 2; y += 1) years.push(y)
  return years
}

export const WHEEL_MONTHS = Array.from({ length: 12 }, (_, i) => twoDigits(i + 1))

/** The range a choice stands for; a day the earlier month lacks rolls over into the next month. */
export function rangeOf(key: RangeKey, now: Date, year: number, month: number): DateRange {
  if (key === 'custom') {
    const days = monthDays(year, month)
    return { key, start: days.first, end: days.last }
  }
  const months = { '1m': 1, '2m': 2, '3m': 3 }[key]
  const { year: y, month: m, day } = dateParts(now)
  return { key, start: dayText(new Date(y, m - 1 - months, day)), end: dayText(now) }
}
