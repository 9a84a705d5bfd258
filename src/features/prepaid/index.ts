// What the pre-paid trade pages share: the pre-paid service's reply forms, the logged-in user the
// requests are made for, the hand-over keys between the pages, and the payment mark.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { isLoggedIn, storedUserId, USER_INFO_KEY } from '@/util/session'
import { isRecord, recordOf, textOf } from '@/util/guards'

/** The order the prepayment page found, as JSON text, for the payment page. */
export const PREPAID_ORDER_KEY = 'prepaidOrderList'
/** The payment under way: `paying` and the `tradeNo` and `passId` of its order. */
export const PAY_CACHE_KEY = '__payCache__'
/** Shown, and no request sent, when no user is logged in. */
export const NO_USER_TEXT = '缺少用户信息'

/** A `resource` value: JSON text parsed (unreadable text gives an empty record), a record as it is. */
export function readResource(v: unknown): unknown {
  if (typeof v === 'string') {
    if (!v.trim()) return {}
    try {
      return JSON.parse(v) as unknown
    } catch {
      return {}
    }
  }
  return isRecord(v) || Array.isArray(v) ? v : {}
}

/** The body of a pre-paid reply: its `data` when present, else its `resource`, else the reply itself. */
export function prepaidBody(reply: unknown): unknown {
  const r = recordOf(reply)
  if (r.data !== undefined && r.data !== null) return r.data
  if (r.resource !== undefined && r.resource !== null) return readResource(r.resource)
  return reply
}

interface UserHolder {
  state: { user?: { userInfoList?: unknown } }
}

/**
 * The id of the logged-in user the pre-paid requests are made for: the store's profile, else the id
 * stored at login. Empty when nobody is logged in: such a page sends nothing.
 */
export function prepaidUserId(store: UserHolder | undefined): string {
  if (!isLoggedIn()) return ''
  return textOf(recordOf(store?.state.user?.userInfoList).id) || storedUserId()
}

/** The logged-in user's WeChat open id: the store's profile, else the profile stored at login. */
export function prepaidOpenId(store: UserHolder | undefined): string {
  if (!isLoggedIn()) return ''
  return textOf(recordOf(store?.state.user?.userInfoList).openId) || textOf(recordOf(getStorageSync(USER_INFO_KEY)).openId)
}

/* ---------------- the order handed to the payment page ---------------- */

export function readHandedOrder(): Record<string, unknown> {
  const raw = getStorageSync(PREPAID_ORDER_KEY)
  if (isRecord(raw)) return raw
  if (typeof raw !== 'string' || !raw) return {}
  try {
    return recordOf(JSON.parse(raw))
  } catch {
    return {}
  }
}

export function handOrder(order: unknown): void {
  setStorageSync(PREPAID_ORDER_KEY, JSON.stringify(order ?? {}))
}

/** No earlier order may reach the payment page from a query that found none. */
export function dropHandedOrder(): void {
  removeStorageSync(PREPAID_ORDER_KEY)
}

/* ---------------- the payment mark ---------------- */

export interface PayMark {
  paying: boolean
  tradeNo: string
  passId: string
}

/** The mark; an unreadable one counts as no payment under way. */
export function readPayMark(): PayMark {
  let raw: unknown = getStorageSync(PAY_CACHE_KEY)
  if (typeof raw === 'string') {
    try {
      raw = raw ? JSON.parse(raw) : {}
    } catch {
      raw = {}
    }
  }
  const r = recordOf(raw)
  return { paying: r.paying === true, tradeNo: textOf(r.tradeNo), passId: textOf(r.passId) }
}

export function writePayMark(mark: PayMark): void {
  setStorageSync(PAY_CACHE_KEY, JSON.stringify(mark))
}

/** The trade to poll for this order: only a mark of a payment under way for the same pass. */
export function markedTradeFor(passId: string): string {
  const m = readPayMark()
  return m.paying && m.tradeNo && passId && m.passId === passId ? m.tradeNo : ''
}

/* ---------------- shown values ---------------- */

/** Fen as yuan with two decimals; "0.00" for no amount. */
export { moneyFormat as centsToYuanStr } from '@/util/filters/filters'

/** A text, or "—" when there is none. */
export function orDash(v: unknown): string {
  return textOf(v) || '—'
}
