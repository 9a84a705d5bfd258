// What every handler of the stand-in's areas needs: the request's fields, the caller and the
// refused-access reply, pages of a list and display texts.
import type { Context } from 'hono'
import { getConnInfo } from '@hono/node-server/conninfo'
import { requireUser, verifyUserToken } from './auth'
import type { Db } from './db'
import { parseDateTime } from './dates'
import { fail, ok } from './envelope'

// The display texts of dates live in ./dates; the areas take them from here with the rest.
export { dateOnly, dateTime, dayStamp, digits, monthOnly, parseDateTime } from './dates'

export type Fields = Record<string, unknown>

/** The caller's network address, or '' when the request came without a socket (in-process tests). */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? ''
  } catch {
    return ''
  }
}

/** The JSON body as sent (a record, a list, or undefined when empty or not JSON). */
export async function jsonBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return undefined
  const text = await c.req.text()
  if (!text.trim()) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** Query and JSON-record body in one record; the body wins where both name a field. */
export async function fields(c: Context): Promise<Fields> {
  const out: Fields = { ...c.req.query() }
  const body = await jsonBody(c)
  if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body)
  return out
}

export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v.trim() : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** A whole number from a field, or the fallback when it is missing or not a number. */
export function int(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : Number(text(v))
  return Number.isFinite(n) && text(v) !== '' ? Math.trunc(n) : fallback
}

export function num(v: unknown): number {
  const t = text(v)
  return t === '' ? NaN : Number(t)
}

export const REFUSED_CODE = 'A0301'
export const REFUSED_MSG = '无权访问'

export function refused(c: Context): Response {
  return c.json(fail(REFUSED_CODE, REFUSED_MSG))
}

export function notFound(c: Context, msg = '记录不存在'): Response {
  return c.json(fail('A0404', msg))
}

export function badRequest(c: Context, msg: string): Response {
  return c.json(fail('A0400', msg))
}

type Handler = (c: Context, userId: number) => Response | Promise<Response>

/** A handler for logged-in callers only; others get the expired-login reply. */
export function withUser(handler: Handler): (c: Context) => Response | Promise<Response> {
  return (c) => {
    const who = requireUser(c)
    return who instanceof Response ? who : handler(c, who.userId)
  }
}

/** A handler that reads the request's fields after the caller's login. */
export type FieldsHandler = (c: Context, userId: number, f: Fields) => Response | Promise<Response>

/** A handler for logged-in callers, given the request's fields. */
export function withFields(answer: FieldsHandler): (c: Context) => Response | Promise<Response> {
  return withUser(async (c, userId) => answer(c, userId, await fields(c)))
}

/** Runs `answer` for the caller when the request's `userId` (query or body) is the caller's own. */
export function forOwnUser(answer: FieldsHandler): (c: Context) => Response | Promise<Response> {
  return withUser(async (c, caller) => {
    const f = await fields(c)
    const userId = ownUser(f.userId, caller)
    return userId === null ? refused(c) : answer(c, userId, f)
  })
}

/** The caller when a valid token came along, else null (pages open to everyone). */
export function optionalUser(c: Context): number | null {
  return verifyUserToken(c.get('db'), c.req.header('token'))?.userId ?? null
}

/**
 * A `userId` the request names must be the caller's own: an empty one means the caller,
 * another user's id is refused (null).
 */
export function ownUser(named: unknown, caller: number): number | null {
  const t = text(named)
  if (t === '') return caller
  return t === String(caller) ? caller : null
}

/** Whether the row `id` of `table` is the caller's. */
export function ownsRow(db: Db, table: string, id: number, userId: number): boolean {
  return db.prepare(`SELECT id FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) !== undefined
}

export interface PageOf<T> {
  rows: T[]
  total: number
  pageNum: number
  pageSize: number
  pages: number
}

/**
 * Where a list reads its page in the request: the field names of the page number and the size
 * (the first one given counts), the number of the first page, the size when none is given and the
 * largest size taken.
 */
export interface PageRule {
  num?: readonly string[]
  size?: readonly string[]
  first?: number
  defaultSize?: number
  maxSize?: number
}

function given(f: Fields, names: readonly string[]): unknown {
  for (const name of names) if (f[name] !== undefined && f[name] !== null) return f[name]
  return undefined
}

/** The page of `all` the request asks for. */
export function pageOf<T>(all: T[], f: Fields, rule: PageRule = {}): PageOf<T> {
  const { num = ['pageNum', 'currentPage', 'current'], size = ['pageSize', 'size'], first = 1 } = rule
  const pageSize = Math.min(rule.maxSize ?? 200, Math.max(1, int(given(f, size), rule.defaultSize ?? 10)))
  const pageNum = Math.max(first, int(given(f, num), first))
  const start = (pageNum - first) * pageSize
  return {
    rows: all.slice(start, start + pageSize),
    total: all.length,
    pageNum,
    pageSize,
    pages: Math.ceil(all.length / pageSize),
  }
}

/** A page of `all`; `firstPage` is 1 for most lists, 0 for those that count from 0. */
export function page<T>(all: T[], f: Fields, firstPage = 1, defaultSize = 10): PageOf<T> {
  return pageOf(all, f, { first: firstPage, defaultSize })
}

/**
 * A list answered a page at a time: `collect` selects the caller's rows (or refuses the request),
 * `answer` makes the reply's data of the page the request asks for.
 */
export function pagedList<T>(
  collect: (c: Context, userId: number, f: Fields) => T[] | Response,
  answer: (p: PageOf<T>, c: Context) => unknown,
  rule?: PageRule,
): FieldsHandler {
  return (c, userId, f) => {
    const all = collect(c, userId, f)
    return all instanceof Response ? all : c.json(ok(answer(pageOf(all, f, rule), c)))
  }
}

/** Two "YYYY-MM-DD" texts as the span [start of the first day, start of the day after the last); null when either is no date. */
export function daySpan(startText: unknown, endText: unknown): [number, number] | null {
  const from = parseDateTime(text(startText).slice(0, 10))
  const to = parseDateTime(text(endText).slice(0, 10))
  if (Number.isNaN(from) || Number.isNaN(to)) return null
  return [from, to + 86_400_000]
}

/** Distance as the lists show it: "850m" under a kilometre, else "12.3km". */
export function distanceText(km: number): string {
  if (!Number.isFinite(km)) return ''
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/** A list of ids from a list, a number or a comma-separated text. */
export function idList(v: unknown): number[] {
  const parts = Array.isArray(v) ? v : text(v).split(',')
  return parts.map((p) => Number(text(p))).filter((n) => Number.isInteger(n) && n > 0)
}
