// Handing things to the phone or to the map web services: the dialer, the app's settings, JSONP.
import { makePhoneCall, showModal, attachJsonpScript } from '@/kit'
import type { KitCallbacks } from '@/kit'
import { getBases } from '@/config/bases'
import { JSONP_TIMEOUT_MS, mapServiceAllowedOrigins } from '@/config/map'
import { trimmedText } from '@/util/guards'

type PhoneCallOptions = Partial<{ phoneNumber: string }> & KitCallbacks<{ errMsg: string }>

/** Opens the dialer with the number; an empty or blank number does nothing. */
export function dialPhoneNumber(phoneNumber: unknown, options: PhoneCallOptions = {}): void {
  const number = trimmedText(phoneNumber)
  if (!number) return
  makePhoneCall({ ...options, phoneNumber: number }).catch((err) => {
    console.warn('[dialPhoneNumber] failed', err, '(util/device-openers)')
  })
}

export const APP_SETTINGS_TITLE = '开启权限'
export const APP_SETTINGS_TEXT =
  '请点击浏览器地址栏左侧的图标，打开“网站设置”，允许本应用使用位置、相机和相册等权限，然后返回重试。'

/**
 * A browser cannot open the app's system settings, so this explains where the setting is.
 * Answers false: no settings page was opened.
 */
export function openAppSettings(): boolean {
  showModal({ title: APP_SETTINGS_TITLE, content: APP_SETTINGS_TEXT, showCancel: false, confirmText: '知道了' }).catch(
    () => {},
  )
  return false
}

/** Query text of the fields that are neither absent nor empty text, key and value percent-encoded. */
export function jsonpQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Only the configured map-service origins may answer with a script. */
export function isAllowedJsonpAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return mapServiceAllowedOrigins(getBases().MAP_SERVICE_BASE).includes(url.origin)
}

/**
 * Calls a map web service by JSONP. The record gets `callback` and, unless it has a field
 * `output` already, `output` "json" (in place). Rejects for an address outside the map-service
 * hosts, on a load failure ("JSONP network error") and when no answer called back in time.
 */
export function jsonp<T = unknown>(address: string, params?: Record<string, unknown>): Promise<T> {
  if (!isAllowedJsonpAddress(address)) return Promise.reject(new Error('JSONP address not allowed'))
  const callbackName = '__bmap_jsonp__' + Math.random().toString(36).slice(2)
  const record = params ?? {}
  record.callback = callbackName
  if (!('output' in record)) record.output = 'json'
  const src = address + (address.includes('?') ? '&' : '?') + jsonpQuery(record)

  return new Promise<T>((resolve, reject) => {
    let cleanup: (() => void) | undefined
    const timer = setTimeout(() => {
      cleanup?.()
      reject(new Error('JSONP timeout'))
    }, JSONP_TIMEOUT_MS)
    try {
      cleanup = attachJsonpScript(src, callbackName, {
        onData(data) {
          clearTimeout(timer)
          resolve(data as T)
        },
        onError() {
          clearTimeout(timer)
          reject(new Error('JSONP network error'))
        },
      })
    } catch (err) {
      // The kit refuses a bad callback name or address before anything is added to the page.
      clearTimeout(timer)
      reject(err instanceof Error ? err : new Error(String((err as { errMsg?: unknown })?.errMsg ?? err)))
    }
  })
}
