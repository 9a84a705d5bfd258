// A stand-in for the page host: keeps a fake page stack and records every navigation that got
// past the interceptors. The operations and the interceptors are the real ones; no page is
// rendered and no hook is called.
import type { PageInstanceInfo } from '../types'
import {
  clearNavigationInterceptors,
  getNavigationBackend,
  setNavigationBackend,
  setSwitchTabRoutes,
  setBackHomeRoute,
} from '../router/operations'
import type { NavigationBackend, NavigationTarget } from '../router/types'
import { parseTarget, routePath } from '../router/url'

export type NavigationRecord =
  | { kind: 'navigateTo' | 'redirectTo' | 'reLaunch'; url: string }
  | { kind: 'navigateBack'; delta: number }
  | { kind: 'exitApp' }

export interface RecordNavigationOptions {
  /** Addresses of the pages on the stack at start, bottom to top (default: none). */
  stack?: string[]
  /** Known routes; when given, others fail like on the host ("page not found"). Default: any route. */
  routes?: string[]
  /** Routes on which back leaves the app. */
  quitRoutes?: string[]
}

export interface NavigationRecorder {
  /** What it answers the navigation operations as, in place of the page host. */
  readonly host: NavigationBackend
  /** Every navigation performed, in order; switchTab shows as the reLaunch it does. */
  readonly calls: NavigationRecord[]
  /** The fake stack as getCurrentPages() shows it. */
  pages(): PageInstanceInfo[]
  /** Title set at run time on each page by id. */
  titles: Map<number, string>
  refreshing: boolean
  exited: boolean
  /** Back to the initial stack; also clears the records, the interceptors and the switchTab routes. */
  reset(): void
  /** Puts the backend that was there before back behind the operations. */
  restore(): void
}

interface FakePage {
  id: number
  target: NavigationTarget
}

export function recordNavigation(opts: RecordNavigationOptions = {}): NavigationRecorder {
  const known = opts.routes ? new Set(opts.routes.map(routePath)) : null
  const quit = new Set((opts.quitRoutes ?? []).map(routePath))
  let nextId = 1
  let stack: FakePage[] = []
  const fake = (t: NavigationTarget): FakePage => ({ id: nextId++, target: t })
  const initial = () =>
    (opts.stack ?? []).map((u) => {
      const t = parseTarget(u)
      if (!t) throw new Error(`recordNavigation: bad initial address ${u}`)
      return fake(t)
    })

  const rec: NavigationRecorder = {
    get host() {
      return backend
    },
    calls: [],
    titles: new Map(),
    refreshing: false,
    exited: false,
    pages: () =>
      stack.map((p) => ({ route: p.target.path.slice(1), options: { ...p.target.query }, id: p.id, $vm: null })),
    reset() {
      rec.calls.length = 0
      rec.titles.clear()
      rec.refreshing = false
      rec.exited = false
      stack = initial()
      clearNavigationInterceptors()
      setSwitchTabRoutes([])
      setBackHomeRoute('')
    },
    restore() {
      if (getNavigationBackend() === backend) setNavigationBackend(previous)
    },
  }

  const backend: NavigationBackend = {
    pages: rec.pages,
    hasRoute: (path) => !known || known.has(path),
    quitsOnBack: (path) => quit.has(path),
    push(t) {
      rec.calls.push({ kind: 'navigateTo', url: t.url })
      stack.push(fake(t))
      return true
    },
    redirect(t) {
      rec.calls.push({ kind: 'redirectTo', url: t.url })
      stack.pop()
      stack.push(fake(t))
    },
    relaunch(t) {
      rec.calls.push({ kind: 'reLaunch', url: t.url })
      stack = [fake(t)]
    },
    back(delta) {
      rec.calls.push({ kind: 'navigateBack', delta })
      stack.splice(stack.length - delta, delta)
    },
    exit() {
      rec.calls.push({ kind: 'exitApp' })
      rec.exited = true
      stack = []
    },
    setTitle(title) {
      const top = stack[stack.length - 1]
      if (top) rec.titles.set(top.id, title)
    },
    startPullDownRefresh() {
      rec.refreshing = true
    },
    stopPullDownRefresh() {
      rec.refreshing = false
    },
    pageScrollTo() {},
  }

  stack = initial()
  const previous = setNavigationBackend(backend)
  return rec
}
