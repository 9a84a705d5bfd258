import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../standin'
import { devToolCall } from '../test-support/dev-tools'
import { startOnFreePorts } from '../test-support/ports'
import { addFault, pathMatches } from './faults'

/**
 * The rules below name only the tail of this path. A pattern without "*" also matches as a suffix,
 * so the tail is enough.
 */
const TOKEN_PATH = '/qorvane-travel-in-velmar-service/security-boundary/token'
const APP = 'http://127.0.0.1:8080'

describe('fault rules', () => {
  const { apps, db } = createStandIn({ dist: null })
  const main = apps.main!
  const security = apps.security!
  afterAll(() => db.close())
  // Some rules outlive their test: the one bound to the main origin is never hit, and would still
  // be in the table when the next test lists or counts rules.
  afterEach(async () => {
    await main.request('/__dev/faults', devToolCall('DELETE'))
  })

  // A rule sent without times is good for one request. The reply is returned so that a test can
  // check that the rule was accepted.
  async function inject(rule: Record<string, unknown>): Promise<Response> {
    return main.request('/__dev/faults', devToolCall('POST', rule))
  }

  // http401 and code401 send the same body and differ only in HTTP status, whereas data401 carries
  // the 401 in its data field under another code. Only the fields named here are compared.
  it.each([
    ['http401', 401, { code: '401', msg: '登录失效，请重新登录' }],
    ['code401', 200, { code: '401' }],
    ['data401', 200, { data: '401' }],
    ['http500', 500, { code: '500' }],
    ['b0001', 500, { code: 'B0001' }],
  ])('%s answers HTTP %i with its body, then the real reply comes back', async (kind, status, body) => {
    expect((await inject({ method: 'GET', path: '/security-boundary/token', kind })).status).toBe(200)
    const faulted = await security.request(TOKEN_PATH, { headers: { Origin: APP } })
    expect(faulted.status).toBe(status)
    expect(await faulted.json()).toMatchObject(body)
    // CORS headers stay, so the page can read the faulted reply.
    expect(faulted.headers.get('access-control-allow-origin')).toBe(APP)
    // The single use went from left 1 to 0 and removed the rule, so the same path now reaches its
    // real handler.
    const real = await security.request(TOKEN_PATH)
    expect(await real.json()).toMatchObject({ code: '00000' })
  })

  it('html answers a non-JSON page', async () => {
    await inject({ path: '/security-boundary/token', kind: 'html' })
    // The faulted page comes with status 200, so a client can tell it only by the content type or
    // by failing to parse it.
    const res = await security.request(TOKEN_PATH)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    await expect(res.clone().json()).rejects.toThrow()
  })

  it('counts N matching requests, leaves other methods, paths and preflights alone', async () => {
    await inject({ method: 'GET', path: '/security-boundary/token', kind: 'http500', times: 2 })
    // The rule names GET, so this OPTIONS request passes without using up a count. A "*" rule
    // would let it pass too.
    const pre = await security.request(TOKEN_PATH, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'GET' },
    })
    expect(pre.status).toBe(204)
    // What the route makes of a POST does not matter here, only that the answer is not the
    // injected 500.
    expect((await security.request(TOKEN_PATH, { method: 'POST' })).status).not.toBe(500)
    expect((await main.request('/qorvane-travel-in-velmar-service/other')).status).toBe(404)
    expect((await security.request(TOKEN_PATH)).status).toBe(500)
    // Three requests missed the rule and one hit it, so left is 2 - 1 = 1 and hits is 1. Had a
    // miss been counted, left would already be 0.
    const listed = (await (await main.request('/__dev/faults')).json()) as { data: { left: number; hits: number }[] }
    expect(listed.data).toMatchObject([{ left: 1, hits: 1 }])
    expect((await security.request(TOKEN_PATH)).status).toBe(500)
    expect((await security.request(TOKEN_PATH)).status).toBe(200)
    // The second hit brought left to 0, which takes the rule out of the table instead of listing
    // it as spent.
    expect(((await (await main.request('/__dev/faults')).json()) as { data: unknown[] }).data).toEqual([])
  })

  it('keeps to requests that carry the named header values', async () => {
    await inject({ path: '/security-boundary/token', kind: 'http500', header: { web_user_id: 'u-7' } })
    // The rule has one use. If a wrong or absent header spent it, the last request with u-7 would
    // get 200 instead of 500.
    expect((await security.request(TOKEN_PATH, { headers: { web_user_id: 'u-8' } })).status).toBe(200)
    expect((await security.request(TOKEN_PATH)).status).toBe(200)
    expect((await security.request(TOKEN_PATH, { headers: { web_user_id: 'u-7' } })).status).toBe(500)
  })

  it('keeps to the named origin', async () => {
    await inject({ path: '/security-boundary/token', kind: 'http500', origin: 'main' })
    // The path matches, but the request reaches the security origin while the rule is bound to
    // main.
    expect((await security.request(TOKEN_PATH)).status).toBe(200)
  })

  it('slow delays the real reply', async () => {
    await inject({ path: '/security-boundary/token', kind: 'slow', delayMs: 150 })
    const t0 = Date.now()
    const res = await security.request(TOKEN_PATH)
    // The wait is 150 ms; the 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(await res.json()).toMatchObject({ code: '00000' })
  })

  it.each([
    [{ path: 'no-slash', kind: 'drop' }],
    [{ path: '/x', kind: 'explode' }],
    [{ path: '/x', kind: 'drop', times: 0 }],
    [{ path: '/x', kind: 'slow', delayMs: -1 }],
    [{ path: '/x', kind: 'drop', origin: 'moon' }],
    [{ path: '/x', kind: 'drop', header: { a: 1 } }],
  ])('refuses %j and adds nothing', async (rule) => {
    // The valid "/ok" rule comes first on purpose: adding rules while still checking the list
    // would leave it behind, and the empty list below would fail.
    const res = await main.request('/__dev/faults', devToolCall('POST', [{ path: '/ok', kind: 'drop' }, rule]))
    expect(res.status).toBe(400)
    expect(((await (await main.request('/__dev/faults')).json()) as { data: unknown[] }).data).toEqual([])
  })

  it('never faults its own control endpoint', async () => {
    expect(typeof addFault(db, { path: '/*', kind: 'http500', times: 5 })).toBe('object')
    expect((await main.request('/__dev/faults')).status).toBe(200)
  })

  it.each([
    ['/security-boundary/token', TOKEN_PATH, true],
    ['/security-boundary/token', '/x/security-boundary/token/more', false],
    ['/qorvane-*/token', TOKEN_PATH, true],
    ['/vantrel-travel/web/oauth/*', '/vantrel-travel/web/oauth/refreshToken', true],
    ['/oauth/*', '/vantrel-travel/web/oauth/refreshToken', false],
  ])('path %s against %s: %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected)
  })
})

describe('faults that need a real connection', () => {
  let standIn: StandIn
  let base = ''
  beforeAll(async () => {
    standIn = await startOnFreePorts({ dist: null })
    base = standIn.origins.security
  })
  afterAll(() => standIn.close())

  // Checks the status itself, so a refused rule fails here and not later as a puzzling normal
  // reply.
  async function inject(rule: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${standIn.origins.main}/__dev/faults`, devToolCall('POST', rule, standIn.origins.app))
    expect(res.status).toBe(200)
  }

  it('drop closes the connection without a reply, once', async () => {
    await inject({ method: 'GET', path: '/security-boundary/token', kind: 'drop' })
    // The server sends only part of a status line before closing, so fetch rejects instead of
    // resolving with a status. A silent retry by the client would resolve, as the rule is already
    // spent.
    await expect(fetch(base + TOKEN_PATH)).rejects.toThrow()
    const res = await fetch(base + TOKEN_PATH)
    expect(await res.json()).toMatchObject({ code: '00000' })
  })

  it('timeout holds the request until the client gives up', async () => {
    await inject({ method: 'GET', path: '/security-boundary/token', kind: 'timeout' })
    const t0 = Date.now()
    // The server would hold the request for up to 90 s, so it is the client's 400 ms signal that
    // ends it.
    await expect(fetch(base + TOKEN_PATH, { signal: AbortSignal.timeout(400) })).rejects.toThrow()
    // Shows that the rejection came from the abort and not from a connection closed early.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(380)
    // The rule was spent when the held request arrived, so this one goes straight through.
    const res = await fetch(base + TOKEN_PATH)
    expect(res.status).toBe(200)
  })

  it('does not exist in production mode', async () => {
    const prod = createStandIn({ dist: null, mode: 'production' })
    expect((await prod.apps.main!.request('/__dev/faults')).status).toBe(404)
    prod.db.close()
  })
})

describe('the web host’s pages as the app’s web view asks them', () => {
  // Made in the describe body and not in a hook, because createStandIn below needs the directory
  // while the suite is being set up.
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-web-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>')
  const { apps, db } = createStandIn({ dist: null, webDist: dir })
  const main = apps.main!
  const webHost = apps.webHost!
  const PAGE = '/vantrel-travel-web/h5/'
  afterEach(async () => {
    await main.request('/__dev/faults', devToolCall('DELETE'))
  })
  afterAll(() => {
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('lets the app, and only the app, read a page’s status, a faulted one included', async () => {
    const ok = await webHost.request(PAGE, { headers: { Origin: APP } })
    expect(ok.status).toBe(200)
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP)
    const other = await webHost.request(PAGE, { headers: { Origin: 'https://evil.example.com' } })
    expect(other.headers.get('access-control-allow-origin')).toBeNull()

    // Posted on main but bound to webHost, so only the page request there can spend it.
    const rule = await main.request(
      '/__dev/faults',
      devToolCall('POST', { path: PAGE, kind: 'http500', origin: 'webHost' }),
    )
    expect(rule.status).toBe(200)
    const faulted = await webHost.request(PAGE, { headers: { Origin: APP } })
    expect(faulted.status).toBe(500)
    // Without this header the web view could not read the 500 and would see just a failed request.
    expect(faulted.headers.get('access-control-allow-origin')).toBe(APP)
    expect((await webHost.request(PAGE)).status).toBe(200)
  })
})
