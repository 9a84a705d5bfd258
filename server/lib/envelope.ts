// The one reply envelope of every stand-in backend: the app judges replies by `code` as text.

export interface ApiResult<T = unknown> {
  code: string
  msg: string
  data?: T
}

export const SUCCESS_CODE = '00000'

export function ok<T>(data: T, msg = '成功'): ApiResult<T> {
  return { code: SUCCESS_CODE, msg, data }
}

export function fail<T = undefined>(code: string, msg: string, data?: T): ApiResult<T> {
  return data === undefined ? { code, msg } : { code, msg, data }
}

/** For operations the stand-in does not offer (yet); sent with HTTP 200 so the app shows the text. */
export function notOpen(): ApiResult<undefined> {
  return fail('501', '暂未开放')
}
