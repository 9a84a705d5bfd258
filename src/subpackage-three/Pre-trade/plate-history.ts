// The plates of earlier pre-paid trades: the rows of the backend's plate-list reply, in whichever
// of its containers they come, and the history page's cards of them.
import { recordOf, textOf } from '@/util/guards'
import { readResource } from '@/features/prepaid'

/** The rows of a plate-list reply, in whichever of the service's containers they came. */
export function pickHistoryPlateList(reply: unknown, depth = 0): unknown[] {
  if (Array.isArray(reply)) return reply
  if (depth > 3) return []
  const r = recordOf(reply)
  if (r.resource !== undefined && r.resource !== null) return pickHistoryPlateList(readResource(r.resource), depth + 1)
  const d = r.data
  const inner = recordOf(d)
  for (const list of [inner.data, inner.records, inner.list, d]) if (Array.isArray(list)) return list
  if (inner.resource !== undefined && inner.resource !== null)
    return pickHistoryPlateList(readResource(inner.resource), depth + 1)
  return []
}

export interface HistoryPlate {
  id: string
  plate: string
  colorCode: unknown
  color: 'green' | 'blue'
}

export function colorCodeToClass(code: unknown): 'green' | 'blue' {
  return Number(textOf(code)) === 11 && textOf(code).trim() !== '' ? 'green' : 'blue'
}

export function mapRowsToPlates(rows: readonly unknown[]): HistoryPlate[] {
  return rows.map((row, i) => {
    const r = recordOf(row)
    return {
      id: `${textOf(r.vehiclePlate) || 'NA'}_${textOf(r.vehiclePlateColor) || 'NA'}_${i}`,
      plate: textOf(r.vehiclePlate) || '—',
      colorCode: r.vehiclePlateColor,
      color: colorCodeToClass(r.vehiclePlateColor),
    }
  })
}
