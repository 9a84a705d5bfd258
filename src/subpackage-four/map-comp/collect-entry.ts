// The page opened from a favourite: a saved route opens the route panel with its two ends, a saved
// place shows its marker and card. The entry comes with the page's query or the address's hash.
import type { WebMap } from '@/kit/web'
import type { SelectedPlace } from './components/BottomPanel.vue'
import { readLngLat } from './map-helpers'
import { pointFromParams, truthy } from './pass-points'
import type { RoutePoint } from './route-planner'

/** The page's fields an opening from a favourite sets. */
export interface CollectEntryState {
  map: WebMap | null
  fromCollect: boolean
  collectKind: 'none' | 'route' | 'poi'
  startPoint: RoutePoint | null
  endPoint: RoutePoint | null
  selected: SelectedPlace
  searchKeyword: string
  routeMode: boolean
  showBottom: boolean
}

export interface CollectEntrySource {
  /** The page's query with the address's hash over it. */
  entryParams(): Record<string, string>
  openRoutePanel(): Promise<void>
  dismissOthers(): void
  renderPointMarkerAt(lng: number, lat: number, name: string): void
  scheduleFitRouteToView(): unknown
  updateFavoriteFlagFromCurrent(): boolean
}

export async function initFromCollectEntry(s: CollectEntryState, src: CollectEntrySource, params?: Record<string, string>): Promise<void> {
  const q = params ?? src.entryParams()
  if (!truthy(q.isCollect)) {
    s.fromCollect = false
    s.collectKind = 'none'
    return
  }
  s.fromCollect = true
  const start = pointFromParams('start', q)
  const end = pointFromParams('end', q)
  if (start && end) {
    s.collectKind = 'route'
    s.startPoint = start
    s.endPoint = end
    const e = readLngLat(end.location)
    if (e) {
      s.selected = { name: end.name || '终点', address: end.address ?? '', distance: 0, lng: e[0], lat: e[1] }
      s.searchKeyword = end.name
    }
    s.routeMode = true
    await src.openRoutePanel()
    if (e) src.renderPointMarkerAt(e[0], e[1], end.name)
    void src.scheduleFitRouteToView()
  } else if (end) {
    s.collectKind = 'poi'
    src.dismissOthers()
    const e = readLngLat(end.location)!
    s.endPoint = end
    s.selected = { name: end.name || '收藏地点', address: end.address ?? '', distance: 0, lng: e[0], lat: e[1] }
    s.searchKeyword = end.name
    src.renderPointMarkerAt(e[0], e[1], end.name)
    const zoom = s.map?.getZoom()
    try {
      s.map?.centerAndZoom(e, Math.max(16, Number.isFinite(zoom) ? (zoom as number) : 14))
    } catch {
      s.map?.centerAndZoom(e, 16)
    }
    s.showBottom = true
    s.routeMode = false
    src.updateFavoriteFlagFromCurrent()
  } else s.collectKind = 'none'
}
