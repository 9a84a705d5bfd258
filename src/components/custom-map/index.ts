// The app-wide small map and the rules it follows.
export { default as CustomMap } from './index.vue'
export * from './custom-map'
export type { CustomMapProps, MapMarker, MapTarget, MarkerAnchor, MarkerSize } from './types'
export { fetchMarkerIcon, markerIconKey, MARKER_ICON_KEY_PREFIX } from './picture-cache'
