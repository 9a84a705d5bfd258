// The toll-fee lookup: the stations of the fee table, the picker's filter, the fee rows by
// vehicle class and the user's vehicles of each class.
import { asText, isRecord } from '@/util/guards'
import { fixedYuanText, readFen } from '@/util/money'

export interface Station {
  name: string
  code: string
}

/** The reply's stations, each with its display name and code (empty when missing). */
export function stationsOf(data: unknown): Station[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((s) => ({ name: asText(s.name ?? s.text), code: asText(s.code ?? s.value) }))
}

export function filterStations(all: Station[], search: string): Station[] {
  const q = search.toLowerCase()
  if (!q) return all
  return all.filter((s) => s.name.toLowerCase().includes(q) || s.code.toLowerCase().includes(q))
}

export function indexOfCode(list: Station[], code: string): number {
  if (!code) return 0
  const at = list.findIndex((s) => String(s.code) === String(code))
  return at < 0 ? 0 : at
}

export const FEE_GROUPS: { group: string; rows: [string, string][] }[] = [
  {
    group: '客车',
    rows: [
      ['一类客车', 'firstCar'],
      ['二类客车', 'secondCar'],
      ['三类客车', 'thirdCar'],
      ['四类客车', 'fourthCar'],
    ],
  },
  {
    group: '货车',
    rows: [
      ['一类货车', 'firstTruck'],
      ['二类货车', 'secondTruck'],
      ['三类货车', 'thirdTruck'],
      ['四类货车', 'fourthTruck'],
      ['五类货车', 'fifthTruck'],
      ['六类货车', 'sixthTruck'],
    ],
  },
  {
    group: '专项作业车',
    rows: [
      ['一型专项作业车', 'firstSpecial'],
      ['二型专项作业车', 'secondSpecial'],
      ['三型专项作业车', 'thirdSpecial'],
      ['四型专项作业车', 'fourthSpecial'],
      ['五型专项作业车', 'fifthSpecial'],
      ['六型专项作业车', 'sixthSpecial'],
    ],
  },
]

/** Whether any amount of the fee record is present and not 0. */
export function hasFeeData(fee: Record<string, unknown>): boolean {
  return Object.values(fee).some((v) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0')
}

/** Fen as yuan with two decimals; "--" for a missing or unreadable amount, 0.00 for empty or null. */
export function formatFee(v: unknown): string {
  if (v === null || v === '') return '0.00'
  return readFen(v) ? fixedYuanText(v) : '--'
}

/**
 * The class of a label: vehicles are bound with the dictionary's "一型客车" names while the fee
 * table says "一类客车"; both name the same class.
 */
function classOf(label: string): string {
  return label.trim().replace('型', '类')
}

export function platesOfClass(plates: unknown, label: string): string[] {
  if (!Array.isArray(plates)) return []
  return plates
    .filter(isRecord)
    .filter((p) => typeof p.vehicleType === 'string' && classOf(p.vehicleType) === classOf(label))
    .map((p) => asText(p.vehiclePlate))
}
