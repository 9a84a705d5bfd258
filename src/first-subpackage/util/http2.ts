// Audit-channel supplementary payments: unpaid and paid audit orders, the payment code and
// order, the confirm form, the licence and signature uploads and the preview of uploaded files.
import { get, post, encodeValue } from '@/api/build'
import { storedHeaders } from '@/api/direct'
import { downloadFile, showLoading } from '@/kit'
import { HOST, postImg } from '@/util/http-request/api'
import type { ApiResult } from '@/types/api'
import type { Id } from '@/types/domain'
import { pickPhoto } from './photo'

/** Plate number and the colour's national number. */
export interface AuditPlate {
  plateNumber: string
  plateColor: string | number
}

/** Audit orders of a plate. */
export function getAuditOrderList(rec: AuditPlate): Promise<ApiResult> {
  return get('/audit-center/getAuditOrderList', rec)
}

/** Unpaid payment orders of a plate. */
export function getUnPayList(rec: AuditPlate): Promise<ApiResult> {
  return get('/audit-center/getUnPayList', rec)
}

/** Paid audit payments of a plate. */
export function getPaidRecord(rec: AuditPlate): Promise<ApiResult> {
  return get('/audit-center/getPaidRecord', rec)
}

export function getPaidRecordDown(rec: { url: string }): Promise<ApiResult> {
  return get('/audit-center/getPaidRecordDown', rec)
}

export function getOrderDetail(rec: { orderId: Id }): Promise<ApiResult> {
  return get('/audit-center/getOrderDetail', rec)
}

export function getVehicleLicense(rec: { plateNumber: string }): Promise<ApiResult> {
  return get('/audit-center/getVehicleLicense', rec)
}

/** Sends the payment SMS code. */
export function getPayCode(rec: { phoneNumber: string }): Promise<ApiResult> {
  return post('/audit-center/payCode', rec)
}

/** The supplementary-payment confirm form. */
export function getPayConfirmForm(rec: { orderIds: Id[] }): Promise<ApiResult> {
  return post('/audit-center/getPayConfirmForm', rec)
}

export interface AuditPayOrderParams {
  orderIds: Id[]
  payer?: string
  carOwner?: string
  cardId?: string
  phoneNumber?: string
  files?: unknown
  payCode?: string
  localePayment?: unknown
}

/** Creates the payment order. */
export function getPayOrder(rec: AuditPayOrderParams): Promise<ApiResult> {
  return post('/audit-center/payOrder', rec)
}

/** Payment parameters of an unpaid order. */
export function unPayToPay(rec: { payId: Id }): Promise<ApiResult> {
  return get('/audit-center/unPayToPay', rec)
}

export function closePayOrder(rec: { payId: Id }): Promise<ApiResult> {
  return get('/audit-center/closePayOrder', rec)
}

/** `module` "20" is the signature. */
export function uploadBase64(rec: { base64String: string; module: string }): Promise<ApiResult> {
  return post('/audit-center/uploadBase64', rec)
}

export type LicensePhotoKind = 'VEHICLE_LICENSE_ONE' | 'VEHICLE_LICENSE_TWO' | 'VEHICLE_LICENSE_THREE'

/** Upload module code of each licence photo: driving licence, vehicle front, driver's licence. */
const MODULE_OF: Record<LicensePhotoKind, string> = {
  VEHICLE_LICENSE_ONE: '13',
  VEHICLE_LICENSE_TWO: '10',
  VEHICLE_LICENSE_THREE: '12',
}

function moduleCodeOf(imgType: string): string {
  return MODULE_OF[imgType as LicensePhotoKind] ?? ''
}

/** Photos above 7 MiB are recompressed before the upload. */
export const UPLOAD_RECOMPRESS_ABOVE = 7340032

/** The audit service's stored file; `filePath` is added for display. */
export interface AuditStoredFile {
  fileId?: string
  filePath?: string
  [field: string]: unknown
}

/** The inner record of an audit upload. */
export interface AuditUploadRecord {
  code?: { code?: string | number; msg?: string }
  result?: AuditStoredFile
  [field: string]: unknown
}

/**
 * Picks a licence photo, uploads it and fetches its preview. Shows "上传中" for the caller
 * to hide. `result.filePath` is the preview, or the picked photo when the preview failed.
 */
export async function uploadFile(rec: { imgType: string; userCarId?: Id }): Promise<AuditUploadRecord> {
  const photo = await pickPhoto({ recompressAbove: UPLOAD_RECOMPRESS_ABOVE, checkSides: false })
  showLoading({ title: '上传中', mask: true })
  const inner = (await postImg(photo.path, moduleCodeOf(rec.imgType))) as AuditUploadRecord
  const result: AuditStoredFile = inner.result && typeof inner.result === 'object' ? inner.result : {}
  const preview = await getPreviewUrl(result.fileId)
  result.filePath = preview.code === 200 && preview.data ? preview.data : photo.path
  inner.result = result
  return inner
}

export interface PreviewAnswer {
  code: 200 | 500
  /** The downloaded temporary file (code 200 only). */
  data?: string
}

/**
 * Downloads an uploaded file for preview, outside the request layer, with only the user and
 * app tokens. Never rejects: anything but status 200 answers code 500.
 */
export async function getPreviewUrl(fileId?: Id): Promise<PreviewAnswer> {
  if (fileId === undefined || fileId === null || fileId === '') return { code: 500 }
  try {
    const res = await downloadFile({
      url: `${HOST}/audit-center/down/${encodeValue(fileId)}`,
      header: storedHeaders(['token', 'app_token']),
    })
    return res.statusCode === 200 ? { code: 200, data: res.tempFilePath } : { code: 500 }
  } catch {
    return { code: 500 }
  }
}
