// Travel-service operations: service areas and facilities, ETC outlets, toll and charging
// stations, place search, the service menu and home cards, adverts, news, road conditions,
// place evaluations, the user record, pre-paid trades, and the shop with its unified payment.
// The shop and payment requests are sent directly (see directPost), not through the request layer.
import { fillPath, get, post, withParams, type Params } from '@/api/build'
import { directPost, storedHeaders } from '@/api/direct'
import { SHOP_APP_ID } from '@/config/keys'
import { SHOP_SERVICE_BASE, TRAVEL_BASE } from '@/util/http-request/api'
import { OK_CODE, type ApiResult, type RequestOptions } from '@/types/api'
import type {
  AdvertItem,
  Id,
  MenuItem,
  NumLike,
  PayQueryData,
  ShopListData,
  UnifiedPayData,
  UserCard,
  UserProfile,
  VehicleLicense,
} from '@/types/domain'
import type { PagedPosition, Paging, PlateRef, Position, UserPaging, UserRef } from '@/types/params'

/* ---------------- service areas ---------------- */

/** Service areas by distance. */
export function busiServiceAreaList(rec: PagedPosition & { queryParam?: string }): Promise<ApiResult> {
  return get('/travel/service/area/list', rec)
}

/** One service area with its data-centre figures. */
export function busiServiceCenterDetail(rec: Position & { serviceAreaNum: string }): Promise<ApiResult> {
  return get('/travel/service/area/data/center/datails', rec)
}

export interface RestAreaRef {
  LOCATION_CODE?: string
  REST_AREA_ID?: Id
}

export function getServiceAreaBaseInfo(rec: RestAreaRef): Promise<ApiResult> {
  return post('/travel/service/area/getServiceAreaBaseInfo', rec)
}

export function getServiceFacilitiesInfo(rec: RestAreaRef): Promise<ApiResult> {
  return post('/travel/service/area/getServiceFacilitiesInfo', rec)
}

export function getServiceAreaParkingInfo(rec: RestAreaRef): Promise<ApiResult> {
  return post('/travel/service/area/getServiceAreaParkingInfo', rec)
}

export function getServiceAreaRefuelInfo(rec: RestAreaRef): Promise<ApiResult> {
  return post('/travel/service/area/getServiceAreaRefuelInfo', rec)
}

export function getServiceAreaRepairInfo(rec: RestAreaRef): Promise<ApiResult> {
  return post('/travel/service/area/getServiceAreaRepairInfo', rec)
}

export interface ChargingInfoParams extends PagedPosition {
  LOCATION_NAME?: string
  REST_AREA_ID?: Id
  station_id?: Id
  station_name?: string
}

export function getServiceAreaChargingInfo(rec: ChargingInfoParams): Promise<ApiResult> {
  return post('/travel/service/area/getServiceAreaChargingInfo', rec)
}

/* ---------------- ETC outlets, toll stations, charging, places ---------------- */

/** ETC outlets by distance. */
export function branchList(rec: PagedPosition): Promise<ApiResult> {
  return get('/travel/branch/list', rec)
}

export function branchDetail(rec: Position & { id: Id }): Promise<ApiResult> {
  return get('/travel/branch/datails', rec)
}

/** Toll stations by distance. */
export function stationsList(rec: PagedPosition): Promise<ApiResult> {
  return get('/travel/toll/stations/list', rec)
}

/** Charging stations. */
export function chargeInfoqueryPage(rec: PagedPosition): Promise<ApiResult> {
  return get('/travel/chargeInfo/queryPage', rec)
}

/** Fuel and charging places; `location` is "longitude,latitude". */
export function placeAround(rec: Paging & { location: string; types?: string }): Promise<ApiResult> {
  return get('/travel/amap/v3/place/around', rec)
}

/* ---------------- service menu and home cards ---------------- */

export function getDefaultRecommendation(rec: Params = {}): Promise<ApiResult<MenuItem[]>> {
  return get('/travel/system/menu/getDefaultRecommendation', rec)
}

export function getDefinedUsedInfo(rec: Params = {}): Promise<ApiResult<MenuItem[]>> {
  return get('/travel/system/menu/getDefinedUsedInfo', rec)
}

/** Saves the user's own menu; `serviceIds` is a comma-separated list. */
export function addDefinedUsedInfo(rec: { serviceIds?: string | Id[] } = {}): Promise<ApiResult> {
  return post(fillPath('/travel/system/menu/addDefinedUsedInfo?serviceIds={serviceIds}', rec))
}

/** All services, grouped or by name. */
export function getAllServiceInfo(rec: { serviceName?: NumLike; isGroup?: NumLike }): Promise<ApiResult> {
  return get('/travel/system/menu/getAllServiceInfo', rec)
}

/** The menu tree of the serve tab. */
export function getMenuList(rec: Params = {}): Promise<ApiResult<MenuItem[]>> {
  return get('/travel/system/menu/list', rec)
}

/** Records a tap on a menu entry. */
export function menuRecord(rec: { id?: Id }): Promise<ApiResult> {
  return get('/travel/system/menu/record', rec)
}

/** The home card layout; `type` 1 for the store, 2 for the card editor. */
export function getUserCard(rec: { type?: NumLike } = {}): Promise<ApiResult<UserCard[]>> {
  return get('/travel/card/getDefiendInfoByUserId', rec)
}

/** The chosen cards are the body. */
export function saveUserCard(cards: UserCard[], options?: RequestOptions): Promise<ApiResult> {
  return post('/travel/card/record', cards, options)
}

/* ---------------- adverts, news, dictionary ---------------- */

export function queryAdvertsList(rec: {
  advertsType?: NumLike
  displayLocation?: NumLike
  terminalType?: NumLike
}): Promise<ApiResult<AdvertItem[]>> {
  return get('/travel/adverts/queryAdvertsList', rec)
}

/** `type` 1 a view, 2 a tap; the store sends the whole advert record. */
export function exposureClick(rec: AdvertItem & { type?: NumLike }): Promise<ApiResult> {
  return get('/travel/adverts/exposureClick', rec)
}

/** Special-topic articles of a theme. */
export function placeDetail(rec: Paging & { newsTheme: NumLike }): Promise<ApiResult> {
  return get('/travel/newsInfo/getNewsInfoList', rec)
}

export function getNewsInfo(rec: { newsId: Id }): Promise<ApiResult> {
  return get('/travel/newsInfo/getInfo', rec)
}

// The account catalogue's, on the same path.
export { queryByDictType } from '@/api/account'

/* ---------------- road conditions ---------------- */

/** Road events. */
export function planOrTraffic(
  rec: Position & {
    eventAttribute?: NumLike
    currentPage?: NumLike
    pageSize?: NumLike
    keyword?: string
  },
): Promise<ApiResult> {
  return get('/travel/roadConditions/infoPlatform/planOrTraffic', rec)
}

export function getPlanOrTrafficDetail(rec: { eventId: Id }): Promise<ApiResult> {
  return get('/travel/roadConditions/infoPlatform/getPlanOrTrafficDetail', rec)
}

/** Ordinary-road conditions. */
export function roadConditionsConditions(rec: { currentPage?: NumLike; pageSize?: NumLike }): Promise<ApiResult> {
  return get('/travel/roadConditions/infoPlatform/Conditions', rec)
}

/** Ordinary-road detector data. */
export function NetworkDetection(rec: { index?: NumLike; size?: NumLike }): Promise<ApiResult> {
  return get('/travel/roadConditions/NetworkDetection', rec)
}

/* ---------------- evaluations of places ---------------- */

// The account catalogue's, on the same path.
export { addEvaluate, type PlaceEvaluation } from '@/api/account'

/** The user's evaluations. */
export function selectEvaluate(rec: UserRef): Promise<ApiResult> {
  return post('/travel/evaluate/listForUser', rec)
}

export function selectEvaluatePageList(
  rec: Paging & { type?: NumLike },
): Promise<ApiResult<{ rows?: unknown[]; pages?: number }>> {
  return post('/travel/evaluate/queryEvaluatePageList', rec)
}

/** Takes the evaluation id itself; no query. */
export function getEvaluate(id?: Id): Promise<ApiResult> {
  return withParams({ id }, ['id'], (r) => get(fillPath('/travel/evaluate/{id}', r)))
}

/* ---------------- user ---------------- */

export function queryUserInfoById(): Promise<ApiResult<UserProfile>> {
  return get('/travel/busi/user/queryUserInfoById')
}

/** Licence record of a bound plate. */
export function queryUserVehicleLicenseByPlateNo(rec: { plateNo: string }): Promise<ApiResult<VehicleLicense | null>> {
  return get('/travel/busi/user/queryUserVehicleLicenseByPlateNo', rec)
}

/* ---------------- pre-paid trades at the exit toll station ---------------- */

/** Exit stations near the user. */
export function orderStation(rec: { coordinate: NumLike }): Promise<ApiResult> {
  return post('/travel/prepaid/queryTollStationList', rec)
}

/** The user's pre-paid vehicles. */
export function orderVehiclePlateList(rec: UserPaging): Promise<ApiResult> {
  return post('/travel/prepaid/queryVehiclePlateList', rec)
}

export function orderDeleteVehiclePlate(rec: UserRef & PlateRef): Promise<ApiResult> {
  return post('/travel/prepaid/deleteVehiclePlate', rec)
}

/** By exit station and plate, or by `passId`. */
export function orderPrepaidOrder(
  rec: UserRef & PlateRef & { exTollStationId?: Id; passId?: string },
): Promise<ApiResult> {
  return post('/travel/prepaid/queryPrepaidOrder', rec)
}

export function orderCreatePrepaidOrder(
  rec: UserRef & { passId: string; payType: NumLike; openid?: string },
): Promise<ApiResult> {
  return post('/travel/prepaid/createPrepaidOrder', rec)
}

export function orderState(rec: UserRef & { tradeNo: string }, options?: RequestOptions): Promise<ApiResult> {
  return post('/travel/prepaid/queryPrepaidOrderState', rec, options)
}

export function thirdorderlist(rec: UserPaging): Promise<ApiResult> {
  return post('/travel/prepaid/queryPrepaidOrderList', rec)
}

export function thirdorderdetail(rec: UserRef & { tradeNo: string }): Promise<ApiResult> {
  return post('/travel/prepaid/queryPrepaidOrderDetail', rec)
}

/* ---------------- service-area shop and payment (direct) ---------------- */

const JSON_TYPE = 'application/json;charset=UTF-8'
const TOKEN_HEADERS = ['token', 'sec_access_token', 'app_token', 'web_user_id'] as const

/** The shop form: the record wrapped in a one-element list, the shop's app id, success "1001". */
function shopPost<T>(url: string, rec: unknown): Promise<ApiResult<T>> {
  return directPost<T>({
    url,
    body: [rec],
    header: { 'content-type': JSON_TYPE, appId: SHOP_APP_ID, ...storedHeaders([...TOKEN_HEADERS]) },
    successCode: '1001',
    messageFields: ['message'],
    refusedText: '请求失败',
  })
}

/** The unified-payment form: the record itself, success `OK_CODE`. */
function payPost<T>(url: string, rec: unknown, refusedText: string, logAs: string): Promise<ApiResult<T>> {
  return directPost<T>({
    url,
    body: rec,
    header: { 'content-type': JSON_TYPE, ...storedHeaders([...TOKEN_HEADERS]) },
    successCode: OK_CODE,
    messageFields: ['message', 'msg'],
    refusedText,
    logAs,
  })
}

export function getShopList(rec: { restAreaId: Id; partitionFlag?: string }): Promise<ApiResult<ShopListData>> {
  return shopPost(`${SHOP_SERVICE_BASE}/cloud-service/getShopList`, rec)
}

export function getProductByShop(rec: { shopId: Id }): Promise<ApiResult<ShopListData>> {
  return shopPost(`${SHOP_SERVICE_BASE}/cloud-service/getProductByShop`, rec)
}

export interface ShopOrderLine {
  commodityCode?: string
  productID?: Id
  productName?: string
  income?: NumLike
  tradeNum?: NumLike
}

export interface ShopOrder {
  shopID?: Id
  shopName?: string
  restAreaID?: Id
  restAreaName?: string
  /** "微信支付" */
  paymentType?: string
  detailList?: ShopOrderLine[]
  /** Text. */
  amount?: string
  /** "门店自取" */
  deliveryMethod?: string
  openId?: string
  posId?: string
}

/** The unified payment of a shop order. */
export function payOrder(rec: ShopOrder): Promise<ApiResult<UnifiedPayData>> {
  return payPost(`${TRAVEL_BASE}/busi/payment/unifyPay`, rec, '请求失败', 'payOrder')
}

export function queryPayOrder(rec: {
  outTradeNo: string
  channel?: string
  product?: string
}): Promise<ApiResult<PayQueryData>> {
  return payPost(`${TRAVEL_BASE}/busi/payment/queryOrder`, rec, '查询失败', 'queryPayOrder')
}

/* ---------------- not called by any page ---------------- */

export function busiServiceAreaDetail(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/service/area/datails', rec)
}

export function getServiceAreaShopInfo(rec: Params = {}): Promise<ApiResult> {
  return post('/travel/service/area/getServiceAreaShopInfo', rec)
}

export function queryServiceAreaCardInfo(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/service/area/queryServiceAreaCardInfo', rec)
}

export function stationsDetail(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/toll/stations/datails', rec)
}

export function queryUserCarList(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/busi/user/queryUserCarList', rec)
}

export function createOrder(rec: Params = {}): Promise<ApiResult> {
  return shopPost(`${SHOP_SERVICE_BASE}/cloud-service/createOrder`, rec)
}

export function queryOrderPayStatus(rec: Params = {}): Promise<ApiResult> {
  return shopPost(`${SHOP_SERVICE_BASE}/cloud-service/queryOrderPayStatus`, rec)
}

/** The older payment: the shop form sent to the unified payment. */
export function payOrderLegacy(rec: Params = {}): Promise<ApiResult> {
  return shopPost(`${TRAVEL_BASE}/busi/payment/unifyPay`, rec)
}
