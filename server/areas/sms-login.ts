// SMS login of the main service: codes sent to a phone, phone and WeChat-code logins, a new phone
// registered through its WeChat bind, and the account's phone changed by a code.
import { standInNow } from '../lib/clock'
import { randomUUID } from 'node:crypto'
import type { Context } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import { issueUserToken } from '../lib/auth'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { registerSmsInbox } from '../dev/sms'
import { migrateSmsCodes, MOBILE_PHONE, sendSmsCode, SMS_SCHEMA, takeSmsCode } from '../lib/sms'
import { issueUnifiedTokens } from './unified-auth'
import { exchangeWechatCode } from './wechat-sim'
import { badRequest, clientAddress, fields, text, withUser, type Fields } from '../lib/request'

/**
 * Ten minutes, 600,000 ms, counted from the login that found no account to the WeChat bind that
 * uses the key.
 */
export const NEW_USER_KEY_LIFETIME_MS = 10 * 60 * 1000

/**
 * Shared by the three phone-login routes. The body is awaited first because the transaction runs
 * synchronously; inside it, taking the code, finding the account and issuing tokens stand or fall
 * together when something throws.
 */
async function login(c: Context, db: Db, withUnifiedTokens: boolean): Promise<Response> {
  const f = await fields(c)
  const phone = text(f.phoneNumber)
  const captchaKey = text(f.captchaKey)
  // A malformed phone is turned away before any code is looked up or taken.
  if (!MOBILE_PHONE.test(phone)) return c.json({ ...fail('A0400', '请正确输入手机号'), success: false })
  return db.transaction(() => {
    // The result is a refusal to send on, or nothing when the code was accepted. Returning it ends
    // the transaction normally, so it commits; only a throw rolls back.
    const wrong = takeSmsCode(db, phone, text(f.authenticationCode), captchaKey)
    if (wrong) return c.json({ ...wrong, success: false })

    const user = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(phone)
    if (!user) {
      // A phone we do not know registers through WeChat: the page binds the key to an authorization code.
      const key = randomUUID()
      // Expired keys are swept whenever a new one is made. The <= here matches the > in
      // bindWechatPhone, so a key is dead at the exact moment it expires: one made at 08:00:00
      // fails from 08:10:00 on.
      db.prepare('DELETE FROM new_user_key WHERE expires_at <= ?').run(standInNow(db))
      db.prepare('INSERT INTO new_user_key (key, phone, expires_at) VALUES (?, ?, ?)').run(
        key,
        phone,
        standInNow(db) + NEW_USER_KEY_LIFETIME_MS,
      )
      // The SMS code is spent by now, so the key stands for the proven phone during the bind. The
      // page reads it out of the message after "newUser:".
      return c.json(fail('A0100', `newUser:${key}`))
    }
    const tokens = issueUserToken(db, user.id)
    // The captcha-key road also opens the unified authorization (refreshable tokens for partners).
    const unified = withUnifiedTokens || captchaKey ? issueUnifiedTokens(db, user.id) : null
    // When unified is null, nothing is spread and the reply holds the user tokens alone.
    return c.json(ok({ ...tokens, ...(unified ?? {}), phone, userId: user.id }))
  })()
}

export const smsLoginArea: Area = {
  name: 'sms-login',
  schema: `
    ${SMS_SCHEMA}
    CREATE TABLE IF NOT EXISTS new_user_key (key TEXT PRIMARY KEY, phone TEXT NOT NULL, expires_at INTEGER NOT NULL);
  `,
  seed() {},
  migrate: migrateSmsCodes,
  register({ main, dev, db, settings }: AreaRoutes) {
    // The inbox that shows sent codes exists only when a dev app is passed in; the production mode
    // runs without it.
    if (dev) registerSmsInbox(dev, db)

    const smsCode = async (c: Context): Promise<Response> => {
      const phone = text((await fields(c)).phoneNumber)
      if (!MOBILE_PHONE.test(phone)) return c.json({ ...fail('A0400', '请正确输入手机号'), success: false })
      // The client address and the SMS settings go along with the phone, and sendSmsCode may
      // refuse. The 'refused' key tells the two results apart. On success the captcha key is the
      // reply's data, to be sent back with the code at login.
      const sent = sendSmsCode(db, phone, { address: clientAddress(c), settings: settings.sms })
      if ('refused' in sent) return c.json({ ...sent.refused, success: false })
      return c.json(ok(sent.captchaKey, '验证码已发送'))
    }
    main.post('/base-wechat-user-info/app/sms/authentication-code', smsCode)
    main.post('/base-wechat-user-info/sms/authentication-code', smsCode)
    main.post('/base-wechat-user-info/app/phone-login', (c) => login(c, db, false))
    main.post('/base-wechat-user-info/phone-login', (c) => login(c, db, false))
    // WeChat code logins: only a WeChat account already bound to a phone logs in this way.
    const wechatLogin = async (c: Context, code: string, unified: boolean): Promise<Response> => {
      const wx = exchangeWechatCode(db, code)
      if (!wx) return c.json({ ...fail('A0242', '微信授权失败'), success: false })
      const user = db
        .prepare<[string], { id: number; phone: string | null }>('SELECT id, phone FROM app_user WHERE open_id = ?')
        .get(wx.openId)
      // Covers both an unknown WeChat account and one whose phone is null. This road creates no
      // account.
      if (!user?.phone) return c.json({ ...fail('A0244', '该微信未绑定手机号，请使用手机号登录'), success: false })
      const tokens = issueUserToken(db, user.id)
      return c.json(
        ok({ ...tokens, ...(unified ? issueUnifiedTokens(db, user.id) : {}), phone: user.phone, userId: user.id }),
      )
    }
    main.get('/base-wechat-user-info/token', (c) => wechatLogin(c, text(c.req.query('code')), false))
    main.post('/base-wechat-user-info/oauthAuthorizationLogin', async (c) =>
      wechatLogin(c, text((await fields(c)).code), true),
    )
    main.put(
      '/base-wechat-user-info/phone',
      withUser(async (c, userId) => {
        const f = await fields(c)
        const phone = text(f.phoneNumber)
        if (!MOBILE_PHONE.test(phone)) return badRequest(c, '请正确输入手机号')
        return db.transaction(() => {
          const wrong = takeSmsCode(db, phone, text(f.authenticationCode), text(f.captchaKey))
          if (wrong) return c.json({ ...wrong, success: false })
          // The caller's own row is excluded, so confirming the phone the account already has is
          // not taken for a conflict.
          const other = db
            .prepare<[string, number], { id: number }>('SELECT id FROM app_user WHERE phone = ? AND id <> ?')
            .get(phone, userId)
          if (other) return badRequest(c, '该手机号已被其他账号使用')
          // If this write throws, the transaction also restores the code taken above, and the same
          // request can be sent again.
          db.prepare('UPDATE app_user SET phone = ? WHERE id = ?').run(phone, userId)
          return c.json(ok(true))
        })()
      }),
    )
    // Passing true opens the unified authorization even when no captcha key was sent.
    main.post('/base-wechat-user-info/phoneSmsOauthLogin', (c) => login(c, db, true))
    // The key, the code and the account change together.
    const bindWechatPhone = (c: Context, f: Fields): Response => {
      // Only reads the key. It is deleted at the end, so a refusal on the way leaves it usable for
      // another try with a fresh WeChat code.
      const key = db
        .prepare<[string, number], { phone: string }>('SELECT phone FROM new_user_key WHERE key = ? AND expires_at > ?')
        .get(text(f.newUserKey), standInNow(db))
      if (!key) return c.json({ ...fail('A0241', '注册信息已失效，请重新获取验证码'), success: false })
      const wx = exchangeWechatCode(db, text(f.code))
      if (!wx) return c.json({ ...fail('A0242', '微信授权失败'), success: false })
      const byOpenId = db
        .prepare<[string], { id: number; phone: string | null }>('SELECT id, phone FROM app_user WHERE open_id = ?')
        .get(wx.openId)
      // A WeChat account without a phone, or already bound to this same phone, goes on; only a
      // different phone is refused.
      if (byOpenId?.phone && byOpenId.phone !== key.phone)
        return c.json({ ...fail('A0243', '该微信已绑定其他手机号'), success: false })
      let userId: number
      if (byOpenId) {
        db.prepare('UPDATE app_user SET phone = ? WHERE id = ?').run(key.phone, byOpenId.id)
        userId = byOpenId.id
      } else {
        const taken = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get(key.phone)
        // The phone may have gained an account after the key was issued; that account is then used
        // and no row is inserted. lastInsertRowid can be a number or a bigint, hence the
        // conversion.
        userId =
          taken?.id ??
          Number(
            db
              .prepare('INSERT INTO app_user (open_id, phone, created_at) VALUES (?, ?, ?)')
              .run(wx.openId, key.phone, standInNow(db)).lastInsertRowid,
          )
      }
      // Makes the key serve once. As the last write before the tokens, its failure has to undo the
      // account and the WeChat code as well, which the transaction around this function does.
      db.prepare('DELETE FROM new_user_key WHERE key = ?').run(text(f.newUserKey))
      return c.json(ok({ ...issueUserToken(db, userId), phone: key.phone, userId }))
    }
    main.post('/base-wechat-user-info/app/bind/wechat/phone-login', async (c) => {
      const f = await fields(c)
      // The body is read before the transaction opens, because bindWechatPhone has to run
      // synchronously inside it.
      return db.transaction(() => bindWechatPhone(c, f))()
    })
  },
}
