// Highway favourites, the user's own traffic reports, weather bulletins, highway rush
// information and the refund pass records of the travel service.
import { download } from '@/util/http-request/api'
import type { ApiResult } from '@/types/api'
import type { Id, NumLike } from '@/types/domain'
import type { Paging, Position } from '@/types/params'
import { del, fillPath, get, missingParam, post, type Params } from './build'
import { isBlank } from '@/util/guards'

/* ---------------- highway favourites ---------------- */

/** `isCollect` of `data`, true or "true", marks a favourite highway. */
export function getCollect(rec: { roadId: Id }): Promise<ApiResult<{ isCollect?: boolean | string }>> {
  return get('/travel/busi/collect/isCollect', rec)
}

/** The road id goes into the query; no record is given as body. */
export function addHighSpeedWayCollectInfo(rec: { roadId?: Id } = {}): Promise<ApiResult> {
  return post(fillPath('/travel/busi/collect/addHighSpeedWayCollectInfo?roadId={roadId}', rec))
}

export function removeHighSpeedWayCollect(rec: { roadId?: Id } = {}): Promise<ApiResult> {
  return post(fillPath('/travel/busi/collect/removeHighSpeedWayCollect?roadId={roadId}', rec))
}

/** Favourite highways. */
export function getSpeedWayCollectList(rec: Paging): Promise<ApiResult> {
  return get('/travel/busi/collect/list', rec)
}

/* ---------------- highway rush information ---------------- */

export interface HighwayRushParams extends Position {
  Highways: 'near' | 'provincial'
  currentPage?: NumLike
  pageSize?: NumLike
  roadSectionName?: string
}

/** Highway sections with their rush state. */
export function queryHighwayRushInfo(rec: HighwayRushParams): Promise<ApiResult> {
  return get('/travel/highwayInfo/infoPlatform/queryHighwayRushInfo', rec)
}

/* ---------------- the user's traffic reports ---------------- */

export function getEventList(rec: Paging): Promise<ApiResult> {
  return get('/travel/busi/event/list', rec)
}

export function getEventDetail(rec: { id: Id }): Promise<ApiResult> {
  return get('/travel/busi/event/detail', rec)
}

/** Deletes the user's reports: `ids`, or `id` when `ids` is absent. */
export function busiEvent(rec: { ids?: Id | Id[]; id?: Id } = {}): Promise<ApiResult> {
  const ids = isBlank(rec.ids) ? rec.id : rec.ids
  if (isBlank(ids)) return missingParam('ids')
  return del(fillPath('/travel/busi/event/{ids}', { ids }))
}

/* ---------------- weather bulletins ---------------- */

export type BulletinKind = 'JTXB' | 'JTRB' | 'JTZT'

export function getWeatherInfo(rec: Paging & { productType: BulletinKind }): Promise<ApiResult> {
  return get('/travel/weather/getWeatherInfo', rec)
}

/** Downloads a bulletin document; resolves its local path. */
export function getDetailsInfo(rec: { id: Id; issueTime?: string; productType?: BulletinKind }): Promise<string> {
  return download('/travel/weather/getDetailsInfo', rec)
}

/* ---------------- refund pass records ---------------- */

/** Same path as the account module's `getPassRecord`, with the caller's full times as they are. */
export function getQueryPassRecord(rec: {
  queryParams: { vehPlate?: string; startTime?: string; endTime?: string; tradeType?: NumLike }
  [field: string]: unknown
}): Promise<ApiResult> {
  return post('/travel/busi/refundInfo/queryPassRecord', rec)
}

export function getQueryRefundRecord(rec: Paging & { vehiclePlate?: string; month?: string }): Promise<ApiResult> {
  return get('/travel/busi/refundInfo/queryRefundRecord', rec)
}

/** The second refund flow's application. */
export interface ApplyRefundParams {
  carusername?: string
  enstation?: string
  entime?: string
  exstation?: string
  extime?: string
  fromSource?: NumLike
  fromtype?: NumLike
  fujianBean?: unknown
  greenFlag?: NumLike
  multiProvince?: NumLike
  orderno?: string
  payTotalFee?: NumLike
  paytype?: NumLike
  refundReasonType?: NumLike
  refundamount?: NumLike
  refundinfo?: string
  refundreason?: string
  refundtype?: NumLike
  splitProvince?: unknown
  telephone?: string
  tradeIds?: unknown
  vehicleplate?: string
  vehicleplatecolorname?: string
  vehicletype?: NumLike
  userId?: Id
  passid?: string
  tradeType?: NumLike
}

export function getApplyRefund(rec: ApplyRefundParams): Promise<ApiResult> {
  return post('/travel/busi/refundInfo/applyRefund', rec)
}

/* ---------------- not called by any page ---------------- */

export function getEventInfo(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/busi/event/addUserTrafficEventInfo', rec)
}

export function highwayInfoQueryHighwayRushList(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/highwayInfo/queryHighwayRushList', rec)
}

export function queryHighwayRushDetail(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/highwayInfo/queryHighwayRushDetail', rec)
}

export function getQueryPassRecordDetail(rec: Params = {}): Promise<ApiResult> {
  return post('/travel/busi/refundInfo/queryPassRecordDetail', rec)
}

export function getQuerySummaryByThisMonth(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/busi/refundInfo/querySummaryByThisMonth', rec)
}

export function getUploadFile(rec: Params = {}): Promise<ApiResult> {
  return post('/travel/busi/refundInfo/uploadFile', rec)
}

export function getPassBillStatInfo(rec: Params = {}): Promise<ApiResult> {
  return post('/travel/dmzQuery/getPassBillStatInfo', rec)
}

export function downloadPublicFile(rec: Params = {}): Promise<ApiResult> {
  return post('/travel/file/download', rec, { header: { 'content-type': 'multipart/form-data' } })
}
