// The map vendor's web services the app asks itself: place search, reverse geocoding, driving
// routes, the traffic layer and the position by IP. They go straight to the HTTP client on the
// map-service base (the travel map's by JSONP), with none of the backend's headers; the replies are
// in the vendor's shape, read by the caller. The travel map's page server on the web host answers
// the same services (reverse geocoding, driving, a district's weather) in the vendor's shape too.
import { request, type HttpResponse } from '@/kit'
import { getBases } from '@/config/bases'
import { STATION_ROUTE_AK } from '@/config/keys'
import { REVERSE_GEOCODE_AK, REVERSE_GEOCODE_PATH } from '@/config/location'
import {
  JSONP_DRIVING_PATH,
  JSONP_IP_LOCATION_PATH,
  JSONP_REVERSE_GEOCODE_PATH,
  PAGE_REGEO_PATH,
  PAGE_ROUTE_PATH,
} from '@/config/travel-map'
import { PLACE_SEARCH_AK, PLACE_SEARCH_PATH } from '@/config/web-pictures'
import { jsonp } from '@/util/device-openers'

export const LITE_DRIVING_PATH = '/directionlite/v1/driving'
export const TENCENT_DRIVING_PATH = '/ws/direction/v1/driving/'
export const TRAFFIC_PATH = '/traffic/v1/segments'
export const WEATHER_PATH = '/api/weather/baidu'

function get(url: string, data: Record<string, unknown>, timeout?: number): Promise<HttpResponse<unknown>> {
  return request({ url, method: 'GET', data, ...(timeout ? { timeout } : {}) })
}

function vendorGet(path: string, data: Record<string, unknown>, timeout?: number): Promise<HttpResponse<unknown>> {
  return get(getBases().MAP_SERVICE_BASE + path, data, timeout)
}

/** The page server answers every HTTP status; only a missing reply rejects. */
function pageServerGet(path: string, data: Record<string, unknown>, timeout?: number): Promise<HttpResponse<unknown>> {
  return get(getBases().WEB_HOST + path, data, timeout)
}

/** Places named `query` within `radius` metres of `location` ("lat,lng" in BD-09), in BD-09. */
export function placeSearch(q: { query: string; location: string; radius: number; pageSize: number }) {
  return vendorGet(PLACE_SEARCH_PATH, {
    query: q.query,
    location: q.location,
    radius: q.radius,
    output: 'json',
    ak: PLACE_SEARCH_AK,
    page_size: q.pageSize,
    scope: 1,
    ret_coordtype: 'bd09ll',
  })
}

/** The place and address at `location` ("lat,lng" in GCJ-02), with its points of interest. */
export function reverseGeocodeGcj(location: string) {
  return vendorGet(REVERSE_GEOCODE_PATH, {
    ak: REVERSE_GEOCODE_AK,
    location,
    coordtype: 'gcj02ll',
    output: 'json',
    extensions_poi: 1,
  })
}

/** The place at a BD-09 point, with the travel map's key (the traffic report's pin). */
export function reverseGeocodeBd(q: { ak: string; lng: number; lat: number; timeoutMs: number }) {
  return vendorGet(
    JSONP_REVERSE_GEOCODE_PATH,
    { ak: q.ak, output: 'json', coordtype: 'bd09ll', location: `${q.lat},${q.lng}` },
    q.timeoutMs,
  )
}

/** The light driving service between two GCJ-02 points, with its steps. */
export function liteDriving(origin: string, destination: string) {
  return vendorGet(LITE_DRIVING_PATH, {
    origin,
    destination,
    ak: STATION_ROUTE_AK,
    coord_type: 'gcj02',
    ret_coordtype: 'gcj02',
    tactics: 3,
    steps_info: 1,
  })
}

/** The second provider's driving service on the same base, by its own key. */
export function tencentDriving(from: string, to: string, key: string) {
  return vendorGet(TENCENT_DRIVING_PATH, { from, to, key, output: 'json', policy: 2 })
}

/** The live traffic of the road segments, for the travel map's traffic layer. */
export function trafficSegments(ak: string) {
  return vendorGet(TRAFFIC_PATH, { ak })
}

/** The travel map's reverse geocoding by JSONP, with the query it builds. */
export function jsonpReverseGeocode<T = unknown>(query: Record<string, string>): Promise<T> {
  return jsonp<T>(getBases().MAP_SERVICE_BASE + JSONP_REVERSE_GEOCODE_PATH, query)
}

/** The rough BD-09 position of the caller's network address. */
export function jsonpIpLocation(ak: string): Promise<unknown> {
  return jsonp(getBases().MAP_SERVICE_BASE + JSONP_IP_LOCATION_PATH, { ak, coor: 'bd09ll' })
}

/** The travel map's driving service by JSONP, with the traffic of each stretch. */
export function jsonpDriving(params: Record<string, unknown>): Promise<unknown> {
  return jsonp(getBases().MAP_SERVICE_BASE + JSONP_DRIVING_PATH, params)
}

/** The page server's reverse geocoding (it answers the area code too), with the query the travel map builds. */
export function pageReverseGeocode(query: Record<string, string>, timeoutMs?: number) {
  return pageServerGet(PAGE_REGEO_PATH, query, timeoutMs)
}

/** The page server's driving routes: "lat,lng" ends and "|"-joined waypoints. */
export function pageDriving(q: { origin: string; destination: string; waypoints: string }, timeoutMs?: number) {
  return pageServerGet(PAGE_ROUTE_PATH, q, timeoutMs)
}

/** The page server's weather of a district: now, or the living indices. */
export function districtWeather(q: { ak: string; districtId: string; dataType: 'now' | 'index' }) {
  return pageServerGet(WEATHER_PATH, { ak: q.ak, district_id: q.districtId, data_type: q.dataType })
}
