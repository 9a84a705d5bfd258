// The pass list's spans and pages: 20 passes a page, a restart drops the replies of the list before.
import { arrayOf, recordOf } from '@/util/guards'
import { normalizeTravelPass, type TravelPass } from '@/features/pass-records'
import { dateParts, monthDays, monthsBack } from '@/util/dates'

export const PAGE_SIZE = 20

/** "本月", "近3个月", "近半年", each with the first day of its span. */
export function buildMonthFilter(now: Date = new Date()): { name: string; value: string }[] {
  const first = (back: number) => {
    const { year, month } = monthsBack(now, back)
    return monthDays(year, month).first
  }
  return [
    { name: '本月', value: first(0) },
    { name: '近3个月', value: first(2) },
    { name: '近半年', value: first(5) },
  ]
}

export function lastDayOfMonth(now: Date = new Date()): string {
  const { year, month } = dateParts(now)
  return monthDays(year, month).last
}

/** The passes of one page of the reply; null when the reply ends the list. */
export function pageRows(data: unknown): TravelPass[] | null {
  const d = recordOf(data)
  const rows = arrayOf(d.data)
  if (!rows.length || Number(d.recordsTotal) === 0) return null
  return rows.map(normalizeTravelPass)
}
