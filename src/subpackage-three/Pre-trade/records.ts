// The user's pre-paid trades as the records page lists them, and one trade as the detail shows it.
import { arrayOf, recordOf, textOf } from '@/util/guards'
import { centsToYuanStr, orDash, prepaidBody } from '@/features/prepaid'
import { vehicleClassText, vehicleTypeText } from '@/util/dict'
import { PARTICULARS_ROUTE } from './pre-trade'

/** The records page's own plate-colour table (numeric codes). */
const COLOR_CN: Readonly<Record<number, string>> = {
  0: '蓝色',
  1: '黄色',
  2: '黑色',
  3: '白色',
  4: '渐变绿色',
  5: '黄绿双拼色',
  6: '蓝白渐变色',
  7: '临时牌照',
  9: '未确定',
  11: '绿色',
  12: '红色',
}

export function mapColorCN(code: unknown): string {
  const t = textOf(code).trim()
  return (t !== '' && COLOR_CN[Number(t)]) || '—'
}

export function isPaidState(v: unknown): boolean {
  const t = textOf(v).trim()
  return t !== '' && Number(t) === 2
}

export interface RecordEntry {
  plate: string
  colorCN: string
  startStation: string
  endStation: string
  amount: string
  payTime: string
  status: 'paid' | 'abnormal'
  tradeNo: string
}

export function recordEntry(row: unknown): RecordEntry {
  const r = recordOf(row)
  return {
    plate: orDash(r.vehiclePlate),
    colorCN: mapColorCN(r.vehiclePlateColor),
    startStation: orDash(r.enTollStationName),
    endStation: orDash(r.exTollStationName),
    amount: centsToYuanStr(r.fee),
    payTime: orDash(r.payTime),
    status: isPaidState(r.payState) ? 'paid' : 'abnormal',
    tradeNo: textOf(r.tradeNo),
  }
}

export interface RecordPage {
  entries: RecordEntry[]
  totalPageNum: number
}

export function recordPage(reply: unknown): RecordPage {
  const body = recordOf(prepaidBody(reply))
  const total = Number(textOf(recordOf(body.page).totalPageNum))
  return { entries: arrayOf(body.data).map(recordEntry), totalPageNum: total > 0 ? total : 1 }
}

export function detailUrl(e: RecordEntry): string {
  const q: [string, string][] = [
    ['tradeNo', e.tradeNo],
    ['amount', e.amount],
    ['plate', e.plate],
    ['enter', e.startStation],
    ['exit', e.endStation],
    ['payTime', e.payTime],
    ['card', ''],
  ]
  return `${PARTICULARS_ROUTE}?${q.map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`).join('&')}`
}

/* ---------------- the detail ---------------- */

export interface DetailFields {
  merchantNo: string
  amount: string
  plate: string
  cardNo: string
  enterStation: string
  exitStation: string
  inTime: string
  outTime: string
  payTime: string
  vehicleType: unknown
  vehicleClass: unknown
  /** Known paid only once the detail reply says so. */
  paid: boolean
}

/** Puts the detail reply over what the opener handed over; answers the reply's `payState`. */
export function applyDetail(f: DetailFields, reply: unknown, requested: string): unknown {
  const d = recordOf(prepaidBody(reply))
  const over: [keyof DetailFields, unknown][] = [
    ['plate', d.vehiclePlate],
    ['enterStation', d.enTollStationName],
    ['exitStation', d.exTollStationName],
    ['inTime', d.enTime],
    ['outTime', d.exTime],
    ['payTime', d.payTime],
    ['cardNo', d.cardId],
  ]
  for (const [k, v] of over) if (textOf(v)) (f[k] as string) = textOf(v)
  f.vehicleType = d.vehicleType
  f.vehicleClass = d.vehicleClass
  f.amount = centsToYuanStr(d.fee)
  f.merchantNo = textOf(d.tradeNo) || requested
  f.paid = isPaidState(d.payState)
  return d.payState
}

/** Blanks removed, then a blank after every four digits that another digit follows. */
export function cardNoFmt(card: string): string {
  const c = card.replace(/\s+/g, '')
  return c ? c.replace(/(\d{4})(?=\d)/g, '$1 ') : '— — — —'
}

/** The passenger car's explanation: long on the receipt, short on the payment page. */
const PASSENGER_DESC = { long: '车长小于6米 且核定载人数不大于9人的载客汽车', short: '车长<6m 且核载≤9人' }

export function carTypeOf(vehicleType: unknown, vehicleClass: unknown, desc: keyof typeof PASSENGER_DESC = 'long') {
  const passenger = Number(textOf(vehicleType)) === 1 && textOf(vehicleType).trim() !== ''
  return {
    carTypeText: vehicleTypeText(vehicleType),
    carClassText: vehicleClassText(vehicleClass),
    carTypeCap: passenger ? '≤9' : '—',
    carTypeDesc: passenger ? PASSENGER_DESC[desc] : '—',
  }
}
