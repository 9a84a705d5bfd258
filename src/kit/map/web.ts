// The web map's door for the web pages: the loader, the services beside the map and the types.
// Kept apart from the map view's door so that nothing of it enters the app's first load.
export type {
  WebMap,
  WebMapMarker,
  WebMapOverlay,
  WebMapEvents,
  WebMapTapEvent,
  BdPoint,
  PixelPoint,
  Margins,
  MarkerIcon,
  MarkerOptions,
  MarkerTap,
  LabelOptions,
  ElementLabelOptions,
  WebMapElementLabel,
  LineStyle,
  ControlOptions,
} from './web-map'
export { DEFAULT_MARKER_ICON } from './web-marker'
export { baseMapBoundary } from './web-boundary'
export { loadWebMap, loadedWebMap, forgetWebMap, geocodePoint, searchPlaces, browserFix, geolocationAvailable, within } from './web-loader'
export type { WebMapSettings, WebMapModule, ServiceSettings, GeocodeAnswer, PlaceHit } from './web-loader'
export { DrivingRoute, DRIVING_POLICY, DRIVING_STATUS, durationText, distanceText } from './web-driving'
export type { DrivingPlan, DrivingPolicy, DrivingSettings } from './web-driving'
