// One subject, the request catalogue: a table row for every operation of every module, checked
// against the request it sends.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { putTempFile, setPhotoDevice } from '@/kit'
import { installKitDoubles, type KitDoubles, type RecordedRequest } from '@/kit/testing'
import { defaultBaseTable, useBaseTable } from '@/config/bases'
import { ROAD_CONDITION_SOURCE_NAME, SHOP_APP_ID } from '@/config/keys'
import * as http from '@/first-subpackage/util/http'
import * as http2 from '@/first-subpackage/util/http2'
import * as trip from '@/subpackage-three/util/http-trip'
import * as account from './account'
import * as appointment from './appointment'
import * as cardFree from './card-free'
import * as event from './event'
import * as highway from './highway'
import * as tollStation from './toll-station'

// Distinct origins, so that every routing choice shows in the address.
const BASES = {
  N: 'https://main.test/svc',
  T: 'https://sec.test:8443/web',
  O: 'https://sec.test:8443',
  B: 'https://sec.test:8443/sb',
  F: 'https://files.test/audit',
  P: 'https://prepaid.test/pp',
  S: 'https://shop.test:9443',
} as const

/**
 * Namespace imports, so the exports of each module, re-exports included, can be listed at run
 * time. COUNTS and ROWS are records over these keys: adding a module here stops compiling until
 * both have an entry for it. The key order is also the order in which the sharing test meets the
 * modules, so appointment is seen before cardFree, and account before trip.
 */
const MODULES = { account, appointment, cardFree, highway, event, http, http2, trip, tollStation }
/**
 * Derived from the object above, so a misspelt module key in COUNTS or ROWS is a compile error,
 * not a row that is silently skipped.
 */
type ModuleName = keyof typeof MODULES

/** Operations per module, as the catalogue lists them. */
const COUNTS: Record<ModuleName, number> = {
  account: 72,
  appointment: 50,
  cardFree: 14,
  highway: 21,
  event: 5,
  http: 75,
  http2: 14,
  trip: 56,
  tollStation: 3,
}

/** Names two modules share for requests of their own (other paths). */
const OWN_REQUESTS = new Set([
  'verifyPlate',
  'openServiceEnable',
  'closeServiceEnable',
  'getCarList',
  'getPassageRecordList',
  'getSiteList',
  'getPayOrder',
  'branchList',
])
/** Names two modules share for one request, defined in one and re-exported by the other. */
const ONE_REQUEST = [
  'paySignParam',
  'addAppointment',
  'cancelAppointment',
  'getAppointmentList',
  'holidaylist',
  'paymentResult',
  'preSupplementary',
  'addEvaluate',
  'queryByDictType',
]

/** A text that breaks any address it is pasted into unencoded. */
const Q = 'a&b=c 张/?'
/**
 * Q after percent-encoding, written out by hand so the expectation does not come from the function
 * under test: & gives %26, = gives %3D, the space %20, 张 its three UTF-8 bytes %E5%BC%A0, / gives
 * %2F and ? gives %3F. The space has to be %20; a form encoding that writes "+" fails these rows.
 */
const QE = 'a%26b%3Dc%20%E5%BC%A0%2F%3F'
/**
 * Starts with a non-ASCII character on purpose. Bodies must carry this text as it is, while
 * addresses must carry PLATE_E, so one constant checks both that queries are encoded and that
 * bodies are not.
 */
const PLATE = '闽A12345'
/**
 * Only 闽 changes, into its three UTF-8 bytes %E9%97%BD; letters and digits pass through
 * percent-encoding untouched.
 */
const PLATE_E = '%E9%97%BDA12345'

/**
 * Optional fifth entry of a row, for operations whose request is not just "first argument as
 * body". What is left out falls back: no body means the default, no header means headers are not
 * looked at. A body given on a GET row would have no effect, since bodies are compared only for
 * other methods.
 */
interface Extra {
  /** Expected body; by default the first argument (or an empty record). */
  body?: unknown
  /** Header fields that must be sent as given. */
  header?: Record<string, string>
  /**
   * Read for UPLOAD rows only and compared as a whole, so an extra form field fails the row, and
   * so does leaving this out when the upload sends fields.
   */
  formData?: Record<string, string>
}

/**
 * [operation, arguments, method, address, extra]. The method is the HTTP method, "UPLOAD",
 * "DL GET" / "DL POST" for downloads, or "NONE" when no request goes out. The address begins
 * with the letter of its base (N normal, T travel, O order/appointment, B security boundary,
 * F file/audit, S shop).
 */
type Row = [string, unknown[], string, string, Extra?]

/**
 * Spread into many rows. The key order matters for GET rows, because a query lists the fields in
 * the record's own order: this gives latitude=26.1&longitude=119.3. The getNearestFive row needs
 * the opposite order and therefore writes its own record.
 */
const pos = { latitude: 26.1, longitude: 119.3 }
/**
 * Where this is spread decides where the fields land in the expected query: { collectType: 1,
 * ...page } gives collectType=1&pageNum=1&pageSize=10. Swapping the two keys here would break
 * every GET row that uses it.
 */
const page = { pageNum: 1, pageSize: 10 }
/**
 * Unlike page, pageSize comes before pageNum here, and the expected addresses of the subscription
 * rows follow that: userId=u1&pageSize=10&pageNum=1.
 */
const userPage = { userId: 'u1', pageSize: 10, pageNum: 1 }
/**
 * Holds the raw plate. POST and DELETE rows expect exactly this record as the body; GET rows
 * expect it in the query with PLATE_E in place of PLATE.
 */
const plate = { vehiclePlate: PLATE, vehiclePlateColor: 'BLUE' }
/**
 * Goes into the query as userId=u1&id=8 for the like family. The POST rows among them have no
 * EMPTY, so they also expect the same record as the body.
 */
const like = { userId: 'u1', id: 8 }
/**
 * For operations that move their record into the address and send an empty body, such as
 * deleteCollect with id=9. Without it the row would expect the record itself as the body. On rows
 * without arguments it says the same as the default, which is also an empty record.
 */
const EMPTY = { body: {} }
/**
 * Path prefix shared by the rows on the O base. It is spelt out here as well as in the modules,
 * because APPOINT in the card-free module is not exported; a change of prefix there has to be
 * repeated here.
 */
const A = '/appoint-through-service'

// One line per row, so the table reads as a table.
// prettier-ignore
const ROWS: Record<ModuleName, Row[]> = {
  account: [
    ['getAppUserCode', [{ phoneNumber: '13800000000' }], 'POST', 'N/base-wechat-user-info/app/sms/authentication-code'],
    ['appPhoneLogin', [{ phoneNumber: '138', authenticationCode: '1234', captchaKey: 'k', deviceId: 'd' }], 'POST', 'N/base-wechat-user-info/app/phone-login'],
    ['userAppPhoneLogin', [{ phoneNumber: '138', authenticationCode: '1234' }], 'POST', 'N/base-wechat-user-info/app/phone-login'],
    ['phoneSmsOauthLogin', [{ phoneNumber: '138', authenticationCode: '1234', captchaKey: 'k', deviceId: 'd' }], 'POST', 'N/base-wechat-user-info/phoneSmsOauthLogin'],
    ['appwechatphonelogin', [{ code: 'c', newUserKey: 'n' }], 'POST', 'N/base-wechat-user-info/app/bind/wechat/phone-login'],
    ['authorizationLogin', [{ channel: 'mp', code: 'c', encryptedData: 'e', iv: 'i', phoneCode: 'p' }], 'POST', 'N/base-wechat-user-info/authorization-login'],
    ['oauthAuthorizationLogin', [{ code: 'c', phoneCode: 'p' }], 'POST', 'N/base-wechat-user-info/oauthAuthorizationLogin'],
    ['refreshPhoneSmsOauthToken', [{ refresh_token: 'r' }], 'POST', 'T/oauth/refreshToken'],
    ['queryAuthCode', [{ accessToken: 'a', targetClientId: 'c' }], 'POST', 'T/oauth/queryAuthCode'],
    ['securityboundarytoken', [{ anything: 1 }], 'GET', 'B/security-boundary/token'],
    ['securityboundarytoken', [null, { a: Q }], 'GET', `B/security-boundary/token?a=${QE}`],
    ['getUserInfo', [{ id: 7 }], 'GET', 'T/busi/user/queryUserInfoById?id=7'],
    ['getContactList', [], 'GET', 'T/busi/accountinfo/getAccountInfo'],
    ['getPlateList', [], 'GET', 'N/user-car/list'],
    ['checkNickName', [{ nickName: Q }], 'POST', `T/accountinfo/verifyNicKName?nickName=${QE}`, EMPTY],
    ['checkNickName', [], 'POST', 'T/accountinfo/verifyNicKName?nickName=', EMPTY],
    ['modifyNickName', [{ nickName: '小明' }], 'POST', 'T/busi/accountinfo/modifyNickName?nickName=%E5%B0%8F%E6%98%8E', EMPTY],
    ['addContact', [{ emergencyContact: Q, emergencyContactPhone: '139' }], 'POST', `T/busi/accountinfo/addAccountInfo?emergencyContact=${QE}&emergencyContactPhone=139`, EMPTY],
    ['updateContact', [{ id: 3, emergencyContact: 'Li', emergencyContactPhone: '139' }], 'POST', 'T/accountinfo/modifyAccountInfo?id=3&emergencyContact=Li&emergencyContactPhone=139', EMPTY],
    ['deleteContact', [{ ids: '1,2' }], 'POST', 'T/accountinfo/delAccountInfo?ids=1%2C2', EMPTY],
    ['getOCR', [{ idCardSide: 'front', imgFrontBase64: 'AA', imgBACKBase64: 'BB' }], 'POST', 'T/accountinfo/identityOcr'],
    ['getRealName', [{ identityName: Q, identityNum: '35' }], 'POST', `T/busi/accountinfo/modifyIdentityInfo?identityName=${QE}&identityNum=35`],
    ['getComplaintList', [{ type: 1, userId: 'u1' }], 'POST', 'T/complaintSuggestion/listForUser'],
    ['getComplaintDetails', [{ id: 'a/b' }], 'GET', 'T/complaintSuggestion/a%2Fb'],
    ['addComplaint', [{ type: 2, userId: 'u1', description: 'd', imageUrls: 'x,y', videoUrls: 'v' }], 'POST', 'T/complaintSuggestion/add'],
    ['appendComplaint', [{ complaintSuggestionId: 1, description: 'd' }], 'POST', 'T/complaintSuggestion/append'],
    ['getEvaluateList', [{ userId: 'u1' }], 'POST', 'T/evaluate/listForUser'],
    ['getEvaluateDetails', [{ id: 5 }], 'GET', 'T/evaluate/5'],
    ['addEvaluate', [{ description: 'd', type: 1, userId: 'u1', evaluateItems: [{ name: 'n', score: 5 }] }], 'POST', 'T/evaluate/add'],
    ['getCollectList', [{ collectType: 1, ...page }], 'GET', 'T/busi/userCollect/queryList?collectType=1&pageNum=1&pageSize=10'],
    ['editCollect', [{ id: 1, collectName: Q }], 'POST', 'T/busi/userCollect/updateCollectName'],
    ['deleteCollect', [{ id: 9 }], 'POST', 'T/busi/userCollect/delete?id=9', EMPTY],
    ['getMessages', [{ userId: 'u1' }, {}, true], 'GET', 'T/busi/messageTemplate/msgNumList?userId=u1'],
    ['getMessagesList', [{ theme: 2, userId: 'u1' }], 'GET', 'T/busi/messageTemplate/msgList?theme=2&userId=u1'],
    ['getMessagesDetail', [{ id: 4, userId: 'u1' }], 'GET', 'T/busi/messageTemplate/4?id=4&userId=u1'],
    ['readMessages', [{ ids: [1, 2], userId: 'u1' }], 'POST', 'T/busi/messageTemplate/markAsRead'],
    ['delMessages', [{ ids: [1], userId: 'u1' }], 'POST', 'T/busi/messageTemplate/deleteMessage'],
    ['getPassRecord', [{ start: 1, length: 20, queryParams: { startTime: '2024-05-01', endTime: '2024-05-31', vehPlate: PLATE, tradeType: 1 } }], 'POST', 'T/busi/refundInfo/queryPassRecord', { body: { start: 1, length: 20, queryParams: { startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59', vehPlate: PLATE, tradeType: 1 } } }],
    ['getHelpList', [{ keywords: Q }], 'POST', 'T/helpCenter/list'],
    ['getHelpDetail', [{ id: 2 }], 'GET', 'T/helpCenter/2?id=2'],
    ['queryByDictType', [{ dictType: 'help_center_category' }], 'GET', 'T/dict/queryByDictType?dictType=help_center_category'],
    ['getSearchHot', [], 'GET', 'T/busi/user/search/hotWords'],
    ['getSearchAssociate', [{ keywords: Q }], 'GET', `T/busi/user/search/associate?keywords=${QE}`],
    ['getSearch', [{ keywords: 'k', ...pos }], 'POST', 'T/busi/user/search/add'],
    ['clearSearch', [], 'POST', 'T/busi/user/search/deleteHistory', EMPTY],
    ['getSubscribe', [{ userId: 'u1', ...pos }], 'GET', 'T/more/subscription/recommendations?userId=u1&latitude=26.1&longitude=119.3'],
    ['getFeatured', [userPage], 'GET', 'T/more/subscription/featured/recommendations?userId=u1&pageSize=10&pageNum=1'],
    ['getSubscriptionNews', [userPage], 'GET', 'T/more/subscription/today/news?userId=u1&pageSize=10&pageNum=1'],
    ['getSubscriptionPlace', [userPage], 'GET', 'T/more/subscription/unified/location?userId=u1&pageSize=10&pageNum=1'],
    ['getSubscriptionRoute', [userPage], 'GET', 'T/more/subscription/routes?userId=u1&pageSize=10&pageNum=1'],
    ['getSubscription', [userPage], 'GET', 'T/more/subscription/service/area?userId=u1&pageSize=10&pageNum=1'],
    ['getSubscriptionStation', [userPage], 'GET', 'T/more/subscription/toll/stations?userId=u1&pageSize=10&pageNum=1'],
    ['getFeaturedDetail', [{ id: 8 }], 'GET', 'T/more/subscription/featured/detail/8?id=8'],
    ['getAllSubscriptionType', [], 'GET', 'T/subscription/types'],
    ['getUserAllSubscription', [{ userId: 'u1' }], 'GET', 'T/subscription/user/subscriptions?userId=u1'],
    ['manageSubscriptions', [{ userId: 'u 1' }, [{ typeId: 1 }]], 'POST', 'T/subscription/manage-subscriptions?userId=u%201', { body: [{ typeId: 1 }] }],
    ['updateReadDuration', [{ id: 8, readDuration: 30 }], 'POST', 'T/featuredRecommendation/updateReadDuration?id=8&readDuration=30'],
    ['querySubscribeLike', [like], 'POST', 'T/featuredRecommendation/like?userId=u1&id=8'],
    ['querySubscribeUnlike', [like], 'POST', 'T/featuredRecommendation/unlike?userId=u1&id=8'],
    ['querySubscribeDislike', [like], 'POST', 'T/featuredRecommendation/dislike?userId=u1&id=8'],
    ['querySubscribeUndislike', [like], 'POST', 'T/featuredRecommendation/undislike?userId=u1&id=8'],
    ['querySubscribeLikeStatus', [like], 'GET', 'T/featuredRecommendation/getUserAction?userId=u1&id=8'],
    ['tollStations', [pos], 'POST', 'N/base-toll-station/list-nearest-five'],
    ['serviceStations', [pos], 'POST', 'N/base-service-area/list-nearest-five'],
    ['gasNearStations', [pos], 'POST', 'N/gas-station/list-nearest-five'],
    ['getNearestFive', [{ longitude: 119.3, latitude: 26.1 }], 'GET', 'N/base-network-info/list-nearest-five?longitude=119.3&latitude=26.1'],
    ['getToken', ['c o'], 'GET', 'N/base-wechat-user-info/token?code=c%20o'],
    ['getUserPhone', [{ phone: '139' }], 'PUT', 'N/base-wechat-user-info/phone'],
    ['userPhoneLogin', [{ phone: '139' }], 'POST', 'N/base-wechat-user-info/phone-login'],
    ['getUserCode', [{ phone: '139' }], 'POST', 'N/base-wechat-user-info/sms/authentication-code'],
    ['getNewsDetail', [{ id: 3 }], 'GET', 'T/more/subscription/news/detail/3?id=3'],
    ['getPassRecordSum', [{ vehPlate: PLATE, month: '05' }], 'GET', `T/busi/refundInfo/querySummaryByThisMonth?vehPlate=${PLATE_E}&month=05`],
    ['userSubscription', [{ userId: 'u1', typeId: 2 }], 'POST', 'T/subscription/subscribe?userId=u1&typeId=2'],
    ['userUnSubscription', [{ userId: 'u1', typeId: 2 }], 'POST', 'T/subscription/unsubscribe?userId=u1&typeId=2'],
  ],
  appointment: [
    ['hasExistCar', [{ openId: 'o1' }], 'POST', `O${A}/user/hasExistCar`],
    ['verifyPlate', [plate], 'POST', `O${A}/car/verifyPlate`],
    ['paySignParam', [{ type: 1, openServiceDto: {}, param: {} }], 'POST', `O${A}/pay/sign/param`],
    ['openServiceEnable', [{ openId: 'o1', ...plate }], 'POST', `O${A}/car/openServiceEnable`],
    ['closeServiceEnable', [{ id: 1 }], 'POST', `O${A}/car/closeServiceEnable`],
    ['getCarList', [{}], 'POST', `O${A}/car/getCarList`, EMPTY],
    ['getCarList', [{ serviceEnable: 1 }], 'POST', `O${A}/car/getCarList`],
    ['getSiteList', [{ pageNum: 1, pageSize: 999 }], 'GET', `O${A}/site/getSiteList?pageNum=1&pageSize=999`],
    ['holidaylist', [], 'GET', `O${A}/holidays/list`],
    ['addAppointment', [{ yytxUserId: 1, yytxCarId: 2, stationIn: 'a', stationOut: 'b' }], 'POST', `O${A}/appointment/addAppointment`],
    ['getAppointmentList', [{ ...page, timeRange: 1, month: '2024-05' }], 'GET', `O${A}/appointment/getAppointmentList?pageNum=1&pageSize=10&timeRange=1&month=2024-05`],
    ['cancelAppointment', [{ id: 1 }], 'POST', `O${A}/appointment/cancelAppointment`],
    ['getPassageRecordList', [{ ...page, ...plate, state: 1 }], 'GET', `O${A}/passageRecord/getPassageRecordList?pageNum=1&pageSize=10&vehiclePlate=${PLATE_E}&vehiclePlateColor=BLUE&state=1`],
    ['paymentResult', [{ passageId: 1, type: 1, status: 1, outTradeNo: 'X' }], 'POST', `O${A}/aggregation/wechat/supplement/result`],
    ['getBizMessageList', [{ bizDomain: 'appointment' }], 'POST', 'T/biz/message/list/status', { body: { bizDomain: 'appointment' } }],
    ['readBizMessage', [{ id: 1 }], 'POST', 'T/biz/message/read'],
    ['readAllBizMessage', [{ bizDomain: 'appointment' }], 'POST', 'T/biz/message/readAll'],
    ['sendVerificationCode', [{ authStr: 's', mobile: '139' }], 'POST', 'T/busi/xingyun/sendVerificationCode'],
    ['authLogin', [{ authStr: 's', mobile: '139', validCode: '1' }], 'POST', 'T/busi/xingyun/authLogin'],
    ['getCardList', [{ ticketId: 't', userType: 1, agencyIds: [], loginInfo: { ticketId: 't' } }], 'POST', 'T/busi/xingyun/getCardList'],
    ['checkCardBind', [{ agencyIds: [], authStr: 's', cardId: 'c', ticketId: 't' }], 'POST', 'T/busi/xingyun/checkCardBind'],
    ['sendCardBindCode', [{ authStr: 's', cardId: 'c', mobile: '139' }], 'POST', 'T/busi/xingyun/sendCardBindCode'],
    ['cardBind', [{ authStr: 's', cardId: 'c', smsCode: '1' }], 'POST', 'T/busi/xingyun/cardBind'],
    ['invoiceTransList', [{ ticketId: 't', cardId: 'c', pageIndex: 1, pageSize: 200 }], 'POST', 'T/busi/xingyun/invoiceTransList'],
    ['invoiceTitleList', [{ ticketId: 't', queryStr: '' }], 'POST', 'T/busi/xingyun/invoiceTitleList'],
    ['addInvoiceTitle', [{ ticketId: 't', name: Q }], 'POST', 'T/busi/xingyun/addInvoiceTitle'],
    ['titleAddCard', [{ ticketId: 't', titleId: 1, infos: [{ cardId: 'c' }] }], 'POST', 'T/busi/xingyun/titleAddCard'],
    ['applyInvoice', [{ ticketId: 't', cardId: 'c', titleId: 1 }], 'POST', 'T/busi/xingyun/applyInvoice'],
    ['searchInvoiceList', [{ authStr: 's', pageIndex: 1, pageSize: 10 }], 'POST', 'T/busi/xingyun/searchInvoiceList'],
    ['invoiceList', [{ applyId: 1, authStr: 's', cardId: 'c', channel: '', code: '' }], 'POST', 'T/busi/xingyun/invoiceList'],
    ['invoiceDetail', [{ authStr: 's', applyId: 1 }], 'POST', 'T/busi/xingyun/invoiceDetail'],
    ['invoiceTransDetail', [{ authStr: 's', invoiceId: 1 }], 'POST', 'T/busi/xingyun/invoiceTransDetail'],
    ['invoiceTitlequeryList', [{ uid: 1 }], 'GET', 'T/busi/invoiceTitle/queryList?uid=1'],
    ['invoiceTitlesave', [{ id: 0, uid: 1, invoiceHeader: Q, isDefault: 1 }], 'POST', 'T/busi/invoiceTitle/save'],
    ['invoiceTitleupdate', [{ id: 3, uid: 1, invoiceHeader: 'h' }], 'POST', 'T/busi/invoiceTitle/update'],
    ['invoiceTitledelete', [{ id: 5 }], 'POST', 'T/busi/invoiceTitle/delete?id=5', EMPTY],
    ['queryUserCollect', [{ busiId: 1, collectType: 2 }], 'GET', 'T/userCollect/queryUserCollect?busiId=1&collectType=2'],
    ['userCollectsave', [{ busiId: 1, collectType: 2, collectName: 'n' }], 'POST', 'T/busi/userCollect/save'],
    ['userCollectdelete', [{ id: 6 }], 'POST', 'T/busi/userCollect/delete?id=6', EMPTY],
    ['queryByDictTypeAndValue', [{ dictType: 'home_pop_info_type', dictValue: 'home_pop_info' }], 'GET', 'T/dict/queryByDictTypeAndValue?dictType=home_pop_info_type&dictValue=home_pop_info'],
    ['appVersionCheckUpdate', [{ platform: 'android', version: '1.0.0' }, { silentBizToast: true }], 'GET', 'T/appVersion/checkUpdate?platform=android&version=1.0.0'],
    ['preSupplementary', [], 'GET', `O${A}/aggregation/pre/supplementary`],
    ['checkByFuncAndPhoneNumber', [{ func: 'f' }], 'GET', 'T/funcWhiteList/checkByFuncAndPhoneNumber?func=f'],
    ['userCollectqueryList', [page], 'GET', 'T/busi/userCollect/queryList?pageNum=1&pageSize=10'],
    ['cardUnbind', [{ cardId: 'c' }], 'POST', 'T/busi/xingyun/cardUnbind'],
    ['deleteInvoiceTitle', [{ id: 1 }], 'POST', 'T/busi/xingyun/deleteInvoiceTitle'],
    ['editInvoiceTitle', [{ id: 1 }], 'POST', 'T/busi/xingyun/editInvoiceTitle'],
    ['invoiceApplySend', [{ id: 1 }], 'POST', 'T/busi/xingyun/invoiceApplySend'],
    ['invoiceChangeTitle', [{ id: 1 }], 'POST', 'T/busi/xingyun/invoiceChangeTitle'],
    ['invoiceTradeSend', [{ id: 1 }], 'POST', 'T/busi/xingyun/invoiceTradeSend'],
    ['titleCardList', [{ id: 1 }], 'POST', 'T/busi/xingyun/titleCardList'],
  ],
  cardFree: [
    ['wgzfhasExistCar', [{ openId: 'o1' }], 'POST', `O${A}/wgzf/car/hasExistCar`],
    ['verifyPlate', [plate], 'POST', `O${A}/wgzf/car/verifyPlate`],
    ['openServiceEnable', [plate], 'POST', `O${A}/wgzf/car/openServiceEnable`],
    ['closeServiceEnable', [{ id: 1 }], 'POST', `O${A}/wgzf/car/closeServiceEnable`],
    ['getCarList', [], 'POST', `O${A}/wgzf/car/getCarList`, EMPTY],
    ['getPassageRecordList', [{ ...page, state: 2 }], 'GET', `O${A}/wgzf/passageRecord/getPassageRecordList?pageNum=1&pageSize=10&state=2`],
    ['getSiteList', [{ pageNum: 1, pageSize: 999 }], 'GET', `O${A}/site/getWgzfSiteList?pageNum=1&pageSize=999`],
    ['paySignParam', [{ type: 2 }], 'POST', `O${A}/pay/sign/param`],
    ['addAppointment', [{ yytxCarId: 2 }], 'POST', `O${A}/appointment/addAppointment`],
    ['cancelAppointment', [{ id: 1 }], 'POST', `O${A}/appointment/cancelAppointment`],
    ['getAppointmentList', [page], 'GET', `O${A}/appointment/getAppointmentList?pageNum=1&pageSize=10`],
    ['holidaylist', [], 'GET', `O${A}/holidays/list`],
    ['paymentResult', [{ passageId: 1 }], 'POST', `O${A}/aggregation/wechat/supplement/result`],
    ['preSupplementary', [{ id: 1 }], 'GET', `O${A}/aggregation/pre/supplementary?id=1`],
  ],
  highway: [
    ['getCollect', [{ roadId: 'G15' }], 'GET', 'T/busi/collect/isCollect?roadId=G15'],
    ['addHighSpeedWayCollectInfo', [{ roadId: 'G 15' }], 'POST', 'T/busi/collect/addHighSpeedWayCollectInfo?roadId=G%2015', EMPTY],
    ['removeHighSpeedWayCollect', [{ roadId: 'G15' }], 'POST', 'T/busi/collect/removeHighSpeedWayCollect?roadId=G15', EMPTY],
    ['getSpeedWayCollectList', [page], 'GET', 'T/busi/collect/list?pageNum=1&pageSize=10'],
    ['queryHighwayRushInfo', [{ Highways: 'near', currentPage: 1, pageSize: 10, roadSectionName: Q }], 'GET', `T/highwayInfo/infoPlatform/queryHighwayRushInfo?Highways=near&currentPage=1&pageSize=10&roadSectionName=${QE}`],
    ['getEventList', [page], 'GET', 'T/busi/event/list?pageNum=1&pageSize=10'],
    ['getEventDetail', [{ id: 3 }], 'GET', 'T/busi/event/detail?id=3'],
    ['busiEvent', [{ ids: '1,2', id: 9 }], 'DELETE', 'T/busi/event/1%2C2', EMPTY],
    ['busiEvent', [{ id: 9 }], 'DELETE', 'T/busi/event/9', EMPTY],
    ['getWeatherInfo', [{ ...page, productType: 'JTXB' }], 'GET', 'T/weather/getWeatherInfo?pageNum=1&pageSize=10&productType=JTXB'],
    ['getWeatherInfo', [{ ...page, productType: 'JTRB' }], 'GET', 'T/weather/getWeatherInfo?pageNum=1&pageSize=10&productType=JTRB'],
    ['getWeatherInfo', [{ ...page, productType: 'JTZT' }], 'GET', 'T/weather/getWeatherInfo?pageNum=1&pageSize=10&productType=JTZT'],
    ['getDetailsInfo', [{ id: 1, issueTime: '2024-05-01 08:00', productType: 'JTXB' }], 'DL POST', 'T/weather/getDetailsInfo?id=1&issueTime=2024-05-01%2008%3A00&productType=JTXB'],
    ['getQueryPassRecord', [{ queryParams: { vehPlate: PLATE, startTime: '2024-05-01 00:00:00', endTime: '2024-05-02 00:00:00' } }], 'POST', 'T/busi/refundInfo/queryPassRecord'],
    ['getQueryRefundRecord', [{ vehiclePlate: PLATE, month: '2024-05', ...page }], 'GET', `T/busi/refundInfo/queryRefundRecord?vehiclePlate=${PLATE_E}&month=2024-05&pageNum=1&pageSize=10`],
    ['getApplyRefund', [{ carusername: 'c', passid: 'p', userId: 'u1' }], 'POST', 'T/busi/refundInfo/applyRefund'],
    ['getEventInfo', [{ id: 1 }], 'GET', 'T/busi/event/addUserTrafficEventInfo?id=1'],
    ['highwayInfoQueryHighwayRushList', [], 'GET', 'T/highwayInfo/queryHighwayRushList'],
    ['queryHighwayRushDetail', [{ id: 1 }], 'GET', 'T/highwayInfo/queryHighwayRushDetail?id=1'],
    ['getQueryPassRecordDetail', [{ id: 1 }], 'POST', 'T/busi/refundInfo/queryPassRecordDetail'],
    ['getQuerySummaryByThisMonth', [{ vehPlate: PLATE }], 'GET', `T/busi/refundInfo/querySummaryByThisMonth?vehPlate=${PLATE_E}`],
    ['getUploadFile', [{ file: 'f' }], 'POST', 'T/busi/refundInfo/uploadFile'],
    ['getPassBillStatInfo', [{ id: 1 }], 'POST', 'T/dmzQuery/getPassBillStatInfo'],
    ['downloadPublicFile', [{ path: 'a.pdf' }], 'POST', 'T/file/download', { header: { 'content-type': 'multipart/form-data' } }],
  ],
  event: [
    ['queryEventByPosition', [{ current: 1, size: 10, ...pos }], 'POST', 'T/infoPlatform/queryEventByPosition'],
    ['queryEventByRoute', [{ currentPage: 1, pageSize: 10, routeList: [[1, 2]] }], 'POST', 'T/infoPlatform/queryEventByRoute'],
    ['addUserTrafficEventInfo', [{ address: Q, eventtype: 1, ...pos }], 'POST', 'T/busi/event/addUserTrafficEventInfo'],
    ['videoqueryPage', [page], 'GET', 'T/video/queryPage?pageNum=1&pageSize=10'],
    ['videoqueryPlayInfoById', [{ id: 2 }], 'GET', 'T/video/queryPlayInfoById?id=2'],
  ],
  http: [
    ['getAuthenticationCode', [{ phoneNumber: '139' }], 'POST', 'N/user-car/sms/authentication-code'],
    ['authenticationCodeEncryptPhone', [{ encryptPhone: 'e' }], 'POST', 'N/user-car/sms/authentication-code/encryptPhone'],
    ['bindingVehicle', [{ tel: '139', validateCode: '1', ...plate, ocrToken: 'o' }], 'POST', 'N/user-car'],
    ['unbindingVehicle', [plate], 'DELETE', 'N/user-car'],
    ['whetherBinding', [plate], 'GET', `N/user-car/exist-not-oneself-enabled?vehiclePlate=${PLATE_E}&vehiclePlateColor=BLUE`],
    ['imageOCR', [{ imgType: 'VEHICLE_LICENSE_FRONT', userCarId: 3 }], 'POST', 'N/user-car/vehicle-license/ocr', { body: { type: 'VEHICLE_LICENSE_FRONT', fileBase64: 'QUJD', userCarId: 3 } }],
    ['imageOCR', [{ imgType: 'VEHICLE_LICENSE_BACK' }], 'POST', 'N/user-car/vehicle-license/ocr', { body: { type: 'VEHICLE_LICENSE_BACK', fileBase64: 'QUJD' } }],
    ['queryPlateInfo', [{ ...plate, cardLast6: '123456' }], 'GET', `N/etc-car/card-obu-info?vehiclePlate=${PLATE_E}&vehiclePlateColor=BLUE&cardLast6=123456`],
    ['bindPlate', [{ cardId: 'c', smsCode: '1' }], 'POST', 'N/etc-car'],
    ['searchTrip', [{ type: 'ORDER_NUM', orderNum: 'o' }], 'POST', 'N/xy-pass-record/list'],
    ['searchTrips', [{ month: '202405', type: 'VEHICLE_PLATE', plateNum: PLATE, plateColor: 'BLUE' }], 'POST', 'N/xy-pass-record/mtcList'],
    ['taxiItinerary', [{ tradeId: 'T1' }], 'GET', 'N/xy-pass-record/pass-record-detail?tradeId=T1'],
    ['cashMakeInvoice', [{ exTimeStart: 'a', exTimeEnd: 'b', fee: 100 }], 'POST', 'N/xy-pass-record/list-cash'],
    ['getInvoicedPlate', [], 'GET', 'N/xy-pass-record/vehicle-plate'],
    ['bindMobile', [{ orderNum: 'o' }], 'POST', 'N/xy-order'],
    ['mtcInvoice', [{ email: 'e', name: Q, tradeIdList: ['t'] }], 'POST', 'N/xy-invoice'],
    ['invoiceTrip', [{ invoicingDateStart: 'a', invoicingDateEnd: 'b', pageNo: 1 }], 'POST', 'N/xy-invoice/list'],
    ['getInvoiceStatusByTradeId', ['T 1&x'], 'GET', 'N/xy-invoice/status?tradeId=T%201%26x'],
    ['changeBill', [{ email: 'e', tradeIdList: ['t'] }], 'PUT', 'N/xy-invoice/title'],
    ['electedInvoice', [{ titleList: [] }], 'POST', 'N/xy-invoice/title'],
    ['getBindingMobilePlatform', [], 'GET', 'N/xy-mobile-user'],
    ['unbindMobilePlatfrom', [{ mobileUserId: 1, payChannel: 'WX' }], 'DELETE', 'N/xy-mobile-user'],
    ['getRepaymentList', [], 'GET', 'N/etc-overdue/list'],
    ['getDetails', [{ passId: 'P1' }], 'GET', 'N/etc-overdue?passId=P1'],
    ['getPic', [{ imagePath: '/img/a.jpg' }], 'GET', 'N/etc-overdue/image?imagePath=%2Fimg%2Fa.jpg'],
    ['getPayOrder', [{ etcOverdueIdList: [1] }], 'POST', 'N/etc-overdue-pay-order'],
    ['getPayed', [], 'GET', 'N/etc-overdue/paid-list'],
    ['traffic', [{ vehPlate: PLATE, vehPlateColor: 'BLUE' }], 'GET', `N/etc-pass-record?vehPlate=${PLATE_E}&vehPlateColor=BLUE`],
    ['trafficTransactions', [{ month: '202405', cardId: 'C1' }], 'GET', 'N/etc-trade?month=202405&cardId=C1'],
    ['ticketId', [], 'GET', 'N/etc-invoice/ticket-id'],
    ['rack', [{ phoneNumber: '139' }], 'GET', 'N/etc-invoice/valid-code?phoneNumber=139'],
    ['authentication', [{ tel: '139', validCode: '1' }], 'POST', 'N/etc-invoice/ticket-id'],
    ['bindMessageCode', [{ mobile: '139', cardId: 'C1' }], 'POST', 'N/etc-invoice/invoice-sms-code'],
    ['userBind', [{ cardId: 'C1', smsCode: '1' }], 'POST', 'N/etc-invoice/invoice-bind-car'],
    ['cardCheck', [{ cardId: 'C1' }], 'GET', 'N/etc-invoice/invoice-check-card?cardId=C1'],
    ['listOfInvoices', [{ cardId: 'C1', month: '202405' }], 'GET', 'N/etc-invoice/invoice-list?cardId=C1&month=202405'],
    ['listDetailEtc', [{ cardId: 'C1', applyId: 1 }], 'POST', 'N/etc-invoice/invoice-detail'],
    ['openInvoices', [{ cardId: 'C1', titleId: 1, month: '202405', tradeIdList: ['t'] }], 'POST', 'N/etc-invoice'],
    ['addLook', [{ name: Q, titleType: 1 }], 'POST', 'N/etc-invoice/save-invoice-title'],
    ['titleList', [], 'POST', 'N/etc-invoice/invoice-title-list', EMPTY],
    ['titleBindEtc', [{ titleId: 1, cardIdList: [{ cardId: 'C1' }] }], 'POST', 'N/etc-invoice/title-bind-card'],
    ['etcBlack', [{ cardId: 'C1' }], 'GET', 'N/etc-blackList/list?cardId=C1'],
    ['refundApply', [{ userName: 'u', passId: 'p', refundAmount: 100 }], 'POST', 'N/etc-refund/refund-apply'],
    ['refundProgress', [], 'GET', 'N/etc-refund/refund-status'],
    ['refundRecord', [{ vehiclePlate: PLATE, startTime: 'a 00:00:00', endTime: 'b 23:59:59' }], 'POST', 'N/etc-refund/refund-record'],
    ['trafficPassId', [{ vehiclePlate: PLATE, startTime: 'a', endTime: 'b', start: 0, length: 10 }], 'POST', 'N/etc-refund/refund-record'],
    ['auditMakeInvoicePending', [{ payTimeMonth: '202405' }], 'POST', 'F/audit-center/retroactive-order/pending-invoicing-list'],
    ['auditMakeOrderPending', [], 'POST', 'F/audit-center/retroactive-order/pending-invoicing-list-by-mobile', EMPTY],
    ['bindAuditUser', [{ mobileOrderNo: 'm' }], 'POST', 'F/audit-center/mobile-user/binding'],
    ['auditMakeInvoice', [{ email: 'e', tradeIdList: ['t'] }], 'POST', 'F/audit-center/invoice/batch-apply-invoicing'],
    ['auditSearchInvoice', [{ invoicingDateStart: 'a', invoicingDateEnd: 'b' }], 'POST', 'F/audit-center/invoice/invoicing-apply-list'],
    ['searchAuditOrder', [], 'GET', 'F/audit-center/mobile-user/list'],
    ['unbindAuditOrder', [{ id: 1 }], 'DELETE', 'F/audit-center/mobile-user/unbind'],
    ['queryCollectFees', [], 'GET', 'N/base-toll-station/list'],
    ['queryCollectFeesInfo', [{ enCode: 'A', exCode: 'B' }], 'GET', 'N/base-toll-station/fee?enCode=A&exCode=B'],
    ['nearByListEtc', [pos], 'POST', 'N/base-network-info/list-nearby'],
    ['nearByListToll', [pos], 'POST', 'N/base-toll-station/list-nearby'],
    ['nearByListService', [pos], 'POST', 'N/base-service-area/list-nearby'],
    ['nearByListGas', [pos], 'POST', 'N/gas-station/list-nearby'],
    ['contactWayBranch', [], 'POST', 'N/vehicle-rescue-contact-info/list-branch-center', EMPTY],
    ['contactInfo', [{ branchCenterCode: 'b' }], 'POST', 'N/vehicle-rescue-contact-info/list-contact-info'],
    ['chargePublicity', [], 'POST', 'N/vehicle-rescue-post/list', EMPTY],
    ['publicDetails', [{ id: 1 }], 'POST', 'N/vehicle-rescue-post/getDetail'],
    ['messageReport', [{ templateId: 't', subscribeResult: 'accept' }], 'POST', 'N/wechat-subscribe-msg/report'],
    ['safetyLimits', [], 'GET', 'B/security-boundary/token'],
    ['chooseImg', [], 'NONE', ''],
    ['branchDetails', [{ id: 1 }], 'GET', 'N/system/branch/details?id=1'],
    ['branchList', [], 'GET', 'N/system/branch/list'],
    ['refundOss', [{ f: 1 }], 'POST', 'N/etc-refund/upload'],
    ['auditSearchOrder', [{ m: 1 }], 'POST', 'F/audit-center/invoice/invoicing-apply-list-by-mobile'],
    ['auditPlateList', [], 'GET', 'F/audit-center/invoice/plate-list'],
    ['quickViewProvince', [{ a: 1 }], 'POST', 'N/base-highway-section/list'],
    ['quickViewNearby', [pos], 'POST', 'N/base-highway-section/list-nearby'],
    ['roadCondition', [], 'GET', `N/info/roadCondition/overview?name=${encodeURIComponent(ROAD_CONDITION_SOURCE_NAME)}`],
    ['roadIncident', [3], 'GET', `N/info/roadCondition/incident?name=${encodeURIComponent(ROAD_CONDITION_SOURCE_NAME)}&rdTypeId=3`],
    ['tenDayReports', [{ startTime: '2024-05-01', endTime: '2024-05-10', type: 2 }], 'GET', 'N/info/weather/info/index?startTime=2024-05-01&endTime=2024-05-10&fileType=2'],
  ],
  http2: [
    ['getAuditOrderList', [{ plateNumber: PLATE, plateColor: 0 }], 'GET', `F/audit-center/getAuditOrderList?plateNumber=${PLATE_E}&plateColor=0`],
    ['getUnPayList', [{ plateNumber: PLATE, plateColor: 0 }], 'GET', `F/audit-center/getUnPayList?plateNumber=${PLATE_E}&plateColor=0`],
    ['getPaidRecord', [{ plateNumber: PLATE, plateColor: 0 }], 'GET', `F/audit-center/getPaidRecord?plateNumber=${PLATE_E}&plateColor=0`],
    ['getPaidRecordDown', [{ url: 'https://x/a.pdf' }], 'GET', 'F/audit-center/getPaidRecordDown?url=https%3A%2F%2Fx%2Fa.pdf'],
    ['getOrderDetail', [{ orderId: 'O1' }], 'GET', 'F/audit-center/getOrderDetail?orderId=O1'],
    ['getVehicleLicense', [{ plateNumber: PLATE }], 'GET', `F/audit-center/getVehicleLicense?plateNumber=${PLATE_E}`],
    ['getPayCode', [{ phoneNumber: '139' }], 'POST', 'F/audit-center/payCode'],
    ['getPayConfirmForm', [{ orderIds: [1] }], 'POST', 'F/audit-center/getPayConfirmForm'],
    ['getPayOrder', [{ orderIds: [1], payer: 'p', payCode: '1' }], 'POST', 'F/audit-center/payOrder'],
    ['unPayToPay', [{ payId: 1 }], 'GET', 'F/audit-center/unPayToPay?payId=1'],
    ['closePayOrder', [{ payId: 1 }], 'GET', 'F/audit-center/closePayOrder?payId=1'],
    ['uploadBase64', [{ base64String: 'AA', module: '20' }], 'POST', 'F/audit-center/uploadBase64'],
    ['uploadFile', [{ imgType: 'VEHICLE_LICENSE_ONE' }], 'UPLOAD', 'F/audit-center/upload', { formData: { module: '13' } }],
    ['uploadFile', [{ imgType: 'VEHICLE_LICENSE_TWO' }], 'UPLOAD', 'F/audit-center/upload', { formData: { module: '10' } }],
    ['uploadFile', [{ imgType: 'VEHICLE_LICENSE_THREE' }], 'UPLOAD', 'F/audit-center/upload', { formData: { module: '12' } }],
    ['uploadFile', [{ imgType: 'OTHER' }], 'UPLOAD', 'F/audit-center/upload', { formData: { module: '' } }],
    ['getPreviewUrl', ['f/1'], 'DL GET', 'N/audit-center/down/f%2F1'],
  ],
  trip: [
    ['busiServiceAreaList', [{ ...pos, ...page, queryParam: Q }], 'GET', `T/service/area/list?latitude=26.1&longitude=119.3&pageNum=1&pageSize=10&queryParam=${QE}`],
    ['busiServiceCenterDetail', [{ ...pos, serviceAreaNum: 'S1' }], 'GET', 'T/service/area/data/center/datails?latitude=26.1&longitude=119.3&serviceAreaNum=S1'],
    ['getServiceAreaBaseInfo', [{ LOCATION_CODE: 'L', REST_AREA_ID: 1 }], 'POST', 'T/service/area/getServiceAreaBaseInfo'],
    ['getServiceFacilitiesInfo', [{ REST_AREA_ID: 1, LOCATION_CODE: 'L' }], 'POST', 'T/service/area/getServiceFacilitiesInfo'],
    ['getServiceAreaParkingInfo', [{ LOCATION_CODE: 'L', REST_AREA_ID: 1 }], 'POST', 'T/service/area/getServiceAreaParkingInfo'],
    ['getServiceAreaRefuelInfo', [{ LOCATION_CODE: 'L', REST_AREA_ID: 1 }], 'POST', 'T/service/area/getServiceAreaRefuelInfo'],
    ['getServiceAreaRepairInfo', [{ LOCATION_CODE: 'L', REST_AREA_ID: 1 }], 'POST', 'T/service/area/getServiceAreaRepairInfo'],
    ['getServiceAreaChargingInfo', [{ LOCATION_NAME: 'n', REST_AREA_ID: 1, ...pos, ...page }], 'POST', 'T/service/area/getServiceAreaChargingInfo'],
    ['branchList', [{ ...pos, pageNum: '1', pageSize: 10 }], 'GET', 'T/branch/list?latitude=26.1&longitude=119.3&pageNum=1&pageSize=10'],
    ['branchDetail', [{ id: 1, ...pos }], 'GET', 'T/branch/datails?id=1&latitude=26.1&longitude=119.3'],
    ['stationsList', [{ ...pos, ...page }], 'GET', 'T/toll/stations/list?latitude=26.1&longitude=119.3&pageNum=1&pageSize=10'],
    ['chargeInfoqueryPage', [{ ...pos, ...page }], 'GET', 'T/chargeInfo/queryPage?latitude=26.1&longitude=119.3&pageNum=1&pageSize=10'],
    ['placeAround', [{ location: '119.3,26.1', types: '010100', ...page }], 'GET', 'T/amap/v3/place/around?location=119.3%2C26.1&types=010100&pageNum=1&pageSize=10'],
    ['getDefaultRecommendation', [{}], 'GET', 'T/system/menu/getDefaultRecommendation'],
    ['getDefinedUsedInfo', [], 'GET', 'T/system/menu/getDefinedUsedInfo'],
    ['addDefinedUsedInfo', [{ serviceIds: '1,2' }], 'POST', 'T/system/menu/addDefinedUsedInfo?serviceIds=1%2C2', EMPTY],
    ['getAllServiceInfo', [{ serviceName: 1, isGroup: 1 }], 'GET', 'T/system/menu/getAllServiceInfo?serviceName=1&isGroup=1'],
    ['getMenuList', [], 'GET', 'T/system/menu/list'],
    ['menuRecord', [{ id: 3 }], 'GET', 'T/system/menu/record?id=3'],
    ['getUserCard', [{ type: 1 }], 'GET', 'T/card/getDefiendInfoByUserId?type=1'],
    ['saveUserCard', [[{ cardCode: 'A' }], { header: { 'x-test': '1' } }], 'POST', 'T/card/record', { body: [{ cardCode: 'A' }], header: { 'x-test': '1' } }],
    ['queryAdvertsList', [{ advertsType: 1, displayLocation: 2, terminalType: 3 }], 'GET', 'T/adverts/queryAdvertsList?advertsType=1&displayLocation=2&terminalType=3'],
    ['exposureClick', [{ advertsId: 5, type: 1 }], 'GET', 'T/adverts/exposureClick?advertsId=5&type=1'],
    ['placeDetail', [{ newsTheme: 2, ...page }], 'GET', 'T/newsInfo/getNewsInfoList?newsTheme=2&pageNum=1&pageSize=10'],
    ['getNewsInfo', [{ newsId: 4 }], 'GET', 'T/newsInfo/getInfo?newsId=4'],
    ['queryByDictType', [{ dictType: 'news_theme' }], 'GET', 'T/dict/queryByDictType?dictType=news_theme'],
    ['planOrTraffic', [{ eventAttribute: 1, ...pos, currentPage: 1, pageSize: 10 }], 'GET', 'T/roadConditions/infoPlatform/planOrTraffic?eventAttribute=1&latitude=26.1&longitude=119.3&currentPage=1&pageSize=10'],
    ['getPlanOrTrafficDetail', [{ eventId: 'E1' }], 'GET', 'T/roadConditions/infoPlatform/getPlanOrTrafficDetail?eventId=E1'],
    ['roadConditionsConditions', [{ currentPage: 1, pageSize: 10 }], 'GET', 'T/roadConditions/infoPlatform/Conditions?currentPage=1&pageSize=10'],
    ['NetworkDetection', [{ index: 1, size: 10 }], 'GET', 'T/roadConditions/NetworkDetection?index=1&size=10'],
    ['addEvaluate', [{ description: 'd', type: 3, evaluateObjName: 'S', userId: 'u1' }], 'POST', 'T/evaluate/add'],
    ['selectEvaluate', [{ userId: 'u1' }], 'POST', 'T/evaluate/listForUser'],
    ['selectEvaluatePageList', [{ pageNum: 1, pageSize: 10, type: 3 }], 'POST', 'T/evaluate/queryEvaluatePageList'],
    ['getEvaluate', [42], 'GET', 'T/evaluate/42'],
    ['queryUserInfoById', [], 'GET', 'T/busi/user/queryUserInfoById'],
    ['queryUserVehicleLicenseByPlateNo', [{ plateNo: PLATE }], 'GET', `T/busi/user/queryUserVehicleLicenseByPlateNo?plateNo=${PLATE_E}`],
    ['orderStation', [{ coordinate: '119.3,26.1' }], 'POST', 'T/prepaid/queryTollStationList'],
    ['orderVehiclePlateList', [userPage], 'POST', 'T/prepaid/queryVehiclePlateList'],
    ['orderDeleteVehiclePlate', [{ userId: 'u1', ...plate }], 'POST', 'T/prepaid/deleteVehiclePlate'],
    ['orderPrepaidOrder', [{ userId: 'u1', passId: 'p' }], 'POST', 'T/prepaid/queryPrepaidOrder'],
    ['orderCreatePrepaidOrder', [{ userId: 'u1', passId: 'p', payType: 1, openid: 'o' }], 'POST', 'T/prepaid/createPrepaidOrder'],
    ['orderState', [{ tradeNo: 'T1', userId: 'u1' }], 'POST', 'T/prepaid/queryPrepaidOrderState'],
    ['thirdorderlist', [userPage], 'POST', 'T/prepaid/queryPrepaidOrderList'],
    ['thirdorderdetail', [{ tradeNo: 'T1', userId: 'u1' }], 'POST', 'T/prepaid/queryPrepaidOrderDetail'],
    ['getShopList', [{ restAreaId: 1, partitionFlag: 'A' }], 'POST', 'S/cloud-service/getShopList', { body: [{ restAreaId: 1, partitionFlag: 'A' }] }],
    ['getProductByShop', [{ shopId: 2 }], 'POST', 'S/cloud-service/getProductByShop', { body: [{ shopId: 2 }] }],
    ['payOrder', [{ shopID: 2, amount: '1.00', paymentType: '微信支付' }], 'POST', 'T/busi/payment/unifyPay'],
    ['queryPayOrder', [{ outTradeNo: 'X', channel: 'WECHAT_LITE', product: 'WECHAT_LITE' }], 'POST', 'T/busi/payment/queryOrder'],
    ['busiServiceAreaDetail', [{ id: 1 }], 'GET', 'T/service/area/datails?id=1'],
    ['getServiceAreaShopInfo', [{ id: 1 }], 'POST', 'T/service/area/getServiceAreaShopInfo'],
    ['queryServiceAreaCardInfo', [{ id: 1 }], 'GET', 'T/service/area/queryServiceAreaCardInfo?id=1'],
    ['stationsDetail', [], 'GET', 'T/toll/stations/datails'],
    ['queryUserCarList', [], 'GET', 'T/busi/user/queryUserCarList'],
    ['createOrder', [{ shopId: 2 }], 'POST', 'S/cloud-service/createOrder', { body: [{ shopId: 2 }] }],
    ['queryOrderPayStatus', [{ orderNo: 'o' }], 'POST', 'S/cloud-service/queryOrderPayStatus', { body: [{ orderNo: 'o' }] }],
    ['payOrderLegacy', [{ shopId: 2 }], 'POST', 'T/busi/payment/unifyPay', { body: [{ shopId: 2 }] }],
  ],
  tollStation: [
    ['queryTopStationFlux', [{ size: 5 }], 'GET', 'T/tollStation/topFlux?size=5'],
    ['queryStationDetail', [{ stationId: Q }], 'GET', `T/tollStation/detail?stationId=${QE}`],
    ['queryStationDetail', [{ stationHex: '00AB' }], 'GET', 'T/tollStation/detail?stationHex=00AB'],
    ['queryStationHourlyFlux', [{ stationHex: '00AB' }], 'GET', 'T/tollStation/hourlyFlux?stationHex=00AB'],
  ],
}

/**
 * Loose enough that any row's arguments can be spread into any operation. The price is that the
 * compiler does not check the arguments in ROWS against the real parameter types.
 */
type Op = (...args: unknown[]) => Promise<unknown>

/**
 * The callable exports of a module by name. Re-exports appear among the entries of a module
 * namespace like its own functions, which is how cardFree reaches 14: seven requests of its own
 * and seven passed on from appointment.
 */
function operations(mod: object): Record<string, Op> {
  const out: Record<string, Op> = {}
  // Constants are dropped, but every exported function is taken for an operation. A helper
  // exported from one of these modules would therefore need a row and a higher count, or the
  // completeness test fails.
  for (const [name, v] of Object.entries(mod)) if (typeof v === 'function') out[name] = v as Op
  return out
}

function address(spec: string): string {
  // The cast hides an unknown letter from the compiler; such a row would compare against
  // "undefined/..." and fail. The empty address of a NONE row does not get here, because the test
  // returns earlier.
  return BASES[spec[0] as keyof typeof BASES] + spec.slice(1)
}

/**
 * Four different values, so that a token sent under the wrong header name shows. The
 * direct-request tests expect them back as token (tok-1), sec_access_token (sec-1), app_token
 * (app-1) and web_user_id (u1).
 */
const TOKENS = { BASE_WECHART_USER_TOKEN_KEY: 'tok-1', BASE_WECHARTS_SECRET: 'sec-1', APP_TOKEN: 'app-1', userId: 'u1' }
/**
 * The upload's answer has two layers: an outer code of "00000", and inside data a body that is
 * itself JSON text with a code object and a result of its own. The inner part has to stay a string
 * made with JSON.stringify; a plain object here would be a different reply from the one uploadFile
 * is tested with.
 */
const AUDIT_UPLOAD_REPLY = {
  code: '00000',
  data: { body: JSON.stringify({ code: { code: '0', msg: 'ok' }, result: { fileId: 'F1' } }) },
}

/**
 * Replaced before every test, so it has to be read inside a test or a hook. While the tables of
 * cases are being built it is still undefined, which is one reason why those tables hold functions
 * to call and not started calls.
 */
let kit: KitDoubles
/** Sizes and sides of the next picked photo. */
let nextPhoto = { size: 100, width: 800, height: 600, type: 'png' }

/**
 * Puts a stand-alone camera and album in place for the operations that pick a photo: imageOCR,
 * uploadFile and chooseImg. The stubs read nextPhoto when they are called, not when they are
 * installed, so a test may change it after this has run. The text after the comma of the data URL,
 * QUJD, is what the imageOCR rows expect as fileBase64, so the "data:image/png;base64," part must
 * not reach the request.
 */
function installPhotoDevice() {
  const sizes = new Map<string, number>()
  const device = {
    choose: vi.fn(async () => {
      // A new temp file for each pick, so the path handed on belongs to a file the kit knows
      // about. The size reported next to it comes from nextPhoto and not from the five characters
      // of content.
      const path = putTempFile(new Blob(['photo']), 'jpg')
      sizes.set(path, nextPhoto.size)
      return { path, size: nextPhoto.size }
    }),
    compress: vi.fn(async (path: string) => {
      // Compressing gives a second temp file and leaves the picked one as it was. The reported
      // size is a fixed 10, below the default of 100, so the result counts as smaller than its
      // source.
      const out = putTempFile(new Blob(['small']), 'jpg')
      sizes.set(out, 10)
      return { path: out, size: 10, from: path }
    }),
    info: vi.fn(async () => ({ width: nextPhoto.width, height: nextPhoto.height, type: nextPhoto.type })),
    readDataUrl: vi.fn(async () => 'data:image/png;base64,QUJD'),
  }
  // The device is state held by the kit module and outlives the test, which is why the cleanup
  // after each test sets it back to null.
  setPhotoDevice(device)
  return device
}

/**
 * Default answers that let every row of the table resolve. Tests register their own answers
 * afterwards and rely on the later one winning; the outcome cases, for instance, replace the
 * catch-all for every POST. Calling this after a test's own registrations would bring the
 * successes back.
 */
function script(k: KitDoubles) {
  // The shop form (with its app id) succeeds on "1001", everything else on "00000".
  k.http.on(
    '*',
    () => true,
    (req: RecordedRequest) => ({ data: { code: req.header.appId ? '1001' : '00000', data: {} } }),
  )
  // The reply is wrapped once more in data, because the doubles take a response and
  // AUDIT_UPLOAD_REPLY is only its body. The four uploadFile rows are answered from here.
  k.http.on('UPLOAD', () => true, { data: AUDIT_UPLOAD_REPLY })
  // Answers the download rows, getDetailsInfo and getPreviewUrl. With it the preview resolves with
  // code 200; the preview test later puts a 404 and a network failure in its place.
  k.http.on('DOWNLOAD', () => true, { data: 'file', header: { 'content-type': 'image/png' } })
}

// Once for the whole file is enough, because no test changes the bases. It has to happen before
// the first operation is called, otherwise the requests would go to the default addresses and not
// to those in BASES.
beforeAll(() => {
  // T, O and B share host and port and differ only in what follows, so a request sent to the wrong
  // one of the three shows as a missing or extra "/web" or "/sb". No row uses P, yet it gets an
  // address of its own so that a request wrongly sent there would be noticed. The token URL is a
  // complete address, not a base, and equals what address() makes of "B/security-boundary/token".
  useBaseTable({
    NORMAL_BASE: BASES.N,
    TRAVEL_BASE: BASES.T,
    ORDER_TRIP: BASES.O,
    SECURITY_BOUNDARY: BASES.B,
    FILE_BASE: BASES.F,
    PREPAID_BASE: BASES.P,
    SHOP_SERVICE_BASE: BASES.S,
    SECURITY_BOUNDARY_TOKEN_URL: BASES.B + '/security-boundary/token',
    WEB_HOST: 'https://www.web.test',
    MAP_SERVICE_BASE: 'https://map.test',
  })
})

// The base table is state of the config module, so it is put back for whatever uses that module
// after these tests.
afterAll(() => {
  useBaseTable(defaultBaseTable())
})

// The order counts: the doubles must exist before script() registers answers on them, and both
// before a test calls an operation. Everything is built anew, so a request, toast or removed token
// of one test cannot show up in the next.
beforeEach(() => {
  // Seeding the tokens makes every test start as a logged-in user. The tests on 401 depend on it:
  // they prove that no logout happened by finding tok-1 still stored.
  kit = installKitDoubles({ storage: TOKENS })
  script(kit)
  // nextPhoto lives outside the tests, so a size or type set by one of them would otherwise carry
  // over into the next.
  nextPhoto = { size: 100, width: 800, height: 600, type: 'png' }
  installPhotoDevice()
  // Keeps what the operations log, such as status and code of a payment, out of the test output.
  // The logging test sets up its own spy to read those lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

// Undoes the setup in full: the doubles first, then the photo device, which the setup installs
// separately from installKitDoubles and which therefore needs its own removal.
afterEach(() => {
  kit.reset()
  kit.restore()
  setPhotoDevice(null)
})

describe('the catalogue', () => {
  // Compares the two sets of names in both directions: an export without a row fails, and so does
  // a row whose operation is gone. That makes the table the place to extend whenever an operation
  // is added, together with COUNTS and the total.
  it('has every operation of every module in the table, and no more', () => {
    let total = 0
    for (const [name, mod] of Object.entries(MODULES) as [ModuleName, object][]) {
      // Both lists are sorted because neither the order of exports nor that of rows means anything
      // here.
      const exported = Object.keys(operations(mod)).sort()
      // An operation may have several rows, uploadFile has four, so the names go through a Set
      // first and count once.
      const tabled = [...new Set(ROWS[name].map((r) => r[0]))].sort()
      // The second argument of expect names the module in the failure message; without it a
      // failure inside the loop would not say which module it was.
      expect(exported, name).toEqual(tabled)
      // Not covered by the comparison above: if an operation and its rows were deleted together,
      // the two lists would still agree. The fixed number makes that deletion show.
      expect(exported.length, name).toBe(COUNTS[name])
      total += exported.length
    }
    // The sum of COUNTS: 72 + 50 + 14 + 21 + 5 + 75 + 14 + 56 + 3 = 310. Names in two modules are
    // counted in both; with 17 of them, 8 in OWN_REQUESTS and 9 in ONE_REQUEST, there are 293
    // different names.
    expect(total).toBe(310)
  })

  // Walks all modules and remembers the first owner of every name. At the second sight of a name
  // the two functions are compared by identity, which tells a re-export from a copy with the same
  // behaviour.
  it('defines each request once: a name two modules share is one function, unless its request differs', () => {
    // Keyed by operation name alone, not by module, since a name met again in another module is
    // exactly what is looked for.
    const seen = new Map<string, { module: ModuleName; op: Op }>()
    const shared: string[] = []
    for (const [name, mod] of Object.entries(MODULES) as [ModuleName, object][]) {
      for (const [op, fn] of Object.entries(operations(mod))) {
        // The first sight only records the owner and moves on; within one module a name cannot
        // repeat, so a hit here means an earlier module has it too.
        const first = seen.get(op)
        if (!first) {
          seen.set(op, { module: name, op: fn })
          continue
        }
        shared.push(op)
        // A re-export hands on the same function object. A second function sending an equal
        // request is a different object and gives false, so copying a request into another module
        // is caught even if it works.
        const same = first.op === fn
        // Checks both ways. paySignParam is not in OWN_REQUESTS, so its two functions must be
        // identical; getPayOrder is, so the ones in http and http2 must differ. Merging the latter
        // two would fail here until the name is taken off the list.
        expect(same, `${first.module}.${op} / ${name}.${op}`).toBe(!OWN_REQUESTS.has(op))
      }
    }
    // Keeps the two lists exact. A newly shared name fails here until it is entered in one of
    // them, even when it is a proper re-export, and a listed name that is no longer shared fails
    // as well.
    expect(new Set(shared)).toEqual(new Set([...OWN_REQUESTS, ...ONE_REQUEST]))
  })

  // One test case per row, made while the file is being collected. The index is the row's
  // zero-based position in its module and keeps labels apart when an operation has several rows:
  // account.securityboundarytoken appears as #9 and #10.
  const cases = (Object.keys(ROWS) as ModuleName[]).flatMap((m) =>
    ROWS[m].map((row, i) => ({ m, row, label: `${m}.${row[0]} #${i}` })),
  )

  // Calls the operation with the row's arguments and compares the request recorded by the doubles,
  // not the result. Method, address and body are checked for ordinary requests; uploads, downloads
  // and NONE rows leave early, as they have no body to compare in that form.
  it.each(cases)('$label', async ({ m, row }) => {
    const [name, args, method, url, extra] = row
    // Looked up by name among the exports, so a row with a misspelt name gives undefined and fails
    // on the call.
    const op = operations(MODULES[m])[name]
    // Awaited before the requests are read: operations that pick or compress a photo first send
    // their request only after several asynchronous steps.
    await expect(op(...args)).resolves.toBeDefined()
    const reqs = kit.http.requests
    // chooseImg is the one such row: it works with the photo device alone, so the recorded list
    // must stay empty. It has no address, hence the return before address() is called.
    if (method === 'NONE') {
      expect(reqs).toHaveLength(0)
      return
    }
    const req = reqs[0]
    // Stated before the fields are read, so an operation that sent nothing fails with this message
    // and not with a type error on url.
    expect(req, 'a request went out').toBeDefined()
    // Compared as whole text, query included. Field order and encoding are therefore part of the
    // expectation, and a left-out or surplus parameter fails the row.
    expect(req.url).toBe(address(url))
    // The argument of an upload is not sent as it stands but turned into a form field, so formData
    // is compared and not the body: VEHICLE_LICENSE_ONE must give module "13", and an unlisted
    // type such as OTHER an empty module.
    if (method === 'UPLOAD') {
      expect(req.kind).toBe('upload')
      expect(req.formData).toEqual(extra?.formData)
      return
    }
    if (method.startsWith('DL ')) {
      expect(req.kind).toBe('download')
      // Cuts off the three characters "DL ", so "DL POST" must have been sent with POST.
      // getDetailsInfo is that case: a POST download with its parameters in the address.
      expect(req.method).toBe(method.slice(3))
      return
    }
    expect(req.kind).toBe('request')
    expect(req.method).toBe(method)
    // For a GET the parameters have already been checked as part of the address, so data is not
    // looked at.
    if (method !== 'GET') {
      // The test is for the presence of body, so a row could also expect a body of null or
      // undefined. Otherwise the first argument itself is expected, or an empty record when there
      // is none: mtcInvoice must send its record unchanged.
      const body = extra && 'body' in extra ? extra.body : (args[0] ?? {})
      // toEqual ignores fields that are undefined. The second imageOCR row, which has no
      // userCarId, passes whether the field is left out or set to undefined.
      expect(req.data).toEqual(body)
    }
    // Only the named header fields are compared; the others, such as tokens, may be there too. The
    // tests on direct requests below compare whole headers instead.
    for (const [k, v] of Object.entries(extra?.header ?? {})) expect(req.header[k]).toBe(v)
  })
})

// These operations put a parameter into the path or need it to build the body. An absent one would
// give an address like "/evaluate/", so they have to refuse before anything is sent, and with the
// same error shape that callers already handle.
describe('parameters the address is built from', () => {
  // Label, call and the name expected in the message. The calls are wrapped in functions because
  // the table is built before the doubles exist. "as never" lets a call leave out what its type
  // demands. An empty text counts as missing, as getHelpDetail shows, and busiEvent, which accepts
  // either ids or id, reports ids when both are absent.
  const required: [string, () => Promise<unknown>, string][] = [
    [
      'getPassRecord without queryParams',
      () => account.getPassRecord({ start: 0, length: 20 } as never),
      'queryParams',
    ],
    ['getPassRecord without a record', () => account.getPassRecord(undefined as never), 'queryParams'],
    ['getComplaintDetails', () => account.getComplaintDetails({}), 'id'],
    ['getEvaluateDetails', () => account.getEvaluateDetails(undefined as never), 'id'],
    ['getMessagesDetail', () => account.getMessagesDetail({ userId: 'u1' }), 'id'],
    ['getHelpDetail', () => account.getHelpDetail({ id: '' }), 'id'],
    ['getFeaturedDetail', () => account.getFeaturedDetail({}), 'id'],
    ['getNewsDetail', () => account.getNewsDetail({}), 'id'],
    ['getEvaluate', () => trip.getEvaluate(), 'id'],
    ['busiEvent', () => highway.busiEvent({}), 'ids'],
  ]

  // Both halves matter: a call that rejects only after its request went out would pass the first
  // check and fail the second.
  it.each(required)('%s rejects like the request layer and sends nothing', async (_label, call, name) => {
    // The call runs inside expect, so an operation that throws at once, before returning a
    // promise, fails here; callers with only a catch on the promise would miss such a throw.
    await expect(call()).rejects.toEqual({ status: -1, msg: `缺少参数：${name}` })
    expect(kit.http.requests).toHaveLength(0)
  })

  // getPassRecord adds the start and end of the day to the two dates. If it wrote them back into
  // the caller's record, a second call, as in paging, would start from "2024-05-01 00:00:00" and
  // add the time again.
  it('getPassRecord leaves the caller record alone and sends the same times twice', async () => {
    const rec = { start: 0, length: 20, queryParams: { startTime: '2024-05-01', endTime: '2024-05-31' } }
    await account.getPassRecord(rec)
    await account.getPassRecord(rec)
    // Checked on the nested record, because a shallow copy of rec alone would still share
    // queryParams with the caller.
    expect(rec.queryParams).toEqual({ startTime: '2024-05-01', endTime: '2024-05-31' })
    // The bodies in the order they were sent, reduced to the part that holds the times, so both
    // calls can be compared at once.
    const times = kit.http.requests.map((r) => (r.data as { queryParams: object }).queryParams)
    expect(times).toEqual([
      { startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59' },
      { startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59' },
    ])
  })

  // Arguments after the record have to travel through the operation to the request layer. An
  // operation that dropped them would still send the right request and pass its row in the table,
  // so the effect is checked here.
  it('passes options on: a silent business failure, and no forced logout for getMessages', async () => {
    // A business failure: HTTP 200 with a code other than "00000". The rejection then carries
    // status 200, which tells it from an HTTP or network failure.
    kit.http.on('GET', /checkUpdate/, { data: { code: 'E1', msg: '已是最新版本' } })
    await expect(
      appointment.appVersionCheckUpdate({ platform: 'ios', version: '1' }, { silentBizToast: true }),
    ).rejects.toMatchObject({ status: 200 })
    // No options are given here, unlike the call above, and yet no toast may appear: this
    // operation is silent by itself and leaves the message to its caller.
    kit.http.on('POST', /oauthAuthorizationLogin/, { data: { code: 'E1', msg: '授权失败' } })
    await expect(account.oauthAuthorizationLogin({ code: 'c' })).rejects.toMatchObject({ status: 200 })
    // Covers both failures above at once; either of them showing its message would leave an entry
    // here.
    expect(kit.ui.toasts).toHaveLength(0)
    // The third argument of getMessages has to arrive as noAuthRedirect, the fourth parameter of
    // get. The 401 must still reject, so the caller learns of it, but without ending the session.
    kit.http.on('GET', /msgNumList/, { statusCode: 401, data: {} })
    await expect(account.getMessages({}, {}, true)).rejects.toMatchObject({ status: 401 })
    // The token still being stored is the sign that no logout took place.
    expect(kit.storage.dump().BASE_WECHART_USER_TOKEN_KEY).toBe('tok-1')
  })
})

// The shop, payment and preview requests differ from the rest of the catalogue in their headers,
// success codes and error handling. These tests fix those differences, which the table, looking at
// address and body, does not show.
describe('direct requests', () => {
  // Compared as exact text, so the charset part has to be there in this spelling.
  const JSON_TYPE = 'application/json;charset=UTF-8'
  // The stored TOKENS under their header names. web_user_id takes the stored userId and is sent
  // beside the three tokens.
  const tokenHeaders = { token: 'tok-1', sec_access_token: 'sec-1', app_token: 'app-1', web_user_id: 'u1' }

  // Whole headers are compared, so an additional field would fail too. The second half covers a
  // user who is not logged in: the four fields must still be sent, as empty texts and not left
  // out.
  it('shop requests send exactly the shop headers, also empty tokens when none is stored', async () => {
    await trip.getShopList({ restAreaId: 1, partitionFlag: 'B' })
    expect(kit.http.requests[0].header).toEqual({ 'content-type': JSON_TYPE, appId: SHOP_APP_ID, ...tokenHeaders })
    // Empties the storage, so the tokens seeded before the test are gone for the second request.
    kit.storage.reset()
    // Clears the recorded list in place, so that the second request is again at index 0.
    kit.http.requests.length = 0
    await trip.getProductByShop({ shopId: 3 })
    expect(kit.http.requests[0].header).toEqual({
      'content-type': JSON_TYPE,
      appId: SHOP_APP_ID,
      token: '',
      sec_access_token: '',
      app_token: '',
      web_user_id: '',
    })
  })

  // The missing appId also decides the answer: the default script sees none and replies "00000",
  // which payments take as success, whereas a shop request with its appId gets "1001".
  it('the payment requests send the token headers without appId', async () => {
    await trip.payOrder({ amount: '1.00' })
    await trip.queryPayOrder({ outTradeNo: 'X' })
    // Exact comparison for both requests; an appId that slipped in from the shop form would make
    // it fail.
    for (const req of kit.http.requests) expect(req.header).toEqual({ 'content-type': JSON_TYPE, ...tokenHeaders })
  })

  // A failed preview is a result, not a rejection: callers have to look at code, 200 or 500,
  // because a catch would not be reached for a missing file or a broken connection.
  it('the file preview sends only the user and app tokens and never rejects', async () => {
    await expect(http2.getPreviewUrl('F1')).resolves.toMatchObject({ code: 200 })
    // Two tokens and nothing else. sec_access_token and web_user_id, which the shop and payment
    // requests carry, must not be sent along here.
    expect(kit.http.requests[0].header).toEqual({ token: 'tok-1', app_token: 'app-1' })
    // Replaces the download answer of the default script from here on; the network failure below
    // replaces it in turn. Both end in the same { code: 500 }, so the caller cannot tell them
    // apart.
    kit.http.on('DOWNLOAD', () => true, { statusCode: 404, data: '' })
    await expect(http2.getPreviewUrl('F1')).resolves.toEqual({ code: 500 })
    kit.http.on('DOWNLOAD', () => true, { fail: 'network' })
    await expect(http2.getPreviewUrl('F1')).resolves.toEqual({ code: 500 })
  })

  // Label, call, scripted reply and expected error, or "resolves". The success codes are opposite:
  // the shop accepts 1001 and refuses "00000", payments refuse "1001". A refusal keeps the HTTP
  // status 200, an HTTP failure gives its own status and a transport failure -1. Without a text
  // from the server, shop and payment fall back to 请求失败 but the payment query to 查询失败.
  const outcomes: [string, () => Promise<unknown>, object, object | 'resolves'][] = [
    [
      'shop code 1001 as a number',
      () => trip.getShopList({ restAreaId: 1 }),
      { data: { code: 1001, data: { list: [] } } },
      'resolves',
    ],
    [
      'shop code 00000 without message',
      () => trip.getShopList({ restAreaId: 1 }),
      { data: { code: '00000' } },
      { status: 200, msg: '请求失败' },
    ],
    [
      'shop refusal with message',
      () => trip.getShopList({ restAreaId: 1 }),
      { data: { code: '2001', message: '门店已关闭' } },
      { status: 200, msg: '门店已关闭' },
    ],
    [
      'shop HTTP 500',
      () => trip.getShopList({ restAreaId: 1 }),
      { statusCode: 500, data: {} },
      { status: 500, msg: '网络异常' },
    ],
    [
      'shop transport failure',
      () => trip.getShopList({ restAreaId: 1 }),
      { fail: 'network' },
      { status: -1, msg: 'request:fail network error' },
    ],
    [
      'payment answered 1001',
      () => trip.payOrder({}),
      { data: { code: '1001', msg: '渠道错误' } },
      { status: 200, msg: '渠道错误' },
    ],
    ['payment without texts', () => trip.payOrder({}), { data: { code: 'E' } }, { status: 200, msg: '请求失败' }],
    [
      'payment query without texts',
      () => trip.queryPayOrder({ outTradeNo: 'X' }),
      { data: { code: 'E' } },
      { status: 200, msg: '查询失败' },
    ],
    [
      'payment query prefers message over msg',
      () => trip.queryPayOrder({ outTradeNo: 'X' }),
      { data: { code: 'E', message: 'm1', msg: 'm2' } },
      { status: 200, msg: 'm1' },
    ],
  ]

  // Each case registers its reply for every POST, on top of the default success.
  it.each(outcomes)('%s', async (_label, call, reply, expected) => {
    kit.http.on('POST', () => true, reply)
    // The only resolving case answers with 1001 as a number, and the number is expected back, so
    // the code is accepted in either type but handed on as it came.
    if (expected === 'resolves') await expect(call()).resolves.toMatchObject({ code: 1001 })
    else await expect(call()).rejects.toMatchObject(expected)
    // These requests report failures through the rejection alone; showing a message is left to the
    // page that called. A toast here as well would tell the user twice.
    expect(kit.ui.toasts).toHaveLength(0)
    expect(kit.ui.modals).toHaveLength(0)
  })

  // A 401 from these services must not end the session, unlike one that the request layer answers
  // with a forced logout. It reaches the caller as an ordinary rejection with status 401.
  it('a 401 from the shop or payment does not log the user out', async () => {
    kit.http.on('POST', () => true, { statusCode: 401, data: {} })
    await expect(trip.getShopList({ restAreaId: 1 })).rejects.toMatchObject({ status: 401 })
    await expect(trip.payOrder({})).rejects.toMatchObject({ status: 401 })
    expect(kit.storage.dump().BASE_WECHART_USER_TOKEN_KEY).toBe('tok-1')
    // With the token kept, the second sign of a logout would be a jump to another page, so no
    // navigation may have been recorded either.
    expect(kit.navigation.calls).toHaveLength(0)
  })

  // The reply holds a payment signature and an order number, and the request an openId. None of
  // them may get into the log, while status and code have to be there to follow up a failed
  // payment.
  it('payments log status and code, never the reply', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    kit.http.on('POST', () => true, { data: { code: '00000', data: { paySign: 'SECRET-SIGN', outTradeNo: 'T9' } } })
    await trip.payOrder({ openId: 'OPEN-ID' })
    // The arguments of one log call are joined into one line, so it does not matter whether the
    // code under test passes a single text or several values.
    const lines = log.mock.calls.map((c) => c.join(' '))
    // Status and code have to stand in the same line. This also keeps the check below from passing
    // merely because nothing was logged.
    expect(lines.some((l) => l.includes('200') && l.includes('00000'))).toBe(true)
    // Searches all lines together for the signature, the order number T9 and the openId, so a line
    // added later that prints the reply or the request record fails here.
    expect(lines.join('\n')).not.toMatch(/SECRET-SIGN|T9|OPEN-ID/)
  })
})
