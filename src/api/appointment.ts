// Appointment passage (vehicles signed through the WeChat car-owner service), its business
// messages, the ETC toll-invoice platform proxied by the travel service, the app's own
// invoice titles, favourite points, one dictionary lookup and the app-version check.
import type { ApiResult, RequestOptions } from '@/types/api'
import type { CollectItem, Id, NumLike } from '@/types/domain'
import type { IdRef, Paging, PlateRef } from '@/types/params'
import { fillPath, get, post, type Params } from './build'

/**
 * Starts with a slash and ends without one, so each path built on it adds its own:
 * `${APPOINT}/car/getCarList` becomes `/appoint-through-service/car/getCarList`.
 */
const APPOINT = '/appoint-through-service'
/**
 * Ends with a slash, unlike `APPOINT`, so an operation name follows directly:
 * `${XINGYUN}authLogin` becomes `/travel/busi/xingyun/authLogin`. A slash added at the call would
 * double it.
 */
const XINGYUN = '/travel/busi/xingyun/'

/* ---------------- appointment passage ---------------- */

/** `success` true: the user has a signed vehicle. */
export function hasExistCar(rec: { openId?: string }): Promise<ApiResult> {
  return post(`${APPOINT}/user/hasExistCar`, rec)
}

export function verifyPlate(rec: PlateRef): Promise<ApiResult> {
  return post(`${APPOINT}/car/verifyPlate`, rec)
}

/**
 * `openServiceDto` and `param` are `unknown` because they are only handed on here; the compiler
 * checks nothing of their shape, so the caller answers for it.
 */
export interface PaySignParams {
  type?: NumLike
  openServiceDto?: unknown
  param?: unknown
}

/** Signing parameters of the car-owner service; `sign` tells whether the vehicle is signed. */
export function paySignParam(rec: PaySignParams): Promise<ApiResult<{ sign?: unknown }>> {
  return post(`${APPOINT}/pay/sign/param`, rec)
}

/**
 * Builds on the same `PlateRef` as `verifyPlate`, so the plate fields of a verified record can be
 * reused for enabling. The fields added here are all optional: leaving one out still compiles.
 */
export interface OpenServiceParams extends PlateRef {
  openId?: string
  tel?: string
  nickName?: string
  vehicleOwner?: string
  externalSize?: string
  allowNum?: NumLike
  carType?: NumLike
}

export function openServiceEnable(rec: OpenServiceParams): Promise<ApiResult> {
  return post(`${APPOINT}/car/openServiceEnable`, rec)
}

/**
 * Takes a record id, while `openServiceEnable` takes the plate and owner details; the two records
 * are not interchangeable.
 */
export function closeServiceEnable(rec: IdRef): Promise<ApiResult> {
  return post(`${APPOINT}/car/closeServiceEnable`, rec)
}

/** `serviceEnable` 1 lists active vehicles only. */
export function getCarList(rec: { serviceEnable?: NumLike } = {}): Promise<ApiResult> {
  // Called with no argument, this posts an empty record, so no `serviceEnable` filter is sent.
  return post(`${APPOINT}/car/getCarList`, rec)
}

export function getSiteList(rec: Paging): Promise<ApiResult> {
  return get(`${APPOINT}/site/getSiteList`, rec)
}

/** Holiday ranges excluded from booking. */
export function holidaylist(): Promise<ApiResult> {
  return get(`${APPOINT}/holidays/list`)
}

/**
 * Every field is optional to the compiler, so an incomplete booking is not caught here. The times
 * go out exactly as given; nothing appends a time of day as `getPassRecord` in the account
 * catalogue does.
 */
export interface AddAppointmentParams {
  yytxUserId?: Id
  yytxCarId?: Id
  stationIn?: string
  stationOut?: string
  startTime?: string
  endTime?: string
  backFlag?: NumLike
  recurring?: NumLike | boolean
}

export function addAppointment(rec: AddAppointmentParams): Promise<ApiResult> {
  return post(`${APPOINT}/appointment/addAppointment`, rec)
}

/**
 * Also the base of `PassageRecordParams`: a field added here becomes acceptable in the
 * passage-record query too.
 */
export interface AppointmentListParams extends Paging {
  timeRange?: NumLike
  month?: string
}

export function getAppointmentList(rec: AppointmentListParams): Promise<ApiResult> {
  return get(`${APPOINT}/appointment/getAppointmentList`, rec)
}

/**
 * The id travels in the body, and its presence is not checked before sending, unlike the detail
 * calls in the account catalogue that go through `withParams`. The caller must have it ready.
 */
export function cancelAppointment(rec: IdRef): Promise<ApiResult> {
  return post(`${APPOINT}/appointment/cancelAppointment`, rec)
}

/**
 * Joins the appointment list's paging and period filters with the plate fields, so one record can
 * narrow by page, month, vehicle and `state` together.
 */
export interface PassageRecordParams extends AppointmentListParams, PlateRef {
  state?: NumLike
}

export function getPassageRecordList(rec: PassageRecordParams): Promise<ApiResult> {
  return get(`${APPOINT}/passageRecord/getPassageRecordList`, rec)
}

export interface PaymentResultParams {
  passageId?: Id
  type?: NumLike
  status?: NumLike
  outTradeNo?: string
}

/** Reports the outcome of a supplementary WeChat payment. */
export function paymentResult(rec: PaymentResultParams): Promise<ApiResult> {
  return post(`${APPOINT}/aggregation/wechat/supplement/result`, rec)
}

/* ---------------- business messages ---------------- */

/** `readStatus` 0 lists unread messages only; leave it out for all. */
export function getBizMessageList(rec: { bizDomain: string; readStatus?: NumLike }): Promise<ApiResult> {
  // Since 0 is a meaningful filter and also falsy, a caller building the record must test for
  // `undefined`, not truthiness; otherwise 0 is dropped and the list silently covers read messages
  // as well.
  return post('/travel/biz/message/list/status', rec)
}

export function readBizMessage(rec: IdRef): Promise<ApiResult> {
  return post('/travel/biz/message/read', rec)
}

/**
 * Works on a whole `bizDomain`, where `readBizMessage` takes the id of a single message.
 */
export function readAllBizMessage(rec: { bizDomain: string }): Promise<ApiResult> {
  return post('/travel/biz/message/readAll', rec)
}

/* ---------------- ETC toll-invoice platform ---------------- */

/** The platform login's ticket, as `loginInfo` carries it. */
export interface LoginInfo {
  ticketId?: string
  idType?: NumLike
  /**
   * Lets further fields of the login result pass through without a cast. The price is that a
   * misspelt field name compiles as well.
   */
  [field: string]: unknown
}

/** What most platform calls carry besides their own fields. */
export interface PlatformAuth {
  /**
   * All four are optional, so the compiler does not enforce that a login came first. `ticketId`
   * has a place both here and inside `loginInfo`; nothing in these calls copies it from one to the
   * other.
   */
  authStr?: string
  ticketId?: string
  agencyIds?: unknown[]
  loginInfo?: LoginInfo
}

/**
 * First step of the platform login: `authLogin` then takes the same `authStr` and `mobile`
 * together with the code as `validCode`, and the later calls have room for the resulting ticket.
 */
export function sendVerificationCode(rec: { authStr: string; mobile: string }): Promise<ApiResult> {
  return post(`${XINGYUN}sendVerificationCode`, rec)
}

/** Platform login; yields the `ticketId` (top level or inside `data`). */
export function authLogin(rec: { authStr: string; mobile: string; validCode: string }): Promise<ApiResult> {
  return post(`${XINGYUN}authLogin`, rec)
}

export function getCardList(rec: PlatformAuth & { userType?: NumLike }): Promise<ApiResult> {
  return post(`${XINGYUN}getCardList`, rec)
}

export function checkCardBind(rec: PlatformAuth & { cardId: string }): Promise<ApiResult> {
  return post(`${XINGYUN}checkCardBind`, rec)
}

/**
 * Comes before `cardBind`, which takes the code as `smsCode` with the same `cardId`. The mobile
 * number is given only in this step.
 */
export function sendCardBindCode(rec: PlatformAuth & { cardId: string; mobile: string }): Promise<ApiResult> {
  return post(`${XINGYUN}sendCardBindCode`, rec)
}

export function cardBind(rec: PlatformAuth & { cardId: string; smsCode: string }): Promise<ApiResult> {
  return post(`${XINGYUN}cardBind`, rec)
}

export interface InvoiceTransListParams extends PlatformAuth {
  cardId: string
  month?: string
  pageIndex?: NumLike
  pageSize?: NumLike
}

/** Invoiceable trades of a card and month. */
export function invoiceTransList(rec: InvoiceTransListParams): Promise<ApiResult> {
  return post(`${XINGYUN}invoiceTransList`, rec)
}

export function invoiceTitleList(rec: PlatformAuth & { queryStr?: string }): Promise<ApiResult> {
  return post(`${XINGYUN}invoiceTitleList`, rec)
}

/**
 * Names differ from the app's own `InvoiceTitleRecord`: `name` for `invoiceHeader`, `taxNum` for
 * `taxNo`, `tel` for `phone`, `bank` for `bankName`. A title moved between the two must be mapped
 * field by field.
 */
export interface PlatformTitle {
  name?: string
  taxNum?: string
  tel?: string
  address?: string
  bank?: string
  bankAccount?: string
  titleType?: NumLike
}

export function addInvoiceTitle(rec: PlatformAuth & PlatformTitle): Promise<ApiResult> {
  return post(`${XINGYUN}addInvoiceTitle`, rec)
}

/** Links a title to cards. */
export function titleAddCard(rec: PlatformAuth & { titleId: Id; infos: { cardId: string }[] }): Promise<ApiResult> {
  // Each card is wrapped in an object, so two cards go as `[{ cardId: 'A' }, { cardId: 'B' }]`,
  // not as a plain list of ids.
  return post(`${XINGYUN}titleAddCard`, rec)
}

/**
 * Only the card and the title are required. `infos` is left untyped here, unlike the card list of
 * `titleAddCard`, so its entries are not checked.
 */
export interface ApplyInvoiceParams extends PlatformAuth {
  cardId: string
  month?: string
  titleId: Id
  invoiceMail?: string
  infos?: unknown[]
}

export function applyInvoice(rec: ApplyInvoiceParams): Promise<ApiResult> {
  return post(`${XINGYUN}applyInvoice`, rec)
}

export interface SearchInvoiceListParams extends PlatformAuth {
  applyDateQueryStr?: string
  buyerNameQueryStr?: string
  cardId?: string
  month?: string
  pageIndex?: NumLike
  pageSize?: NumLike
}

/** Invoice applications of the account. */
export function searchInvoiceList(rec: SearchInvoiceListParams): Promise<ApiResult> {
  return post(`${XINGYUN}searchInvoiceList`, rec)
}

/** Invoices of one application; `channel` and `code` are sent empty. */
export function invoiceList(rec: {
  applyId: Id
  /**
   * Required here, and there is no ticket or `loginInfo` in this record, unlike the calls typed
   * with `PlatformAuth`.
   */
  authStr: string
  cardId?: string
  channel?: string
  code?: string
}): Promise<ApiResult> {
  // The caller's record is the whole body: `channel` and `code` are not filled in here, so they
  // are present only if the caller sets them.
  return post(`${XINGYUN}invoiceList`, rec)
}

/**
 * Looks up by the application's `applyId`, while `invoiceTransDetail` needs an `invoiceId`. Both
 * have the type `Id`, so the compiler does not notice a mix-up.
 */
export function invoiceDetail(rec: PlatformAuth & { applyId: Id; cardId?: string }): Promise<ApiResult> {
  return post(`${XINGYUN}invoiceDetail`, rec)
}

/** Trades of one invoice. */
export function invoiceTransDetail(rec: PlatformAuth & { cardId?: string; invoiceId: Id }): Promise<ApiResult> {
  return post(`${XINGYUN}invoiceTransDetail`, rec)
}

/* ---------------- the app's own invoice titles ---------------- */

export interface InvoiceTitleRecord {
  /** 0 for a new title. */
  id: Id
  uid?: Id
  invoiceHeader?: string
  invoiceHeaderType?: NumLike
  taxNo?: string
  address?: string
  phone?: string
  bankName?: string
  bankAccount?: string
  email?: string
  /**
   * The literal type admits only the numbers 0 and 1; a boolean from a switch must be converted
   * first.
   */
  isDefault?: 0 | 1
  createTime?: string
  updateTime?: string
}

export function invoiceTitlequeryList(rec: { uid?: Id }): Promise<ApiResult> {
  return get('/travel/busi/invoiceTitle/queryList', rec)
}

/**
 * Takes the same record type as `invoiceTitleupdate`, so the caller picks the path by the id: 0
 * belongs here, an existing title's id belongs to the update.
 */
export function invoiceTitlesave(rec: InvoiceTitleRecord): Promise<ApiResult> {
  return post('/travel/busi/invoiceTitle/save', rec)
}

export function invoiceTitleupdate(rec: InvoiceTitleRecord): Promise<ApiResult> {
  return post('/travel/busi/invoiceTitle/update', rec)
}

/** The id goes into the query only. */
export function invoiceTitledelete(rec: IdRef = {}): Promise<ApiResult> {
  // No body argument is passed; an id of 7 ends the address with `delete?id=7`.
  return post(fillPath('/travel/busi/invoiceTitle/delete?id={id}', rec))
}

/* ---------------- favourite points, dictionary, app version ---------------- */

/** `id` of `data` is present when the place, route or article is a favourite. */
export function queryUserCollect(rec: {
  busiId: Id
  collectType: NumLike
  pointType?: NumLike
}): Promise<ApiResult<CollectItem | null>> {
  // `data` may be null, so a caller has to allow for that before reading `id`. This path has no
  // `/busi` part, unlike those for saving and deleting a favourite.
  return get('/travel/userCollect/queryUserCollect', rec)
}

/**
 * One shape serves single points and routes: only `busiId` and `collectType` are required, and the
 * start, end and route fields are filled as the kind needs.
 */
export interface SaveCollectParams {
  busiId: Id
  collectType: NumLike
  collectName?: string
  pointType?: NumLike
  startLat?: NumLike
  startLng?: NumLike
  startPoint?: string
  endPoint?: string
  endLat?: NumLike
  endLng?: NumLike
  routeList?: unknown
}

export function userCollectsave(rec: SaveCollectParams): Promise<ApiResult> {
  return post('/travel/busi/userCollect/save', rec)
}

/** The id goes into the query only. */
export function userCollectdelete(rec: IdRef = {}): Promise<ApiResult> {
  // The same address as `deleteCollect` in the account catalogue, so a change of path has to be
  // made in both.
  return post(fillPath('/travel/busi/userCollect/delete?id={id}', rec))
}

export function queryByDictTypeAndValue(rec: { dictType: string; dictValue: string }): Promise<ApiResult> {
  return get('/travel/dict/queryByDictTypeAndValue', rec)
}

/** The about page reads `updateUrl` of `data`. */
export function appVersionCheckUpdate(
  rec: { platform: string; version: string },
  options?: RequestOptions,
): Promise<ApiResult<{ updateUrl?: string }>> {
  // `options` is handed on unchanged as the third argument of `get`, separate from the query
  // record.
  return get('/travel/appVersion/checkUpdate', rec, options)
}

/* ---------------- not called by any page ---------------- */

export function preSupplementary(rec: Params = {}): Promise<ApiResult> {
  // From here on the records are loose `Params`, so field names and types are not checked at
  // compile time.
  return get(`${APPOINT}/aggregation/pre/supplementary`, rec)
}

export function checkByFuncAndPhoneNumber(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/funcWhiteList/checkByFuncAndPhoneNumber', rec)
}

/**
 * Reads the same path as `getCollectList` in the account catalogue, which has typed paging and
 * result.
 */
export function userCollectqueryList(rec: Params = {}): Promise<ApiResult> {
  return get('/travel/busi/userCollect/queryList', rec)
}

export function cardUnbind(rec: Params = {}): Promise<ApiResult> {
  return post(`${XINGYUN}cardUnbind`, rec)
}

/**
 * Concerns titles held by the invoice platform; the app's own titles are removed with
 * `invoiceTitledelete`.
 */
export function deleteInvoiceTitle(rec: Params = {}): Promise<ApiResult> {
  return post(`${XINGYUN}deleteInvoiceTitle`, rec)
}

export function editInvoiceTitle(rec: Params = {}): Promise<ApiResult> {
  return post(`${XINGYUN}editInvoiceTitle`, rec)
}

export function invoiceApplySend(rec: Params = {}): Promise<ApiResult> {
  return post(`${XINGYUN}invoiceApplySend`, rec)
}

export function invoiceChangeTitle(rec: Params = {}): Promise<ApiResult> {
  return post(`${XINGYUN}invoiceChangeTitle`, rec)
}

export function invoiceTradeSend(rec: Params = {}): Promise<ApiResult> {
  return post(`${XINGYUN}invoiceTradeSend`, rec)
}

export function titleCardList(rec: Params = {}): Promise<ApiResult> {
  return post(`${XINGYUN}titleCardList`, rec)
}
