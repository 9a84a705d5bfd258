/*
 * Pins the three key lists, the readers of a stored login, and how `storeLogin`, `logout` and
 * `forceLogout` act on each other, with storage and dialogs replaced by doubles. A caller notes
 * `loginEpoch()` when it sends a call and hands that number to `forceLogout` with the reply. A
 * number older than the latest login makes the forced logout do nothing. Otherwise the keys go at
 * once and the dialog follows after `LOGOUT_MODAL_DELAY`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import {
  FORCED_LOGOUT_KEYS,
  forceLogout,
  hasStoredUserId,
  isForcedLogout,
  isLoggedIn,
  loginEpoch,
  LOGIN_PAGE_KEYS,
  LOGOUT_KEYS,
  LOGOUT_MODAL_DELAY,
  logout,
  removeKeys,
  storedPhone,
  storedUserId,
  storedUserIdValue,
  storeLogin,
} from '.'

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles()
})
afterEach(() => {
  kit.restore()
  vi.useRealTimers()
})

describe('the stored keys', () => {
  // The captcha key directly follows the four auth keys in all three lists, so it is folded into
  // this run; `toEqual` compares the order too.
  const UNIFIED_AUTH = [
    'UNIFIED_AUTH_ACCESS_TOKEN',
    'UNIFIED_AUTH_REFRESH_TOKEN',
    'UNIFIED_AUTH_EXPIRES_IN',
    'UNIFIED_AUTH_EXPIRES_AT',
    'PHONE_LOGIN_CAPTCHA_KEY',
  ]
  // Stored data of existing installs depends on these exact names.
  it.each([
    [
      'forced logout',
      FORCED_LOGOUT_KEYS,
      ['BASE_WECHART_USER_TOKEN_KEY', 'APP_TOKEN', ...UNIFIED_AUTH, 'WECHART_USER_PHONE'],
    ],
    [
      'login page',
      LOGIN_PAGE_KEYS,
      ['BASE_WECHART_USER_TOKEN_KEY', 'WECHART_USER_PHONE', 'USER_AVATAR', 'APP_TOKEN', ...UNIFIED_AUTH],
    ],
    [
      'own logout',
      LOGOUT_KEYS,
      [
        'BASE_WECHART_USER_TOKEN_KEY',
        'userId',
        'openId',
        'APP_TOKEN',
        ...UNIFIED_AUTH,
        'WECHART_USER_PHONE',
        'USER_AVATAR',
      ],
    ],
  ])('the %s clears exactly these keys, in this order', (_, list, expected) => {
    expect(list).toEqual(expected)
  })
})

describe('reading the login', () => {
  // Both values must be present: an empty token counts as absent, while a phone stored as a number
  // is enough.
  it.each([
    [{ BASE_WECHART_USER_TOKEN_KEY: 't', WECHART_USER_PHONE: '13800000000' }, true],
    [{ BASE_WECHART_USER_TOKEN_KEY: 't' }, false],
    [{ WECHART_USER_PHONE: '13800000000' }, false],
    [{ BASE_WECHART_USER_TOKEN_KEY: '', WECHART_USER_PHONE: '13800000000' }, false],
    [{ BASE_WECHART_USER_TOKEN_KEY: 't', WECHART_USER_PHONE: 13800000000 }, true],
  ])('stored %j is logged in: %s', (seed, expected) => {
    kit.storage.seed(seed)
    expect(isLoggedIn()).toBe(expected)
  })

  // A number keeps its type in `storedUserIdValue` and becomes text in `storedUserId`. An object
  // counts as present, yet both readers give '' for it, so presence alone does not promise a
  // usable id.
  it.each([
    [7, 7, '7', true],
    ['u1', 'u1', 'u1', true],
    ['', '', '', false],
    [{ id: 1 }, '', '', true],
  ])('a stored user id %j reads as %j / %j, present: %s', (stored, value, text, present) => {
    kit.storage.seed({ userId: stored })
    expect(storedUserIdValue()).toBe(value)
    expect(storedUserId()).toBe(text)
    expect(hasStoredUserId()).toBe(present)
  })

  it('reads no user id and no phone from empty storage', () => {
    expect([storedUserId(), hasStoredUserId(), storedPhone()]).toEqual(['', false, ''])
  })
})

describe('storing a login and the forced logout', () => {
  it('a stored login is logged in and ends a standing forced logout', () => {
    // The forced logout schedules its dialog; fake timers keep it from opening in real time, and
    // `afterEach` brings the real ones back.
    vi.useFakeTimers()
    storeLogin({ token: 't0', appToken: 'a0', phone: '13800000000' })
    forceLogout()
    expect(isForcedLogout()).toBe(true)
    // Read after the forced logout, so the step of one checked below belongs to the second
    // `storeLogin` alone.
    const before = loginEpoch()
    storeLogin({ token: 't1', appToken: 'a1', phone: '13800000000' })
    expect(kit.storage.dump()).toMatchObject({
      BASE_WECHART_USER_TOKEN_KEY: 't1',
      APP_TOKEN: 'a1',
      WECHART_USER_PHONE: '13800000000',
    })
    expect(isLoggedIn()).toBe(true)
    expect(isForcedLogout()).toBe(false)
    expect(loginEpoch()).toBe(before + 1)
  })

  it('a reply to a call sent before the latest login logs nobody out; a current one clears the login once', async () => {
    vi.useFakeTimers()
    storeLogin({ token: 't1', appToken: 'a1', phone: '13800000000' })
    const old = loginEpoch()
    storeLogin({ token: 't2', appToken: 'a2', phone: '13800000000' })
    // `old` is one login behind, so this reply must leave the 't2' login standing.
    forceLogout('过期', old)
    expect(isLoggedIn()).toBe(true)

    // Neither key is in `FORCED_LOGOUT_KEYS`, so both must outlive the forced logout.
    kit.storage.seed({ BASE_WECHARTS_SECRET: 's', userId: 'u1' })
    forceLogout('过期')
    // The first call has already cleared the login, so this one adds no second dialog and its text
    // is never shown.
    forceLogout('又过期')
    expect(isLoggedIn()).toBe(false)
    expect(kit.storage.dump()).toEqual({ BASE_WECHARTS_SECRET: 's', userId: 'u1' })
    await vi.advanceTimersByTimeAsync(LOGOUT_MODAL_DELAY)
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['过期'])
  })

  it.each([
    [
      'no login is stored',
      () => {
        storeLogin({ token: 't1', appToken: 'a1', phone: '13800000000' })
        // Clears the keys without a logout, so the epoch returned is still current and the missing
        // login is the sole reason for silence.
        removeKeys(FORCED_LOGOUT_KEYS)
        return loginEpoch()
      },
    ],
    [
      'the call was sent before the user logged out',
      () => {
        storeLogin({ token: 't1', appToken: 'a1', phone: '13800000000' })
        // Taken before the logout and the second login. When the reply arrives a valid login is
        // stored again, so only the older epoch tells that the reply concerns the previous one.
        const sent = loginEpoch()
        logout({ commit: () => undefined })
        storeLogin({ token: 't2', appToken: 'a2', phone: '13800000000' })
        return sent
      },
    ],
  ])('an expired reply shows no dialog when %s', async (_name, arrange) => {
    vi.useFakeTimers()
    const sent = arrange()
    // Taken after `arrange`, so the last comparison measures what `forceLogout` itself changes:
    // nothing.
    const before = kit.storage.dump()
    forceLogout('登录失效，请重新登录', sent)
    await vi.advanceTimersByTimeAsync(LOGOUT_MODAL_DELAY)
    expect(kit.ui.modals).toEqual([])
    expect(isForcedLogout()).toBe(false)
    expect(kit.storage.dump()).toEqual(before)
  })
})
