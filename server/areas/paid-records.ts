// Paid toll records: the caller's paid arrears and audit orders of a plate, each with the link of
// its confirmation form, and the form drawn as a picture for its payer only; the payments of the
// last months in the seed.
import { standInNow } from '../lib/clock'
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { MAIN_SERVICE_PATH } from '../lib/origins'
import { Picture, textWidth } from '../lib/picture'
import { dateTime, notFound, text, withUser } from '../lib/request'
import { yuanText } from '../lib/money'
import { PLATE_COLORS } from '../seed/people'
import { platesOf } from './plates'
import {
  billIdsOf,
  PAY_ORDER_MINUTES,
  nextPayNumber,
  settleTollPayments,
  type BillRow,
  type OrderRow,
} from './toll-payment'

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
function formToken(db: Db, o: OrderRow, now = standInNow(db)): string {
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
      `行程${i + 1}：${dateTime(b.en_time)} ${b.en_station} 至 ${dateTime(b.ex_time)} ${b.ex_station}，补缴通行费￥${yuanText(b.amount_fen)}元；`,
    )
  })
  y = p.paragraph(32, y + 6, W - 64, `补缴情况：该车辆共计补缴通行费￥${yuanText(o.amount_fen)}元。`)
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
function seedPaidHistory(db: Db, now = standInNow(db)): void {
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
        nextPayNumber(db, at),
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

export const paidRecordsArea: Area = {
  name: 'paid-records',
  // Its rows came with the toll-payment area's seed in databases made before it stood alone.
  seededBy: 'toll-payment',
  schema: `
    CREATE TABLE IF NOT EXISTS reco_confirm_form (
      token TEXT PRIMARY KEY, pay_id TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL
    );
  `,
  // After the gantry passages: the paid trips of the history are no overdue bills with passages.
  seed(db) {
    seedPaidHistory(db)
  },
  register({ main, db }: AreaRoutes) {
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
  },
}
