// The map page's controllers, made once per page: each takes the page's fields as its state and the
// others' operations it needs, so that this is the one place where the page's concerns meet.
import { MAP_NAV_ROUTE } from '@/config/travel-map'
import { readQueryText } from '@/kit'
import { hashQuery } from '@/kit/web'
import { initFromCollectEntry } from './collect-entry'
import { FavoritesController } from './favorites-controller'
import { Geocoding } from './geocoding'
import { HostLink } from './host-bridge'
import { LocationController } from './location-controller'
import { kitMapEnv } from './map-env'
import { formatDistanceFrom } from './map-helpers'
import { MapStart } from './map-start'
import { MapView } from './map-view'
import { navigate, webNavEnv } from './navigation'
import { PassPointController } from './pass-point-controller'
import { validPassPoints } from './pass-points'
import { PlaceController } from './place-controller'
import { RouteController } from './route-controller'
import { RouteEventsController } from './route-events-controller'
import { RoutePanelController } from './route-panel-controller'
import { SearchController } from './search-controller'
import { VoiceController } from './voice-controller'
import { MapLayers } from './layers/map-layers'
import type { MapHost } from './layers/layer-host'
import type { MapPageData } from './page-state'

/** The page as its controllers see it: its fields, its element and its parts. */
export type MapPageVm = MapPageData & { $el: unknown; $refs: Record<string, unknown> }

/**
 * The controllers of one page share its `page` object as state: what one writes there, another
 * reads on its next call. They reach each other's operations only through the callbacks passed in
 * `createControllers`.
 */
export interface MapControllers {
  start: MapStart
  view: MapView
  search: SearchController
  geo: Geocoding
  host: HostLink
  location: LocationController
  route: RouteController
  pass: PassPointController
  favs: FavoritesController
  events: RouteEventsController
  voice: VoiceController
  place: PlaceController
  panel: RoutePanelController
  layers: MapLayers
  /** The distance in metres from the user to a "lng,lat" text. */
  distanceTo(location: string): number
  navigate(): Promise<void>
  /**
   * Params given here replace the page's query and hash altogether; without them both are read and
   * merged.
   */
  initFromCollectEntry(params?: Record<string, string>): Promise<void>
}

/** What of the map the route fit keeps clear: the search box, the route panel or the place card. */
function uiInsets(page: MapPageVm): { top: number; right: number; bottom: number; left: number } {
  // Every lookup tolerates a missing element, so before the page is rendered the insets fall back
  // to their defaults.
  const root = page.$el as HTMLElement | undefined
  const search = root?.querySelector?.('.search-box') as HTMLElement | null
  // In route mode the search box counts only while a pass point is being added.
  const searchShown = !page.routeMode || page.addingPassPoint
  // A shown box 44 px high gives 56; a hidden box, or one without height, gives 60.
  const top = searchShown && search?.offsetHeight ? search.offsetHeight + 12 : 60
  const block = (page.$refs.routePanel as { blockHeight?: () => number } | undefined)?.blockHeight?.() ?? 0
  const card = (root?.querySelector?.('.bottom-panel') as HTMLElement | null)?.offsetHeight ?? 0
  // The route panel wins over the place card: a panel of 300 gives 316 even if a card is there
  // too. With neither measured, route mode still reserves 260 and the plain map 20.
  const bottom = block ? block + 16 : card ? card + 16 : page.routeMode ? 260 : 20
  return { top, right: 12, bottom, left: 12 }
}

/**
 * Builds the controllers in one pass, though several need each other. The callbacks name constants
 * declared further down, which works only because they run later: a constructor that called one at
 * once would hit an uninitialised `const` and throw a ReferenceError. Keep such references inside
 * arrow functions when adding or reordering controllers.
 */
export function createControllers(page: MapPageVm): MapControllers {
  const env = kitMapEnv()
  const distanceTo = (location: string) => formatDistanceFrom(location, page.userPosition, page.defaultPosition)
  // The map and its element are passed as functions, so the view sees what the page holds at the
  // time of each call.
  const view = new MapView({ map: () => page.map, element: () => page.$refs.mapEl as HTMLElement | undefined })
  // The centre is null until the page is both marked ready and holding a map, so the search must
  // cope without one.
  const search = new SearchController(page, env, { center: () => (page.mapReady && page.map ? page.map.getCenter() : null), distanceTo })
  const geo = new Geocoding(env, () => page.mapReady)
  // `host` and `located` refer to each other: positions from the host go to `located`, which in
  // turn asks `host` for the last one.
  const host = new HostLink(env, (p) => located.applyHostLocation(p))
  const located = new LocationController(page, env, {
    hostPosition: () => host.hostPosition(),
    focusOnStrict: (lng, lat, o) => view.focusOnStrict(lng, lat, o),
  })
  const route: RouteController = new RouteController(page, env, { insets: () => uiInsets(page), mapReady: () => start.ready })
  // Pass points are committed through `place` but kept here; `replan` runs the same driving search
  // that the route panel uses.
  const pass = new PassPointController(page, env, {
    resetSearch: (keyword) => search.reset(keyword),
    replan: () => route.drivingSearch(),
    trapNextMapTap: (ms) => view.trapNextMapTap(ms),
  })
  const favs = new FavoritesController(page, env, (f) => place.selectFavorite(f))
  // Events and voice also form a pair: events hands over a grouping to announce, and voice asks
  // back for the label of a key. The panel ref is looked up on each call, as it is undefined while
  // the panel is not rendered.
  const events = new RouteEventsController(page, env, {
    panel: () => page.$refs.routeEventPanel as { open(): void; close(): void } | undefined,
    announce: (grouping) => voice.maybeBroadcastRouteEvents(grouping),
  })
  const voice = new VoiceController(page, env, (key) => events.labelForVoiceKey(key))
  // `place` opens the route panel and `panel` clears the place's selection and marker. The
  // written-out types keep TypeScript from having to infer each constant from the other.
  const place: PlaceController = new PlaceController(page, {
    view,
    favs,
    resetSearch: (keyword) => search.reset(keyword),
    commitPassPoint: (c) => pass.commitPassPoint(c),
    lookup: (lng, lat) => geo.lookup(lng, lat),
    hasRouteLines: () => route.hasRouteLines(),
    replan: () => route.drivingSearch(),
    openRoutePanel: () => panel.openRoutePanel(),
    distanceTo,
  })
  const panel: RoutePanelController = new RoutePanelController(page, {
    acquireLocation: () => located.acquireLocation(),
    route: {
      drivingSearch: () => route.drivingSearch(),
      drawAllRoutes: () => route.drawAllRoutes(),
      clearRouteLines: () => route.clearRouteLines(),
      supersede: () => route.supersede(),
      // The driving service is fetched at the time of the call, not while the controllers are
      // being built.
      clearResults: () => route.drivingService().clearResults(),
    },
    routeSelected: (index) => events.onRouteSelectedForEvents(index),
    forgetSelection: () => place.forgetSelection(),
    removePointMarker: () => place.removePointMarker(),
    deactivateActiveFavorite: () => favs.deactivateActiveFavorite(),
    resetPassPoints: () => pass.reset(),
    closeVideoSheet: () => layers.cameras.closeSheet(),
  })
  // Start, end and pass points are read from the page when navigation begins, so later edits to
  // the route are included. The map layers and the returned `navigate` share this function.
  const mapNavigate = () => navigate(webNavEnv(), page.startPoint, page.endPoint, validPassPoints(page.passPoints), MAP_NAV_ROUTE)
  const layerHost: MapHost = {
    // Getters keep the layers in step with the page; a plain property would freeze the map and
    // positions at what they were when the controllers were made.
    get map() {
      return page.map
    },
    get userPosition() {
      return page.userPosition
    },
    get defaultPosition() {
      return page.defaultPosition
    },
    hostPosition: () => host.hostPosition(),
    acquireLocation: () => located.acquireLocation(),
    trapNextMapTap: (ms) => view.trapNextMapTap(ms),
    ensureMapPanGesture: () => view.ensureMapPanGesture(),
    focusOnStrict: (lng, lat, o) => view.focusOnStrict(lng, lat, o),
  }
  const layers: MapLayers = new MapLayers(layerHost, page, geo, {
    // Gives null while the video sheet is not mounted.
    videoWrap: () => (page.$refs.videoSheet as { wrap(): HTMLElement | null } | undefined)?.wrap() ?? null,
    toggleFavoriteLayer: (active) => favs.toggleFavoriteLayer(active),
    navigate: () => void mapNavigate(),
  })
  const fromCollect = (params?: Record<string, string>): Promise<void> =>
    initFromCollectEntry(page, {
      entryParams: () => {
        const q = hashQuery()
        // The hash is spread last and wins key by key: a query with endName "A" and isCollect "0"
        // under a hash of isCollect=1 yields endName "A" and isCollect "1".
        return { ...page.query, ...(q ? readQueryText(q, true) : {}) }
      },
      openRoutePanel: () => panel.openRoutePanel(),
      dismissOthers: () => panel.dismissOthers(),
      renderPointMarkerAt: (lng, lat, name) => place.renderPointMarkerAt(lng, lat, name),
      scheduleFitRouteToView: () => route.scheduleFitRouteToView(),
      updateFavoriteFlagFromCurrent: () => favs.updateFavoriteFlagFromCurrent(),
    }, params)
  // `view` and `located` are passed here as objects, not through callbacks, so both must be built
  // before this line. The route's `mapReady` callback reads `start.ready` and so cannot be used
  // earlier either.
  const start: MapStart = new MapStart(page, {
    element: () => page.$refs.mapEl as HTMLElement | undefined,
    toast: env.toast,
    view,
    location: located,
    loadFavorites: () => favs.loadFavorites(),
    // Called without params, so a start of the map opens from the page's own query and hash.
    initFromCollectEntry: () => fromCollect(),
    mapClick: (e) => place.mapClick(e),
    clearChargingSelection: () => (page.$refs.chargingLayer as { clearSelection?(): void } | undefined)?.clearSelection?.(),
  })
  return { start, view, search, geo, host, location: located, route, pass, favs, events, voice, place, panel, layers, distanceTo, navigate: mapNavigate, initFromCollectEntry: fromCollect }
}
