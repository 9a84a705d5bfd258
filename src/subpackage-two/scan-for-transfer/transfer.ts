// Where a scanned code or link lands: invoicing by default, or the important-node page, with the
// page's own query forwarded exactly as it arrived.
import { INVOICING_NOW_ROUTE } from '@/config/invoicing'
import { IMPORTANT_NODE_WEB_ROUTE } from '@/config/routes'
import { decodeQueryValue, readQueryText, type PageQuery } from '@/kit'

export const TARGETS = {
  INVOICING: 'invoicing',
  IMPORTANT_NODE: 'important-node',
} as const

export const TARGET_PAGES: Readonly<Record<string, string>> = {
  [TARGETS.INVOICING]: INVOICING_NOW_ROUTE,
  [TARGETS.IMPORTANT_NODE]: IMPORTANT_NODE_WEB_ROUTE,
}

/** The query of a scanned address: after its first "?" up to the next "#"; values decoded, later names win. */
export function queryOfAddress(address: string): Record<string, string> {
  return address.includes('?') ? readQueryText(address) : {}
}

const isTarget = (v: string) => Object.prototype.hasOwnProperty.call(TARGET_PAGES, v)

/** The address to push for the page's query (values forwarded as received, empty ones left out). */
export function transferUrl(query: PageQuery | null | undefined): string {
  const q = query ?? {}
  const own = decodeQueryValue(q.target)
  const scanned = queryOfAddress(decodeQueryValue(q.q))
  const target = isTarget(own) ? own : isTarget(scanned.target ?? '') ? scanned.target : TARGETS.INVOICING
  const forward = Object.entries(q)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return TARGET_PAGES[target] + (forward ? `?${forward}` : '')
}
