// Judging one outcome of a call: an HTTP reply, or a transport failure without one.
import type { ApiResult, RequestError } from '@/types/api'
import { isSuccessCode, requestError } from '@/types/api'
import { errorText, isIosOfflineError, isTimeoutError, NO_MESSAGE, userFailureText } from './errors'
import { forceLogout } from '@/util/session'
import { showErrorTip } from './tips'
import { asText, isRecord } from '@/util/guards'

export const PHONE_LOGIN_PATH = '/base-wechat-user-info/app/phone-login'

/** Failures that the pages answer themselves; they reject without a tip. */
function isSilentMessage(msg: string): boolean {
  return msg === '车牌号查询为空' || msg.includes('信息发布平台调用未知错误') || msg.includes('org')
}

export interface JudgeContext {
  /** The path the caller gave (or its full address). */
  path: string
  noAuthRedirect?: boolean
  silentBizToast?: boolean
  /** Login epoch the attempt was sent in. */
  epoch?: number
  /** The tip is shown only while this answers true (absent: always). */
  tipWhile?: () => boolean
}

function tip(ctx: JudgeContext, text: string): void {
  if (!ctx.tipWhile || ctx.tipWhile()) showErrorTip(text)
}

function expired(msg: string, ctx: JudgeContext): RequestError {
  if (!ctx.noAuthRedirect) forceLogout(msg, ctx.epoch)
  return requestError(401, msg || '未授权')
}

/** Resolves with the envelope or throws the call's `RequestError` (after its tip). */
export function judgeReply(statusCode: number, body: unknown, ctx: JudgeContext): ApiResult {
  const rec = isRecord(body) ? body : null
  const msg = rec && typeof rec.msg === 'string' ? rec.msg : ''

  if (statusCode === 408 || statusCode === 504) {
    tip(ctx, '请求超时')
    throw requestError(statusCode, '请求超时')
  }
  if (statusCode === 401) throw expired(msg, ctx)
  if (statusCode !== 200) {
    if (rec && asText(rec.code) === 'B0001') throw requestError(statusCode, msg || NO_MESSAGE)
    tip(ctx, '网络异常')
    throw requestError(statusCode, msg || NO_MESSAGE)
  }

  if (rec) {
    if ([rec.code, rec.data, rec.status].some((v) => asText(v) === '401')) throw expired(msg, ctx)
    const code = asText(rec.code)
    if (code === 'A0100' && ctx.path.includes(PHONE_LOGIN_PATH)) return rec as ApiResult
    if (isSuccessCode(rec.code)) return rec as ApiResult
    if (!('code' in rec) && isSuccessCode(rec.status)) return rec as ApiResult
    if (isSilentMessage(msg)) throw requestError(200, msg)
  }
  if (!ctx.silentBizToast) tip(ctx, msg)
  throw requestError(200, msg)
}

/** The rejection of a call whose transport failed; the tip is the caller's decision. */
export function transportFailure(err: unknown): RequestError {
  const msg = isTimeoutError(err) ? '请求超时' : errorText(err) || '网络异常'
  return requestError(-1, msg, { err })
}

/** Shows the tip of a final transport failure, except for iOS offline texts. */
export function tipTransportFailure(failure: RequestError, tipWhile?: () => boolean): void {
  if (isIosOfflineError(failure.err)) return
  if (tipWhile && !tipWhile()) return
  // The user reads Chinese, not the platform's "request:fail network error".
  showErrorTip(userFailureText(failure.msg))
}
