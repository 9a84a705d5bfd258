// Settings of the travel map web page and its host pages: keys, positions, the web page's
// address and the WeChat script for web pages.
import { TRAVEL_MAP_ROUTE } from '@/config/routes'
import { gcj02_to_bd09, parseLatLonText } from '@/util/geo'
import { DEFAULT_LOCATION } from './app'
import { getBases, isLocalStandIn, usesProductionTable } from './bases'
import { TEXT_TO_AUDIO_PRODUCTION_ORIGIN } from './map'

/**
 * Access keys of the map service (32 letters and digits): the first for the map script and the
 * web-service lookups, the third for the page server's reverse geocoding. The page server holds
 * its own upstream keys and ignores these.
 */
export const MAP_PAGE_AKS: readonly string[] = [
  'Vm3kQ8pLr2TnW6xYc9HbJ4sZa7UeD1fG',
  'Rt5yN2wQk8PzL4mXc7VbH3sJd9GaE6uF',
  'Kp7wE3rT9yU2iO5pA8sD1fG4hJ6kL0zX',
]

/** The page's first key (`BMAP_AK`). */
export const BMAP_AK = MAP_PAGE_AKS[0]

/** The map script gives up when its class has not arrived by then. */
export const MAP_SCRIPT_TIMEOUT_MS = 10000

/** Path of the map script's key check under MAP_SERVICE_BASE. */
export const MAP_SCRIPT_PATH = '/api'

/** How the map page loads its map: the vendor's service, the key check, the key and the limit. */
export function mapScriptSettings(): { serviceBase: string; scriptPath: string; ak: string; timeoutMs: number } {
  return { serviceBase: getBases().MAP_SERVICE_BASE, scriptPath: MAP_SCRIPT_PATH, ak: BMAP_AK, timeoutMs: MAP_SCRIPT_TIMEOUT_MS }
}

/** Vendor web services the page calls by JSONP, under MAP_SERVICE_BASE. */
export const JSONP_REVERSE_GEOCODE_PATH = '/reverse_geocoding/v3/'
export const JSONP_IP_LOCATION_PATH = '/location/ip'

/** The page server's reverse geocoding, on the web host. */
export const PAGE_REGEO_PATH = '/api/regeo/baidu'
/** The page server's driving routes, on the web host. */
export const PAGE_ROUTE_PATH = '/api/route/baidu'
/** The vendor's lite driving directions (traffic runs), by JSONP under MAP_SERVICE_BASE. */
export const JSONP_DRIVING_PATH = '/directionlite/v1/driving'
/** A driving search or route request that has not answered by then counts as failed. */
export const DRIVING_TIMEOUT_MS = 8000

/** Bounds of the geocoder and location steps that would otherwise wait for ever. */
export const GEOCODER_TIMEOUT_MS = 8000

/** What the map script's own lookups (geocoder, place search, driving) are told: the vendor's service, the key and the limit. */
export function mapLookupSettings(timeoutMs: number = GEOCODER_TIMEOUT_MS): { serviceBase: string; ak: string; timeoutMs: number } {
  return { serviceBase: getBases().MAP_SERVICE_BASE, ak: BMAP_AK, timeoutMs }
}
export const GEOLOCATION_TIMEOUT_MS = 5000

/**
 * The capital's default position, once: the app's GCJ-02 setting, and the map page's BD-09
 * [lng, lat] converted from it, so the two can never disagree.
 */
const DEFAULT_GCJ = parseLatLonText(DEFAULT_LOCATION) ?? { lat: 27.8478, lon: 107.4565 }
export const MAP_DEFAULT_POSITION: readonly [number, number] = gcj02_to_bd09(DEFAULT_GCJ.lon, DEFAULT_GCJ.lat)

/** Where `userPosition` starts: a step north-east of the default, so a fix that never came is visible as such. */
export const MAP_USER_START_POSITION: readonly [number, number] = [
  MAP_DEFAULT_POSITION[0] + 0.004,
  MAP_DEFAULT_POSITION[1] + 0.003,
]

/** The province's rectangle in BD-09 (south-west, north-east) and its centre for when fitting fails. */
export const VELMAR_BOUNDS_BD09: { sw: [number, number]; ne: [number, number] } = {
  sw: [105.62, 26.26],
  ne: [109.56, 29.36],
}
export const VELMAR_FALLBACK_CENTER_BD09: [number, number] = [107.59, 27.81]

/** Folder of the web build on the operator's web host, and the map page's route there. */
export const WEB_BUILD_PATH = '/vantrel-travel-web/h5'
export const MAP_PAGE_ROUTE = '/subpackage-four/map-comp/index'

/** The host pages of the map, in the app. */
export const MAP_HOST_ROUTE = TRAVEL_MAP_ROUTE
export const MAP_NAV_ROUTE = '/subpackage-two/trip-manager/web-view-nav'

/** The web host in use (the stand-in's own origin in development). */
export function webHostOrigin(): string {
  try {
    return new URL(getBases().WEB_HOST).origin
  } catch {
    return ''
  }
}

/** Address of a web-build page: the web host, the build's folder, then the hash route. */
export function webPageUrl(route: string, query: string): string {
  return `${getBases().WEB_HOST}${WEB_BUILD_PATH}/#${route}${query ? `?${query}` : ''}`
}

/**
 * WeChat's script interface for web pages (version 1.6.0). It is loaded only with its integrity
 * digest; without one nothing loads. The operator fills the production digest from the file it
 * serves; development builds use the stand-in's copy on the web host.
 */
export interface WechatSdkSetting {
  url: string
  integrity: string
}

export const WECHAT_SDK_PRODUCTION: WechatSdkSetting = {
  url: 'https://res.wx.qq.com/open/js/jweixin-1.6.0.js',
  integrity: '',
}

/** Digest of the stand-in's copy of the script (server/dev/wechat-sdk.ts). */
export const DEV_WECHAT_SDK_INTEGRITY = 'sha384-69XLRiSA7eNCgzMNo7hOHNGWcslC4CpmUIsY2whEuEvmqVXh2AKNoMsTpeMBoaeu'

export function wechatSdkSetting(): WechatSdkSetting {
  if (usesProductionTable()) return WECHAT_SDK_PRODUCTION
  return { url: `${getBases().WEB_HOST}/__dev/jweixin-1.6.0.js`, integrity: DEV_WECHAT_SDK_INTEGRITY }
}

/** Path of the text-to-audio clips under the text-to-audio base. */
export const TEXT_TO_AUDIO_PATH = '/text2audio'

/**
 * Base of the text-to-audio service of the voice announcements: the public service in production,
 * the stand-in's map vendor origin in development. Only https, or plain http on the loopback
 * stand-in, is used; anything else gives no base (and the clips are not fetched).
 */
export function textToAudioBase(production: boolean = usesProductionTable()): string {
  const base = production ? TEXT_TO_AUDIO_PRODUCTION_ORIGIN : getBases().MAP_SERVICE_BASE
  try {
    const u = new URL(base)
    if (u.protocol === 'https:' || (u.protocol === 'http:' && isLocalStandIn(base))) return u.origin
  } catch {
    // No usable base.
  }
  return ''
}

/** Path of the web direction page under MAP_SERVICE_BASE. */
export const WEB_DIRECTION_PATH = '/direction'
