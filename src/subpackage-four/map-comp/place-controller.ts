// The chosen place: a suggestion, a tap on the map, a favourite or a charging station becomes the
// destination, with its marker (a favourite's own star where it is one) and the place card. While a
// pass point is being added, a suggestion or a tap becomes the pass point instead.
import { nextTick } from 'vue'
import type { MarkerIcon, WebMap, WebMapMarker, WebMapTapEvent } from '@/kit/web'
import type { SelectedPlace } from './components/BottomPanel.vue'
import type { FavoritePlace } from './components/RoutePanel.vue'
import type { Suggestion } from './components/SearchBox.vue'
import type { AddressRecord } from './address'
import type { FavoritesController } from './favorites-controller'
import { coordsText, pointText, readLngLat } from './map-helpers'
import type { MapView } from './map-view'
import type { PassCandidate } from './pass-points'
import type { RoutePoint } from './route-planner'

/** The page's fields the chosen place reads and writes. */
export interface PlaceState {
  map: WebMap | null
  ICONS: { TARGET: MarkerIcon | null }
  selected: SelectedPlace
  showBottom: boolean
  startPoint: RoutePoint | null
  endPoint: RoutePoint | null
  routeMode: boolean
  addingPassPoint: boolean
  searchKeyword: string
  favorite: boolean
  favoriteId: number | string | null
  skipNextFitView: boolean
}

export interface PlaceSource {
  view: Pick<MapView, 'focusOn' | 'focusOnStrict' | 'trapNextMapTap'>
  favs: Pick<FavoritesController, 'deactivateActiveFavorite' | 'updateFavoriteFlagFromCurrent' | 'activateFavoriteByLngLat'>
  /** The search box holding `keyword` and no list. */
  resetSearch(keyword: string): void
  commitPassPoint(c: PassCandidate): Promise<void>
  /** The name of a point: the geocoder's, else the web service's. */
  lookup(lng: number, lat: number): Promise<AddressRecord | null>
  hasRouteLines(): boolean
  replan(): Promise<void>
  openRoutePanel(): Promise<void>
  distanceTo(location: string): number
}

export class PlaceController {
  /** The plain marker of a searched or tapped place. */
  private pointMarker: WebMapMarker | null = null
  /** The chosen place's marker: the plain one or a favourite's star. */
  private selectedMarker: WebMapMarker | null = null

  constructor(
    private readonly state: PlaceState,
    private readonly src: PlaceSource,
  ) {}

  selectTip(tip: Suggestion): void {
    const p = readLngLat(tip?.location)
    if (!p) return
    const [lng, lat] = p
    const address = tip.address || tip.district || ''
    this.src.view.trapNextMapTap(200)
    if (this.state.addingPassPoint) {
      void this.src.commitPassPoint({ id: tip.id, name: tip.name, address, lng, lat, location: tip.location })
      return
    }
    this.src.favs.deactivateActiveFavorite()
    this.putPointMarker(lng, lat, { title: tip.name })
    this.state.endPoint = { name: tip.name, address, location: tip.location }
    this.src.resetSearch(tip.name)
    this.state.selected = { name: tip.name, address, distance: tip.distance, lng, lat }
    this.showFavoriteInsteadOfPoint(lng, lat)
    this.state.showBottom = true
    this.src.view.focusOn(lng, lat, { zoom: 15 })
  }

  /** A tap the page's tap handler let through. */
  async mapClick(e: WebMapTapEvent): Promise<void> {
    const lng = Number(e?.point?.lng)
    const lat = Number(e?.point?.lat)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return
    if (this.state.addingPassPoint) {
      const found = await this.src.lookup(lng, lat)
      await this.src.commitPassPoint({ name: found?.name || '途经点', address: found?.address || coordsText(lng, lat), lng, lat })
      return
    }
    const hadRoutes = this.src.hasRouteLines()
    this.src.favs.deactivateActiveFavorite()
    this.putPointMarker(lng, lat, {})
    const info = await this.src.lookup(lng, lat)
    const name = info?.name || '点击位置'
    const address = info?.address || coordsText(lng, lat)
    const location = pointText(lng, lat)
    this.state.searchKeyword = name
    this.state.endPoint = { name, address, location }
    this.state.selected = { name, address, distance: this.src.distanceTo(location), lng, lat }
    this.showFavoriteInsteadOfPoint(lng, lat)
    this.state.routeMode = false
    this.state.showBottom = true
    this.src.view.focusOn(lng, lat, { zoom: 15 })
    if (hadRoutes) await this.src.openRoutePanel()
  }

  /** Takes a favourite as the destination (in route mode, planned to at once). */
  selectFavorite(f: FavoritePlace): void {
    const lng = Number(f?.lng)
    const lat = Number(f?.lat)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return
    this.src.favs.deactivateActiveFavorite()
    this.removePointMarker()
    const star = this.src.favs.activateFavoriteByLngLat(lng, lat)
    if (star) this.selectedMarker = star
    else this.renderPointMarkerAt(lng, lat, f.name)
    const s = this.state
    const location = pointText(lng, lat)
    s.endPoint = { name: f.name, address: f.address ?? '', location }
    s.searchKeyword = f.name
    s.favorite = true
    s.favoriteId = f.id
    s.selected = { name: f.name, address: f.address ?? '', distance: this.src.distanceTo(location), lng, lat }
    s.showBottom = !s.routeMode
    void nextTick(() => this.src.view.focusOnStrict(lng, lat, { zoom: 16 }))
    if (s.routeMode && s.startPoint) {
      s.skipNextFitView = true
      void this.src.replan().finally(() => this.src.view.focusOnStrict(lng, lat, { keepZoom: true }))
    }
  }

  /** A charging station chosen in its layer: the destination, without the place card (the layer shows its own). */
  onSetChargingDestination(d: { name: string; lng: number; lat: number }): void {
    const location = pointText(d.lng, d.lat)
    this.state.endPoint = { name: d.name, address: '', location }
    this.state.selected = { name: d.name, address: '', distance: this.src.distanceTo(location), lng: d.lng, lat: d.lat }
    this.src.favs.updateFavoriteFlagFromCurrent()
  }

  /** A chosen place that is a favourite shows as the favourite's star instead of the plain marker. */
  showFavoriteInsteadOfPoint(lng: number, lat: number): void {
    if (!this.src.favs.updateFavoriteFlagFromCurrent()) return
    const star = this.src.favs.activateFavoriteByLngLat(lng, lat)
    if (!star) return
    this.removePointMarker()
    this.selectedMarker = star
  }

  renderPointMarkerAt(lng: number, lat: number, title?: string): void {
    if (!this.state.map || !Number.isFinite(lng) || !Number.isFinite(lat)) return
    this.putPointMarker(lng, lat, { title: title ?? '', zIndex: 1000 })
  }

  removePointMarker(): void {
    this.pointMarker?.remove()
    if (this.selectedMarker === this.pointMarker) this.selectedMarker = null
    this.pointMarker = null
  }

  /** No place chosen on the map. */
  forgetSelection(): void {
    this.selectedMarker = null
    this.removePointMarker()
  }

  private putPointMarker(lng: number, lat: number, o: { title?: string; zIndex?: number }): void {
    this.removePointMarker()
    this.pointMarker = this.state.map?.addMarker([lng, lat], { icon: this.state.ICONS.TARGET ?? undefined, ...o }) ?? null
    this.selectedMarker = this.pointMarker
  }
}
