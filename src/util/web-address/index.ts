// Which web addresses the app's web view may open. Link items come from the backend, so an
// address is outside input: only https to a listed host, or an origin of the local stand-in.
import { allowedWebHosts, allowedWebOrigins } from '@/config/links'

/** Blanks and control characters: a URL parser drops some of them, so the text opened could differ from the one checked. */
const UNSAFE_CHARS = /[\s\u0000-\u001f\u007f]/

export function isAllowedWebAddress(
  address: unknown,
  hosts: readonly string[] = allowedWebHosts(),
  origins: readonly string[] = allowedWebOrigins(),
): boolean {
  if (typeof address !== 'string' || UNSAFE_CHARS.test(address)) return false
  if (!/^https?:\/\//i.test(address)) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (origins.includes(url.origin)) return true
  return url.protocol === 'https:' && hosts.includes(url.hostname)
}
