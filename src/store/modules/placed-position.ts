// The place of the store's position: a place name and an address for a GCJ-02 point, from the map
// vendor's reverse-geocoding web service.
import { getLocation } from '@/kit'
import { reverseGeocodeGcj } from '@/api/map-services'
import { formatLatLonText, toCoordNumber } from '@/util/geo'
import { asText } from '@/util/guards'

/** A position with its reverse-geocoded place. */
export interface PlacedPosition {
  lat: number
  lon: number
  name: string
  address: string
}

interface RegeoReply {
  status?: unknown
  result?: {
    formatted_address?: unknown
    pois?: { name?: unknown }[]
    addressComponent?: { street?: unknown; district?: unknown; city?: unknown }
  }
}

/** The point of interest first, then street, district, city; "未知" when none has a name. */
export function placeName(result: RegeoReply['result']): string {
  const poi = Array.isArray(result?.pois) ? asText(result.pois[0]?.name) : ''
  if (poi) return poi
  const c = result?.addressComponent ?? {}
  return [c.street, c.district, c.city].map(asText).find((s) => s !== '') || '未知'
}

export async function getCurrentPosByCoords(latIn: unknown, lonIn: unknown): Promise<PlacedPosition> {
  const lat = toCoordNumber(latIn)
  const lon = toCoordNumber(lonIn)
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) throw new Error('invalid-location')
  const res = await reverseGeocodeGcj(formatLatLonText(lat, lon))
  const body = (res.data && typeof res.data === 'object' ? res.data : {}) as RegeoReply
  if (body.status !== 0) throw new Error('baidu regeo error: ' + String(body.status))
  return { lat, lon, name: placeName(body.result), address: asText(body.result?.formatted_address) }
}

/** A fresh fix with its place; touches neither storage nor the store. */
export async function getCurrentPos(): Promise<PlacedPosition> {
  const fix = await getLocation({ type: 'gcj02' })
  return getCurrentPosByCoords(fix.latitude, fix.longitude)
}
