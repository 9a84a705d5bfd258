// The route panel: opening it for the chosen place (from the user's position), choosing one of the
// plans, swapping the ends, the route preference, and leaving route mode or the search again. Each
// clean-up step runs even when one before it fails.
import type { WebMap } from '@/kit/web'
import type { SelectedPlace } from './components/BottomPanel.vue'
import type { Suggestion } from './components/SearchBox.vue'
import { pointText, readLngLat } from './map-helpers'
import type { LngLat, RouteOption, RoutePoint } from './route-planner'

/** The page's fields the route panel reads and writes. */
export interface RoutePanelState {
  map: WebMap | null
  userPosition: LngLat
  defaultPosition: LngLat
  routeMode: boolean
  addingPassPoint: boolean
  startPoint: RoutePoint | null
  endPoint: RoutePoint | null
  selected: SelectedPlace
  showBottom: boolean
  searchKeyword: string
  suggestions: Suggestion[]
  showSuggestions: boolean
  favorite: boolean
  favoriteId: number | string | null
  routeOptions: RouteOption[]
  selectedRouteIdx: number
  prefList: string[]
  showPreferencePopup: boolean
  eventSheetVisible: boolean
}

export interface RoutePanelSource {
  acquireLocation(): Promise<{ lng: number; lat: number }>
  route: {
    drivingSearch(): Promise<void>
    drawAllRoutes(): Promise<void>
    clearRouteLines(): void
    supersede(): void
    clearResults(): void
  }
  routeSelected(index: number): Promise<void>
  /** The chosen place's marker and highlight gone. */
  forgetSelection(): void
  removePointMarker(): void
  deactivateActiveFavorite(): void
  resetPassPoints(): void
  closeVideoSheet(): void
}

const DEFAULT_PREFERENCES = ['0', '6', '10']

/** Runs every step; one that fails does not stop the next. */
function eachStep(steps: (() => unknown)[]): void {
  for (const step of steps) {
    try {
      step()
    } catch {
      // The next step still runs.
    }
  }
}

const finitePair = (p: unknown): p is LngLat => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1])

export class RoutePanelController {
  constructor(
    private readonly state: RoutePanelState,
    private readonly src: RoutePanelSource,
  ) {}

  /** The user's position, else the default one. */
  currentPosition(): LngLat | null {
    const { userPosition: u, defaultPosition: d } = this.state
    if (typeof u?.[0] === 'number' && finitePair(u)) return [u[0], u[1]]
    return finitePair(d) ? [d[0], d[1]] : null
  }

  async openRoutePanel(): Promise<void> {
    const s = this.state
    let pos = this.currentPosition()
    if (!pos) {
      try {
        const r = await this.src.acquireLocation()
        pos = [r.lng, r.lat]
      } catch {
        // The position stays as it was.
      }
    }
    if (!s.startPoint && pos) s.startPoint = { name: '我的位置', address: '', location: pointText(pos[0], pos[1]) }
    const sel = s.selected
    if (!readLngLat(s.endPoint?.location) && sel.lng && sel.lat) s.endPoint = { name: sel.name, address: sel.address, location: pointText(sel.lng, sel.lat) }
    s.routeMode = true
    await this.src.route.drivingSearch()
    await this.src.routeSelected(s.routeOptions[s.selectedRouteIdx] ? s.selectedRouteIdx : 0)
  }

  closeRoutePanel(): void {
    this.state.addingPassPoint = false
    this.state.routeMode = false
  }

  selectRoute(index: number): void {
    this.state.selectedRouteIdx = index
    void this.src.route.drawAllRoutes()
    void this.src.routeSelected(index)
  }

  async swapPoints(): Promise<void> {
    const s = this.state
    ;[s.startPoint, s.endPoint] = [s.endPoint, s.startPoint]
    await this.openRoutePanel()
  }

  openRoadInfo(): void {
    if (!Array.isArray(this.state.prefList)) this.state.prefList = [...DEFAULT_PREFERENCES]
    this.state.showPreferencePopup = true
  }

  handlePref(list: unknown): void {
    this.state.prefList = Array.isArray(list) ? (list as string[]) : []
    this.state.routeOptions = []
    void this.src.route.drivingSearch()
  }

  /** Route mode left: no destination, no plans, the view back at the user. */
  resetRoute(): void {
    const s = this.state
    eachStep([
      () => this.src.route.clearResults(),
      () => {
        this.src.route.supersede()
        Object.assign(s, { routeMode: false, showBottom: false, searchKeyword: '', suggestions: [], showSuggestions: false, favorite: false, favoriteId: null, endPoint: null })
        s.selected = { name: '', address: '', distance: 0 }
      },
      () => this.src.forgetSelection(),
      () => this.src.resetPassPoints(),
      () => {
        s.routeOptions = []
        s.selectedRouteIdx = 0
        this.src.route.clearRouteLines()
      },
      () => this.goToInitialView(),
    ])
  }

  goToInitialView(): void {
    const { userPosition: u, defaultPosition: d } = this.state
    this.state.map?.centerAndZoom(finitePair(u) ? [u[0], u[1]] : [d[0], d[1]], 14)
  }

  /** The search box cleared: nothing chosen, no route, the province's overview. */
  clearSearch(): void {
    const s = this.state
    s.searchKeyword = ''
    s.suggestions = []
    this.src.removePointMarker()
    this.src.deactivateActiveFavorite()
    s.selected = { name: '', address: '', distance: 0 }
    Object.assign(s, { showBottom: false, routeMode: false, startPoint: null, endPoint: null })
    this.src.resetPassPoints()
    this.src.route.clearRouteLines()
    Object.assign(s, { routeOptions: [], selectedRouteIdx: 0, favorite: false, favoriteId: null })
    if (s.map) s.map.centerAndZoom(s.defaultPosition, 11)
  }

  /** Everything over the map closes: the card, the route panel, the marker, the layers' sheets. */
  dismissOthers(): void {
    eachStep([
      () => (this.state.showBottom = false),
      () => this.state.routeMode && this.closeRoutePanel(),
      () => this.src.removePointMarker(),
      () => (this.state.eventSheetVisible = false),
      () => this.src.closeVideoSheet(),
    ])
  }
}
