// Where the user is, on the page: the location chain asked once at a time, the host's answer and
// the location control's fix applied, the user's marker, and the few retries that draw it once
// the first tiles stand when the browser already grants the position.
import type { MarkerIcon, WebMap, WebMapMarker } from '@/kit/web'
import { BMAP_AK } from '@/config/travel-map'
import { normToBD09 } from '@/util/geo'
import { readIpPoint, runLocationChain, zoomForLevel, type ChainResult } from './location-chain'
import { currentIcon } from './map-icons'
import { pointText } from './map-helpers'
import type { FocusOptions } from './map-view'
import type { RoutePoint } from './route-planner'
import { OneAtATime } from '@/util/request-life/one-at-a-time'

/** The page's fields the location reads and writes. */
export interface LocationState {
  map: WebMap | null
  mapReady: boolean
  locCtrl: HTMLElement | null
  ICONS: { CURRENT: MarkerIcon | null }
  userPosition: [number, number]
  defaultPosition: [number, number]
  startPoint: RoutePoint | null
  collectEntry: unknown
  fromCollect: boolean
  collectKind: string
  suppressAutoCenter: boolean
}

export interface LocationEnv {
  /** The browser's own fix, WGS-84, bounded in time. */
  browserFix(): Promise<{ lng: number; lat: number }>
  /** Whether the browser already grants the position (no prompt would show). */
  locationGranted(): Promise<boolean>
  /** The rough BD-09 position of the network address, by JSONP. */
  jsonpIpLocation(ak: string): Promise<unknown>
}

export interface LocationSource {
  hostPosition(): { lng: number; lat: number } | null
  focusOnStrict(lng: number, lat: number, opts?: FocusOptions): void
}

const MY_POSITION = '我的位置'
const RETRY_MS = 280

export class LocationController {
  private locationOk = false
  private renderedOnce = false
  private renderTimer: ReturnType<typeof setTimeout> | null = null
  private renderRetries = 0
  private renderPending = false
  private readonly locating = new OneAtATime()
  private tilesReady = false
  private tilesOff: (() => void) | null = null
  private marker: WebMapMarker | null = null
  private hostAutoCentered = false
  private disposed = false

  constructor(
    private readonly state: LocationState,
    private readonly env: LocationEnv,
    private readonly src: LocationSource,
  ) {}

  private openedFromCollect(): boolean {
    return !!this.state.collectEntry || this.state.fromCollect
  }

  private async bd09Fix(): Promise<{ lng: number; lat: number }> {
    const p = await this.env.browserFix()
    const [lng, lat] = normToBD09(p.lng, p.lat, 'WGS84')
    return { lng, lat }
  }

  /** The location chain; a second ask while one runs shares its answer. */
  acquireLocation(): Promise<ChainResult> {
    return this.locating.join(() =>
      runLocationChain({
        host: () => this.src.hostPosition(),
        mapFix: () => (this.state.mapReady ? this.bd09Fix() : Promise.reject(new Error('no geolocation'))),
        browserFix: () => this.bd09Fix(),
        ipFix: async () => {
          const reply = await this.env.jsonpIpLocation(BMAP_AK)
          const p = readIpPoint(reply)
          if (!p) throw new Error('no IP point')
          return p
        },
        defaultPosition: this.state.defaultPosition,
      }),
    )
  }

  applyChainResult(r: ChainResult): void {
    if (this.disposed) return
    if (!this.state.collectEntry) {
      this.bindFirstTilesLoaded()
      this.state.map?.centerAndZoom([r.lng, r.lat], zoomForLevel(r.level))
    }
    // A favourite route keeps the start it was saved with.
    if (this.state.collectKind !== 'route') this.state.startPoint = { name: MY_POSITION, location: pointText(r.lng, r.lat) }
    this.state.userPosition = [r.lng, r.lat]
    if (!this.openedFromCollect()) {
      this.renderCurrentLocationMarker(r.lng, r.lat)
      this.renderedOnce = true
      if (r.level === 'host' || r.level === 'gps') {
        this.locationOk = true
        this.stopLocationMarkerRender()
      }
    }
  }

  /** A usable position the host answered. */
  applyHostLocation(r: { lng: number; lat: number }): void {
    this.locationOk = true
    this.state.userPosition = [r.lng, r.lat]
    if (this.state.mapReady && !this.openedFromCollect()) {
      this.renderCurrentLocationMarker(r.lng, r.lat)
      this.renderedOnce = true
      this.stopLocationMarkerRender()
    }
    if (!this.state.fromCollect && this.state.collectKind !== 'route') this.state.startPoint = { name: MY_POSITION, location: pointText(r.lng, r.lat) }
    if (this.state.mapReady) this.centreOnHostOnce(r)
  }

  /** Centres on the host's position the first time the map can, unless a mode or a favourite holds the view. */
  centreOnHostOnce(p: { lng: number; lat: number } | null = this.src.hostPosition()): void {
    if (!p || this.hostAutoCentered || this.state.suppressAutoCenter || this.openedFromCollect()) return
    this.hostAutoCentered = true
    this.src.focusOnStrict(p.lng, p.lat, { zoom: 15 })
  }

  /** The location control's tap: the browser's fix, applied; answers whether there was one. */
  async locateByControl(): Promise<boolean> {
    try {
      const { lng, lat } = await this.bd09Fix()
      this.locationOk = true
      this.stopLocationMarkerRender()
      this.state.userPosition = [lng, lat]
      if (!this.openedFromCollect()) {
        this.renderCurrentLocationMarker(lng, lat)
        this.renderedOnce = true
        this.state.startPoint = { name: MY_POSITION, location: pointText(lng, lat) }
      }
      return true
    } catch (err) {
      console.warn('[map] location control failed', (err as Error)?.message ?? err, '(subpackage-four/map-comp/location-controller.ts)')
      return false
    }
  }

  /** After the map start: the marker retries, unless the position is known, drawn, or a favourite holds the view. */
  primeAutoLocateIfUnknown(): void {
    if (!this.openedFromCollect() && !this.locationOk && !this.renderedOnce) this.primeAutoLocate()
  }

  primeAutoLocate(): void {
    this.env
      .locationGranted()
      .then((granted) => {
        if (granted) this.scheduleLocationMarkerRender(0, 3)
      })
      .catch(() => undefined)
  }

  /** Up to `tries` fixes once the first tiles stand; the first waits `delay` ms. */
  scheduleLocationMarkerRender(delay: number, tries: number): void {
    if (this.openedFromCollect() || !this.state.map || !this.state.locCtrl || this.disposed || this.locationOk || this.renderedOnce) return
    this.renderPending = true
    this.renderRetries = Math.max(1, tries)
    if (!this.tilesReady) return
    this.clearLocationMarkerTimer()
    this.renderTimer = setTimeout(() => void this.locateAttempt(), delay > 0 ? delay : 0)
  }

  private async locateAttempt(): Promise<void> {
    if (!this.state.map || this.disposed || this.locationOk) return
    await this.locateByControl()
    this.renderRetries -= 1
    if (this.locationOk) return
    if (this.renderRetries > 0) this.renderTimer = setTimeout(() => void this.locateAttempt(), RETRY_MS)
    else this.renderPending = false
  }

  /** Watches for the next tiles: pending retries start once they stand. */
  bindFirstTilesLoaded(): void {
    this.tilesReady = false
    this.tilesOff?.()
    const map = this.state.map
    if (!map) {
      this.tilesReady = true
      return
    }
    this.tilesOff = map.on('tilesloaded', () => {
      this.tilesReady = true
      this.tilesOff?.()
      this.tilesOff = null
      if (this.renderPending && !this.locationOk) this.scheduleLocationMarkerRender(80, this.renderRetries || 3)
    })
  }

  clearLocationMarkerTimer(): void {
    if (this.renderTimer) clearTimeout(this.renderTimer)
    this.renderTimer = null
  }

  stopLocationMarkerRender(): void {
    this.clearLocationMarkerTimer()
    this.renderPending = false
    this.renderRetries = 0
  }

  renderCurrentLocationMarker(lng: number, lat: number): void {
    const map = this.state.map
    if (!map || !Number.isFinite(lng) || !Number.isFinite(lat)) return
    if (!this.state.ICONS.CURRENT) this.state.ICONS.CURRENT = currentIcon()
    if (this.marker && this.marker.setPosition([lng, lat])) return
    this.marker?.remove()
    this.marker = map.addMarker([lng, lat], { icon: this.state.ICONS.CURRENT, zIndex: 125, title: MY_POSITION })
  }

  clearCurrentLocationMarker(): void {
    this.marker?.remove()
    this.marker = null
  }

  dispose(): void {
    this.disposed = true
    this.stopLocationMarkerRender()
    this.tilesOff?.()
    this.tilesOff = null
    this.tilesReady = false
    this.clearCurrentLocationMarker()
  }
}
