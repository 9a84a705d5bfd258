// The map page's fields at its start: what the template binds and the controllers read and write.
import type { Raw } from 'vue'
import { BMAP_AK, MAP_DEFAULT_POSITION, MAP_USER_START_POSITION } from '@/config/travel-map'
import type { MarkerIcon, WebMap } from '@/kit/web'
import type { SelectedPlace } from './components/BottomPanel.vue'
import type { FavoritePlace } from './components/RoutePanel.vue'
import type { Suggestion } from './components/SearchBox.vue'
import { pointText } from './map-helpers'
import { emptyCounts, initialRoadTabs, type EventCounts, type RouteEventItem } from './route-events'
import type { PassPoint, RouteOption, RoutePoint } from './route-planner'
import { emptyEventDetail, type EventSheetDetail } from './layers/events'
import type { LayerEntry } from './layers/layer-host'
import type { CityWeather } from './layers/route-weather'
import type { WeatherGuide } from './layers/weather'

/**
 * Each tuple is read as key, name, icon, active, and `disabled` starts false throughout. The casts
 * are needed because an array mixing strings and booleans infers as `(string | boolean)[]`, which
 * forgets which position holds which type, so a tuple written in the wrong order would still
 * compile. Only the first two layers start on. The list is shared by the whole module, which is
 * why `onlyActive` and `mapPageData` copy each entry before a page can switch it.
 */
export const LAYERS: LayerEntry[] = [
  ['traffic', '路况', 'icon-xianlulukuang', true],
  ['alert', '高速事件', 'icon-youfengxian-', true],
  ['video', '高速视频', 'icon-video-camera-full', false],
  ['service', '高速服务区', 'icon-fuwuquchaxun', false],
  ['station', '高速收费站', 'icon-shoufeizhan', false],
  ['charging', '高速充电桩', 'icon-charging-pile-2-fill', false],
  ['weather', '天气地图', 'icon-nongyun', false],
  ['favor', '我的收藏', 'icon-shoucang', false],
].map(([key, name, icon, active]) => ({ key: key as string, name: name as string, icon: icon as string, active: active as boolean, disabled: false }))

/** The layer list with only `key` on (the page opened for the cameras or the charging stations). */
export const onlyActive = (key: string) => LAYERS.map((l) => ({ ...l, active: l.key === key }))

/**
 * The page holds one of these or null in `collectEntry`, and starts with null. All four texts are
 * required whatever `kind` is, so a side with nothing to say has to be given as an empty string,
 * not left out.
 */
export type CollectEntry = { kind: 'route' | 'place'; startLocation: string; endLocation: string; startName: string; endName: string }

/**
 * Builds new objects on every call and spreads the two configured positions and each layer entry,
 * so a change on one page leaves the shared constants as they were. The start point is preset
 * while the destination is null and `routeMode` is off, so adding a pass point is refused until
 * both have been set. Fields that start null or empty carry a cast, since they would otherwise be
 * typed by that first value alone.
 */
export function mapPageData() {
  return {
    map: null as Raw<WebMap> | null,
    mapReady: false,
    /** The map has drawn its first picture, or could not start. */
    mapShown: false,
    locCtrl: null as HTMLElement | null,
    ICONS: { FAV: null as MarkerIcon | null, TARGET: null as MarkerIcon | null, CURRENT: null as MarkerIcon | null },
    BMAP_AK,
    defaultPosition: [...MAP_DEFAULT_POSITION] as [number, number],
    userPosition: [...MAP_USER_START_POSITION] as [number, number],
    startPoint: { name: '我的位置', address: '', location: pointText(...MAP_DEFAULT_POSITION) } as RoutePoint | null,
    endPoint: null as RoutePoint | null,
    selected: { name: '', address: '', distance: 0 } as SelectedPlace,
    showBottom: false,
    searchKeyword: '',
    suggestions: [] as Suggestion[],
    showSuggestions: false,
    layerList: LAYERS.map((l) => ({ ...l })),
    layerVisible: false,
    eventSheetVisible: false,
    eventDetail: emptyEventDetail() as EventSheetDetail,
    videoSheetVisible: false,
    showLoading: true,
    status: 'loadmore' as 'loadmore' | 'loading' | 'nomore',
    weatherVisible: false,
    weatherData: { cities: [] as CityWeather[], guides: [] as WeatherGuide[] },
    isVideoMode: false,
    isChargingMode: false,
    suppressAutoCenter: false,
    collectEntry: null as CollectEntry | null,
    fromCollect: false,
    favorite: false,
    favoriteId: null as number | string | null,
    favorites: [] as (FavoritePlace & { pointType?: string })[],
    routeMode: false,
    addingPassPoint: false,
    passPoints: [] as PassPoint[],
    showPreferencePopup: false,
    prefList: ['0', '6', '10'] as string[],
    collectKind: 'none' as 'none' | 'route' | 'poi',
    vehicleTags: [
      { label: '新能源', val: 'ev' },
      { label: '驾车', val: 'car' },
      { label: '客车', val: 'bus' },
      { label: '货车', val: 'truck' },
    ],
    vehicleType: 'car',
    routeOptions: [] as RouteOption[],
    selectedRouteIdx: 0,
    skipNextFitView: false,
    eventPopupCounts: emptyCounts() as EventCounts,
    eventPopupList: [] as RouteEventItem[],
    eventPopupTitle: '实时路况',
    roadVisible: false,
    roadTabs: initialRoadTabs(),
    voicePaused: false,
    voicePopupVisible: false,
    voiceConfig: { enable: false, categories: [] as string[] },
    query: {} as Record<string, string>,
    pageDestroyed: false,
  }
}

/**
 * Derived from the return value, so a field added above appears here without a second list, and
 * its cast decides what may later be assigned to it.
 */
export type MapPageData = ReturnType<typeof mapPageData>
