/*
 * Drives the navigation operations against a recorder that stands in for the page host, so each
 * test can read the resulting stack, the calls that reached the backend and whether the app was
 * left. A call goes through the interceptors, then through the route and stack rules, and settles
 * with an errMsg. The operations keep their backend, interceptors and tab and home routes in
 * module state, so the hooks install a recorder before each test and take it down afterwards.
 * Tests that need another starting stack swap the recorder first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordNavigation, type NavigationRecorder } from '../testing/navigation'
import type { NavigateOptions, NavigationKind } from '../types'
import {
  addNavigationInterceptor,
  getCurrentPages,
  hasPage,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  setSwitchTabRoutes,
  setBackHomeRoute,
  setNavigationBackend,
  switchTab,
} from './operations'

/**
 * Written with the leading "/", while the stack reports routes without it. The upper-case ETC lets
 * one case show that '/pages/etc/etc' does not match.
 */
const ROUTES = [
  '/pages/splash/splash',
  '/pages/home/home',
  '/pages/ETC/etc',
  '/pages/a/a',
  '/pages/b/b',
  '/pages/login/login',
]
const ops = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack } as const

/**
 * Reassigned by tests that start from another stack; afterEach cleans up whichever recorder is
 * current.
 */
let rec: NavigationRecorder

function routes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

// One ordinary page at the bottom, so a single navigateTo gives a stack of two and the new page
// sits at index 1.
beforeEach(() => {
  rec = recordNavigation({ routes: ROUTES, quitRoutes: ['/pages/splash/splash'], stack: ['/pages/home/home'] })
})

// Reset comes with restore because interceptors live in the operations module: one left behind
// would also judge the calls of the next test.
afterEach(() => {
  rec.reset()
  rec.restore()
})

describe('navigation semantics', () => {
  // `args` is a loose object because some cases pass what the option types forbid, such as no url
  // or a text delta. An empty `after` means the app was left.
  type Case = [name: string, stack: string[], kind: NavigationKind, args: object, errMsg: string, after: string[]]
  // Back deltas are floored, then clamped: 9 on three pages becomes min(9, 2) = 2, while 'x'
  // becomes NaN, fails the `>= 1` test and counts as 1. The quit page is checked before the depth,
  // so back on splash leaves the app even with home below it.
  const cases: Case[] = [
    [
      'push',
      ['/pages/home/home'],
      'navigateTo',
      { url: '/pages/a/a?x=1' },
      'navigateTo:ok',
      ['pages/home/home', 'pages/a/a'],
    ],
    [
      'leading "/" is optional',
      ['/pages/home/home'],
      'navigateTo',
      { url: 'pages/a/a' },
      'navigateTo:ok',
      ['pages/home/home', 'pages/a/a'],
    ],
    [
      'case-sensitive match',
      ['/pages/home/home'],
      'navigateTo',
      { url: '/pages/etc/etc' },
      'navigateTo:fail page not found',
      ['pages/home/home'],
    ],
    [
      'exact match, no prefix',
      ['/pages/home/home'],
      'navigateTo',
      { url: '/pages/a' },
      'navigateTo:fail page not found',
      ['pages/home/home'],
    ],
    [
      'unknown route on redirect',
      ['/pages/home/home', '/pages/a/a'],
      'redirectTo',
      { url: '/nope' },
      'redirectTo:fail page not found',
      ['pages/home/home', 'pages/a/a'],
    ],
    ['missing url', ['/pages/home/home'], 'navigateTo', {}, 'navigateTo:fail page not found', ['pages/home/home']],
    [
      'redirect replaces the top',
      ['/pages/home/home', '/pages/a/a'],
      'redirectTo',
      { url: '/pages/b/b' },
      'redirectTo:ok',
      ['pages/home/home', 'pages/b/b'],
    ],
    [
      'relaunch leaves one page',
      ['/pages/home/home', '/pages/a/a', '/pages/b/b'],
      'reLaunch',
      { url: '/pages/ETC/etc' },
      'reLaunch:ok',
      ['pages/ETC/etc'],
    ],
    [
      'back with delta',
      ['/pages/home/home', '/pages/a/a', '/pages/b/b'],
      'navigateBack',
      { delta: 2 },
      'navigateBack:ok',
      ['pages/home/home'],
    ],
    [
      'back beyond the bottom stops at it',
      ['/pages/home/home', '/pages/a/a', '/pages/b/b'],
      'navigateBack',
      { delta: 9 },
      'navigateBack:ok',
      ['pages/home/home'],
    ],
    [
      'back with a bad delta goes one page',
      ['/pages/home/home', '/pages/a/a', '/pages/b/b'],
      'navigateBack',
      { delta: 'x' },
      'navigateBack:ok',
      ['pages/home/home', 'pages/a/a'],
    ],
    ['back with nothing below leaves the app', ['/pages/home/home'], 'navigateBack', {}, 'navigateBack:ok', []],
    [
      'back on the quit page leaves the app',
      ['/pages/home/home', '/pages/splash/splash'],
      'navigateBack',
      {},
      'navigateBack:ok',
      [],
    ],
    [
      'switchTab to a non-tab route fails',
      ['/pages/home/home', '/pages/a/a'],
      'switchTab',
      { url: '/pages/b/b' },
      'switchTab:fail can not switch to no-tabBar page',
      ['pages/home/home', 'pages/a/a'],
    ],
    [
      'switchTab to a tab route relaunches',
      ['/pages/home/home', '/pages/a/a'],
      'switchTab',
      { url: 'pages/ETC/etc' },
      'switchTab:ok',
      ['pages/ETC/etc'],
    ],
    [
      'switchTab to an unknown route',
      ['/pages/home/home'],
      'switchTab',
      { url: '/pages/x/x' },
      'switchTab:fail page not found',
      ['pages/home/home'],
    ],
  ]

  it.each(cases)('%s', async (_name, stack, kind, args, errMsg, after) => {
    rec.restore()
    rec = recordNavigation({ routes: ROUTES, quitRoutes: ['/pages/splash/splash'], stack })
    // Just one tab route: '/pages/b/b' exists but is no tab, so it fails differently from
    // '/pages/x/x', which already fails the earlier table lookup.
    setSwitchTabRoutes(['/pages/ETC/etc'])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const callbacks = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    const p = ops[kind]({ ...args, ...callbacks } as unknown as NavigateOptions)
    const ok = errMsg.endsWith(':ok')
    // A failed call rejects with the plain result object, not an Error, so both outcomes compare
    // the same way.
    await expect(p)[ok ? 'resolves' : 'rejects'].toEqual({ errMsg })
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect((ok ? callbacks.success : callbacks.fail).mock.calls).toEqual([[{ errMsg }]])
    expect(ok ? callbacks.fail : callbacks.success).not.toHaveBeenCalled()
    expect(callbacks.complete).toHaveBeenCalledWith({ errMsg })
    expect(routes()).toEqual(after)
    if (!ok) expect(rec.calls).toEqual([])
    // A route that is not there is named in the log.
    const missing = [`[navigation] ${kind}: no page ${String((args as { url?: string }).url)}`, '(kit/router/operations.ts)']
    // The non-tab refusal is expected to log nothing. With no url given, both sides print
    // "undefined".
    expect(warn.mock.calls).toEqual(errMsg.endsWith('page not found') ? [missing] : [])
  })

  // Going back by 5 from home, a, b is recorded as 2, the pages above the bottom. switchTab shows
  // up as reLaunch, since the backend has no tab operation, and 'pages/b/b' gains its "/". The
  // last back finds ETC alone with no home route set, so it exits.
  it('records what was performed, the clamped delta and the exit', async () => {
    setSwitchTabRoutes(['/pages/ETC/etc'])
    await navigateTo({ url: '/pages/a/a?x=1' })
    await navigateTo({ url: 'pages/b/b' })
    await navigateBack({ delta: 5 })
    await switchTab({ url: '/pages/ETC/etc' })
    await navigateBack()
    expect(rec.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/a/a?x=1' },
      { kind: 'navigateTo', url: '/pages/b/b' },
      { kind: 'navigateBack', delta: 2 },
      { kind: 'reLaunch', url: '/pages/ETC/etc' },
      { kind: 'exitApp' },
    ])
    expect(rec.exited).toBe(true)
  })

  describe('back from a page alone on the stack, with a home route set', () => {
    // The order of checks decides these: quit page first, then a deeper stack, then the home
    // route. Home must also be in the route table, or back would exit instead.
    it.each([
      ['a page opened first relaunches home', ['/pages/a/a'], ['pages/home/home'], false],
      ['a tab page relaunches home', ['/pages/ETC/etc'], ['pages/home/home'], false],
      ['home itself leaves the app', ['/pages/home/home'], [], true],
      ['the quit page leaves the app', ['/pages/splash/splash'], [], true],
      ['a deeper stack goes one page back', ['/pages/a/a', '/pages/b/b'], ['pages/a/a'], false],
    ])('%s', async (_name, stack, after, exited) => {
      rec.restore()
      rec = recordNavigation({ routes: ROUTES, quitRoutes: ['/pages/splash/splash'], stack })
      setBackHomeRoute('/pages/home/home')
      await expect(navigateBack()).resolves.toEqual({ errMsg: 'navigateBack:ok' })
      expect(routes()).toEqual(after)
      expect(rec.exited).toBe(exited)
    })
  })

  // Decoding here would throw on the cut-off '%E0%A4%A'. The empty part in '&&' must be skipped,
  // or it would overwrite the '' key that '=x' set to 'x'; 'v=a=b' splits at its first '='.
  it('hands the query to the page exactly as written, also when it is malformed', async () => {
    await navigateTo({ url: '/pages/a/a?name=%E4%B8%AD&bad=%E0%A4%A&=x&&flag&v=a=b' })
    expect(getCurrentPages()[1]).toMatchObject({
      route: 'pages/a/a',
      options: { name: '%E4%B8%AD', bad: '%E0%A4%A', '': 'x', flag: '', v: 'a=b' },
    })
  })

  // The same call is refused before the reset and passes after it, which proves the interceptor is
  // gone; the second reset then removes the page it opened.
  it('reset brings back the initial stack and drops records and interceptors', async () => {
    addNavigationInterceptor(() => false)
    await expect(navigateTo({ url: '/pages/a/a' })).rejects.toBeTruthy()
    rec.reset()
    await navigateTo({ url: '/pages/a/a' })
    rec.reset()
    expect(routes()).toEqual(['pages/home/home'])
    expect(rec.calls).toEqual([])
  })
})

describe('hasPage', () => {
  it.each([
    ['a route of the table', '/pages/a/a', true],
    ['without its leading "/"', 'pages/a/a', true],
    ['with a query', '/pages/a/a?x=1&y', true],
    ['a route the table lacks', '/pages/c/c', false],
    ['another case', '/pages/A/a', false],
    ['a web address', 'https://h5.vantrel-velmar.cn/a', false],
    ['nothing', '', false],
    ['the root', '/', false],
  ])('%s', (_name, url, found) => {
    expect(hasPage(url)).toBe(found)
  })

  it('knows no page before a host is in place', () => {
    // The replaced backend is kept and put back in `finally`, so a failed assertion cannot leave
    // the module without one.
    const host = setNavigationBackend(null)
    try {
      expect(hasPage('/pages/a/a')).toBe(false)
    } finally {
      setNavigationBackend(host)
    }
  })
})

describe('interceptors', () => {
  it("may rewrite the arguments of a call, without touching the caller's object", async () => {
    const seen: NavigationKind[] = []
    addNavigationInterceptor((kind, args) => {
      seen.push(kind)
      // navigateBack arguments carry no url, hence the `in` check. Returning undefined lets the
      // call pass; only false refuses.
      if ('url' in args && args.url === '/pages/a/a') args.url = '/pages/b/b?from=a'
    })
    const opts = { url: '/pages/a/a' }
    await expect(navigateTo(opts)).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    await navigateBack()
    expect(opts.url).toBe('/pages/a/a')
    expect(rec.calls[0]).toEqual({ kind: 'navigateTo', url: '/pages/b/b?from=a' })
    expect(seen).toEqual(['navigateTo', 'navigateBack'])
  })

  it('refuses a call by returning false, and a throwing interceptor refuses too', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Removing this one later leaves the second in place, which throws on reLaunch alone, so the
    // final redirectTo passes.
    const remove = addNavigationInterceptor((kind) => kind !== 'redirectTo')
    addNavigationInterceptor((kind) => {
      if (kind === 'reLaunch') throw new Error('broken guard')
    })
    const fail = vi.fn()
    await expect(redirectTo({ url: '/pages/a/a', fail })).rejects.toEqual({
      errMsg: 'redirectTo:fail interceptor refused',
    })
    await expect(reLaunch({ url: '/pages/a/a' })).rejects.toEqual({ errMsg: 'reLaunch:fail interceptor refused' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'redirectTo:fail interceptor refused' })
    expect(log).toHaveBeenCalled()
    expect(rec.calls).toEqual([])
    remove()
    await expect(redirectTo({ url: '/pages/a/a' })).resolves.toEqual({ errMsg: 'redirectTo:ok' })
  })

  it('a navigation started inside an interceptor passes the interceptors again', async () => {
    const seen: string[] = []
    addNavigationInterceptor((kind, args) => {
      const url = 'url' in args ? String(args.url) : ''
      seen.push(`${kind} ${url}`)
      // Without this exit the login navigation would be refused too and start itself again until
      // the nesting limit.
      if (url.startsWith('/pages/login/')) return true
      void navigateTo({ url: '/pages/login/login' })
      return false
    })
    // Not awaited on purpose: a refusal nobody waits for must not surface as an unhandled rejection.
    void navigateTo({ url: '/pages/a/a' })
    // Readable without awaiting because interceptors and backend run synchronously inside the
    // call; just the promise settles later.
    expect(seen).toEqual(['navigateTo /pages/a/a', 'navigateTo /pages/login/login'])
    expect(routes()).toEqual(['pages/home/home', 'pages/login/login'])
    expect(rec.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })

  // Nothing is refused by the interceptor, so each level performs its own navigation once the
  // nested one returns. With a limit of 16, the call to b and 15 nested calls to a get through;
  // the next one fails and ends the chain.
  it('an interceptor that keeps navigating from inside itself ends instead of overflowing', async () => {
    addNavigationInterceptor(() => {
      void navigateTo({ url: '/pages/a/a' })
    })
    await expect(navigateTo({ url: '/pages/b/b' })).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    expect(rec.calls.length).toBeGreaterThan(1)
    expect(rec.calls.length).toBeLessThan(20)
  })
})
