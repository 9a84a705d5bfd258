// The address of a point, three ways: the map's geocoder, the map web service by JSONP, and the
// page's own server (which also answers the area code). Each answers a record or nothing.
import type { GeocodeAnswer } from '@/kit/web'
import { BMAP_AK, GEOCODER_TIMEOUT_MS, MAP_PAGE_AKS } from '@/config/travel-map'
import { isRecord } from '@/util/guards'
import { fromGeocoder, fromVendorResult, readServerRegeo, regeoQuery, type AddressRecord, type ServerReply } from './address'
import { pointText, readLngLat } from './map-helpers'

export interface GeocodingEnv {
  geocode(p: [number, number]): Promise<GeocodeAnswer | null>
  /** The map web service's reverse geocoding by JSONP. */
  jsonpReverseGeocode(query: Record<string, string>): Promise<unknown>
  /** The page server's: resolves for every HTTP status and rejects only when no reply came. */
  pageReverseGeocode(query: Record<string, string>, timeoutMs?: number): Promise<ServerReply>
}

export class Geocoding {
  constructor(
    private readonly env: GeocodingEnv,
    /** False until the map stands: the geocoder is the map's. */
    private readonly ready: () => boolean,
  ) {}

  /** Through the map's geocoder; the point as a pair, a "lng,lat" text or a {lng, lat} record. */
  async getAddress(point: unknown): Promise<AddressRecord | null> {
    let p: [number, number] | null = null
    if (Array.isArray(point) && point.length === 2) p = [Number(point[0]), Number(point[1])]
    else if (typeof point === 'string') p = readLngLat(point)
    else if (isRecord(point) && typeof point.lng === 'number' && typeof point.lat === 'number') p = [point.lng, point.lat]
    if (!p || !p.every(Number.isFinite) || !this.ready()) return null
    let answer
    try {
      answer = await this.env.geocode(p)
    } catch (err) {
      console.warn('[map] geocoder failed', err, '(subpackage-four/map-comp/geocoding.ts)')
      return null
    }
    if (!answer) return null
    try {
      return fromGeocoder(answer, p[0], p[1])
    } catch {
      return { name: '未知位置', address: '', lng: p[0], lat: p[1], location: pointText(p[0], p[1]), province: '', city: '', district: '', adcode: '' }
    }
  }

  /** Through the map web service by JSONP, for a "lng,lat" text. */
  async restRegeo(text: string): Promise<AddressRecord | null> {
    const p = readLngLat(text)
    if (!p) return null
    try {
      const reply = await this.env.jsonpReverseGeocode(regeoQuery(BMAP_AK, p[0], p[1]))
      return isRecord(reply) && isRecord(reply.result) ? fromVendorResult(reply.result, text) : null
    } catch (err) {
      console.warn('[map] reverse geocoding failed', err, '(subpackage-four/map-comp/geocoding.ts)')
      return null
    }
  }

  /** Through the page's server; with `throwOnFail` a failure is thrown with the texts its callers show. */
  async restRegeoByServer(text: string, opts: { throwOnFail?: boolean } = {}): Promise<AddressRecord | null> {
    const p = readLngLat(text)
    if (!p) return null
    try {
      let res
      try {
        res = await this.env.pageReverseGeocode(regeoQuery(MAP_PAGE_AKS[2], p[0], p[1]), GEOCODER_TIMEOUT_MS)
      } catch (err) {
        throw new Error((err as { errMsg?: string })?.errMsg || '逆地理接口请求失败')
      }
      return readServerRegeo(res, text)
    } catch (err) {
      if (opts.throwOnFail) throw err
      return null
    }
  }

  /** The geocoder's record, else the web service's: what a tap on the map is named by. */
  async lookup(lng: number, lat: number): Promise<AddressRecord | null> {
    return (await this.getAddress([lng, lat])) ?? (await this.restRegeo(pointText(lng, lat)))
  }
}
