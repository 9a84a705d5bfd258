// The standard headers, read from storage each time they are built.
import { getStorageSync } from '@/kit'
import { APP_TOKEN_KEY, SECURITY_TOKEN_KEY, USER_ID_KEY, USER_TOKEN_KEY } from '@/util/session'
import { isOwnBackend } from './routing'
import { asText } from '@/util/guards'

const TOKEN_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['token', USER_TOKEN_KEY],
  ['sec_access_token', SECURITY_TOKEN_KEY],
  ['app_token', APP_TOKEN_KEY],
  ['web_user_id', USER_ID_KEY],
]

function stored(key: string): string {
  try {
    return asText(getStorageSync(key))
  } catch {
    return ''
  }
}

/** Fields of `extra` replace those of `base` with the same name in any letter case. */
export function mergeHeaders(base: Record<string, string>, extra: Record<string, string> | undefined): Record<string, string> {
  const out = { ...base }
  for (const [k, v] of Object.entries(extra ?? {})) {
    const lower = k.toLowerCase()
    for (const existing of Object.keys(out)) if (existing.toLowerCase() === lower) delete out[existing]
    out[k] = v
  }
  return out
}

/**
 * The standard headers with `extra` merged over them. When the address is given and is not one
 * of our backends, the four token headers are left out: they never leave for a foreign host.
 */
export function baseHeader(extra: Record<string, string> = {}, url?: string): Record<string, string> {
  const header: Record<string, string> = {
    'content-type': 'application/json;charset=UTF-8',
    'X-Requested-With': 'XMLHttpRequest',
  }
  if (url === undefined || isOwnBackend(url)) {
    for (const [name, key] of TOKEN_HEADERS) header[name] = stored(key)
  }
  return mergeHeaders(header, extra)
}
