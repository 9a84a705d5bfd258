// Requests that bypass the request layer (the shop and the unified payment): they send
// exactly the headers they are given, fetch no security token, never retry, show nothing
// and never log the user out. The caller shows its own toast from the rejection's `msg`.
import { getStorageSync, request } from '@/kit'
import type { ApiResult, RequestError } from '@/types/api'
import { APP_TOKEN_KEY, SECURITY_TOKEN_KEY, USER_ID_KEY, USER_TOKEN_KEY } from '@/util/session'
import { asText } from '@/util/guards'

/** Storage key behind each token header. */
const TOKEN_HEADER_KEYS = {
  token: USER_TOKEN_KEY,
  sec_access_token: SECURITY_TOKEN_KEY,
  app_token: APP_TOKEN_KEY,
  web_user_id: USER_ID_KEY,
} as const

export type TokenHeader = keyof typeof TOKEN_HEADER_KEYS

/** The named token headers as stored now; an absent value is sent as empty text. */
export function storedHeaders(names: TokenHeader[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of names) {
    out[name] = asText(getStorageSync(TOKEN_HEADER_KEYS[name]))
  }
  return out
}

export interface DirectPost {
  url: string
  body: unknown
  header: Record<string, string>
  /** The reply `code` (compared as text) that counts as success. */
  successCode: string
  /** Reply fields read, in order, for the message of a refused call. */
  messageFields: ('message' | 'msg')[]
  /** Message of a refused call whose reply names none. */
  refusedText: string
  /** When set, status and code (never the reply) are logged under this name. */
  logAs?: string
}

function fail(status: number, msg: string, err?: unknown): RequestError {
  return err === undefined ? { status, msg } : { status, msg, err }
}

function errorText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown; msg?: unknown }
    for (const v of [e.errMsg, e.message, e.msg]) if (typeof v === 'string' && v) return v
  }
  return ''
}

export async function directPost<T = unknown>(call: DirectPost): Promise<ApiResult<T>> {
  let res: { statusCode: number; data: unknown }
  try {
    res = await request({ url: call.url, method: 'POST', data: call.body, header: call.header })
  } catch (err) {
    throw fail(-1, errorText(err) || '网络异常', err)
  }
  const body = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
  if (call.logAs) console.log(`[${call.logAs}] status ${res.statusCode} code ${String(body.code)} (api/direct.ts)`)
  if (res.statusCode !== 200) throw fail(res.statusCode, '网络异常')
  if (body.code !== undefined && body.code !== null && String(body.code) === call.successCode) {
    return body as ApiResult<T>
  }
  let msg = ''
  for (const f of call.messageFields) {
    const v = body[f]
    if (typeof v === 'string' && v) {
      msg = v
      break
    }
  }
  throw fail(200, msg || call.refusedText)
}
