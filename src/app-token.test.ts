/*
 * Pins down how the security token is fetched when the app is shown, using a scripted request and
 * fake timers. A usable reply is stored at once, a reply without a usable token leads to a single
 * further call 1200 ms later, and a rejected first call is logged and left at that. The
 * `_fetchingToken` flag on the app object keeps overlapping shows from asking twice. Console
 * output is collected so the tests can also check that tokens stay out of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { SECURITY_TOKEN_KEY } from '@/util/session'
import { fetchTokenOnShow, type TokenFlowHost, type TokenReply } from './app-token'

/**
 * An `Error` in the script stands for a rejected request, anything else for a reply.
 */
type Answer = TokenReply | Error

/** An app object whose token request answers from a script, one answer per call. */
function host(...answers: Answer[]) {
  const request = vi.fn((): Promise<TokenReply> => {
    // Once the script runs out, calls get a success reply without a token, so an unexpected extra
    // call shows in the call count and not as a crash.
    const next = answers.shift() ?? { code: '00000', data: {} }
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const app: TokenFlowHost = { _fetchingToken: false, requestSecurityBoundaryToken: request }
  return { app, request }
}

/**
 * Takes `unknown` so that a test can also pass an empty token.
 */
const ok = (accessToken: unknown): TokenReply => ({ code: '00000', data: { accessToken } })

describe('security token on show', () => {
  let doubles: KitDoubles
  let logs: string[]

  beforeEach(() => {
    // Has to come before the flow sets its timer, otherwise the delay would run on the real clock.
    vi.useFakeTimers()
    doubles = installKitDoubles()
    logs = []
    // All three console methods feed one list, so a token is found whichever of them printed it.
    const keep = (...a: unknown[]) => void logs.push(a.map(String).join(' '))
    vi.spyOn(console, 'log').mockImplementation(keep)
    vi.spyOn(console, 'warn').mockImplementation(keep)
    vi.spyOn(console, 'error').mockImplementation(keep)
  })
  afterEach(() => {
    vi.useRealTimers()
    doubles.reset()
  })

  it('stores the access token of a "00000" reply, and nothing more happens', async () => {
    const { app, request } = host(ok('sec-abc'))
    await fetchTokenOnShow(app)
    expect(getStorageSync(SECURITY_TOKEN_KEY)).toBe('sec-abc')
    expect(app._fetchingToken).toBe(false)
    // Well past the 1200 ms delay, so a second call wrongly scheduled after a success would be
    // counted.
    await vi.advanceTimersByTimeAsync(5000)
    expect(request).toHaveBeenCalledTimes(1)
    expect(logs.join('\n')).not.toContain('sec-abc')
  })

  // Code and token must both fit: '200' fails despite its token, and '00000' fails when
  // `accessToken` is absent, empty or under another name.
  it.each([
    ['code "200" with a token', { code: '200', data: { accessToken: 'sec-200' } }],
    ['"00000" without a token', { code: '00000', data: {} }],
    ['"00000" with the token as `token`', { code: '00000', data: { token: 'sec-t' } }],
    ['"00000" with an empty token', ok('')],
  ])('%s: not stored, one more call after 1200 ms', async (_name, first) => {
    const { app, request } = host(first, ok('sec-second'))
    await fetchTokenOnShow(app)
    expect(getStorageSync(SECURITY_TOKEN_KEY)).toBe('')
    // The flag is already down while the second call is still waiting for its timer.
    expect(app._fetchingToken).toBe(false)
    // Steps to 1199 ms and then one more, which fixes the delay at exactly 1200 ms.
    await vi.advanceTimersByTimeAsync(1199)
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(request).toHaveBeenCalledTimes(2)
    expect(getStorageSync(SECURITY_TOKEN_KEY)).toBe('sec-second')
    await vi.advanceTimersByTimeAsync(10000)
    expect(request).toHaveBeenCalledTimes(2)
  })

  // The second call runs from a timer with no caller to catch its error, so the flow has to
  // swallow the rejection itself.
  it('ignores a failing second call and makes no third', async () => {
    const { app, request } = host({ code: '0', data: null }, new Error('network down'))
    await fetchTokenOnShow(app)
    await vi.advanceTimersByTimeAsync(1200)
    await vi.advanceTimersByTimeAsync(10000)
    expect(request).toHaveBeenCalledTimes(2)
    expect(getStorageSync(SECURITY_TOKEN_KEY)).toBe('')
  })

  it('starts one first call for two quick shows', async () => {
    let answer!: (r: TokenReply) => void
    // The reply is held back until `answer` is called, which keeps the first fetch pending while
    // the second show arrives.
    const request = vi.fn(() => new Promise<TokenReply>((r) => (answer = r)))
    const app: TokenFlowHost = { _fetchingToken: false, requestSecurityBoundaryToken: request }
    const first = fetchTokenOnShow(app)
    // Can be awaited although the first request is still open: the second show returns without
    // waiting for it.
    await fetchTokenOnShow(app)
    expect(request).toHaveBeenCalledTimes(1)
    answer(ok('sec-once'))
    await first
    expect(getStorageSync(SECURITY_TOKEN_KEY)).toBe('sec-once')
    // a later show asks again, even with a token stored
    void fetchTokenOnShow(app)
    // The count rises straight away because the request goes out before the flow first waits. Its
    // reply is never given, so the promise is not awaited.
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('only logs a rejected first call, without the request details, and clears the flag', async () => {
    // Shaped like a request error that carries its headers along: the message may be logged, the
    // header value may not.
    const failure = Object.assign(new Error('请求超时'), { config: { header: { sec_access_token: 'old-secret' } } })
    const { app, request } = host(failure)
    await expect(fetchTokenOnShow(app)).resolves.toBeUndefined()
    expect(app._fetchingToken).toBe(false)
    expect(logs.some((l) => l.includes('请求超时'))).toBe(true)
    expect(logs.join('\n')).not.toContain('old-secret')
    await vi.advanceTimersByTimeAsync(5000)
    // A rejection is not repeated, unlike a reply without a token, which gets its second call
    // after 1200 ms.
    expect(request).toHaveBeenCalledTimes(1)
  })
})
