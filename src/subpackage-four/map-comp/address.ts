// Address lookups of the map page: the map's geocoder, the vendor's web service by JSONP, and the
// page's own server. Each gives one address record or nothing.
import { isRecord, textOf } from '@/util/guards'
import type { GeocodeAnswer } from '@/kit/web'
import { readLngLat } from './map-helpers'

export interface AddressRecord {
  name: string
  address: string
  lng: number
  lat: number
  location: string
  province: string
  city: string
  district: string
  adcode: string
}

function record(name: string, address: string, lng: number, lat: number, location: string, c: Record<string, unknown>): AddressRecord {
  return {
    name: name || address || '未知位置',
    address,
    lng,
    lat,
    location,
    province: textOf(c.province),
    city: textOf(c.city),
    district: textOf(c.district),
    adcode: textOf(c.adcode),
  }
}

/** From the map geocoder's answer for a point. */
export function fromGeocoder(a: GeocodeAnswer, lng: number, lat: number): AddressRecord {
  return record(a.surroundingPois[0]?.title ?? '', a.address, lng, lat, `${lng},${lat}`, a.addressComponents)
}

/** From a vendor reverse-geocoding `result`, echoing the text asked with. */
export function fromVendorResult(result: Record<string, unknown>, text: string): AddressRecord {
  const [lng, lat] = readLngLat(text) ?? [NaN, NaN]
  const pois = Array.isArray(result.pois) ? result.pois : []
  const first = isRecord(pois[0]) ? textOf(pois[0].name) : ''
  const c = isRecord(result.addressComponent) ? result.addressComponent : {}
  return record(first, textOf(result.formatted_address), lng, lat, text, c)
}

/** The query the two web-service lookups send: latitude first. */
export function regeoQuery(ak: string, lng: number, lat: number): Record<string, string> {
  return { ak, output: 'json', coordtype: 'bd09ll', location: `${lat},${lng}` }
}

export interface ServerReply {
  statusCode?: number
  data: unknown
}

/**
 * The page server's reply read: the envelope is opened when it carries `data` with `code` or
 * `errCode`; a failure is thrown with the texts its callers show.
 */
export function readServerRegeo(res: ServerReply, text: string): AddressRecord {
  if (res.statusCode !== undefined && res.statusCode !== 200) throw new Error(`逆地理接口HTTP异常：${res.statusCode}`)
  let body = res.data
  if (isRecord(body) && 'data' in body && ('code' in body || 'errCode' in body)) body = body.data
  if (!isRecord(body) || String(body.status) !== '0' || !isRecord(body.result)) {
    const msg = isRecord(body) ? textOf(body.message) : ''
    throw new Error(msg || '逆地理接口异常')
  }
  return fromVendorResult(body.result, text)
}
