// The map page's layers: applying the layer list, the service-area and toll-station layers with
// their detail pages, the event layer and its sheet, the camera layer with its video sheet, the
// charging layer's page side, the weather badges and the traffic overlay. Mixed into the page; it
// reads the page's map, position and tap guard through `MapHost`.
import { defineComponent, markRaw } from 'vue'
import { createElement, hideLoading, request, showLoading, showToast } from '@/kit'
import type { WebMap, WebMapMarker, WebMapOverlay } from '@/kit/web'
import { createVideoElement, startStream, waitVideoReady, type StreamPlayer } from '@/kit'
import { WEB_HOST } from '@/config/bases'
import { BMAP_AK } from '@/config/travel-map'
import { isOk } from '@/types/api'
import { bd09_to_gcj02, normToBD09 } from '@/util/geo'
import { isRecord } from '@/util/guards'
import type { TrafficEvent } from '@/features/traffic-event'
import { sanitizeBlockText } from '@/components/road-signboard'
import { queryEventByPosition, videoqueryPage, videoqueryPlayInfoById } from '@/api/event'
import { busiServiceAreaList, getPlanOrTrafficDetail, stationsList } from '@/api/http-trip'
import { trafficSegments } from '@/api/map-services'
import { cameraIcon, eventIcon, poiIcon } from './layer-icons'
import {
  getPoiCoordSys,
  normalizePoiListResponse,
  normalizeServiceAreaItem,
  normalizeTollStationItem,
  serviceAreaDetail,
  tollStationDetail,
  type MiniPageRequest,
  type PoiKind,
  type RequestPosition,
} from './poi'
import { openMiniPageWithStorage } from './host-post'
import { chooseEventIconKind, emptyEventDetail, eventListFromReply, eventPoint, eventSheetDetail, type EventSheetDetail } from './events'
import {
  buildVideoSourceCandidates,
  currentEnv,
  inferMimeType,
  inferStreamType,
  isIOSWeChatWebView,
  mergePlayInfo,
  safePlayAddress,
  trialOrder,
  type StreamType,
  type VideoSourceCandidate,
} from './video-sources'
import './layers.css'
import { badgeLines, formatWind, gridPoints, pickWeatherGuides, readWeatherReply, weatherIconByText, type WeatherCell, type WeatherGuide } from './weather'
import { browserFix, geolocationAvailable } from '@/kit/web'
import { GEOLOCATION_TIMEOUT_MS } from '@/config/travel-map'

/**
 * Every field is optional because the records come from different address lookups. The route
 * weather cannot go on without `adcode`; province, city and district serve to choose the name
 * shown.
 */
interface AreaRecord {
  name?: string
  address?: string
  lng?: number
  lat?: number
  location?: string
  province?: string
  city?: string
  district?: string
  adcode?: string
}

/** One row of the route weather. */
export interface CityWeather {
  area: AreaRecord
  live: WeatherCell
  name: string
  weather: string
  icon: string
  temp: string
  hum: string
  wind: string
  /**
   * Green marks the route's start and red its destination, as `openWeather` passes them.
   */
  color: 'green' | 'red'
}

export const WEATHER_PATH = '/api/weather/baidu'
/**
 * Ten minutes. It bounds the age of the badge readings held in `weatherCache`; the route weather
 * calls `getWeather` directly and does not use that cache.
 */
export const WEATHER_TTL_MS = 600000
/**
 * Line colour by segment status; a status outside 1 to 4 is drawn in the grey given in
 * `toggleTrafficTileLayer`.
 */
const TRAFFIC_COLOURS: Record<number, string> = { 1: '#22c55e', 2: '#facc15', 3: '#ef4444', 4: '#8b0000' }

/**
 * `key` picks the branch in `layerChange`. The charging entry has no branch there: the page reads
 * its state through `chargingVisible`.
 */
export interface LayerEntry {
  key: string
  name: string
  icon: string
  active: boolean
  disabled: boolean
}

type LngLat = [number, number]

/** What the layers read and call on the page that mixes them in. */
export interface MapHost {
  /**
   * Null while there is no map to draw on; the drawing methods check it and return without doing
   * anything.
   */
  map: WebMap | null
  mapReadyPromise: Promise<WebMap>
  /** Settles once the map has drawn its first picture (or could not start). */
  mapShownPromise: Promise<void>
  userPosition: LngLat
  defaultPosition: LngLat
  hostLocationOk: boolean
  hostLocation: { lng: number; lat: number } | null
  layerList: LayerEntry[]
  /**
   * A one-time request to centre on the first camera; it is set back to false once that has been
   * done.
   */
  isVideoMode: boolean
  isChargingMode: boolean
  suppressMapClick: boolean
  pageDestroyed: boolean
  selected: { name: string; address: string; distance: number; lng?: number; lat?: number }
  endPoint: { name: string; address?: string; location: string } | null
  acquireLocation(): Promise<{ lng: number; lat: number }>
  trapNextMapTap(ms?: number): void
  ensureMapPanGesture(): void
  focusOnStrict(lng: number, lat: number, opts?: { zoom?: number; keepZoom?: boolean }): void
  formatDistanceFrom(text: string): number
  updateFavoriteFlagFromCurrent(): boolean
  getAddress(point: unknown): Promise<{ adcode?: string } | null>
  restRegeo(text: string): Promise<{ adcode?: string } | null>
  restRegeoByServer(text: string, opts?: { throwOnFail?: boolean }): Promise<{ adcode?: string } | null>
  routeMode: boolean
  startPoint: { name: string; location: string } | null
  /**
   * Optional, because a page may mix in the layers without having this feature; callers test for
   * it first.
   */
  toggleFavoriteLayer?: (active: boolean) => void
  onClickNavigate?: () => void
  notYet(): void
}

interface VideoSheetRef {
  wrap(): HTMLElement | null
}

/**
 * `Number.isFinite` does not convert, so a pair of numeric strings such as ['107.4', '27.8'] is
 * refused, as are NaN and a pair with one value missing.
 */
const usable = (p: unknown): p is LngLat => Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1])

/**
 * Asynchronous work here follows one pattern: a method raises a counter (`...ReqId` or
 * `...Ticket`) and keeps the number, then compares it after waiting. A different number means
 * newer work has begun or the work was called off, and the result is dropped. A new await needs
 * such a check after it before anything is drawn.
 */
export default defineComponent({
  data() {
    return {
      layerVisible: false,
      serviceAreaMarkers: [] as WebMapMarker[],
      tollStationMarkers: [] as WebMapMarker[],
      serviceAreaLayerActive: false,
      tollStationLayerActive: false,
      serviceAreaLoading: false,
      tollStationLoading: false,
      serviceAreaReqId: 0,
      tollStationReqId: 0,
      eventLayerActive: false,
      eventReqId: 0,
      eventList: [] as TrafficEvent[],
      eventMarkers: [] as WebMapMarker[],
      eventSheetVisible: false,
      eventDetailTicket: 0,
      eventDetail: emptyEventDetail() as EventSheetDetail,
      videoList: [] as Record<string, unknown>[],
      videoMarkers: [] as WebMapMarker[],
      videoLayerActive: false,
      videoSheetVisible: false,
      sheetPlayer: null as StreamPlayer | null,
      videoTicket: 0,
      showLoading: true,
      status: 'loadmore' as 'loadmore' | 'loading' | 'nomore',
      videoLoading: false,
      chargingFocused: false,
      trafficLayer: null as WebMapOverlay | null,
      trafficOn: false,
      trafficTicket: 0,
      weatherOverlayOn: false,
      weatherMarkers: [] as WebMapOverlay[],
      weatherCache: markRaw(new Map<string, { live: WeatherCell; ts: number }>()),
      weatherListenerOff: null as (() => void) | null,
      weatherThrottleTimer: null as ReturnType<typeof setTimeout> | null,
      weatherDrawTicket: 0,
      weatherVisible: false,
      weatherData: { cities: [] as CityWeather[], guides: [] as WeatherGuide[] },
      openingWeatherPopup: false,
      weatherRefreshPending: false,
      weatherLookupEnd: '',
    }
  },
  computed: {
    chargingVisible(): boolean {
      return !!(this as unknown as MapHost).layerList.find((l) => l.key === 'charging')?.active
    },
  },
  watch: {
    // Vue 3 runs this when the array is replaced, not when an entry is changed in place. The page
    // must therefore assign a new list for a layer switch to take effect.
    layerList() {
      this.layerChange()
    },
    eventSheetVisible: {
      // At the moment it closes: a detail still on its way then does not open the sheet again.
      flush: 'sync',
      handler(open: boolean) {
        if (!open) this.eventDetailTicket++
      },
    },
    // The wait for the next tick lets a destination set together with route mode arrive before it
    // is read. Leaving route mode also drops a noted repeat lookup, so the popup does not come
    // back.
    routeMode(on: boolean) {
      void this.$nextTick(() => {
        if (on) this.maybeAutoOpenWeather()
        else {
          this.weatherVisible = false
          this.weatherRefreshPending = false
        }
      })
    },
    endPoint(now: { location?: string } | null, before: { location?: string } | null) {
      // A new record for the same place is no change of the destination.
      if (this.host().routeMode && now?.location !== before?.location) this.maybeAutoOpenWeather()
    },
  },
  mounted() {
    const host = this as unknown as MapHost
    // The layers follow the map's first picture, so that they never hold it up.
    void host.mapShownPromise.then(() => this.onLayersMapReady())
  },
  beforeUnmount() {
    this.cleanupLayers()
  },
  methods: {
    // The same object as `this`, only typed as the page; writes through it change the page's own
    // data.
    host(): MapHost {
      return this as unknown as MapHost
    },
    // The two station layers answer from their own flags, which `togglePoiLayer` sets; the other
    // keys are read from the list. An unknown key counts as off.
    isLayerOn(key: string): boolean {
      if (key === 'service') return this.serviceAreaLayerActive
      if (key === 'station') return this.tollStationLayerActive
      return !!this.host().layerList.find((l) => l.key === key)?.active
    },
    openLayer() {
      this.layerVisible = true
    },
    /** After the map stands: the cameras first (camera mode centres on the first), then the events. */
    async onLayersMapReady() {
      const host = this.host()
      // The promise also settles when the map could not start, and the page may have gone while it
      // was pending, so both are tested before any layer work.
      if (host.pageDestroyed || !host.map) return
      if (this.isLayerOn('video')) {
        // The flag has to be set before the query, since `queryVideo` ignores a reply that finds
        // the layer off.
        this.videoLayerActive = true
        await this.queryVideo()
        const first = this.videoList[0]
        // `addVideoMarkers` clears camera mode itself when it centres on a camera, so after an
        // ordinary load with cameras the flag is already false here and the whole list is applied
        // by `layerChange`.
        if (host.isVideoMode && first) {
          host.focusOnStrict(Number(first.longitude), Number(first.latitude), { zoom: 16 })
          host.isVideoMode = false
        } else this.layerChange()
      }
      // Asked after the camera step has been awaited, so the list is read as it stands then, not
      // as it was when the map became ready.
      if (this.isLayerOn('alert')) {
        this.eventLayerActive = true
        void this.queryEventList()
      }
      if (this.isLayerOn('traffic')) this.toggleTrafficTileLayer(true)
    },
    /** Applies every entry of the list in its order: each change re-queries every active data layer. */
    layerChange() {
      const host = this.host()
      for (const entry of host.layerList) {
        // One failing layer must not keep the later entries from being applied. This catches what
        // is thrown at once; the queries started without waiting handle their own failures.
        try {
          switch (entry.key) {
            case 'video':
              this.toggleVideoLayer(entry.active)
              break
            case 'traffic':
              this.toggleTrafficTileLayer(entry.active)
              break
            case 'alert':
              // Set before the load starts, because the reply is drawn only while this flag is
              // true.
              this.eventLayerActive = entry.active
              if (entry.active) void this.queryEventList()
              else {
                this.removeEventMarkers()
                // Closing the sheet also raises the detail ticket through the watcher, so a detail
                // still being fetched cannot open it again.
                this.eventSheetVisible = false
              }
              break
            case 'weather':
              if (entry.active) {
                this.enableWeatherOverlay()
                // Switching the badges on can open the route popup as well, but only in route mode
                // with a destination.
                this.maybeAutoOpenWeather()
              } else {
                this.disableWeatherOverlay()
                this.weatherVisible = false
              }
              break
            case 'favor':
              host.toggleFavoriteLayer?.(entry.active)
              break
            case 'service':
              this.serviceAreaLayerActive = entry.active
              this.togglePoiLayer('service', entry.active)
              break
            case 'station':
              this.tollStationLayerActive = entry.active
              this.togglePoiLayer('station', entry.active)
              break
          }
        } catch (err) {
          console.warn('[map] layer failed', entry.key, err, '(subpackage-four/map-comp/layers/layers-mixin.ts)')
        }
      }
    },

    /* ---------------- service areas and toll stations ---------------- */

    async getCurrentLayerRequestPosition(): Promise<RequestPosition> {
      const host = this.host()
      let p: LngLat | null = usable(host.userPosition) ? [host.userPosition[0], host.userPosition[1]] : null
      // The host's position counts only with its OK flag set; a record left without the flag is
      // passed over and a fresh fix is tried.
      if (!p && host.hostLocationOk && host.hostLocation) p = [host.hostLocation.lng, host.hostLocation.lat]
      if (!p) {
        try {
          const r = await host.acquireLocation()
          if (Number.isFinite(r?.lng) && Number.isFinite(r?.lat)) p = [r.lng, r.lat]
        } catch {
          // The default position stands in.
        }
      }
      const [bdLng, bdLat] = p ?? host.defaultPosition
      let g: LngLat = [bdLng, bdLat]
      try {
        const c = bd09_to_gcj02(bdLng, bdLat)
        // A conversion that yields no finite pair is ignored, so the request still carries
        // numbers.
        if (usable(c)) g = c
      } catch {
        // The BD-09 pair stands in.
      }
      // Carries the position twice: as BD-09 numbers and as GCJ-02 text. The station lists are
      // asked with the text pair; the detail builders receive the whole record.
      return { bdLng, bdLat, longitude: String(g[0]), latitude: String(g[1]) }
    },
    // The flag changes first. For a layer going off, that is what makes a reply still on its way
    // be discarded after the markers are gone.
    togglePoiLayer(kind: PoiKind, active: boolean) {
      if (kind === 'service') this.serviceAreaLayerActive = active
      else this.tollStationLayerActive = active
      if (!active) this.clearPoiMarkers(kind)
      else void this.queryPoiLayer(kind)
    },
    clearPoiMarkers(kind: PoiKind) {
      const list = kind === 'service' ? this.serviceAreaMarkers : this.tollStationMarkers
      for (const m of list) m.remove()
      if (kind === 'service') this.serviceAreaMarkers = []
      else this.tollStationMarkers = []
    },
    /** One request per layer at a time; a reply after the layer went off, or a stale one, is dropped. */
    async queryPoiLayer(kind: PoiKind) {
      const service = kind === 'service'
      // A call during a running request is not queued. If the layer goes off and on again
      // meanwhile, the running request still carries the latest number and finds the layer on, so
      // its reply is the one drawn.
      if (!this.host().map || (service ? this.serviceAreaLoading : this.tollStationLoading)) return
      const id = service ? ++this.serviceAreaReqId : ++this.tollStationReqId
      // Read afresh on every call, because the counter and the flag may change during each await
      // below.
      const latest = () => (service ? this.serviceAreaReqId : this.tollStationReqId) === id
      const stillOn = () => (service ? this.serviceAreaLayerActive : this.tollStationLayerActive)
      if (service) this.serviceAreaLoading = true
      else this.tollStationLoading = true
      try {
        const at = await this.getCurrentLayerRequestPosition()
        const q = { latitude: at.latitude, longitude: at.longitude }
        let rows: unknown[]
        if (service) rows = normalizePoiListResponse(await busiServiceAreaList({ ...q, pageSize: 999, pageNum: 1 }))
        else {
          rows = normalizePoiListResponse(await stationsList({ ...q, pageNum: 1, pageSize: 999 }))
          // An answer of at most one row is asked again with page number and page size swapped,
          // and the longer list wins. With 1 row first and 40 rows second, the 40 are drawn; with
          // 1 and 1, the first reply stays.
          if (rows.length <= 1 && latest() && stillOn()) {
            const again = normalizePoiListResponse(await stationsList({ ...q, pageNum: 999, pageSize: 1 }))
            if (again.length > rows.length) rows = again
          }
        }
        // Tested after the last await and directly before drawing, so no marker appears for a
        // layer that went off during the requests.
        if (!latest() || !stillOn()) return
        this.renderPoiMarkers(kind, rows)
      } catch (err) {
        console.warn('[map] layer request failed', kind, err, '(subpackage-four/map-comp/layers/layers-mixin.ts)')
      } finally {
        // Only the newest request may lift the loading flag; an older one doing so would let a
        // second request start beside the one still running.
        if (latest()) {
          if (service) this.serviceAreaLoading = false
          else this.tollStationLoading = false
        }
      }
    },
    renderPoiMarkers(kind: PoiKind, rows: unknown[]) {
      const map = this.host().map
      if (!map) return
      // The old markers go before the new ones come, so repeated queries do not stack markers on
      // the same places.
      this.clearPoiMarkers(kind)
      const normalize = kind === 'service' ? normalizeServiceAreaItem : normalizeTollStationItem
      const markers: WebMapMarker[] = []
      for (const row of rows) {
        const it = normalize(row)
        if (!it) continue
        // The coordinate system is fixed per kind, not per row; the result is the BD-09 pair the
        // map works in. Rows the normalizer cannot use were skipped above.
        const marker = map.addMarker(normToBD09(it.lng, it.lat, getPoiCoordSys(kind)), { icon: poiIcon(kind), zIndex: 118, title: it.name })
        if (!marker) continue
        marker.onTap((tap) => {
          tap.stop()
          this.host().trapNextMapTap(240)
          void this.openPoiDetail(kind, it.raw)
        })
        // `markRaw` keeps Vue from wrapping the map library's object in a reactive proxy when the
        // list is stored in the page's data.
        markers.push(markRaw(marker))
      }
      if (kind === 'service') this.serviceAreaMarkers = markers
      else this.tollStationMarkers = markers
    },
    // Builds the request from the row and the position at the time of the tap, not the one the
    // list was loaded for. False means there was no row, no detail request could be built or
    // nothing opened it; only the last case shows a message.
    async openPoiDetail(kind: PoiKind, row: Record<string, unknown> | null): Promise<boolean> {
      if (!row) return false
      const at = await this.getCurrentLayerRequestPosition()
      const req: MiniPageRequest | null = kind === 'service' ? serviceAreaDetail(row, at) : tollStationDetail(row, at)
      if (!req) return false
      const opened = await openMiniPageWithStorage(req.url, req.storage)
      if (!opened) void showToast({ title: '请在微信小程序内查看详情', icon: 'none' })
      return opened
    },

    /* ---------------- events ---------------- */

    async queryEventList() {
      const host = this.host()
      if (!host.map) return
      // Unlike the station layers, a second load may start while one is running. If loads 3 and 4
      // overlap, the reply to 3 finds the counter at 4 and is dropped, whichever arrives first.
      const id = ++this.eventReqId
      void showLoading({ title: '加载中,请稍后……', mask: true })
      try {
        // The map holds BD-09; the platform takes GCJ-02 like every other backend request.
        const [lng, lat] = bd09_to_gcj02(host.userPosition[0], host.userPosition[1])
        // One page of size 100 is asked for and no further page follows. The position goes out as
        // numbers here, while the station requests send text.
        const res = await queryEventByPosition({ current: 1, finishStatus: '1', size: 100, latitude: lat, longitude: lng, eventAttribute: '', eventType: '', roadRange: '' })
        // A reply for a layer switched off meanwhile, or overtaken by a newer load, draws nothing.
        if (id !== this.eventReqId || !this.eventLayerActive) return
        this.eventList = eventListFromReply(res)
        this.addEventMarkers(this.eventList)
      } catch (err) {
        console.warn('[map] events did not load', err, '(subpackage-four/map-comp/layers/layers-mixin.ts)')
      } finally {
        // Runs for dropped and failed replies too; without it the masking loader would stay over
        // the page.
        hideLoading()
      }
    },
    addEventMarkers(list: TrafficEvent[] = []) {
      const map = this.host().map
      if (!map) return
      this.removeEventMarkers()
      const markers: WebMapMarker[] = []
      for (const e of list) {
        const p = eventPoint(e)
        if (!p) continue
        // Event positions are read as WGS-84 and converted for the map, although the request
        // itself was sent in GCJ-02. An event without a usable point was skipped above.
        const marker = map.addMarker(normToBD09(p[0], p[1], 'WGS84'), { icon: eventIcon(chooseEventIconKind(e)), title: sanitizeBlockText(e.roadName ?? e.roadname ?? '') })
        if (!marker) continue
        marker.onTap((tap) => {
          tap.stop()
          void this.onEventMarkerClick(marker, e)
        })
        markers.push(markRaw(marker))
      }
      this.eventMarkers = markers
    },
    removeEventMarkers() {
      for (const m of this.eventMarkers) {
        try {
          m.remove()
        } catch {
          // Already gone.
        }
      }
      this.eventMarkers = []
    },
    async buildEventDetail(e: TrafficEvent): Promise<EventSheetDetail> {
      const res = await getPlanOrTrafficDetail({ eventId: (e?.eventId as string) ?? '' })
      // The list row goes along with the reply, so the sheet can be built from both; a reply that
      // is no record counts as no detail data.
      return eventSheetDetail(isRecord(res) ? res.data : undefined, e)
    },
    async onEventMarkerClick(marker: WebMapMarker, e: TrafficEvent) {
      const host = this.host()
      // Keeps the page from treating this tap as a tap on the map as well. The zero timeout lifts
      // the flag once the current event has been handled.
      host.suppressMapClick = true
      setTimeout(() => (host.suppressMapClick = false), 0)
      // With two quick taps the first takes 5 and the second 6; the detail for 5 then finds 6 and
      // changes nothing. The failure message below is silenced by the same test.
      const ticket = ++this.eventDetailTicket
      try {
        const detail = await this.buildEventDetail(e ?? {})
        // Only the marker tapped last, and only while the sheet was not closed meanwhile.
        if (ticket === this.eventDetailTicket) {
          this.eventDetail = detail
          this.eventSheetVisible = true
        }
      } catch {
        if (ticket === this.eventDetailTicket) void showToast({ title: '事件详情获取失败', icon: 'none' })
      }
      // Reached whether the detail arrived or failed, so the map still moves to the tapped marker.
      // The zoom is kept.
      try {
        const [lng, lat] = marker.getPosition()
        host.focusOnStrict(lng, lat, { keepZoom: true })
        host.ensureMapPanGesture()
      } catch {
        // The view stays.
      }
    },

    /* ---------------- cameras ---------------- */

    toggleVideoLayer(on: boolean) {
      // Set before querying and before removing, so that a camera list arriving after the layer
      // went off is ignored.
      this.videoLayerActive = on
      if (!on) this.removeVideoMarkers()
      else if (this.host().map) void this.queryVideo()
    },
    async queryVideo() {
      // One camera request at a time. If the layer goes off and on during it, the same reply still
      // serves, as the flag is read only when it arrives.
      if (this.videoLoading) return
      this.videoLoading = true
      void showLoading({ title: '加载中，请稍后...', mask: true })
      try {
        const res = await videoqueryPage({ pageNum: 1, pageSize: 999 })
        // A reply that is not OK leaves the list and markers as they are; an OK reply without a
        // list array empties them.
        if (isOk(res) && this.videoLayerActive) {
          const data = isRecord(res.data) ? res.data : {}
          this.videoList = Array.isArray(data.list) ? (data.list as Record<string, unknown>[]) : []
          if (this.host().map) this.addVideoMarkers(this.videoList)
        }
      } catch (err) {
        console.warn('[map] cameras did not load', err, '(subpackage-four/map-comp/layers/layers-mixin.ts)')
      } finally {
        this.videoLoading = false
        hideLoading()
      }
    },
    addVideoMarkers(list: Record<string, unknown>[]) {
      const host = this.host()
      const map = host.map
      if (!map) return
      // Camera mode is used up by the first list that holds a camera. An empty list leaves it set,
      // so a later load can still do the centring.
      if (host.isVideoMode && list.length) {
        host.focusOnStrict(Number(list[0].longitude), Number(list[0].latitude), { zoom: 16 })
        host.isVideoMode = false
      }
      for (const m of this.videoMarkers) m.remove()
      const markers: WebMapMarker[] = []
      for (const cam of list) {
        // Camera coordinates go on the map as they come, without the conversion that events and
        // stations pass through. `Number` lets numeric text serve as well.
        const marker = map.addMarker([Number(cam.longitude), Number(cam.latitude)], { icon: cameraIcon(), title: String(cam.name ?? '') })
        if (!marker) continue
        marker.onTap((tap) => {
          tap.stop()
          host.suppressMapClick = true
          setTimeout(() => (host.suppressMapClick = false), 0)
          void this.playCamera(cam)
        })
        markers.push(markRaw(marker))
      }
      this.videoMarkers = markers
    },
    removeVideoMarkers() {
      for (const m of this.videoMarkers) m.remove()
      this.videoMarkers = []
      // The sheet belongs to the layer: with the markers gone, the stream must stop too.
      this.closeVideoSheet()
    },
    // Clears the previous stream, shows the loading state and returns the number of this attempt.
    // The caller must hold on to that number and pass it along; it is what tells its late results
    // from those of a newer tap.
    openVideoSheet(): number {
      this.destroySheetPlayer()
      this.showLoading = true
      this.status = 'loading'
      this.videoSheetVisible = true
      return ++this.videoTicket
    },
    closeVideoSheet() {
      // Attempts still in flight see the new ticket and stop.
      this.videoTicket++
      this.videoSheetVisible = false
      this.destroySheetPlayer()
    },
    videoFailed(ticket: number, toast: string) {
      // An attempt that was overtaken or whose sheet was closed fails silently, so it cannot
      // overwrite the state of the camera now shown.
      if (ticket !== this.videoTicket) return
      this.status = 'nomore'
      this.showLoading = false
      void showToast({ title: toast, icon: 'none' })
    },
    // Opens the sheet first, then looks up the addresses and tries them. A failed request, an
    // empty address list and a list where nothing played each end in a message of their own.
    async playCamera(cam: Record<string, unknown>) {
      const ticket = this.openVideoSheet()
      let list: VideoSourceCandidate[]
      try {
        list = await this.fetchVideoSources(cam.id)
      } catch {
        this.videoFailed(ticket, '视频请求失败')
        return
      }
      if (ticket !== this.videoTicket) return
      if (!list.length) {
        this.videoFailed(ticket, '视频地址获取失败')
        return
      }
      const played = await this.playVideoByCandidates(list, ticket)
      if (!played) this.videoFailed(ticket, '视频源不支持或加载失败')
    },
    async fetchVideoSources(id: unknown): Promise<VideoSourceCandidate[]> {
      const res = await videoqueryPlayInfoById({ id: id as string })
      // A refused reply gives an empty list, not an error, so the viewer is told that the address
      // is missing rather than that the request failed.
      if (!isOk(res)) return []
      return buildVideoSourceCandidates(mergePlayInfo(res.data))
    },
    // Tries the candidates one after another and stops at the first that becomes ready. False
    // covers both an exhausted list and an overtaken attempt; `videoFailed` tells the two apart by
    // the ticket.
    async playVideoByCandidates(list: VideoSourceCandidate[], ticketIn?: number): Promise<boolean> {
      const ticket = ticketIn ?? this.videoTicket
      for (const c of trialOrder(list)) {
        if (ticket !== this.videoTicket) return false
        try {
          if (await this.initSheetPlayer(c.url, c.streamType, ticket)) return true
        } catch (err) {
          console.warn('[map] stream did not play', c.url, (err as Error)?.message ?? err, '(subpackage-four/map-comp/layers/layers-mixin.ts)')
          // Only the current attempt may empty the sheet; an old one would remove the newer
          // camera's player.
          if (ticket === this.videoTicket) this.destroySheetPlayer()
        }
      }
      return false
    },
    /** True when the stream is ready; rejects when this candidate cannot play. Stale attempts leave no player behind. */
    async initSheetPlayer(raw: string, typeIn: StreamType, ticketIn?: number): Promise<boolean> {
      const ticket = ticketIn ?? this.videoTicket
      const env = currentEnv()
      const url = safePlayAddress(raw, env)
      const wrap = (this.$refs.videoSheet as VideoSheetRef | undefined)?.wrap() ?? null
      if (!wrap || !url) throw new Error('no wrapper or no playable address')
      // A type named by the source has precedence over one inferred from the address. The
      // unsupported types are refused before the existing player is touched.
      const type = typeIn || inferStreamType(url)
      if (type === 'rtmp' || type === 'rtsp') throw new Error(`${type} cannot play in a page`)
      if (type === 'flv' && isIOSWeChatWebView(env.userAgent)) throw new Error('no FLV here')
      // Empties the wrapper before the new element goes in, so candidates tried in turn do not
      // leave several video elements behind.
      this.destroySheetPlayer()
      const video = createVideoElement(wrap)
      let player: StreamPlayer
      try {
        // FLV and HLS are started by their own names without a MIME type; every other type is
        // played as a file with an inferred one.
        player = await startStream(video, url, type === 'flv' ? 'flv' : type === 'hls' ? 'hls' : 'file', type === 'hls' || type === 'flv' ? '' : inferMimeType(type, url))
      } catch (err) {
        // No player exists yet to be disposed of, so the element alone is taken out before the
        // error goes on to the candidate loop.
        video.remove()
        throw err
      }
      // The sheet may already show another camera, so this attempt removes its own player and
      // element and leaves the shared ones alone; `destroySheetPlayer` would clear the newer
      // picture.
      if (ticket !== this.videoTicket) {
        player.dispose()
        video.remove()
        return false
      }
      // Stored before the wait, so that closing the sheet while the stream is still loading can
      // stop it at once.
      this.sheetPlayer = markRaw(player)
      await waitVideoReady(video, undefined, player)
      // When the sheet was closed during the wait, `closeVideoSheet` has already disposed of this
      // player, and it happens here once more. `dispose` therefore has to bear a second call.
      if (ticket !== this.videoTicket) {
        player.dispose()
        video.remove()
        return false
      }
      this.showLoading = false
      return true
    },
    // Can be called with no player and with no sheet mounted. It empties the whole wrapper,
    // whoever added the elements, so callers must be sure that the sheet is still theirs.
    destroySheetPlayer() {
      try {
        this.sheetPlayer?.dispose()
      } catch {
        // Errors of a dying player are of no interest.
      }
      this.sheetPlayer = null
      const wrap = (this.$refs.videoSheet as VideoSheetRef | undefined)?.wrap()
      if (wrap) wrap.replaceChildren()
    },

    /* ---------------- charging (the page's side) ---------------- */

    onChargingLoaded(e: { count: number; focus?: { lng: number; lat: number } | null }) {
      const host = this.host()
      // Centres once per page; later loads must not pull the map away from where the user has
      // moved it.
      if (!host.isChargingMode || this.chargingFocused) return
      const f = e?.focus
      // Without a usable focus the charging mode stays set, so a later load can still do the
      // centring.
      if (!f || !Number.isFinite(f.lng) || !Number.isFinite(f.lat)) return
      try {
        host.focusOnStrict(f.lng, f.lat, { zoom: 14 })
      } catch (err) {
        console.warn('[map] charging focus failed', err, '(subpackage-four/map-comp/layers/layers-mixin.ts)')
      }
      // Set even when the focusing threw, so a failure is not repeated with every load.
      this.chargingFocused = true
      host.isChargingMode = false
    },
    // Writes destination and selection together, both from the same "lng,lat" text. In route mode
    // a changed `endPoint` also starts a new weather lookup through its watcher; the favourite
    // flag is refreshed last because it follows the current selection.
    onSetChargingDestination(d: { name: string; lng: number; lat: number }) {
      const host = this.host()
      const location = `${d.lng},${d.lat}`
      host.endPoint = { name: d.name, address: '', location }
      host.selected = { name: d.name, address: '', distance: host.formatDistanceFrom(location), lng: d.lng, lat: d.lat }
      host.updateFavoriteFlagFromCurrent()
    },
    onChargingNavigate() {
      const host = this.host()
      if (host.onClickNavigate) host.onClickNavigate()
      else host.notYet()
    },

    /* ---------------- traffic ---------------- */

    toggleTrafficTileLayer(on: boolean) {
      const map = this.host().map
      if (!map) return
      this.trafficOn = on
      if (!on) {
        // Makes a segment request still running miss its ticket, so it cannot draw lines after the
        // layer went off.
        this.trafficTicket++
        this.trafficLayer?.remove()
        this.trafficLayer = null
        return
      }
      // `layerChange` calls this again whenever any layer changes; lines already drawn are kept
      // and not requested anew.
      if (this.trafficLayer) return
      const ticket = ++this.trafficTicket
      void trafficSegments(BMAP_AK)
        .then((res) => {
          const body = res.data
          // The map is compared as well, since the lines must not be added to one the page has
          // meanwhile replaced or dropped.
          if (ticket !== this.trafficTicket || !this.trafficOn || this.host().map !== map || !isRecord(body) || !Array.isArray(body.result)) return
          const lines = (body.result as Record<string, unknown>[]).flatMap((s) => {
            const path = Array.isArray(s.path) ? (s.path as unknown[]) : []
            const points = path.filter(usable).map((p) => normToBD09(p[0], p[1], 'WGS84'))
            // A line needs two points. A path of three with one unusable point is still drawn
            // through the other two; with one point left the segment is omitted. A status given as
            // the text '3' becomes 3 and picks #ef4444.
            return points.length >= 2 ? [{ points, style: { color: TRAFFIC_COLOURS[Number(s.status)] ?? '#94a3b8', weight: 4, opacity: 0.9 } }] : []
          })
          const layer = map.addPolylineGroup(lines, 'vtTraffic')
          this.trafficLayer = layer ? markRaw(layer) : null
        })
        .catch(() => undefined)
    },

    /* ---------------- weather badges ---------------- */

    enableWeatherOverlay() {
      const map = this.host().map
      if (!map) return
      // Already on means a redraw only; registering the map listeners again would make each
      // movement count twice.
      if (this.weatherOverlayOn) {
        void this.updateWeatherOverlay()
        return
      }
      this.weatherOverlayOn = true
      void this.updateWeatherOverlay()
      if (!this.weatherListenerOff) {
        const a = map.on('moveend', () => this.updateWeatherOverlayThrottled())
        const b = map.on('zoomend', () => this.updateWeatherOverlayThrottled())
        // Keeps both unsubscribe functions in one, so switching off cannot leave one listener
        // behind.
        this.weatherListenerOff = () => {
          a()
          b()
        }
      }
    },
    disableWeatherOverlay() {
      // Raised even when the overlay is already off, so that any redraw still waiting for replies
      // ends without drawing.
      this.weatherDrawTicket++
      if (!this.weatherOverlayOn) return
      this.weatherOverlayOn = false
      this.clearWeatherMarkers()
      this.weatherListenerOff?.()
      this.weatherListenerOff = null
      // A timer left running would outlive the overlay, and after a quick off and on it would
      // cause an extra redraw.
      if (this.weatherThrottleTimer) clearTimeout(this.weatherThrottleTimer)
      this.weatherThrottleTimer = null
    },
    updateWeatherOverlayThrottled() {
      // Each event restarts the 300 ms wait. A moveend at 0 ms and a zoomend at 100 ms lead to one
      // redraw at 400 ms.
      if (this.weatherThrottleTimer) clearTimeout(this.weatherThrottleTimer)
      this.weatherThrottleTimer = setTimeout(() => {
        this.weatherThrottleTimer = null
        if (this.weatherOverlayOn) void this.updateWeatherOverlay()
      }, 300)
    },
    clearWeatherMarkers() {
      for (const m of this.weatherMarkers) m.remove()
      this.weatherMarkers = []
    },
    async districtOf(p: LngLat): Promise<string> {
      const host = this.host()
      const text = `${p[0]},${p[1]}`
      // The ways are tried in turn until one gives a code; an error and an answer without a code
      // both lead on to the next. The empty result tells the caller to skip that point.
      for (const ask of [() => host.getAddress(p), () => host.restRegeo(text), () => host.restRegeoByServer(text)]) {
        try {
          const code = (await ask())?.adcode
          if (code) return code
        } catch {
          // The next way is tried.
        }
      }
      return ''
    },
    /** Redraws the badges of the visible area; a redraw overtaken by a newer one, or after the overlay went off, adds nothing. */
    async updateWeatherOverlay() {
      const map = this.host().map
      if (!map) return
      const ticket = ++this.weatherDrawTicket
      let bounds
      try {
        bounds = map.getBounds()
      } catch {
        return
      }
      if (!bounds?.sw || !bounds?.ne) return
      const found = new Map<string, LngLat>()
      for (const p of gridPoints(bounds.sw, bounds.ne)) {
        const code = await this.districtOf(p)
        // The lookups run one after another, so an overtaken redraw stops here without asking for
        // the remaining points.
        if (ticket !== this.weatherDrawTicket) return
        // The first grid point in a district carries its badge. Points with codes A, A, B and none
        // give two badges, at the first and third points.
        if (code && !found.has(code)) found.set(code, p)
      }
      // With no district found the old badges stay where they are.
      if (!found.size) return
      const cells: WeatherCell[] = []
      for (const [code, p] of found) {
        try {
          const live = await this.getWeatherCached(code)
          // The copy matters: the reading is the object held in the cache, and the position
          // belongs to this redraw alone.
          cells.push({ ...live, lng: p[0], lat: p[1] })
        } catch {
          // That district is left out.
        }
        if (ticket !== this.weatherDrawTicket) return
      }
      if (!this.weatherOverlayOn || this.host().map !== map) return
      // The old badges remain visible during all the requests and are replaced in one go here.
      this.clearWeatherMarkers()
      this.weatherMarkers = cells.flatMap((c) => {
        const m = this.makeWeatherMarker(map, c)
        return m ? [markRaw(m)] : []
      })
    },
    makeWeatherMarker(map: WebMap, c: WeatherCell): WebMapOverlay | null {
      const box = createElement('div')
      box.className = 'weather-badge'
      for (const line of badgeLines(c)) {
        const row = createElement('div')
        // Set as text, so characters from the weather reply cannot be read as markup.
        row.textContent = line
        box.appendChild(row)
      }
      // The caller fills in `lng` and `lat` before this point, which the non-null marks rely on.
      // The offset works out at 40 to the left and 42 up.
      return map.addElementLabel([c.lng!, c.lat!], box, { offset: [-40, -6 - 36], zIndex: 120 })
    },
    async getWeatherCached(code: string): Promise<WeatherCell> {
      const hit = this.weatherCache.get(code)
      if (hit && Date.now() - hit.ts < WEATHER_TTL_MS) return hit.live
      // The age counts from the moment of asking. A reading asked for at 0 ms is reused up to
      // 599999 ms and fetched again at 600000. A failed request stores nothing, so the next call
      // tries again.
      const ts = Date.now()
      const live = await this.getWeather(code, 'now')
      this.weatherCache.set(code, { live, ts })
      return live
    },
    async getWeather(codeIn: string, dataType: 'now' | 'index' = 'now'): Promise<WeatherCell> {
      const code = String(codeIn ?? '').trim()
      // Stops before the request when the code is blank, as there would be no district to ask
      // about.
      if (!code) throw new Error('缺少区划码')
      let res
      try {
        res = await request({ url: WEB_HOST + WEATHER_PATH, method: 'GET', data: { ak: BMAP_AK, district_id: code, data_type: dataType } })
      } catch {
        throw new Error('网络错误')
      }
      return readWeatherReply(res.data, code)
    },

    /* ---------------- route weather ---------------- */

    maybeAutoOpenWeather() {
      const host = this.host()
      if (host.routeMode && host.endPoint?.location) void this.openWeather()
    },
    /** The browser's fix as BD-09 "lng,lat"; fails with the page's own words, never the browser's. */
    async locateAndGet(): Promise<string> {
      if (!geolocationAvailable()) throw new Error('定位未初始化')
      let lng = NaN
      let lat = NaN
      try {
        const p = await browserFix(GEOLOCATION_TIMEOUT_MS)
        ;[lng, lat] = normToBD09(p.lng, p.lat, 'WGS84')
      } catch (err) {
        console.warn('[map] no browser fix', (err as Error)?.message ?? err, '(subpackage-four/map-comp/layers/layers-mixin.ts)')
      }
      // One test for two cases: a failed fix leaves both values NaN, and a fix without a point
      // converts to no finite pair.
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) throw new Error('定位失败')
      return `${lng},${lat}`
    },
    /** The place of a point given as "lng,lat" text, a pair or a {lng, lat} record; null when none is known. */
    async getAreaInfo(point: unknown): Promise<AreaRecord | null> {
      const host = this.host()
      // The next lookup is asked only when the one before answers null or undefined. A rejection
      // ends the search and reaches the caller, unlike in `districtOf`.
      if (typeof point === 'string') return (await host.restRegeo(point)) ?? (await host.restRegeoByServer(point, { throwOnFail: true }))
      const pair = Array.isArray(point) ? point : isRecord(point) ? [point.lng, point.lat] : null
      // Numeric text is accepted here, so a record with lng '107.4' and lat '27.8' passes; it is
      // turned into numbers for the first lookup.
      if (!pair || !Number.isFinite(Number(pair[0])) || !Number.isFinite(Number(pair[1]))) return null
      const text = `${pair[0]},${pair[1]}`
      return (await host.getAddress([Number(pair[0]), Number(pair[1])])) ?? (await host.restRegeo(text)) ?? (await host.restRegeoByServer(text, { throwOnFail: true }))
    },
    async fetchWeatherByLoc(point: string, color: 'green' | 'red'): Promise<CityWeather> {
      const area = await this.getAreaInfo(point)
      const code = area?.adcode
      if (!code) throw new Error('未找到区划码')
      // The current weather is required and its failure rejects the whole lookup. The indexes are
      // extra: if they fail, an empty list takes their place.
      const [live, indexes] = await Promise.all([this.getWeather(code, 'now'), this.getWeather(code, 'index').then((w) => w.indexes, () => [])])
      // This reading comes straight from `getWeather` and is not the cached object, so adding to
      // it does not affect the badges.
      live.indexes = indexes
      // '65' becomes '65%', '65%' stays as it is, and an empty value gets no percent sign.
      const hum = live.humidity.trim()
      return {
        area: area ?? { adcode: code },
        live,
        name: live.city || area?.district || area?.city || '',
        weather: live.weather,
        icon: weatherIconByText(live.weather),
        temp: live.temperature,
        hum: hum && !hum.includes('%') ? `${hum}%` : hum,
        wind: formatWind(live.winddirection, live.windpower),
        color,
      }
    },
    /** The weather at the route's start and destination, one lookup at a time; a changed end point looks again. */
    async openWeather() {
      const host = this.host()
      if (!host.routeMode) {
        this.weatherVisible = false
        return
      }
      const end = host.endPoint?.location
      if (!end) {
        console.warn('[map] route weather: no destination', '(subpackage-four/map-comp/layers/layers-mixin.ts)')
        return
      }
      if (this.openingWeatherPopup) {
        // A second ask for the destination being looked up adds nothing (and would reopen a closed popup).
        if (end !== this.weatherLookupEnd) this.weatherRefreshPending = true
        return
      }
      this.weatherLookupEnd = end
      this.openingWeatherPopup = true
      this.weatherRefreshPending = false
      try {
        // Without a chosen start the browser's position is used. If that fails too, the error ends
        // in the catch below and no popup opens.
        const start = host.startPoint?.location || (await this.locateAndGet())
        // Route mode can end during either wait, and the popup must not open after that.
        if (!host.routeMode) return
        const [a, b] = await Promise.all([this.fetchWeatherByLoc(start, 'green'), this.fetchWeatherByLoc(end, 'red')])
        if (!host.routeMode) return
        // The results belong to the old destination and are discarded; the finally block then
        // starts the lookup again.
        if (host.endPoint?.location !== end) {
          this.weatherRefreshPending = true
          return
        }
        if (!a.weather || !b.weather) {
          console.warn('[map] route weather: no weather text', '(subpackage-four/map-comp/layers/layers-mixin.ts)')
          return
        }
        // Within one province the district comes first as the name, otherwise the city. For a
        // place with district D and city C that gives D in the first case and C in the second. An
        // unknown province counts as different.
        const sameProvince = !!a.area.province && a.area.province === b.area.province
        for (const c of [a, b]) {
          const pick = sameProvince ? c.area.district || c.area.city || c.name : c.area.city || c.name || c.area.district
          if (pick) c.name = pick
        }
        // The guides are chosen from the destination's weather alone, not from the start's.
        this.weatherData = { cities: [a, b], guides: pickWeatherGuides(b.live.indexes, b.live) }
        this.weatherVisible = true
      } catch (err) {
        console.warn('[map] route weather failed', (err as Error)?.message ?? err, '(subpackage-four/map-comp/layers/layers-mixin.ts)')
      } finally {
        // Must be lowered before the repeated call, which would otherwise take itself for a second
        // ask and return. The flag for the repeat is cleared in both branches, so one change
        // causes one more run.
        this.openingWeatherPopup = false
        if (this.weatherRefreshPending && this.host().routeMode && this.host().endPoint?.location) {
          this.weatherRefreshPending = false
          void this.openWeather()
        } else this.weatherRefreshPending = false
      }
    },

    /* ---------------- clean-up ---------------- */

    cleanupLayers() {
      const steps: (() => void)[] = [
        () => this.clearPoiMarkers('service'),
        () => this.clearPoiMarkers('station'),
        () => this.removeEventMarkers(),
        () => this.removeVideoMarkers(),
        () => this.disableWeatherOverlay(),
        () => {
          this.trafficTicket++
          this.trafficLayer?.remove()
          this.trafficLayer = null
        },
      ]
      for (const step of steps) {
        try {
          step()
        } catch {
          // The next step still runs.
        }
      }
    },
  },
})
