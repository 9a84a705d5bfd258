import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeNumberProp, makeObjectProp, makeStringProp, truthProp } from '@/components/shared'

/** The first row of each card's list, by card code; null while a card has none. */
export type FirstRows = Record<string, Record<string, unknown> | null>

export const customHomeMapProps = {
  /** The code of the home card shown ("user_card_type2" … "user_card_type6"). */
  activeCode: makeStringProp(''),
  firstRows: makeObjectProp<FirstRows>(() => ({})),
  /** On the home page: the map does not move under a finger, and a tap opens the travel map. */
  isHome: Boolean,
  scaleNum: makeNumberProp(14),
  /** The map follows the user's position. */
  isCusLocation: truthProp,
  // Accepted for hosts that pass it; the map shows only its own search's place.
  targetInfo: { type: [Array, Object] as PropType<unknown[] | Record<string, unknown>>, default: () => [] },
} as const

export type CustomHomeMapProps = ExtractPublicPropTypes<typeof customHomeMapProps>
