// One concern, a catalogue: the main service's operations for this package, one entry each.
// Vehicle, invoice and payment operations of the main service: plate binding with the
// licence reader, manual-lane trips and invoices, ETC arrears, passes, trades, invoices and
// refunds, audit-channel invoices, toll stations and fees, nearby lists, rescue information
// and the subscription-consent report.
import { get, post, put, del, fillPath, type Params } from '@/api/build'
import { ROAD_CONDITION_SOURCE_NAME } from '@/config/keys'
import { showLoading } from '@/kit'
import { SECURITY_BOUNDARY_TOKEN_PATH } from '@/util/http-request/api'
import type { ApiResult } from '@/types/api'
import type { EtcCardInfo, Id, LicenseReading, NumLike, OverduePayOrder } from '@/types/domain'
import type { PlateRef, Position } from '@/types/params'
import { pickPhoto, readBase64, type ChosenPhoto } from './photo'

/* ---------------- vehicles and plate binding ---------------- */

export function getAuthenticationCode(rec: { phoneNumber: string }): Promise<ApiResult> {
  return post('/user-car/sms/authentication-code', rec)
}

/** SMS code to the encrypted phone that the ETC card lookup gave. */
export function authenticationCodeEncryptPhone(rec: { encryptPhone: string }): Promise<ApiResult> {
  return post('/user-car/sms/authentication-code/encryptPhone', rec)
}

export interface BindingVehicleParams extends PlateRef {
  tel?: string
  validateCode?: string
  userVehicleLicenseSaveDTO?: Params
  ocrToken?: string
  /** For a temporary plate instead of `ocrToken`. */
  owner?: string
}

export function bindingVehicle(rec: BindingVehicleParams): Promise<ApiResult> {
  return post('/user-car', rec)
}

export function unbindingVehicle(rec: PlateRef): Promise<ApiResult> {
  return del('/user-car', rec)
}

/** `data` true: another user has bound the plate. */
export function whetherBinding(rec: PlateRef): Promise<ApiResult<boolean>> {
  return get('/user-car/exist-not-oneself-enabled', rec)
}

/** Bytes above which the licence reader's photo is recompressed (the figure is the service's). */
export const OCR_RECOMPRESS_ABOVE = 1047576

/** The photo picker of the licence reader. */
export function chooseImg(): Promise<ChosenPhoto> {
  return pickPhoto({ recompressAbove: OCR_RECOMPRESS_ABOVE, checkSides: true })
}

export interface ImageOcrParams {
  imgType: 'VEHICLE_LICENSE_FRONT' | 'VEHICLE_LICENSE_BACK'
  userCarId?: Id
}

/**
 * Picks a photo and reads the driving licence. Shows "上传中..." for the caller to hide;
 * `data.filePath` of the reply is the picked photo.
 */
export async function imageOCR(rec: ImageOcrParams): Promise<ApiResult<LicenseReading>> {
  const photo = await chooseImg()
  const fileBase64 = await readBase64(photo.path)
  showLoading({ title: '上传中...', mask: true })
  const body: Params = { type: rec.imgType, fileBase64 }
  if (rec.userCarId !== undefined && rec.userCarId !== null) body.userCarId = rec.userCarId
  const res = await post<LicenseReading>('/user-car/vehicle-license/ocr', body)
  const data = res.data && typeof res.data === 'object' ? res.data : {}
  data.filePath = photo.path
  res.data = data
  return res
}

/** ETC card and OBU record of a plate. */
export function queryPlateInfo(rec: PlateRef & { cardLast6?: string }): Promise<ApiResult<EtcCardInfo>> {
  return get('/etc-car/card-obu-info', rec)
}

/** Binds an ETC plate: the card record with the SMS code added. */
export function bindPlate(rec: EtcCardInfo): Promise<ApiResult> {
  return post('/etc-car', rec)
}

/* ---------------- manual-lane trips and invoices ---------------- */

export interface SearchTripParams {
  type: 'ORDER_NUM' | 'VEHICLE_PLATE' | 'MY_INVOICE'
  orderNum?: string
  /** Year and month, six digits. */
  month?: string
  plateNum?: string
  plateColor?: string
  subscribeMsgCountId?: Id
}

export function searchTrip(rec: SearchTripParams): Promise<ApiResult> {
  return post('/xy-pass-record/list', rec)
}

export function searchTrips(rec: {
  month: string
  type: 'VEHICLE_PLATE'
  plateNum: string
  plateColor: string
}): Promise<ApiResult> {
  return post('/xy-pass-record/mtcList', rec)
}

/** One trip. */
export function taxiItinerary(rec: { tradeId: Id }): Promise<ApiResult> {
  return get('/xy-pass-record/pass-record-detail', rec)
}

export interface CashTripParams {
  exTimeStart: string
  exTimeEnd: string
  plateNum?: string
  plateColor?: string
  exStationNo?: string
  fee?: NumLike
}

/** Cash-paid trips. */
export function cashMakeInvoice(rec: CashTripParams): Promise<ApiResult> {
  return post('/xy-pass-record/list-cash', rec)
}

/** Plates with invoices. */
export function getInvoicedPlate(): Promise<ApiResult> {
  return get('/xy-pass-record/vehicle-plate')
}

/** Binds the payment-platform account of an order. */
export function bindMobile(rec: { orderNum: string }): Promise<ApiResult> {
  return post('/xy-order', rec)
}

/** An invoice buyer as the invoice requests carry it. */
export interface InvoiceBuyer {
  email?: string
  name?: string
  taxNum?: string
  address?: string
  tel?: string
  bank?: string
  bankAccount?: string
}

export interface MtcInvoiceParams extends InvoiceBuyer {
  tradeIdList: Id[]
  source?: NumLike
  subscribeMsgCountId?: Id
}

/** Issues invoices for trips. */
export function mtcInvoice(rec: MtcInvoiceParams): Promise<ApiResult> {
  return post('/xy-invoice', rec)
}

export interface InvoiceTripParams {
  invoicingDateStart: string
  invoicingDateEnd: string
  type?: NumLike
  pageNo?: NumLike
  pageSize?: NumLike
  plateNum?: string
  plateColor?: string
}

/** Issued invoices. */
export function invoiceTrip(rec: InvoiceTripParams): Promise<ApiResult> {
  return post('/xy-invoice/list', rec)
}

export type InvoiceState = 'PENDING' | 'INVOICING' | 'INVOICED'

/** Takes the trade id itself, not a record. */
export function getInvoiceStatusByTradeId(tradeId?: Id): Promise<ApiResult<InvoiceState>> {
  return get(fillPath('/xy-invoice/status?tradeId={tradeId}', { tradeId }))
}

/** Changes the title of issued invoices. */
export function changeBill(rec: InvoiceBuyer & { tradeIdList: Id[]; subscribeMsgCountId?: Id }): Promise<ApiResult> {
  return put('/xy-invoice/title', rec)
}

export function electedInvoice(rec: { titleList: unknown[] }): Promise<ApiResult> {
  return post('/xy-invoice/title', rec)
}

/** Bound mobile-payment accounts. */
export function getBindingMobilePlatform(): Promise<ApiResult> {
  return get('/xy-mobile-user')
}

export function unbindMobilePlatfrom(rec: { mobileUserId: Id; payChannel: Id }): Promise<ApiResult> {
  return del('/xy-mobile-user', rec)
}

/* ---------------- ETC arrears ---------------- */

/** The user's unpaid arrears. */
export function getRepaymentList(): Promise<ApiResult> {
  return get('/etc-overdue/list')
}

export function getDetails(rec: { passId: string }): Promise<ApiResult> {
  return get('/etc-overdue', rec)
}

/** Pictures of an arrears record. */
export function getPic(rec: { imagePath: string }): Promise<ApiResult> {
  return get('/etc-overdue/image', rec)
}

/** Creates the payment order with the WeChat payment fields. */
export function getPayOrder(rec: { etcOverdueIdList: Id[] }): Promise<ApiResult<OverduePayOrder>> {
  return post('/etc-overdue-pay-order', rec)
}

/** Paid arrears. */
export function getPayed(rec: { vehiclePlate?: string } = {}): Promise<ApiResult> {
  return get('/etc-overdue/paid-list', rec)
}

/* ---------------- ETC passes, trades and invoices ---------------- */

export function traffic(rec: { vehPlate: string; vehPlateColor: string }): Promise<ApiResult> {
  return get('/etc-pass-record', rec)
}

/** Trades to invoice. */
export function trafficTransactions(rec: { month: string; cardId: string }): Promise<ApiResult> {
  return get('/etc-trade', rec)
}

/** `data` is the phone's verification state for ETC invoicing. */
export function ticketId(): Promise<ApiResult> {
  return get('/etc-invoice/ticket-id')
}

/** Sends the SMS code. */
export function rack(rec: { phoneNumber: string }): Promise<ApiResult> {
  return get('/etc-invoice/valid-code', rec)
}

/** Verifies the phone. */
export function authentication(rec: { tel: string; validCode: string }): Promise<ApiResult> {
  return post('/etc-invoice/ticket-id', rec)
}

export function bindMessageCode(rec: { mobile: string; cardId: string }): Promise<ApiResult> {
  return post('/etc-invoice/invoice-sms-code', rec)
}

export function userBind(rec: { cardId: string; smsCode: string }): Promise<ApiResult> {
  return post('/etc-invoice/invoice-bind-car', rec)
}

/** `mobile` of `data` is the card's phone. */
export function cardCheck(rec: { cardId: string }): Promise<ApiResult<{ mobile?: string }>> {
  return get('/etc-invoice/invoice-check-card', rec)
}

export function listOfInvoices(rec: { cardId: string; month: string }): Promise<ApiResult> {
  return get('/etc-invoice/invoice-list', rec)
}

export function listDetailEtc(rec: { cardId: string; applyId: Id }): Promise<ApiResult> {
  return post('/etc-invoice/invoice-detail', rec)
}

/** Issues ETC invoices. */
export function openInvoices(rec: {
  cardId: string
  email?: string
  titleId: Id
  month: string
  tradeIdList: Id[]
}): Promise<ApiResult> {
  return post('/etc-invoice', rec)
}

/** Saves a title. */
export function addLook(rec: {
  name: string
  titleType?: NumLike
  taxNum?: string
  bankAccount?: string
  address?: string
}): Promise<ApiResult> {
  return post('/etc-invoice/save-invoice-title', rec)
}

export function titleList(): Promise<ApiResult> {
  return post('/etc-invoice/invoice-title-list')
}

export function titleBindEtc(rec: { titleId: Id; cardIdList: { cardId: string }[] }): Promise<ApiResult> {
  return post('/etc-invoice/title-bind-card', rec)
}

/** Blacklist entries of a card. */
export function etcBlack(rec: { cardId: string }): Promise<ApiResult> {
  return get('/etc-blackList/list', rec)
}

/* ---------------- ETC refunds ---------------- */

export interface RefundApplyParams {
  userName?: string
  enStation?: string
  enTime?: string
  exStation?: string
  exTime?: string
  multiProvince?: NumLike
  passId?: string
  payTotalFee?: NumLike
  payType?: NumLike
  refundReasonType?: NumLike
  refundAmount?: NumLike
  refundInfo?: string
  refundReason?: string
  splitProvince?: unknown
  telephone?: string
  tradeIds?: unknown
  tranTotalFee?: NumLike
  vehiclePlate?: string
  plateColor?: string
  vehicleType?: NumLike
  cardId?: string
  fujianBean?: unknown
  fujianName?: string
  fujianPath?: string
  vehicleBankUser?: string
  vehicleBankName?: string
  vehicleBankCard?: string
  greenFlag?: NumLike
}

export function refundApply(rec: RefundApplyParams): Promise<ApiResult> {
  return post('/etc-refund/refund-apply', rec)
}

export function refundProgress(): Promise<ApiResult> {
  return get('/etc-refund/refund-status')
}

export interface RefundRecordParams {
  vehiclePlate: string
  /** Date followed by " 00:00:00". */
  startTime: string
  /** Date followed by " 23:59:59". */
  endTime: string
}

export function refundRecord(rec: RefundRecordParams): Promise<ApiResult> {
  return post('/etc-refund/refund-record', rec)
}

/** Same path as `refundRecord`; the caller reads `passId` of the first record. */
export function trafficPassId(rec: RefundRecordParams & { start: NumLike; length: NumLike }): Promise<ApiResult> {
  return post('/etc-refund/refund-record', rec)
}

/* ---------------- audit-channel invoices ---------------- */

/** Paid audit orders awaiting an invoice; `payTimeMonth` is six digits. */
export function auditMakeInvoicePending(rec: {
  payTimeMonth: string
  plateNum?: string
  plateColor?: string
}): Promise<ApiResult> {
  return post('/audit-center/retroactive-order/pending-invoicing-list', rec)
}

export function auditMakeOrderPending(rec: { mobileOrderNo?: string } = {}): Promise<ApiResult> {
  return post('/audit-center/retroactive-order/pending-invoicing-list-by-mobile', rec)
}

export function bindAuditUser(rec: { mobileOrderNo: string }): Promise<ApiResult> {
  return post('/audit-center/mobile-user/binding', rec)
}

export function auditMakeInvoice(rec: InvoiceBuyer & { tradeIdList: Id[] }): Promise<ApiResult> {
  return post('/audit-center/invoice/batch-apply-invoicing', rec)
}

export function auditSearchInvoice(rec: {
  invoicingDateStart: string
  invoicingDateEnd: string
  plateNum?: string
  plateColor?: string
}): Promise<ApiResult> {
  return post('/audit-center/invoice/invoicing-apply-list', rec)
}

/** Phones bound to audit orders. */
export function searchAuditOrder(): Promise<ApiResult> {
  return get('/audit-center/mobile-user/list')
}

export function unbindAuditOrder(rec: { id: Id }): Promise<ApiResult> {
  return del('/audit-center/mobile-user/unbind', rec)
}

/* ---------------- toll stations and fees ---------------- */

/** All toll stations. */
export function queryCollectFees(): Promise<ApiResult> {
  return get('/base-toll-station/list')
}

/** Toll between two stations, in fen, by vehicle class. */
export function queryCollectFeesInfo(rec: { enCode: string; exCode: string }): Promise<ApiResult> {
  return get('/base-toll-station/fee', rec)
}

/* ---------------- nearby places, rescue, consent report ---------------- */

/** ETC outlets. */
export function nearByListEtc(rec: Position): Promise<ApiResult> {
  return post('/base-network-info/list-nearby', rec)
}

export function nearByListToll(rec: Position): Promise<ApiResult> {
  return post('/base-toll-station/list-nearby', rec)
}

export function nearByListService(rec: Position): Promise<ApiResult> {
  return post('/base-service-area/list-nearby', rec)
}

export function nearByListGas(rec: Position): Promise<ApiResult> {
  return post('/gas-station/list-nearby', rec)
}

/** Rescue branch centres. */
export function contactWayBranch(): Promise<ApiResult> {
  return post('/vehicle-rescue-contact-info/list-branch-center')
}

export function contactInfo(rec: { branchCenterCode: string }): Promise<ApiResult> {
  return post('/vehicle-rescue-contact-info/list-contact-info', rec)
}

/** Published rescue charges. */
export function chargePublicity(): Promise<ApiResult> {
  return post('/vehicle-rescue-post/list')
}

export function publicDetails(rec: { id: Id }): Promise<ApiResult> {
  return post('/vehicle-rescue-post/getDetail', rec)
}

/** `data` is the `subscribeMsgCountId` that invoice requests then carry. */
export function messageReport(rec: {
  templateId: string
  subscribeResult: 'accept' | 'reject'
  bizId?: Id
}): Promise<ApiResult<Id>> {
  return post('/wechat-subscribe-msg/report', rec)
}

/* ---------------- not called by any page ---------------- */

export function safetyLimits(): Promise<ApiResult> {
  return get(SECURITY_BOUNDARY_TOKEN_PATH)
}

export function branchDetails(rec: Params = {}): Promise<ApiResult> {
  return get('/system/branch/details', rec)
}

export function branchList(rec: Params = {}): Promise<ApiResult> {
  return get('/system/branch/list', rec)
}

export function refundOss(rec: Params = {}): Promise<ApiResult> {
  return post('/etc-refund/upload', rec)
}

export function auditSearchOrder(rec: Params = {}): Promise<ApiResult> {
  return post('/audit-center/invoice/invoicing-apply-list-by-mobile', rec)
}

export function auditPlateList(rec: Params = {}): Promise<ApiResult> {
  return get('/audit-center/invoice/plate-list', rec)
}

export function quickViewProvince(rec: Params = {}): Promise<ApiResult> {
  return post('/base-highway-section/list', rec)
}

export function quickViewNearby(rec: Params = {}): Promise<ApiResult> {
  return post('/base-highway-section/list-nearby', rec)
}

export function roadCondition(): Promise<ApiResult> {
  return get('/info/roadCondition/overview', { name: ROAD_CONDITION_SOURCE_NAME })
}

/** Takes the road-type id itself. */
export function roadIncident(rdTypeId?: Id): Promise<ApiResult> {
  return get('/info/roadCondition/incident', { name: ROAD_CONDITION_SOURCE_NAME, rdTypeId })
}

export function tenDayReports(rec: { startTime?: string; endTime?: string; type?: NumLike } = {}): Promise<ApiResult> {
  return get('/info/weather/info/index', { startTime: rec.startTime, endTime: rec.endTime, fileType: rec.type })
}
