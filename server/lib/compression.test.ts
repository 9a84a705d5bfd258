import { gunzipSync, gzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { browserTransport } from '../../src/kit/http'
import { issueUserToken } from './auth'
import { COMPRESS_FROM_BYTES, compressJson } from './compression'
import { startOnFreePorts } from '../test-support/ports'
import { standInWithTokens } from '../test-support/users'
import type { StandIn } from '../standin'

/**
 * 200 rows come to several thousand bytes, well over the 1024 of COMPRESS_FROM_BYTES, and repeat
 * enough to shrink a lot.
 */
const big = { rows: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `通行记录 ${i}` })) }
const GZIP = { 'Accept-Encoding': 'gzip, deflate, br' }

function demoApp(): Hono {
  const app = new Hono()
  // Registered before the routes, because Hono runs handlers in that order and this one has to
  // wrap them.
  app.use('*', compressJson())
  app.get('/big', (c) => c.json(big))
  app.get('/small', (c) => c.json({ code: '00000' }))
  // 4 × 1024 bytes, so size cannot be what keeps this reply plain; only its type can.
  app.get('/text', (c) => c.text('x'.repeat(4 * COMPRESS_FROM_BYTES)))
  app.get('/geo', (c) => c.body(JSON.stringify(big), 200, { 'Content-Type': 'application/geo+json' }))
  // Already gzipped and labelled so: a second pass would leave bytes that one gunzip does not turn
  // back into JSON.
  app.get('/pre', (c) =>
    c.body(gzipSync(JSON.stringify(big)), 200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }),
  )
  app.get('/fails', () => {
    throw new Error('boom')
  })
  // The padding takes the refusal over the threshold. Hono turns the throw into this reply inside
  // the chain, so the middleware still meets it after its own next().
  app.onError((_err, c) => c.json({ code: '500', msg: '服务异常', pad: 'x'.repeat(2 * COMPRESS_FROM_BYTES) }, 500))
  return app
}

describe('JSON replies compressed over a small size', () => {
  const app = demoApp()

  it.each([
    ['a large JSON reply', '/big', GZIP, 'gzip'],
    ['a large JSON reply of a +json type', '/geo', GZIP, 'gzip'],
    ['a large JSON refusal from the error handler', '/fails', GZIP, 'gzip'],
    ['a small JSON reply', '/small', GZIP, null],
    ['a large JSON reply to a caller that takes no gzip', '/big', {}, null],
    ['a large reply that is not JSON', '/text', GZIP, null],
  ])('%s', async (_label, path, headers, encoding) => {
    const res = await app.request(path, { headers })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Without Vary, a cache keyed on the address alone could hand gzipped bytes to a caller that
    // takes none.
    if (encoding) expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
  })

  it('sends the same JSON, gzipped', async () => {
    const res = await app.request('/big', { headers: GZIP })
    const body = Buffer.from(await res.arrayBuffer())
    // The right side counts characters, fewer than the UTF-8 bytes of the Chinese names, so the
    // bound is stricter than half the bytes sent.
    expect(body.length).toBeLessThan(JSON.stringify(big).length / 2)
    expect(JSON.parse(gunzipSync(body).toString('utf8'))).toEqual(big)
  })

  it('leaves a reply that is compressed already as it is', async () => {
    const res = await app.request('/pre', { headers: GZIP })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8'))).toEqual(big)
  })

  it('keeps a small reply whole, its length given', async () => {
    const res = await app.request('/small', { headers: GZIP })
    // The text is plain ASCII, so its 16 characters are also its 16 bytes.
    expect(res.headers.get('content-length')).toBe(String(JSON.stringify({ code: '00000' }).length))
    expect(await res.json()).toEqual({ code: '00000' })
  })
})

describe('the stand-in’s backends', () => {
  const PASSES = '/qorvane-travel-in-velmar-service/etc-pass-record?vehPlate=云A12345&vehPlateColor=BLUE'
  const TOKEN = '/qorvane-travel-in-velmar-service/security-boundary/token'

  it('send the months of pass records gzipped and a short reply plain', async () => {
    const { s, tokens } = standInWithTokens(['13800000001'])
    try {
      const passes = await s.apps.main!.request(encodeURI(PASSES), { headers: { ...GZIP, token: tokens['13800000001'] } })
      expect(passes.headers.get('content-encoding')).toBe('gzip')
      expect(JSON.parse(gunzipSync(Buffer.from(await passes.arrayBuffer())).toString('utf8'))).toMatchObject({ code: '00000' })
      const token = await s.apps.security!.request(TOKEN, { headers: GZIP })
      expect(token.headers.get('content-encoding')).toBeNull()
      expect(await token.json()).toMatchObject({ code: '00000' })
    } finally {
      s.db.close()
    }
  })

  describe('over HTTP, read by the kit’s transport', () => {
    let standIn: StandIn
    let token = ''
    beforeAll(async () => {
      standIn = await startOnFreePorts({ db: ':memory:', dist: null })
      const id = standIn.db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get('13800000001')!.id
      token = issueUserToken(standIn.db, id).token
    })
    afterAll(() => standIn.close())

    it('decodes the gzipped reply as any other', async () => {
      const url = `${standIn.origins.main}${encodeURI(PASSES)}`
      // No Accept-Encoding is given, since Node's fetch asks for gzip by itself.
      const raw = await fetch(url, { headers: { token } })
      // fetch names the encoding it took off.
      expect(raw.headers.get('content-encoding')).toBe('gzip')
      // Only the headers matter here; cancelling the unread body lets go of the connection.
      await raw.body?.cancel()
      const reply = await browserTransport().request({ url, method: 'GET', header: { token }, timeout: 10_000 })
      expect(reply.statusCode).toBe(200)
      const data = reply.data as { code: string; data: { passRecord: unknown[] }[] }
      expect(data.code).toBe('00000')
      // An empty list would also carry the code 00000, so at least one record is required.
      expect(data.data.flatMap((m) => m.passRecord).length).toBeGreaterThan(0)
    })
  })
})
