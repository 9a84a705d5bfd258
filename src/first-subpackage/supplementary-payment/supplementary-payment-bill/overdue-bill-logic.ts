// Paying overdue ETC bills: the pay order, the WeChat payment, and the backend's list as the
// only word that the bills are paid.
import { isRequestError, type ApiResult } from '@/types/api'
import { arrayOf, isRecord, textOf } from '@/util/guards'
import { overduePayParams, type WechatPayParams } from '@/features/toll-payment/toll-payment'

export interface OverdueBill {
  id?: unknown
  passId?: unknown
  vehiclePlate?: unknown
  fee?: unknown
  selected?: boolean
  [key: string]: unknown
}

/** What the page shows after a payment attempt. */
export type PayOutcome =
  /** The backend's list no longer holds the paid bills. */
  | { kind: 'paid' }
  /** WeChat reported success but the backend still lists a bill. */
  | { kind: 'pending' }
  /** Failed or cancelled in WeChat. */
  | { kind: 'unpaid' }
  /** The pay order gave no payment fields: nothing happens. */
  | { kind: 'none' }
  /** The pay order was refused with this message. */
  | { kind: 'error'; msg: string }

export interface PayDeps {
  order(rec: { etcOverdueIdList: unknown[] }): Promise<ApiResult>
  pay(params: WechatPayParams): Promise<boolean>
  /** Reloads the bills from the backend; resolves the ids still unpaid, or null when the reload failed. */
  reload(): Promise<string[] | null>
}

export function billIds(bills: readonly OverdueBill[]): string[] {
  return bills.map((b) => textOf(b.id))
}

export async function payOverdueBills(bills: readonly OverdueBill[], deps: PayDeps): Promise<PayOutcome> {
  const ids = bills.map((b) => b.id)
  let reply: ApiResult
  try {
    reply = await deps.order({ etcOverdueIdList: ids })
  } catch (err) {
    return { kind: 'error', msg: isRequestError(err) ? err.msg : '' }
  }
  const params = overduePayParams(reply?.data)
  if (!params) return { kind: 'none' }
  if (!(await deps.pay(params))) return { kind: 'unpaid' }
  const left = await deps.reload()
  const paid = left !== null && !billIds(bills).some((id) => left.includes(id))
  return paid ? { kind: 'paid' } : { kind: 'pending' }
}

/** The bills of the reply's `data`, each a record. */
export function billsOf(data: unknown): OverdueBill[] {
  return arrayOf(data).filter(isRecord) as OverdueBill[]
}
