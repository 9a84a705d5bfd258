// The rows of a list reply, wherever the service put them.
import { isRecord } from '@/util/guards'

/**
 * The rows of a list reply: its `data` when that is a list, else the first list among `data`'s
 * `containers` in the order given; an empty list for any other reply.
 */
export function replyRows(reply: unknown, containers: readonly string[]): unknown[] {
  const data = isRecord(reply) ? reply.data : undefined
  if (Array.isArray(data)) return data
  if (!isRecord(data)) return []
  for (const k of containers) {
    const rows = data[k]
    if (Array.isArray(rows)) return rows
  }
  return []
}
