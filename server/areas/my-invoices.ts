// The user's manual-lane invoices: recorded from invoicing requests, issued with their files after
// a while, and listed by plate and invoicing date a page at a time; the seeded invoices and the
// notices that name them.
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { standInNow } from '../lib/clock'
import type { Db } from '../lib/db'
import { badRequest, dateTime, dayStamp, daySpan, digits, int, pagedList, text, withFields } from '../lib/request'
import { DEMO_USERS, plateText } from '../seed/people'
import { colorCode } from './home'
import { seedInvoicedTrade } from './invoicing-trips'
import { buyerValues, type InvoiceBuyer } from './invoice-buyer'
import { fileAddress, fileToken, type InvoiceSheet } from './my-invoices-files'
import { appAccount } from './pay-bindings'
import { ownReport } from './subscribe-reports'

const DAY = 86_400_000
/** How long a new or re-issued invoice is being issued before its files are ready. */
export const ISSUE_DELAY_MS = 20_000
const MAX_PAGE_SIZE = 100

/* ---------------- rows ---------------- */

export interface InvoiceRow {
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

/* ---------------- manual-lane invoices ---------------- */

function addFiles(db: Db, invoiceId: number, amount: number, at: number, count: number): void {
  const add = db.prepare(
    'INSERT INTO my_invoice_file (invoice_id, seq, token, amount, issued_at) VALUES (?, ?, ?, ?, ?)',
  )
  const share = Math.floor(amount / count)
  for (let i = 0; i < count; i++) add.run(invoiceId, i, fileToken(), i === count - 1 ? amount - share * i : share, at)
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
  now = standInNow(db),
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
          ...buyerValues(buyer),
          email,
        ).changes > 0,
    )
    .map((t) => t.tradeId)
}

/** Invoices whose issuing time has come (on the stand-in's clock) get their files. */
export function settleInvoices(db: Db, now = standInNow(db)): void {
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
  })()
}

/** Voids an invoice's files and issues it again under the new buyer; the caller holds the transaction. */
export function reissueInvoice(
  db: Db,
  invoiceId: number,
  buyer: InvoiceBuyer,
  email: string,
  reportId: number | null,
  now: number,
): void {
  // The old invoice is void: its files go, the re-issued one gets its own.
  db.prepare('DELETE FROM my_invoice_file WHERE invoice_id = ?').run(invoiceId)
  db.prepare(
    `UPDATE my_invoice SET state = 'INVOICING', changed = 1, change_times = change_times + 1, ready_at = ?,
       invoicing_time = NULL, applied_at = ?, subscribe_id = COALESCE(?, subscribe_id), title_name = ?,
       title_tax_num = ?, title_address = ?, title_tel = ?, title_bank = ?, title_bank_account = ?, email = ?
     WHERE id = ?`,
  ).run(now + ISSUE_DELAY_MS, now, reportId, ...buyerValues(buyer), email, invoiceId)
}

export function invoiceItems(c: Context, db: Db, rows: InvoiceRow[]): Record<string, unknown>[] {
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

/** The picture and PDF sheet behind the file token of an issued invoice, or null. */
export function invoiceSheet(db: Db, token: string): InvoiceSheet | null {
  const f = db.prepare<[string], FileRow>('SELECT * FROM my_invoice_file WHERE token = ?').get(token)
  if (!f) return null
  const r = db.prepare<[number], InvoiceRow>('SELECT * FROM my_invoice WHERE id = ?').get(f.invoice_id)
  if (!r) return null
  return {
    number: digits(31000000 + f.invoice_id * 10 + 1, 8) + digits(f.amount % 97, 2),
    amountFen: f.amount,
    issuedAt: dateTime(f.issued_at),
    buyer: r.title_name,
    taxNum: r.title_tax_num,
    plate: r.plate,
    stretches: [{ en: r.en_station, ex: r.ex_station }],
    changed: r.changed === 1,
  }
}

/* ---------------- seed ---------------- */

export interface PassPick {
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
export function ownNotice(db: Db, userId: number, id: string): boolean {
  if (ownReport(db, userId, id)) return true
  const row = db
    .prepare<[number], { user_id: number }>('SELECT user_id FROM invoice_notice WHERE id = ?')
    .get(int(id, 0))
  return row?.user_id === userId
}

/** A plate's passes of the last 80 days; `manual` keeps those paid at the manual lane itself. */
export function recentPasses(db: Db, plate: string, color: string, now: number, manual = false): PassPick[] {
  return db
    .prepare<[string, string, number, number, number], PassPick>(
      `SELECT pass_id, plate, color, en_station, ex_station, ex_time, fee_fen FROM passage
       WHERE plate = ? AND color = ? AND ex_time BETWEEN ? AND ? AND (? = 0 OR (trade_type = 2 AND service = 0))
       ORDER BY ex_time DESC`,
    )
    .all(plate, color, now - 80 * DAY, now - DAY, manual ? 1 : 0)
}

/** The passes of a plate's seeded manual-lane invoices: every other manual-lane trip, seven at most. */
export function invoicedPasses(db: Db, plate: string, color: string, now: number): PassPick[] {
  // They reach back past the default 30 days.
  return recentPasses(db, plate, color, now, true)
    .filter((_, i) => i % 2 === 0)
    .slice(0, 7)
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
  DEMO_USERS.forEach((u, ui) => {
    const userId = user.get(u.phone)?.id
    if (userId === undefined) return
    const noticeId = u.plates.length ? SEEDED_NOTICE_BASE + ui : null
    if (noticeId !== null) notice.run(noticeId, userId, now - 3 * DAY)
    u.plates.forEach((p, pi) => {
      const invoiced = invoicedPasses(db, plateText(p), p.color, now)
      invoiced.forEach((t, k) => {
        const state = k === 1 ? 'INVOICING' : k === 5 ? 'PENDING' : 'INVOICED'
        const applied = Math.min(now - 60_000, t.ex_time + 2 * 3600_000)
        const issued = state === 'INVOICED' ? applied + 10 * 60_000 : null
        const title = k % 2 === 0 ? COMPANY_TITLE : PERSONAL_TITLE(u.realName || u.nickName || '个人')
        const changes = k === 3 ? 2 : k === 4 ? 3 : 0
        const tradeId = `MI${ui}${pi}${digits(k, 2)}${String(t.ex_time).slice(-7)}`
        const orderNum = `4200001${ui}${pi}${digits(k, 2)}${dayStamp(t.ex_time)}`
        seedInvoicedTrade(
          db,
          { userId, passId: t.pass_id, feeFen: t.fee_fen, tradeId, orderNum, state, applied, issued },
          appAccount(userId),
          now,
        )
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
    })
  })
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
  `,
  // After the pass records and the pay bindings: invoices stand on the seeded trips.
  seed(db) {
    seedInvoices(db, standInNow(db))
  },
  register({ main, db }: AreaRoutes) {
    main.post(
      '/xy-invoice/list',
      withFields(
        pagedList(
          (c, userId, f) => {
            const span = daySpan(f.invoicingDateStart, f.invoicingDateEnd)
            if (!span) return badRequest(c, '请选择开票日期')
            const plate = text(f.plateNum)
            const color = plate ? colorCode(f.plateColor) : ''
            if (color === null) return badRequest(c, '车牌颜色错误')
            settleInvoices(db)
            return db
              .prepare<[number, number, number], InvoiceRow>(
                `SELECT * FROM my_invoice WHERE user_id = ? AND COALESCE(invoicing_time, applied_at) >= ?
                 AND COALESCE(invoicing_time, applied_at) < ? ORDER BY COALESCE(invoicing_time, applied_at) DESC, id DESC`,
              )
              .all(userId, span[0], span[1])
              .filter((r) => !plate || (r.plate === plate && r.color === color))
          },
          (p, c) => ({
            items: invoiceItems(c, db, p.rows),
            total: p.total,
            pageNo: p.pageNum,
            pageSize: p.pageSize,
            pageCount: p.pages,
          }),
          { num: ['pageNo'], size: ['pageSize'], maxSize: MAX_PAGE_SIZE },
        ),
      ),
    )
  },
}
