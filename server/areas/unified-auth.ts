// Unified authorization of the travel service (token refresh, one-time codes for partner mini
// programs) and the WeChat authorization login of the main service.
import { standInNow } from '../lib/clock'
import { dateTime } from '../lib/dates'
import { createHash, randomBytes } from 'node:crypto'
import type { Area, AreaRoutes } from '../lib/area'
import { findOrCreateUserByOpenId, issueUserToken } from '../lib/auth'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { exchangeWechatCode } from './wechat-sim'

/**
 * The access token is short-lived and the refresh token lasts 30 days, so a client can renew long
 * after its access token has run out.
 */
export const ACCESS_TOKEN_LIFETIME_SECONDS = 7200
export const REFRESH_TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600
export const AUTH_CODE_LIFETIME_SECONDS = 300

export interface UnifiedTokens {
  access_token: string
  refresh_token: string
  /** Seconds. */
  expires_in: number
  token_type: string
  scope: string
}

// Only digests are kept: the tables must not be a list of live credentials.
function digest(token: string): string {
  // The same token must yield the same digest, because rows are found by comparing digests for
  // equality.
  return createHash('sha256').update(token).digest('hex')
}

function secret(): string {
  // 24 bytes come out as 32 characters that need no escaping in a URL.
  return randomBytes(24).toString('base64url')
}

/** A fresh token pair for a user (the SMS login that yields unified tokens calls this). */
export function issueUnifiedTokens(db: Db, userId: number, now = standInNow(db)): UnifiedTokens {
  // The plain tokens exist just here and in the returned value; once the caller loses them they
  // can't be read back from the table.
  const access = secret()
  const refresh = secret()
  db.transaction(() => {
    // Clears pairs by their refresh expiry alone. A pair whose access token has lapsed must stay,
    // or it could no longer be renewed. The lookups ask for an expiry later than now, so a token
    // expiring at this exact moment is dead in both places.
    db.prepare('DELETE FROM unified_token WHERE refresh_expires_at <= ?').run(now)
    db.prepare(
      `INSERT INTO unified_token (access_hash, refresh_hash, user_id, access_expires_at, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      digest(access),
      digest(refresh),
      userId,
      now + ACCESS_TOKEN_LIFETIME_SECONDS * 1000,
      now + REFRESH_TOKEN_LIFETIME_SECONDS * 1000,
    )
  })()
  return {
    access_token: access,
    refresh_token: refresh,
    expires_in: ACCESS_TOKEN_LIFETIME_SECONDS,
    token_type: 'Bearer',
    scope: 'mini_program',
  }
}

/** Renews a pair; the old refresh token stops working (rotation). */
export function refreshUnifiedTokens(db: Db, refreshToken: string, now = standInNow(db)): UnifiedTokens | null {
  if (!refreshToken) return null
  const row = db
    .prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM unified_token WHERE refresh_hash = ? AND refresh_expires_at > ?',
    )
    .get(digest(refreshToken), now)
  // Unknown, expired and already used tokens all end here, and the caller can't tell which it was.
  if (!row) return null
  // The old pair goes only when the new one is stored.
  return db.transaction(() => {
    // Deleting the row ends the old access token too, since both halves share it. If storing the
    // new pair throws, this deletion is undone and the client can try again with the token it
    // holds.
    db.prepare('DELETE FROM unified_token WHERE refresh_hash = ?').run(digest(refreshToken))
    // Passes the same moment on, so the expiry check and the new lifetimes use one clock reading.
    return issueUnifiedTokens(db, row.user_id, now)
  })()
}

/**
 * Null stands for no valid user, whether the token is empty, unknown, expired or replaced by a
 * refresh.
 */
function userOfAccessToken(db: Db, accessToken: string, now: number): number | null {
  if (!accessToken) return null
  const row = db
    .prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM unified_token WHERE access_hash = ? AND access_expires_at > ?',
    )
    .get(digest(accessToken), now)
  return row?.user_id ?? null
}

/** A one-time code for a partner client, or the refusal. */
export function issueAuthCode(
  db: Db,
  accessToken: string,
  targetClientId: string,
  now = standInNow(db),
): { code: string; expireTime: string } | { error: string } {
  const userId = userOfAccessToken(db, accessToken, now)
  if (userId === null) return { error: '访问令牌无效或已过期' }
  // The token is checked first, so a bad client id is reported to holders of a live token alone.
  // The pattern takes 1 to 64 letters, digits, underscores or hyphens.
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(targetClientId)) return { error: '目标客户端无效' }
  const code = secret()
  // Times are in milliseconds and the lifetime in seconds, hence the factor: 300 seconds add
  // 300000.
  const expiresAt = now + AUTH_CODE_LIFETIME_SECONDS * 1000
  // Each new code also clears out those that have expired. The code is stored as a digest, and its
  // plain form goes to the caller alone.
  db.transaction(() => {
    db.prepare('DELETE FROM unified_auth_code WHERE expires_at <= ?').run(now)
    db.prepare(
      'INSERT INTO unified_auth_code (code_hash, user_id, target_client_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(digest(code), userId, targetClientId, expiresAt)
  })()
  return { code, expireTime: dateTime(expiresAt) }
}

type Body = Record<string, unknown>

/**
 * Anything that isn't a string becomes empty, so a number or object sent as a token meets the same
 * refusal as a missing one.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/**
 * Broken JSON, null, arrays and plain values all turn into an empty object. The routes then see
 * missing fields and answer their own refusal instead of failing.
 */
async function readBody(c: { req: { json(): Promise<unknown> } }): Promise<Body> {
  try {
    const b = await c.req.json()
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
  } catch {
    return {}
  }
}

const CHANNELS = new Set(['app', 'mp', 'h5'])

export const unifiedAuthArea: Area = {
  name: 'unified-auth',
  schema: `
    CREATE TABLE IF NOT EXISTS unified_token (
      access_hash TEXT PRIMARY KEY, refresh_hash TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL,
      access_expires_at INTEGER NOT NULL, refresh_expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS unified_auth_code (
      code_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, target_client_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `,
  seed() {},
  register({ travel, main, db }: AreaRoutes) {
    travel.post('/oauth/refreshToken', async (c) => {
      const b = await readBody(c)
      const tokens = refreshUnifiedTokens(db, text(b.refresh_token))
      if (!tokens) return c.json(fail('A0311', '刷新令牌无效或已过期'))
      return c.json(ok(tokens))
    })

    travel.post('/oauth/queryAuthCode', async (c) => {
      const b = await readBody(c)
      const res = issueAuthCode(db, text(b.accessToken), text(b.targetClientId))
      // The presence of the error key is what separates the two shapes issueAuthCode returns, so a
      // success must not carry one.
      if ('error' in res) return c.json(fail('A0312', res.error))
      return c.json(ok(res))
    })

    // The user is the one WeChat names for the code; openId and the like sent by the app are not trusted.
    main.post('/base-wechat-user-info/authorization-login', async (c) => {
      const b = await readBody(c)
      // Checked before the exchange, because that uses the code up; a wrong channel leaves the
      // code good for another attempt.
      if (!CHANNELS.has(text(b.channel))) return c.json(fail('A0400', '不支持的登录渠道'))
      const who = exchangeWechatCode(db, text(b.code))
      if (!who) return c.json(fail('A0401', '授权码无效或已过期'))
      // A first login creates the account here, so it needs no earlier registration.
      const userId = findOrCreateUserByOpenId(db, who.openId)
      const { token, appToken } = issueUserToken(db, userId)
      const phone = db
        .prepare<[number], { phone: string | null }>('SELECT phone FROM app_user WHERE id = ?')
        .get(userId)
      return c.json(ok({ token, appToken, phoneNumber: phone?.phone ?? '', userId }))
    })
  },
}
