import type { ExtractPropTypes, PropType } from 'vue'

/** What identifies a row across renders: a field of the row, or a function of the row and its place. */
export type RowKey = string | number
export type RowKeyOf = string | ((item: unknown, index: number) => RowKey)

export type RowSize = number | ((item: unknown, index: number) => number)

export const virtualListProps = {
  /** The rows loaded; only those near the screen are drawn. */
  items: { type: Array as PropType<readonly unknown[]>, required: true },
  /** A row's key: the name of one of its fields, or a function; by default its place in the list. */
  itemKey: { type: [String, Function] as PropType<RowKeyOf>, default: undefined },
  /**
   * A row's height (px) before it is drawn and measured, or a function of the row for rows of
   * several kinds; the closer, the fewer corrections once rows are measured.
   */
  estimateSize: { type: [Number, Function] as PropType<RowSize>, default: 96 },
  /** Rows drawn beyond each edge of the screen; each costs its drawing on every jump of the list. */
  overscan: { type: Number, default: 2 },
} as const

export type VirtualListProps = ExtractPropTypes<typeof virtualListProps>

/** The list reports nothing; its rows are the host's, with their own events. */
export const virtualListEmits = {} as const

/** What the row slot receives: the row and its place in `items`. */
export interface VirtualRowSlot {
  item: unknown
  index: number
}

/** One row of a list of groups drawn flat: a group's head, or one of its items. */
export type GroupRow<G, T> = { kind: 'head'; key: string; group: G } | { kind: 'item'; key: string; group: G; item: T }
