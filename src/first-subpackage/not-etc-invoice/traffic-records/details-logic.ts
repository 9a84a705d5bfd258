// What the pass detail makes of its hand-over: the lane, the amount and the charging points.
import { dateTimeText as formatDateTime } from '@/util/dates'
import { gantryNodesOf, yuanText } from '@/util/pass-records'
import { textOf } from '@/util/guards'

/**
 * Used by position: `tradeTypeIndex` 0 is the ETC row and 1 the manual lane, while `exTradeType`
 * carries the `value`. Reordering the rows would change what a stored index means.
 */
const LANES = [
  { name: 'ETC', value: 1 },
  { name: '人工通道', value: 2 },
]

export interface MiddleNode {
  tollStationName: string
  transTime: string
  sectionName: string
  feeYuan: string
}

type Pass = Record<string, unknown> | undefined

/**
 * Lane 0 or an empty text still counts as given; just null and undefined fall back to the index.
 */
const hasLane = (p: Record<string, unknown>) => p.exTradeType !== undefined && p.exTradeType !== null

export function isETC(pass: Pass): boolean {
  if (!pass) return true
  if (hasLane(pass)) return Number(pass.exTradeType) === 1
  const lane = LANES[Number(pass.tradeTypeIndex)]
  // Without a usable index, `Number(undefined)` is NaN and finds no row, so the pass counts as
  // ETC.
  return !lane || lane.value === 1
}

export function tradeTypeText(pass: Pass): string {
  if (!pass) return ''
  // Converted first, so the text "1" and the number 1 are the same lane.
  if (hasLane(pass)) return Number(pass.exTradeType) === 1 ? 'ETC' : '人工通道'
  return LANES[Number(pass.tradeTypeIndex)]?.name ?? ''
}

export function amountText(pass: Pass): string {
  return pass ? yuanText(pass.tollFee) : '0.00'
}

/**
 * The fields are picked one by one, so whatever else a node carries does not reach the page.
 */
export function middleList(pass: Pass): MiddleNode[] {
  if (!pass || !isETC(pass)) return []
  return gantryNodesOf(pass).map(({ tollStationName, transTime, sectionName, feeYuan }) => ({
    tollStationName,
    transTime,
    sectionName,
    feeYuan,
  }))
}

export { formatDateTime }

/** The first pass of the hand-over with its names completed and its times written out. */
export function readyPass(list: Record<string, unknown>[]): Record<string, unknown> | undefined {
  const first = list[0]
  if (!first) return undefined
  // The spread comes first so that the completed names and times replace the raw ones.
  return {
    ...first,
    enTollStationName: textOf(first.enTollStationName) || textOf(first.enStationName),
    exTollStationName: textOf(first.exTollStationName) || textOf(first.exStationName),
    enTime: formatDateTime(first.enTime),
    exTime: formatDateTime(first.exTime),
  }
}
