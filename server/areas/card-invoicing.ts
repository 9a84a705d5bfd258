// ETC invoices of the card flow on the main service: the trades of a card by month, the
// applications with their invoices, each invoice as a web page behind an unguessable address, and
// the flow's customer-service page.
import { standInNow } from '../lib/clock'
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { escapeHtml, htmlPage } from '../lib/html'
import { MAIN_SERVICE_PATH } from '../lib/origins'
import { pageNonce } from '../lib/page-headers'
import { badRequest, dateTime, fields, refused, text, withUser, type Fields } from '../lib/request'
import { DEMO_USERS } from '../seed/people'
import { boundTitleOf, ownTitle, titleById } from './card-invoice-titles'
import { plateOfCard, platesOf } from './plates'
import type { PassRow } from './pass-records'

const DAY = 86400_000
const HOUR = 3600_000
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/
const MONTH = /^\d{4}-\d{2}$/
const MAX_TRADES = 200

/** Application states: 1 invoicing, 2 invoiced, 3 invoice sent, 4 failed. */
export const APPLY_STATUS = { invoicing: 1, invoiced: 2, sent: 3, failed: 4 } as const

/** How the trade list names a trade's invoicing state. */
const TRADE_STATUS = { open: '未开票', invoicing: '开票中', invoiced: '已开票' } as const

interface ApplyRow {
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

interface InvoiceRow {
  id: number
  apply_id: string
  view_code: string
  invoice_no: string
  total_fen: number
  make_time: number
}

const monthOf = (ms: number) => dateTime(ms).slice(0, 7)

/** The ETC passes of a card's plate whose exit lies in the month. */
function tradesOf(db: Db, plate: { plate: string; color: string }, month: string): PassRow[] {
  return db
    .prepare<[string, string], PassRow>(
      'SELECT * FROM pass_record WHERE plate = ? AND color = ? AND trade_type = 1 ORDER BY ex_time DESC',
    )
    .all(plate.plate, plate.color)
    .filter((r) => monthOf(r.ex_time) === month)
}

/** The state of each trade that an application (not a failed one) holds. */
function tradeStates(db: Db, cardNo: string): Map<string, number> {
  const rows = db
    .prepare<[string, number], { trade_id: string; status: number }>(
      `SELECT t.trade_id, a.status FROM card_invoice_trade t JOIN card_invoice_apply a ON a.apply_id = t.apply_id
       WHERE a.card_no = ? AND a.status != ?`,
    )
    .all(cardNo, APPLY_STATUS.failed)
  return new Map(rows.map((r) => [r.trade_id, r.status]))
}

function tradeRecord(r: PassRow, state: number | undefined): Record<string, unknown> {
  const status =
    state === undefined
      ? TRADE_STATUS.open
      : state === APPLY_STATUS.invoicing
        ? TRADE_STATUS.invoicing
        : TRADE_STATUS.invoiced
  return {
    tradeId: r.pass_id,
    enStationName: r.en_station,
    enTime: dateTime(r.en_time),
    exStationName: r.ex_station,
    exTime: dateTime(r.ex_time),
    fee: r.fee_fen,
    status,
  }
}

function newApplyId(now: number): string {
  return `EA${dateTime(now).replace(/\D/g, '')}${randomBytes(3).toString('hex').toUpperCase()}`
}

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
    for (const t of a.trades) trade.run(applyId, t.pass_id, t.fee_fen)
  })()
  return applyId
}

/** An issued invoice of an application: one per group of trades. */
function insertInvoice(db: Db, applyId: string, trades: PassRow[], at: number): void {
  const no = String(randomBytes(4).readUInt32BE(0)).padStart(10, '0').slice(-8)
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

function openInvoices(db: Db, c: Context, userId: number, f: Fields): Response {
  const cardNo = text(f.cardId)
  const plate = plateOfCard(db, userId, cardNo)
  if (!plate) return refused(c)
  const title = ownTitle(db, userId, f.titleId)
  if (!title) return refused(c)
  if (boundTitleOf(db, cardNo) !== title.id) return badRequest(c, '请先为ETC卡绑定发票抬头')
  const email = text(f.email)
  if (!EMAIL.test(email)) return badRequest(c, '请输入正确的邮箱地址')
  const month = text(f.month)
  if (!MONTH.test(month)) return badRequest(c, '月份格式错误')
  const ids = Array.isArray(f.tradeIdList) ? [...new Set(f.tradeIdList.map((x) => text(x)))] : []
  if (!ids.length) return badRequest(c, '请选择要开票的行程')
  if (ids.length > MAX_TRADES) return badRequest(c, `一次最多开票${MAX_TRADES}笔`)
  const trades = new Map(tradesOf(db, plate, month).map((t) => [t.pass_id, t]))
  const chosen = ids.map((id) => trades.get(id))
  if (chosen.some((t) => !t)) return badRequest(c, '所选行程不属于该卡或该月份')
  const states = tradeStates(db, cardNo)
  if (ids.some((id) => states.has(id))) return badRequest(c, '所选行程已开票，请勿重复开票')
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

function applicationsOf(db: Db, c: Context, userId: number): Response {
  const cardNo = text(c.req.query('cardId'))
  const month = text(c.req.query('month'))
  if (month && !MONTH.test(month)) return badRequest(c, '月份格式错误')
  // A vehicle without a card asks without one: it has no applications.
  if (!cardNo) return c.json(ok([]))
  if (!plateOfCard(db, userId, cardNo)) return refused(c)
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

function viewUrl(c: Context, code: string): string {
  return `${new URL(c.req.url).origin}${MAIN_SERVICE_PATH}/etc-invoice/invoice-view/${code}`
}

function invoicesOf(db: Db, c: Context, userId: number, f: Fields): Response {
  const cardNo = text(f.cardId)
  const apply = db
    .prepare<[string], ApplyRow>('SELECT * FROM card_invoice_apply WHERE apply_id = ?')
    .get(text(f.applyId))
  if (!apply || apply.user_id !== userId || apply.card_no !== cardNo || !plateOfCard(db, userId, cardNo))
    return refused(c)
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

const yuanText = (fen: number) => (fen / 100).toFixed(2)

const INVOICE_STYLE = `body{margin:0;padding:16px;font:14px/1.6 sans-serif;color:#323233}h1{font-size:18px;text-align:center;color:#a0522d}
p{margin:4px 0}p span{display:inline-block;width:84px;color:#646566}table{width:100%;border-collapse:collapse;margin-top:10px}
th,td{border:1px solid #dcdee0;padding:4px 6px;text-align:left;font-size:12px}.n{text-align:right}`

/** The invoice as the invoice service shows it: buyer, seller, the trades and the total. */
function invoicePage(db: Db, code: string, nonce: string): string | null {
  const inv = db.prepare<[string], InvoiceRow>('SELECT * FROM card_invoice WHERE view_code = ?').get(code)
  if (!inv) return null
  const apply = db.prepare<[string], ApplyRow>('SELECT * FROM card_invoice_apply WHERE apply_id = ?').get(inv.apply_id)
  const title = apply && titleById(db, apply.title_id)
  if (!apply || !title) return null
  const trades = db
    .prepare<[string], { trade_id: string; fee_fen: number; en_station: string; ex_station: string; ex_time: number }>(
      `SELECT t.trade_id, t.fee_fen, p.en_station, p.ex_station, p.ex_time FROM card_invoice_trade t
       JOIN pass_record p ON p.pass_id = t.trade_id WHERE t.apply_id = ? ORDER BY p.ex_time`,
    )
    .all(apply.apply_id)
  const rows = trades
    .map(
      (t) =>
        `<tr><td>${escapeHtml(dateTime(t.ex_time))}</td><td>${escapeHtml(`${t.en_station}-${t.ex_station}`)}</td>` +
        `<td class="n">${yuanText(t.fee_fen)}</td></tr>`,
    )
    .join('')
  const line = (k: string, v: string) => `<p><span>${k}</span>${escapeHtml(v)}</p>`
  return htmlPage({
    title: '通行费电子发票',
    style: INVOICE_STYLE,
    nonce,
    body: `<h1>通行费电子发票</h1>${line('发票号码', inv.invoice_no)}${line('开票日期', dateTime(inv.make_time))}
${line('购买方', title.name)}${title.tax_num ? line('纳税人识别号', title.tax_num) : ''}
${line('销售方', 'Velmar高速公路联网收费管理有限公司')}${line('ETC卡号', apply.card_no)}
<table><thead><tr><th>通行时间</th><th>通行路段</th><th class="n">金额(元)</th></tr></thead><tbody>${rows}</tbody></table>
${line('价税合计', `￥${yuanText(inv.total_fen)}`)}`,
  })
}

const HELP_TOPICS: [string, string, string[]][] = [
  [
    'etc-invoice',
    'ETC发票开具',
    [
      '开票前需验证当前登录手机号。',
      '在“我的车辆”中选择已绑定ETC卡的车辆，勾选交易后提交开票申请。',
      '发票开具后发送至填写的电子邮箱，也可在“我的发票”中查看。',
    ],
  ],
  ['invoice-title', '发票抬头', ['在“抬头管理”中导入微信发票抬头。', '企业抬头请核对税号，个人抬头无需税号。']],
  ['invoice-fail', '开票失败怎么办', ['开票失败的交易可重新勾选开票。', '仍有问题请致电客服热线 0871-96711。']],
]

const SERVICE_STYLE = `body{margin:0;padding:16px;font:14px/1.7 sans-serif;color:#323233;background:#f7f8fa}
h1{font-size:18px}section{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:12px}h2{font-size:16px;margin:0 0 6px}
p{margin:2px 0}section:target{outline:2px solid #1989fa}`

/** The card flow's customer-service page: its help topics, each under its own fragment. */
function servicePage(nonce: string): string {
  const topics = HELP_TOPICS.map(
    ([id, title, lines]) =>
      `<section id="${id}"><h2>${escapeHtml(title)}</h2>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</section>`,
  ).join('')
  return htmlPage({ title: '客服服务', style: SERVICE_STYLE, nonce, body: `<h1>ETC发票客服服务</h1>${topics}` })
}

/** The first demo users' applications in every state on the trades of the last weeks, under their titles. */
function seedCardInvoices(db: Db, now: number): void {
  const monthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1).getTime()
  // Newest first: sent today (this month when possible), invoiced and failed earlier.
  const plan: [number, number, number][] = [
    [APPLY_STATUS.sent, Math.max(monthStart + 60_000, now - 2 * HOUR), 2],
    [APPLY_STATUS.invoiced, now - 6 * DAY, 1],
    [APPLY_STATUS.failed, now - 13 * DAY, 0],
  ]
  for (const u of DEMO_USERS.slice(0, 2)) {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(u.phone)
    if (!user) continue
    const titleIds = db
      .prepare<[number], { id: number }>('SELECT id FROM card_invoice_title WHERE user_id = ? ORDER BY id')
      .all(user.id)
      .map((t) => t.id)
    const plate = platesOf(db, user.id).find((p) => p.card_no)
    if (!plate?.card_no) continue
    const passes = db
      .prepare<[string, string, number], PassRow>(
        'SELECT * FROM pass_record WHERE plate = ? AND color = ? AND trade_type = 1 AND ex_time < ? ORDER BY ex_time DESC',
      )
      .all(plate.plate, plate.color, now - 20 * DAY)
    plan.forEach(([status, at, invoices], k) => {
      const trades = passes.slice(k * 3, k * 3 + 2 + (k === 0 ? 1 : 0))
      if (!trades.length) return
      const month = monthOf(trades[0].ex_time)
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
        const half = Math.ceil(sameMonth.length / 2)
        insertInvoice(db, applyId, sameMonth.slice(0, half), at + 30 * 60_000)
        if (sameMonth.length > half) insertInvoice(db, applyId, sameMonth.slice(half), at + 31 * 60_000)
      }
    })
  }
}

export const cardInvoicingArea: Area = {
  name: 'card-invoicing',
  schema: `
    CREATE TABLE IF NOT EXISTS card_invoice_apply (
      id INTEGER PRIMARY KEY AUTOINCREMENT, apply_id TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL,
      card_no TEXT NOT NULL, month TEXT NOT NULL, title_id INTEGER NOT NULL, email TEXT NOT NULL,
      sum_fen INTEGER NOT NULL, status INTEGER NOT NULL, apply_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS card_invoice_apply_card ON card_invoice_apply (card_no, apply_time);
    CREATE TABLE IF NOT EXISTS card_invoice_trade (
      apply_id TEXT NOT NULL, trade_id TEXT NOT NULL, fee_fen INTEGER NOT NULL, PRIMARY KEY (apply_id, trade_id)
    );
    CREATE TABLE IF NOT EXISTS card_invoice (
      id INTEGER PRIMARY KEY AUTOINCREMENT, apply_id TEXT NOT NULL, view_code TEXT NOT NULL UNIQUE,
      invoice_no TEXT NOT NULL, total_fen INTEGER NOT NULL, make_time INTEGER NOT NULL
    );
  `,
  // After the pass-records area: the trades are the seeded ETC passes.
  seed(db) {
    seedCardInvoices(db, standInNow(db))
  },
  register({ main, db, pageHeaders }: AreaRoutes) {
    main.get(
      '/etc-trade',
      withUser((c, userId) => {
        const month = text(c.req.query('month'))
        if (!MONTH.test(month)) return badRequest(c, '月份格式错误')
        const plate = plateOfCard(db, userId, text(c.req.query('cardId')))
        if (!plate?.card_no) return refused(c)
        const states = tradeStates(db, plate.card_no)
        return c.json(ok(tradesOf(db, plate, month).map((t) => tradeRecord(t, states.get(t.pass_id)))))
      }),
    )
    main.post(
      '/etc-invoice',
      withUser(async (c, userId) => openInvoices(db, c, userId, await fields(c))),
    )
    main.get(
      '/etc-invoice/invoice-list',
      withUser((c, userId) => applicationsOf(db, c, userId)),
    )
    main.post(
      '/etc-invoice/invoice-detail',
      withUser(async (c, userId) => invoicesOf(db, c, userId, await fields(c))),
    )
    main.get('/etc-invoice/service-page', pageHeaders, (c) => c.html(servicePage(pageNonce(c))))
    // The invoice's own address: anyone holding the link may read it, as with a mailed invoice.
    main.get('/etc-invoice/invoice-view/:code', pageHeaders, (c) => {
      const page = invoicePage(db, c.req.param('code'), pageNonce(c))
      return page ? c.html(page) : c.text('发票不存在', 404)
    })
  },
}
