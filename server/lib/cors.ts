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

/** CORS of every backend origin: the app's own origin only, no credentials. */
export function backendCors(appOrigins: string[]): MiddlewareHandler {
  return cors({
    origin: appOrigins,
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
