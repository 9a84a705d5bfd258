import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../standin'
import { startOnFreePorts } from '../test-support/ports'

const FAULT = { path: '/never', kind: 'drop' }

describe('development tools over HTTP', () => {
  let standIn: StandIn
  let faults = ''
  beforeAll(async () => {
    standIn = await startOnFreePorts({ dist: null })
    faults = `${standIn.origins.main}/__dev/faults`
  })
  afterAll(() => standIn.close())
  const listed = async () => ((await (await fetch(faults)).json()) as { data: unknown[] }).data

  // The app's origin alone is not enough: browsers can send form and plain text bodies across
  // origins without a preflight, so the content type is tested separately.
  it.each([
    ['another site', { origin: 'http://evil.example', 'content-type': 'application/json' }],
    ['another port of loopback', { origin: 'http://127.0.0.1:1', 'content-type': 'application/json' }],
    ['no origin', { 'content-type': 'application/json' }],
    ['the app, as a plain form', { origin: 'app', 'content-type': 'application/x-www-form-urlencoded' }],
    ['the app, as text', { origin: 'app', 'content-type': 'text/plain' }],
  ])('refuse a state-changing call from %s and change nothing', async (_label, headers: Record<string, string>) => {
    // The table is built before `beforeAll` has started the server, when its port is not yet
    // known, so 'app' marks the place of the real origin.
    if (headers.origin === 'app') headers.origin = standIn.origins.app
    const res = await fetch(faults, { method: 'POST', headers, body: JSON.stringify(FAULT) })
    expect(res.status).toBe(403)
    expect(await res.json()).toEqual({ code: '403', msg: '开发工具只接受本应用页面发出的JSON请求' })
    // The status matters here, since a DELETE that went through would also leave the list empty.
    expect((await fetch(faults, { method: 'DELETE', headers })).status).toBe(403)
    expect(await listed()).toEqual([])
  })

  it('answer the preflight for the app only, and take its JSON call', async () => {
    const preflight = (origin: string) =>
      fetch(faults, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      })
    // A browser goes by this header, so its absence is what keeps the other site's page from
    // sending the real call.
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
    expect((await preflight(standIn.origins.app)).headers.get('access-control-allow-origin')).toBe(standIn.origins.app)

    const app = { origin: standIn.origins.app, 'content-type': 'application/json' }
    expect((await fetch(faults, { method: 'POST', headers: app, body: JSON.stringify(FAULT) })).status).toBe(200)
    // Seeing the list grow to one entry also shows that the empty list in the refusal test is a
    // meaningful result.
    expect(await listed()).toHaveLength(1)
    expect((await fetch(faults, { method: 'DELETE', headers: app })).status).toBe(200)
    expect(await listed()).toEqual([])
  })
})

describe('production mode over HTTP', () => {
  let standIn: StandIn
  beforeAll(async () => {
    standIn = await startOnFreePorts({ dist: null, mode: 'production' })
  })
  afterAll(() => standIn.close())

  it.each([
    ['GET', '/__dev/'],
    ['GET', '/__dev/sms'],
    ['GET', '/__dev/faults'],
    ['POST', '/__dev/faults'],
    ['POST', '/__dev/home-notice'],
    ['POST', '/__dev/wechat/oauth/code'],
    ['GET', '/__dev/wechat/launches'],
  ])('serves no development tool: %s %s', async (method, path) => {
    // The request carries the app's own origin and the JSON type, which the development guard
    // accepts, so the 404 comes from the absent route and not from a refusal. Only POST gets a
    // body, because fetch throws on a GET with one.
    const res = await fetch(standIn.origins.main + path, {
      method,
      headers: { origin: standIn.origins.app, 'content-type': 'application/json' },
      ...(method === 'POST' ? { body: JSON.stringify({ deviceId: 'd', label: 'x', ...FAULT }) } : {}),
    })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: '404', msg: '接口不存在' })
  })
})
