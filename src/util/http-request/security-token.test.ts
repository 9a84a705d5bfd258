/*
 * Drives the security token through a scripted HTTP client and a fake clock, from a single fetch
 * up to the launch and show calls. fetchSecurityToken makes one attempt and stores the result;
 * ensureSecurityToken adds the stored-token shortcut, the retries and the sharing. The launch
 * functions sit on top and keep their state in module variables, which live on between tests.
 * Storage starts without a token, so a test that needs one seeds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { KitDoubles, ScriptedReply } from '@/kit/testing'
import { ensureSecurityToken, fetchSecurityToken, showTokenFetch, startLaunchTokenFetch } from './security-token'
import { outcome, setupLayer, TOKEN_URL } from '@/test-support'

let kit: KitDoubles
beforeEach(() => {
  vi.useFakeTimers()
  kit = setupLayer({ storage: {} })
})
afterEach(() => vi.useRealTimers())

const issued = (accessToken: string): ScriptedReply => ({ data: { code: '00000', data: { accessToken } } })

describe('fetchSecurityToken', () => {
  // The HTTP status is judged first, then the code, then the token. That is why the last row fails
  // although it carries an accessToken: without a success code the token is not looked at.
  it.each<[string, ScriptedReply, { ok: true; token: string } | { ok: false; status: number; msg: string }]>([
    ['an access token', issued('sec-a'), { ok: true, token: 'sec-a' }],
    ['code "0" with only `token`', { data: { code: '0', data: { token: 'sec-b' } } }, { ok: true, token: 'sec-b' }],
    ['code 200 as a number', { data: { code: 200, data: { accessToken: 'sec-c' } } }, { ok: true, token: 'sec-c' }],
    ['"00000" with an empty data', { data: { code: '00000', data: null } }, { ok: false, status: 200, msg: 'token empty' }],
    ['HTTP 401', { statusCode: 401, data: { code: '401' } }, { ok: false, status: 401, msg: 'token http error' }],
    ['a failure code with msg', { data: { code: 'E1', msg: '拒绝' } }, { ok: false, status: 200, msg: '拒绝' }],
    ['a failure code with message', { data: { code: 'E1', message: 'denied' } }, { ok: false, status: 200, msg: 'denied' }],
    ['no code at all', { data: { data: { accessToken: 'x' } } }, { ok: false, status: 200, msg: 'token api error' }],
  ])('%s', async (_name, reply, want) => {
    kit.http.on('GET', TOKEN_URL, reply)
    const out = await outcome(fetchSecurityToken())
    if (want.ok) {
      expect(out).toEqual({ ok: true, value: want.token })
      expect(kit.storage.dump().BASE_WECHARTS_SECRET).toBe(want.token)
    } else {
      // If the call wrongly succeeded, this expression would be false and the comparison would
      // fail, so no separate check of out.ok is needed.
      expect(!out.ok && out.error).toEqual({ status: want.status, msg: want.msg, data: reply.data })
      expect(kit.storage.dump().BASE_WECHARTS_SECRET).toBeUndefined()
    }
    // The fetch runs outside judgeReply, so even the 401 row must cause no tip and no page change.
    expect(kit.ui.events).toEqual([])
    expect(kit.navigation.calls).toEqual([])
  })

  it('sends the stored token and a 10 s time-out, and keeps a token it cannot store', async () => {
    kit.storage.seed({ BASE_WECHARTS_SECRET: 'stale' })
    // The write throws after the token has arrived; the caller must still get it. The request
    // header carries "stale" because headers are read from storage before the new token exists.
    kit.storage.failWrites = true
    kit.http.on('GET', TOKEN_URL, issued('sec-new'))
    const out = await outcome(fetchSecurityToken())
    expect(out).toEqual({ ok: true, value: 'sec-new' })
    expect(kit.http.last()).toMatchObject({ timeout: 10000, header: { sec_access_token: 'stale' } })
  })

  it('rejects a transport failure with status -1 and the client text', async () => {
    kit.http.fail('GET', TOKEN_URL, 'network')
    const out = await outcome(fetchSecurityToken())
    expect(!out.ok && out.error).toEqual({ status: -1, msg: 'request:fail network error', err: { errMsg: 'request:fail network error' } })
  })

  it('never writes the token in full to the console', async () => {
    // vi.mocked only changes the type, so console.log must already be a mock by the time this
    // runs.
    const log = vi.mocked(console.log)
    kit.http.on('GET', TOKEN_URL, issued('sec-secret-token-7788'))
    await outcome(fetchSecurityToken())
    const lines = log.mock.calls.map((c) => c.join(' '))
    // The ending may show in the log, which also proves that the line was written at all; the part
    // before it may not.
    expect(lines.some((l) => l.includes('7788'))).toBe(true)
    expect(lines.some((l) => l.includes('sec-secret-token'))).toBe(false)
  })
})

describe('ensureSecurityToken', () => {
  it('hands out a stored token without a request, unless forced', async () => {
    kit.storage.seed({ BASE_WECHARTS_SECRET: 'kept' })
    kit.http.on('GET', TOKEN_URL, issued('renewed'))
    // The order counts: the unforced call must leave the request count at 0 before the forced one
    // raises it to 1, stored token or not.
    expect(await outcome(ensureSecurityToken())).toEqual({ ok: true, value: 'kept' })
    expect(kit.http.requests).toHaveLength(0)
    expect(await outcome(ensureSecurityToken(true))).toEqual({ ok: true, value: 'renewed' })
    expect(kit.http.requests).toHaveLength(1)
  })

  it('shares one fetch among all callers, forced ones included', async () => {
    kit.http.on('GET', TOKEN_URL, { ...issued('shared'), delay: 50 })
    // All three start before the 50 ms reply arrives. Force only skips the stored token; it does
    // not start a second fetch beside a running one.
    const all = Promise.all([ensureSecurityToken(), ensureSecurityToken(), ensureSecurityToken(true)])
    expect(await outcome(all)).toEqual({ ok: true, value: ['shared', 'shared', 'shared'] })
    expect(kit.http.requests).toHaveLength(1)
    // Settled: the next forced call fetches again.
    await outcome(ensureSecurityToken(true))
    expect(kit.http.requests).toHaveLength(2)
  })

  // Each start is the previous one plus 10000 ms of time-out plus the wait: 0, then 10350, then
  // 10350 + 10900 = 21250, then 21250 + 11500 = 32750. The fourth time-out ends it at 42750, with
  // no wait after the last try.
  it('retries a time-out three times: 10 s each, with 350, 900 and 1500 ms between', async () => {
    const sent: number[] = []
    kit.http.on('GET', TOKEN_URL, () => {
      sent.push(Date.now())
      // A reply that never comes leaves the request's own time-out as the only way to end.
      return { delay: Infinity }
    })
    const start = Date.now()
    const out = await outcome(ensureSecurityToken())
    expect(!out.ok && out.error).toMatchObject({ status: -1, msg: 'request:fail timeout' })
    expect(sent.map((t) => t - start)).toEqual([0, 10350, 21250, 32750])
    expect(Date.now() - start).toBe(42750)
  })

  it('waits for the network before every try', async () => {
    // Readings alternate between offline and online, so each try first meets an offline one, which
    // costs 250 ms in the times expected below.
    kit.http.network = (n) => (n % 2 === 1 ? 'none' : 'wifi')
    const sent: number[] = []
    kit.http.on('GET', TOKEN_URL, () => {
      sent.push(Date.now())
      return sent.length < 2 ? { fail: 'offline' } : issued('late')
    })
    const start = Date.now()
    expect(await outcome(ensureSecurityToken())).toEqual({ ok: true, value: 'late' })
    expect(sent.map((t) => t - start)).toEqual([250, 250 + 350 + 250])
  })

  // Whether to retry hangs on the error text, not the status: the last row is an HTTP 200 reply,
  // but its message reads like a network failure, so it gets the first try plus three retries.
  it.each<[string, number, ScriptedReply]>([
    ['"token empty"', 1, { data: { code: '00000', data: {} } }],
    ['HTTP 500', 1, { statusCode: 500, data: '' }],
    ['a failure message with a network word', 4, { data: { code: 'E1', msg: 'upstream connection reset' } }],
  ])('a fetch failing with %s is made %i time(s)', async (_name, sends, reply) => {
    kit.http.on('GET', TOKEN_URL, reply)
    const out = await outcome(ensureSecurityToken())
    expect(out.ok).toBe(false)
    expect(kit.http.requests).toHaveLength(sends)
  })
})

describe('the token of the launch and of each show', () => {
  // One test walks through the whole sequence because the launch promise and the shown flag are
  // never reset in the module; a second test in this file would begin after the first show.
  it('the launch fetch serves the first show and the first calls; a later show fetches once more', async () => {
    kit.http.on('GET', TOKEN_URL, { ...issued('launch'), delay: 50 })
    const launch = startLaunchTokenFetch()
    // The unforced caller finds nothing stored yet and joins the running fetch, while the second
    // launch call gets the very promise kept from the first.
    const callers = Promise.all([ensureSecurityToken(), startLaunchTokenFetch()])
    expect(await outcome(callers)).toEqual({ ok: true, value: ['launch', 'launch'] })
    // The first show comes after the launch fetch settled, and takes it: still one fetch.
    await expect(showTokenFetch()).resolves.toBe('launch')
    await expect(launch).resolves.toBe('launch')
    expect(kit.http.requests).toHaveLength(1)

    kit.http.on('GET', TOKEN_URL, issued('next-show'))
    // A token is stored by now, yet a later show must fetch again, since it forces the call.
    expect(await outcome(showTokenFetch())).toEqual({ ok: true, value: 'next-show' })
    expect(kit.http.requests).toHaveLength(2)
  })
})
