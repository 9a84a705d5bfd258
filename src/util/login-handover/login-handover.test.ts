/*
 * Drives the hand-over as a round trip, from the host's stored values through the message and its
 * reader to a page whose storage is a Map, then checks refused messages and the bounded wait. The
 * wait's state lives in the module, so it must be cleared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  applyLoginHandover,
  buildLoginHandover,
  handoverMessage,
  markHandoverArrived,
  readLoginHandover,
  resetHandoverWait,
  whenHandoverArrived,
} from './index'

/**
 * Keyed by storage key, not by hand-over field; the empty secret is left out of the hand-over,
 * which makes the page drop its old one.
 */
const APP = { APP_TOKEN: 'app-1', BASE_WECHART_USER_TOKEN_KEY: 'tok-1', BASE_WECHARTS_SECRET: '', WECHART_USER_PHONE: '13800000001' }

describe('the login hand-over', () => {
  afterEach(() => {
    resetHandoverWait()
    vi.useRealTimers()
  })

  it('carries the non-empty values and, applied, drops the keys it lacks', () => {
    const h = buildLoginHandover((k) => APP[k as keyof typeof APP])
    expect(h).toEqual({ app_token: 'app-1', token: 'tok-1', phone: '13800000001' })
    const page = new Map<string, string>([['BASE_WECHARTS_SECRET', 'old-secret'], ['BASE_WECHART_USER_TOKEN_KEY', 'old-token']])
    applyLoginHandover(readLoginHandover(handoverMessage(h))!, { set: (k, v) => page.set(k, v), remove: (k) => page.delete(k) })
    expect(Object.fromEntries(page)).toEqual({ BASE_WECHART_USER_TOKEN_KEY: 'tok-1', APP_TOKEN: 'app-1', WECHART_USER_PHONE: '13800000001' })
    // A logged-out app hands over nothing: the page keeps no login.
    applyLoginHandover(readLoginHandover(handoverMessage({}))!, { set: (k, v) => page.set(k, v), remove: (k) => page.delete(k) })
    expect(page.size).toBe(0)
  })

  // The limit is 4096 characters, so 5000 is refused; an empty payload under the right type would
  // be accepted.
  it.each([
    [{ type: 'LOCATION_RESULT', payload: {} }],
    [{ type: 'LOGIN_HANDOVER' }],
    [{ type: 'LOGIN_HANDOVER', payload: { token: 7 } }],
    [{ type: 'LOGIN_HANDOVER', payload: { token: 'x'.repeat(5000) } }],
  ])('refuses %j whole', (m) => {
    expect(readLoginHandover(m)).toBeNull()
  })

  it('lets the first request wait for the hand-over, at most the bounded time', async () => {
    vi.useFakeTimers()
    const early = whenHandoverArrived(3000)
    markHandoverArrived()
    expect(await early).toBe(true)
    expect(await whenHandoverArrived(3000)).toBe(true)
    // The arrival is remembered, so without this reset the next wait would resolve true at once.
    resetHandoverWait()
    const late = whenHandoverArrived(3000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await late).toBe(false)
  })
})
