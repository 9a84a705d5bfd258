import { cors } from 'hono/cors'
import type { MiddlewareHandler } from 'hono'

// Exactly the headers the app's request layer and its shop calls (`appId`) send.
export const ALLOWED_HEADERS = [
  'token',
  'sec_access_token',
  'app_token',
  'web_user_id',
  'content-type',
  'X-Requested-With',
  'appId',
]

/** Paths below `prefix` that only `origins` may read, however wide the backend's callers are. */
export interface NarrowerCors {
  prefix: string
  origins: string[]
}

/** CORS of every backend origin: its callers' origins only (fewer below a narrower prefix), no credentials. */
export function backendCors(callers: string[], narrower?: NarrowerCors): MiddlewareHandler {
  const below = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`)
  return cors({
    origin: (origin, c) =>
      (narrower && below(c.req.path, narrower.prefix) ? narrower.origins : callers).includes(origin) ? origin : null,
    allowHeaders: ALLOWED_HEADERS,
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    credentials: false,
    maxAge: 600,
  })
}

/**
 * CORS of a host whose pages the app's web view shows: the app's origins may read a page's status
 * (so a failed page is told from one that came), nothing more.
 */
export function pageProbeCors(appOrigins: string[]): MiddlewareHandler {
  return cors({ origin: appOrigins, allowMethods: ['GET', 'HEAD'], credentials: false })
}
