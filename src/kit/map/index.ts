// The kit's map view: one door. Leaflet and the view load on first use, not with the app.
import type { MapView } from './view'
import type { MapViewOptions } from './types'

export type * from './types'
export type { MapView } from './view'
export type { BaseMapCollection, BaseMapProperties } from './base-map'
export { configureMap, getMapSettings, resetMapSettings, convertPoint, toDisplay, fromDisplay } from './coords'
export { DEFAULT_PIN_URL, localFileAddress, resolveIconUrl } from './icons'

/** Builds a map view in the element; the view's code arrives with the first map. */
export async function createMapView(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const { MapView: View } = await import('./view')
  return new View(container, options)
}

