import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeRequiredProp, makeStringProp, truthProp } from '@/components/shared'
import type { InvoiceTrip } from '@/features/invoice'

export type TripListMode = 'select' | 'qrcode'

export const invoiceTripListProps = {
  trips: makeRequiredProp(Array as PropType<InvoiceTrip[]>),
  /** Ticks for invoicing, or a "生成二维码" button per trip. */
  mode: makeStringProp<TripListMode>('select'),
  /** A tap anywhere on the row ticks it, not only on the tick box. */
  rowTap: Boolean,
} as const

export type InvoiceTripListProps = ExtractPublicPropTypes<typeof invoiceTripListProps>

export const invoiceTripListEmits = {
  /** The trip at this index was ticked or unticked. */
  select: (_index: number) => true,
  /** The trip at this index asks for its code. */
  qrcode: (_index: number) => true,
}

export type TripSearchMode = 'plate' | 'order'

export const tripSearchBarProps = {
  /** By vehicle and month, or by payment order number. */
  mode: makeRequiredProp(String as unknown as PropType<TripSearchMode>),
  plateText: makeStringProp(''),
  /** "YYYY-MM"; "" until one is picked. */
  month: makeStringProp(''),
  payId: makeStringProp(''),
  searchText: makeStringProp('查询'),
} as const

export type TripSearchBarProps = ExtractPublicPropTypes<typeof tripSearchBarProps>

export const tripSearchBarEmits = {
  /** The vehicle box was tapped. */
  plate: () => true,
  /** A month was picked, as "YYYY-MM". */
  month: (_month: string) => true,
  scan: () => true,
  search: () => true,
  'update:payId': (_payId: string) => true,
}

export const tripSearchTipsProps = {
  /** The tips of the search by vehicle, else those of the search by order. */
  byPlate: truthProp,
} as const

export type TripSearchTipsProps = ExtractPublicPropTypes<typeof tripSearchTipsProps>

export const tripSearchTipsEmits = {
  guide: () => true,
  unbind: () => true,
}
