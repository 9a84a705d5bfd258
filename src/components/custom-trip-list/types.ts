/*
 * Declares the props and the one event of the place-card list, and derives the hosts' prop type
 * from the same props object, so the two cannot drift apart.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { makeArrayProp, makeNumberProp, makeStringProp } from '@/components/shared'
import type { LoadStatus } from '@/components/load-more'
import type { TripRow } from './trip-list'

export const customTripListProps = {
  list: makeArrayProp<TripRow>(),
  /** The place kind of every row (`PLACE_KIND`). */
  type: makeNumberProp(0),
  status: makeStringProp<LoadStatus>('loadmore'),
} as const

export type CustomTripListProps = ExtractPublicPropTypes<typeof customTripListProps>

export const customTripListEmits = {
  /** A card was tapped. */
  handleClick: (_row: TripRow) => true,
}
