import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { PlateEntry, PlatePicked } from '@/components/plate-picker'
import type { RowKeyOf } from '@/components/virtual-list'

export interface CardLine {
  label: string
  value: string
}

/** What a list shows on one card: its props, and the trade it stands for. */
export interface CardLook {
  'data-trade': string
  selected: boolean
  disabled: boolean
  plate: string
  state: string
  red?: boolean
  stretches: { en: string; ex: string }[]
  lines: CardLine[]
  action?: string
}

export const invoiceCardProps = {
  selected: { type: Boolean, default: false },
  disabled: { type: Boolean, default: false },
  plate: { type: String, default: '' },
  state: { type: String, default: '' },
  /** The state in red. */
  red: { type: Boolean, default: false },
  stretches: { type: Array as PropType<{ en: string; ex: string }[]>, default: () => [] },
  lines: { type: Array as PropType<CardLine[]>, default: () => [] },
  /** The text of the action row; none when empty. */
  action: { type: String, default: '' },
} as const
export type InvoiceCardProps = ExtractPublicPropTypes<typeof invoiceCardProps>

export const invoiceCardEmits = {
  /** The tick box was tapped (the tap does not reach the card). */
  select: () => true,
  /** The card was tapped elsewhere. */
  preview: () => true,
  /** The action row was tapped. */
  action: () => true,
} as const

const tradeKey = (row: unknown, index: number) => `${String((row as { tradeId?: unknown }).tradeId)}-${index}`

export const invoiceListProps = {
  items: { type: Array as PropType<readonly unknown[]>, required: true },
  /** The card of a row; a function of the page's own row type fits `never`. */
  look: { type: Function as PropType<(row: never) => CardLook>, required: true },
  /** A row's key; by default its trade and its place. */
  itemKey: { type: [String, Function] as PropType<RowKeyOf>, default: () => tradeKey },
  /** Shows "没有更多数据了！" under the cards. */
  end: { type: Boolean, default: true },
  emptyText: { type: String, default: '暂无发票' },
} as const
export type InvoiceListProps = ExtractPublicPropTypes<typeof invoiceListProps>

export const invoiceListEmits = {
  scroll: (_e: Event) => true,
  select: (_index: number) => true,
  preview: (_index: number) => true,
  action: (_index: number) => true,
} as const

export const invoiceFooterProps = {
  /** Offers "发票信息有误" beside the download. */
  withChange: { type: Boolean, default: true },
} as const
export type InvoiceFooterProps = ExtractPublicPropTypes<typeof invoiceFooterProps>

export const invoiceFooterEmits = {
  change: () => true,
  download: () => true,
} as const

export const invoiceDatePopupProps = {
  show: { type: Boolean, default: false },
  /** The span's ends as "YYYY-MM-DD". */
  start: { type: String, default: '' },
  end: { type: String, default: '' },
  closeOnOverlay: { type: Boolean, default: false },
} as const
export type InvoiceDatePopupProps = ExtractPublicPropTypes<typeof invoiceDatePopupProps>

export const invoiceDatePopupEmits = {
  'update:start': (_date: string) => true,
  'update:end': (_date: string) => true,
  /** The cross, "取消", "确定" or (with `closeOnOverlay`) the overlay. */
  close: () => true,
} as const

export const invoiceFiltersProps = {
  /** Search by vehicle and date span, or by order number. */
  mode: { type: String as PropType<'plate' | 'order'>, default: 'plate' },
  plateText: { type: String, default: '' },
  plateList: { type: Array as PropType<PlateEntry[]>, default: () => [] },
  showPicker: { type: Boolean, default: false },
  start: { type: String, default: '' },
  end: { type: String, default: '' },
  showDate: { type: Boolean, default: false },
  closeOnOverlay: { type: Boolean, default: false },
  orderNumber: { type: String, default: '' },
  searchText: { type: String, default: '搜索' },
} as const
export type InvoiceFiltersProps = ExtractPublicPropTypes<typeof invoiceFiltersProps>

export const invoiceFiltersEmits = {
  /** The vehicle box was tapped. */
  plate: () => true,
  pick: (_picked: PlatePicked) => true,
  'pick-cancel': () => true,
  /** The date box was tapped. */
  date: () => true,
  'date-close': () => true,
  'update:start': (_date: string) => true,
  'update:end': (_date: string) => true,
  'update:orderNumber': (_text: string) => true,
  scan: () => true,
  search: () => true,
} as const

export const downloadPopupProps = {
  show: { type: Boolean, default: false },
  /** Pictures to save, and how many of them are saved. */
  total: { type: Number, default: 0 },
  index: { type: Number, default: 0 },
} as const
export type DownloadPopupProps = ExtractPublicPropTypes<typeof downloadPopupProps>

export const downloadPopupEmits = {
  cancel: () => true,
} as const

export const albumPermissionPopupProps = {
  show: { type: Boolean, default: false },
} as const
export type AlbumPermissionPopupProps = ExtractPublicPropTypes<typeof albumPermissionPopupProps>

export const albumPermissionPopupEmits = {
  cancel: () => true,
  /** The user goes to grant the album permission. */
  confirm: () => true,
} as const

export const invoiceDownloadProps = {
  /** Coming back from the settings with the permission granted downloads again. */
  resumeAfterSettings: { type: Boolean, default: false },
} as const
export type InvoiceDownloadProps = ExtractPublicPropTypes<typeof invoiceDownloadProps>

export const invoiceDownloadEmits = {
  /** Whether one of its popups shows. */
  open: (_open: boolean) => true,
} as const

/** The page frame has no props and reports nothing. */
export const invoicePageProps = {} as const
export const invoicePageEmits = {} as const
