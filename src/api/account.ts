// One concern, a catalogue: the operations of the user's account side, one entry each.
// Account, content and message operations of the main and travel services: login and
// tokens, the user and account records, contacts, complaints and evaluations, favourites,
// messages, ETC pass records, help, search, subscriptions and the nearest places.
import { SECURITY_BOUNDARY_TOKEN_PATH } from '@/util/http-request/api'
import type { ApiResult, RequestOptions } from '@/types/api'
import type {
  AccountInfo,
  BoundPlate,
  CollectItem,
  EmergencyContact,
  Id,
  LoginTokens,
  NumLike,
  SearchResult,
  UserProfile,
} from '@/types/domain'
import type { IdRef, Paging, Position, UserItemRef, UserPaging, UserRef } from '@/types/params'
import { fillPath, get, missingParam, post, put, queryForm, withParams, type Params } from './build'

/* ---------------- login and tokens ---------------- */

export interface PhoneCodeLogin {
  phoneNumber: string
  authenticationCode: string
  captchaKey?: string
  deviceId?: string
}

/** Sends the SMS login code; a text `data` is the captcha key the login sends back. */
export function getAppUserCode(rec: { phoneNumber: string }): Promise<ApiResult<string>> {
  return post('/base-wechat-user-info/app/sms/authentication-code', rec)
}

/** SMS-code login; "A0100" on this path resolves and its `msg` may carry the new user's key. */
export function appPhoneLogin(rec: PhoneCodeLogin): Promise<ApiResult<LoginTokens>> {
  return post('/base-wechat-user-info/app/phone-login', rec)
}

/** The same login when no captcha key is stored. */
export function userAppPhoneLogin(rec: {
  phoneNumber: string
  authenticationCode: string
}): Promise<ApiResult<LoginTokens>> {
  return post('/base-wechat-user-info/app/phone-login', rec)
}

/** SMS-code login whose `data` also carries the unified-authorization tokens. */
export function phoneSmsOauthLogin(rec: PhoneCodeLogin): Promise<ApiResult> {
  return post('/base-wechat-user-info/phoneSmsOauthLogin', rec)
}

export function appwechatphonelogin(rec: { code: string; newUserKey: string }): Promise<ApiResult<LoginTokens>> {
  return post('/base-wechat-user-info/app/bind/wechat/phone-login', rec)
}

export interface AuthorizationLoginParams {
  channel: 'app' | 'mp' | 'h5'
  code: string
  accessToken?: string
  refreshToken?: string
  openId?: string
  unionId?: string
  encryptedData?: string
  iv?: string
  phoneCode?: string
}

export function authorizationLogin(rec: AuthorizationLoginParams): Promise<ApiResult<LoginTokens>> {
  return post('/base-wechat-user-info/authorization-login', rec)
}

/** A business failure here shows no toast. */
export function oauthAuthorizationLogin(rec: { code: string; phoneCode?: string }): Promise<ApiResult> {
  return post('/base-wechat-user-info/oauthAuthorizationLogin', rec, { silentBizToast: true })
}

export function refreshPhoneSmsOauthToken(rec: { refresh_token: string }): Promise<ApiResult> {
  return post('/travel/oauth/refreshToken', rec)
}

/** One-time authorization code for a partner mini program. */
export function queryAuthCode(rec: { accessToken: string; targetClientId: string }): Promise<ApiResult> {
  return post('/travel/oauth/queryAuthCode', rec)
}

/** The security-boundary token; the first argument is ignored, a second one becomes the query. */
export function securityboundarytoken(
  _ignored?: unknown,
  query?: Params,
): Promise<ApiResult<{ accessToken?: string }>> {
  return get(SECURITY_BOUNDARY_TOKEN_PATH, query)
}

/* ---------------- account, vehicles, contacts, identity ---------------- */

export function getUserInfo(rec: { id?: Id } = {}): Promise<ApiResult<UserProfile>> {
  return get('/travel/busi/user/queryUserInfoById', rec)
}

export function getContactList(): Promise<ApiResult<AccountInfo>> {
  return get('/travel/busi/accountinfo/getAccountInfo')
}

export function getPlateList(): Promise<ApiResult<BoundPlate[]>> {
  return get('/user-car/list')
}

/** `data` true: the nickname is taken. */
export function checkNickName(rec: { nickName?: string } = {}): Promise<ApiResult<boolean>> {
  return post(fillPath('/travel/accountinfo/verifyNicKName?nickName={nickName}', rec), {})
}

export function modifyNickName(rec: { nickName?: string } = {}): Promise<ApiResult> {
  return post(fillPath('/travel/busi/accountinfo/modifyNickName?nickName={nickName}', rec), {})
}

export function addContact(rec: { emergencyContact: string; emergencyContactPhone: string }): Promise<ApiResult> {
  return post(queryForm('/travel/busi/accountinfo/addAccountInfo', rec), {})
}

/** Every field of the contact record goes into the query. */
export function updateContact(rec: EmergencyContact): Promise<ApiResult> {
  return post(queryForm('/travel/accountinfo/modifyAccountInfo', rec), {})
}

export function deleteContact(rec: { ids?: Id | Id[] } = {}): Promise<ApiResult> {
  return post(fillPath('/travel/accountinfo/delAccountInfo?ids={ids}', rec), {})
}

/** Reads name and number from base64 photos of the identity card. */
export function getOCR(rec: {
  idCardSide: string
  imgFrontBase64?: string
  imgBACKBase64?: string
}): Promise<ApiResult> {
  return post('/travel/accountinfo/identityOcr', rec)
}

export function getRealName(rec: { identityName: string; identityNum: string }): Promise<ApiResult> {
  return post(queryForm('/travel/busi/accountinfo/modifyIdentityInfo', rec), rec)
}

/* ---------------- complaints, advice, evaluations ---------------- */

/** 1 advice, 2 complaint. */
export type ComplaintKind = 1 | 2 | NumLike

export function getComplaintList(rec: { type: ComplaintKind; userId?: Id }): Promise<ApiResult> {
  return post('/travel/complaintSuggestion/listForUser', rec)
}

export function getComplaintDetails(rec: IdRef): Promise<ApiResult> {
  return withParams(rec, ['id'], (r) => get(fillPath('/travel/complaintSuggestion/{id}', r)))
}

export interface AddComplaintParams {
  type: ComplaintKind
  userId?: Id
  userName?: string
  complaintType?: NumLike
  description: string
  /** Uploaded picture addresses joined by ",". */
  imageUrls?: string
  /** Uploaded video addresses joined by "," (complaints). */
  videoUrls?: string
}

export function addComplaint(rec: AddComplaintParams): Promise<ApiResult> {
  return post('/travel/complaintSuggestion/add', rec)
}

export interface AppendComplaintParams {
  complaintSuggestionId: Id
  description: string
  userId?: Id
  userName?: string
  imageUrls?: string
  videoUrls?: string
}

export function appendComplaint(rec: AppendComplaintParams): Promise<ApiResult> {
  return post('/travel/complaintSuggestion/append', rec)
}

export function getEvaluateList(rec: UserRef): Promise<ApiResult> {
  return post('/travel/evaluate/listForUser', rec)
}

export function getEvaluateDetails(rec: IdRef): Promise<ApiResult> {
  return withParams(rec, ['id'], (r) => get(fillPath('/travel/evaluate/{id}', r)))
}

export interface EvaluateItem {
  name: string
  score: NumLike
}

/** An evaluation of the app (feedback) or of a place (service area, toll station): one path. */
export interface PlaceEvaluation extends UserRef {
  description: string
  evaluateItems?: EvaluateItem[]
  imageUrls?: string
  videoUrls?: string
  evaluateObjName?: string
  type: NumLike
  userName?: string
}

export function addEvaluate(rec: PlaceEvaluation): Promise<ApiResult> {
  return post('/travel/evaluate/add', rec)
}

/* ---------------- favourites ---------------- */

export function getCollectList(rec: Paging & { collectType?: NumLike }): Promise<ApiResult<CollectItem[]>> {
  return get('/travel/busi/userCollect/queryList', rec)
}

export function editCollect(rec: { id: Id; collectName: string }): Promise<ApiResult> {
  return post('/travel/busi/userCollect/updateCollectName', rec)
}

export function deleteCollect(rec: IdRef = {}): Promise<ApiResult> {
  return post(fillPath('/travel/busi/userCollect/delete?id={id}', rec), {})
}

/* ---------------- messages ---------------- */

/** Unread counts; `noAuthRedirect` keeps a logged-out caller from being sent to login. */
export function getMessages(
  rec: UserRef = {},
  options: RequestOptions = {},
  noAuthRedirect = false,
): Promise<ApiResult> {
  return get('/travel/busi/messageTemplate/msgNumList', rec, options, noAuthRedirect)
}

export function getMessagesList(rec: UserRef & { theme?: NumLike }): Promise<ApiResult> {
  return get('/travel/busi/messageTemplate/msgList', rec)
}

/** The record is also the query. */
export function getMessagesDetail(rec: UserItemRef): Promise<ApiResult> {
  return withParams(rec, ['id'], (r) => get(fillPath('/travel/busi/messageTemplate/{id}', r), r))
}

export function readMessages(rec: UserRef & { ids: Id[] }): Promise<ApiResult> {
  return post('/travel/busi/messageTemplate/markAsRead', rec)
}

export function delMessages(rec: UserRef & { ids: Id[] }): Promise<ApiResult> {
  return post('/travel/busi/messageTemplate/deleteMessage', rec)
}

/* ---------------- ETC pass records ---------------- */

export interface PassRecordQuery {
  /** "YYYY-MM-DD" */
  startTime: string
  /** "YYYY-MM-DD" */
  endTime: string
  vehPlate?: string
  tradeType?: NumLike
}

export interface PassRecordParams {
  start: NumLike
  length: NumLike
  queryParams: PassRecordQuery
}

/** Sends whole-day times; the caller's record stays as it was. */
export function getPassRecord(rec: PassRecordParams): Promise<ApiResult> {
  const q = rec?.queryParams
  if (!q || typeof q !== 'object') return missingParam('queryParams')
  const body = {
    ...rec,
    queryParams: { ...q, startTime: `${q.startTime} 00:00:00`, endTime: `${q.endTime} 23:59:59` },
  }
  return post('/travel/busi/refundInfo/queryPassRecord', body)
}

/* ---------------- help centre ---------------- */

export function getHelpList(rec: { categoryId?: Id; keywords?: string } = {}): Promise<ApiResult> {
  return post('/travel/helpCenter/list', rec)
}

/** The record is also the query; `data` is rich text. */
export function getHelpDetail(rec: IdRef): Promise<ApiResult<string>> {
  return withParams(rec, ['id'], (r) => get<string>(fillPath('/travel/helpCenter/{id}', r), r))
}

export function queryByDictType(rec: { dictType: string }): Promise<ApiResult> {
  return get('/travel/dict/queryByDictType', rec)
}

/* ---------------- search ---------------- */

export function getSearchHot(): Promise<ApiResult> {
  return get('/travel/busi/user/search/hotWords')
}

export function getSearchAssociate(rec: { keywords: string }): Promise<ApiResult> {
  return get('/travel/busi/user/search/associate', rec)
}

/** Runs and records a search. */
export function getSearch(rec: Position & { keywords: string }): Promise<ApiResult<SearchResult>> {
  return post('/travel/busi/user/search/add', rec)
}

export function clearSearch(): Promise<ApiResult> {
  return post('/travel/busi/user/search/deleteHistory', {})
}

/* ---------------- subscriptions and featured articles ---------------- */

export function getSubscribe(rec: UserRef & Position): Promise<ApiResult> {
  return get('/travel/more/subscription/recommendations', rec)
}

export function getFeatured(rec: UserPaging): Promise<ApiResult> {
  return get('/travel/more/subscription/featured/recommendations', rec)
}

export function getSubscriptionNews(rec: UserPaging): Promise<ApiResult> {
  return get('/travel/more/subscription/today/news', rec)
}

export function getSubscriptionPlace(rec: UserPaging): Promise<ApiResult> {
  return get('/travel/more/subscription/unified/location', rec)
}

export function getSubscriptionRoute(rec: UserPaging): Promise<ApiResult> {
  return get('/travel/more/subscription/routes', rec)
}

export function getSubscription(rec: UserPaging): Promise<ApiResult> {
  return get('/travel/more/subscription/service/area', rec)
}

export function getSubscriptionStation(rec: UserPaging): Promise<ApiResult> {
  return get('/travel/more/subscription/toll/stations', rec)
}

/** The record is also the query. */
export function getFeaturedDetail(rec: IdRef): Promise<ApiResult> {
  return withParams(rec, ['id'], (r) => get(fillPath('/travel/more/subscription/featured/detail/{id}', r), r))
}

export function getAllSubscriptionType(): Promise<ApiResult> {
  return get('/travel/subscription/types')
}

export function getUserAllSubscription(rec: UserRef): Promise<ApiResult> {
  return get('/travel/subscription/user/subscriptions', rec)
}

/** The first argument goes only into the query, the subscription set only into the body. */
export function manageSubscriptions(user: UserRef, subscriptions: unknown): Promise<ApiResult> {
  return post(queryForm('/travel/subscription/manage-subscriptions', user), subscriptions)
}

/** `readDuration` in whole seconds. */
export function updateReadDuration(rec: IdRef & { readDuration: NumLike }): Promise<ApiResult> {
  return post(queryForm('/travel/featuredRecommendation/updateReadDuration', rec), rec)
}

/** Marks an article useful. */
export function querySubscribeLike(rec: UserItemRef): Promise<ApiResult> {
  return post(queryForm('/travel/featuredRecommendation/like', rec), rec)
}

export function querySubscribeUnlike(rec: UserItemRef): Promise<ApiResult> {
  return post(queryForm('/travel/featuredRecommendation/unlike', rec), rec)
}

/** Marks an article not useful. */
export function querySubscribeDislike(rec: UserItemRef): Promise<ApiResult> {
  return post(queryForm('/travel/featuredRecommendation/dislike', rec), rec)
}

export function querySubscribeUndislike(rec: UserItemRef): Promise<ApiResult> {
  return post(queryForm('/travel/featuredRecommendation/undislike', rec), rec)
}

export function querySubscribeLikeStatus(rec: UserItemRef): Promise<ApiResult> {
  return get('/travel/featuredRecommendation/getUserAction', rec)
}

/* ---------------- the five nearest places ---------------- */

export function tollStations(rec: Position): Promise<ApiResult> {
  return post('/base-toll-station/list-nearest-five', rec)
}

export function serviceStations(rec: Position): Promise<ApiResult> {
  return post('/base-service-area/list-nearest-five', rec)
}

export function gasNearStations(rec: Position): Promise<ApiResult> {
  return post('/gas-station/list-nearest-five', rec)
}

/** ETC service outlets; the position goes into the address only. */
export function getNearestFive(rec: Position = {}): Promise<ApiResult> {
  return get(fillPath('/base-network-info/list-nearest-five?longitude={longitude}&latitude={latitude}', rec))
}

/* ---------------- not called by any page ---------------- */

export function getToken(code?: string): Promise<ApiResult> {
  return get(fillPath('/base-wechat-user-info/token?code={code}', { code }))
}

export function getUserPhone(rec: Params = {}): Promise<ApiResult> {
  return put('/base-wechat-user-info/phone', rec)
}

export function userPhoneLogin(rec: Params = {}): Promise<ApiResult<LoginTokens>> {
  return post('/base-wechat-user-info/phone-login', rec)
}

export function getUserCode(rec: Params = {}): Promise<ApiResult> {
  return post('/base-wechat-user-info/sms/authentication-code', rec)
}

/** The record is also the query. */
export function getNewsDetail(rec: IdRef): Promise<ApiResult> {
  return withParams(rec, ['id'], (r) => get(fillPath('/travel/more/subscription/news/detail/{id}', r), r))
}

/** The rest of the record is also the query; `vehPlate` is sent once, in the address. */
export function getPassRecordSum(rec: { vehPlate?: string; [field: string]: unknown } = {}): Promise<ApiResult> {
  const { vehPlate, ...rest } = rec
  return get(fillPath('/travel/busi/refundInfo/querySummaryByThisMonth?vehPlate={vehPlate}', { vehPlate }), rest)
}

export function userSubscription(rec: Params = {}): Promise<ApiResult> {
  return post(queryForm('/travel/subscription/subscribe', rec), rec)
}

export function userUnSubscription(rec: Params = {}): Promise<ApiResult> {
  return post(queryForm('/travel/subscription/unsubscribe', rec), rec)
}
