// Toll payments: the pay order that opens a WeChat prepay for chosen bills (the caller's ETC
// arrears here, audit orders on the audit centre's payment road). A bill counts as paid only once
// the payment service reports its prepay paid; every list of bills settles first.
import type { Area, AreaRoutes } from '../lib/area'
import { standInNow } from '../lib/clock'
import { digits } from '../lib/dates'
import type { Db } from '../lib/db'
import { badRequest, fields, idList, notFound, withUser } from '../lib/request'
import { ok } from '../lib/envelope'
import { ownsPlate } from './plates'
import { buildPayParams, closePrepay, createPrepay, prepayRecord, type WechatPayParams } from './wechat-pay-sim'

/** Minutes a pay order stays payable. */
export const PAY_ORDER_MINUTES = 15

/** A row of `toll_bill`. */
export interface BillRow {
  id: number
  pass_id: string
  plate: string
  color: string
  en_station: string
  ex_station: string
  en_time: number
  ex_time: number
  amount_fen: number
}

export interface OrderRow {
  pay_id: string
  user_id: number
  kind: string
  bill_ids: string
  amount_fen: number
  prepay_id: string
  state: 'OPEN' | 'PAID' | 'CLOSED'
  created_at: number
  expires_at: number
}

export function billIdsOf(o: OrderRow): number[] {
  try {
    const ids: unknown = JSON.parse(o.bill_ids)
    return Array.isArray(ids) ? ids.filter((n): n is number => Number.isInteger(n)) : []
  } catch {
    return []
  }
}

/**
 * Brings the caller's open pay orders up to the payment service's word: a paid prepay marks its
 * bills paid, an order past its time is closed. Runs before any list of bills is answered.
 */
export function settleTollPayments(db: Db, userId: number, now = standInNow(db)): void {
  const open = db
    .prepare<[number], OrderRow>("SELECT * FROM toll_pay_order WHERE user_id = ? AND state = 'OPEN'")
    .all(userId)
  for (const o of open) {
    const pay = prepayRecord(db, o.prepay_id)
    // A payment the service reports after the order's time does not pay it: the order is closed.
    if (pay?.state === 'SUCCESS' && (pay.paidAt ?? now) < o.expires_at) {
      db.transaction(() => {
        db.prepare("UPDATE toll_pay_order SET state = 'PAID', paid_at = ? WHERE pay_id = ?").run(
          pay.paidAt ?? now,
          o.pay_id,
        )
        const mark = db.prepare("UPDATE toll_bill SET state = 'PAID' WHERE id = ? AND state = 'UNPAID'")
        for (const id of billIdsOf(o)) mark.run(id)
      })()
    } else if (pay?.state === 'SUCCESS' || pay?.state === 'CLOSED' || o.expires_at <= now) {
      closeOrder(db, o)
    }
  }
}

/** An order and its prepay close together. */
function closeOrder(db: Db, o: OrderRow): void {
  db.transaction(() => {
    closePrepay(db, o.prepay_id)
    db.prepare("UPDATE toll_pay_order SET state = 'CLOSED' WHERE pay_id = ?").run(o.pay_id)
  })()
}

/** The caller's open pay orders of one kind, oldest first, with their bill ids. */
export function openPayOrders(db: Db, userId: number, kind: string): (OrderRow & { billIds: number[] })[] {
  return db
    .prepare<[number, string], OrderRow>(
      "SELECT * FROM toll_pay_order WHERE user_id = ? AND kind = ? AND state = 'OPEN' ORDER BY created_at",
    )
    .all(userId, kind)
    .map((o) => ({ ...o, billIds: billIdsOf(o) }))
}

/** Closes one of the caller's open orders; false when there is none such. */
export function closePayOrder(db: Db, userId: number, payId: string): boolean {
  const o = db
    .prepare<[string, number], OrderRow>(
      "SELECT * FROM toll_pay_order WHERE pay_id = ? AND user_id = ? AND state = 'OPEN'",
    )
    .get(payId, userId)
  if (!o) return false
  closeOrder(db, o)
  return true
}

/** Closes the caller's open orders that pay any of `billIds`, so only the newest order can be paid. */
function closeOverlapping(db: Db, userId: number, billIds: readonly number[]): void {
  const open = db
    .prepare<[number], OrderRow>("SELECT * FROM toll_pay_order WHERE user_id = ? AND state = 'OPEN'")
    .all(userId)
  for (const o of open) {
    if (billIdsOf(o).some((id) => billIds.includes(id))) closeOrder(db, o)
  }
}

/** The next pay order's number: its time and its place among every order kept. */
export function nextPayNumber(db: Db, now: number): string {
  const seq = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM toll_pay_order').get()!.n + 1
  return `TP${now}${digits(seq, 4)}`
}

/**
 * A pay order for the caller's chosen bills with a fresh prepay; any open order paying one of them
 * is closed first, so however often the user taps, only the newest order can be paid.
 */
export function openPayOrder(
  db: Db,
  userId: number,
  kind: 'overdue' | 'audit',
  bills: readonly BillRow[],
  details: Record<string, unknown> = {},
  now = standInNow(db),
): { payId: string; params: WechatPayParams } {
  const ids = bills.map((b) => b.id)
  const amount = bills.reduce((s, b) => s + b.amount_fen, 0)
  const what = kind === 'overdue' ? 'ETC通行费补缴' : '稽核通行费补缴'
  const { payId, prepayId } = db.transaction(() => {
    closeOverlapping(db, userId, ids)
    const payId = nextPayNumber(db, now)
    const expiresAt = now + PAY_ORDER_MINUTES * 60_000
    const prepayId = createPrepay(db, { amountFen: amount, description: `${what} ${bills.length}笔`, expiresAt }, now)
    db.prepare(
      `INSERT INTO toll_pay_order (pay_id, user_id, kind, bill_ids, amount_fen, prepay_id, state, created_at, expires_at, details)
       VALUES (?, ?, ?, ?, ?, ?, 'OPEN', ?, ?, ?)`,
    ).run(
      payId,
      userId,
      kind,
      JSON.stringify(ids),
      amount,
      prepayId,
      now,
      expiresAt,
      JSON.stringify(details),
    )
    return { payId, prepayId }
  })()
  return { payId, params: buildPayParams(db, prepayId, 'HMAC-SHA256', now) }
}

export const tollPaymentArea: Area = {
  name: 'toll-payment',
  schema: `
    CREATE TABLE IF NOT EXISTS toll_pay_order (
      pay_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, kind TEXT NOT NULL, bill_ids TEXT NOT NULL,
      amount_fen INTEGER NOT NULL, prepay_id TEXT NOT NULL, state TEXT NOT NULL,
      created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, paid_at INTEGER,
      details TEXT NOT NULL DEFAULT '{}'
    );
  `,
  seed() {},
  register({ main, db }: AreaRoutes) {
    main.post(
      '/etc-overdue-pay-order',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const ids = [...new Set(idList(f.etcOverdueIdList))]
        if (!ids.length) return badRequest(c, '请选择要补缴的账单')
        settleTollPayments(db, userId)
        const get = db.prepare<[number], BillRow & { state: string }>(
          "SELECT * FROM toll_bill WHERE id = ? AND kind = 'overdue'",
        )
        const bills = ids.map((id) => get.get(id))
        if (bills.some((b) => !b || !ownsPlate(db, userId, b.plate, b.color))) return notFound(c, '订单不存在')
        if (bills.some((b) => b!.state !== 'UNPAID')) return badRequest(c, '所选账单已支付，请刷新后重试')
        const { payId, params: pay } = openPayOrder(db, userId, 'overdue', bills as BillRow[])
        return c.json(
          ok({
            payId,
            timeStamp: pay.timeStamp,
            nonceStr: pay.nonceStr,
            packageContent: pay.package,
            signType: pay.signType,
            paySign: pay.paySign,
          }),
        )
      }),
    )
  },
}
