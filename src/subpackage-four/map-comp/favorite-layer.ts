// The favourites on the map: a star on every favourite place while the "我的收藏" layer is on, and
// one favourite highlighted as the chosen place (drawn for it when the layer is off).
import type { MarkerIcon, WebMap, WebMapMarker } from '@/kit/web'
import { isSamePoint } from './map-helpers'

export interface FavoritePoint {
  id: number | string
  name: string
  address?: string
  lng: number
  lat: number
}

/** Stars sit above the plain place markers; the highlighted one above every other star. */
const STAR_Z = 150
const ACTIVE_Z = 1000

/** What the map page uses of the favourites on the map. */
export interface FavoriteLayer {
  readonly visible: boolean
  show(active: boolean, favs: FavoritePoint[]): void
  activate(lng: number, lat: number, favs: FavoritePoint[]): WebMapMarker | null
  deactivate(): void
  clear(): void
}

export class FavoriteMarkers implements FavoriteLayer {
  private stars: { fav: FavoritePoint; marker: WebMapMarker }[] = []
  private active: { marker: WebMapMarker; own: boolean } | null = null
  private on = false

  constructor(
    private readonly map: () => Pick<WebMap, 'addMarker'> | null,
    private readonly icon: () => MarkerIcon | null,
    private readonly onTap: (fav: FavoritePoint) => void,
  ) {}

  get visible(): boolean {
    return this.on
  }

  /** Shows or hides the stars of `favs`; while shown, a new list replaces the drawn one. */
  show(active: boolean, favs: FavoritePoint[]): void {
    this.on = active
    this.clearStars()
    if (!active) return
    const map = this.map()
    if (!map) return
    for (const fav of favs) {
      const marker = map.addMarker([fav.lng, fav.lat], { icon: this.icon() ?? undefined, title: fav.name, zIndex: STAR_Z })
      if (!marker) continue
      marker.onTap((tap) => {
        tap.stop()
        this.onTap(fav)
      })
      this.stars.push({ fav, marker })
    }
  }

  /** Highlights the favourite at the point and answers its marker, or null when none is there. */
  activate(lng: number, lat: number, favs: FavoritePoint[]): WebMapMarker | null {
    this.deactivate()
    const fav = favs.find((f) => isSamePoint(f.lng, f.lat, lng, lat))
    if (!fav) return null
    const star = this.stars.find((s) => s.fav.id === fav.id)
    if (star) {
      star.marker.setZIndex(ACTIVE_Z)
      this.active = { marker: star.marker, own: false }
      return star.marker
    }
    const marker = this.map()?.addMarker([fav.lng, fav.lat], { icon: this.icon() ?? undefined, title: fav.name, zIndex: ACTIVE_Z }) ?? null
    if (marker) this.active = { marker, own: true }
    return marker
  }

  /** Removes the highlight: a star of the layer goes back to its place, one drawn for it goes. */
  deactivate(): void {
    const a = this.active
    this.active = null
    if (!a) return
    if (a.own) a.marker.remove()
    else a.marker.setZIndex(STAR_Z)
  }

  clear(): void {
    this.deactivate()
    this.clearStars()
  }

  private clearStars(): void {
    for (const s of this.stars) {
      if (this.active?.marker === s.marker) this.active = null
      s.marker.remove()
    }
    this.stars = []
  }
}
