// Display filters: one bound value in, the text to show out. They never throw: an unknown code
// shows as it came, a missing or unreadable value shows the filter's own fallback.
import {
  bussinessAuthorizTypes,
  calcTypes,
  passLicences,
  payStatus,
  payTypes,
  sameKey,
  vehicleClasses,
  vehicleTypes,
  vehPlateAxisCounts,
  vehPlateColors,
  type DisplayDictEntry,
} from '@/util/dict'
import { asText } from '@/util/guards'
import { fenToYuan, fixedYuanText, readFen, shortYuanText } from '@/util/money'
import { formatWhen, relativeText, toPointInTime } from '@/util/dates'

/* ---------------- dictionary filters ---------------- */

function dictText(rows: readonly DisplayDictEntry[], code: unknown, field: 'text' | 'text2' = 'text'): unknown {
  // The first matching row wins; a code matches as number or as text, so 3 and '3' find the same
  // row.
  const row = rows.find((r) => sameKey(r.value, code))
  // The fallback covers both a missing row and a row without that field, and keeps the code's
  // type: payStatusFormat(9) is the number 9. An empty text in a row would be shown, since ??
  // replaces just null and undefined.
  return row?.[field] ?? code
}

export const payStatusFormat = (code: unknown) => dictText(payStatus, code)
export const payTypeFormat = (code: unknown) => dictText(payTypes, code)
export const vehicleClasseFormat = (code: unknown) => dictText(vehicleClasses, code)
export const vehPlateColorFormat = (code: unknown) => dictText(vehPlateColors, code)
export const vehicleTypeFormat = (code: unknown) => dictText(vehicleTypes, code)
/**
 * Same rows, second wording: 26 gives 专项作业车6 from text but 六型专业作业车 from text2.
 */
export const vehicleTypeFormat2 = (code: unknown) => dictText(vehicleTypes, code, 'text2')
export const vehPlateAxisCountFormat = (code: unknown) => dictText(vehPlateAxisCounts, code)
export const mediaTypeFormat = (code: unknown) => dictText(passLicences, code)
export const bussinessAuthorizTypeFormat = (code: unknown) => dictText(bussinessAuthorizTypes, code)
export const calcTypeFormat = (code: unknown) => dictText(calcTypes, code)

/* ---------------- points in time ---------------- */

export { toPointInTime }

function timeWith(value: unknown, pattern: string): string {
  const d = toPointInTime(value)
  // null and undefined become empty text here, while an unreadable 'yesterday' is shown as it is.
  return d ? formatWhen(d, pattern) : asText(value)
}

export const timeFormat = (value: unknown) => timeWith(value, 'YYYY-MM-DD HH:mm:ss')
// Local fields with a fixed "+08:00", whatever the phone's zone: the backend reads it that way.
export const timeFormat2 = (value: unknown) => timeWith(value, 'YYYY-MM-DD[T]HH:mm:ss.SSS[+08:00]')
export const timeFormat3 = (value: unknown) => timeWith(value, 'YYYY年MM月DD日')
export const timeFormat4 = (value: unknown) => timeWith(value, 'YYYY年MM月DD日 HH:mm:ss')

export function formatRelativeDate(value: unknown): string {
  const d = toPointInTime(value)
  if (!d) return asText(value)
  // For older times relativeText has no wording and the date stands in: three days before 10 June
  // 2024 prints 2024/06/07.
  return relativeText(d) ?? formatWhen(d, 'YYYY/MM/DD')
}

/* ---------------- money in fen ---------------- */

export function amountFormat(value: unknown): string {
  // Zero and unreadable input take the fixed text. Otherwise the raw value, not the parsed one,
  // goes to shortYuanText, so both helpers must read it alike.
  return readFen(value) ? `${shortYuanText(value)}元` : '0元'
}

export const amountFormatOne = (value: unknown): number => fenToYuan(value)
export const moneyFormat = (value: unknown): string => fixedYuanText(value)

/* ---------------- names, plates, phones ---------------- */

export function stationNameFormat(value: unknown): string {
  const name = asText(value)
  const i = name.lastIndexOf('-')
  // 'A-B-C' has its last hyphen at index 3, so the slice starts at 4 and gives 'C'; a trailing
  // hyphen leaves empty text.
  return i < 0 ? name : name.slice(i + 1)
}

export function licensePlateFormat(value: unknown): string {
  const plate = asText(value)
  // A second pass changes nothing: after the first, the third character is a blank and the pattern
  // fails.
  return /^\S{3}/.test(plate) ? `${plate.slice(0, 2)}  ${plate.slice(2)}` : plate
}

export function phoneFormat(value: unknown): string {
  const phone = asText(value)
  // Indexes 3 to 6 are masked, so 13812345678 becomes 138****5678. The anchors keep longer digit
  // runs from being cut.
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/* ---------------- toll lanes ---------------- */

// Only these numbers match; the same digits as text pass unchanged.
function codeFilter(table: Record<number, string>) {
  // The typeof test must come first: the in operator would treat the text '1' as the same key and
  // also accept inherited names such as 'toString'. Testing for the key, not for a truthy code,
  // lets 0 match.
  return (code: unknown): unknown => (typeof code === 'number' && code in table ? table[code] : code)
}

export const lanePassTypeFormat = codeFilter({ 1: '入口', 2: '出口' })
/**
 * Codes start at 0 here but at 1 in lanePassTypeFormat, so 1 is 出口 here and 入口 there; the two
 * filters aren't interchangeable.
 */
export const processTypeFormat = codeFilter({ 0: '入口', 1: '出口' })
export const laneTypeFormat = codeFilter({ 1: 'ETC专用道', 2: '有人值守专道', 3: '无人值守专道' })
export const laneEquipmentStatusFormat = codeFilter({ 0: '异常', 1: '正常' })
export const laneServerStatusFormat = codeFilter({ 0: '下班', 1: '上班' })
export const closeCtrlFormat = codeFilter({ 0: '降杆', 1: '抬杆' })

export function upScreenFormat(lane: unknown): string {
  // typeof null is 'object', so the truthiness test is what keeps null from reaching the field
  // reads below.
  const rec = (lane && typeof lane === 'object' ? lane : {}) as { laneServerStatus?: unknown; laneType?: unknown }
  if (rec.laneServerStatus === 0) return '设备维护'
  return rec.laneType === 1 ? 'ETC' : 'ETC|人工'
}

/* ---------------- the two registration tables ---------------- */

/** The code-to-text lookups, registered first. */
export const dictFilters = {
  payStatusFormat,
  payTypeFormat,
  vehicleClasseFormat,
  vehPlateColorFormat,
  vehicleTypeFormat,
  vehicleTypeFormat2,
  vehPlateAxisCountFormat,
  mediaTypeFormat,
  bussinessAuthorizTypeFormat,
  calcTypeFormat,
}

/** The general filters, registered after the lookups so that a shared name is theirs. */
export const generalFilters = {
  formatRelativeDate,
  timeFormat,
  timeFormat2,
  timeFormat3,
  timeFormat4,
  amountFormat,
  amountFormatOne,
  moneyFormat,
  stationNameFormat,
  licensePlateFormat,
  phoneFormat,
  lanePassTypeFormat,
  processTypeFormat,
  laneTypeFormat,
  laneEquipmentStatusFormat,
  laneServerStatusFormat,
  closeCtrlFormat,
  upScreenFormat,
}
