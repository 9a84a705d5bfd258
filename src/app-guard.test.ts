/*
 * Runs the login guard inside the kit's real navigation functions, with storage and the page stack
 * replaced by doubles. Each table case seeds storage, sets a stack, performs one operation and
 * compares both its outcome and the navigations that were carried out. Later tests cover what the
 * table can't show: the arguments the guard fills in, a login between two calls, the whitelist's
 * own contents and a login page that fails to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addNavigationInterceptor, navigateBack, navigateTo, redirectTo, reLaunch, setSwitchTabRoutes, switchTab } from '@/kit'
import type { NavigationKind } from '@/kit'
import { installKitDoubles, recordNavigation, type KitDoubles, type NavigationRecord, type NavigationRecorder } from '@/kit/testing'
import { PHONE_LOGIN_ROUTE } from '@/config/routes'
import { createLoginInterceptor, LOGIN_WHITELIST } from './app-guard'
import { findRoute, TAB_ROUTES } from './pages'

const HOME = '/pages/home/home'
/**
 * Neither this route nor `PASSES` is on the whitelist, which is what makes them the protected
 * pages of the cases.
 */
const PLATES = '/first-subpackage/not-etc-invoice/plate-list/plate-list'
const PASSES = '/first-subpackage/not-etc-invoice/pass-record/index'
/**
 * Both entries are needed to count as logged in; two cases seed just one of them and expect a
 * refusal.
 */
const LOGGED_IN = { BASE_WECHART_USER_TOKEN_KEY: 'tok', WECHART_USER_PHONE: '13800000000' }
/**
 * Cases must use this very object, not an equal literal: the runner recognises an expected refusal
 * by identity with it.
 */
const PUSH_LOGIN: NavigationRecord = { kind: 'navigateTo', url: PHONE_LOGIN_ROUTE }

/**
 * The `never` parameter lets functions with different option types share one record, at the price
 * of a cast where they are called.
 */
const ops: Record<NavigationKind, (a: never) => Promise<unknown>> = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
}

/**
 * `stack` runs from the bottom page to the top one. `performed` holds what was carried out, which
 * can differ from the operation asked for: a tab switch is recorded as `reLaunch`, and going back
 * from the only page as `exitApp`.
 */
interface GuardCase {
  name: string
  storage?: Record<string, unknown>
  stack: string[]
  kind: NavigationKind
  args: Record<string, unknown>
  performed: NavigationRecord[]
  /** Refused without a login page pushed. */
  refused?: boolean
}

/**
 * The two-step back shows the guard's rule best. With the stack HOME, PASSES, PLATES and `delta:
 * 2` the user would land on HOME, but the guard judges PASSES, the page directly below, and pushes
 * the login. With a single page there is nothing below, so that page itself is judged.
 */
const cases: GuardCase[] = [
  { name: 'whitelisted target with a query', stack: [PLATES], kind: 'navigateTo', args: { url: `${HOME}?from=x` }, performed: [{ kind: 'navigateTo', url: `${HOME}?from=x` }] },
  { name: 'relative target gets a leading "/"', stack: [HOME], kind: 'navigateTo', args: { url: 'pages/ETC/etc' }, performed: [{ kind: 'navigateTo', url: '/pages/ETC/etc' }] },
  { name: 'relative path with ".." never matches', stack: [HOME], kind: 'navigateTo', args: { url: '../mine/mine' }, performed: [PUSH_LOGIN] },
  { name: 'case differs from the whitelist', stack: [HOME], kind: 'navigateTo', args: { url: '/pages/etc/etc' }, performed: [PUSH_LOGIN] },
  { name: 'protected target while logged out', stack: [HOME], kind: 'navigateTo', args: { url: PLATES }, performed: [PUSH_LOGIN] },
  { name: 'token without phone counts as logged out', storage: { BASE_WECHART_USER_TOKEN_KEY: 'tok' }, stack: [HOME], kind: 'navigateTo', args: { url: PLATES }, performed: [PUSH_LOGIN] },
  { name: 'phone without token counts as logged out', storage: { WECHART_USER_PHONE: '13800000000' }, stack: [HOME], kind: 'redirectTo', args: { url: PLATES }, performed: [PUSH_LOGIN] },
  { name: 'logged in: protected target proceeds', storage: LOGGED_IN, stack: [HOME], kind: 'navigateTo', args: { url: PLATES }, performed: [{ kind: 'navigateTo', url: PLATES }] },
  { name: 'relaunch of a protected page is refused', stack: [HOME], kind: 'reLaunch', args: { url: PASSES }, performed: [PUSH_LOGIN] },
  { name: 'switchTab to a tab relaunches it', stack: [PLATES], kind: 'switchTab', args: { url: '/pages/mine/mine' }, performed: [{ kind: 'reLaunch', url: '/pages/mine/mine' }] },
  { name: 'refused again while phone login is on top: no second login page', stack: [HOME, PHONE_LOGIN_ROUTE], kind: 'navigateTo', args: { url: PLATES }, performed: [], refused: true },
  { name: 'back from a protected page to a whitelisted one', stack: [HOME, PLATES], kind: 'navigateBack', args: {}, performed: [{ kind: 'navigateBack', delta: 1 }] },
  { name: 'back with step count 0 becomes 1', stack: [HOME, PLATES], kind: 'navigateBack', args: { delta: 0 }, performed: [{ kind: 'navigateBack', delta: 1 }] },
  { name: 'back from the only page tests that page: whitelisted', stack: [HOME], kind: 'navigateBack', args: {}, performed: [{ kind: 'exitApp' }] },
  { name: 'back from the only page tests that page: protected', stack: [PLATES], kind: 'navigateBack', args: {}, performed: [PUSH_LOGIN] },
  { name: 'back to another protected page after a logout', stack: [HOME, PASSES, PLATES], kind: 'navigateBack', args: {}, performed: [PUSH_LOGIN] },
  { name: 'only the page directly below counts, whatever the steps', stack: [HOME, PASSES, PLATES], kind: 'navigateBack', args: { delta: 2 }, performed: [PUSH_LOGIN] },
  { name: 'back with a whitelisted address given', stack: [PASSES, PLATES], kind: 'navigateBack', args: { url: HOME }, performed: [{ kind: 'navigateBack', delta: 1 }] },
]

describe('login interceptor', () => {
  let doubles: KitDoubles
  let nav: NavigationRecorder | null = null

  beforeEach(() => {
    doubles = installKitDoubles()
  })
  // Tests that never record navigation leave `nav` null, hence the optional calls; clearing it
  // keeps a later test from restoring an old recorder again.
  afterEach(() => {
    nav?.reset()
    nav?.restore()
    nav = null
    doubles.reset()
  })

  it.each(cases)('$name', async ({ storage, stack, kind, args, performed, refused: quietly }) => {
    doubles.storage.seed(storage ?? {})
    nav = recordNavigation({ stack })
    setSwitchTabRoutes(TAB_ROUTES)
    addNavigationInterceptor(createLoginInterceptor())
    // A refusal normally shows as the single login push. The case with phone login already on top
    // performs nothing, so it has to say `refused` itself.
    const refused = quietly || (performed.length === 1 && performed[0] === PUSH_LOGIN)
    const result = ops[kind](args as never)
    // The error names the operation the caller asked for, not the `navigateTo` that pushed the
    // login page.
    if (refused) await expect(result).rejects.toMatchObject({ errMsg: `${kind}:fail interceptor refused` })
    else await expect(result).resolves.toMatchObject({ errMsg: `${kind}:ok` })
    // The login push is a navigation too, and gets past the guard only because its route is
    // whitelisted.
    expect(nav.calls).toEqual(performed)
  })

  it('fills in the back call it judges', () => {
    doubles.storage.seed({})
    const seen: unknown[] = []
    nav = recordNavigation({ stack: [HOME, PLATES] })
    addNavigationInterceptor(createLoginInterceptor())
    // Registered after the guard, so it sees the arguments as the guard left them. It copies them
    // at that moment, and returning undefined does not refuse the call.
    addNavigationInterceptor((_kind, a) => void seen.push({ ...a }))
    void navigateBack({})
    // Checked without awaiting, so interceptors have to run before `navigateBack` returns. The
    // empty options gained one step and the address of the page below.
    expect(seen).toEqual([{ delta: 1, url: HOME }])
  })

  // The same interceptor instance refuses first and lets through after the login, so a login state
  // remembered at creation would fail here.
  it('reads storage afresh at every navigation', async () => {
    nav = recordNavigation({ stack: [HOME] })
    addNavigationInterceptor(createLoginInterceptor())
    await expect(navigateTo({ url: PLATES })).rejects.toBeDefined()
    doubles.storage.seed(LOGGED_IN)
    await navigateTo({ url: PLATES })
    expect(nav.calls).toEqual([PUSH_LOGIN, { kind: 'navigateTo', url: PLATES }])
  })

  it('lists 25 distinct routes of the page table', () => {
    // A fixed count makes every change to the whitelist a deliberate one; the set below catches a
    // route listed twice.
    expect(LOGIN_WHITELIST).toHaveLength(25)
    expect(new Set(LOGIN_WHITELIST).size).toBe(25)
    // The table's path must equal the entry exactly, because the guard compares without
    // normalising case.
    for (const r of LOGIN_WHITELIST) expect(findRoute(r)?.path, r).toBe(r)
    // A tab missing from the list would send logged-out users to the login page when they tap it.
    for (const tab of TAB_ROUTES) expect(LOGIN_WHITELIST).toContain(tab)
  })

  it('logs a phone-login push that fails, without throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Own dependencies replace the kit: empty storage means logged out, and an empty stack means
    // phone login is not on top, so the guard does try the push that fails.
    const guard = createLoginInterceptor({
      getStorageSync: () => '',
      getCurrentPages: () => [],
      navigateTo: () => Promise.reject({ errMsg: 'navigateTo:fail no page host' }),
    })
    expect(guard('navigateTo', { url: PLATES })).toBe(false)
    // The guard has already answered false; the warning comes later, from the rejected promise's
    // handler, so the test waits for it.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
  })
})
