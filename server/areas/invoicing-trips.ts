// Manual-lane trades: how each manual-lane pass was paid (cash, or a mobile-payment order of a
// platform account), the invoice state of each trade, and the trip rows the invoicing replies carry.
import { standInNow } from '../lib/clock'
import { monthStart } from '../lib/dates'
import { randomBytes } from 'node:crypto'
import type { Db } from '../lib/db'
import type { PassRow } from '../lib/passages'
import { dateTime } from '../lib/request'

/** An application is "开票中" this long before its invoices count as issued. */
export const ISSUE_DELAY_MS = 10 * 60_000

export type InvoiceStatus = 'PENDING' | 'INVOICING' | 'INVOICED'

/** A manual-lane trade with its pass. */
export interface TradeRow extends Pick<
  PassRow,
  'pass_id' | 'plate' | 'color' | 'en_station' | 'en_time' | 'ex_station' | 'ex_time' | 'fee_fen'
> {
  trade_id: string
  pay_kind: 'cash' | 'mobile'
  pay_channel: number | null
  mobile_user_id: string | null
  order_num: string | null
}

export const TRADES_SCHEMA = `
  CREATE TABLE IF NOT EXISTS mtc_trade (
    trade_id TEXT PRIMARY KEY, pass_id TEXT NOT NULL UNIQUE, pay_kind TEXT NOT NULL,
    pay_channel INTEGER, mobile_user_id TEXT, order_num TEXT UNIQUE
  );
  CREATE TABLE IF NOT EXISTS mtc_invoice_apply (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, email TEXT NOT NULL, name TEXT NOT NULL,
    tax_num TEXT NOT NULL, address TEXT NOT NULL, tel TEXT NOT NULL, bank TEXT NOT NULL, bank_account TEXT NOT NULL,
    source TEXT NOT NULL, subscribe_id INTEGER, created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS mtc_invoice_trade (
    trade_id TEXT PRIMARY KEY, apply_id INTEGER NOT NULL, user_id INTEGER NOT NULL, fee_fen INTEGER NOT NULL,
    applied_at INTEGER NOT NULL, issued_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS mtc_cash_found (
    user_id INTEGER NOT NULL, trade_id TEXT NOT NULL, PRIMARY KEY (user_id, trade_id)
  );
`

const TRADE_SELECT = `SELECT t.*, p.plate, p.color, p.en_station, p.en_time, p.ex_station, p.ex_time, p.fee_fen
  FROM mtc_trade t JOIN pass_record p ON p.pass_id = t.pass_id`

export function tradeById(db: Db, tradeId: string): TradeRow | undefined {
  return db.prepare<[string], TradeRow>(`${TRADE_SELECT} WHERE t.trade_id = ?`).get(tradeId)
}

export function tradeByOrder(db: Db, orderNum: string): TradeRow | undefined {
  return db.prepare<[string], TradeRow>(`${TRADE_SELECT} WHERE t.order_num = ?`).get(orderNum)
}

export function tradesWhere(db: Db, where: string, ...args: (string | number)[]): TradeRow[] {
  return db.prepare<unknown[], TradeRow>(`${TRADE_SELECT} WHERE ${where} ORDER BY p.ex_time DESC`).all(...args)
}

export function invoiceStatusOf(db: Db, tradeId: string, now = standInNow(db)): InvoiceStatus {
  const row = db
    .prepare<[string], { issued_at: number }>('SELECT issued_at FROM mtc_invoice_trade WHERE trade_id = ?')
    .get(tradeId)
  if (!row) return 'PENDING'
  return row.issued_at <= now ? 'INVOICED' : 'INVOICING'
}

/** The manual-lane `PassRecord` of a trade as the trip searches answer it. */
export function tripRecord(db: Db, r: TradeRow, now = standInNow(db)): Record<string, unknown> {
  return {
    tradeId: r.trade_id,
    orderNum: r.order_num ?? '',
    enStationName: r.en_station,
    enTime: dateTime(r.en_time),
    exStationName: r.ex_station,
    exTime: dateTime(r.ex_time),
    fee: r.fee_fen,
    invoiceStatus: invoiceStatusOf(db, r.trade_id, now),
  }
}

/* ---------------- seed ---------------- */

/** Pay channels of the mobile orders: 1 WeChat Pay, 2 Alipay, 3 UnionPay. */
const ORDER_PREFIX: Record<number, string> = { 1: '4200', 2: '2088', 3: '6226' }

const hash = (s: string) => [...s].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7)

/**
 * How each manual-lane pass was paid: every fourth in cash, the others by mobile order, most of
 * them from the driver's own platform accounts (bound or not yet bound to the app). Passes of the
 * card-free services and pre-paid trades are paid there, not at the lane; those the user's
 * invoices stand on are traded already.
 */
function seedTrades(db: Db): void {
  type Pass = { pass_id: string; plate: string; color: string; ex_time: number }
  const passes = db
    .prepare<[], Pass>(
      `SELECT pass_id, plate, color, ex_time FROM passage WHERE trade_type = 2 AND service = 0 AND ex_time IS NOT NULL
         AND pass_id NOT IN (SELECT pass_id FROM mtc_trade) ORDER BY ex_time`,
    )
    .all()
  const accounts = db.prepare<[string], { mobile_user_id: string; pay_channel: number }>(
    `SELECT b.mobile_user_id, b.pay_channel FROM mobile_pay_binding b JOIN user_plate p ON p.user_id = b.user_id
     WHERE b.kind = 'trip' AND p.plate = ? ORDER BY b.id`,
  )
  const insert = db.prepare(
    'INSERT INTO mtc_trade (trade_id, pass_id, pay_kind, pay_channel, mobile_user_id, order_num) VALUES (?, ?, ?, ?, ?, ?)',
  )
  passes.forEach((p, i) => {
    // Trade ids cannot be guessed: a trip code hands its trade to whoever holds the code.
    const tradeId = `T${randomBytes(6).toString('hex').toUpperCase()}`
    if (i % 4 === 3) return insert.run(tradeId, p.pass_id, 'cash', null, null, null)
    const own = accounts.all(p.plate)
    // The third kind pays from an account the driver has not bound yet: an order search binds it.
    const acc =
      i % 4 === 2 || !own.length
        ? { mobile_user_id: `wxpu_${(hash(p.plate) % 0xffffff).toString(16)}`, pay_channel: 1 }
        : own[i % own.length]
    const d = dateTime(p.ex_time).slice(0, 10).replace(/-/g, '')
    const order = `${ORDER_PREFIX[acc.pay_channel] ?? '4200'}${d}${String(hash(p.pass_id) % 1e10).padStart(10, '0')}`
    insert.run(tradeId, p.pass_id, 'mobile', acc.pay_channel, acc.mobile_user_id, order)
  })
}

/** Invoices issued and under way on some older trips, by their owners (besides those of the user's invoices). */
function seedInvoices(db: Db, now: number): void {
  type Owner = { trade_id: string; user_id: number; plate: string; fee_fen: number; ex_time: number }
  const trades = db
    .prepare<[], Owner>(
      `SELECT t.trade_id, u.user_id, p.plate, p.fee_fen, p.ex_time FROM mtc_trade t JOIN pass_record p ON p.pass_id = t.pass_id
       JOIN user_plate u ON u.plate = p.plate AND u.color = p.color
       WHERE t.trade_id NOT IN (SELECT trade_id FROM my_invoice) ORDER BY p.ex_time`,
    )
    .all()
  const apply = db.prepare(
    `INSERT INTO mtc_invoice_apply (user_id, email, name, tax_num, address, tel, bank, bank_account, source, subscribe_id, created_at)
     VALUES (?, ?, ?, '', '', '', '', '', 'PLATE', NULL, ?)`,
  )
  const add = db.prepare(
    'INSERT INTO mtc_invoice_trade (trade_id, apply_id, user_id, fee_fen, applied_at, issued_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const thisMonthFrom = monthStart(now)
  const seen = new Map<string, number>()
  trades.forEach((t, i) => {
    // This month: each plate's last trip is invoiced, the others wait; before it every third of the plate's is.
    const nth = seen.get(t.plate) ?? 0
    seen.set(t.plate, nth + 1)
    const thisMonth = t.ex_time >= thisMonthFrom
    const last = thisMonth && trades.slice(i + 1).every((o) => o.plate !== t.plate)
    if (thisMonth ? !last : nth % 3 !== 0) return
    const at = Math.min(now - 60_000, t.ex_time + 3 * 3_600_000)
    const id = Number(apply.run(t.user_id, 'driver@example.cn', '个人', at).lastInsertRowid)
    add.run(t.trade_id, id, t.user_id, t.fee_fen, at, Math.min(at + ISSUE_DELAY_MS, now - 1000))
  })
  // One older trip is still being invoiced, applied for yesterday.
  const waiting = trades.find((t) => t.ex_time < thisMonthFrom && invoiceStatusOf(db, t.trade_id, now) === 'PENDING')
  if (waiting) {
    const at = now - 26 * 3_600_000
    const id = Number(apply.run(waiting.user_id, '', '个人', at).lastInsertRowid)
    add.run(waiting.trade_id, id, waiting.user_id, waiting.fee_fen, at, now + 7 * 86_400_000)
  }
}

export function seedManualTrades(db: Db, now = standInNow(db)): void {
  seedTrades(db)
  seedInvoices(db, now)
}

/** A seeded invoice of the user's invoices, as the trip search knows its trade. */
export interface SeededInvoice {
  userId: number
  passId: string
  feeFen: number
  tradeId: string
  orderNum: string
  /** PENDING, INVOICING or INVOICED. */
  state: string
  applied: number
  /** When it was issued; null while it is still under way. */
  issued: number | null
}

/**
 * The manual-lane trade of a seeded invoice, paid by mobile order from the driver's own account
 * (`appAccount` when the driver bound none), and its invoicing state as the trip search reads it:
 * issued, still under way, or not applied for.
 */
export function seedInvoicedTrade(db: Db, inv: SeededInvoice, appAccount: string, now: number): void {
  const account = db
    .prepare<[number], { mobile_user_id: string; pay_channel: number }>(
      "SELECT mobile_user_id, pay_channel FROM mobile_pay_binding WHERE user_id = ? AND kind = 'trip' ORDER BY id LIMIT 1",
    )
    .get(inv.userId) ?? { mobile_user_id: appAccount, pay_channel: 1 }
  db.prepare(
    `INSERT INTO mtc_trade (trade_id, pass_id, pay_kind, pay_channel, mobile_user_id, order_num) VALUES (?, ?, 'mobile', ?, ?, ?)`,
  ).run(inv.tradeId, inv.passId, account.pay_channel, account.mobile_user_id, inv.orderNum)
  if (inv.state === 'PENDING') return
  const apply = db
    .prepare(
      `INSERT INTO mtc_invoice_apply (user_id, email, name, tax_num, address, tel, bank, bank_account, source, subscribe_id, created_at)
       VALUES (?, '', '', '', '', '', '', '', 'PLATE', NULL, ?)`,
    )
    .run(inv.userId, inv.applied).lastInsertRowid
  db.prepare(
    'INSERT INTO mtc_invoice_trade (trade_id, apply_id, user_id, fee_fen, applied_at, issued_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(inv.tradeId, Number(apply), inv.userId, inv.feeFen, inv.applied, inv.issued ?? now + 7 * 86_400_000)
}
