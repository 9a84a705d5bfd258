// Which backend a path goes to, and whether an address is one of ours.
import { getStorageSync } from '@/kit'
import { getBases, SECURITY_BOUNDARY_TOKEN_PATH } from '@/config/bases'
import type { BaseTable } from '@/config/bases'
import { SECURITY_TOKEN_KEY } from '@/util/session'

type BaseName = keyof BaseTable

/** First matching prefix wins; the last row takes everything else. Plain text prefixes. */
const ROUTES: ReadonlyArray<readonly [string, BaseName]> = [
  ['/appoint-through-service', 'ORDER_TRIP'],
  ['/prepaid', 'PREPAID_BASE'],
  ['/audit-center', 'FILE_BASE'],
  ['/security-boundary', 'SECURITY_BOUNDARY'],
  ['/travel', 'TRAVEL_BASE'],
  ['/file/', 'TRAVEL_BASE'],
]

const STRIPPED = ['/travel', '/prepaid']

export function isFullAddress(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

/** The path as its backend expects it: without a leading "/travel" or "/prepaid". */
export function rewritePath(path: string): string {
  for (const p of STRIPPED) if (path.startsWith(p)) return path.slice(p.length)
  return path
}

export function resolveUrl(path: string | null | undefined): string {
  const p = path ?? ''
  if (isFullAddress(p)) return p
  const bases = getBases()
  const row = ROUTES.find(([prefix]) => p.startsWith(prefix))
  return bases[row ? row[1] : 'NORMAL_BASE'] + rewritePath(p)
}

/** True when `url` is `base` or lies below it (the next character ends a path segment). */
export function liesUnder(url: string, base: string): boolean {
  if (!base || !url.startsWith(base)) return false
  const next = url.charAt(base.length)
  return next === '' || next === '/' || next === '?' || next === '#' || base.endsWith('/')
}

const TOKEN_BASES: readonly BaseName[] = ['NORMAL_BASE', 'TRAVEL_BASE', 'ORDER_TRIP', 'SECURITY_BOUNDARY', 'FILE_BASE', 'PREPAID_BASE']

/** Our own backends: the only addresses the login and security tokens may be sent to. */
export function isOwnBackend(url: string): boolean {
  const bases = getBases()
  return TOKEN_BASES.some((name) => liesUnder(url, bases[name]))
}

const SECURED_BASES: readonly BaseName[] = ['TRAVEL_BASE', 'NORMAL_BASE', 'ORDER_TRIP', 'SECURITY_BOUNDARY']

/** Whether a call must first obtain the security-boundary token; decided once per call. */
export function needsSecurityToken(path: string | null | undefined, url: string): boolean {
  const { SECURITY_BOUNDARY_TOKEN_URL } = getBases()
  const p = path ?? ''
  if (!p || p === SECURITY_BOUNDARY_TOKEN_URL || p.startsWith(SECURITY_BOUNDARY_TOKEN_PATH)) return false
  let stored: unknown = ''
  try {
    stored = getStorageSync(SECURITY_TOKEN_KEY)
  } catch {
    stored = ''
  }
  if (stored !== '' && stored !== null && stored !== undefined) return false
  if (!url || url === SECURITY_BOUNDARY_TOKEN_URL) return false
  const bases = getBases()
  return SECURED_BASES.some((name) => liesUnder(url, bases[name]))
}
