// SMS login codes as an SMS gateway hands them out: one send per phone per interval, daily caps
// per phone and per client address, a five-minute lifetime, and a code that dies after five
// wrong tries. Every refusal has its own code and text, which the login page shows.
import { standInNow } from './clock'
import { dayStart } from './dates'
import { randomInt, randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { Db } from './db'
import { addMissingColumn } from './db'
import { fail, ok, type ApiResult } from './envelope'
import { clientAddress } from './request'

export interface SmsSettings {
  /** Seconds before the same phone may be sent another code (the login page counts them down too). */
  resendSeconds: number
  /** Codes one phone may be sent per day. */
  dailyPerPhone: number
  /** Codes one client address may ask for per day. */
  dailyPerAddress: number
}

export const DEFAULT_SMS_SETTINGS: Readonly<SmsSettings> = Object.freeze({
  resendSeconds: 60,
  dailyPerPhone: 10,
  dailyPerAddress: 30,
})

/** A mainland mobile number, as every form with an SMS code takes it. */
export const MOBILE_PHONE = /^1\d{10}$/

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const MAX_WRONG_TRIES = 5

export const WRONG_CODE_MSG = '验证码错误或已失效'
export const WRONG_CODE: ApiResult = fail('A0240', WRONG_CODE_MSG)
export const TOO_MANY_TRIES: ApiResult = fail('A0245', '验证码错误次数过多，请重新获取验证码')
export const PHONE_DAILY_CAP: ApiResult = fail('A0252', '该手机号今日获取验证码次数已达上限，请明天再试')
export const ADDRESS_DAILY_CAP: ApiResult = fail('A0253', '当前网络今日获取验证码次数已达上限，请明天再试')

export function tooSoon(secondsLeft: number): ApiResult {
  return fail('A0251', `验证码发送过于频繁，请${secondsLeft}秒后再试`)
}

export const SMS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS sms_code (
    id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, code TEXT NOT NULL, captcha_key TEXT NOT NULL,
    sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER,
    address TEXT NOT NULL DEFAULT '', wrong_tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code (phone, id);
`

/** Databases written before the limits lack the address and the tries. */
export function migrateSmsCodes(db: Db): void {
  addMissingColumn(db, 'sms_code', 'address', "TEXT NOT NULL DEFAULT ''")
  addMissingColumn(db, 'sms_code', 'wrong_tries', 'INTEGER NOT NULL DEFAULT 0')
  db.exec('CREATE INDEX IF NOT EXISTS sms_code_address ON sms_code (address, sent_at)')
}

function count(db: Db, column: 'phone' | 'address', value: string, since: number): number {
  return db
    .prepare<[string, number], { n: number }>(`SELECT count(*) AS n FROM sms_code WHERE ${column} = ? AND sent_at >= ?`)
    .get(value, since)!.n
}

/** Why a code may not be sent now, or null. */
function sendRefusal(db: Db, phone: string, address: string, settings: SmsSettings, now: number): ApiResult | null {
  const last = db
    .prepare<[string], { at: number | null }>('SELECT max(sent_at) AS at FROM sms_code WHERE phone = ?')
    .get(phone)!.at
  const waitMs = last === null ? 0 : last + settings.resendSeconds * 1000 - now
  if (waitMs > 0) return tooSoon(Math.ceil(waitMs / 1000))
  const today = dayStart(now)
  if (count(db, 'phone', phone, today) >= settings.dailyPerPhone) return PHONE_DAILY_CAP
  if (count(db, 'address', address, today) >= settings.dailyPerAddress) return ADDRESS_DAILY_CAP
  return null
}

/** Sends (prints) a fresh code unless a limit refuses; earlier unused codes of the phone stop working. */
export function sendSmsCode(
  db: Db,
  phone: string,
  from: { address: string; settings: SmsSettings },
  now = standInNow(db),
): { code: string; captchaKey: string } | { refused: ApiResult } {
  const refused = sendRefusal(db, phone, from.address, from.settings, now)
  if (refused) return { refused }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const captchaKey = randomUUID()
  db.transaction(() => {
    db.prepare('UPDATE sms_code SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(now, phone)
    db.prepare(
      'INSERT INTO sms_code (phone, code, captcha_key, sent_at, expires_at, address) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(phone, code, captchaKey, now, now + SMS_CODE_LIFETIME_MS, from.address)
  })()
  // The stand-in's SMS gateway is its console (and the development inbox).
  console.log(`[stand-in SMS] ${phone}: 您的登录验证码为 ${code}，5分钟内有效。`)
  return { code, captchaKey }
}

/** Sends a code under the gateway's limits and answers as the plate and card forms read it; a refusal with its own text. */
export function smsCodeReply(c: Context, db: Db, phone: string, settings: SmsSettings): Response {
  const sent = sendSmsCode(db, phone, { address: clientAddress(c), settings })
  if ('refused' in sent) return c.json({ ...sent.refused, success: false })
  return c.json({ ...ok(true, '验证码已发送'), success: true })
}

/**
 * Uses up the phone's live code when `code` is it (and the captcha key, when one is sent, is its
 * key); null then, else the refusal. A wrong try counts against the live code.
 */
export function takeSmsCode(
  db: Db,
  phone: string,
  code: string,
  captchaKey: string,
  now = standInNow(db),
): ApiResult | null {
  if (!phone || !code) return WRONG_CODE
  const live = db
    .prepare<[string, number], { id: number; code: string; captcha_key: string; wrong_tries: number }>(
      `SELECT id, code, captcha_key, wrong_tries FROM sms_code
       WHERE phone = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, now)
  if (!live) return WRONG_CODE
  if (live.wrong_tries >= MAX_WRONG_TRIES) return TOO_MANY_TRIES
  if (live.code !== code || (captchaKey && live.captcha_key !== captchaKey)) {
    db.prepare('UPDATE sms_code SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(live.id)
    return live.wrong_tries + 1 >= MAX_WRONG_TRIES ? TOO_MANY_TRIES : WRONG_CODE
  }
  db.prepare('UPDATE sms_code SET used_at = ? WHERE id = ?').run(now, live.id)
  return null
}
