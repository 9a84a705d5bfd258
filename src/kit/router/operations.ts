// The five navigation operations. Every call runs: argument check → interceptors → backend
// (the page host, or the recorder in tests). Interceptors see a copy of the call's arguments,
// may rewrite it, and refuse the call by returning false.
import type {
  NavigateBackOptions,
  NavigateOptions,
  NavigationInterceptor,
  NavigationKind,
  PageInstanceInfo,
} from '../types'
import type { NavigationBackend, NavigationTarget } from './types'
import { parseTarget, routePath } from './url'

export interface NavResult {
  errMsg: string
}

let backend: NavigationBackend | null = null
const interceptors: NavigationInterceptor[] = []
let switchTabRoutes = new Set<string>()
let backHomeRoute = ''
let depth = 0
// Interceptors that keep starting navigations from inside each other would never end.
const MAX_DEPTH = 16

/** Puts `b` behind the operations; returns the one it replaces. */
export function setNavigationBackend(b: NavigationBackend | null): NavigationBackend | null {
  const prev = backend
  backend = b
  return prev
}

export function getNavigationBackend(): NavigationBackend | null {
  return backend
}

export function addNavigationInterceptor(fn: NavigationInterceptor): () => void {
  interceptors.push(fn)
  return () => {
    const i = interceptors.indexOf(fn)
    if (i >= 0) interceptors.splice(i, 1)
  }
}

export function clearNavigationInterceptors(): void {
  interceptors.length = 0
}

/** Routes that switchTab may open (by relaunch); any other switchTab fails. */
export function setSwitchTabRoutes(routes: readonly string[]): void {
  switchTabRoutes = new Set(routes.map(routePath))
}

/**
 * Where back leads from a page alone on the stack (opened first, or after a relaunch): the app
 * relaunches this route instead of closing. Back on this route itself, or on a quit page, closes.
 */
export function setBackHomeRoute(route: string): void {
  backHomeRoute = route ? routePath(route) : ''
}

/** A page alone on the stack whose back leads home: not home itself, not a tab page. */
export function backLeadsHome(route: string): boolean {
  const path = routePath(route)
  return !!backHomeRoute && path !== backHomeRoute && !switchTabRoutes.has(path)
}

/**
 * The component is (part of) the page now showing: its loading and toasts may go up. A component
 * on no page of the stack (no page host, a test) counts as showing.
 */
export function isOnShowingPage(vm: { $parent: unknown } | null | undefined): boolean {
  const pages = getCurrentPages()
  for (let p: unknown = vm; p; p = (p as { $parent: unknown }).$parent) {
    const at = pages.findIndex((page) => page.$vm === p)
    if (at >= 0) return at === pages.length - 1
  }
  return true
}

export function getCurrentPages(): PageInstanceInfo[] {
  return backend ? backend.pages() : []
}

/** Whether an address (its query aside) opens a page of the table the app started with; none does before the host is in place. */
export function hasPage(url: string): boolean {
  const target = parseTarget(url)
  return !!target && !!backend?.hasRoute(target.path)
}

type AnyOptions = NavigateOptions | NavigateBackOptions

function finish(kind: string, args: AnyOptions, error: string | null): Promise<NavResult> {
  const res = { errMsg: error === null ? `${kind}:ok` : `${kind}:fail ${error}` }
  const guard = (cb: (() => void) | undefined) => {
    try {
      cb?.()
    } catch (err) {
      console.error(`[navigation] ${kind} callback failed`, err, '(kit/router/operations.ts)')
    }
  }
  if (error === null) guard(args.success && (() => args.success!(res)))
  else guard(args.fail && (() => args.fail!(res)))
  guard(args.complete && (() => args.complete!(res)))
  const p = error === null ? Promise.resolve(res) : Promise.reject(res)
  // Refusals are routine (the login guard); a caller that does not await one is not an error.
  p.catch(() => undefined)
  return p
}

/** Runs the interceptors; false when one refuses (or throws: a broken guard must not let a call through). */
function intercept(kind: NavigationKind, args: AnyOptions): boolean {
  for (const fn of [...interceptors]) {
    try {
      if (fn(kind, args) === false) return false
    } catch (err) {
      console.error(`[navigation] interceptor failed on ${kind}`, err, '(kit/router/operations.ts)')
      return false
    }
  }
  return true
}

function perform(kind: NavigationKind, args: AnyOptions, b: NavigationBackend): string | null {
  if (kind === 'navigateBack') {
    const d = Math.floor(Number((args as NavigateBackOptions).delta))
    const delta = d >= 1 ? d : 1
    const pages = b.pages()
    const top = pages[pages.length - 1]
    const topPath = top ? routePath(top.route) : ''
    if (!top || b.quitsOnBack(topPath)) b.exit()
    else if (pages.length > 1) b.back(Math.min(delta, pages.length - 1))
    else if (backHomeRoute && topPath !== backHomeRoute && b.hasRoute(backHomeRoute))
      b.relaunch({ path: backHomeRoute, query: {}, url: backHomeRoute })
    else b.exit()
    return null
  }
  const target: NavigationTarget | null = parseTarget((args as NavigateOptions).url)
  if (!target || !b.hasRoute(target.path)) {
    console.warn(`[navigation] ${kind}: no page ${String((args as NavigateOptions).url)}`, '(kit/router/operations.ts)')
    return 'page not found'
  }
  if (kind === 'navigateTo') return b.push(target) ? null : 'the page has forwarded already'
  if (kind === 'redirectTo') b.redirect(target)
  else if (kind === 'reLaunch') b.relaunch(target)
  else if (switchTabRoutes.has(target.path)) b.relaunch(target)
  else return 'can not switch to no-tabBar page'
  return null
}

function navigate(kind: NavigationKind, opts: AnyOptions | undefined): Promise<NavResult> {
  const args: AnyOptions = opts && typeof opts === 'object' ? { ...opts } : ({} as AnyOptions)
  if (depth >= MAX_DEPTH) return finish(kind, args, 'too many nested navigations')
  depth++
  try {
    if (!intercept(kind, args)) return finish(kind, args, 'interceptor refused')
    if (!backend) return finish(kind, args, 'no page host')
    return finish(kind, args, perform(kind, args, backend))
  } catch (err) {
    console.error(`[navigation] ${kind} failed`, err, '(kit/router/operations.ts)')
    return finish(kind, args, err instanceof Error ? err.message : String(err))
  } finally {
    depth--
  }
}

export function navigateTo(opts: NavigateOptions): Promise<NavResult> {
  return navigate('navigateTo', opts)
}

export function redirectTo(opts: NavigateOptions): Promise<NavResult> {
  return navigate('redirectTo', opts)
}

export function reLaunch(opts: NavigateOptions): Promise<NavResult> {
  return navigate('reLaunch', opts)
}

export function switchTab(opts: NavigateOptions): Promise<NavResult> {
  return navigate('switchTab', opts)
}

export function navigateBack(opts: NavigateBackOptions = {}): Promise<NavResult> {
  return navigate('navigateBack', opts)
}

function simple(name: string, run: (b: NavigationBackend) => void, cb: object = {}): Promise<NavResult> {
  const args = cb as AnyOptions
  if (!backend) return finish(name, args, 'no page host')
  try {
    run(backend)
    return finish(name, args, null)
  } catch (err) {
    console.error(`[navigation] ${name} failed`, err, '(kit/router/operations.ts)')
    return finish(name, args, err instanceof Error ? err.message : String(err))
  }
}

export function setNavigationBarTitle(opts: { title: string } & Omit<NavigateOptions, 'url'>): Promise<NavResult> {
  return simple('setNavigationBarTitle', (b) => b.setTitle(String(opts?.title ?? '')), opts ?? {})
}

export function startPullDownRefresh(): Promise<NavResult> {
  return simple('startPullDownRefresh', (b) => b.startPullDownRefresh())
}

export function stopPullDownRefresh(): Promise<NavResult> {
  return simple('stopPullDownRefresh', (b) => b.stopPullDownRefresh())
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<NavResult> {
  return simple('pageScrollTo', (b) => b.pageScrollTo(Number(opts?.scrollTop) || 0, Number(opts?.duration ?? 300) || 0))
}

/** There is no kit tab bar (the tab pages draw their own): nothing to hide. */
export function hideTabBar(): Promise<NavResult> {
  return Promise.resolve({ errMsg: 'hideTabBar:ok' })
}

/** Leaves the app: the host shows its closed screen. */
export function exitApp(): Promise<NavResult> {
  return simple('exitApp', (b) => b.exit())
}
