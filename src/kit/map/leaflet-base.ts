// What every Leaflet map of the kit shares: the library itself, the map with its panes and the
// vector base map drawn under everything. The kit's map view and the web map both start here.
import * as Leaflet from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import { drawBaseMap, loadBaseMap } from './base-map'

// The UMD build may arrive wrapped in a default export.
export const L = ((Leaflet as unknown as { default?: typeof Leaflet }).default ?? Leaflet) as typeof Leaflet

export interface LeafletMapOptions {
  /** Display coordinates [lat, lng]. */
  center: [number, number]
  zoom: number
  minZoom?: number
  maxZoom?: number
  gestures?: boolean
}

/** A map in the container with the base map's two panes (shapes under markers, labels above). */
export function createLeafletMap(container: HTMLElement, o: LeafletMapOptions): Leaflet.Map {
  const gestures = o.gestures !== false
  const map = L.map(container, {
    crs: L.CRS.EPSG3857,
    center: o.center,
    zoom: o.zoom,
    minZoom: o.minZoom ?? 3,
    maxZoom: o.maxZoom ?? 20,
    zoomControl: false,
    attributionControl: false,
    dragging: gestures,
    touchZoom: gestures,
    scrollWheelZoom: gestures,
    doubleClickZoom: gestures,
    boxZoom: false,
    keyboard: false,
    fadeAnimation: false,
  })
  container.classList.add('vt-map')
  map.createPane('vt-base').style.zIndex = '200'
  map.createPane('vt-base-labels').style.zIndex = '450'
  return map
}

/** Loads and draws the base map at `url` unless the map went away meanwhile; settles either way. */
export async function attachBaseMap(map: Leaflet.Map, url: string, gone: () => boolean): Promise<boolean> {
  if (!url) return false
  const data = await loadBaseMap(url)
  if (!data || gone()) return false
  drawBaseMap(L, map, data)
  return true
}
