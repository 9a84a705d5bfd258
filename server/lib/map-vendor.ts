// How the map vendor's web services read coordinates and answer: coordinate systems by their
// parameter, conversions from and to the seed's WGS-84, the shape of a key, and the JSON or JSONP reply.
import type { Context } from 'hono'
import { bd09_to_gcj02, normToBD09, normToGCJ02 } from '../../src/util/geo/index'

export type Sys = 'WGS84' | 'GCJ02' | 'BD09'
export type Lnglat = [number, number]

/** Reads a coordinate-type parameter as the vendor does; anything unknown is BD-09. */
export function coordTypeOf(param: string | undefined): Sys {
  const t = (param ?? '').trim().toLowerCase()
  if (t.startsWith('wgs')) return 'WGS84'
  if (t.startsWith('gcj')) return 'GCJ02'
  return 'BD09'
}

/** From the seed's WGS-84 into `sys`, rounded to 6 places (about 0.1 m). */
export function fromWgs(lng: number, lat: number, sys: Sys): Lnglat {
  const [x, y] =
    sys === 'WGS84' ? [lng, lat] : sys === 'GCJ02' ? normToGCJ02(lng, lat, 'WGS84') : normToBD09(lng, lat, 'WGS84')
  return [round6(x), round6(y)]
}

export function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6
}

/** Back to WGS-84 by fixed-point steps over the forward formula. */
export function toWgs(lng: number, lat: number, sys: Sys): Lnglat {
  if (sys === 'WGS84') return [lng, lat]
  const [gLng, gLat] = sys === 'GCJ02' ? [lng, lat] : bd09_to_gcj02(lng, lat)
  let w: Lnglat = [gLng, gLat]
  for (let i = 0; i < 4; i++) {
    const [x, y] = normToGCJ02(w[0], w[1], 'WGS84')
    w = [w[0] - (x - gLng), w[1] - (y - gLat)]
  }
  return w
}

/** A key as the vendor issues them. */
export const AK = /^[A-Za-z0-9]{32}$/

/** A JSONP callback name the reply may call: an identifier, nothing a script could be made of. */
export const JSONP_CALLBACK = /^[A-Za-z_$][\w$]*$/
const MAX_CALLBACK_LENGTH = 64

/**
 * The reply as JSON, or as a call of the page's callback when it names one. A callback that is
 * no plain identifier gets a JSON refusal, never a script.
 */
export function vendorReply(c: Context, body: unknown): Response {
  const callback = c.req.query('callback')
  if (callback === undefined || callback === '') return c.json(body)
  if (callback.length > MAX_CALLBACK_LENGTH || !JSONP_CALLBACK.test(callback))
    return c.json({ status: 2, message: 'Parameter Invalid: callback' }, 400)
  c.header('Content-Type', 'application/javascript; charset=utf-8')
  c.header('X-Content-Type-Options', 'nosniff')
  // JSON text is a valid script expression once the two line separators are escaped.
  const json = JSON.stringify(body)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
  return c.body(`${callback}(${json})`)
}
