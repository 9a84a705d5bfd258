// What every catalogue module needs to turn a parameter record into one request:
// typed forms of the request layer's verbs, path templates, query forms and the
// rejection of a call that lacks a parameter its address is built from.
import * as layer from '@/util/http-request/api'
import type { ApiResult, RequestError, RequestOptions } from '@/types/api'
import { isBlank } from '@/util/guards'

export type Params = Record<string, unknown>

/* ---------------- verbs ---------------- */

export function get<T = unknown>(
  path: string,
  data?: unknown,
  options?: RequestOptions,
  noAuthRedirect?: boolean,
): Promise<ApiResult<T>> {
  return layer.get(path, data, options, noAuthRedirect) as Promise<ApiResult<T>>
}

export function post<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
  return layer.post(path, data, options) as Promise<ApiResult<T>>
}

export function put<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
  return layer.put(path, data, options) as Promise<ApiResult<T>>
}

export function del<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
  return layer.del(path, data, options) as Promise<ApiResult<T>>
}

/* ---------------- addresses ---------------- */

/** Text of a value in an address: empty for null/undefined, lists joined by ",", records as JSON. */
function valueText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (Array.isArray(v)) return v.map(valueText).join(',')
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function encodeValue(v: unknown): string {
  return encodeURIComponent(valueText(v))
}

/**
 * Fills every "{name}" of a template from the record, percent-encoded, in a path segment
 * and after "=" alike. An absent value gives an empty text.
 */
export function fillPath(template: string, rec: object = {}): string {
  const r = rec as Params
  return template.replace(/\{(\w+)\}/g, (_m, name: string) => encodeValue(r[name]))
}

/**
 * The path followed by "?" and every field of the record in its own key order, key and value
 * percent-encoded. Undefined fields are left out, as a JSON body would leave them out.
 */
export function queryForm(path: string, rec: object = {}): string {
  const r = rec as Params
  const pairs = Object.keys(r)
    .filter((k) => r[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeValue(r[k])}`)
  if (pairs.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/* ---------------- missing parameters ---------------- */

/** The rejection of a call that cannot be sent; shaped like the request layer's own. */
export function missingParam(name: string): Promise<never> {
  const err: RequestError = { status: -1, msg: `缺少参数：${name}` }
  return Promise.reject(err)
}

/**
 * Sends only when every named field is present; otherwise rejects, so that a wrong address
 * ("/x/" or "/x/undefined") is never requested and the caller gets a rejection, not a throw.
 */
export function withParams<R extends object, T>(
  rec: R | undefined,
  names: (keyof R & string)[],
  send: (rec: R) => Promise<T>,
): Promise<T> {
  const r = (rec ?? {}) as R
  for (const name of names) if (isBlank((r as Params)[name])) return missingParam(name)
  return send(r)
}
