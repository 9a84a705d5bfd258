// The map-layers rows of the bench. Charging: the map page's charging layer drawing 2,000 stations
// (markers and their free/total labels) on the kit's web map, then a 200 px pan, against Leaflet
// alone drawing the same markers and label elements at the same display positions. Both sides hold the rows
// already, so the clock measures drawing only. Camera: the first frame of the HLS fixture through the
// kit's video module, against the browser's own <video> playing the MP4 clip; both from this origin.
import * as Leaflet from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { createApp, h, markRaw, type ComponentPublicInstance } from 'vue'
import { configureMap } from '@/kit/map'
import { WebMap } from '@/kit/map/web-map'
import { createVideoElement, startStream } from '@/kit/video-player'
import { CoordConverter, gcj02_to_bd09 } from '@/util/geo'
import ChargingLayer from '@/subpackage-four/map-comp/layers/ChargingLayer.vue'
import '@/subpackage-four/map-comp/layers/layers.css'
import { fillChargeLabel, toStation } from '@/subpackage-four/map-comp/layers/charging'
import { frames, timeDrawn } from '../frames'

const L = ((Leaflet as unknown as { default?: typeof Leaflet }).default ?? Leaflet) as typeof Leaflet
const CENTRE_GCJ: [number, number] = [107.452, 27.851]

configureMap({ converters: CoordConverter, displaySystem: 'BD09', baseMapUrl: '' })

/** n stations spread over the province (GCJ-02), the same every run. */
function stations(n: number): Record<string, unknown>[] {
  let seed = 7
  const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  return Array.from({ length: n }, (_, i) => {
    const total = 4 + Math.floor(rand() * 12)
    return {
      stationId: `s${i}`,
      stationName: `充电站${i}`,
      longitude: 105.9 + rand() * 3.3,
      latitude: 26.6 + rand() * 2.4,
      chargerMachineNumber: total,
      remainMachineTotal: Math.floor(rand() * total),
    }
  })
}


export interface Timing {
  total: number
  drawn: number
}

const container = () => document.getElementById('map-container')!

async function layerRun(n: number): Promise<Timing> {
  const [lng, lat] = gcj02_to_bd09(...CENTRE_GCJ)
  const map = new WebMap(container(), { center: [lng, lat], zoom: 8 })
  const host = document.createElement('div')
  document.body.appendChild(host)
  let layer: (ComponentPublicInstance & { listRaw: unknown[]; drawRows(): void }) | null = null
  createApp({ render: () => h(ChargingLayer, { map, visible: false, ref: (r: unknown) => (layer = r as typeof layer) }) }).mount(host)
  await frames()
  const rows = stations(n)
  const draw = await timeDrawn('layersbench:layer-draw', () => {
    layer!.listRaw = markRaw(rows)
    layer!.drawRows()
  })
  await frames()
  const pan = await timeDrawn('layersbench:layer-pan', () => map.panBy(200, 0))
  return { total: draw + pan, drawn: document.querySelectorAll('.charge-label').length }
}

async function leafletRun(n: number): Promise<Timing> {
  const [cLng, cLat] = gcj02_to_bd09(...CENTRE_GCJ)
  const map = L.map(container(), { center: [cLat, cLng], zoom: 8, zoomControl: false, attributionControl: false, fadeAnimation: false })
  const shown = stations(n).map((s) => ({ s, p: gcj02_to_bd09(Number(s.longitude), Number(s.latitude)) }))
  await frames()
  const draw = await timeDrawn('layersbench:leaflet-draw', () => leafletDraw(map, shown))
  await frames()
  const pan = await timeDrawn('layersbench:leaflet-pan', () => map.panBy([200, 0], { animate: false }))
  return { total: draw + pan, drawn: document.querySelectorAll('.charge-label').length }
}

/** Leaflet alone: a marker and the layer's label element for each station. */
function leafletDraw(map: Leaflet.Map, shown: { s: Record<string, unknown>; p: [number, number] }[]): void {
  const icon = L.icon({ iconUrl: 'data:image/svg+xml;charset=utf-8,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2232%22%20height%3D%2240%22%2F%3E', iconSize: [32, 40], iconAnchor: [20, 40] })
  const group = L.layerGroup()
  for (const { s, p } of shown) {
    const at: [number, number] = [p[1], p[0]]
    group.addLayer(L.marker(at, { icon, title: String(s.stationName), keyboard: false }).on('click', () => {}))
    // The same label element as the layer's, placed the same way.
    const box = document.createElement('div')
    fillChargeLabel(box, toStation(s), false)
    const wrap = document.createElement('div')
    wrap.style.transform = 'translate(-40px,-80px)'
    wrap.appendChild(box)
    const label = L.divIcon({ className: 'vt-web-label', html: wrap, iconSize: [0, 0] })
    group.addLayer(L.marker(at, { icon: label, keyboard: false }).on('click', () => {}))
  }
  group.addTo(map)
}

/** Time from the start to the first decoded frame ("loadeddata"). */
async function firstFrame(impl: 'kit' | 'plain'): Promise<number> {
  const wrap = document.createElement('div')
  document.body.appendChild(wrap)
  const t0 = performance.now()
  const video = createVideoElement(wrap)
  const shown = new Promise<void>((resolve, reject) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true })
    video.addEventListener('error', () => reject(new Error('video error')), { once: true })
  })
  if (impl === 'kit') await startStream(video, new URL('./live/road.m3u8', document.baseURI).href, 'hls')
  else {
    video.src = new URL('./live/road.mp4', document.baseURI).href
    video.load()
  }
  await shown
  return performance.now() - t0
}

;(window as unknown as { __layersBench: unknown }).__layersBench = {
  charging: (impl: 'layer' | 'leaflet', n: number) => (impl === 'layer' ? layerRun(n) : leafletRun(n)),
  firstFrame,
}
performance.mark('layersbench:ready')
