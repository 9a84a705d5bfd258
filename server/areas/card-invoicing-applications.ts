// The card flow's applications: an application with its trades, stored together, its issued invoices,
// the caller's lists of both, and the demo users' applications of the seed.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { standInNow } from '../lib/clock'
import { monthStart } from '../lib/dates'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { MAIN_SERVICE_PATH } from '../lib/origins'
import { badRequest, dateTime, refused, text, type Fields } from '../lib/request'
import { DEMO_USERS } from '../seed/people'
import { boundTitleOf, ownTitle } from './card-invoice-titles'
import { APPLY_STATUS, MONTH, monthOf, tradeStates, tradesOf } from './card-invoicing-trades'
import type { PassRow } from './pass-records'
import { plateOfCard, platesOf } from './plates'

const DAY = 86400_000
const HOUR = 3600_000
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/
const MAX_TRADES = 200

/**
 * `apply_id` is the text id that clients see and that trades and invoices refer to; `id` serves as
 * a tie-breaker in sorting. `month` is the month of the trades and can differ from the month of
 * apply_time.
 */
export interface ApplyRow {
  id: number
  apply_id: string
  user_id: number
  card_no: string
  month: string
  title_id: number
  email: string
  sum_fen: number
  status: number
  apply_time: number
}

export interface InvoiceRow {
  id: number
  apply_id: string
  view_code: string
  invoice_no: string
  total_fen: number
  make_time: number
}

/**
 * The digits of the formatted time are followed by three random bytes as six hex digits, which
 * keep applications made at the same moment apart.
 */
function newApplyId(now: number): string {
  return `EA${dateTime(now).replace(/\D/g, '')}${randomBytes(3).toString('hex').toUpperCase()}`
}

/**
 * `trades` must be non-empty and belong to the one card and month named here. insertApplication
 * doesn't check that; openInvoices and the seed see to it before calling.
 */
interface NewApplication {
  userId: number
  cardNo: string
  month: string
  titleId: number
  email: string
  trades: PassRow[]
  status: number
  at: number
}

/** The application and its trades are stored together or not at all. */
function insertApplication(db: Db, a: NewApplication): string {
  const applyId = newApplyId(a.at)
  const trade = db.prepare('INSERT INTO card_invoice_trade (apply_id, trade_id, fee_fen) VALUES (?, ?, ?)')
  db.transaction(() => {
    // sum_fen is added up from the same trades that are stored below: fees of 500 and 1250 give
    // 1750. The application goes in first, then its trades.
    db.prepare(
      `INSERT INTO card_invoice_apply (apply_id, user_id, card_no, month, title_id, email, sum_fen, status, apply_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      applyId,
      a.userId,
      a.cardNo,
      a.month,
      a.titleId,
      a.email,
      a.trades.reduce((s, t) => s + t.fee_fen, 0),
      a.status,
      a.at,
    )
    // The fee is copied into the trade row, so the application keeps the amounts it was made with.
    for (const t of a.trades) trade.run(applyId, t.pass_id, t.fee_fen)
  })()
  return applyId
}

/** An issued invoice of an application: one per group of trades. */
function insertInvoice(db: Db, applyId: string, trades: PassRow[], at: number): void {
  // A random 32-bit number is padded to ten digits and cut to its last eight: 42 becomes 00000042
  // and 4294967295 becomes 94967295.
  const no = String(randomBytes(4).readUInt32BE(0)).padStart(10, '0').slice(-8)
  // For the view code, 18 random bytes make 24 base64url characters with no padding, which fit
  // into a URL path without escaping.
  db.prepare(
    'INSERT INTO card_invoice (apply_id, view_code, invoice_no, total_fen, make_time) VALUES (?, ?, ?, ?, ?)',
  ).run(
    applyId,
    randomBytes(18).toString('base64url'),
    no,
    trades.reduce((s, t) => s + t.fee_fen, 0),
    at,
  )
}

/**
 * Nothing is written until every check has passed. The function has no await, so between the test
 * for trades already taken and the insert no other request of this process can get in.
 */
export function openInvoices(db: Db, c: Context, userId: number, f: Fields): Response {
  const cardNo = text(f.cardId)
  const plate = plateOfCard(db, userId, cardNo)
  if (!plate) return refused(c)
  const title = ownTitle(db, userId, f.titleId)
  if (!title) return refused(c)
  // Owning the title isn't enough: it has to be the one bound to this card at the moment.
  if (boundTitleOf(db, cardNo) !== title.id) return badRequest(c, '请先为ETC卡绑定发票抬头')
  const email = text(f.email)
  if (!EMAIL.test(email)) return badRequest(c, '请输入正确的邮箱地址')
  const month = text(f.month)
  if (!MONTH.test(month)) return badRequest(c, '月份格式错误')
  // Repeated ids are dropped before counting, so ['a', 'a', 'b'] is two trades and no fee is
  // summed twice. Anything other than a list counts as empty.
  const ids = Array.isArray(f.tradeIdList) ? [...new Set(f.tradeIdList.map((x) => text(x)))] : []
  if (!ids.length) return badRequest(c, '请选择要开票的行程')
  if (ids.length > MAX_TRADES) return badRequest(c, `一次最多开票${MAX_TRADES}笔`)
  // Only trades of this card's plate and month are in the map, so an id from elsewhere comes out
  // undefined and is refused. The fees are taken from these rows too, not from the request.
  const trades = new Map(tradesOf(db, plate, month).map((t) => [t.pass_id, t]))
  const chosen = ids.map((id) => trades.get(id))
  if (chosen.some((t) => !t)) return badRequest(c, '所选行程不属于该卡或该月份')
  // An entry for a trade blocks it whatever its state; which trades have an entry is decided by
  // tradeStates.
  const states = tradeStates(db, cardNo)
  if (ids.some((id) => states.has(id))) return badRequest(c, '所选行程已开票，请勿重复开票')
  // The cast below holds because undefined entries were refused above. No invoice row is made
  // here: the application only starts in the invoicing state.
  const applyId = insertApplication(db, {
    userId,
    cardNo,
    month,
    titleId: title.id,
    email,
    trades: chosen as PassRow[],
    status: APPLY_STATUS.invoicing,
    at: standInNow(db),
  })
  return c.json(ok({ applyId }, '发票申请提交成功'))
}

export function applicationsOf(db: Db, c: Context, userId: number): Response {
  const cardNo = text(c.req.query('cardId'))
  const month = text(c.req.query('month'))
  if (month && !MONTH.test(month)) return badRequest(c, '月份格式错误')
  // A vehicle without a card asks without one: it has no applications.
  if (!cardNo) return c.json(ok([]))
  if (!plateOfCard(db, userId, cardNo)) return refused(c)
  // The month filter goes by when the application was made, not by its `month` column. One made in
  // May for trades of April is listed under May and still reports April as its month.
  const rows = db
    .prepare<[string, number], ApplyRow>(
      'SELECT * FROM card_invoice_apply WHERE card_no = ? AND user_id = ? ORDER BY apply_time DESC, id DESC',
    )
    .all(cardNo, userId)
    .filter((a) => !month || monthOf(a.apply_time) === month)
  return c.json(
    ok(
      rows.map((a) => ({
        applyId: a.apply_id,
        status: a.status,
        sumAmount: a.sum_fen,
        applyTime: dateTime(a.apply_time),
        month: a.month,
      })),
    ),
  )
}

/**
 * Takes the origin of the current request, so the link leads to the same host the client is using.
 */
function viewUrl(c: Context, code: string): string {
  return `${new URL(c.req.url).origin}${MAIN_SERVICE_PATH}/etc-invoice/invoice-view/${code}`
}

export function invoicesOf(db: Db, c: Context, userId: number, f: Fields): Response {
  const cardNo = text(f.cardId)
  const apply = db
    .prepare<[string], ApplyRow>('SELECT * FROM card_invoice_apply WHERE apply_id = ?')
    .get(text(f.applyId))
  // An unknown application, another user's, one for a different card and a card no longer the
  // caller's all get the same refusal, so the reply doesn't reveal which ids exist.
  if (!apply || apply.user_id !== userId || apply.card_no !== cardNo || !plateOfCard(db, userId, cardNo))
    return refused(c)
  // An application with no invoices yet gives an empty list, not an error.
  const rows = db
    .prepare<[string], InvoiceRow>('SELECT * FROM card_invoice WHERE apply_id = ? ORDER BY id')
    .all(apply.apply_id)
  return c.json(
    ok(
      rows.map((r) => ({
        invoiceHtmlUrl: viewUrl(c, r.view_code),
        totalAmount: r.total_fen,
        invoiceMakeTime: dateTime(r.make_time),
        invoiceNo: r.invoice_no,
      })),
    ),
  )
}

/** The first demo users' applications in every state on the trades of the last weeks, under their titles. */
export function seedCardInvoices(db: Db, now: number): void {
  // Used to keep the newest application in the current month. At 01:00 on the first, two hours
  // back would fall into the month before, so the later time, one minute past midnight, is taken.
  const firstOfMonth = monthStart(now)
  // Newest first: sent today (this month when possible), invoiced and failed earlier.
  const plan: [number, number, number][] = [
    [APPLY_STATUS.sent, Math.max(firstOfMonth + 60_000, now - 2 * HOUR), 2],
    [APPLY_STATUS.invoiced, now - 6 * DAY, 1],
    [APPLY_STATUS.failed, now - 13 * DAY, 0],
  ]
  for (const u of DEMO_USERS.slice(0, 2)) {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(u.phone)
    if (!user) continue
    // The titles must be seeded before this runs, or there would be no id to choose. With two
    // titles the three planned applications take the first, the second and the first again.
    const titleIds = db
      .prepare<[number], { id: number }>('SELECT id FROM card_invoice_title WHERE user_id = ? ORDER BY id')
      .all(user.id)
      .map((t) => t.id)
    const plate = platesOf(db, user.id).find((p) => p.card_no)
    if (!plate?.card_no) continue
    // Only passes older than twenty days are used, so they all lie before the oldest planned
    // application, made thirteen days ago.
    const passes = db
      .prepare<[string, string, number], PassRow>(
        'SELECT * FROM pass_record WHERE plate = ? AND color = ? AND trade_type = 1 AND ex_time < ? ORDER BY ex_time DESC',
      )
      .all(plate.plate, plate.color, now - 20 * DAY)
    // The third number of a plan entry is how many invoices to issue: two for the sent one, one
    // for the invoiced one, none for the failed one.
    plan.forEach(([status, at, invoices], k) => {
      // The slices begin at 0, 3 and 6 and take up to 3, 2 and 2 passes, so no trade falls into
      // two applications.
      const trades = passes.slice(k * 3, k * 3 + 2 + (k === 0 ? 1 : 0))
      // With too few passes the later applications are left out, as one without trades would make
      // no sense.
      if (!trades.length) return
      const month = monthOf(trades[0].ex_time)
      // An application covers a single month, that of its newest trade. Trades from another month
      // are dropped, but the newest always stays, so the list isn't empty.
      const sameMonth = trades.filter((t) => monthOf(t.ex_time) === month)
      const applyId = insertApplication(db, {
        userId: user.id,
        cardNo: plate.card_no!,
        month,
        titleId: titleIds[k % titleIds.length],
        email: `${u.phone}@163.com`,
        trades: sameMonth,
        status,
        at,
      })
      if (invoices === 1) insertInvoice(db, applyId, sameMonth, at + HOUR)
      if (invoices === 2) {
        // Three trades are split into two and one. A single trade makes only one invoice, because
        // the second half would be empty.
        const half = Math.ceil(sameMonth.length / 2)
        insertInvoice(db, applyId, sameMonth.slice(0, half), at + 30 * 60_000)
        if (sameMonth.length > half) insertInvoice(db, applyId, sameMonth.slice(half), at + 31 * 60_000)
      }
    })
  }
}
