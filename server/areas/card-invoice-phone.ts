// The phone check of ETC invoicing in the card flow: a code sent to the caller's own login phone
// verifies it once for good.
import { standInNow } from '../lib/clock'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { ok } from '../lib/envelope'
import { badRequest, clientAddress, fields, text, withUser, type Fields } from '../lib/request'
import { sendSmsCode, takeSmsCode, type SmsSettings } from '../lib/sms'

/**
 * The phone comes from app_user by user id; a number in the request is only compared with it, not
 * used as the recipient.
 */
function callerPhone(db: Db, userId: number): string {
  return db.prepare<[number], { phone: string }>('SELECT phone FROM app_user WHERE id = ?').get(userId)?.phone ?? ''
}

/**
 * The row's presence is the whole state. verified_at is not consulted, so a verification doesn't
 * run out.
 */
function isVerified(db: Db, userId: number): boolean {
  return !!db.prepare<[number], { n: number }>('SELECT 1 AS n FROM card_invoice_phone WHERE user_id = ?').get(userId)
}

function verify(db: Db, c: Context, userId: number, f: Fields): Response {
  const phone = callerPhone(db, userId)
  // Only the caller's own login phone can be verified.
  if (text(f.tel) !== phone) return c.json({ ...ok(false, '请使用当前登录手机号验证'), success: false })
  // The code is looked at only after the phone matched, so a request naming another number doesn't
  // touch it. A returned refusal carries the message to show.
  const refusal = takeSmsCode(db, phone, text(f.validCode), '')
  // `success` comes after the spread so that it wins over a field of that name from ok(). A failed
  // check is thus told by `success` and `data`.
  if (refusal) return c.json({ ...ok(false, refusal.msg), success: false })
  // IGNORE keeps the first verified_at when a user who is already verified sends a valid code
  // again.
  db.prepare('INSERT OR IGNORE INTO card_invoice_phone (user_id, verified_at) VALUES (?, ?)').run(userId, standInNow(db))
  return c.json({ ...ok(true, '验证成功'), success: true })
}

function sendCode(db: Db, c: Context, userId: number, settings: SmsSettings): Response {
  const phone = callerPhone(db, userId)
  if (text(c.req.query('phoneNumber')) !== phone) return badRequest(c, '请使用当前登录手机号验证')
  const sent = sendSmsCode(db, phone, { address: clientAddress(c), settings })
  // The sender's refusal is already a whole reply body and goes out unchanged.
  if ('refused' in sent) return c.json(sent.refused)
  return c.json(ok(true, '验证码已发送'))
}

export const cardInvoicePhoneArea: Area = {
  name: 'card-invoice-phone',
  schema: `
    CREATE TABLE IF NOT EXISTS card_invoice_phone (user_id INTEGER PRIMARY KEY, verified_at INTEGER NOT NULL);
  `,
  seed() {},
  register({ main, db, settings }: AreaRoutes) {
    main.get(
      '/etc-invoice/ticket-id',
      withUser((c, userId) => c.json(ok(isVerified(db, userId)))),
    )
    main.get(
      '/etc-invoice/valid-code',
      withUser((c, userId) => sendCode(db, c, userId, settings.sms)),
    )
    main.post(
      '/etc-invoice/ticket-id',
      withUser(async (c, userId) => verify(db, c, userId, await fields(c))),
    )
  },
}
