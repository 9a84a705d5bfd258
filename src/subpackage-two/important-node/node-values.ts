// How the important-node page reads a latitude/longitude pair that may come swapped.

/** Latitude first unless the first value cannot be one (beyond ±90): then the two are swapped. */
export function orderLatLng(a: number, b: number): { lat: number; lng: number } {
  return Math.abs(a) <= 90 ? { lat: a, lng: b } : { lat: b, lng: a }
}
