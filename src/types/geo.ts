// Shared position shapes. Every map and position module imports them from here.

/** The three coordinate systems the app meets; exactly these tags. */
export type CoordSystem = 'WGS84' | 'GCJ02' | 'BD09'

/** A longitude/latitude pair in decimal degrees in a named system. */
export interface GeoPoint {
  lng: number
  lat: number
  sys: CoordSystem
}

/** What the module hands back: [longitude, latitude], always numbers (NaN for unusable input). */
export type LngLat = [number, number]

/** The reading of a stored position text ("lat,lon"). */
export interface LatLon {
  lat: number
  lon: number
}
