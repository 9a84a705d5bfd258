import type { ExtractPublicPropTypes } from 'vue'
import { makeArrayProp, makeStringProp } from '@/components/shared'
import type { MapTarget } from '@/components/custom-map'
import { BAR_TITLE } from '@/styles/palette'

/** The bar opens its two pages itself: it tells its host nothing. */
export const tripNavBarProps = {
  title: makeStringProp('我的'),
  titleColor: makeStringProp(BAR_TITLE),
  /** The places of the list below, drawn on the mini map. */
  tripDataList: makeArrayProp<MapTarget>(),
  /** The coordinate system of those places, as the map reads it. */
  targetCoordType: makeStringProp('wgs84'),
  markerIcon: makeStringProp(''),
} as const

export type TripNavBarProps = ExtractPublicPropTypes<typeof tripNavBarProps>
