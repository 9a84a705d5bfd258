// WeChat simulator (development and tests): stands where the WeChat app and its services stand.
// It issues authorization codes bound to a simulated WeChat user per device and exchanges them for
// the backend; its payments and mini programs stand beside it. The app reaches it under
// /__dev/wechat on the main origin; backend areas use the exported functions.
import { standInNow } from '../lib/clock'
import { createHash, randomBytes } from 'node:crypto'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'

export const AUTH_CODE_LIFETIME_MS = 5 * 60 * 1000

export interface SimWechatUser {
  openId: string
  unionId: string
  nickname: string
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** The simulated WeChat user of one device, made on first use and kept. */
export function wechatUserOf(db: Db, deviceId: string, now = standInNow(db)): SimWechatUser {
  const key = digest(`device:${deviceId}`)
  const found = db
    .prepare<[string], { open_id: string; union_id: string; nickname: string }>(
      'SELECT open_id, union_id, nickname FROM wechat_sim_user WHERE device_key = ?',
    )
    .get(key)
  if (found) return { openId: found.open_id, unionId: found.union_id, nickname: found.nickname }
  const user: SimWechatUser = {
    openId: `oSim${randomBytes(12).toString('base64url')}`,
    unionId: `uSim${randomBytes(12).toString('base64url')}`,
    nickname: `微信用户${randomBytes(2).toString('hex')}`,
  }
  db.prepare(
    'INSERT INTO wechat_sim_user (device_key, open_id, union_id, nickname, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(key, user.openId, user.unionId, user.nickname, now)
  return user
}

/** A one-time authorization code for the device's WeChat user (the user agreed in WeChat). */
export function issueWechatCode(
  db: Db,
  deviceId: string,
  appId = '',
  now = standInNow(db),
): { code: string; expiresIn: number } {
  const user = wechatUserOf(db, deviceId, now)
  const code = randomBytes(16).toString('base64url')
  db.prepare('DELETE FROM wechat_sim_code WHERE expires_at <= ?').run(now)
  db.prepare(
    'INSERT INTO wechat_sim_code (code_hash, open_id, union_id, app_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(digest(code), user.openId, user.unionId, appId, now + AUTH_CODE_LIFETIME_MS)
  return { code, expiresIn: AUTH_CODE_LIFETIME_MS / 1000 }
}

/** What WeChat's code exchange gives the backend; a code serves once and only while fresh. */
export function exchangeWechatCode(
  db: Db,
  code: string | undefined | null,
  now = standInNow(db),
): { openId: string; unionId: string } | null {
  if (!code) return null
  const row = db
    .prepare<[string, number], { open_id: string; union_id: string }>(
      'SELECT open_id, union_id FROM wechat_sim_code WHERE code_hash = ? AND expires_at > ?',
    )
    .get(digest(code), now)
  db.prepare('DELETE FROM wechat_sim_code WHERE code_hash = ?').run(digest(code))
  return row ? { openId: row.open_id, unionId: row.union_id } : null
}

/** A field of a simulated request as the simulated services read it: text, or empty. */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export type Body = Record<string, unknown>

export function readBody(c: { req: { json(): Promise<unknown> } }): Promise<Body> {
  return c.req.json().then(
    (b) => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}),
    () => ({}),
  )
}

export const wechatSimArea: Area = {
  name: 'wechat-sim',
  schema: `
    CREATE TABLE IF NOT EXISTS wechat_sim_user (
      device_key TEXT PRIMARY KEY, open_id TEXT NOT NULL UNIQUE, union_id TEXT NOT NULL,
      nickname TEXT NOT NULL, created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wechat_sim_code (
      code_hash TEXT PRIMARY KEY, open_id TEXT NOT NULL, union_id TEXT NOT NULL,
      app_id TEXT NOT NULL, expires_at INTEGER NOT NULL
    );
  `,
  seed() {},
  register({ dev, db }: AreaRoutes) {
    if (!dev) return

    // The user agreed to the authorization in the sheet.
    dev.post('/wechat/oauth/code', async (c) => {
      const b = await readBody(c)
      const deviceId = asText(b.deviceId)
      if (!deviceId) return c.json(fail('A0400', '缺少设备标识'))
      return c.json(ok(issueWechatCode(db, deviceId, asText(b.appId))))
    })

    dev.post('/wechat/oauth/userinfo', async (c) => {
      const deviceId = asText((await readBody(c)).deviceId)
      if (!deviceId) return c.json(fail('A0400', '缺少设备标识'))
      const u = wechatUserOf(db, deviceId)
      return c.json(ok({ openid: u.openId, unionid: u.unionId, nickname: u.nickname, headimgurl: '' }))
    })
  },
}
