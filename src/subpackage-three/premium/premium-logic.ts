// The travel-service refund list: the recent months of its wheels, the pass and record rows, the
// paging of the records and the query that opens the application form.
import type { LoadStatus } from '@/components/load-more'
import { arrayOf, isBlank, isRecord, recordOf, textOf } from '@/util/guards'
import { fenOfYuan, fixedYuanText } from '@/util/money'
import { dateParts, monthDays, monthOf, monthsBack } from '@/util/dates'

export const PREMIUM_ROUTE = '/subpackage-three/premium/premium'
export const APPLICAT_ROUTE = '/subpackage-three/premium/applicat'
export const PREMIUM_SUBMIT_ROUTE = '/subpackage-three/premium/premium-submit'

export interface RecentMonths {
  years: number[]
  months: number[]
  /** Indexes into `years` and `months`. */
  selected: [number, number]
}

/** The last three calendar months, as two independent wheels, on the current month. */
export function initRecentMonths(now: Date): RecentMonths {
  const years: number[] = []
  const months: number[] = []
  for (const k of [2, 1, 0]) {
    const { year, month } = monthsBack(now, k)
    months.push(month)
    if (!years.includes(year)) years.push(year)
  }
  const today = dateParts(now)
  const y = years.indexOf(today.year)
  const m = months.indexOf(today.month)
  return { years, months, selected: [Math.max(0, y), Math.max(0, m)] }
}

/** "YYYY-MM" of the chosen wheel indexes; empty while there are no years. */
export function monthTextOf(m: RecentMonths): string {
  const y = m.years[m.selected[0]]
  const mo = m.months[m.selected[1]]
  return y === undefined || mo === undefined ? '' : monthOf(y, mo)
}

/** The whole month as the pass query's start and end. */
export function monthSpan(y: number, m: number): { startTime: string; endTime: string } {
  const days = monthDays(y, m)
  return { startTime: `${days.first} 00:00:00`, endTime: `${days.last} 23:59:59` }
}

/** A shown station name or opinion: nothing, empty or "null" shows as "-". */
export function st(v: unknown): string {
  const t = textOf(v)
  return t === '' || t === 'null' ? '-' : t
}

export interface PassRow {
  cardId: string
  passId: string
  enterStation: string
  enterTime: string
  exitStation: string
  exitTime: string
  amount: string
  tradeType: unknown
  exTradeType: unknown
  type: 'ETC' | '人工车道'
  raw: Record<string, unknown>
}

export function passRowOf(r: Record<string, unknown>): PassRow {
  const fee = isBlank(r.feeYuan) ? (isBlank(r.tranFee) ? 0 : r.tranFee) : r.feeYuan
  return {
    cardId: textOf(r.cardId),
    passId: textOf(r.passId),
    enterStation: textOf(r.enStationName),
    enterTime: textOf(r.enTime),
    exitStation: textOf(r.exStationName),
    exitTime: textOf(r.exTime),
    amount: fixedYuanText(fenOfYuan(fee)),
    tradeType: r.tradeType,
    exTradeType: r.exTradeType,
    type: Number(r.tradeType) === 1 ? 'ETC' : '人工车道',
    raw: r,
  }
}

/** The pass rows of a reply whose `data.data` is a list; null for any other reply. */
export function passRowsOfReply(reply: unknown): PassRow[] | null {
  const list = recordOf(recordOf(reply).data).data
  return Array.isArray(list) ? list.filter(isRecord).map(passRowOf) : null
}

const STATUS: Record<number, [string, string]> = {
  0: ['审核中', 'orange'],
  1: ['审核通过', 'green'],
  2: ['审核失败', 'red'],
}

export interface RecordRow {
  id: string
  plate: string
  enterStation: string
  exitStation: string
  amount: string
  applyTime: string
  refundAmount?: string
  remark: string
  status: number
  statusText: string
  statusClass: string
}

export function recordRowOf(r: Record<string, unknown>): RecordRow {
  const status = Number(r.applyStatus)
  const [statusText, statusClass] = STATUS[status] ?? ['未知', '']
  const color = textOf(r.vehiclePlateColor)
  return {
    id: textOf(r.id),
    plate: color ? `${textOf(r.vehiclePlate)}-${color}` : textOf(r.vehiclePlate),
    enterStation: textOf(r.entranceStation),
    exitStation: textOf(r.exitStation),
    amount: fixedYuanText(fenOfYuan(r.fee)),
    applyTime: textOf(r.applyTime),
    ...(isBlank(r.refundFee) ? {} : { refundAmount: fixedYuanText(fenOfYuan(r.refundFee)) }),
    remark: textOf(r.refundReason),
    status,
    statusText,
    statusClass,
  }
}

/**
 * The records list after a page: repeated ids are dropped, page 1 replaces the list, later pages
 * append; paging closes when the page brought fewer rows than asked for.
 */
export function mergeRecordPage(
  shown: RecordRow[],
  page: unknown[],
  pageNum: number,
  pageSize: number,
): { list: RecordRow[]; status: LoadStatus } {
  const base = pageNum === 1 ? [] : shown
  const seen = new Set(base.map((r) => r.id))
  const fresh = page
    .filter(isRecord)
    .map(recordRowOf)
    .filter((r) => !seen.has(r.id) && !!seen.add(r.id))
  return { list: [...base, ...fresh], status: page.length < pageSize ? 'nomore' : 'loadmore' }
}

/** The list of a records reply, or null when it is not a successful list. */
export function recordPageOfReply(reply: unknown, ok: boolean): unknown[] | null {
  const data = recordOf(reply).data
  return ok && Array.isArray(data) ? arrayOf(data) : null
}

/** The form's route with the pass in its query, every value encoded, absent ones empty. */
export function applicatUrl(row: PassRow, tradeType: number): string {
  const pairs: [string, unknown][] = [
    ['cardId', row.cardId],
    ['passId', row.passId],
    ['tradeType', tradeType],
    ['amount', row.amount],
    ['vehiclePlate', row.raw.vehiclePlate],
    ['vehiclePlateColorName', row.raw.vehiclePlateColorName],
    ['enStationName', row.enterStation],
    ['exStationName', row.exitStation],
    ['enTime', row.enterTime],
    ['exTime', row.exitTime],
    ['exTradeType', row.exTradeType],
  ]
  return `${APPLICAT_ROUTE}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(textOf(v))}`).join('&')}`
}
