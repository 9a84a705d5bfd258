// Reading failures: the text of an error and the tests the layer makes on it.
import { getSystemInfoSync } from '@/kit'

/** The error itself when it is text, else its msg, errMsg or message (the first non-empty one). */
export function errorText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object') {
    const e = err as { msg?: unknown; errMsg?: unknown; message?: unknown }
    for (const v of [e.msg, e.errMsg, e.message]) if (typeof v === 'string' && v) return v
  }
  return ''
}

/** The message of an HTTP failure whose reply gave none. */
export const NO_MESSAGE = 'error'

/**
 * What the user reads of a failure: "请求超时" for a time-out, `fallback` for the layer's and the
 * platform's own English failure texts ("error", "request:fail network error"), else the
 * failure's own text.
 */
export function userFailureText(err: unknown, fallback = '网络异常'): string {
  if (isTimeoutError(err)) return '请求超时'
  const text = errorText(err)
  if (!text || text === NO_MESSAGE || /^\w+:fail\b/.test(text)) return fallback
  return text
}

export function isTimeoutError(err: unknown): boolean {
  return /timeout|time out|超时|ETIMEDOUT/i.test(errorText(err))
}

const NETWORK_WORDS = ['-1009', 'offline', 'not connected', 'network', 'connection', 'timeout', 'timed out']

export function isNetworkLikeError(err: unknown): boolean {
  const text = errorText(err).toLowerCase()
  return NETWORK_WORDS.some((w) => text.includes(w))
}

const IOS_OFFLINE_WORDS = ['-1009', 'not connected', 'offline', 'internet connection']

function onIos(): boolean {
  try {
    const info = getSystemInfoSync()
    return String(info.platform).toLowerCase() === 'ios' || String(info.system).toLowerCase().includes('ios')
  } catch {
    return false
  }
}

/** An offline failure on iOS, where the system has already told the user; it gets no tip. */
export function isIosOfflineError(err: unknown): boolean {
  const text = errorText(err).toLowerCase()
  return IOS_OFFLINE_WORDS.some((w) => text.includes(w)) && onIos()
}
