// Pass records of a passage service car: the list row, the filter codes, the payment card that
// the pass-record list hands to the payment page through storage.
import { getStorageSync, setStorageSync } from '@/kit'
import { COLOR_LIST } from '@/util/dict'
import { isBlank, isRecord, numberOf } from '@/util/guards'
import { timeFormat, toPointInTime } from '@/util/filters/filters'
import { storedUserId } from '@/util/session'

type Rec = Record<string, unknown>

/**
 * The state codes are text here, while PASS_STATE_TEXT is keyed by the same codes as numbers; a
 * new state needs an entry in both.
 */
export const PASS_STATE_OPTIONS = [
  { label: '全部', state: '' },
  { label: '正常', state: '1' },
  { label: '异常', state: '2' },
  { label: '通行中', state: '3' },
] as const

export const DATE_OPTIONS = ['近一个月', '近两个月', '近三个月', '自定义'] as const
/**
 * Keyed by the exact labels of DATE_OPTIONS, so rewording a label there means rewording it here.
 * "自定义" has no entry because it stands for a month that the user picks.
 */
const PRESET_RANGES: Record<string, string> = { 近一个月: '1m', 近两个月: '2m', 近三个月: '3m' }

export const PAY_STATUS_TEXT: Record<number, string> = { 1: '未支付', 2: '支付中', 3: '已支付', 4: '支付失败' }
export const PASS_STATE_TEXT: Record<number, string> = { 1: '正常', 2: '异常', 3: '通行中' }
const SUPPLEMENT_TEXT: Record<number, string> = { 0: '无需补缴', 1: '未补缴', 2: '已补缴' }

/** `timeRange` and `month` of a confirmed date choice: a preset label or "YYYY-MM". */
export function dateFields(choice: string): { timeRange: string; month: string } {
  // One of the two fields is filled and the other left empty: "近两个月" gives timeRange "2m", and
  // "2024-03" gives month "2024-03". Anything that is not a preset label is passed on as the month
  // unchecked.
  const preset = PRESET_RANGES[choice]
  return preset ? { timeRange: preset, month: '' } : { timeRange: '', month: choice }
}

export function plateColorName(color: unknown): string {
  // Blank text is turned into NaN by hand because Number('') is 0, which would be looked up as a
  // real colour id. NaN equals no id and so ends as "未知".
  const n = typeof color === 'number' ? color : typeof color === 'string' && color.trim() !== '' ? Number(color) : NaN
  return COLOR_LIST.find((c) => c.id === n)?.name ?? '未知'
}

/** A time of the list: epoch milliseconds or the backend's text; "--" when absent or unreadable. */
export function recordTime(value: unknown): string {
  // Text of ten or more digits is made a number first, so that it is read as an epoch time and not
  // as a written date.
  const d = typeof value === 'string' && /^\d{10,}$/.test(value) ? toPointInTime(Number(value)) : toPointInTime(value)
  return d ? timeFormat(d) : '--'
}

export interface PassRecordRow extends Rec {
  id?: unknown
  enTime: string
  exTime: string
  supplementPayStatus: number
  supplementFlag: number
  supplementPayStatusLabel: string
  showSupplementStatus: boolean
  canSupplementPay: boolean
}

/**
 * Builds a new row and leaves the input as it was. A value that is no record is treated as an
 * empty one, so the list can still show a line for it.
 */
export function normalizePassageRecord(record: unknown): PassRecordRow {
  const r: Rec = isRecord(record) ? record : {}
  // NaN stands for an unusable code: it fails every comparison below and finds no label.
  const status = numberOf(r.supplementPayStatus, NaN)
  const flag = numberOf(r.supplementFlag, NaN)
  const own = typeof r.supplementPayStatusLabel === 'string' ? r.supplementPayStatusLabel : ''
  // The spread comes first so that the computed fields replace the raw ones of the same name. A
  // label sent with the record wins over the table. Status 2 with flag 1 shows "已补缴" but offers no
  // payment, which needs status 1 and flag 1 together.
  return {
    ...r,
    enTime: recordTime(r.enTime),
    exTime: recordTime(r.exTime),
    supplementPayStatus: status,
    supplementFlag: flag,
    supplementPayStatusLabel: own || SUPPLEMENT_TEXT[status] || '',
    showSupplementStatus: status === 1 || status === 2 || flag === 1,
    canSupplementPay: status === 1 && flag === 1,
  }
}

export function feeText(fee: unknown): string {
  // Only an absent fee becomes "--"; a fee of 0 is a real amount and reads "0元".
  if (fee === undefined || fee === null) return '--'
  const t = String(fee)
  return t.includes('元') ? t : `${t}元`
}

export function payStatusText(status: unknown): string {
  if (status === undefined || status === null || status === '' || status === 0) return '--'
  return PAY_STATUS_TEXT[numberOf(status, NaN)] ?? ''
}

/* ---------------- the payment hand-over ---------------- */

/** Stores the passage for the payment page, marked with the user who tapped it. */
export function cachePaymentRecord(key: string, row: PassRecordRow): void {
  // The mark is written after the spread, so it replaces any cachedFor the row already has.
  // loadPaymentCard compares it with the user stored at that time.
  setStorageSync(key, { ...row, cachedFor: storedUserId() })
}

export interface PaymentCard extends Rec {
  stationIn: string
  stationOut: string
  passStartTime: string
  passEndTime: string
  amount: string
  payStatusText: string
  payFlowNo: string
  tripStatus: string
  supplementPayStatus: number
  supplementFlag: number
  canPay: boolean
  paySuccess: boolean
}

/**
 * Zero counts as missing here, which suits times, names and flow numbers but not money; cardMoney
 * therefore makes its own test.
 */
const isEmpty = (v: unknown) => isBlank(v) || v === 0

function cardTime(value: unknown): string {
  if (isEmpty(value)) return '--'
  // Text that already starts with a date is shown as it came. Other text that cannot be read as a
  // time is also kept, where recordTime would give "--".
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) return value
  const d = toPointInTime(value)
  return d ? timeFormat(d) : String(value)
}

function cardMoney(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  const t = String(value)
  return t.includes('元') ? t : `${t}元`
}

/**
 * Gives undefined when every value is empty, which lets callers add their own fallback with ??.
 */
const firstFilled = (...values: unknown[]) => values.find((v) => !isEmpty(v))

export function paymentCardOf(row: Rec): PaymentCard {
  const status = numberOf(row.supplementPayStatus, NaN)
  const flag = numberOf(row.supplementFlag, NaN)
  const ownPayText = isEmpty(row.payStatusText) ? '' : String(row.payStatusText)
  // Raw fields are spread first, so the card's own values win. Any feeShow that is present is
  // preferred, even 0: feeShow 0 with amount 12 reads "0元". Status 2 forces the pay text to "是",
  // whatever text the row brought along.
  return {
    ...row,
    stationIn: String(firstFilled(row.enTollStationName, row.stationIn) ?? '--'),
    stationOut: String(firstFilled(row.exTollStationName, row.stationOut) ?? '--'),
    passStartTime: cardTime(firstFilled(row.enTime, row.passStartTime)),
    passEndTime: cardTime(firstFilled(row.exTime, row.passEndTime)),
    amount: cardMoney(row.feeShow !== undefined && row.feeShow !== null ? row.feeShow : row.amount),
    payStatusText: status === 2 ? '是' : ownPayText || ({ 0: '否', 1: '否' } as Record<number, string>)[status] || '否',
    payFlowNo: isEmpty(row.payFlowNo) ? '--' : String(row.payFlowNo),
    tripStatus: isEmpty(row.tripStatus) ? (PASS_STATE_TEXT[numberOf(row.state, NaN)] ?? '--') : String(row.tripStatus),
    supplementPayStatus: status,
    supplementFlag: flag,
    canPay: status === 1 && flag === 1,
    paySuccess: status === 2,
  }
}

/** The cached passage as a card, or null when none is cached, it is another passage or another user's. */
export function loadPaymentCard(key: string, recordId: string): PaymentCard | null {
  let cached: unknown
  try {
    // A failing storage read counts as nothing cached.
    cached = getStorageSync(key)
  } catch {
    return null
  }
  if (!isRecord(cached)) return null
  if (String(cached.cachedFor ?? '') !== storedUserId()) return null
  const id = cached.id === undefined || cached.id === null ? '' : String(cached.id)
  // Ids are compared as text, so a cached 42 matches "42". An empty recordId skips this check and
  // accepts whichever passage is cached.
  if (recordId && recordId !== id) return null
  return paymentCardOf(cached)
}
