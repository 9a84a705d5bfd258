// The bill chart card's numbers: which year it draws, the twelve month values and the axis top.
import { PASS_RECORD_ROUTE } from '@/config/vehicle-routes'
import { dateParts, monthText } from '@/util/dates'
import { fenToYuan, yuanToFen } from '@/util/money'
import { BILL_SERIES } from '@/styles/palette'

export { PASS_RECORD_ROUTE }

export interface BillTab {
  index: 1 | 2
  tabText: string
  seriesName: string
  field: 'totalFee' | 'totalFeeMileage'
  color: string
  unit: string
}

export const BILL_TABS: BillTab[] = [
  { index: 1, tabText: '本年通行账单', seriesName: '通行账单', field: 'totalFee', color: BILL_SERIES.fee, unit: '元' },
  { index: 2, tabText: '本年通行里程', seriesName: '通行里程', field: 'totalFeeMileage', color: BILL_SERIES.mileage, unit: 'km' },
]

export const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => String(i + 1))

const YEAR_MONTH = /^\d{4}-\d{2}$/

type Row = Record<string, unknown>

/** The home layout holds the bill card, switched on. */
export function isBillCardAdded(cardList: unknown): boolean {
  if (!Array.isArray(cardList)) return false
  return cardList.some(
    (c: Row) => !!c && (c.cardCode === 'user_card_type1' || c.cardName === '通行账单/里程') && c.isDefined === 1,
  )
}

export function statRows(passBillStat: unknown): Row[] {
  const rows = (passBillStat as { statData?: unknown } | null)?.statData
  return Array.isArray(rows) ? rows : []
}

/** The record's current month when it is "YYYY-MM", else today's. */
export function currentYearMonth(passBillStat: unknown, today: Date = new Date()): string {
  const m = (passBillStat as { currentMonthData?: { month?: unknown } } | null)?.currentMonthData?.month
  if (typeof m === 'string' && YEAR_MONTH.test(m)) return m
  return monthText(today)
}

export function chartYear(yearMonth: string, today: Date = new Date()): number {
  const y = Number(yearMonth.slice(0, 4))
  return Number.isFinite(y) && yearMonth.slice(0, 4).length === 4 ? y : dateParts(today).year
}

/**
 * Twelve values of the chart year, the later row of a month winning: the number at the start of
 * the value, rounded to two decimals by digits as money is (the mileage alike); 0 without one.
 */
export function monthValues(rows: Row[], year: number, field: BillTab['field']): number[] {
  const byMonth = new Map<number, Row>()
  for (const r of rows) {
    const month = r?.month
    if (typeof month !== 'string' || !YEAR_MONTH.test(month)) continue
    if (Number(month.slice(0, 4)) !== year) continue
    const m = Number(month.slice(5, 7))
    if (m >= 1 && m <= 12) byMonth.set(m, r)
  }
  return MONTH_LABELS.map((_, i) => {
    const row = byMonth.get(i + 1)
    return row ? fenToYuan(yuanToFen(row[field])) : 0
  })
}

/** The first of 1, 2, 5 and 10 times a power of ten that is not below 1.1 × the largest value. */
export function niceMax(values: number[]): number {
  const largest = Math.max(0, ...values.filter((v) => Number.isFinite(v)))
  if (largest <= 0) return 1
  const target = largest * 1.1
  const p = 10 ** Math.floor(Math.log10(target))
  for (const f of [1, 2, 5, 10]) {
    // Guard against 1.1 × 9.09 landing a hair above 10.
    if (f * p >= target - 1e-9 * p) return f * p
  }
  return 10 * p
}
