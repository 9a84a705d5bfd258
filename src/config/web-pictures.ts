// The operator's picture host and the map component's web-service settings.
import { appOrigin } from '@/kit'
import { OPERATOR_WEB_PRODUCTION_HOST, usesProductionTable } from './bases'
import { REVERSE_GEOCODE_AK } from './location'

/** Folder of the operator's pictures on that host. */
export const PICTURE_HOST_PATH = '/vantrel-travel-web/img'

/**
 * The picture host in use: production's, or the page's own origin, where the stand-in serves the
 * same files (the app's origin in the app, the web host in the web build).
 */
export function operatorWebHost(production: boolean = usesProductionTable()): string {
  return production ? OPERATOR_WEB_PRODUCTION_HOST : appOrigin()
}

/** Address of one of the operator's pictures ("car.png" …). */
export function pictureUrl(file: string): string {
  return `${operatorWebHost()}${PICTURE_HOST_PATH}/${file}`
}

/** Place search of the map vendor's web services, under MAP_SERVICE_BASE. */
export const PLACE_SEARCH_PATH = '/place/v2/search'

/** The place search uses the same web-service access key as the reverse geocoding. */
export const PLACE_SEARCH_AK = REVERSE_GEOCODE_AK

/** The vector base map of the province under MAP_SERVICE_BASE, in the map view's display system. */
export const BASE_MAP_PATH = '/basemap/velmar.geojson?coordtype=bd09ll'
