// The ETC toll-invoice platform behind the travel service, an outside system of its own whose
// every call stands under its SMS-login ticket. The platform keeps an account per phone (SMS login
// giving a ticket), cards bound to it by an SMS code to the card's phone, the cards' trades (the
// pass records of the card's plate), applications that become issued a moment after they are
// made, and titles. Every call also needs the app login: a ticket counts only for the user it was
// issued to, and every card and record must be the caller's.
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { standInNow } from '../lib/clock'
import { monthStart } from '../lib/dates'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { finishedPasses, monthSpan } from '../lib/passages'
import { pdfDocument } from '../lib/pdf'
import { sendSmsCode, takeSmsCode } from '../lib/sms'
import { yuanText } from '../lib/money'
import {
  clientAddress,
  dateTime,
  fields,
  int,
  monthOnly,
  pageOf,
  parseDateTime,
  text,
  withUser,
  type PageRule,
  type Fields,
} from '../lib/request'

/**
 * Starts and ends with a slash, as operation names are appended directly. `fileUrl` repeats this
 * path in its pattern, so the two must change together.
 */
export const PLATFORM = '/busi/xingyun/'
/**
 * Goes out as the envelope's message in `checkCardBind` but inside `data` from the operations that
 * need a bound card.
 */
export const NOT_BOUND_MSG = '用户未与ETC卡绑定'
export const NO_TICKET_MSG = '请先完成短信验证'
/** An application is issued this long after it was made. */
export const ISSUE_DELAY_MS = 3000

/**
 * `xy_apply.trades` holds a JSON array of pass ids and `failed` holds the reason, or NULL. Being
 * issued is not stored but worked out from `applied_at`. The paired primary keys of `xy_card` and
 * `xy_title_card` let a repeated insert be ignored.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS xy_ticket (
    ticket TEXT PRIMARY KEY, user_id INTEGER NOT NULL, phone TEXT NOT NULL, created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS xy_card (
    user_id INTEGER NOT NULL, card_id TEXT NOT NULL, bound_at INTEGER NOT NULL, PRIMARY KEY (user_id, card_id)
  );
  CREATE TABLE IF NOT EXISTS xy_title (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, name TEXT NOT NULL, tax_num TEXT NOT NULL,
    title_type INTEGER NOT NULL, tel TEXT NOT NULL, bank TEXT NOT NULL, bank_account TEXT NOT NULL,
    address TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS xy_title_card (
    title_id INTEGER NOT NULL, card_id TEXT NOT NULL, PRIMARY KEY (title_id, card_id)
  );
  CREATE TABLE IF NOT EXISTS xy_apply (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, card_id TEXT NOT NULL, month TEXT NOT NULL,
    buyer_name TEXT NOT NULL, mail TEXT NOT NULL, sum_fen INTEGER NOT NULL, trades TEXT NOT NULL,
    applied_at INTEGER NOT NULL, failed TEXT, file_key TEXT NOT NULL
  );
`

/**
 * A pass as `finishedPasses` returns it, with the fee in fen. These rows are read afresh from the
 * pass records; an application stores their ids and the sum.
 */
interface Trade {
  pass_id: string
  en_station: string
  en_time: number
  ex_station: string
  ex_time: number
  fee_fen: number
}

/**
 * One row of `xy_apply`. It has no status column: `issued` and `applyItem` derive the state from
 * `failed` and `applied_at`.
 */
interface ApplyRow {
  id: number
  card_id: string
  month: string
  buyer_name: string
  sum_fen: number
  /**
   * JSON text, to be parsed before use; its length is the trade count shown to the user.
   */
  trades: string
  applied_at: number
  /**
   * The reason shown to the user, or null. Any text here frees the trades for a new application
   * and keeps the invoice from being issued.
   */
  failed: string | null
  file_key: string
}

/** The caller's valid ticket holder: the ticket must have been issued to this very user. */
function ticketOf(db: Db, f: Fields, userId: number): boolean {
  // The ticket may come at the top of the body or inside `loginInfo`; a blank one at the top falls
  // through to the nested one.
  const ticket = text(f.ticketId) || text((f.loginInfo as Fields | undefined)?.ticketId)
  if (!ticket) return false
  const row = db.prepare<[string], { user_id: number }>('SELECT user_id FROM xy_ticket WHERE ticket = ?').get(ticket)
  // An unknown ticket gives undefined here, which equals no user id, so it fails just like another
  // user's ticket.
  return row?.user_id === userId
}

/** The card's plate when it is one of the caller's own vehicles. */
function ownCard(db: Db, userId: number, cardId: string) {
  // A blank card id counts as no card, which lets callers pass on a missing field unchecked.
  if (!cardId) return undefined
  return db
    .prepare<[number, string], { plate: string; color: string; tel: string }>(
      'SELECT plate, color, tel FROM user_plate WHERE user_id = ? AND card_no = ?',
    )
    .get(userId, cardId)
}

/**
 * Binding and ownership are separate facts: this row says that the SMS step was done, `ownCard`
 * that the vehicle is the caller's. Listing open trades and applying for an invoice need both.
 */
function isBound(db: Db, userId: number, cardId: string): boolean {
  return !!db.prepare('SELECT 1 FROM xy_card WHERE user_id = ? AND card_id = ?').get(userId, cardId)
}

/** The card's trades: the ETC passes of its plate whose exit lies in the span. */
function tradesOf(db: Db, plate: { plate: string; color: string }, range: [number, number]): Trade[] {
  return finishedPasses(db, plate.plate, plate.color, { tradeType: 1, from: range[0], to: range[1] })
}

/** Trade ids already in an application that has not failed. */
function appliedTrades(db: Db, userId: number, cardId: string): Set<string> {
  // Failed applications are left out, so their trades can be applied for again. Waiting ones count
  // at once, before they are issued.
  const rows = db
    .prepare<[number, string], { trades: string }>(
      'SELECT trades FROM xy_apply WHERE user_id = ? AND card_id = ? AND failed IS NULL',
    )
    .all(userId, cardId)
  // Each row holds its own array, so rows of ["a","b"] and ["c"] become one set of a, b and c.
  return new Set(rows.flatMap((r) => JSON.parse(r.trades) as string[]))
}

function tradeItem(t: Trade) {
  return {
    tradeId: t.pass_id,
    enStationName: t.en_station,
    enTime: dateTime(t.en_time),
    exStationName: t.ex_station,
    exTime: dateTime(t.ex_time),
    fee: t.fee_fen,
  }
}

function issued(a: ApplyRow, now: number): boolean {
  // The state follows the clock with no job to update it. Applied at 10000, an application is
  // still waiting at 12999 and issued at 13000; a failed one never gets there.
  return a.failed === null && now - a.applied_at >= ISSUE_DELAY_MS
}

function fileUrl(c: Context, a: ApplyRow): string {
  // Cuts the request path at the platform prefix to keep whatever the service is mounted under,
  // then takes the host from the request. From /x/busi/xingyun/invoiceList the link becomes
  // /x/busi/xingyun/file/ plus the key and .pdf.
  return new URL(`${c.req.path.replace(/\/busi\/xingyun\/.*$/, '')}${PLATFORM}file/${a.file_key}.pdf`, c.req.url).href
}

/**
 * A failure is tested first and gives status 4, then issued gives 3 and waiting 1. The link and
 * number are present only once issued; id 42 is numbered VT0000000042. The caller passes `now` so
 * that all rows of one list are judged at the same moment.
 */
function applyItem(c: Context, a: ApplyRow, now: number) {
  const done = issued(a, now)
  return {
    applyId: String(a.id),
    buyerName: a.buyer_name,
    sumAmount: a.sum_fen,
    sumInvoice: (JSON.parse(a.trades) as string[]).length,
    applyTime: dateTime(a.applied_at).replace(' ', 'T'),
    status: a.failed !== null ? 4 : done ? 3 : 1,
    ...(done ? { invoiceHtmlUrl: fileUrl(c, a), invoiceNum: `VT${String(a.id).padStart(10, '0')}` } : {}),
  }
}

function ownApply(db: Db, userId: number, id: unknown): ApplyRow | undefined {
  // The owner is part of the query, so another user's application looks the same as one that does
  // not exist. An unreadable id falls back to 0, which matches nothing as ids start at 1.
  return db
    .prepare<[number, number], ApplyRow>('SELECT * FROM xy_apply WHERE id = ? AND user_id = ?')
    .get(int(id, 0), userId)
}

/**
 * Turns a title row into the names the client uses. The id goes out as text and is read back with
 * `int` when a title is picked.
 */
function titleItem(r: Record<string, unknown>) {
  return {
    titleId: String(r.id),
    name: r.name,
    taxNum: r.tax_num,
    titleType: r.title_type,
    tel: r.tel,
    bank: r.bank,
    bankAccount: r.bank_account,
    address: r.address,
  }
}

const answer = (data: Record<string, unknown>) => ok(data)
/** The platform's lists are paged by `pageIndex` from 1. */
const PLATFORM_PAGES: PageRule = { num: ['pageIndex'], size: ['pageSize'] }
/**
 * A refusal still travels in the ok envelope, so the client has to look at `success` inside
 * `data`.
 */
const refusal = (msg: string) => ok({ success: false, msg })

/**
 * Registers the operations in two layers. `op` settles the app login and reads the body;
 * `ticketed` adds the ticket check before the handler runs. Its refusal carries an empty `items`,
 * so a page expecting a list still gets one.
 */
function registerPlatform(travel: AreaRoutes['travel'], db: Db, routes: AreaRoutes): void {
  const op = (name: string, handler: (c: Context, userId: number, f: Fields) => Response | Promise<Response>) =>
    travel.post(
      PLATFORM + name,
      withUser(async (c, userId) => handler(c, userId, await fields(c))),
    )
  // Operations that need the platform login as well.
  const ticketed = (name: string, handler: (c: Context, userId: number, f: Fields) => Response | Promise<Response>) =>
    op(name, (c, userId, f) =>
      ticketOf(db, f, userId) ? handler(c, userId, f) : c.json(ok({ success: false, msg: NO_TICKET_MSG, items: [] })),
    )
  // The platform's codes go to phones that just had the app's login code or its own other code:
  // the daily caps hold, the resend wait is the page's own countdown.
  const platformSms = () => ({ ...routes.settings.sms, resendSeconds: 0 })
  // A user without a phone gives an empty string, so callers must also refuse an empty `mobile`,
  // or two blanks would count as a match.
  const phoneOf = (userId: number) =>
    db.prepare<[number], { phone: string | null }>('SELECT phone FROM app_user WHERE id = ?').get(userId)?.phone ?? ''

  op('sendVerificationCode', (c, userId, f) => {
    const mobile = text(f.mobile)
    if (!mobile || mobile !== phoneOf(userId)) return c.json(refusal('手机号与登录号码不一致'))
    const sent = sendSmsCode(db, mobile, { address: clientAddress(c), settings: platformSms() })
    // The refusal from the SMS limits is already a full envelope and is passed on unchanged.
    return c.json('refused' in sent ? sent.refused : answer({ success: true }))
  })
  op('authLogin', (c, userId, f) => {
    const mobile = text(f.mobile)
    // Checked again here because this operation can be called without the one that sends the code.
    if (!mobile || mobile !== phoneOf(userId)) return c.json(refusal('手机号与登录号码不一致'))
    // Using up the code and storing the ticket succeed or fail together: if the insert throws, the
    // code can be used again. The work inside must stay synchronous, since the transaction ends
    // when the callback returns.
    return db.transaction(() => {
      const wrong = takeSmsCode(db, mobile, text(f.validCode), '')
      // The text is repeated inside `data`, so it can be read there as well as from the envelope.
      // Returning instead of throwing keeps whatever `takeSmsCode` wrote about the wrong try.
      if (wrong) return c.json({ ...wrong, data: { msg: wrong.msg } })
      const ticket = randomUUID()
      db.prepare('INSERT INTO xy_ticket (ticket, user_id, phone, created_at) VALUES (?, ?, ?, ?)').run(
        ticket,
        userId,
        mobile,
        standInNow(db),
      )
      return c.json(answer({ ticketId: ticket }))
    })()
  })
  // All three outcomes use the ok envelope. Just the own, unbound card carries data, so the
  // presence of `mobile` tells the page that binding can go on.
  ticketed('checkCardBind', (c, userId, f) => {
    const cardId = text(f.cardId)
    const card = ownCard(db, userId, cardId)
    if (!card) return c.json(ok({}, '未找到该ETC卡'))
    if (isBound(db, userId, cardId)) return c.json(ok({}, '该卡已绑定'))
    return c.json(ok({ mobile: card.tel, plateNum: card.plate }, NOT_BOUND_MSG))
  })
  ticketed('sendCardBindCode', (c, userId, f) => {
    const card = ownCard(db, userId, text(f.cardId))
    // A foreign card and a wrong phone get the same refusal, so the answer does not tell which of
    // the two failed.
    if (!card || text(f.mobile) !== card.tel) return c.json(refusal('手机号与卡片预留号码不一致'))
    const sent = sendSmsCode(db, card.tel, { address: clientAddress(c), settings: platformSms() })
    return c.json('refused' in sent ? sent.refused : answer({ success: true }))
  })
  ticketed('cardBind', (c, userId, f) => {
    const cardId = text(f.cardId)
    const card = ownCard(db, userId, cardId)
    if (!card) return c.json(refusal('未找到该ETC卡'))
    return db.transaction(() => {
      // The code is checked against the phone on the vehicle's record; a phone sent in the body
      // plays no part here.
      const wrong = takeSmsCode(db, card.tel, text(f.smsCode), '')
      if (wrong) return c.json(refusal(wrong.msg))
      // Binding a card again keeps the first `bound_at`, and so its place in the card list, and
      // still answers success.
      db.prepare('INSERT OR IGNORE INTO xy_card (user_id, card_id, bound_at) VALUES (?, ?, ?)').run(
        userId,
        cardId,
        standInNow(db),
      )
      return c.json(answer({ success: true, msg: '绑卡成功' }))
    })()
  })
  ticketed('getCardList', (c, userId) => {
    // The join drops a binding whose card is no longer on one of the caller's vehicles.
    const rows = db
      .prepare<[number], { card_id: string; plate: string; color: string }>(
        `SELECT x.card_id, p.plate, p.color FROM xy_card x JOIN user_plate p ON p.user_id = x.user_id AND p.card_no = x.card_id
         WHERE x.user_id = ? ORDER BY x.bound_at`,
      )
      .all(userId)
    const items = rows.map((r) => ({
      cardId: r.card_id,
      plateNum: r.plate,
      plateColor: r.color === 'GRADIENT_GREEN' ? 1 : 0,
      status: 1,
    }))
    return c.json(answer({ items }))
  })
  ticketed('invoiceTransList', (c, userId, f) => {
    const cardId = text(f.cardId)
    const card = ownCard(db, userId, cardId)
    if (!card || !isBound(db, userId, cardId)) return c.json(answer({ msg: NOT_BOUND_MSG, items: [] }))
    const range = monthSpan(text(f.month)) ?? monthSpan(monthOnly(standInNow(db)))!
    const taken = appliedTrades(db, userId, cardId)
    // Applied trades are removed before paging, so pages stay full and `total` counts just what
    // can still be chosen.
    const all = tradesOf(db, card, range).filter((t) => !taken.has(t.pass_id))
    const items = pageOf(all, f, { ...PLATFORM_PAGES, defaultSize: 200 }).rows.map(tradeItem)
    return c.json(answer({ items, total: all.length }))
  })
  ticketed('searchInvoiceList', (c, userId, f) => {
    const cardId = text(f.cardId)
    // Without a card id the search covers all of the caller's applications, so there is no binding
    // to check.
    if (cardId && !isBound(db, userId, cardId)) return c.json(answer({ msg: NOT_BOUND_MSG, items: [] }))
    const month = text(f.month)
    // Each filter value is bound twice: once to see whether it is blank, which switches the filter
    // off, and once to compare.
    const rows = db
      .prepare<[number, string, string, string, string], ApplyRow>(
        `SELECT * FROM xy_apply WHERE user_id = ? AND (? = '' OR card_id = ?) AND (? = '' OR month = ?)
         ORDER BY applied_at DESC, id DESC`,
      )
      .all(userId, cardId, cardId, month, month)
    // The rows run newest first, so this finds the latest failure, even when it lies outside the
    // requested page.
    const failed = rows.find((r) => r.failed !== null)
    const now = standInNow(db)
    return c.json(
      answer({
        items: pageOf(rows, f, PLATFORM_PAGES).rows.map((r) => applyItem(c, r, now)),
        total: rows.length,
        msg: failed?.failed ?? '',
      }),
    )
  })
  ticketed('invoiceDetail', (c, userId, f) => {
    const a = ownApply(db, userId, f.applyId)
    if (!a) return c.json(answer({ items: [] }))
    // A waiting or failed application answers like an unknown one, with an empty list.
    if (!issued(a, standInNow(db))) return c.json(answer({ items: [] }))
    // The issue time is not stored. It is the application time plus the delay, as in the document
    // itself, so both show the same time.
    const made = dateTime(a.applied_at + ISSUE_DELAY_MS)
    return c.json(
      answer({ items: [{ invoiceId: String(a.id), invoiceHtmlUrl: fileUrl(c, a), invoiceMakeTime: made }] }),
    )
  })
  ticketed('invoiceTransDetail', (c, userId, f) => {
    // An application has exactly one invoice and `invoiceDetail` hands out the application's id as
    // `invoiceId`, so the same lookup works here.
    const a = ownApply(db, userId, f.invoiceId)
    // The trades are found through the card's plate, so the card must still be on one of the
    // caller's vehicles.
    const card = a && ownCard(db, userId, a.card_id)
    if (!a || !card || !issued(a, standInNow(db))) return c.json(answer({ items: [] }))
    const ids = new Set(JSON.parse(a.trades) as string[])
    // The month was stored after it had been accepted as a span, or was built by `monthOnly` in
    // the seed, so it parses again here.
    const range = monthSpan(a.month)!
    return c.json(
      answer({
        items: tradesOf(db, card, range)
          .filter((t) => ids.has(t.pass_id))
          .map(tradeItem),
      }),
    )
  })
  // Carries no ticket: the app login and the application's owner decide.
  op('invoiceList', (c, userId, f) => {
    const a = ownApply(db, userId, f.applyId)
    if (!a || !issued(a, standInNow(db))) return c.json(answer({}))
    return c.json(answer({ applyInvoiceUrl: fileUrl(c, a) }))
  })
  ticketed('invoiceTitleList', (c, userId, f) => {
    const q = text(f.queryStr)
    // `instr` looks for the text literally, so a percent sign or underscore is no wildcard. A
    // blank query lists all of the user's titles.
    const rows = db
      .prepare<[number, string, string, string], Record<string, unknown>>(
        `SELECT * FROM xy_title WHERE user_id = ? AND (? = '' OR instr(name, ?) > 0 OR instr(tax_num, ?) > 0) ORDER BY id`,
      )
      .all(userId, q, q, q)
    return c.json(answer({ items: rows.map(titleItem) }))
  })
  ticketed('addInvoiceTitle', (c, userId, f) => {
    const name = text(f.name)
    // Type 2 is a company title, which needs a tax number; a missing or other value becomes 1, a
    // personal one.
    const type = int(f.titleType, 1) === 2 ? 2 : 1
    const taxNum = text(f.taxNum)
    if (!name) return c.json(refusal('请填写抬头名称'))
    if (type === 2 && !taxNum) return c.json(refusal('单位抬头需填写税号'))
    // Name and number count together: the same name with another number is a new title. The table
    // has no unique key for this, so the query makes the rule.
    const dup = db
      .prepare('SELECT 1 FROM xy_title WHERE user_id = ? AND name = ? AND tax_num = ?')
      .get(userId, name, taxNum)
    if (dup) return c.json(refusal('该抬头已存在'))
    db.prepare(
      `INSERT INTO xy_title (user_id, name, tax_num, title_type, tel, bank, bank_account, address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, name, taxNum, type, text(f.tel), text(f.bank), text(f.bankAccount), text(f.address))
    return c.json(answer({ success: true }))
  })
  ticketed('titleAddCard', (c, userId, f) => {
    const title = db.prepare('SELECT 1 FROM xy_title WHERE id = ? AND user_id = ?').get(int(f.titleId, 0), userId)
    if (!title) return c.json(refusal('抬头不存在'))
    // Anything but an array counts as no cards, which adds nothing and still answers success.
    const infos = Array.isArray(f.infos) ? (f.infos as Fields[]) : []
    const cardIds = infos.map((info) => text(info?.cardId))
    // Every card is checked before any is added: a foreign card leaves the title as it was.
    if (cardIds.some((cardId) => !ownCard(db, userId, cardId))) return c.json(refusal('未找到该ETC卡'))
    const add = db.prepare('INSERT OR IGNORE INTO xy_title_card (title_id, card_id) VALUES (?, ?)')
    // If storing one card fails, the cards added before it are taken back. A card already on the
    // title is skipped without an error.
    db.transaction(() => cardIds.forEach((cardId) => add.run(int(f.titleId, 0), cardId)))()
    return c.json(answer({ success: true }))
  })
  ticketed('applyInvoice', (c, userId, f) => {
    const cardId = text(f.cardId)
    const card = ownCard(db, userId, cardId)
    if (!card || !isBound(db, userId, cardId)) return c.json(refusal(NOT_BOUND_MSG))
    const title = db
      .prepare<[number, number], { name: string }>('SELECT name FROM xy_title WHERE id = ? AND user_id = ?')
      .get(int(f.titleId, 0), userId)
    if (!title) return c.json(refusal('抬头不存在'))
    const mail = text(f.invoiceMail)
    if (!/^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/.test(mail)) return c.json(refusal('邮箱格式不正确'))
    const month = text(f.month)
    const range = monthSpan(month)
    // Unlike the trade list, a bad month is refused here, because it is stored with the
    // application and later used to find its trades again.
    if (!range) return c.json(refusal('月份格式不正确'))
    const wanted = (Array.isArray(f.infos) ? (f.infos as Fields[]) : []).map((i) => text(i?.tradeId)).filter(Boolean)
    if (!wanted.length) return c.json(refusal('未选择行程'))
    // From this read to the insert nothing is awaited, so no other request of this process can
    // claim the same trades in between.
    const taken = appliedTrades(db, userId, cardId)
    // Holds the passes of the given month alone, so a real trade from another month is refused as
    // not open for invoicing.
    const open = new Map(tradesOf(db, card, range).map((t) => [t.pass_id, t]))
    // A repeated id counts once in the sum and in the stored list: a, a, b with fees 500 and 700
    // come to 1200 fen.
    const chosen = [...new Set(wanted)]
    // `open` still contains trades already applied for, so this check is what stops a second
    // invoice. Coming first, it also gives them the more exact message.
    if (chosen.some((id) => taken.has(id))) return c.json(refusal('所选行程已申请开票'))
    if (chosen.some((id) => !open.has(id))) return c.json(refusal('所选行程不可开票'))
    const sum = chosen.reduce((s, id) => s + open.get(id)!.fee_fen, 0)
    // The buyer's name and the sum are copied into the row, so the invoice does not depend on the
    // title afterwards. The random key becomes the file's address.
    db.prepare(
      `INSERT INTO xy_apply (user_id, card_id, month, buyer_name, mail, sum_fen, trades, applied_at, failed, file_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    ).run(userId, cardId, month, title.name, mail, sum, JSON.stringify(chosen), standInNow(db), randomUUID())
    return c.json(answer({ success: true }))
  })
  // The invoice document: opened outside the app from a copied link, so its key is unguessable.
  travel.get(`${PLATFORM}file/:key`, (c) => {
    // The suffix is there for the link's sake; the stored key has none.
    const key = c.req.param('key').replace(/\.pdf$/, '')
    const a = db.prepare<[string], ApplyRow>('SELECT * FROM xy_apply WHERE file_key = ?').get(key)
    // No login is asked for here, so the key alone finds the application. An unknown key and an
    // invoice not yet issued give the same 404.
    if (!a || !issued(a, standInNow(db))) return c.json(ok(null, '发票不存在'), 404)
    // The number is built just as in `applyItem`, so the list and the document agree; a change to
    // one needs the other.
    const pdf = pdfDocument('通行费电子发票', [
      { text: '通行费电子发票', size: 18 },
      {
        text: `发票号码：VT${String(a.id).padStart(10, '0')}    开票日期：${dateTime(a.applied_at + ISSUE_DELAY_MS)}`,
        size: 10,
      },
      { text: `购买方：${a.buyer_name}` },
      { text: `ETC卡号：${a.card_id}    所属月份：${a.month}` },
      { text: `交易笔数：${(JSON.parse(a.trades) as string[]).length}    价税合计：￥${yuanText(a.sum_fen)}` },
    ])
    return c.body(pdf, 200, { 'content-type': 'application/pdf' })
  })
}

export const invoicePlatformArea: Area = {
  name: 'invoice-platform',
  schema: SCHEMA,
  // After the account area: the platform already knows the first demo user's titles and one
  // application of each ending (failed last month, issued the month before) on their first card.
  seed(db) {
    // Takes the first vehicle with a card of the lowest user id; the account data must be there
    // already.
    const user = db
      .prepare<[], { user_id: number; card_no: string; plate: string; color: string }>(
        'SELECT user_id, card_no, plate, color FROM user_plate WHERE card_no IS NOT NULL ORDER BY user_id, id LIMIT 1',
      )
      .get()
    // Without a vehicle that has a card there is nothing to attach titles or applications to.
    if (!user) return
    const title = db.prepare(
      `INSERT INTO xy_title (user_id, name, tax_num, title_type, tel, bank, bank_account, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    title.run(
      user.user_id,
      'Velmar远航物流有限公司',
      '91530100MA6K8Q2X7R',
      2,
      '0871-65551234',
      '建设银行Velmar分行',
      '53050161234500001234',
      'Velmar省澜州市环城北路88号',
    )
    title.run(user.user_id, '张明远', '', 1, '', '', '', '')
    const now = standInNow(db)
    const apply = db.prepare(
      `INSERT INTO xy_apply (user_id, card_id, month, buyer_name, mail, sum_fen, trades, applied_at, failed, file_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const [back, failed] of [
      [1, '购买方税号与名称不匹配'],
      [2, null],
    ] as const) {
      const month = monthStart(now, -back)
      // The failed application names no trades, so its sum is a fixed 3500 fen. The other takes up
      // to two real passes of its month, which then no longer show as open.
      const trades = failed ? [] : tradesOf(db, user, monthSpan(monthOnly(month))!).slice(0, 2)
      const sum = failed ? 3500 : trades.reduce((s, t) => s + t.fee_fen, 0)
      // Applied for on the 3rd of the month after.
      const at = parseDateTime(`${monthOnly(monthStart(month, 1))}-03 10:20:00`)
      // Capped so that an application never lies in the future. On the 1st, last month's
      // application would fall on the 3rd of this month and is moved to just before now; taking
      // off the delay makes an unfailed one count as issued at once.
      apply.run(
        user.user_id,
        user.card_no,
        monthOnly(month),
        'Velmar远航物流有限公司',
        'finance@example.com',
        sum,
        JSON.stringify(trades.map((t) => t.pass_id)),
        Math.min(at, standInNow(db) - ISSUE_DELAY_MS),
        failed,
        randomUUID(),
      )
    }
  },
  register(routes: AreaRoutes) {
    registerPlatform(routes.travel, routes.db, routes)
  },
}
