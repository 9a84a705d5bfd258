// The platform and the backend as the map page's controllers reach them: each controller declares
// what it needs, and this is the one place that answers it from the kit, the catalogue and the
// settings. Tests hand the controllers their own answers instead.
import { searchPlaces } from '@/kit/web'
import { MAP_SERVICE_BASE } from '@/config/bases'
import { BMAP_AK, GEOCODER_TIMEOUT_MS } from '@/config/travel-map'
import type { SearchEnv } from './search-controller'

export type MapEnv = SearchEnv

/** The map web services' settings of the page's lookups. */
export const mapServices = () => ({ serviceBase: MAP_SERVICE_BASE, ak: BMAP_AK, timeoutMs: GEOCODER_TIMEOUT_MS })

export function kitMapEnv(): MapEnv {
  const services = mapServices()
  return {
    searchPlaces: (keyword, around) => searchPlaces(services, keyword, around, 14),
  }
}
