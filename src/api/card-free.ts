// Senseless-payment (card-free) passage: the appointment operations for vehicles signed
// for card-free passage. Names, verbs and parameters match the appointment module;
// seven operations share its paths.
import type { ApiResult } from '@/types/api'
import type { IdRef, Paging, PlateRef } from '@/types/params'
import type {
  AddAppointmentParams,
  AppointmentListParams,
  OpenServiceParams,
  PassageRecordParams,
  PaymentResultParams,
  PaySignParams,
} from './appointment'
import { get, post, type Params } from './build'

const APPOINT = '/appoint-through-service'

/** `success` true: the user has a vehicle signed for card-free passage. */
export function wgzfhasExistCar(rec: { openId?: string }): Promise<ApiResult> {
  return post(`${APPOINT}/wgzf/car/hasExistCar`, rec)
}

export function verifyPlate(rec: PlateRef): Promise<ApiResult> {
  return post(`${APPOINT}/wgzf/car/verifyPlate`, rec)
}

export function openServiceEnable(rec: OpenServiceParams): Promise<ApiResult> {
  return post(`${APPOINT}/wgzf/car/openServiceEnable`, rec)
}

export function closeServiceEnable(rec: IdRef): Promise<ApiResult> {
  return post(`${APPOINT}/wgzf/car/closeServiceEnable`, rec)
}

export function getCarList(rec: { serviceEnable?: number | string } = {}): Promise<ApiResult> {
  return post(`${APPOINT}/wgzf/car/getCarList`, rec)
}

export function getPassageRecordList(rec: PassageRecordParams): Promise<ApiResult> {
  return get(`${APPOINT}/wgzf/passageRecord/getPassageRecordList`, rec)
}

export function getSiteList(rec: Paging): Promise<ApiResult> {
  return get(`${APPOINT}/site/getWgzfSiteList`, rec)
}

export function paySignParam(rec: PaySignParams): Promise<ApiResult<{ sign?: unknown }>> {
  return post(`${APPOINT}/pay/sign/param`, rec)
}

export function addAppointment(rec: AddAppointmentParams): Promise<ApiResult> {
  return post(`${APPOINT}/appointment/addAppointment`, rec)
}

export function cancelAppointment(rec: IdRef): Promise<ApiResult> {
  return post(`${APPOINT}/appointment/cancelAppointment`, rec)
}

export function getAppointmentList(rec: AppointmentListParams): Promise<ApiResult> {
  return get(`${APPOINT}/appointment/getAppointmentList`, rec)
}

export function holidaylist(): Promise<ApiResult> {
  return get(`${APPOINT}/holidays/list`)
}

export function paymentResult(rec: PaymentResultParams): Promise<ApiResult> {
  return post(`${APPOINT}/aggregation/wechat/supplement/result`, rec)
}

export function preSupplementary(rec: Params = {}): Promise<ApiResult> {
  return get(`${APPOINT}/aggregation/pre/supplementary`, rec)
}
