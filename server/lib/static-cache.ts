// How the app's built files are cached, as a CDN in front of the app would do it: hashed assets
// for a year without asking again; pictures, whose names carry no hash, for a week without asking
// and a month more shown at once while the browser asks behind them, so a warm start sends no
// request for one; the page and everything else revalidated by their validators, so an unchanged
// file costs a 304 and no body.
import { statSync } from 'node:fs'
import type { Context, MiddlewareHandler } from 'hono'
import { etag, RETAINED_304_HEADERS } from 'hono/etag'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const PICTURE = 'public, max-age=604800, stale-while-revalidate=2592000'
export const REVALIDATE = 'no-cache'

/** Vite's hashed output: everything under /assets/. */
export function isHashedAsset(path: string): boolean {
  return /[\\/]assets[\\/]/.test(path)
}

export function isPicture(path: string): boolean {
  return /\.(?:png|jpe?g|gif|webp|svg|ico)$/i.test(path)
}

export function cacheRule(path: string): string {
  if (isHashedAsset(path)) return IMMUTABLE
  return isPicture(path) ? PICTURE : REVALIDATE
}

/**
 * For serveStatic's onFound: the cache rule and a validator from the file's size and time
 * (the compressed copy served has its own). Serving a file runs no hash of its body.
 */
export function setCacheHeaders(path: string, c: Context): void {
  c.header('Cache-Control', cacheRule(path))
  try {
    const s = statSync(path)
    c.header('ETag', `W/"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`)
  } catch {
    // Without a validator the reply is simply sent whole.
  }
}

/** Answers 304 to a request whose validator still matches: by ETag, else by Last-Modified. */
export function conditionalGet(): MiddlewareHandler {
  const byTag = etag({ retainedHeaders: [...RETAINED_304_HEADERS, 'last-modified'] })
  return async (c, next) => {
    const since = c.req.header('If-Modified-Since')
    await byTag(c, next)
    if (!since || c.req.header('If-None-Match') || c.res.status !== 200) return
    const modified = Date.parse(c.res.headers.get('Last-Modified') ?? '')
    if (Number.isNaN(modified) || modified > Date.parse(since)) return
    await c.res.body?.cancel()
    const headers = new Headers()
    for (const name of [...RETAINED_304_HEADERS, 'last-modified']) {
      const v = c.res.headers.get(name)
      if (v !== null) headers.set(name, v)
    }
    c.res = new Response(null, { status: 304, headers })
  }
}
