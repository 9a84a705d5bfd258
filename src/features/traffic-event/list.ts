// Paging rules shared by the two road-condition lists.
import type { LoadStatus } from '@/util/request-life/paged-list'
import { arrayOf, isRecord, numberOf } from '@/util/guards'
import { toListRow, type TrafficEvent } from './index'

export const PAGE_SIZE = 10
/** The list asks for its next page this close to its end. */
export const LOWER_THRESHOLD_PX = 120

/** "nomore" once every known row is shown or a reply came short; else "loadmore". */
export function updateLoadStatus(shown: number, total: number, received: number, pageSize = PAGE_SIZE): LoadStatus {
  if ((total !== 0 && shown >= total) || received < pageSize) return 'nomore'
  return 'loadmore'
}

/** A reported total wins; without one an appended page keeps the old total and a first page counts its rows. */
export function totalAfter(previous: number, reported: number, received: number, append: boolean): number {
  if (reported !== 0) return reported
  return append ? previous : received
}

/** The events of a `planOrTraffic` reply's data (or of the data file's answer) with the reported total. */
export function eventsOfData(data: unknown): { rows: TrafficEvent[]; total: number } {
  const d = isRecord(data) ? data : {}
  const rows = arrayOf<unknown>(d.planConstructionList).filter(isRecord) as TrafficEvent[]
  return { rows, total: numberOf(d.total, 0) }
}

export interface ListState {
  allRows: TrafficEvent[]
  total: number
  status: LoadStatus
}

/** Applies one page of events to the list: decoded rows, appended or replacing, total and status. */
export function applyEventPage(state: ListState, data: unknown, append: boolean): ListState {
  const { rows, total: reported } = eventsOfData(data)
  const total = totalAfter(state.total, reported, rows.length, append)
  const listRows = rows.map(toListRow)
  const allRows = append ? [...state.allRows, ...listRows] : listRows
  return { allRows, total, status: updateLoadStatus(allRows.length, total, rows.length) }
}

/** True when a scroll box has come within the threshold of its end. */
export function nearEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return box.scrollHeight - box.scrollTop - box.clientHeight <= LOWER_THRESHOLD_PX
}
