// Confirm and pay: the checks before the pay order, its body, and the payment.
import { isRecord, recordOf, textOf } from '@/util/guards'
import { auditFailure, auditPayParams, type WechatPayParams } from '@/features/toll-payment/toll-payment'
import { isOk, type ApiResult } from '@/types/api'
import type { AuditPayOrderParams } from '@/first-subpackage/util/http2'

/**
 * `{}` stands for nothing uploaded yet, so each field is optional; the form checks go by `fileId`.
 */
export interface UploadedFile {
  fileId?: string
  module?: string
  fileName?: string
  filePath?: string
}

/**
 * `signValue` is the drawing and `signLicense` its uploaded file; they change at different
 * moments, since the upload finishes later.
 */
export interface PayForm {
  owner: string
  carOwner: string
  cardId: string
  phone: string
  payCode: string
  readStatusChecked: boolean
  imgDrivingLicense: UploadedFile
  imgDriverLicense: UploadedFile
  imgCarHeader: UploadedFile
  signLicense: UploadedFile
  signValue: string
}

export const PAY_CONFIRM_FORM_ROUTE =
  '/first-subpackage/supplementary-payment/supplementary-payment-bill/pay-confirm-form'

/**
 * Anchored at both ends: exactly eleven digits starting with 1, so blanks or a country prefix
 * fail.
 */
export const PHONE_PATTERN = /^1[0-9]{10}$/

/** The first failing check: its text, and whether it is a toast rather than the warning popup. */
export function payFormProblem(f: PayForm): { msg: string; toast?: boolean } | null {
  // The order of the checks decides the message: with both driver and phone missing, only the
  // driver is reported.
  if (!f.owner) return { msg: '请输入驾驶人' }
  if (!f.readStatusChecked) return { msg: '请勾选“追补缴确认表”' }
  if (!f.phone) return { msg: '请输入手机号' }
  if (!PHONE_PATTERN.test(f.phone)) return { msg: '请正确输入手机号', toast: true }
  if (!f.payCode) return { msg: '请输入验证码' }
  if (!f.cardId) return { msg: '请输入驾驶人身份证' }
  if (!f.imgDrivingLicense.fileId) return { msg: '请上传行驶证照片' }
  if (!f.imgDriverLicense.fileId) return { msg: '请上传驾驶证' }
  if (!f.imgCarHeader.fileId) return { msg: '请上传车头照' }
  // Both parts are needed. Clearing the drawing leaves the earlier file's id in place, and a fresh
  // drawing has no id until its upload returns.
  if (!f.signValue || !f.signLicense.fileId) return { msg: '请先签名' }
  return null
}

/**
 * Leaves out `filePath`, which serves only to display the photo.
 */
function fileRef(u: UploadedFile) {
  return { fileId: textOf(u.fileId), module: textOf(u.module), fileName: textOf(u.fileName) }
}

/**
 * Does no checking of its own, so call it once `payFormProblem` has returned null. A station that
 * was not chosen is passed as empty strings.
 */
export function payOrderBody(
  f: PayForm,
  orderIds: string[],
  station: { code: string; name: string },
): AuditPayOrderParams & { stationId: string; stationName: string } {
  return {
    orderIds,
    payer: f.owner,
    carOwner: f.carOwner,
    cardId: f.cardId,
    phoneNumber: f.phone,
    files: [f.imgDrivingLicense, f.imgDriverLicense, f.imgCarHeader, f.signLicense].map(fileRef),
    payCode: f.payCode,
    localePayment: 0,
    stationId: station.code,
    stationName: station.name,
  }
}

/**
 * `payOrderAndPay` goes on to the payment only for `pay` and returns the other two kinds
 * unchanged, so they must stay assignable to `PayChainEnd`.
 */
export type OrderOutcome =
  { kind: 'none' } | { kind: 'warning'; msg: string } | { kind: 'pay'; params: WechatPayParams }

/** What the pay-order reply leads to; a result that is not the fields' JSON starts nothing. */
export function readPayOrder(reply: ApiResult | undefined): OrderOutcome {
  // A rejected request arrives here as undefined, because `payOrderAndPay` catches it.
  if (!reply || !isRecord(reply.data)) return { kind: 'none' }
  // Looked at before the parameters, so a refusal shows its message instead of ending silently as
  // `none`.
  const failure = auditFailure(reply.data)
  if (failure) return { kind: 'warning', msg: failure.msg }
  const params = auditPayParams(recordOf(reply.data).result)
  return params ? { kind: 'pay', params } : { kind: 'none' }
}

/** The signature upload's stored file, when the nested reply says it succeeded. */
export function signatureFile(reply: ApiResult | undefined): UploadedFile | null {
  // Two codes must agree: the outer reply's here, then the one inside the JSON body.
  if (!isOk(reply)) return null
  let inner: unknown
  try {
    inner = JSON.parse(textOf(recordOf(reply.data).body))
  } catch {
    return null
  }
  // Compared as text, "0" being success; a result that is not an object also gives null.
  if (!isRecord(inner) || textOf(recordOf(inner.code).code) !== '0' || !isRecord(inner.result)) return null
  // The cast checks no fields; if `fileId` is absent, `payFormProblem` still asks for a signature.
  return inner.result as UploadedFile
}
