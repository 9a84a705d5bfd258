// The development tools change the stand-in's state, so no other site may call them: a
// state-changing call must be JSON (which makes a browser ask first, and CORS answers only the
// app's origin) and must come from the app's own origin.
import type { MiddlewareHandler } from 'hono'
import { fail } from '../lib/envelope'

const READS = ['GET', 'HEAD', 'OPTIONS']

export const DEV_REFUSED_MSG = '开发工具只接受本应用页面发出的JSON请求'

export function devToolGuard(appOrigins: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    if (READS.includes(c.req.method)) return next()
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
    const origin = c.req.header('origin') ?? ''
    if (type !== 'application/json' || !appOrigins.includes(origin)) return c.json(fail('403', DEV_REFUSED_MSG), 403)
    return next()
  }
}
