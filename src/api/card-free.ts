// Senseless-payment (card-free) passage: the appointment operations for vehicles signed
// for card-free passage. Names, verbs and parameters match the appointment module; the
// `/wgzf` ones have paths of their own, the rest are the appointment module's requests.
import type { ApiResult } from '@/types/api'
import type { IdRef, Paging, PlateRef } from '@/types/params'
import type { OpenServiceParams, PassageRecordParams } from './appointment'
import { get, post } from './build'

export {
  addAppointment,
  cancelAppointment,
  getAppointmentList,
  holidaylist,
  paymentResult,
  paySignParam,
  preSupplementary,
} from './appointment'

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
