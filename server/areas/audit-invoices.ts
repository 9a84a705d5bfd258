// The audit channel's invoices: paid audit orders awaiting an invoice (by pay month, or by the
// order number, which binds its payment account), applications for them and their list, with the
// seed of orders they start from.
import { standInNow } from '../lib/clock'
import { monthStart, parseDateTime } from '../lib/dates'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, dateTime, dayStamp, daySpan, digits, fields, refused, text, withUser } from '../lib/request'
import { DEMO_USERS, plateText } from '../seed/people'
import { colorCode } from './home'
import { withApplication, type InvoiceBuyer } from './invoice-buyer'
import { ISSUE_DELAY_MS, invoicedPasses, recentPasses, type PassPick } from './my-invoices'
import { fileAddress, fileToken, type InvoiceSheet } from './my-invoices-files'
import { APP_ACCOUNT_PREFIX, appAccount, auditAccountsOf, bindAuditAccount } from './pay-bindings'
import { platesOf } from './plates'
import { settleTollPayments } from './toll-payment'

const DAY = 86_400_000

/**
 * A paid audit order. The fee is in fen, the times are epoch milliseconds and stretches is a JSON
 * array. The payment account is identified by mobile_user_id together with pay_channel. A null
 * invoice_id is what marks the order as awaiting an invoice.
 */
interface AuditTripRow {
  id: number
  trade_id: string
  plate: string
  color: string
  fee: number
  ex_time: number
  pay_time: number
  stretches: string
  mobile_order_no: string
  mobile_user_id: string
  pay_channel: number
  invoice_id: number | null
}

/**
 * An application for an invoice, holding its own copy of the order's plate, fee and stretches.
 * ready_at is when issuing is due while state is 2; it is null on rows that do not settle by
 * themselves and on rows already settled.
 */
interface AuditInvoiceRow {
  id: number
  user_id: number
  trade_id: string
  plate: string
  color: string
  fee: number
  pay_time: number
  stretches: string
  applied_at: number
  ready_at: number | null
  state: number
  changed: number
  token: string
  title_name: string
  title_tax_num: string
}

type Stretch = { enStationName: string; exStationName: string }

/**
 * Malformed JSON or a value that is not an array gives an empty list, so one damaged row shows no
 * stretches and does not fail the whole answer. The elements themselves are not checked.
 */
const stretchesOf = (json: string): Stretch[] => {
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? (v as Stretch[]) : []
  } catch {
    return []
  }
}

/**
 * Any one of three links to the order is enough: it was paid in the app by this user, its plate
 * and colour are among the user's plates, or its payment account is bound to the user. A plate
 * with another colour does not count.
 */
function canInvoiceAuditTrip(db: Db, userId: number, t: AuditTripRow): boolean {
  if (t.mobile_user_id === appAccount(userId)) return true
  if (platesOf(db, userId).some((p) => p.plate === t.plate && p.color === t.color)) return true
  return auditAccountsOf(db, userId).some((a) => a.mobileUserId === t.mobile_user_id && a.payChannel === t.pay_channel)
}

/**
 * Audit orders the caller paid in the app join the orders awaiting an invoice, paid from the
 * caller's own WeChat account, once their payment is settled.
 */
function takePaidAuditOrders(db: Db, userId: number): void {
  // Settling comes first because the query below reads the PAID state that it may bring about.
  settleTollPayments(db, userId)
  const paid = db
    .prepare<[number], { pay_id: string; bill_ids: string; paid_at: number | null }>(
      "SELECT pay_id, bill_ids, paid_at FROM toll_pay_order WHERE user_id = ? AND kind = 'audit' AND state = 'PAID'",
    )
    .all(userId)
  const bill = db.prepare<
    [number],
    {
      id: number
      plate: string
      color: string
      en_station: string
      ex_station: string
      ex_time: number
      amount_fen: number
    }
  >(
    "SELECT id, plate, color, en_station, ex_station, ex_time, amount_fen FROM toll_bill WHERE id = ? AND kind = 'audit' AND state = 'PAID'",
  )
  // This runs on every lookup, so it must be repeatable. The unique trade_id makes a second insert
  // a no-op, which leaves the existing row and its invoice_id as they are.
  const add = db.prepare(
    `INSERT OR IGNORE INTO audit_trip (trade_id, plate, color, fee, ex_time, pay_time, stretches, mobile_order_no,
       mobile_user_id, pay_channel, invoice_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, NULL)`,
  )
  // One transaction covers the orders taken over in this call, so a failing insert leaves none of
  // them behind.
  db.transaction(() => {
    for (const order of paid) {
      let ids: unknown
      try {
        // An order with unreadable bill_ids is skipped and the remaining orders are still taken
        // over.
        ids = JSON.parse(order.bill_ids)
      } catch {
        continue
      }
      for (const id of Array.isArray(ids) ? ids : []) {
        const b = bill.get(Number(id))
        // No row means the bill is missing, is not an audit bill or is not PAID.
        if (!b) continue
        // Bill 42 gets the trade id AO00000042. The pay_id becomes the order number the user can
        // search by, and the account is the payer's own app account on channel 1, the same pair
        // the lookup by number adds to the caller's accounts.
        add.run(
          `AO${digits(b.id, 8)}`,
          b.plate,
          b.color,
          b.amount_fen,
          b.ex_time,
          order.paid_at ?? standInNow(db),
          JSON.stringify([{ enStationName: b.en_station, exStationName: b.ex_station }]),
          order.pay_id,
          appAccount(userId),
        )
      }
    }
  })()
}

function auditTripItem(t: AuditTripRow): Record<string, unknown> {
  return {
    tradeId: t.trade_id,
    plateNum: t.plate,
    plateColor: t.color,
    fee: t.fee,
    enExInfoList: stretchesOf(t.stretches),
    payTime: dateTime(t.pay_time),
    exTime: dateTime(t.ex_time),
    mobileOrderNo: t.mobile_order_no,
    // 1 awaits an invoice; 2 has been applied for.
    invoiceStatus: t.invoice_id === null ? 1 : 2,
  }
}

/**
 * The picture's address is given in state 3 alone, matching auditInvoiceSheet, which answers a
 * token in that state alone. After settling ready_at is null, so the invoicing time falls back to
 * applied_at.
 */
function auditInvoiceItem(c: Context, r: AuditInvoiceRow): Record<string, unknown> {
  return {
    tradeId: r.trade_id,
    plateNum: r.plate,
    plateColor: r.color,
    invoicingStatus: r.state,
    isChangedTitle: r.changed === 1,
    enExInfoList: stretchesOf(r.stretches),
    payTime: dateTime(r.pay_time),
    invoicingTime: r.state === 3 ? dateTime(r.ready_at ?? r.applied_at) : '',
    fee: r.fee,
    titleName: r.title_name,
    picUrl: r.state === 3 ? fileAddress(c, `${r.token}.png`) : '',
  }
}

/**
 * The caller must have checked that the user may invoice the order and that invoice_id is still
 * null, since neither is tested here. Call it inside a transaction: the insert and the update
 * belong together, and an invoice without the link would leave the order open to a second
 * application.
 */
function applyAuditInvoice(db: Db, userId: number, t: AuditTripRow, buyer: InvoiceBuyer, email: string, now: number) {
  const info = db
    .prepare(
      `INSERT INTO audit_invoice (user_id, trade_id, plate, color, fee, pay_time, stretches, applied_at, ready_at, state,
         changed, token, title_name, title_tax_num, email)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 2, 0, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      t.trade_id,
      t.plate,
      t.color,
      t.fee,
      t.pay_time,
      t.stretches,
      now,
      now + ISSUE_DELAY_MS,
      fileToken(),
      buyer.name,
      buyer.taxNum,
      email,
    )
  db.prepare('UPDATE audit_trip SET invoice_id = ? WHERE id = ?').run(Number(info.lastInsertRowid), t.id)
}

/** Audit invoices whose issuing time has come are done. */
export function settleAuditInvoices(db: Db, now = standInNow(db)): void {
  // No timer does this; the invoice list calls it before reading. A row is due at exactly
  // ready_at. Rows in state 2 with a null ready_at are left alone, which keeps the seeded one in
  // progress.
  db.prepare(
    'UPDATE audit_invoice SET state = 3, ready_at = NULL WHERE state = 2 AND ready_at IS NOT NULL AND ready_at <= ?',
  ).run(now)
}

function sheetOfAudit(r: AuditInvoiceRow): InvoiceSheet {
  // The number is derived from the row id, so it stays the same each time the sheet is built: id 7
  // gives 52000000 + 70 + 3 = 52000073.
  return {
    number: String(52000000 + r.id * 10 + 3),
    amountFen: r.fee,
    issuedAt: dateTime(r.ready_at ?? r.applied_at),
    buyer: r.title_name,
    taxNum: r.title_tax_num,
    plate: r.plate,
    stretches: stretchesOf(r.stretches).map((s) => ({ en: s.enStationName, ex: s.exStationName })),
    changed: r.changed === 1,
  }
}

/** The picture and PDF sheet behind the file token of a done audit invoice, or null. */
export function auditInvoiceSheet(db: Db, token: string): InvoiceSheet | null {
  // This does not settle anything itself, so an invoice whose time has come is found here only
  // after settleAuditInvoices has moved it to state 3.
  const r = db
    .prepare<[string], AuditInvoiceRow>('SELECT * FROM audit_invoice WHERE token = ? AND state = 3')
    .get(token)
  return r ? sheetOfAudit(r) : null
}

/** Audit-order accounts of nobody yet: searching one of their orders binds the account. */
export const UNBOUND_AUDIT_ACCOUNT = { mobileUserId: 'wxpu_5b60e2d4-ao', payChannel: 1 }

/**
 * Needs the demo users and pass records in the database beforehand, as the orders are built from
 * real rows of pass_record. Pay times are held at or before now, so no seeded order is paid in the
 * future.
 */
function seedAuditChannel(db: Db, now: number): void {
  const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?')
  const addTrip = db.prepare(
    `INSERT INTO audit_trip (trade_id, plate, color, fee, ex_time, pay_time, stretches, mobile_order_no, mobile_user_id,
       pay_channel, invoice_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  )
  const addAudit = db.prepare(
    `INSERT INTO audit_invoice (user_id, trade_id, plate, color, fee, pay_time, stretches, applied_at, ready_at, state,
       changed, token, title_name, title_tax_num, email) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '')`,
  )
  // Indexed by the user's position in DEMO_USERS, so reordering that list moves the accounts to
  // other users. A user without an entry falls back to the unbound account.
  const accounts: [string, number][][] = [
    [
      ['wxpu_7f3a91c2-ao', 1],
      ['alpu_20881024-ao', 2],
    ],
    [['wxpu_c41d08e5-ao', 1]],
  ]
  const thisMonth = monthStart(now)
  DEMO_USERS.forEach((u, ui) => {
    const userId = user.get(u.phone)?.id
    if (userId === undefined) return
    u.plates.forEach((p, pi) => {
      // Passes returned by invoicedPasses are left out, so that the same trip is not offered here
      // as well.
      const taken = new Set(invoicedPasses(db, plateText(p), p.color, now).map((t) => t.pass_id))
      // Takes the second, fourth, sixth and so on of the remaining passes. A plate therefore needs
      // 18 of them to reach nine audit orders; with fewer, the later states are missing.
      const audited = recentPasses(db, plateText(p), p.color, now)
        .filter((t) => !taken.has(t.pass_id))
        .filter((_, i) => i % 2 === 1)
      // Paid audit orders: five awaiting an invoice, four applied for.
      const own = accounts[ui] ?? []
      audited.slice(0, 9).forEach((t, k) => {
        const next = audited[k + 1]
        const stretches: Stretch[] = [{ enStationName: t.en_station, exStationName: t.ex_station }]
        // Just the second order covers two passes, to give the list an order with several
        // stretches. Its fee is the sum: 1000 and 850 fen make 1850.
        if (k === 1 && next) stretches.push({ enStationName: next.en_station, exStationName: next.ex_station })
        const fee = t.fee_fen + (stretches.length > 1 && next ? next.fee_fen : 0)
        // The first is paid today (within this month), so the month's search always has an order.
        const payTime =
          k === 0 ? Math.max(thisMonth, now - 2 * 3600_000) : Math.min(now - 3600_000, t.ex_time + (k + 1) * DAY)
        // Orders take the user's accounts in turn: with two accounts, k = 0, 2, 4 use the first
        // and k = 1, 3 the second.
        const [account, channel] = own.length ? own[k % own.length] : [UNBOUND_AUDIT_ACCOUNT.mobileUserId, 1]
        // User index, plate index and a two-digit k keep the ids apart: user 0, plate 1, k = 3 and
        // an exit time ending in 4000000 give AT01034000000.
        const tradeId = `AT${ui}${pi}${digits(k, 2)}${String(t.ex_time).slice(-7)}`
        const trip = addTrip.run(
          tradeId,
          t.plate,
          t.color,
          fee,
          t.ex_time,
          payTime,
          JSON.stringify(stretches),
          `4200002${ui}${pi}${digits(k, 2)}${dayStamp(payTime)}`,
          account,
          channel,
        )
        // The first five keep a null invoice_id and so stay in the pending list.
        if (k < 5) return
        // 1 待开票, 2 开票中, 3 开票完成 (and one re-issued under another title).
        const state = [1, 2, 3, 3][k - 5]
        // A day after payment, but no later than two days ago: an order paid ten days ago was
        // applied for nine days ago.
        const applied = Math.min(now - 2 * DAY, payTime + DAY)
        // Only finished invoices get a ready_at, ten minutes after the application. The one in
        // state 2 gets null, so settling passes over it and the demo keeps an invoice in progress.
        const inv = addAudit.run(
          userId,
          tradeId,
          t.plate,
          t.color,
          fee,
          payTime,
          JSON.stringify(stretches),
          applied,
          state === 3 ? applied + 600_000 : null,
          state,
          k === 8 ? 1 : 0,
          fileToken(),
          u.realName || '个人',
          '',
        )
        // Without this link the order would still count as awaiting an invoice and could be
        // applied for again.
        db.prepare('UPDATE audit_trip SET invoice_id = ? WHERE id = ?').run(
          Number(inv.lastInsertRowid),
          Number(trip.lastInsertRowid),
        )
      })
    })
  })
  // An order paid from an account nobody has bound, on a trip of a plate of no user of the app.
  const trip = db
    .prepare<[number], PassPick>(
      `SELECT pass_id, plate, color, en_station, ex_station, ex_time, fee_fen FROM pass_record
       WHERE plate = '云E5T130' AND color = 'BLUE' AND ex_time < ? ORDER BY ex_time DESC LIMIT 1`,
    )
    .get(now - 6 * DAY)
  if (!trip) return
  // The trade id and the fee of 2350 are fixed, whatever the pass itself cost, so this order can
  // be found by a known id. The pass is more than six days old and the payment five, which keeps
  // payment after exit.
  addTrip.run(
    'AT90000001',
    trip.plate,
    trip.color,
    2350,
    trip.ex_time,
    now - 5 * DAY,
    JSON.stringify([{ enStationName: trip.en_station, exStationName: trip.ex_station }]),
    `42000029${dateTime(now - 5 * DAY)
      .slice(0, 10)
      .replace(/-/g, '')}0001`,
    UNBOUND_AUDIT_ACCOUNT.mobileUserId,
    UNBOUND_AUDIT_ACCOUNT.payChannel,
  )
}

/**
 * The UNIQUE on audit_trip.trade_id is needed by the take-over of paid orders, which relies on
 * INSERT OR IGNORE. In audit_invoice trade_id is not unique; the invoice_id check when applying is
 * what stops a second invoice.
 */
export const auditInvoicesArea: Area = {
  name: 'audit-invoices',
  // Its rows came with the my-invoices area's seed in databases made before it stood alone.
  seededBy: 'my-invoices',
  schema: `
    CREATE TABLE IF NOT EXISTS audit_trip (
      id INTEGER PRIMARY KEY AUTOINCREMENT, trade_id TEXT NOT NULL UNIQUE, plate TEXT NOT NULL, color TEXT NOT NULL,
      fee INTEGER NOT NULL, ex_time INTEGER NOT NULL, pay_time INTEGER NOT NULL, stretches TEXT NOT NULL,
      mobile_order_no TEXT NOT NULL, mobile_user_id TEXT NOT NULL, pay_channel INTEGER NOT NULL, invoice_id INTEGER
    );
    CREATE TABLE IF NOT EXISTS audit_invoice (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, trade_id TEXT NOT NULL, plate TEXT NOT NULL,
      color TEXT NOT NULL, fee INTEGER NOT NULL, pay_time INTEGER NOT NULL, stretches TEXT NOT NULL,
      applied_at INTEGER NOT NULL, ready_at INTEGER, state INTEGER NOT NULL, changed INTEGER NOT NULL DEFAULT 0,
      token TEXT NOT NULL UNIQUE, title_name TEXT NOT NULL, title_tax_num TEXT NOT NULL, email TEXT NOT NULL
    );
  `,
  seed(db) {
    seedAuditChannel(db, standInNow(db))
  },
  register({ main, db }: AreaRoutes) {
    main.post(
      '/audit-center/retroactive-order/pending-invoicing-list',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const month = text(f.payTimeMonth)
        if (!/^\d{6}$/.test(month)) return badRequest(c, '请选择月份')
        // Has to precede the query, or an order just paid in the app would be missing from its
        // month.
        takePaidAuditOrders(db, userId)
        const from = parseDateTime(`${month.slice(0, 4)}-${month.slice(4)}-01`)
        // The range is half open: 202405 runs from 1 May up to, but not including, 1 June.
        const to = monthStart(from, 1)
        const plate = text(f.plateNum)
        const plates = platesOf(db, userId)
        let chosen = plates
        if (plate) {
          const color = colorCode(f.plateColor)
          chosen = plates.filter((p) => p.plate === plate && p.color === color)
          // Plate and colour must match the same plate of the caller. Anything else is refused, so
          // an empty list means that there are no orders.
          if (!chosen.length) return refused(c)
        }
        const trips = db
          .prepare<[number, number], AuditTripRow>(
            'SELECT * FROM audit_trip WHERE invoice_id IS NULL AND pay_time >= ? AND pay_time < ? ORDER BY pay_time DESC',
          )
          .all(from, to)
          .filter((t) => chosen.some((p) => p.plate === t.plate && p.color === t.color))
        return c.json(ok(trips.map(auditTripItem)))
      }),
    )

    main.post(
      '/audit-center/retroactive-order/pending-invoicing-list-by-mobile',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const number = text(f.mobileOrderNo).slice(0, 64)
        takePaidAuditOrders(db, userId)
        const ofAccounts = () => {
          // The user's app account is not held among the bound accounts, so it is added here on
          // channel 1, as stored by the take-over.
          const accounts = [...auditAccountsOf(db, userId), { mobileUserId: appAccount(userId), payChannel: 1 }]
          return db
            .prepare<[], AuditTripRow>('SELECT * FROM audit_trip ORDER BY pay_time DESC')
            .all()
            .filter((t) => accounts.some((a) => a.mobileUserId === t.mobile_user_id && a.payChannel === t.pay_channel))
        }
        // With no number this lists the caller's orders whether or not they were applied for, and
        // binds nothing.
        if (!number) return c.json(ok({ items: ofAccounts().map(auditTripItem), orderStatus: 'BOUND_CURRENT_USER' }))
        const trip = db
          .prepare<[string], AuditTripRow>('SELECT * FROM audit_trip WHERE mobile_order_no = ?')
          .get(number)
        // An unknown number gets an empty status, which sets it apart from an order held by
        // someone else.
        if (!trip) return c.json(ok({ items: [], orderStatus: '' }))
        // An order paid in the app belongs to its payer's own account, which nobody binds.
        const state = trip.mobile_user_id.startsWith(APP_ACCOUNT_PREFIX)
          ? trip.mobile_user_id === appAccount(userId)
            ? 'BOUND_CURRENT_USER'
            : 'BOUND_OTHERS'
          : bindAuditAccount(db, userId, trip.mobile_user_id, trip.pay_channel)
        // The item is withheld when the account is another user's. For any other outcome of a
        // non-app account the search may just have changed the bindings, so this route is not a
        // plain read.
        if (state === 'BOUND_OTHERS') return c.json(ok({ items: [], orderStatus: state }))
        return c.json(ok({ items: [auditTripItem(trip)], orderStatus: state }))
      }),
    )

    main.post(
      '/audit-center/invoice/batch-apply-invoicing',
      withApplication('请选择要开票的行程', (c, userId, _f, { buyer, ids, email }) => {
        const now = standInNow(db)
        // Orders paid in the app are not taken over here. They must already be in audit_trip
        // through one of the two lookups, or their trade id is unknown.
        const byTrade = db.prepare<[string], AuditTripRow>('SELECT * FROM audit_trip WHERE trade_id = ?')
        // Refusals are returned as results and let the batch go on, while an exception rolls back
        // every application in it.
        const results = db.transaction(() =>
          ids.map((id) => {
            // Read again for each id, so a trade listed twice would find its invoice_id set the
            // second time and be refused.
            const t = byTrade.get(id)
            // An unknown trade and someone else's trade get the same answer, with a fee of 0.
            if (!t || !canInvoiceAuditTrip(db, userId, t))
              return { tradeId: id, success: false, fee: 0, info: '行程不存在' }
            if (t.invoice_id !== null) return { tradeId: id, success: false, fee: t.fee, info: '该行程已申请开票' }
            applyAuditInvoice(db, userId, t, buyer, email, now)
            return { tradeId: id, success: true, fee: t.fee, info: '申请成功' }
          }),
        )()
        return c.json(ok(results))
      }),
    )

    main.post(
      '/audit-center/invoice/invoicing-apply-list',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const span = daySpan(f.invoicingDateStart, f.invoicingDateEnd)
        if (!span) return badRequest(c, '请选择开票日期')
        const plate = text(f.plateNum)
        const color = plate ? colorCode(f.plateColor) : ''
        // Must come before the query, so that invoices now due are listed as done with their
        // picture.
        settleAuditInvoices(db)
        // Trades of one batch share the same applied_at; the id breaks the tie and keeps their
        // order stable. The end of the span is exclusive.
        const rows = db
          .prepare<[number, number, number], AuditInvoiceRow>(
            'SELECT * FROM audit_invoice WHERE user_id = ? AND applied_at >= ? AND applied_at < ? ORDER BY applied_at DESC, id DESC',
          )
          .all(userId, span[0], span[1])
          .filter((r) => !plate || (r.plate === plate && r.color === color))
        return c.json(ok(rows.map((r) => auditInvoiceItem(c, r))))
      }),
    )
  },
}
