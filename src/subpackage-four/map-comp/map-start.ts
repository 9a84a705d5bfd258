// Starting the map: its code (loaded with the page), the map in its element, the first picture and
// what waits for it (the location chain, the favourites, the layers), the controls and the map's
// tap. A map that cannot start says so and still lets the page go on.
import { markRaw } from 'vue'
import { mapScriptSettings } from '@/config/travel-map'
import { DEFAULT_MARKER_ICON, loadWebMap, preloadBaseMap, type MarkerIcon, type WebMap, type WebMapTapEvent } from '@/kit/web'
import type { ChainResult } from './location-chain'
import { isFlagSet } from './map-helpers'
import { currentIcon, favIcon } from './map-icons'
import { afterFrame } from './map-view'

const FIRST_RENDER_MARK = 'vantrel-map:first-render'
const MAP_SHOWN_LIMIT_MS = 3000

/** The page's fields the start sets. */
export interface MapStartState {
  map: WebMap | null
  mapReady: boolean
  mapShown: boolean
  locCtrl: HTMLElement | null
  ICONS: { FAV: MarkerIcon | null; TARGET: MarkerIcon | null; CURRENT: MarkerIcon | null }
  defaultPosition: [number, number]
  query: Record<string, string>
  isVideoMode: boolean
  isChargingMode: boolean
  suppressAutoCenter: boolean
  eventSheetVisible: boolean
  pageDestroyed: boolean
}

export interface MapStartSource {
  element(): HTMLElement | undefined
  toast(title: string): void
  view: { fitToVelmar(): void; takeTrappedTap(): boolean; ensureMapPanGesture(): void }
  location: {
    bindFirstTilesLoaded(): void
    locateByControl(): Promise<boolean>
    centreOnHostOnce(): void
    primeAutoLocateIfUnknown(): void
    acquireLocation(): Promise<ChainResult>
    applyChainResult(r: ChainResult): void
  }
  loadFavorites(): Promise<void>
  initFromCollectEntry(): Promise<void>
  mapClick(e: WebMapTapEvent): Promise<void>
  /** A tap on the map takes the charging layer's choice off. */
  clearChargingSelection(): void
}

export class MapStart {
  /** Settles with the map once it stands. */
  readonly ready: Promise<WebMap>
  /** Settles once the map has drawn its first picture (or could not start). */
  readonly shown: Promise<void>
  private resolveReady: (m: WebMap) => void = () => undefined
  private resolveShown: () => void = () => undefined
  private readonly load: ReturnType<typeof loadWebMap>
  private tapOff: (() => void) | null = null

  constructor(
    private readonly state: MapStartState,
    private readonly src: MapStartSource,
  ) {
    this.ready = new Promise<WebMap>((r) => (this.resolveReady = r))
    this.shown = new Promise<void>((r) => (this.resolveShown = r))
    // The map's code and its base map start loading with the page, not after its first paint; a
    // failed load is reported where the map starts.
    preloadBaseMap()
    this.load = loadWebMap(mapScriptSettings())
    this.load.catch(() => undefined)
  }

  async initMap(): Promise<void> {
    const s = this.state
    let map: WebMap | null = null
    try {
      const { WebMap: MapClass } = await this.load
      if (s.pageDestroyed) return
      const el = this.src.element()
      if (!el) {
        console.warn('Map container not ready', '(subpackage-four/map-comp/map-start.ts)')
        this.markMapShown()
        return
      }
      map = markRaw(new MapClass(el, { center: s.defaultPosition, zoom: 14 }))
      s.map = map
      this.src.location.bindFirstTilesLoaded()
      // The first picture, once painted (the frame after it was drawn): a mark for the performance
      // measurements, then what the first picture does not need.
      const offFirst = map.on('tilesloaded', () => {
        offFirst()
        afterFrame(() => {
          globalThis.performance?.mark?.(FIRST_RENDER_MARK)
          this.markMapShown()
        })
      })
      // A page out of sight draws no frames: what follows the first picture waits no longer than this.
      setTimeout(() => this.markMapShown(), MAP_SHOWN_LIMIT_MS)
      map.setSwitch('scrollWheelZoom', true)
      const ctrl = map.addLocationControl({ corner: 'bottomleft', offset: [20, 210], onTap: () => void this.src.location.locateByControl() })
      s.locCtrl = ctrl ? markRaw(ctrl) : null
      map.addZoomControl({ corner: 'bottomleft', offset: [20, 260] })
      s.isVideoMode = isFlagSet(s.query.isVideo)
      if (isFlagSet(s.query.isCharging)) s.isChargingMode = true
      s.suppressAutoCenter = s.isVideoMode || s.isChargingMode
      if (s.suppressAutoCenter) this.src.view.fitToVelmar()
      s.ICONS = { FAV: favIcon(), TARGET: DEFAULT_MARKER_ICON, CURRENT: currentIcon() }
      s.mapReady = true
      this.resolveReady(map)
      this.installMapTap(map)
      void this.src.initFromCollectEntry()
      this.src.location.centreOnHostOnce()
    } catch (err) {
      console.error('[map] map did not start', err, '(subpackage-four/map-comp/map-start.ts)')
      this.src.toast('地图加载失败，请检查 AK 白名单')
      this.markMapShown()
    } finally {
      if (map && !s.pageDestroyed) {
        map.setSwitch('dragging', true)
        map.setSwitch('scrollWheelZoom', true)
        map.setSwitch('doubleClickZoom', false)
        this.src.location.primeAutoLocateIfUnknown()
      }
    }
  }

  /**
   * After the first picture (or a map that could not start): the location chain (the host's
   * answer recentres the map whenever it comes), the favourites, the popups and the layers.
   */
  markMapShown(): void {
    const s = this.state
    if (s.mapShown || s.pageDestroyed) return
    s.mapShown = true
    if (s.map) {
      void this.src.location.acquireLocation().then((r) => this.src.location.applyChainResult(r))
      void this.src.loadFavorites()
    }
    this.resolveShown()
  }

  private installMapTap(map: WebMap): void {
    this.tapOff = map.on('click', (e) => {
      if (this.src.view.takeTrappedTap()) return
      if (!e?.point) return
      // An open event sheet takes the tap for itself: it closes and nothing else happens.
      if (this.state.eventSheetVisible) {
        this.state.eventSheetVisible = false
        this.src.view.ensureMapPanGesture()
        return
      }
      void this.src.mapClick(e)
      this.src.clearChargingSelection()
    })
  }

  dispose(): void {
    this.tapOff?.()
    this.tapOff = null
  }
}
