// Which use of a menu entry the home and serve tabs count.
import type { MenuItem } from '@/types/domain'

/** The first of id, serviceId and cardId that is present, as a whole number above 0; else null. */
export function menuRecordId(item: MenuItem): number | null {
  for (const field of ['id', 'serviceId', 'cardId']) {
    const v = item?.[field]
    if (v === undefined || v === null) continue
    const n = typeof v === 'number' ? v : v === '' ? NaN : Number(v)
    return Number.isInteger(n) && n > 0 ? n : null
  }
  return null
}
