import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { RowKeyOf } from '@/components/virtual-list'
import type { CardLook } from '@/components/issued-invoice'

export const issuedInvoicePageProps = {
  /** The rows the list shows, one card each. */
  items: { type: Array as PropType<readonly unknown[]>, required: true },
  /** The card of a row; a function of the page's own row type fits `never`. */
  look: { type: Function as PropType<(row: never) => CardLook>, required: true },
  /** A row's key; by default its trade and its place. */
  itemKey: { type: [String, Function] as PropType<RowKeyOf>, default: undefined },
  /** Shows "没有更多数据了！" under the cards. */
  end: { type: Boolean, default: true },
  emptyText: { type: String, default: '暂无发票' },
  /** The download footer shows (the host hides it under its popups or for an empty list). */
  footer: { type: Boolean, default: true },
  /** The footer's manual-lane note and "发票信息有误". */
  withChange: { type: Boolean, default: true },
  /** The page saves invoices to the album; without it "下载至本地" does nothing. */
  download: { type: Boolean, default: true },
  /** The pictures "下载至本地" saves: those of the ticked rows. */
  downloads: { type: Array as PropType<readonly string[]>, default: () => [] },
  /** Coming back from the settings with the album permission granted downloads again. */
  resumeAfterSettings: { type: Boolean, default: false },
} as const

export type IssuedInvoicePageProps = ExtractPublicPropTypes<typeof issuedInvoicePageProps>

export const issuedInvoicePageEmits = {
  /** The list scrolled (the host pages on near its end). */
  scroll: (_e: Event) => true,
  /** A card's tick, its preview tap and its action, by the row's place in `items`. */
  select: (_index: number) => true,
  preview: (_index: number) => true,
  action: (_index: number) => true,
  /** "发票信息有误". */
  change: () => true,
  /** The download's progress or permission popup opened or closed. */
  downloadOpen: (_open: boolean) => true,
} as const
