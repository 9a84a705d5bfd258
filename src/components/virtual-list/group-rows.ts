import type { GroupRow } from './types'

/**
 * A list of groups as the flat rows of one virtual list: each group's head, then its items, so
 * that a long group is windowed like the rest.
 */
export function groupRows<G, T>(
  groups: readonly G[],
  parts: { key(group: G): string; items(group: G): readonly T[]; itemKey(item: T, index: number): string },
): GroupRow<G, T>[] {
  const rows: GroupRow<G, T>[] = []
  for (const group of groups) {
    const key = parts.key(group)
    rows.push({ kind: 'head', key: `head:${key}`, group })
    parts.items(group).forEach((item, i) => rows.push({ kind: 'item', key: parts.itemKey(item, i), group, item }))
  }
  return rows
}
