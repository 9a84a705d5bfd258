import type { ExtractPublicPropTypes, PropType } from 'vue'
import { makeArrayProp, makeNumberProp, makeObjectProp, makeStringProp, truthProp } from '@/components/shared'
import { NODE_MAP_DEFAULT_CENTER } from './defaults'
import type { GcjPoint, NodeMarker } from './node-map'

export const nodeMapProps = {
  center: makeObjectProp<GcjPoint>(() => ({ ...NODE_MAP_DEFAULT_CENTER })),
  zoom: makeNumberProp(7),
  markers: makeArrayProp<NodeMarker>(),
  userLocation: { type: Object as PropType<GcjPoint | null>, default: null },
  /** The province's outline, fitted into view the first time it is drawn. */
  showBoundary: truthProp,
  /** Rendered as a page of the app itself, where no web map is drawn. */
  appView: Boolean,
} as const

export type NodeMapProps = ExtractPublicPropTypes<typeof nodeMapProps>

export const nodeMapEmits = {
  /** A marker was tapped: its payload. */
  'marker-click': (_payload: unknown) => true,
  /** A tap on the map away from the markers. */
  'map-click': () => true,
  /** The web map is drawn and takes markers. */
  ready: () => true,
  /** Moved or zoomed. */
  'viewport-change': () => true,
  /** The position control found the user. */
  'location-change': (_at: GcjPoint) => true,
  'location-error': () => true,
}

/** The side menu's two tabs. */
export type NodeTab = 'charge' | 'toll'

export const sideMenuProps = {
  active: makeStringProp<NodeTab>('charge'),
} as const

export type SideMenuProps = ExtractPublicPropTypes<typeof sideMenuProps>

export const sideMenuEmits = {
  /** A tab button was tapped, the active one too. */
  select: (_tab: NodeTab) => true,
  layer: () => true,
}
