// Toll-station traffic on the travel service: the busiest stations of the last hour, one
// station's record (by its hex or by its code as `stationId`) and its hourly counts. Rejections
// are the request layer's (`status` tells a lapsed login).
import { get, post } from '@/api/build'
import type { ApiResult } from '@/types/api'

export interface TollStationFlux {
  stationHex: string
  stationName: string
  entryCount: number
  exitCount: number
  queryTimeText: string
  latitudeNum: number
  longitudeNum: number
}

export interface HourlyFluxEntry {
  hourTime?: unknown
  entryCount?: unknown
  exitCount?: unknown
}

/** The stations with the most vehicles in the last whole hour, busiest first. */
export function queryTopStationFlux(): Promise<ApiResult> {
  return get('/travel/toll/flux/top')
}

/** One station's record with its junction directions and lanes. */
export function queryStationDetail(rec: { stationHex: string } | { stationId: string }): Promise<ApiResult> {
  return get('/travel/toll/station/detail', rec)
}

/** Hourly entry and exit counts of the listed stations. */
export function queryStationHourlyFlux(rec: { stationHex: string[] }): Promise<ApiResult> {
  return post('/travel/toll/flux/hourly', rec)
}
