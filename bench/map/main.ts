// The map row of the bench: the kit's map view against Leaflet alone, the same markers at the same
// display positions and the same picture, in the same page build. The base map of the kit's view
// is loaded before the clock starts; the Leaflet side has none.
import * as Leaflet from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { configureMap, createMapView, type MapViewMarker } from '@/kit/map'
import { CoordConverter, normToBD09 } from '@/util/geo'
import { frames, timeDrawn } from '../frames'
// The route row's part of this page.
import './route'

const L = ((Leaflet as unknown as { default?: typeof Leaflet }).default ?? Leaflet) as typeof Leaflet
const ICON = new URL('./static/images/map/ios-user-card-type008.png', document.baseURI).href
const CENTRE = { latitude: 27.851, longitude: 107.452 }

configureMap({ converters: CoordConverter, displaySystem: 'BD09', baseMapUrl: new URL('./basemap.json', document.baseURI).href })

/** n positions spread over the province (WGS-84), the same every run. */
function positions(n: number): { latitude: number; longitude: number }[] {
  let seed = 42
  const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  return Array.from({ length: n }, () => ({ latitude: 26.6 + rand() * 2.4, longitude: 105.9 + rand() * 3.3 }))
}


async function preloadIcon(): Promise<void> {
  const img = new Image()
  img.src = ICON
  await img.decode()
}

export interface Timing {
  draw: number
  pan: number
  total: number
  drawn: number
}

async function kitRun(n: number): Promise<Timing> {
  const view = await createMapView(document.getElementById('map')!, { center: CENTRE, centerSystem: 'WGS84', zoom: 8 })
  await view.baseMapReady
  await frames()
  const list: MapViewMarker[] = positions(n).map((p, i) => ({ id: i + 1, ...p, iconPath: ICON, width: 28, height: 36, title: `#${i + 1}` }))
  const draw = await timeDrawn('mapbench:kit-markers', () => view.setMarkers(list, 'WGS84'))
  await frames()
  const pan = await timeDrawn('mapbench:kit-pan', () => view.panBy(200, 0))
  return { draw, pan, total: draw + pan, drawn: document.querySelectorAll('.vt-map-marker').length }
}

async function leafletRun(n: number): Promise<Timing> {
  const [cLng, cLat] = normToBD09(CENTRE.longitude, CENTRE.latitude, 'WGS84')
  const map = L.map(document.getElementById('map')!, {
    center: [cLat, cLng],
    zoom: 8,
    zoomControl: false,
    attributionControl: false,
    fadeAnimation: false,
  })
  // The same display positions the kit's view draws (it converts them itself, inside its clock).
  const shown = positions(n).map((p) => normToBD09(p.longitude, p.latitude, 'WGS84'))
  await frames()
  const draw = await timeDrawn('mapbench:leaflet-markers', () => {
    const icon = L.icon({ iconUrl: ICON, iconSize: [28, 36], iconAnchor: [14, 36], className: 'vt-map-marker' })
    const group = L.layerGroup()
    shown.forEach(([lng, lat], i) => {
      const m = L.marker([lat, lng], { icon, title: `#${i + 1}`, keyboard: false })
      m.on('click', () => {})
      group.addLayer(m)
    })
    group.addTo(map)
  })
  await frames()
  const pan = await timeDrawn('mapbench:leaflet-pan', () => map.panBy([200, 0], { animate: false }))
  return { draw, pan, total: draw + pan, drawn: document.querySelectorAll('.vt-map-marker').length }
}

;(window as unknown as { __mapBench: unknown }).__mapBench = {
  async run(impl: 'kit' | 'leaflet', n: number): Promise<Timing> {
    await preloadIcon()
    return impl === 'kit' ? kitRun(n) : leafletRun(n)
  },
}
performance.mark('mapbench:ready')

// Opened with "?first": the bare Leaflet page's first render of the same base map (the row for the
// map page's first render inside its host frames it). Marked as the map page marks its own: in the
// animation callback of the frame that draws the map.
if (new URLSearchParams(location.search).has('first')) {
  void (async () => {
    const [cLng, cLat] = normToBD09(CENTRE.longitude, CENTRE.latitude, 'WGS84')
    const map = L.map(document.getElementById('map')!, { center: [cLat, cLng], zoom: 14, zoomControl: false, attributionControl: false, fadeAnimation: false })
    const data = (await (await fetch(new URL('./basemap.json', document.baseURI))).json()) as GeoJSON.GeoJsonObject
    L.geoJSON(data, { style: { color: '#c9a227', weight: 2 } }).addTo(map)
    requestAnimationFrame(() => performance.mark('mapbench:first-render'))
  })()
}
