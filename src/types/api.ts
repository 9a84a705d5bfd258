// Shapes of the backend envelope and of the request layer's options and failures.

/**
 * The backends' reply envelope. `code` is compared as text ("00000", "200" and "0" mean success);
 * some services also send `status` and `success`.
 */
// The payload's shape is known only to the caller that asked for it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiResult<T = any> {
  code?: string | number | null
  msg?: string
  data?: T
  status?: string | number
  success?: boolean
  [key: string]: unknown
}

/** Per-call options of the request layer; any other field is ignored. */
export interface RequestOptions {
  /** Extra header fields, merged over the standard headers. */
  header?: Record<string, string>
  /** Milliseconds; the HTTP client's default (60000) when absent. */
  timeout?: number
  /** True suppresses the tip of an ordinary business failure. */
  silentBizToast?: boolean
  [key: string]: unknown
}

/** What a failed call rejects with. */
export interface RequestError {
  /** The HTTP status, 401 for an expired login, 200 for a business failure, -1 for a transport failure. */
  status: number
  msg: string
  /** The HTTP client's error record; transport failures only. */
  err?: unknown
  /** The reply body; set by the security-token fetch. */
  data?: unknown
}

export function requestError(status: number, msg: string, extra: { err?: unknown; data?: unknown } = {}): RequestError {
  const out: RequestError = { status, msg }
  if ('err' in extra) out.err = extra.err
  if ('data' in extra) out.data = extra.data
  return out
}

export function isRequestError(v: unknown): v is RequestError {
  return (
    !!v &&
    typeof v === 'object' &&
    typeof (v as RequestError).status === 'number' &&
    typeof (v as RequestError).msg === 'string'
  )
}

/** The success code that pages compare a reply with before they read its `data`. */
export const OK_CODE = '00000'

/** True when the reply is an envelope whose `code` is "00000" (as text or number-free text). */
export function isOk(reply: unknown): reply is ApiResult {
  return !!reply && typeof reply === 'object' && String((reply as ApiResult).code ?? '') === OK_CODE
}

/** The reply's `data` when it is a success, else undefined. The caller states the payload's shape. */
export function okData<T = unknown>(reply: unknown): T | undefined {
  return isOk(reply) ? (reply.data as T | undefined) : undefined
}

/** Every code the request layer and the services that send several forms take as success. */
export const SUCCESS_CODES: readonly string[] = [OK_CODE, '200', '0']

/** A code (text or number) that is one of the success codes; absent is no success. */
export function isSuccessCode(value: unknown): boolean {
  return value !== null && value !== undefined && SUCCESS_CODES.includes(String(value))
}

/** A reply whose `code` is one of the success codes. */
export function isSuccessReply(reply: unknown): reply is ApiResult {
  return !!reply && typeof reply === 'object' && isSuccessCode((reply as ApiResult).code)
}
