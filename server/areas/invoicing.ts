// Toll invoicing of the main service: manual-lane trip searches (by plate, by payment order, cash
// trips by exit time), one trip by its trade and its invoice state, and invoice applications with
// a result per trip.
import { standInNow } from '../lib/clock'
import { monthStart } from '../lib/dates'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, fields, int, notFound, parseDateTime, refused, text, withUser, type Fields } from '../lib/request'
import { fenOfYuanText } from '../lib/money'
import { PLATE_COLORS } from '../seed/people'
import { platesOf } from './plates'
import { buyerValues, readBuyer, type InvoiceBuyer } from './invoice-buyer'
import { recordIssuedInvoices, type InvoicedTrip } from './my-invoices'
import { bindOrderAccount } from './pay-bindings'
import { ownReport } from './subscribe-reports'
import {
  ISSUE_DELAY_MS,
  TRADES_SCHEMA,
  invoiceStatusOf,
  seedManualTrades,
  tradeById,
  tradeByOrder,
  tradesWhere,
  tripRecord,
  type TradeRow,
} from './invoicing-trips'

/* ---------------- trip searches ---------------- */

const own = (db: Db, userId: number, plate: string, color: string) =>
  platesOf(db, userId).some((p) => p.plate === plate && p.color === color)

type Binding = { user_id: number }

function bindingOf(db: Db, r: TradeRow): Binding | undefined {
  return db
    .prepare<[string, number], Binding>(
      "SELECT user_id FROM mobile_pay_binding WHERE kind = 'trip' AND mobile_user_id = ? AND pay_channel = ? ORDER BY id LIMIT 1",
    )
    .get(r.mobile_user_id ?? '', r.pay_channel ?? 0)
}

/**
 * The trip of a payment order. The order's platform account is bound to the first user who
 * searches it; another user's account hides the trip.
 */
function searchByOrder(db: Db, userId: number, orderNum: string): Record<string, unknown> {
  if (!orderNum) {
    const items = tradesWhere(
      db,
      `t.pay_kind = 'mobile' AND EXISTS (SELECT 1 FROM mobile_pay_binding b WHERE b.kind = 'trip' AND b.user_id = ?
         AND b.mobile_user_id = t.mobile_user_id AND b.pay_channel = t.pay_channel)`,
      userId,
    ).map((r) => tripRecord(db, r))
    return { items }
  }
  const r = tradeByOrder(db, orderNum)
  if (!r) return { items: [] }
  // The same binding as the unbinding page's own: an order without a platform account binds nothing.
  const status = bindOrderAccount(db, userId, 'trip', orderNum)
  if (status === 'BOUND_OTHERS') return { items: [], orderStatus: status }
  return { items: [tripRecord(db, r)], orderStatus: status ?? 'BOUND_CURRENT_USER' }
}

function searchTrip(db: Db, c: Context, userId: number, f: Fields): Response {
  const type = text(f.type)
  if (type === 'ORDER_NUM') {
    const orderNum = text(f.orderNum)
    if (orderNum.length > 64) return badRequest(c, '支付订单号不正确')
    return c.json(ok(searchByOrder(db, userId, orderNum)))
  }
  if (type !== 'VEHICLE_PLATE') return badRequest(c, '查询类型不正确')
  const month = text(f.month)
  const plate = text(f.plateNum)
  const color = text(f.plateColor)
  if (!/^\d{6}$/.test(month)) return badRequest(c, '月份格式错误')
  if (!plate || !color) return badRequest(c, '请选择车辆')
  if (!own(db, userId, plate, color)) return refused(c)
  const from = parseDateTime(`${month.slice(0, 4)}-${month.slice(4)}-01`)
  const to = monthStart(from, 1)
  const items = tradesWhere(
    db,
    'p.plate = ? AND p.color = ? AND p.en_time >= ? AND p.en_time < ?',
    plate,
    color,
    from,
    to,
  )
  return c.json(ok({ items: items.map((r) => tripRecord(db, r)) }))
}

/** An amount in yuan with at most two decimals, as whole fen; null when it is not one. */
export function yuanFen(v: unknown): number | null {
  const fen = fenOfYuanText(text(v), 8)
  return fen !== null && fen > 0 ? fen : null
}

/**
 * Cash-paid trips of a plate that left in the window, at the station or for the amount given.
 * The plate need not be the caller's: the exit hour and the station or amount are what a cash
 * payer knows. What a caller finds may be invoiced by that caller.
 */
function cashTrips(db: Db, c: Context, userId: number, f: Fields): Response {
  const plate = text(f.plateNum).toUpperCase()
  const color = text(f.plateColor)
  const start = parseDateTime(text(f.exTimeStart))
  const end = parseDateTime(text(f.exTimeEnd))
  if (!plate || plate.length > 8) return badRequest(c, '请输入车牌')
  if (!PLATE_COLORS[color]) return badRequest(c, '请选择车牌颜色')
  if (Number.isNaN(start) || Number.isNaN(end) || end <= start || end - start > 3_600_000)
    return badRequest(c, '请选择出收费站时间')
  const station = text(f.exStationNo)
  const fee = text(f.fee) === '' ? null : yuanFen(f.fee)
  if (text(f.fee) !== '' && fee === null) return badRequest(c, '通行费金额不合法')
  if (!station && fee === null) return badRequest(c, '请输入高速收费站或通行费金额')
  let where = "t.pay_kind = 'cash' AND p.plate = ? AND p.color = ? AND p.ex_time >= ? AND p.ex_time <= ?"
  const args: (string | number)[] = [plate, color, start, end + 999]
  if (station) {
    const name = db
      .prepare<[string], { name: string }>(
        "SELECT name FROM place WHERE kind = 'toll' AND json_extract(extra, '$.code') = ?",
      )
      .get(station)?.name
    if (!name) return c.json(ok([]))
    where += ' AND p.ex_station = ?'
    args.push(name)
  } else {
    where += ' AND p.fee_fen = ?'
    args.push(fee as number)
  }
  const rows = tradesWhere(db, where, ...args)
  const found = db.prepare('INSERT OR IGNORE INTO mtc_cash_found (user_id, trade_id) VALUES (?, ?)')
  db.transaction(() => rows.forEach((r) => found.run(userId, r.trade_id)))()
  return c.json(ok(rows.map((r) => tripRecord(db, r))))
}

/* ---------------- invoice applications ---------------- */

export const INVOICE_SOURCES = ['PLATE', 'MOBILE', 'QRCODE'] as const
const MAX_TRADES = 100
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/

/**
 * Whether the caller may invoice the trade: a trip of the caller's plate, paid from a platform
 * account bound to the caller, found by the caller's cash query, or handed over as a trip code
 * (the passenger of a taxi holds the driver's code).
 */
function mayInvoice(db: Db, userId: number, r: TradeRow, source: string): boolean {
  if (source === 'QRCODE' || own(db, userId, r.plate, r.color)) return true
  if (r.pay_kind === 'mobile') return bindingOf(db, r)?.user_id === userId
  return !!db.prepare('SELECT 1 FROM mtc_cash_found WHERE user_id = ? AND trade_id = ?').get(userId, r.trade_id)
}

type TripResult = { tradeId: string; success: boolean; fee: number; info: string }

function apply(db: Db, c: Context, userId: number, f: Fields): Response {
  const buyer = readBuyer(f)
  if (typeof buyer === 'string') return badRequest(c, buyer)
  const email = text(f.email)
  if (email && (email.length > 128 || !EMAIL.test(email))) return badRequest(c, '电子邮箱格式不正确')
  const source = text(f.source)
  if (!(INVOICE_SOURCES as readonly string[]).includes(source)) return badRequest(c, '开票来源不正确')
  const ids = Array.isArray(f.tradeIdList) ? [...new Set(f.tradeIdList.map(text).filter(Boolean))] : []
  if (!ids.length) return badRequest(c, '请选择要开票的行程')
  if (ids.length > MAX_TRADES) return badRequest(c, `一次最多开具${MAX_TRADES}个行程`)
  const report = ownReport(db, userId, f.subscribeMsgCountId)
  if (report === false) return badRequest(c, '订阅记录不存在')
  const now = standInNow(db)
  const accepted: TradeRow[] = []
  const results = db.transaction((): TripResult[] => {
    const applyId = Number(
      db
        .prepare(
          `INSERT INTO mtc_invoice_apply (user_id, email, name, tax_num, address, tel, bank, bank_account, source, subscribe_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, email, ...buyerValues(buyer), source, report ? int(f.subscribeMsgCountId, 0) : null, now)
        .lastInsertRowid,
    )
    const add = db.prepare(
      'INSERT INTO mtc_invoice_trade (trade_id, apply_id, user_id, fee_fen, applied_at, issued_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const out = ids.map((tradeId): TripResult => {
      const r = tradeById(db, tradeId)
      if (!r) return { tradeId, success: false, fee: 0, info: '行程不存在' }
      const fail = (info: string) => ({ tradeId, success: false, fee: r.fee_fen, info })
      if (!mayInvoice(db, userId, r, source)) return fail('无权开具该行程发票')
      const state = invoiceStatusOf(db, tradeId, now)
      if (state === 'INVOICED') return fail('该行程已开票')
      if (state === 'INVOICING') return fail('该行程开票中')
      add.run(tradeId, applyId, userId, r.fee_fen, now, now + ISSUE_DELAY_MS)
      accepted.push(r)
      return { tradeId, success: true, fee: r.fee_fen, info: '' }
    })
    // What was applied for shows in the user's invoices (and the notice of its report) once issued.
    recordIssuedInvoices(
      db,
      userId,
      accepted.map(invoicedTrip),
      buyer,
      email,
      report ? int(f.subscribeMsgCountId, 0) : null,
      now,
    )
    return out
  })()
  return c.json(ok(results))
}

/** A trade as the user's invoices record it. */
function invoicedTrip(r: TradeRow): InvoicedTrip {
  return {
    tradeId: r.trade_id,
    plate: r.plate,
    color: r.color,
    enStation: r.en_station,
    exStation: r.ex_station,
    exTime: r.ex_time,
    feeFen: r.fee_fen,
    orderNum: r.order_num ?? '',
  }
}

/** The seeded invoices of the trip search as the user's invoices, issued when the trade's invoice is. */
function recordSeededInvoices(db: Db): void {
  type Row = TradeRow & { user_id: number; applied_at: number; issued_at: number; email: string; name: string }
  const rows = db
    .prepare<[], Row>(
      `SELECT t.*, p.plate, p.color, p.en_station, p.en_time, p.ex_station, p.ex_time, p.fee_fen, i.user_id, i.applied_at,
         i.issued_at, a.email, a.name
       FROM mtc_invoice_trade i JOIN mtc_invoice_apply a ON a.id = i.apply_id JOIN mtc_trade t ON t.trade_id = i.trade_id
       JOIN pass_record p ON p.pass_id = t.pass_id WHERE i.trade_id NOT IN (SELECT trade_id FROM my_invoice)`,
    )
    .all()
  const ready = db.prepare('UPDATE my_invoice SET ready_at = ? WHERE trade_id = ?')
  for (const r of rows) {
    const buyer: InvoiceBuyer = {
      kind: 'personal',
      name: r.name,
      taxNum: '',
      address: '',
      tel: '',
      bank: '',
      bankAccount: '',
    }
    recordIssuedInvoices(db, r.user_id, [invoicedTrip(r)], buyer, r.email, null, r.applied_at)
    ready.run(r.issued_at, r.trade_id)
  }
}

export const invoicingArea: Area = {
  name: 'invoicing',
  schema: `
    ${TRADES_SCHEMA}
  `,
  // After the pass-records, pay-bindings and my-invoices areas: its trades are their manual-lane
  // passes, and what it invoiced is among the user's invoices.
  seed(db) {
    seedManualTrades(db)
    recordSeededInvoices(db)
  },
  register({ main, db }: AreaRoutes) {
    // Plate and order searches; other types (the issued invoices) are another area's.
    main.post(
      '/xy-pass-record/list',
      withUser(async (c, userId) => searchTrip(db, c, userId, await fields(c))),
    )

    // One trip by its trade: the passenger of a taxi looks up the trip of the driver's code.
    main.get(
      '/xy-pass-record/pass-record-detail',
      withUser((c) => {
        const r = tradeById(db, text(c.req.query('tradeId')))
        return c.json(ok(r ? tripRecord(db, r) : null))
      }),
    )

    main.post(
      '/xy-pass-record/list-cash',
      withUser(async (c, userId) => cashTrips(db, c, userId, await fields(c))),
    )

    main.get(
      '/xy-invoice/status',
      withUser((c) => {
        const tradeId = text(c.req.query('tradeId'))
        if (!tradeById(db, tradeId)) return notFound(c, '行程不存在')
        return c.json(ok({ invoiceStatus: invoiceStatusOf(db, tradeId) }))
      }),
    )

    main.post(
      '/xy-invoice',
      withUser(async (c, userId) => apply(db, c, userId, await fields(c))),
    )
  },
}
