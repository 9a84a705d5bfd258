// The list of functions the home grid shows: the user's own menu, else the recommended one.
import type { MenuItem } from '@/types/domain'

export const MAX_CELLS = 16

/** A missing, null, empty or zero sort is 0; a sort that is no number goes last. */
function sortValue(item: MenuItem): number {
  const v = item?.sort
  if (v === undefined || v === null || v === '' || v === 0) return 0
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : Infinity
}

/** Ascending by sort, equal entries in list order; the list itself is left alone. */
export function orderMenus(list: unknown): MenuItem[] {
  if (!Array.isArray(list)) return []
  return list
    .map((item: MenuItem, i) => ({ item, i, s: sortValue(item) }))
    .sort((a, b) => (a.s === b.s ? a.i - b.i : a.s < b.s ? -1 : 1))
    .map((e) => e.item)
}

export function effectiveMenuList(own: unknown, defaults: unknown): MenuItem[] {
  const mine = orderMenus(own)
  return (mine.length ? mine : orderMenus(defaults)).slice(0, MAX_CELLS)
}
