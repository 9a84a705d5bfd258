// The map page's layers behind the map host: one module per layer, and here the list that switches
// them (every change applies the whole list, so each active data layer asks again), what the
// layers do once the map stands, the charging layer's page side, and their clean-up.
import './layers.css'
import { CameraLayer, type VideoSheetState } from './camera-layer'
import { EventLayer, type EventSheetState } from './event-layer'
import { PoiLayer } from './poi-layer'
import { RouteWeather, type RouteWeatherState } from './route-weather'
import { TrafficLayer } from './traffic-layer'
import { WeatherLayer } from './weather-layer'
import type { AddressLookups } from './weather-source'
import type { LayerEntry, MapHost } from './layer-host'

export type { LayerEntry } from './layer-host'

/** The page's fields the layers read and write. */
export interface LayersState extends EventSheetState, VideoSheetState, RouteWeatherState {
  layerList: LayerEntry[]
  isChargingMode: boolean
  pageDestroyed: boolean
}

/** What the page does for the layers beyond the map host. */
export interface LayersSource {
  videoWrap(): HTMLElement | null
  toggleFavoriteLayer(active: boolean): void
  navigate(): void
}

export class MapLayers {
  readonly service: PoiLayer
  readonly station: PoiLayer
  readonly events: EventLayer
  readonly cameras: CameraLayer
  readonly traffic: TrafficLayer
  readonly weather: WeatherLayer
  readonly routeWeather: RouteWeather
  private chargingFocused = false

  constructor(
    private readonly host: MapHost,
    private readonly state: LayersState,
    lookups: AddressLookups,
    private readonly src: LayersSource,
  ) {
    this.service = new PoiLayer('service', host)
    this.station = new PoiLayer('station', host)
    this.events = new EventLayer(host, state)
    this.cameras = new CameraLayer(host, state, () => src.videoWrap())
    this.traffic = new TrafficLayer(host)
    this.weather = new WeatherLayer(host, lookups)
    this.routeWeather = new RouteWeather(state, lookups)
  }

  isLayerOn(key: string): boolean {
    if (key === 'service') return this.service.isActive
    if (key === 'station') return this.station.isActive
    return !!this.state.layerList.find((l) => l.key === key)?.active
  }

  /** After the map's first picture: the cameras first (camera mode centres on the first), then the events. */
  async onMapShown(): Promise<void> {
    if (this.state.pageDestroyed || !this.host.map) return
    if (this.isLayerOn('video')) {
      await this.cameras.toggle(true)
      if (!this.cameras.focusFirst()) this.layerChange()
    }
    if (this.isLayerOn('alert')) this.events.toggle(true)
    if (this.isLayerOn('traffic')) this.traffic.toggle(true)
  }

  /** Applies every entry of the list in its order: each change re-queries every active data layer. */
  layerChange(): void {
    for (const entry of this.state.layerList) {
      try {
        this.apply(entry.key, entry.active)
      } catch (err) {
        console.warn('[map] layer failed', entry.key, err, '(subpackage-four/map-comp/layers/map-layers.ts)')
      }
    }
  }

  private apply(key: string, active: boolean): void {
    switch (key) {
      case 'video':
        return void this.cameras.toggle(active)
      case 'traffic':
        return this.traffic.toggle(active)
      case 'alert':
        return this.events.toggle(active)
      case 'weather':
        if (active) {
          this.weather.enable()
          this.routeWeather.maybeOpen()
        } else {
          this.weather.disable()
          this.state.weatherVisible = false
        }
        return
      case 'favor':
        return this.src.toggleFavoriteLayer(active)
      case 'service':
        return this.service.toggle(active)
      case 'station':
        return this.station.toggle(active)
    }
  }

  /** In charging mode the view goes to the station the charging layer found first, once. */
  onChargingLoaded(e: { count: number; focus?: { lng: number; lat: number } | null }): void {
    if (!this.state.isChargingMode || this.chargingFocused) return
    const f = e?.focus
    if (!f || !Number.isFinite(f.lng) || !Number.isFinite(f.lat)) return
    try {
      this.host.focusOnStrict(f.lng, f.lat, { zoom: 14 })
    } catch (err) {
      console.warn('[map] charging focus failed', err, '(subpackage-four/map-comp/layers/map-layers.ts)')
    }
    this.chargingFocused = true
    this.state.isChargingMode = false
  }

  onChargingNavigate(): void {
    this.src.navigate()
  }

  dispose(): void {
    const steps = [() => this.service.clear(), () => this.station.clear(), () => this.events.clear(), () => this.cameras.clear(), () => this.weather.disable(), () => this.traffic.clear()]
    for (const step of steps) {
      try {
        step()
      } catch {
        // The next step still runs.
      }
    }
  }
}
