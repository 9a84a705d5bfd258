// Map events around a point or along a route, the user's traffic reports, and road cameras.
import type { ApiResult } from '@/types/api'
import type { Id, NumLike } from '@/types/domain'
import type { Paging, Position } from '@/types/params'
import { get, post } from './build'

export interface EventByPositionParams extends Position {
  current?: NumLike
  size?: NumLike
  eventAttribute?: NumLike
  eventType?: NumLike
  finishStatus?: NumLike
  roadRange?: NumLike
}

/** Events around a point. */
export function queryEventByPosition(rec: EventByPositionParams): Promise<ApiResult> {
  return post('/travel/infoPlatform/queryEventByPosition', rec)
}

/** Events along a planned route. */
export function queryEventByRoute(rec: {
  currentPage?: NumLike
  pageSize?: NumLike
  routeList: unknown
}): Promise<ApiResult> {
  return post('/travel/infoPlatform/queryEventByRoute', rec)
}

export interface TrafficReport extends Position {
  address?: string
  eventtype?: string
  explains?: string
  lane?: string
  userId?: Id
  /** One entry per uploaded photo, its address as the upload answered it. */
  userTrafficImg?: { url: string }[]
}

/** A user's traffic report. */
export function addUserTrafficEventInfo(rec: TrafficReport): Promise<ApiResult> {
  return post('/travel/busi/event/addUserTrafficEventInfo', rec)
}

/** Road cameras. */
export function videoqueryPage(rec: Paging): Promise<ApiResult> {
  return get('/travel/video/queryPage', rec)
}

/** Stream addresses of one camera. */
export function videoqueryPlayInfoById(rec: { id: Id }): Promise<ApiResult> {
  return get('/travel/video/queryPlayInfoById', rec)
}
