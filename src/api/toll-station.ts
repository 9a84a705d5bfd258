// The toll-station service: the busiest stations of the day, one station's detail (by its code or
// its hex) and its vehicles per hour. Through the request layer on the travel service.
import type { ApiResult } from '@/types/api'
import type { NumLike } from '@/types/domain'
import { get } from './build'

export interface StationKey {
  /** The station code. */
  stationId?: string
  /** The station's hex code. */
  stationHex?: string
}

export function queryTopStationFlux(rec: { size?: NumLike } = {}): Promise<ApiResult> {
  return get('/travel/tollStation/topFlux', rec)
}

/** Either key finds the station; both answer the same record. */
export function queryStationDetail(rec: StationKey): Promise<ApiResult> {
  return get('/travel/tollStation/detail', rec)
}

export function queryStationHourlyFlux(rec: StationKey): Promise<ApiResult> {
  return get('/travel/tollStation/hourlyFlux', rec)
}

export const TollStationApi = { queryTopStationFlux, queryStationDetail, queryStationHourlyFlux }
