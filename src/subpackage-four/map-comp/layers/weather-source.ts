// The weather of a district from the page server, and the district of a point by the page's three
// address lookups in turn. Shared by the weather badges and the route weather.
import { districtWeather } from '@/api/map-services'
import { BMAP_AK } from '@/config/travel-map'
import { readWeatherReply, type WeatherCell } from './weather'
import type { LngLat } from './layer-host'

export const WEATHER_TTL_MS = 600000

/** A place as the address lookups answer it. */
export interface AreaRecord {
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

/** The page's address lookups. */
export interface AddressLookups {
  getAddress(point: unknown): Promise<AreaRecord | null>
  restRegeo(text: string): Promise<AreaRecord | null>
  restRegeoByServer(text: string, opts?: { throwOnFail?: boolean }): Promise<AreaRecord | null>
}

export async function getWeather(codeIn: string, dataType: 'now' | 'index' = 'now'): Promise<WeatherCell> {
  const code = String(codeIn ?? '').trim()
  if (!code) throw new Error('缺少区划码')
  let res
  try {
    res = await districtWeather({ ak: BMAP_AK, districtId: code, dataType })
  } catch {
    throw new Error('网络错误')
  }
  return readWeatherReply(res.data, code)
}

/** The district code of a point: each lookup in turn until one knows it; empty when none does. */
export async function districtOf(lookups: AddressLookups, p: LngLat): Promise<string> {
  const text = `${p[0]},${p[1]}`
  for (const ask of [() => lookups.getAddress(p), () => lookups.restRegeo(text), () => lookups.restRegeoByServer(text)]) {
    try {
      const code = (await ask())?.adcode
      if (code) return code
    } catch {
      // The next way is tried.
    }
  }
  return ''
}
