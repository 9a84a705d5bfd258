// The month filter of the ETC invoice home page.
import { monthOf } from '@/util/dates'

/** Every year from 2000 to ten years after this one, rising. */
export function buildYears(thisYear: number): number[] {
  return Array.from({ length: thisYear + 10 - 2000 + 1 }, (_, i) => 2000 + i)
}

/** "YYYY-MM" of the picker's year and month positions; a position not found counts as 0. */
export function monthOfPicker(years: number[], ym: number[]): string {
  const year = years[ym[0]] ?? years[0]
  const month = ym[1] >= 0 && ym[1] < 12 ? ym[1] + 1 : 1
  return monthOf(year, month)
}
