import type { ExtractPublicPropTypes, PropType } from 'vue'

/** One end of a trip as a row shows it. */
export interface TollStop {
  name: string
  time: string
}

export const tollCheckProps = {
  checked: { type: Boolean, default: false },
} as const
export type TollCheckProps = ExtractPublicPropTypes<typeof tollCheckProps>

export const tollBillRowProps = {
  en: { type: Object as PropType<TollStop>, default: () => ({ name: '', time: '' }) },
  ex: { type: Object as PropType<TollStop>, default: () => ({ name: '', time: '' }) },
  /** The amount in yuan as the page writes it. */
  fee: { type: String, default: '' },
  /** The word under the amount; none when empty. */
  state: { type: String, default: '待补缴' },
  selectable: { type: Boolean, default: true },
  checked: { type: Boolean, default: false },
} as const
export type TollBillRowProps = ExtractPublicPropTypes<typeof tollBillRowProps>

export const tollBillRowEmits = {
  /** The check box was tapped (the tap does not reach the row). */
  toggle: () => true,
  /** The row was tapped elsewhere. */
  open: () => true,
} as const

export const tollListFrameProps = {
  /** The rows show (even when there are none); the empty state otherwise. */
  shown: { type: Boolean, default: false },
  emptyText: { type: String, default: '暂无数据' },
} as const
export type TollListFrameProps = ExtractPublicPropTypes<typeof tollListFrameProps>

export const tollBillListProps = {
  rows: { type: Array as PropType<Record<string, unknown>[]>, default: () => [] },
  /** Whether the list shows (even when filtered to no rows); the empty state otherwise. */
  showList: { type: Boolean, default: false },
  /** The amount of a row as the list writes it. */
  feeOf: { type: Function as PropType<(row: Record<string, unknown>) => string>, required: true },
  emptyText: { type: String, default: '暂无数据' },
} as const
export type TollBillListProps = ExtractPublicPropTypes<typeof tollBillListProps>

export const tollBillListEmits = {
  toggle: (_index: number) => true,
  open: (_index: number) => true,
} as const

export const tollPayFooterProps = {
  withSelectAll: { type: Boolean, default: true },
  allSelected: { type: Boolean, default: false },
  count: { type: Number, default: 0 },
  total: { type: String, default: '0' },
  /** A payment is under way: the button looks pressed and the host ignores taps. */
  busy: { type: Boolean, default: false },
} as const
export type TollPayFooterProps = ExtractPublicPropTypes<typeof tollPayFooterProps>

export const tollPayFooterEmits = {
  selectAll: () => true,
  pay: () => true,
} as const
