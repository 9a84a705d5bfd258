import type { ExtractPublicPropTypes } from 'vue'
import { makeArrayProp, makeNumberProp, makeObjectProp, makeStringProp, truthProp } from '@/components/shared'

/** A record to mark: anything with a position. */
export type MapTarget = Record<string, unknown>

/** A marker as the component hands it to the map: BD-09, with a callout or a title. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  width: number
  height: number
  iconPath?: string
  callout?: { content: string; display: 'BYCLICK'; padding: number; borderRadius: number }
  title?: string
}

export interface MarkerSize {
  width?: number
  height?: number
}

export interface MarkerAnchor {
  x?: number
  y?: number
}

export const customMapProps = {
  /** The records to mark (marker mode), or the places to search around (place-search mode). */
  targetInfo: makeArrayProp<MapTarget>(),
  /** The system of the targets' positions: "wgs84", "bd09" or any other name for GCJ-02. */
  targetCoordType: makeStringProp('wgs84'),
  /** Marker mode: the targets themselves; otherwise a place search for `poiKeyword`. */
  isCustom: Boolean,
  /** The map follows the user's position. */
  isCusLocation: truthProp,
  scaleNum: makeNumberProp(14),
  /** A tap on the map opens the travel map. */
  isHome: Boolean,
  poiKeyword: makeStringProp('加油站'),
  poiRadius: makeNumberProp(3000),
  markerIcon: makeStringProp(''),
  markerSize: makeObjectProp<MarkerSize>(() => ({ width: 28, height: 36 })),
  // Accepted for the callers' sake; the map anchors pictures at their bottom centre.
  markerAnchor: makeObjectProp<MarkerAnchor>(() => ({ x: 14, y: 36 })),
  forceDefaultMarker: Boolean,
  /** The trip tab's title "出行" and search box over the map. */
  isTrip: Boolean,
} as const

export type CustomMapProps = ExtractPublicPropTypes<typeof customMapProps>

export const customMapEmits = {
  /** A tap on a marker: its id and the marker drawn, if it is still on the map. */
  'marker-tap': (_id: number, _marker: MapMarker | undefined) => true,
}
