// The user's issued invoices: manual-lane invoices by plate and invoicing date, by payment order
// number and by the subscription report of the application; title changes (three at most per
// invoice); the audit channel's paid orders awaiting an invoice, its invoice applications and
// their list. Every invoice has a picture and a PDF behind its addresses.
import { randomBytes } from 'node:crypto'
import type { Context, Next } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { standInNow } from '../lib/clock'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { MAIN_SERVICE_PATH } from '../lib/origins'
import { badRequest, dateTime, fields, int, parseDateTime, refused, text, withUser, type Fields } from '../lib/request'
import { requireUser } from '../lib/auth'
import { DEMO_USERS, plateText } from '../seed/people'
import { platesOf } from './account'
import { colorCode } from './home'
import { settleTollPayments } from './toll-payment'
import { ownReport, readBuyer, type InvoiceBuyer } from './invoicing'
import { auditAccountsOf, bindAuditAccount } from './pay-bindings'
import { invoiceDocument, invoicePicture, type InvoiceSheet } from './my-invoices-files'

const DAY = 86_400_000
/** An invoice can have its title changed this many times. */
export const MAX_TITLE_CHANGES = 3
/** How long a new or re-issued invoice is being issued before its files are ready. */
export const ISSUE_DELAY_MS = 20_000
const MAX_PAGE_SIZE = 100
const MAX_TRADES = 100
const MAX_EMAIL = 100

export const FILE_PATH = '/xy-invoice/file'

/* ---------------- rows ---------------- */

interface InvoiceRow {
  id: number
  user_id: number
  trade_id: string
  plate: string
  color: string
  en_station: string
  ex_station: string
  ex_time: number
  fee: number
  state: string
  changed: number
  change_times: number
  amount: number
  applied_at: number
  invoicing_time: number | null
  ready_at: number | null
  order_num: string
  subscribe_id: number | null
  title_name: string
  title_tax_num: string
  title_address: string
  title_tel: string
  title_bank: string
  title_bank_account: string
  email: string
}

interface FileRow {
  invoice_id: number
  token: string
  amount: number
  issued_at: number
}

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

const token = () => randomBytes(16).toString('hex')
const stretchesOf = (json: string): Stretch[] => {
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? (v as Stretch[]) : []
  } catch {
    return []
  }
}

/** Where the app fetches a file of the main service from. */
function fileAddress(c: Context, name: string): string {
  return `${new URL(c.req.url).origin}${MAIN_SERVICE_PATH}${FILE_PATH}/${name}`
}

/** "YYYY-MM-DD" as the span [start of that day, start of the next); null when not a date. */
function daySpan(startText: unknown, endText: unknown): [number, number] | null {
  const from = parseDateTime(text(startText).slice(0, 10))
  const to = parseDateTime(text(endText).slice(0, 10))
  if (Number.isNaN(from) || Number.isNaN(to)) return null
  return [from, to + DAY]
}

/* ---------------- manual-lane invoices ---------------- */

function addFiles(db: Db, invoiceId: number, amount: number, at: number, count: number): void {
  const add = db.prepare(
    'INSERT INTO my_invoice_file (invoice_id, seq, token, amount, issued_at) VALUES (?, ?, ?, ?, ?)',
  )
  const share = Math.floor(amount / count)
  for (let i = 0; i < count; i++) add.run(invoiceId, i, token(), i === count - 1 ? amount - share * i : share, at)
}

/** A manual-lane trip an invoicing request named, as the trip search knows it. */
export interface InvoicedTrip {
  tradeId: string
  plate: string
  color: string
  enStation: string
  exStation: string
  exTime: number
  feeFen: number
  /** The payment order number of the trip, empty when it has none. */
  orderNum: string
}

/**
 * Records the invoices an invoicing request asks for: each trip is being invoiced under the buyer,
 * named by the request's subscription report, and gets its files once issued. A trip already
 * invoiced is left as it is; answers the trade ids recorded. The caller holds the transaction.
 */
export function recordIssuedInvoices(
  db: Db,
  userId: number,
  trips: InvoicedTrip[],
  buyer: InvoiceBuyer,
  email: string,
  subscribeId: number | null,
  now = Date.now(),
): string[] {
  const add = db.prepare(
    `INSERT OR IGNORE INTO my_invoice (user_id, trade_id, plate, color, en_station, ex_station, ex_time, fee, state,
       changed, change_times, amount, applied_at, invoicing_time, ready_at, order_num, subscribe_id, title_name,
       title_tax_num, title_address, title_tel, title_bank, title_bank_account, email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'INVOICING', 0, 0, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  return trips
    .filter(
      (t) =>
        add.run(
          userId,
          t.tradeId,
          t.plate,
          t.color,
          t.enStation,
          t.exStation,
          t.exTime,
          t.feeFen,
          t.feeFen,
          now,
          now + ISSUE_DELAY_MS,
          t.orderNum,
          subscribeId,
          buyer.name,
          buyer.taxNum,
          buyer.address,
          buyer.tel,
          buyer.bank,
          buyer.bankAccount,
          email,
        ).changes > 0,
    )
    .map((t) => t.tradeId)
}

/** Invoices whose issuing time has come (on the stand-in's clock) get their files. */
function settleInvoices(db: Db, now = standInNow(db)): void {
  const due = db
    .prepare<[number], InvoiceRow>(
      "SELECT * FROM my_invoice WHERE state = 'INVOICING' AND ready_at IS NOT NULL AND ready_at <= ?",
    )
    .all(now)
  db.transaction(() => {
    for (const r of due) {
      db.prepare(
        "UPDATE my_invoice SET state = 'INVOICED', invoicing_time = ready_at, ready_at = NULL WHERE id = ?",
      ).run(r.id)
      addFiles(db, r.id, r.amount, r.ready_at!, 1)
    }
    db.prepare(
      'UPDATE audit_invoice SET state = 3, ready_at = NULL WHERE state = 2 AND ready_at IS NOT NULL AND ready_at <= ?',
    ).run(now)
  })()
}

function invoiceItems(c: Context, db: Db, rows: InvoiceRow[]): Record<string, unknown>[] {
  const files = db.prepare<[number], FileRow>('SELECT * FROM my_invoice_file WHERE invoice_id = ? ORDER BY seq')
  return rows.map((r) => {
    const invoiceList =
      r.state === 'INVOICED'
        ? files.all(r.id).map((f) => ({
            invoiceUrl: fileAddress(c, `${f.token}.pdf`),
            picUrl: fileAddress(c, `${f.token}.png`),
            invoiceAmount: f.amount,
            invoicingTime: dateTime(f.issued_at),
          }))
        : []
    return {
      tradeId: r.trade_id,
      plateNum: r.plate,
      plateColor: r.color,
      invoiceStatus: r.state,
      isChangedTitle: r.changed === 1,
      changeTitleTimes: r.change_times,
      invoiceAmount: r.amount,
      invoicingTime: r.invoicing_time === null ? '' : dateTime(r.invoicing_time),
      enStationName: r.en_station,
      exStationName: r.ex_station,
      exTime: dateTime(r.ex_time),
      fee: r.fee,
      titleName: r.title_name,
      titleTaxNum: r.title_tax_num,
      titleAddress: r.title_address,
      titleTel: r.title_tel,
      titleBank: r.title_bank,
      titleBankAccount: r.title_bank_account,
      invoiceList,
      // The notice page previews and saves the picture of the row itself.
      picUrl: invoiceList[0]?.picUrl ?? '',
    }
  })
}

/**
 * The "MY_INVOICE" searches of the trip list: by payment order number or by the subscription
 * report an application carried. Other searches of the same address go on to the trip search.
 */
export function myInvoiceSearch(db: Db) {
  return async (c: Context, next: Next): Promise<Response | void> => {
    const f = await fields(c)
    if (text(f.type) !== 'MY_INVOICE') return next()
    const who = requireUser(c)
    if (who instanceof Response) return who
    const userId = who.userId
    settleInvoices(db)
    const orderNum = text(f.orderNum)
    const reportId = text(f.subscribeMsgCountId)
    let rows: InvoiceRow[]
    if (reportId) {
      if (!ownNotice(db, userId, reportId)) return refused(c)
      rows = db
        .prepare<[number, number], InvoiceRow>(
          'SELECT * FROM my_invoice WHERE user_id = ? AND subscribe_id = ? ORDER BY ex_time DESC, id',
        )
        .all(userId, int(reportId, 0))
    } else if (orderNum) {
      rows = db
        .prepare<[number, string], InvoiceRow>(
          'SELECT * FROM my_invoice WHERE user_id = ? AND order_num = ? ORDER BY ex_time DESC, id',
        )
        .all(userId, orderNum.slice(0, 64))
    } else return badRequest(c, '请填写正确的支付订单')
    return c.json(ok({ items: invoiceItems(c, db, rows), total: rows.length }))
  }
}

/* ---------------- audit channel ---------------- */

function canInvoiceAuditTrip(db: Db, userId: number, t: AuditTripRow): boolean {
  if (t.mobile_user_id === appAccount(userId)) return true
  if (platesOf(db, userId).some((p) => p.plate === t.plate && p.color === t.color)) return true
  return auditAccountsOf(db, userId).some((a) => a.mobileUserId === t.mobile_user_id && a.payChannel === t.pay_channel)
}

const APP_ACCOUNT_PREFIX = 'app-user-'
/** The payment account of orders the user paid in the app itself. */
const appAccount = (userId: number) => `${APP_ACCOUNT_PREFIX}${userId}`

/**
 * Audit orders the caller paid in the app join the orders awaiting an invoice, paid from the
 * caller's own WeChat account, once their payment is settled.
 */
function takePaidAuditOrders(db: Db, userId: number): void {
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
  const add = db.prepare(
    `INSERT OR IGNORE INTO audit_trip (trade_id, plate, color, fee, ex_time, pay_time, stretches, mobile_order_no,
       mobile_user_id, pay_channel, invoice_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, NULL)`,
  )
  db.transaction(() => {
    for (const order of paid) {
      let ids: unknown
      try {
        ids = JSON.parse(order.bill_ids)
      } catch {
        continue
      }
      for (const id of Array.isArray(ids) ? ids : []) {
        const b = bill.get(Number(id))
        if (!b) continue
        add.run(
          `AO${String(b.id).padStart(8, '0')}`,
          b.plate,
          b.color,
          b.amount_fen,
          b.ex_time,
          order.paid_at ?? Date.now(),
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
      token(),
      buyer.name,
      buyer.taxNum,
      email,
    )
  db.prepare('UPDATE audit_trip SET invoice_id = ? WHERE id = ?').run(Number(info.lastInsertRowid), t.id)
}

/* ---------------- files ---------------- */

function sheetOfInvoice(db: Db, f: FileRow): InvoiceSheet | null {
  const r = db.prepare<[number], InvoiceRow>('SELECT * FROM my_invoice WHERE id = ?').get(f.invoice_id)
  if (!r) return null
  return {
    number: String(31000000 + f.invoice_id * 10 + 1).padStart(8, '0') + String(f.amount % 97).padStart(2, '0'),
    amountFen: f.amount,
    issuedAt: dateTime(f.issued_at),
    buyer: r.title_name,
    taxNum: r.title_tax_num,
    plate: r.plate,
    stretches: [{ en: r.en_station, ex: r.ex_station }],
    changed: r.changed === 1,
  }
}

function sheetOfAudit(r: AuditInvoiceRow): InvoiceSheet {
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

/* ---------------- seed ---------------- */

interface PassPick {
  pass_id: string
  plate: string
  color: string
  en_station: string
  ex_station: string
  ex_time: number
  fee_fen: number
}

const PERSONAL_TITLE = (name: string) => ({ name, taxNum: '', address: '', tel: '', bank: '', account: '' })
const COMPANY_TITLE = {
  name: '云岭通达物流有限公司',
  taxNum: '91530100MA6K8XQ12W',
  address: '澜州市青云区人民中路88号',
  tel: '0871-63125588',
  bank: '云岭银行澜州分行',
  account: '6230580000012345678',
}
/**
 * Notices sent before this database existed carry ids of their own, far above those of the
 * subscription reports that applications and title changes carry today.
 */
const SEEDED_NOTICE_BASE = 7_000_001

/** Whether the id names a notice of the caller: a subscription report or a seeded notice. */
function ownNotice(db: Db, userId: number, id: string): boolean {
  if (ownReport(db, userId, id)) return true
  const row = db
    .prepare<[number], { user_id: number }>('SELECT user_id FROM invoice_notice WHERE id = ?')
    .get(int(id, 0))
  return row?.user_id === userId
}

/** Audit-order accounts of nobody yet: searching one of their orders binds the account. */
export const UNBOUND_AUDIT_ACCOUNT = { mobileUserId: 'wxpu_5b60e2d4-ao', payChannel: 1 }

/** A plate's passes of the last 80 days; `manual` keeps those paid at the manual lane itself. */
function recentPasses(db: Db, plate: string, color: string, now: number, manual = false): PassPick[] {
  return db
    .prepare<[string, string, number, number, number], PassPick>(
      `SELECT pass_id, plate, color, en_station, ex_station, ex_time, fee_fen FROM passage
       WHERE plate = ? AND color = ? AND ex_time BETWEEN ? AND ? AND (? = 0 OR (trade_type = 2 AND service = 0))
       ORDER BY ex_time DESC`,
    )
    .all(plate, color, now - 80 * DAY, now - DAY, manual ? 1 : 0)
}

/**
 * The manual-lane trade of a seeded invoice, paid by mobile order from the driver's own account,
 * and its invoicing state as the trip search reads it: issued, still under way, or not applied for.
 */
function seedInvoicedTrade(
  db: Db,
  userId: number,
  t: PassPick,
  tradeId: string,
  orderNum: string,
  state: string,
  applied: number,
  issued: number | null,
  now: number,
): void {
  const account = db
    .prepare<[number], { mobile_user_id: string; pay_channel: number }>(
      "SELECT mobile_user_id, pay_channel FROM mobile_pay_binding WHERE user_id = ? AND kind = 'trip' ORDER BY id LIMIT 1",
    )
    .get(userId) ?? { mobile_user_id: appAccount(userId), pay_channel: 1 }
  db.prepare(
    `INSERT INTO mtc_trade (trade_id, pass_id, pay_kind, pay_channel, mobile_user_id, order_num) VALUES (?, ?, 'mobile', ?, ?, ?)`,
  ).run(tradeId, t.pass_id, account.pay_channel, account.mobile_user_id, orderNum)
  if (state === 'PENDING') return
  const apply = db
    .prepare(
      `INSERT INTO mtc_invoice_apply (user_id, email, name, tax_num, address, tel, bank, bank_account, source, subscribe_id, created_at)
       VALUES (?, '', '', '', '', '', '', '', 'PLATE', NULL, ?)`,
    )
    .run(userId, applied).lastInsertRowid
  db.prepare(
    'INSERT INTO mtc_invoice_trade (trade_id, apply_id, user_id, fee_fen, applied_at, issued_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(tradeId, Number(apply), userId, t.fee_fen, applied, issued ?? now + 7 * DAY)
}

function seedInvoices(db: Db, now: number): void {
  const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?')
  const add = db.prepare(
    `INSERT INTO my_invoice (user_id, trade_id, plate, color, en_station, ex_station, ex_time, fee, state, changed,
       change_times, amount, applied_at, invoicing_time, ready_at, order_num, subscribe_id, title_name, title_tax_num,
       title_address, title_tel, title_bank, title_bank_account, email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const notice = db.prepare('INSERT INTO invoice_notice (id, user_id, created_at) VALUES (?, ?, ?)')
  const addTrip = db.prepare(
    `INSERT INTO audit_trip (trade_id, plate, color, fee, ex_time, pay_time, stretches, mobile_order_no, mobile_user_id,
       pay_channel, invoice_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
  )
  const addAudit = db.prepare(
    `INSERT INTO audit_invoice (user_id, trade_id, plate, color, fee, pay_time, stretches, applied_at, ready_at, state,
       changed, token, title_name, title_tax_num, email) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '')`,
  )
  const accounts: [string, number][][] = [
    [
      ['wxpu_7f3a91c2-ao', 1],
      ['alpu_20881024-ao', 2],
    ],
    [['wxpu_c41d08e5-ao', 1]],
  ]
  const monthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1).getTime()
  DEMO_USERS.forEach((u, ui) => {
    const userId = user.get(u.phone)?.id
    if (userId === undefined) return
    const noticeId = u.plates.length ? SEEDED_NOTICE_BASE + ui : null
    if (noticeId !== null) notice.run(noticeId, userId, now - 3 * DAY)
    u.plates.forEach((p, pi) => {
      // Every other manual-lane trip: the invoices reach back past the default 30 days.
      const invoiced = recentPasses(db, plateText(p), p.color, now, true)
        .filter((_, i) => i % 2 === 0)
        .slice(0, 7)
      const taken = new Set(invoiced.map((t) => t.pass_id))
      const audited = recentPasses(db, plateText(p), p.color, now)
        .filter((t) => !taken.has(t.pass_id))
        .filter((_, i) => i % 2 === 1)
      invoiced.forEach((t, k) => {
        const state = k === 1 ? 'INVOICING' : k === 5 ? 'PENDING' : 'INVOICED'
        const applied = Math.min(now - 60_000, t.ex_time + 2 * 3600_000)
        const issued = state === 'INVOICED' ? applied + 10 * 60_000 : null
        const title = k % 2 === 0 ? COMPANY_TITLE : PERSONAL_TITLE(u.realName || u.nickName || '个人')
        const changes = k === 3 ? 2 : k === 4 ? 3 : 0
        const tradeId = `MI${ui}${pi}${String(k).padStart(2, '0')}${String(t.ex_time).slice(-7)}`
        const orderNum = `4200001${ui}${pi}${String(k).padStart(2, '0')}${dateTime(t.ex_time).slice(0, 10).replace(/-/g, '')}`
        seedInvoicedTrade(db, userId, t, tradeId, orderNum, state, applied, issued, now)
        const info = add.run(
          userId,
          tradeId,
          t.plate,
          t.color,
          t.en_station,
          t.ex_station,
          t.ex_time,
          t.fee_fen,
          state,
          changes ? 1 : 0,
          changes,
          t.fee_fen,
          applied,
          issued,
          orderNum,
          pi === 0 && k < 3 ? noticeId : null,
          title.name,
          title.taxNum,
          title.address,
          title.tel,
          title.bank,
          title.account,
          `${u.phone}@mail.vantrel.test`,
        )
        if (issued !== null) addFiles(db, Number(info.lastInsertRowid), t.fee_fen, issued, k === 2 ? 2 : 1)
      })
      // Paid audit orders: five awaiting an invoice, four applied for.
      const own = accounts[ui] ?? []
      audited.slice(0, 9).forEach((t, k) => {
        const next = audited[k + 1]
        const stretches: Stretch[] = [{ enStationName: t.en_station, exStationName: t.ex_station }]
        if (k === 1 && next) stretches.push({ enStationName: next.en_station, exStationName: next.ex_station })
        const fee = t.fee_fen + (stretches.length > 1 && next ? next.fee_fen : 0)
        // The first is paid today (within this month), so the month's search always has an order.
        const payTime =
          k === 0 ? Math.max(monthStart, now - 2 * 3600_000) : Math.min(now - 3600_000, t.ex_time + (k + 1) * DAY)
        const [account, channel] = own.length ? own[k % own.length] : [UNBOUND_AUDIT_ACCOUNT.mobileUserId, 1]
        const tradeId = `AT${ui}${pi}${String(k).padStart(2, '0')}${String(t.ex_time).slice(-7)}`
        const trip = addTrip.run(
          tradeId,
          t.plate,
          t.color,
          fee,
          t.ex_time,
          payTime,
          JSON.stringify(stretches),
          `4200002${ui}${pi}${String(k).padStart(2, '0')}${dateTime(payTime).slice(0, 10).replace(/-/g, '')}`,
          account,
          channel,
        )
        if (k < 5) return
        // 1 待开票, 2 开票中, 3 开票完成 (and one re-issued under another title).
        const state = [1, 2, 3, 3][k - 5]
        const applied = Math.min(now - 2 * DAY, payTime + DAY)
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
          token(),
          u.realName || '个人',
          '',
        )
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

/* ---------------- the area ---------------- */

function tradeIds(v: unknown): string[] | null {
  if (!Array.isArray(v) || !v.length || v.length > MAX_TRADES) return null
  const ids = v.map((x) => text(x))
  return ids.every((x) => x && x.length <= 64) ? [...new Set(ids)] : null
}

/** The buyer, trades and e-mail address of an invoicing or title-change request, or the refusal text. */
function readApplication(f: Fields, noTrades: string): { buyer: InvoiceBuyer; ids: string[]; email: string } | string {
  const buyer = readBuyer(f)
  if (typeof buyer === 'string') return buyer
  const ids = tradeIds(f.tradeIdList)
  if (!ids) return noTrades
  const email = text(f.email)
  if (email.length > MAX_EMAIL) return '邮箱地址过长'
  return { buyer, ids, email }
}

export const myInvoicesArea: Area = {
  name: 'my-invoices',
  schema: `
    CREATE TABLE IF NOT EXISTS my_invoice (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, trade_id TEXT NOT NULL UNIQUE,
      plate TEXT NOT NULL, color TEXT NOT NULL, en_station TEXT NOT NULL, ex_station TEXT NOT NULL,
      ex_time INTEGER NOT NULL, fee INTEGER NOT NULL, state TEXT NOT NULL, changed INTEGER NOT NULL DEFAULT 0,
      change_times INTEGER NOT NULL DEFAULT 0, amount INTEGER NOT NULL, applied_at INTEGER NOT NULL,
      invoicing_time INTEGER, ready_at INTEGER, order_num TEXT NOT NULL, subscribe_id INTEGER,
      title_name TEXT NOT NULL, title_tax_num TEXT NOT NULL, title_address TEXT NOT NULL, title_tel TEXT NOT NULL,
      title_bank TEXT NOT NULL, title_bank_account TEXT NOT NULL, email TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS my_invoice_user ON my_invoice (user_id, applied_at);
    CREATE TABLE IF NOT EXISTS my_invoice_file (
      id INTEGER PRIMARY KEY AUTOINCREMENT, invoice_id INTEGER NOT NULL, seq INTEGER NOT NULL,
      token TEXT NOT NULL UNIQUE, amount INTEGER NOT NULL, issued_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS invoice_notice (
      id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS invoice_title_change (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, trade_id TEXT NOT NULL, name TEXT NOT NULL,
      tax_num TEXT NOT NULL, email TEXT NOT NULL, subscribe_id INTEGER, created_at INTEGER NOT NULL
    );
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
  // After the pass records and the pay bindings: invoices stand on the seeded trips.
  seed(db) {
    seedInvoices(db, Date.now())
  },
  register({ main, db }: AreaRoutes) {
    main.post('/xy-pass-record/list', myInvoiceSearch(db))

    main.post(
      '/xy-invoice/list',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const span = daySpan(f.invoicingDateStart, f.invoicingDateEnd)
        if (!span) return badRequest(c, '请选择开票日期')
        const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(f.pageSize, 10)))
        const pageNo = Math.max(1, int(f.pageNo, 1))
        const plate = text(f.plateNum)
        const color = plate ? colorCode(f.plateColor) : ''
        if (color === null) return badRequest(c, '车牌颜色错误')
        settleInvoices(db)
        const all = db
          .prepare<[number, number, number], InvoiceRow>(
            `SELECT * FROM my_invoice WHERE user_id = ? AND COALESCE(invoicing_time, applied_at) >= ?
             AND COALESCE(invoicing_time, applied_at) < ? ORDER BY COALESCE(invoicing_time, applied_at) DESC, id DESC`,
          )
          .all(userId, span[0], span[1])
          .filter((r) => !plate || (r.plate === plate && r.color === color))
        const rows = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
        return c.json(
          ok({
            items: invoiceItems(c, db, rows),
            total: all.length,
            pageNo,
            pageSize,
            pageCount: Math.ceil(all.length / pageSize),
          }),
        )
      }),
    )

    main.put(
      '/xy-invoice/title',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const app = readApplication(f, '请选择需要更换抬头的发票')
        if (typeof app === 'string') return badRequest(c, app)
        const { buyer, ids, email } = app
        const report = ownReport(db, userId, f.subscribeMsgCountId)
        if (report === false) return refused(c)
        settleInvoices(db)
        const byTrade = db.prepare<[number, string], InvoiceRow>(
          'SELECT * FROM my_invoice WHERE user_id = ? AND trade_id = ?',
        )
        const rows = ids.map((id) => byTrade.get(userId, id))
        if (rows.some((r) => !r)) return refused(c)
        const invoices = rows as InvoiceRow[]
        if (invoices.some((r) => r.state !== 'INVOICED')) return badRequest(c, '发票开具中，暂不能更换抬头')
        if (invoices.some((r) => r.change_times >= MAX_TITLE_CHANGES))
          return badRequest(c, '发票更换抬头次数已超过上限')
        const now = Date.now()
        const reportId = report ? int(f.subscribeMsgCountId, 0) : null
        const update = db.prepare(
          `UPDATE my_invoice SET state = 'INVOICING', changed = 1, change_times = change_times + 1, ready_at = ?,
             invoicing_time = NULL, applied_at = ?, subscribe_id = COALESCE(?, subscribe_id), title_name = ?,
             title_tax_num = ?, title_address = ?, title_tel = ?, title_bank = ?, title_bank_account = ?, email = ?
           WHERE id = ?`,
        )
        const log = db.prepare(
          'INSERT INTO invoice_title_change (user_id, trade_id, name, tax_num, email, subscribe_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        db.transaction(() => {
          for (const r of invoices) {
            // The old invoice is void: its files go, the re-issued one gets its own.
            db.prepare('DELETE FROM my_invoice_file WHERE invoice_id = ?').run(r.id)
            update.run(
              now + ISSUE_DELAY_MS,
              now,
              reportId,
              buyer.name,
              buyer.taxNum,
              buyer.address,
              buyer.tel,
              buyer.bank,
              buyer.bankAccount,
              email,
              r.id,
            )
            log.run(userId, r.trade_id, buyer.name, buyer.taxNum, email, reportId, now)
          }
        })()
        return c.json(ok(null))
      }),
    )

    main.post(
      '/xy-invoice/title',
      withUser(async (c) => {
        const f = await fields(c)
        if (!Array.isArray(f.titleList) || f.titleList.length > MAX_TRADES) return badRequest(c, '发票抬头不正确')
        const keys = ['titleName', 'titleTaxNum', 'titleAddress', 'titleTel', 'titleBank', 'titleBankAccount'] as const
        const seen = new Set<string>()
        const out: Record<string, string>[] = []
        for (const entry of f.titleList) {
          const e = (entry && typeof entry === 'object' ? entry : {}) as Fields
          const title = Object.fromEntries(keys.map((k) => [k, text(e[k])]))
          const key = JSON.stringify(keys.map((k) => title[k]))
          if (seen.has(key)) continue
          seen.add(key)
          out.push(title)
        }
        return c.json(ok(out))
      }),
    )

    main.get(`${FILE_PATH}/:name`, (c) => {
      const m = /^([0-9a-f]{32})\.(png|pdf)$/.exec(c.req.param('name'))
      if (!m) return c.notFound()
      settleInvoices(db)
      const file = db.prepare<[string], FileRow>('SELECT * FROM my_invoice_file WHERE token = ?').get(m[1])
      let sheet: InvoiceSheet | null = file ? sheetOfInvoice(db, file) : null
      if (!sheet) {
        const audit = db
          .prepare<[string], AuditInvoiceRow>('SELECT * FROM audit_invoice WHERE token = ? AND state = 3')
          .get(m[1])
        if (audit) sheet = sheetOfAudit(audit)
      }
      if (!sheet) return c.notFound()
      const bytes = m[2] === 'png' ? invoicePicture(sheet) : invoiceDocument(sheet)
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': m[2] === 'png' ? 'image/png' : 'application/pdf',
        'content-disposition': `inline; filename="invoice-${sheet.number}.${m[2]}"`,
        'cache-control': 'private, max-age=300',
      })
    })

    /* audit channel */

    main.post(
      '/audit-center/retroactive-order/pending-invoicing-list',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const month = text(f.payTimeMonth)
        if (!/^\d{6}$/.test(month)) return badRequest(c, '请选择月份')
        takePaidAuditOrders(db, userId)
        const from = new Date(+month.slice(0, 4), +month.slice(4) - 1, 1).getTime()
        const to = new Date(+month.slice(0, 4), +month.slice(4), 1).getTime()
        const plate = text(f.plateNum)
        const plates = platesOf(db, userId)
        let chosen = plates
        if (plate) {
          const color = colorCode(f.plateColor)
          chosen = plates.filter((p) => p.plate === plate && p.color === color)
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
          const accounts = [...auditAccountsOf(db, userId), { mobileUserId: appAccount(userId), payChannel: 1 }]
          return db
            .prepare<[], AuditTripRow>('SELECT * FROM audit_trip ORDER BY pay_time DESC')
            .all()
            .filter((t) => accounts.some((a) => a.mobileUserId === t.mobile_user_id && a.payChannel === t.pay_channel))
        }
        if (!number) return c.json(ok({ items: ofAccounts().map(auditTripItem), orderStatus: 'BOUND_CURRENT_USER' }))
        const trip = db
          .prepare<[string], AuditTripRow>('SELECT * FROM audit_trip WHERE mobile_order_no = ?')
          .get(number)
        if (!trip) return c.json(ok({ items: [], orderStatus: '' }))
        // An order paid in the app belongs to its payer's own account, which nobody binds.
        const state = trip.mobile_user_id.startsWith(APP_ACCOUNT_PREFIX)
          ? trip.mobile_user_id === appAccount(userId)
            ? 'BOUND_CURRENT_USER'
            : 'BOUND_OTHERS'
          : bindAuditAccount(db, userId, trip.mobile_user_id, trip.pay_channel)
        if (state === 'BOUND_OTHERS') return c.json(ok({ items: [], orderStatus: state }))
        return c.json(ok({ items: [auditTripItem(trip)], orderStatus: state }))
      }),
    )

    main.post(
      '/audit-center/invoice/batch-apply-invoicing',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const app = readApplication(f, '请选择要开票的行程')
        if (typeof app === 'string') return badRequest(c, app)
        const { buyer, ids, email } = app
        const now = Date.now()
        const byTrade = db.prepare<[string], AuditTripRow>('SELECT * FROM audit_trip WHERE trade_id = ?')
        const results = db.transaction(() =>
          ids.map((id) => {
            const t = byTrade.get(id)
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
        settleInvoices(db)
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
