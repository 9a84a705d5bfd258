// The web-view host's addresses: query values decoded exactly once, only allowed web addresses
// shown, and the rescue page's address built on its configured https origin.
import { tryDecodeQueryValue } from '@/kit'
import { RESCUE_PAGE_ADDRESS } from '@/config/account'
import { isAllowedWebAddress } from '@/util/navigate-by-item/web-address'
import { asText } from '@/util/guards'

/** The `url` query value as the address to show, or '' when it may not be shown here. */
export function pageAddressOf(raw: string): { address: string; refused: boolean } {
  const decoded = tryDecodeQueryValue(raw)
  // Not valid encoding: nothing is shown.
  if (decoded === null) return { address: '', refused: false }
  return isAllowedWebAddress(decoded) ? { address: decoded, refused: false } : { address: '', refused: true }
}

function plainNumber(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) ? String(n) : ''
}

/** The rescue page for the user: open id and phone encoded, then the position when both numbers are known. */
export function rescueAddress(openId: unknown, phone: unknown, position?: { lat?: unknown; lon?: unknown } | null): string {
  let url = `${RESCUE_PAGE_ADDRESS}?OpenId=${encodeURIComponent(asText(openId))}&Mobile=${encodeURIComponent(asText(phone))}`
  const lat = plainNumber(position?.lat)
  const lon = plainNumber(position?.lon)
  if (lat && lon) url += `&Latitude=${lat}&Longitude=${lon}`
  return url
}
