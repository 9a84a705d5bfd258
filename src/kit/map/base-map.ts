// The vector base map: a GeoJSON drawing of the province (boundary, roads, towns) in the
// display system, fetched once per address and shared by every map view.
import type * as Leaflet from 'leaflet'
import { request } from '../http'

export interface BaseMapProperties {
  kind: 'boundary' | 'expressway' | 'capital' | 'town' | string
  name?: string
  code?: string
}

export interface BaseMapCollection {
  type: 'FeatureCollection'
  features: Array<{
    type: 'Feature'
    properties: BaseMapProperties
    geometry: { type: string; coordinates: unknown }
  }>
}

const loads = new Map<string, Promise<BaseMapCollection | null>>()

/** The base map at this address; null (and a log line) when it cannot be had. A failure is retried next time. */
export function loadBaseMap(url: string): Promise<BaseMapCollection | null> {
  const known = loads.get(url)
  if (known) return known
  const p = request({ url, method: 'GET' })
    .then((res) => {
      const data = res.data as BaseMapCollection | undefined
      if (res.statusCode !== 200 || !data || data.type !== 'FeatureCollection' || !Array.isArray(data.features)) {
        throw new Error(`HTTP ${res.statusCode}`)
      }
      return data
    })
    .catch((err: unknown) => {
      console.warn('[map] base map not loaded', (err as { errMsg?: string; message?: string })?.errMsg ?? err, '(kit/map/base-map.ts)')
      loads.delete(url)
      return null
    })
  loads.set(url, p)
  return p
}

export function forgetBaseMaps(): void {
  loads.clear()
}

const STYLE: Record<string, Leaflet.PathOptions> = {
  boundary: { color: '#b7ae9c', weight: 1.5, dashArray: '6 4', fillColor: '#f7f4ec', fillOpacity: 1 },
  expressway: { color: '#f0b43c', weight: 4, opacity: 1 },
}

/** Draws the collection into its own panes of the map; returns the layer that holds it. */
export function drawBaseMap(L: typeof Leaflet, map: Leaflet.Map, data: BaseMapCollection): Leaflet.LayerGroup {
  const group = L.layerGroup()
  const renderer = L.svg({ pane: 'vt-base' })
  const shapes = L.geoJSON(data as unknown as GeoJSON.FeatureCollection, {
    pane: 'vt-base',
    interactive: false,
    filter: (f) => f.geometry.type !== 'Point',
    style: (f) => ({ ...(STYLE[(f?.properties as BaseMapProperties)?.kind] ?? STYLE.expressway), renderer }),
  } as Leaflet.GeoJSONOptions)
  group.addLayer(shapes)
  for (const f of data.features) {
    const kind = f.properties?.kind
    if (f.geometry.type === 'Point' && (kind === 'capital' || kind === 'town')) {
      const [lng, lat] = f.geometry.coordinates as [number, number]
      group.addLayer(
        L.marker([lat, lng], {
          pane: 'vt-base-labels',
          interactive: false,
          keyboard: false,
          icon: L.divIcon({ className: `vt-map-place vt-map-place--${kind}`, html: placeLabel(f.properties.name ?? ''), iconSize: [0, 0] }),
        }),
      )
    }
    if (kind === 'expressway' && f.geometry.type === 'LineString') {
      const line = f.geometry.coordinates as [number, number][]
      const [lng, lat] = middleOf(line)
      group.addLayer(
        L.marker([lat, lng], {
          pane: 'vt-base-labels',
          interactive: false,
          keyboard: false,
          icon: L.divIcon({ className: 'vt-map-road', html: escapeText(f.properties.code ?? ''), iconSize: [0, 0] }),
        }),
      )
    }
  }
  group.addTo(map)
  return group
}

/** Middle of the middle segment: never on a vertex, where a town label already sits. */
function middleOf(line: [number, number][]): [number, number] {
  if (line.length < 2) return line[0] ?? [0, 0]
  const i = Math.floor((line.length - 2) / 2)
  return [(line[i][0] + line[i + 1][0]) / 2, (line[i][1] + line[i + 1][1]) / 2]
}

export function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function placeLabel(name: string): string {
  return `<span class="vt-map-place__dot"></span><span class="vt-map-place__name">${escapeText(name)}</span>`
}
