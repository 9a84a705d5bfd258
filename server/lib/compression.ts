// JSON replies as the operator's gateway sends them: gzipped once they are worth it, and never to be
// read as anything but JSON. The built files come precompressed and pictures, documents and streams
// go as they are.
import type { MiddlewareHandler } from 'hono'
import { compress } from 'hono/compress'

/** Below this a reply goes as it is: the gzip frame would cost more than it saves. */
export const COMPRESS_FROM_BYTES = 1024

const JSON_TYPE = /^\s*application\/(?:[\w.-]+\+)?json(?:[;\s]|$)/i

export function compressJson(threshold = COMPRESS_FROM_BYTES): MiddlewareHandler {
  const gzip = compress({ threshold, contentTypeFilter: JSON_TYPE })
  return async (c, next) => {
    await next()
    if (!JSON_TYPE.test(c.res.headers.get('Content-Type') ?? '') || c.res.headers.has('Content-Encoding')) return
    if (!c.res.headers.has('Content-Length') && c.res.body) {
      // Hono leaves a JSON reply's length unset, and the threshold reads it.
      const body = await c.res.arrayBuffer()
      c.res = new Response(body, c.res)
      c.res.headers.set('Content-Length', String(body.byteLength))
    }
    // The reply is in hand: the middleware's own "next" has nothing left to run.
    await gzip(c, async () => {})
  }
}

/** Every JSON reply, refusals and faults among them, tells the browser not to guess another type. */
export function noSniffJson(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    if (JSON_TYPE.test(c.res.headers.get('Content-Type') ?? '')) c.res.headers.set('X-Content-Type-Options', 'nosniff')
  }
}
