// The kit's map view: what a page may ask of the phone's map. Every position handed in names its
// coordinate system; the view converts it once into its display system.

/** The three systems a position may come in. */
export type MapCoordSystem = 'WGS84' | 'GCJ02' | 'BD09'

export interface MapLatLng {
  latitude: number
  longitude: number
}

/** A label bubble over a marker. */
export interface MapCallout {
  content: string
  /** 'BYCLICK': shown when the marker is tapped; 'ALWAYS': shown from the start. */
  display?: 'BYCLICK' | 'ALWAYS'
  padding?: number
  borderRadius?: number
  color?: string
  bgColor?: string
  fontSize?: number
}

export interface MapViewMarker extends MapLatLng {
  id: number
  /** A web address, a blob/data address, an app path ("_doc/…", "_www/…", "/static/…") or a temp file. */
  iconPath?: string
  width?: number
  height?: number
  /** Shown like a callout on tap when the marker has no callout. */
  title?: string
  callout?: MapCallout
  /** Point of the picture that sits on the position, in picture pixels; default bottom centre. */
  anchor?: { x: number; y: number }
}

export interface MapPolyline {
  points: MapLatLng[]
  color?: string
  width?: number
  dashArray?: string
  opacity?: number
  /** Direction arrows along the line, pointing from its first point to its last. */
  arrowLine?: boolean
}

export interface MapViewOptions {
  center: MapLatLng
  /** System of `center`. */
  centerSystem: MapCoordSystem
  zoom?: number
  minZoom?: number
  maxZoom?: number
  /** Draw the vector base map (default true). */
  baseMap?: boolean
  /** Zoom and scroll gestures (default on). */
  gestures?: boolean
  /** System of the positions that events and getCenter report (default GCJ02). */
  outputSystem?: MapCoordSystem
}

export interface MarkerTapEvent {
  markerId: number
  marker: MapViewMarker
}

export interface MapTapEvent {
  /** In the view's output system. */
  point: MapLatLng
}

export interface MapViewEvents {
  markertap: MarkerTapEvent
  tap: MapTapEvent
  /** The view finished a move or zoom. */
  moveend: { center: MapLatLng; zoom: number }
}

/** The conversions the view needs; the app hands in its geo module's functions at start-up. */
export interface MapConverters {
  wgs84_to_gcj02(lng: number, lat: number): [number, number]
  gcj02_to_bd09(lng: number, lat: number): [number, number]
  bd09_to_gcj02(lng: number, lat: number): [number, number]
}

export interface MapSettings {
  converters: MapConverters
  /** The one system everything is drawn in; the base map must come in it too. */
  displaySystem: 'GCJ02' | 'BD09'
  /** Address of the base map (GeoJSON in the display system); empty draws none. */
  baseMapUrl: string
}
