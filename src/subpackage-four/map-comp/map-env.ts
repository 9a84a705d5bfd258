// The platform and the backend as the map page's controllers reach them: each controller declares
// what it needs, and this is the one place that answers it from the kit, the catalogue and the
// settings. Tests hand the controllers their own answers instead.
import { getStorageSync, hideLoading, setStorageSync, showLoading, showToast } from '@/kit'
import { DrivingRoute, browserFix, geocodePoint, loadCheckedScript, locationGranted, onDocumentEvent, onHostMessage, postToParent, searchPlaces, userAgent } from '@/kit/web'
import { DRIVING_TIMEOUT_MS, GEOLOCATION_TIMEOUT_MS, mapLookupSettings, wechatSdkSetting } from '@/config/travel-map'
import { getCollectList } from '@/api/account'
import { userCollectdelete, userCollectsave } from '@/api/appointment'
import { queryEventByRoute } from '@/api/event'
import { jsonpDriving, jsonpIpLocation, jsonpReverseGeocode, pageDriving, pageReverseGeocode } from '@/api/map-services'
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

/**
 * An intersection, so a member added to one controller's interface stops this file compiling until
 * kitMapEnv answers it. Where two interfaces name the same member, the one answer here has to
 * satisfy both.
 */
export type MapEnv = SearchEnv & GeocodingEnv & HostLinkEnv & LocationEnv & RouteEnv & FavoritesEnv & RouteEventsEnv & VoiceEnv

/**
 * Building the object reaches neither the platform nor the settings: the arrow functions read them
 * when called, and the shorthand entries hand on the imported functions as they are.
 */
export function kitMapEnv(): MapEnv {
  return {
    toast: (title) => void showToast({ title, icon: 'none' }),
    showLoading: (title) => void showLoading({ title, mask: true }),
    hideLoading,
    searchPlaces: (keyword, around) => searchPlaces(mapLookupSettings(), keyword, around, 14),
    geocode: (p) => geocodePoint(mapLookupSettings(), p),
    jsonpReverseGeocode,
    pageReverseGeocode,
    jsonpIpLocation,
    jsonpDriving,
    pageDriving,
    onHostMessage,
    postToParent,
    // The cast has no effect at run time and checks nothing. Reading window on every call lets
    // globals that a script adds later be seen.
    wxGlobals: () => window as unknown as WxGlobals,
    userAgent,
    loadWxScript: () => {
      const sdk = wechatSdkSetting()
      return loadCheckedScript(sdk.url, sdk.integrity)
    },
    onDocumentEvent,
    // A new route object per call, with the driving time limit in place of the settings' default.
    createDriving: () => new DrivingRoute(mapLookupSettings(DRIVING_TIMEOUT_MS)),
    // The time limit is fixed here, so LocationController calls it without arguments.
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
    // The order matters: the login is applied before its arrival is marked, and if applying
    // throws, the arrival stays unmarked.
    applyHandover: (h) => {
      applyLoginHandover(h)
      markHandoverArrived()
    },
  }
}
