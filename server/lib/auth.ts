// User login tokens of the stand-in: HMAC-signed JWT-shaped texts, the secret kept per database.
import { standInNow } from './clock'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import type { Db } from './db'
import { fail } from './envelope'

declare module 'hono' {
  interface ContextVariableMap {
    /** The stand-in's database, set on every request by the backend apps. */
    db: Db
  }
}

/** A login lasts a week; a restart of the stand-in keeps it (the secret is in the database). */
export const USER_TOKEN_LIFETIME_SECONDS = 7 * 24 * 3600

export const LOGIN_EXPIRED_CODE = '401'
export const LOGIN_EXPIRED_MSG = '登录失效，请重新登录'

/** The user and secret tables; the account area repeats this in its schema piece. */
export const AUTH_SCHEMA = `
  CREATE TABLE IF NOT EXISTS auth_secret (
    id INTEGER PRIMARY KEY CHECK (id = 1), secret TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS app_user (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    open_id TEXT NOT NULL UNIQUE,
    phone TEXT UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    real_name TEXT NOT NULL DEFAULT '',
    id_card TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '0',
    auth_status TEXT NOT NULL DEFAULT '0',
    created_at INTEGER NOT NULL
  );
`

const ready = new WeakSet<Db>()
const secrets = new WeakMap<Db, Buffer>()

// Callers may run with a set of areas that lacks the account area (tests of one area).
function ensureTables(db: Db): void {
  if (ready.has(db)) return
  db.exec(AUTH_SCHEMA)
  ready.add(db)
}

function secretOf(db: Db): Buffer {
  const known = secrets.get(db)
  if (known) return known
  ensureTables(db)
  db.prepare('INSERT OR IGNORE INTO auth_secret (id, secret) VALUES (1, ?)').run(randomBytes(32).toString('base64'))
  const row = db.prepare<[], { secret: string }>('SELECT secret FROM auth_secret WHERE id = 1').get()!
  const secret = Buffer.from(row.secret, 'base64')
  secrets.set(db, secret)
  return secret
}

function b64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url')
}

const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))

function sign(db: Db, body: string): string {
  return createHmac('sha256', secretOf(db)).update(body).digest('base64url')
}

interface TokenPayload {
  userId: number
  openId: string
  iat: number
  exp: number
  /** "user" for the `token` header, "app" for `app_token`. */
  kind: 'user' | 'app'
  jti: string
}

function makeToken(db: Db, payload: TokenPayload): string {
  const body = `${HEADER}.${b64url(JSON.stringify(payload))}`
  return `${body}.${sign(db, body)}`
}

export function issueUserToken(db: Db, userId: number, now = standInNow(db)): { token: string; appToken: string } {
  ensureTables(db)
  const user = db.prepare<[number], { open_id: string }>('SELECT open_id FROM app_user WHERE id = ?').get(userId)
  if (!user) throw new Error(`no user ${userId}`)
  const iat = Math.floor(now / 1000)
  const base = { userId, openId: user.open_id, iat, exp: iat + USER_TOKEN_LIFETIME_SECONDS }
  return {
    token: makeToken(db, { ...base, kind: 'user', jti: randomBytes(8).toString('hex') }),
    appToken: makeToken(db, { ...base, kind: 'app', jti: randomBytes(8).toString('hex') }),
  }
}

/** The token's user when its signature is ours, it has not expired and the user still exists. */
export function verifyUserToken(
  db: Db,
  token: string | undefined | null,
  now = standInNow(db),
): { userId: number; openId: string } | null {
  if (!token) return null
  const parts = token.split('.')
  if (parts.length !== 3 || parts[0] !== HEADER) return null
  const expected = Buffer.from(sign(db, `${parts[0]}.${parts[1]}`))
  const given = Buffer.from(parts[2])
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null
  let payload: Partial<TokenPayload>
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Partial<TokenPayload>
  } catch {
    return null
  }
  if (typeof payload.userId !== 'number' || typeof payload.openId !== 'string' || typeof payload.exp !== 'number')
    return null
  if (payload.exp * 1000 <= now) return null
  const user = db
    .prepare<[number], { open_id: string }>('SELECT open_id FROM app_user WHERE id = ?')
    .get(payload.userId)
  if (!user || user.open_id !== payload.openId) return null
  return { userId: payload.userId, openId: payload.openId }
}

/** The expired-login reply the app's request layer recognises (HTTP 200, code "401"). */
export function loginExpired(c: Context): Response {
  return c.json(fail(LOGIN_EXPIRED_CODE, LOGIN_EXPIRED_MSG), 200)
}

/** The logged-in caller by the `token` header, or the expired-login reply to return as is. */
export function requireUser(c: Context, db?: Db): { userId: number } | Response {
  const store = db ?? c.get('db')
  if (!store) throw new Error('requireUser needs the database')
  const who = verifyUserToken(store, c.req.header('token'))
  return who ? { userId: who.userId } : loginExpired(c)
}

export function findOrCreateUserByOpenId(db: Db, openId: string, now = standInNow(db)): number {
  ensureTables(db)
  const found = db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE open_id = ?').get(openId)
  if (found) return found.id
  const info = db.prepare('INSERT INTO app_user (open_id, created_at) VALUES (?, ?)').run(openId, now)
  return Number(info.lastInsertRowid)
}
