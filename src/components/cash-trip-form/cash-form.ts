// The cash-trip query form: plate cleaning, the exit date wheels and hour windows, the amount
// check and the query's checks and body.
import type { CashTripParams } from '@/api/http'
import { COLOR_LIST } from '@/util/dict'
import { dateParts, daysInMonth, twoDigits } from '@/util/dates'

/** Letters, digits, "_" and CJK characters, upper case, at most 8. */
export function cleanPlate(text: string): string {
  return text
    .replace(/[^A-Za-z0-9_\u4e00-\u9fa5]/g, '')
    .toUpperCase()
    .slice(0, 8)
}

/** [years: this one and the nine before, ascending; months 1–12; days of the chosen month]. */
export function dateColumnsFor(now: Date, year: number, month: number): number[][] {
  const thisYear = dateParts(now).year
  return [
    Array.from({ length: 10 }, (_, i) => thisYear - 9 + i),
    Array.from({ length: 12 }, (_, i) => i + 1),
    Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1),
  ]
}

/** Window starts "00:00:00" … "23:00:00". */
export const WINDOW_STARTS: readonly string[] = Array.from({ length: 24 }, (_, i) => `${twoDigits(i)}:00:00`)
/** Window ends "01:00:00" … "23:00:00", then "23:59:59": the last window ends a second before midnight. */
export const WINDOW_ENDS: readonly string[] = [...WINDOW_STARTS.slice(1), '23:59:59']

export function windowAt(i: number): [string, string] {
  const k = Math.min(Math.max(0, Math.trunc(i) || 0), WINDOW_STARTS.length - 1)
  return [WINDOW_STARTS[k], WINDOW_ENDS[k]]
}

export const BAD_AMOUNT = '通行费金额不合法，请重新输入'

/**
 * A positive amount in yuan with at most two decimals and at most ten digits before the point
 * (a point as the eleventh character is refused as it always was).
 */
export function amountOk(text: string): boolean {
  const t = text.trim()
  if (t.indexOf('.') === 10) return false
  return /^\d{1,10}(\.\d{1,2})?$/.test(t) && Number(t) > 0
}

export interface CashFormState {
  plateNumber: string
  plateId: number
  searchStartDate: string
  datetimerange: string[]
  /** true: by exit station; false: by amount. */
  checked: boolean
  tollStation: string
  tollNumber: string
}

export type CashCheck = { popup: string } | { toast: string } | null

/** The first refusal of the query, in the form's order. */
export function cashQueryCheck(s: CashFormState): CashCheck {
  if (!COLOR_LIST[s.plateId]) return { popup: '请选择车牌颜色' }
  if (!s.plateNumber) return { popup: '请输入车牌' }
  if (s.datetimerange.length !== 2 || !s.searchStartDate) return { popup: '请选择出收费站时间!' }
  if (s.checked && !s.tollStation.trim()) return { popup: '请输入高速收费站' }
  if (!s.checked && !s.tollNumber.trim()) return { popup: '请输入通行费金额' }
  if (!s.checked && !amountOk(s.tollNumber)) return { toast: BAD_AMOUNT }
  return null
}

/** The body of `cashMakeInvoice`; the amount goes as typed, in yuan. */
export function cashQueryBody(s: CashFormState): CashTripParams {
  const [start, end] = s.datetimerange
  const body: CashTripParams = {
    exTimeStart: `${s.searchStartDate} ${start}`,
    exTimeEnd: `${s.searchStartDate} ${end}`,
    plateNum: s.plateNumber,
    plateColor: COLOR_LIST[s.plateId].enName,
  }
  if (s.checked) body.exStationNo = s.tollStation.trim()
  else body.fee = s.tollNumber
  return body
}
