// Whether a framed page failed to come. A frame of another origin fires `load` for the browser's
// own error page too, so the web view asks the page's address itself, through the kit's transport.
import { kitError } from '../callbacks'
import { request } from '../http'
import type { KitError } from '../types'

/**
 * Resolves with the failure of the page at `url`, or null when it answered (or no verdict came in
 * time: a slow page is the host's to judge). An origin that lets the app read the reply is
 * judged by its status (400 and above fail); any other only by whether it answers at all.
 */
export async function probePage(url: string, timeout: number): Promise<KitError | null> {
  try {
    const res = await request({ url, method: 'GET', dataType: 'text', timeout })
    return res.statusCode >= 400
      ? kitError(`webview:fail HTTP ${res.statusCode}`, { statusCode: res.statusCode })
      : null
  } catch (err) {
    if (isTimeout(err)) return null
  }
  // Refused either by the network or by the origin's CORS: only an opaque request tells which.
  try {
    await request({ url, method: 'GET', dataType: 'text', timeout, mode: 'no-cors' })
    return null
  } catch (err) {
    return isTimeout(err) ? null : kitError('webview:fail network error')
  }
}

function isTimeout(err: unknown): boolean {
  return /timeout/.test(String((err as KitError | null)?.errMsg ?? ''))
}
