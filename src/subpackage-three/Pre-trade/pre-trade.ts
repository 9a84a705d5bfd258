// Routes of the pre-paid trade pages.
import { INVOICE_COURSE_ROUTE } from '@/config/routes'
export const PREPAYMENT_ROUTE = '/subpackage-three/Pre-trade/prepayment'
export const PRE_TRADE_RECORD_ROUTE = '/subpackage-three/Pre-trade/record'
export const PRE_TRADE_HISTORY_ROUTE = '/subpackage-three/Pre-trade/history'

/** The step every entry's navigation passes; no consent is asked first, so it runs at once. */
export function runAfterPreTradeSubscribe(navigate: () => unknown): void {
  navigate()
}
export const UNPAID_ROUTE = '/subpackage-three/Pre-trade/unpaid'
export const PARTICULARS_ROUTE = '/subpackage-three/Pre-trade/particulars'
export { INVOICE_COURSE_ROUTE }

/** The signboards of a trade whose station names are unknown. */
export const DEFAULT_ENTER_STATION = '入口'
export const DEFAULT_EXIT_STATION = '出口'

/* ---------------- notification settings, kept in storage only ---------------- */

export const ALLOW_NOTIFY_KEY = 'allow_notify'
export const ALLOW_LOCATION_KEY = 'allow_location'

/** A stored switch: absent or empty leaves it on, a stored false (or "false") turns it off. */
export function storedSwitch(v: unknown): boolean {
  if (v === '' || v === undefined || v === null) return true
  if (v === 'false' || v === '0') return false
  return Boolean(v)
}
