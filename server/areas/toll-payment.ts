// Toll payments of the ETC arrears: the gantry passages of an overdue bill with their pictures,
// and the pay order that opens a WeChat prepay for chosen bills. A bill counts as paid only once
// the payment service reports its prepay paid; every list of bills settles first.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { standInNow } from '../lib/clock'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { MAIN_SERVICE_PATH } from '../lib/origins'
import { Picture, textWidth } from '../lib/picture'
import { badRequest, dateTime, fields, idList, notFound, text, withUser } from '../lib/request'
import { PLATE_COLORS } from '../seed/people'
import { platesOf } from './account'
import { absolutePictures } from './home'
import { buildPayParams, closePrepay, createPrepay, prepayRecord, type WechatPayParams } from './wechat-sim'

/** Minutes a pay order stays payable. */
export const PAY_ORDER_MINUTES = 15

const GANTRY_PICTURES = [1, 2, 3].map((n) => `/vantrel-travel-web/img/gantry/gantry-${n}.jpg`)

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

function billIdsOf(o: OrderRow): number[] {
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
    if (pay?.state === 'SUCCESS') {
      db.transaction(() => {
        db.prepare("UPDATE toll_pay_order SET state = 'PAID', paid_at = ? WHERE pay_id = ?").run(
          pay.paidAt ?? now,
          o.pay_id,
        )
        const mark = db.prepare("UPDATE toll_bill SET state = 'PAID' WHERE id = ? AND state = 'UNPAID'")
        for (const id of billIdsOf(o)) mark.run(id)
      })()
    } else if (pay?.state === 'CLOSED' || o.expires_at <= now) {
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

function ownsPlate(db: Db, userId: number, plate: string, color: string): boolean {
  return platesOf(db, userId).some((p) => p.plate === plate && p.color === color)
}

/** The caller's overdue bill of a pass, or null. */
function ownOverdueByPass(db: Db, userId: number, passId: string): BillRow | null {
  const bill = db
    .prepare<[string], BillRow>("SELECT * FROM toll_bill WHERE kind = 'overdue' AND pass_id = ?")
    .get(passId)
  return bill && ownsPlate(db, userId, bill.plate, bill.color) ? bill : null
}

function payNumber(now: number, seq: number): string {
  return `TP${now}${String(seq).padStart(4, '0')}`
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
  now = Date.now(),
): { payId: string; params: WechatPayParams } {
  const ids = bills.map((b) => b.id)
  const amount = bills.reduce((s, b) => s + b.amount_fen, 0)
  const what = kind === 'overdue' ? 'ETC通行费补缴' : '稽核通行费补缴'
  const { payId, prepayId } = db.transaction(() => {
    closeOverlapping(db, userId, ids)
    const seq = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM toll_pay_order').get()!.n + 1
    const payId = payNumber(now, seq)
    const prepayId = createPrepay(db, { amountFen: amount, description: `${what} ${bills.length}笔` }, now)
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
      now + PAY_ORDER_MINUTES * 60_000,
      JSON.stringify(details),
    )
    return { payId, prepayId }
  })()
  return { payId, params: buildPayParams(db, prepayId, 'HMAC-SHA256', now) }
}

/* ---------------- paid records and their confirmation forms ---------------- */

/** Pay type of every payment made here: WeChat Pay. */
const PAY_TYPE_WECHAT = 7
const FORM_PATH = '/audit-center/reco-confirm/'
const FORM_LINK = /\/audit-center\/reco-confirm\/([0-9a-f]{32})$/

function detailsOf(o: { details?: string }): Record<string, unknown> {
  try {
    const d: unknown = JSON.parse(o.details ?? '{}')
    return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The payer of an order: the form's payer for audit orders, the account holder for arrears. */
function payerOf(db: Db, o: OrderRow & { details?: string }): { payer: string; phone: string } {
  const d = detailsOf(o)
  if (text(d.payer)) return { payer: text(d.payer), phone: text(d.phone) }
  const u = db
    .prepare<[number], { real_name: string | null; nick_name: string | null; phone: string | null }>(
      'SELECT real_name, nick_name, phone FROM app_user WHERE id = ?',
    )
    .get(o.user_id)
  return { payer: u?.real_name || u?.nick_name || '', phone: u?.phone ?? '' }
}

/** The form link of a paid order, issued once and kept. */
function formToken(db: Db, o: OrderRow, now = Date.now()): string {
  const found = db
    .prepare<[string], { token: string }>('SELECT token FROM reco_confirm_form WHERE pay_id = ?')
    .get(o.pay_id)
  if (found) return found.token
  const token = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO reco_confirm_form (token, pay_id, user_id, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    o.pay_id,
    o.user_id,
    now,
  )
  return token
}

/**
 * The caller's paid orders of one kind for a plate, newest first: the amount of that plate's
 * bills, the payer, the time, the pay type, the order number and the link of its form.
 */
export function paidRecords(
  db: Db,
  c: Context,
  userId: number,
  kind: 'overdue' | 'audit',
  plate: string,
  color: string | null,
) {
  settleTollPayments(db, userId)
  const orders = db
    .prepare<[number, string], OrderRow & { details: string; paid_at: number }>(
      "SELECT * FROM toll_pay_order WHERE user_id = ? AND kind = ? AND state = 'PAID' ORDER BY paid_at DESC",
    )
    .all(userId, kind)
  const bill = db.prepare<[number], BillRow>('SELECT * FROM toll_bill WHERE id = ?')
  const origin = new URL(c.req.url).origin
  return orders.flatMap((o) => {
    const bills = billIdsOf(o)
      .map((id) => bill.get(id))
      .filter((b): b is BillRow => !!b && b.plate === plate && (color === null || b.color === color))
    if (!bills.length) return []
    const { payer, phone } = payerOf(db, o)
    return [
      {
        payFee: bills.reduce((sum, b) => sum + b.amount_fen, 0),
        payer,
        phoneNumber: phone,
        payTime: dateTime(o.paid_at),
        payType: PAY_TYPE_WECHAT,
        payId: o.pay_id,
        recoConfirmUrl: `${origin}${MAIN_SERVICE_PATH}${FORM_PATH}${formToken(db, o)}`,
      },
    ]
  })
}

/** The paid order behind a form link that this service issued to the caller, or null. */
function formOrder(db: Db, userId: number, link: string): (OrderRow & { details: string; paid_at: number }) | null {
  let path = ''
  try {
    path = new URL(link).pathname
  } catch {
    path = link.split(/[?#]/)[0]
  }
  const m = FORM_LINK.exec(path)
  if (!m) return null
  const row = db
    .prepare<[string, number], OrderRow & { details: string; paid_at: number }>(
      `SELECT o.* FROM reco_confirm_form f JOIN toll_pay_order o ON o.pay_id = f.pay_id
       WHERE f.token = ? AND f.user_id = ? AND o.state = 'PAID'`,
    )
    .get(m[1], userId)
  return row ?? null
}

const BASIS = [
  '《收费公路管理条例》第三十三条规定“收费公路经营管理者对依法应当交纳而拒交、逃交、少交车辆通行费的车辆,有权拒绝其通行,并要求其补交应交纳的车辆通行费。',
  '《Velmar省人民政府办公厅关于调整高速公路货车通行费计费方式以及清理规范车辆通行费减免政策有关事项的复函》文件规定。',
]

/** The confirmation form of a paid order, drawn as a picture. */
export function confirmFormPicture(db: Db, o: OrderRow & { details: string; paid_at: number }): Buffer {
  const bill = db.prepare<[number], BillRow>('SELECT * FROM toll_bill WHERE id = ?')
  const bills = billIdsOf(o)
    .map((id) => bill.get(id))
    .filter((b): b is BillRow => !!b)
  const { payer, phone } = payerOf(db, o)
  const W = 750
  const height = 760 + bills.length * 72
  const p = new Picture(W, height)
  const title = o.kind === 'audit' ? 'Velmar省高速公路联网通行费补费确认表' : 'Velmar省高速公路ETC通行费补缴确认单'
  p.text((W - textWidth(title)) / 2, 28, title)
  p.text(30, 76, `处理时间: ${dateTime(o.paid_at)}`)
  let y = 116
  const first = bills[0]
  const rows: [string, string][] = [
    ['车牌号码', first?.plate ?? ''],
    ['车牌颜色', first ? (PLATE_COLORS[first.color]?.name ?? first.color) : ''],
    ['驾驶人姓名', payer],
    ['驾驶人电话', phone],
    ['支付方式', '微信支付'],
    ['订单号', o.pay_id],
  ]
  for (let i = 0; i < rows.length; i += 2) {
    p.frame(20, y, W - 40, 44)
    p.fill(W / 2, y, 2, 44)
    p.text(32, y + 10, `${rows[i][0]}：${rows[i][1]}`)
    p.text(W / 2 + 12, y + 10, `${rows[i + 1][0]}：${rows[i + 1][1]}`)
    y += 42
  }
  y += 20
  p.text((W - textWidth('补费明细')) / 2, y, '补费明细')
  y += 40
  bills.forEach((b, i) => {
    y = p.paragraph(
      32,
      y,
      W - 64,
      `行程${i + 1}：${dateTime(b.en_time)} ${b.en_station} 至 ${dateTime(b.ex_time)} ${b.ex_station}，补缴通行费￥${(b.amount_fen / 100).toFixed(2)}元；`,
    )
  })
  y = p.paragraph(32, y + 6, W - 64, `补缴情况：该车辆共计补缴通行费￥${(o.amount_fen / 100).toFixed(2)}元。`)
  y = p.paragraph(32, y + 6, W - 64, '补费依据：')
  for (const line of BASIS) y = p.paragraph(56, y, W - 88, line)
  y = p.paragraph(32, y + 10, W - 64, '本人认可上述内容,并同意补交通行费。')
  p.text(32, y, `当事人: ${payer}`)
  p.text(W - 32 - textWidth(dateTime(o.paid_at).slice(0, 10)), y, dateTime(o.paid_at).slice(0, 10))
  p.frame(10, 10, W - 20, Math.min(height, y + 50) - 20)
  const used = new Picture(W, Math.min(height, y + 50))
  used.pixels.set(p.pixels.subarray(0, used.pixels.length))
  return used.png()
}

/**
 * Payments of the last months: per plate with overdue bills, two older trips paid as ETC arrears
 * and one as an audit order, each in its own WeChat payment.
 */
function seedPaidHistory(db: Db, now = Date.now()): void {
  const plates = db
    .prepare<[], { plate: string; color: string }>("SELECT DISTINCT plate, color FROM toll_bill WHERE kind = 'overdue'")
    .all()
  const owner = db.prepare<[string, string], { user_id: number }>(
    'SELECT user_id FROM user_plate WHERE plate = ? AND color = ? ORDER BY id LIMIT 1',
  )
  const trips = db.prepare<
    [string, string, number],
    { pass_id: string; en_station: string; ex_station: string; en_time: number; ex_time: number; fee_fen: number }
  >(
    `SELECT * FROM pass_record WHERE plate = ? AND color = ? AND trade_type = 1 AND ex_time < ?
       AND pass_id NOT IN (SELECT pass_id FROM toll_bill) ORDER BY ex_time DESC LIMIT 3`,
  )
  const addBill = db.prepare(
    `INSERT INTO toll_bill (kind, pass_id, plate, color, en_station, ex_station, en_time, ex_time, amount_fen, state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'PAID')`,
  )
  const addOrder = db.prepare(
    `INSERT INTO toll_pay_order (pay_id, user_id, kind, bill_ids, amount_fen, prepay_id, state, created_at, expires_at, paid_at, details)
     VALUES (?, ?, ?, ?, ?, '', 'PAID', ?, ?, ?, ?)`,
  )
  const user = db.prepare<[number], { real_name: string; nick_name: string; phone: string }>(
    'SELECT real_name, nick_name, phone FROM app_user WHERE id = ?',
  )
  let seq = 0
  for (const { plate, color } of plates) {
    const who = owner.get(plate, color)
    if (!who) continue
    const u = user.get(who.user_id)
    trips.all(plate, color, now - 20 * 86_400_000).forEach((t, i) => {
      const kind = i === 2 ? 'audit' : 'overdue'
      const billId = Number(
        addBill.run(kind, t.pass_id, plate, color, t.en_station, t.ex_station, t.en_time, t.ex_time, t.fee_fen)
          .lastInsertRowid,
      )
      const at = Math.min(now - 86_400_000, t.ex_time + (i + 2) * 86_400_000)
      const details = kind === 'audit' ? { payer: u?.real_name || u?.nick_name || '', phone: u?.phone ?? '' } : {}
      addOrder.run(
        payNumber(at, ++seq),
        who.user_id,
        kind,
        JSON.stringify([billId]),
        t.fee_fen,
        at - 120_000,
        at + PAY_ORDER_MINUTES * 60_000,
        at,
        JSON.stringify(details),
      )
    })
  }
}

export const tollPaymentArea: Area = {
  name: 'toll-payment',
  schema: `
    CREATE TABLE IF NOT EXISTS toll_gantry (
      id INTEGER PRIMARY KEY AUTOINCREMENT, pass_id TEXT NOT NULL, gantry_name TEXT NOT NULL,
      trans_time INTEGER NOT NULL, success INTEGER NOT NULL, picture TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS toll_gantry_pass ON toll_gantry (pass_id, trans_time);
    CREATE TABLE IF NOT EXISTS reco_confirm_form (
      token TEXT PRIMARY KEY, pay_id TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS toll_pay_order (
      pay_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, kind TEXT NOT NULL, bill_ids TEXT NOT NULL,
      amount_fen INTEGER NOT NULL, prepay_id TEXT NOT NULL, state TEXT NOT NULL,
      created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, paid_at INTEGER,
      details TEXT NOT NULL DEFAULT '{}'
    );
  `,
  // After the account and audit areas: the gantries every overdue trip passed, as its pass record
  // holds them, the last one failing its trade (why the toll was not collected).
  seed(db) {
    const bills = db.prepare<[], BillRow>("SELECT * FROM toll_bill WHERE kind = 'overdue'").all()
    const gantries = db.prepare<[string], { name: string; trans_time: number }>(
      'SELECT name, trans_time FROM pass_gantry WHERE pass_id = ? ORDER BY seq',
    )
    const add = db.prepare(
      'INSERT INTO toll_gantry (pass_id, gantry_name, trans_time, success, picture) VALUES (?, ?, ?, ?, ?)',
    )
    for (const b of bills) {
      const passed = gantries.all(b.pass_id)
      passed.forEach((g, n) =>
        add.run(
          b.pass_id,
          g.name,
          g.trans_time,
          n === passed.length - 1 ? 0 : 1,
          GANTRY_PICTURES[n % GANTRY_PICTURES.length],
        ),
      )
    }
    seedPaidHistory(db)
  },
  register({ main, db }: AreaRoutes) {
    main.use('/etc-overdue', absolutePictures(new Set(['smallPic'])))
    main.use('/etc-overdue/image', absolutePictures(new Set(['data'])))

    main.get(
      '/etc-overdue',
      withUser((c, userId) => {
        const bill = ownOverdueByPass(db, userId, text(c.req.query('passId')))
        if (!bill) return notFound(c, '通行记录不存在')
        const rows = db
          .prepare<[string], { id: number; gantry_name: string; trans_time: number; success: number; picture: string }>(
            'SELECT * FROM toll_gantry WHERE pass_id = ? ORDER BY trans_time',
          )
          .all(bill.pass_id)
        return c.json(
          ok(
            rows.map((r) => ({
              smallPic: r.picture,
              picturePath: `gantry/${bill.pass_id}/${r.id}`,
              gantryName: r.gantry_name,
              transTime: dateTime(r.trans_time),
              tradeResultName: r.success ? '成功' : '失败',
            })),
          ),
        )
      }),
    )

    // The full picture of a passage, by the key the passages list issued; the caller's own only.
    main.get(
      '/etc-overdue/image',
      withUser((c, userId) => {
        const m = /^gantry\/([^/]+)\/(\d+)$/.exec(text(c.req.query('imagePath')))
        const bill = m && ownOverdueByPass(db, userId, m[1])
        const row =
          bill &&
          db
            .prepare<[number, string], { picture: string }>(
              'SELECT picture FROM toll_gantry WHERE id = ? AND pass_id = ?',
            )
            .get(Number(m[2]), bill.pass_id)
        if (!row) return notFound(c, '图片不存在')
        return c.json(ok(row.picture))
      }),
    )

    main.get(
      '/etc-overdue/paid-list',
      withUser((c, userId) => {
        const plate = text(c.req.query('vehiclePlate'))
        if (!platesOf(db, userId).some((p) => p.plate === plate)) return c.json(ok([]))
        return c.json(ok(paidRecords(db, c, userId, 'overdue', plate, null)))
      }),
    )

    // The confirmation form behind a link this service issued: the picture, for the payer only.
    main.get(
      `${FORM_PATH}:token`,
      withUser((c, userId) => {
        const o = formOrder(db, userId, `${FORM_PATH}${c.req.param('token') ?? ''}`)
        if (!o) return c.json(fail('A0404', '缴费确认单不存在'), 404)
        return c.body(new Uint8Array(confirmFormPicture(db, o)), 200, {
          'content-type': 'image/png',
          'x-content-type-options': 'nosniff',
        })
      }),
    )

    // The form as base64 picture text. The link names one of the caller's own forms; nothing
    // behind it is ever fetched.
    main.get(
      '/audit-center/getPaidRecordDown',
      withUser((c, userId) => {
        const o = formOrder(db, userId, text(c.req.query('url')))
        if (!o) return notFound(c, '缴费确认单不存在')
        return c.json(ok(confirmFormPicture(db, o).toString('base64')))
      }),
    )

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
