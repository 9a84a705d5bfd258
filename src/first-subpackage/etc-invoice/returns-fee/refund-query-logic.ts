// The refund query page: the rows of the progress and pass-record lists and the record search's
// ordered checks.
import type { BoundPlate } from '@/types/domain'
import { arrayOf, isRecord, recordOf, textOf } from '@/util/guards'

export type Row = Record<string, unknown>

/** The rows of `data.data` of a list reply; a missing list counts as empty. */
export function rowsOfReply(reply: unknown): Row[] {
  return arrayOf(recordOf(recordOf(reply).data).data).filter(isRecord)
}

/** The plates that carry an ETC card number, in store order. */
export function etcPlates(plates: readonly BoundPlate[]): BoundPlate[] {
  return plates.filter((p) => p.faceCardNum !== null && p.faceCardNum !== undefined)
}

export interface RecordSearch {
  plate: string
  start: string
  end: string
}

/** The first failing check's text, or null when the search may be sent. */
export function recordSearchProblem(s: RecordSearch): string | null {
  if (!s.plate) return '请填写车牌号'
  if (!s.start) return '请填写开始日期'
  if (!s.end) return '请填写截至日期'
  // Both are "YYYY-MM-DD", so text order is date order.
  if (s.start > s.end) return '开始日期不得大于截至日期'
  return null
}

export function recordSearchParams(s: RecordSearch): { vehiclePlate: string; startTime: string; endTime: string } {
  return { vehiclePlate: s.plate, startTime: `${s.start} 00:00:00`, endTime: `${s.end} 23:59:59` }
}

/** A void reason, or "--" when there is none. */
export function voidReasonText(row: Row): string {
  return textOf(row.isStatusReason) || '--'
}
