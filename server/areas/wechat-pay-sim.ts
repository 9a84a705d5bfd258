// The simulated WeChat Pay (development and tests): prepay orders the backend opens, the five
// signed fields it hands the app, and the user's decision in the payment sheet; the backend later
// reads an order as paid from here.
import { standInNow } from '../lib/clock'
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Area, AreaRoutes } from '../lib/area'
import { addMissingColumn, type Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { asText, readBody } from './wechat-sim'

export type PrepayState = 'NOTPAY' | 'SUCCESS' | 'CLOSED'

/** The five signed fields of a payment call. */
export interface WechatPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

function payKey(db: Db): string {
  db.prepare('INSERT OR IGNORE INTO wechat_sim_secret (id, pay_key) VALUES (1, ?)').run(randomBytes(24).toString('hex'))
  return db.prepare<[], { pay_key: string }>('SELECT pay_key FROM wechat_sim_secret WHERE id = 1').get()!.pay_key
}

/* ---------------- payments ---------------- */

/** Minutes a prepay stays payable when the backend's order sets no expiry of its own. */
export const DEFAULT_PREPAY_MINUTES = 120

/**
 * A prepay order as the payment service would open it for a backend order. The service closes it at
 * `expiresAt`, or `DEFAULT_PREPAY_MINUTES` after it opened when the order has no expiry; a payment
 * confirmed later is refused.
 */
export function createPrepay(
  db: Db,
  order: { amountFen: number; description: string; expiresAt?: number },
  now = standInNow(db),
): string {
  const prepayId = `wx${now}${randomBytes(8).toString('hex')}`
  db.prepare(
    `INSERT INTO wechat_sim_prepay (prepay_id, amount_fen, description, state, created_at, expires_at)
     VALUES (?, ?, ?, 'NOTPAY', ?, ?)`,
  ).run(
    prepayId,
    Math.round(order.amountFen),
    order.description,
    now,
    order.expiresAt ?? now + DEFAULT_PREPAY_MINUTES * 60_000,
  )
  return prepayId
}

/** An unpaid prepay past its expiry is closed before anyone reads it. */
function closeIfExpired(db: Db, prepayId: string, now: number): void {
  db.prepare(
    "UPDATE wechat_sim_prepay SET state = 'CLOSED' WHERE prepay_id = ? AND state = 'NOTPAY' AND expires_at <= ?",
  ).run(prepayId, now)
}

export function prepayState(db: Db, prepayId: string, now = standInNow(db)): PrepayState | null {
  return prepayRecord(db, prepayId, now)?.state ?? null
}

/** What the payment service reports of a prepay order: its state, and when and under which number it was paid. */
export function prepayRecord(
  db: Db,
  prepayId: string,
  now = standInNow(db),
): { state: PrepayState; paidAt: number | null; transactionId: string | null } | null {
  closeIfExpired(db, prepayId, now)
  const row = db
    .prepare<[string], { state: PrepayState; paid_at: number | null; transaction_id: string | null }>(
      'SELECT state, paid_at, transaction_id FROM wechat_sim_prepay WHERE prepay_id = ?',
    )
    .get(prepayId)
  return row ? { state: row.state, paidAt: row.paid_at, transactionId: row.transaction_id } : null
}

/** The backend gives up an open prepay order (a newer one replaced it, or it expired); it can no longer be paid. */
export function closePrepay(db: Db, prepayId: string): void {
  db.prepare("UPDATE wechat_sim_prepay SET state = 'CLOSED' WHERE prepay_id = ? AND state = 'NOTPAY'").run(prepayId)
}

function signText(p: Omit<WechatPayParams, 'paySign'>): string {
  return `nonceStr=${p.nonceStr}&package=${p.package}&signType=${p.signType}&timeStamp=${p.timeStamp}`
}

function signOf(db: Db, p: Omit<WechatPayParams, 'paySign'>): string {
  const text = signText(p)
  if (p.signType === 'MD5')
    return createHash('md5')
      .update(`${text}&key=${payKey(db)}`)
      .digest('hex')
      .toUpperCase()
  return createHmac('sha256', payKey(db)).update(text).digest('hex').toUpperCase()
}

/** The five fields the backend hands the app for a prepay id, signed with the simulator's key. */
export function buildPayParams(
  db: Db,
  prepayId: string,
  signType: 'HMAC-SHA256' | 'MD5' = 'HMAC-SHA256',
  now = standInNow(db),
): WechatPayParams {
  const fields = {
    timeStamp: String(Math.floor(now / 1000)),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${prepayId}`,
    signType,
  }
  return { ...fields, paySign: signOf(db, fields) }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The prepay id of signed fields, or the reason they are refused. */
export function checkPayParams(db: Db, raw: Partial<WechatPayParams>): { prepayId: string } | { error: string } {
  const p = {
    timeStamp: asText(raw.timeStamp),
    nonceStr: asText(raw.nonceStr),
    package: asText(raw.package),
    signType: asText(raw.signType),
  }
  if (!p.timeStamp || !p.nonceStr || !p.package || !p.signType || !asText(raw.paySign)) return { error: '支付参数不全' }
  if (p.signType !== 'MD5' && p.signType !== 'HMAC-SHA256') return { error: '不支持的签名类型' }
  if (!sameText(signOf(db, p), asText(raw.paySign))) return { error: '支付签名错误' }
  const m = /^prepay_id=(.+)$/.exec(p.package)
  const held =
    m && db.prepare<[string], { n: number }>('SELECT 1 AS n FROM wechat_sim_prepay WHERE prepay_id = ?').get(m[1])
  if (!m || !held) return { error: '预支付交易单不存在' }
  return { prepayId: m[1] }
}

/** The user's answer in the payment sheet; only a confirmed, correctly signed open order is paid. */
export function settlePayment(
  db: Db,
  raw: Partial<WechatPayParams>,
  confirm: boolean,
  now = standInNow(db),
): { result: 'ok' | 'cancel' } | { error: string } {
  const checked = checkPayParams(db, raw)
  if ('error' in checked) return checked
  // The service closes a prepay at its expiry, whatever the sheet answers.
  const state = prepayState(db, checked.prepayId, now)
  if (state === 'SUCCESS') return { error: '该订单已支付' }
  if (state === 'CLOSED') return { error: '该订单已关闭' }
  if (!confirm) return { result: 'cancel' }
  db.prepare(
    "UPDATE wechat_sim_prepay SET state = 'SUCCESS', paid_at = ?, transaction_id = ? WHERE prepay_id = ? AND state = 'NOTPAY'",
  ).run(now, `42000${now}${randomBytes(3).toString('hex')}`, checked.prepayId)
  return { result: 'ok' }
}

export const wechatPaySimArea: Area = {
  name: 'wechat-pay-sim',
  schema: `
    CREATE TABLE IF NOT EXISTS wechat_sim_secret (id INTEGER PRIMARY KEY CHECK (id = 1), pay_key TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS wechat_sim_prepay (
      prepay_id TEXT PRIMARY KEY, amount_fen INTEGER NOT NULL, description TEXT NOT NULL,
      state TEXT NOT NULL, created_at INTEGER NOT NULL, paid_at INTEGER, transaction_id TEXT, expires_at INTEGER
    );
  `,
  seed() {},
  migrate(db) {
    addMissingColumn(db, 'wechat_sim_prepay', 'expires_at', 'INTEGER')
    // Prepays an older file opened without an expiry close at the default one.
    db.prepare('UPDATE wechat_sim_prepay SET expires_at = created_at + ? WHERE expires_at IS NULL').run(
      DEFAULT_PREPAY_MINUTES * 60_000,
    )
  },
  register({ dev, db }: AreaRoutes) {
    if (!dev) return

    dev.get('/wechat/pay/:prepayId', (c) => {
      closeIfExpired(db, c.req.param('prepayId'), standInNow(db))
      const row = db
        .prepare<[string], { amount_fen: number; description: string; state: PrepayState }>(
          'SELECT amount_fen, description, state FROM wechat_sim_prepay WHERE prepay_id = ?',
        )
        .get(c.req.param('prepayId'))
      if (!row) return c.json(fail('A0404', '预支付交易单不存在'))
      return c.json(ok({ amountFen: row.amount_fen, description: row.description, state: row.state }))
    })

    dev.post('/wechat/pay', async (c) => {
      const b = await readBody(c)
      const res = settlePayment(db, b as Partial<WechatPayParams>, b.confirm === true)
      if ('error' in res) return c.json(fail('A0402', res.error))
      return c.json(ok(res))
    })
  },
}
