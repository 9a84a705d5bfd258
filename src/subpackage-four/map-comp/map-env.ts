// The platform and the backend as the map page's controllers reach them: each controller declares
// what it needs, and this is the one place that answers it from the kit, the catalogue and the
// settings. Tests hand the controllers their own answers instead.
import { getStorageSync, hideLoading, request, setStorageSync, showLoading, showToast } from '@/kit'
import { DrivingRoute, browserFix, geocodePoint, loadCheckedScript, locationGranted, onDocumentEvent, onHostMessage, postToParent, searchPlaces, userAgent } from '@/kit/web'
import { MAP_SERVICE_BASE } from '@/config/bases'
import { BMAP_AK, DRIVING_TIMEOUT_MS, GEOCODER_TIMEOUT_MS, GEOLOCATION_TIMEOUT_MS, wechatSdkSetting } from '@/config/travel-map'
import { getCollectList } from '@/api/account'
import { userCollectdelete, userCollectsave } from '@/api/appointment'
import { queryEventByRoute } from '@/api/event'
import { jsonp } from '@/util/device-openers'
import { isLoggedIn } from '@/util/session'
import { applyLoginHandover, markHandoverArrived, whenHandoverArrived } from '@/util/login-handover'
import type { FavoritesEnv } from './favorites-controller'
import type { GeocodingEnv } from './geocoding'
import type { HostLinkEnv, WxGlobals } from './host-bridge'
import type { LocationEnv } from './location-controller'
import type { RouteEnv } from './route-controller'
import type { RouteEventsEnv } from './route-events-controller'
import type { SearchEnv } from './search-controller'
import { kitVoiceOutputs } from './voice'
import type { VoiceEnv } from './voice-controller'

export type MapEnv = SearchEnv & GeocodingEnv & HostLinkEnv & LocationEnv & RouteEnv & FavoritesEnv & RouteEventsEnv & VoiceEnv

/** The map web services' settings of the page's lookups. */
export const mapServices = () => ({ serviceBase: MAP_SERVICE_BASE, ak: BMAP_AK, timeoutMs: GEOCODER_TIMEOUT_MS })

export function kitMapEnv(): MapEnv {
  return {
    toast: (title) => void showToast({ title, icon: 'none' }),
    showLoading: (title) => void showLoading({ title, mask: true }),
    hideLoading,
    searchPlaces: (keyword, around) => searchPlaces(mapServices(), keyword, around, 14),
    geocode: (p) => geocodePoint(mapServices(), p),
    jsonp: (url, params) => jsonp(url, params),
    httpGet: (url, data, timeout) => request({ url, method: 'GET', data, timeout }),
    onHostMessage,
    postToParent,
    wxGlobals: () => window as unknown as WxGlobals,
    userAgent,
    loadWxScript: () => {
      const sdk = wechatSdkSetting()
      return loadCheckedScript(sdk.url, sdk.integrity)
    },
    onDocumentEvent,
    createDriving: () => new DrivingRoute({ serviceBase: MAP_SERVICE_BASE, ak: BMAP_AK, timeoutMs: DRIVING_TIMEOUT_MS }),
    browserFix: () => browserFix(GEOLOCATION_TIMEOUT_MS),
    locationGranted,
    whenLoginHandedOver: () => whenHandoverArrived(),
    isLoggedIn,
    getCollectList,
    userCollectsave,
    userCollectdelete,
    queryEventByRoute,
    voiceOutputs: kitVoiceOutputs,
    getStorage: (key) => getStorageSync(key),
    setStorage: (key, value) => setStorageSync(key, value),
    applyHandover: (h) => {
      applyLoginHandover(h)
      markHandoverArrived()
    },
  }
}
