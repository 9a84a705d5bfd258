// The user's favourite places on the map page: loaded for a logged-in user, starred on the map
// while the "我的收藏" layer is on, the chosen place's star, and saving or removing the place (or,
// in route mode, the route) as a favourite.
import type { MarkerIcon, WebMap, WebMapMarker } from '@/kit/web'
import type { getCollectList } from '@/api/account'
import type { userCollectdelete, userCollectsave } from '@/api/appointment'
import { isOk } from '@/types/api'
import { PLACE_COLLECT_TYPE, ROUTE_COLLECT_TYPE, collectPointToBD09 } from '@/util/collect-point'
import type { SelectedPlace } from './components/BottomPanel.vue'
import type { FavoritePlace } from './components/RoutePanel.vue'
import { FavoriteMarkers } from './favorite-layer'
import { isSamePoint, pointText, readLngLat } from './map-helpers'
import type { LngLat, RoutePoint } from './route-planner'

export type FavoriteRow = FavoritePlace & { pointType?: string }

/** The page's fields the favourites read and write. */
export interface FavoritesState {
  map: WebMap | null
  ICONS: { FAV: MarkerIcon | null }
  favorites: FavoriteRow[]
  /** The selected place (or the route in route mode) is a favourite. */
  favorite: boolean
  favoriteId: number | string | null
  selected: SelectedPlace
  startPoint: RoutePoint | null
  endPoint: RoutePoint | null
  routeMode: boolean
}

export interface FavoritesEnv {
  /** Settles once the host's login hand-over arrived (or the wait for it ran out). */
  whenLoginHandedOver(): Promise<unknown>
  isLoggedIn(): boolean
  getCollectList: typeof getCollectList
  userCollectsave: typeof userCollectsave
  userCollectdelete: typeof userCollectdelete
  toast(title: string): void
}

/** The favourite of a route: its two ends, six decimals each. */
export function routeBusiId(start: LngLat, end: LngLat): string {
  return `${start.map((n) => n.toFixed(6)).join(',')}|${end.map((n) => n.toFixed(6)).join(',')}`
}

export class FavoritesController {
  private layer: FavoriteMarkers | null = null

  constructor(
    private readonly state: FavoritesState,
    private readonly env: FavoritesEnv,
    /** A star tapped on the map. */
    private readonly onSelect: (f: FavoritePlace) => void,
  ) {}

  private markers(): FavoriteMarkers {
    this.layer ??= new FavoriteMarkers(
      () => this.state.map,
      () => this.state.ICONS.FAV,
      (f) => this.onSelect(f),
    )
    return this.layer
  }

  async loadFavorites(): Promise<void> {
    // The login is the host's to hand over: asked before it arrived, a logged-in user has none yet.
    await this.env.whenLoginHandedOver()
    if (!this.env.isLoggedIn()) return
    try {
      const res = await this.env.getCollectList({ pageNum: 1, pageSize: 50, collectType: PLACE_COLLECT_TYPE })
      const data = (res as { data?: { rows?: unknown } }).data
      const rows = isOk(res) && Array.isArray(data?.rows) ? (data.rows as Record<string, unknown>[]) : []
      this.state.favorites = rows.flatMap((r) => {
        const p = collectPointToBD09(r.startLng, r.startLat, r.pointType)
        if (!p) return []
        return [{ id: r.id as number, name: String(r.collectName ?? ''), address: String(r.startPoint ?? ''), lng: p[0], lat: p[1], pointType: String(r.pointType ?? '') }]
      })
      if (this.layer?.visible) this.layer.show(true, this.state.favorites)
      this.updateFavoriteFlagFromCurrent()
    } catch (err) {
      console.warn('[map] favourites did not load', err, '(subpackage-four/map-comp/favorites-controller.ts)')
    }
  }

  /** The "我的收藏" layer: a star on every favourite place. */
  toggleFavoriteLayer(active: boolean): void {
    this.markers().show(active, this.state.favorites)
  }

  /** Highlights the favourite at the point and answers its marker, or null when none is there. */
  activateFavoriteByLngLat(lng: number, lat: number): WebMapMarker | null {
    return this.markers().activate(lng, lat, this.state.favorites)
  }

  deactivateActiveFavorite(): void {
    this.layer?.deactivate()
  }

  /** Sets the flag for the selected place; answers whether it is a favourite. */
  updateFavoriteFlagFromCurrent(): boolean {
    const { lng, lat } = this.state.selected
    const hit = lng && lat ? this.state.favorites.find((f) => isSamePoint(f.lng, f.lat, lng, lat)) : undefined
    this.state.favorite = !!hit
    this.state.favoriteId = hit?.id ?? null
    return !!hit
  }

  /** Saves the selected place (the route in route mode) as a favourite, or removes the favourite. */
  async toggleFav(): Promise<void> {
    if (!this.env.isLoggedIn()) {
      this.env.toast('请先登录')
      return
    }
    const s = this.state
    const start = readLngLat(s.startPoint?.location)
    const end = readLngLat(s.endPoint?.location)
    try {
      if (s.favorite && s.favoriteId != null) {
        const res = await this.env.userCollectdelete({ id: s.favoriteId })
        if (!isOk(res)) return
        s.favorite = false
        s.favoriteId = null
        this.env.toast('已取消收藏')
        await this.loadFavorites()
        return
      }
      let res
      if (s.routeMode && start && end && s.startPoint && s.endPoint) {
        res = await this.env.userCollectsave({
          busiId: routeBusiId(start, end),
          collectType: ROUTE_COLLECT_TYPE,
          collectName: `${s.startPoint.name}—${s.endPoint.name}`,
          pointType: '',
          startPoint: s.startPoint.name,
          startLng: start[0],
          startLat: start[1],
          endPoint: s.endPoint.name,
          endLng: end[0],
          endLat: end[1],
          routeList: [],
        })
      } else {
        const { lng, lat, name, address } = s.selected
        if (!lng || !lat) return
        res = await this.env.userCollectsave({
          busiId: pointText(lng, lat),
          collectType: PLACE_COLLECT_TYPE,
          collectName: name,
          pointType: '',
          startPoint: address,
          startLng: lng,
          startLat: lat,
          routeList: [],
        })
      }
      if (!isOk(res)) return
      s.favorite = true
      s.favoriteId = typeof res.data === 'number' ? res.data : null
      this.env.toast('收藏成功')
      if (!s.routeMode) await this.loadFavorites()
    } catch (err) {
      console.warn('[map] favourite not saved', err, '(subpackage-four/map-comp/favorites-controller.ts)')
    }
  }

  dispose(): void {
    this.layer?.clear()
  }
}
