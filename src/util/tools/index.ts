// Position utilities: a place name and an address for a GCJ-02 point, from the map vendor's
// reverse-geocoding web service (sent straight to the HTTP client, none of the backend headers).
import { request } from '@/kit'
// Not yet behind the kit's door; switch to '@/kit' once it is.
import { getLocation } from '@/kit'
import { getBases } from '@/config/bases'
import { REVERSE_GEOCODE_AK, REVERSE_GEOCODE_PATH } from '@/config/location'
import { formatLatLonText, toCoordNumber } from '@/util/geo'
import { asText } from '@/util/guards'

export { APP_LOCATION } from './location-setup'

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
  const res = await request<RegeoReply>({
    url: getBases().MAP_SERVICE_BASE + REVERSE_GEOCODE_PATH,
    method: 'GET',
    data: {
      ak: REVERSE_GEOCODE_AK,
      location: formatLatLonText(lat, lon),
      coordtype: 'gcj02ll',
      output: 'json',
      extensions_poi: 1,
    },
  })
  const body = (res.data && typeof res.data === 'object' ? res.data : {}) as RegeoReply
  if (body.status !== 0) throw new Error('baidu regeo error: ' + String(body.status))
  return { lat, lon, name: placeName(body.result), address: asText(body.result?.formatted_address) }
}

/** A fresh fix with its place; touches neither storage nor the store. */
export async function getCurrentPos(): Promise<PlacedPosition> {
  const fix = await getLocation({ type: 'gcj02' })
  return getCurrentPosByCoords(fix.latitude, fix.longitude)
}
