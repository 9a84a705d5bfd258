// Settings of the map view and the one conversion step into its display system.
import type { MapConverters, MapCoordSystem, MapLatLng, MapSettings } from './types'

let settings: MapSettings | null = null

/** Start-up hands in the conversions, the display system and the base map's address. */
export function configureMap(s: MapSettings): void {
  settings = { ...s, converters: { ...s.converters } }
}

export function getMapSettings(): MapSettings {
  if (!settings) throw new Error('the map view is not configured: call configureMap() at start-up')
  return settings
}

/** For tests: forget the settings. */
export function resetMapSettings(): void {
  settings = null
}

const finite = (p: MapLatLng | null | undefined): p is MapLatLng =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

function gcjFrom(c: MapConverters, p: MapLatLng, sys: MapCoordSystem): [number, number] {
  if (sys === 'GCJ02') return [p.longitude, p.latitude]
  if (sys === 'WGS84') return c.wgs84_to_gcj02(p.longitude, p.latitude)
  return c.bd09_to_gcj02(p.longitude, p.latitude)
}

/** Undoes the WGS-84 offset by a few fixed-point steps (the formula has no closed inverse). */
function wgsFromGcj(c: MapConverters, lng: number, lat: number): [number, number] {
  let wLng = lng
  let wLat = lat
  for (let i = 0; i < 4; i++) {
    const [gLng, gLat] = c.wgs84_to_gcj02(wLng, wLat)
    wLng -= gLng - lng
    wLat -= gLat - lat
  }
  return [wLng, wLat]
}

/** A position in one system, in another; null for a position that is not a pair of finite numbers. */
export function convertPoint(
  c: MapConverters,
  p: MapLatLng,
  from: MapCoordSystem,
  to: MapCoordSystem,
): MapLatLng | null {
  if (!finite(p)) return null
  if (from === to) return { latitude: p.latitude, longitude: p.longitude }
  const [gLng, gLat] = gcjFrom(c, p, from)
  let out: [number, number]
  if (to === 'GCJ02') out = [gLng, gLat]
  else if (to === 'BD09') out = c.gcj02_to_bd09(gLng, gLat)
  else out = wgsFromGcj(c, gLng, gLat)
  const r = { latitude: out[1], longitude: out[0] }
  return finite(r) ? r : null
}

/** Into the configured display system. */
export function toDisplay(p: MapLatLng, from: MapCoordSystem): MapLatLng | null {
  const s = getMapSettings()
  return convertPoint(s.converters, p, from, s.displaySystem)
}

/** Out of the display system. */
export function fromDisplay(p: MapLatLng, to: MapCoordSystem): MapLatLng | null {
  const s = getMapSettings()
  return convertPoint(s.converters, p, s.displaySystem, to)
}
