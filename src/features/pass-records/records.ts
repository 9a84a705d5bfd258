// Pass records as the pass pages hold them: the ETC pass, the manual-lane trip and the travel
// service's pass made one shown form, their gantries, day groups and totals in whole fen.
import { arrayOf, isRecord, recordOf, textOf } from '@/util/guards'
import { dayOfText, formatWhen, readWhen, reformatText } from '@/util/dates'
import type { OpenRecord } from '@/types/domain'
import { fenOf, fenOfYuan, fenToYuan, fixedYuanText, sumFen } from '@/util/money'

/** 1 ETC lane, 2 manual lane. */
export type LaneType = 1 | 2

/** A charging point of an ETC pass as the detail page shows it. */
export interface GantryNode {
  tollStationName: string
  transTime: string
  sectionName: string
  /** Fen. */
  fee: number
  /** Yuan with two decimals. */
  feeYuan: string
}

/** A pass of the month list: every field of the reply kept, the shown ones set. */
export interface ShownPass extends OpenRecord {
  enStationName: string
  exStationName: string
  enTime: string
  exTime: string
  /** Yuan, a number. */
  feeYuan: number
  exTradeType: LaneType
  __key: string
}

/** A pass of the travel service (the pass list), as received. */
export interface TravelPass extends OpenRecord {
  passId?: string
  enStationName?: string
  exStationName?: string
  enTime?: string
  exTime?: string
  feeYuan?: unknown
  tranFee?: unknown
  exTradeType?: unknown
}

/** One day of a pass list. */
export interface PassDayGroup<T> {
  session: string
  list: T[]
}

const firstText = (...values: unknown[]): string => values.map(textOf).find((t) => t !== '') ?? ''

export function normalizeEtcRecord(raw: unknown): ShownPass {
  const r = recordOf(raw)
  const enStationName = firstText(r.enTollStationName, r.enStationName)
  const exStationName = firstText(r.exTollStationName, r.exStationName)
  const enTime = textOf(r.enTime)
  const exTime = textOf(r.exTime)
  const feeYuan = fenToYuan(r.fee)
  const key = textOf(r.id) || [enTime, exTime, feeYuan, enStationName, exStationName].join('_')
  return { ...r, enStationName, exStationName, enTime, exTime, feeYuan, exTradeType: 1, __key: key }
}

export function normalizeArtificialRecord(raw: unknown): ShownPass {
  const r = recordOf(raw)
  const enTime = textOf(r.enTime)
  const exTime = textOf(r.exTime)
  const feeYuan = fenToYuan(r.fee)
  const key = firstText(r.tradeId, r.orderNum) || [enTime, exTime, feeYuan].join('_')
  return {
    ...r,
    enStationName: textOf(r.enStationName),
    exStationName: textOf(r.exStationName),
    enTime,
    exTime,
    feeYuan,
    exTradeType: 2,
    __key: key,
  }
}

/** A travel-service pass whose amount came as `tranFee` shows it as `feeYuan`. */
export function normalizeTravelPass(raw: unknown): TravelPass {
  const r = recordOf(raw)
  return r.feeYuan === undefined || r.feeYuan === null ? { ...r, feeYuan: r.tranFee } : { ...r }
}

export function normalizeGantryNode(raw: unknown): GantryNode {
  const r = recordOf(raw)
  const fee = fenOf(r.fee)
  return {
    tollStationName: firstText(r.tollStationName, r.tollgrantryname) || '--',
    transTime: textOf(r.transTime),
    sectionName: textOf(r.sectionName),
    fee,
    feeYuan: fixedYuanText(fee),
  }
}

/** The raw points of a pass: its own list when not empty, else those of its provinces in order. */
export function rawGantryPoints(pass: unknown): unknown[] {
  const r = recordOf(pass)
  const own = arrayOf(r.passBillRoadInfoList)
  if (own.length) return own
  return arrayOf(r.provinceInfoList).flatMap((p) => (isRecord(p) ? arrayOf(p.passBillRoadInfoList) : []))
}

export function gantryNodesOf(pass: unknown): GantryNode[] {
  return rawGantryPoints(pass).map(normalizeGantryNode)
}

/** The calendar day of an entry time; a time without one is put under "". */
function dayOf(time: unknown): string {
  return dayOfText(textOf(time)) ?? ''
}

/** Day groups in the order the days first appear; passes keep their order within a day. */
export function groupInOrder<T extends { enTime?: unknown }>(passes: T[]): PassDayGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const p of passes) {
    const day = dayOf(p.enTime)
    const list = groups.get(day)
    if (list) list.push(p)
    else groups.set(day, [p])
  }
  return [...groups].map(([session, list]) => ({ session, list }))
}

/** Day groups, newest day first (a pass without a readable day last). */
export function groupByDate<T extends { enTime?: unknown }>(passes: T[]): PassDayGroup<T>[] {
  return groupInOrder(passes).sort((a, b) => (a.session === b.session ? 0 : a.session < b.session ? 1 : -1))
}

/** The sum of `feeYuan` over every listed pass, added in whole fen, in yuan with two decimals. */
export function totalFeeText(groups: PassDayGroup<{ feeYuan?: unknown }>[]): string {
  return fixedYuanText(sumFen(groups.flatMap((g) => g.list.map((p) => fenOfYuan(p.feeYuan)))))
}

/** A yuan amount with two decimals, "0.00" when it is not a number. */
export function yuanText(yuan: unknown): string {
  return fixedYuanText(fenOfYuan(yuan))
}

/**
 * A pass time in `pattern` ("YYYY-MM-DD", "HH:mm:ss"): a number, or the digits of one, is epoch
 * milliseconds, 0 or none is empty, a text the date library cannot read stays as it is.
 */
export function formate(time: unknown, pattern: string): string {
  const given = typeof time === 'string' ? time.trim() : time
  if (given === 0 || given === '0') return ''
  if (typeof given === 'number') return Number.isFinite(given) ? formatWhen(given, pattern) : ''
  // The date library would read a stamp's digits as a year and its month.
  const when = readWhen(given)
  return when ? formatWhen(when, pattern) : reformatText(given, pattern)
}
