// The page host: keeps the page stack, runs the page and app hooks, mirrors the top page into
// the address hash (and the stack into the tab's session, for a reload) and follows the browser's
// back button (where it keeps a history entry of its own) and the page visibility.
import { markRaw, nextTick, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageInstanceInfo, PageQuery, StorageBackend } from '../types'
import { $off, $on } from '../events'
import { browserSessionStorage } from '../storage'
import { setShowingPage } from '../ui'
import { holdFirstPaint } from '../first-paint'
import { callHook } from './hooks'
import { navigateBack, reLaunch } from './operations'
import { pagesBelow, readSavedStack, saveStack, type SavedPage } from './saved-stack'
import type { AppConfig, NavigationBackend, NavigationTarget, RouteEntry, WindowStyle } from './types'
import { parseTarget } from './url'

export interface PageHostOptions {
  config: AppConfig
  routes: RouteEntry[]
  /** Shown for routes without a loader and when a loader fails; gets the route path as prop `route`. */
  placeholder: Component
  /** Where the stack is kept over a reload: the browser tab's session storage unless given; null keeps none. */
  session?: StorageBackend | null
  /**
   * 'own' (the default, the app): an entry of the tab's history of its own, so that the browser's
   * back is a back press, and a hand-edited address is followed. 'none' (pages framed by the app's
   * web view, whose history the frame shares): no entry and no back press from the browser, which
   * leaves the framing page as its bar's back does.
   */
  history?: 'own' | 'none'
}

/**
 * Emitted with true when the app hands the phone to another app (the kit's WeChat hand-off) and
 * with false when it comes back: the page host runs the app and page hide/show hooks as for the
 * browser tab's visibility.
 */
export const APP_AWAY_EVENT = 'kit:app-away'

/** Reach-bottom distance of routes that set none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

export interface PageRecord {
  id: number
  path: string
  query: PageQuery
  url: string
  /** Global window settings merged with the route's. */
  window: WindowStyle
  vm: ComponentPublicInstance | null
  /** onShow ran and onHide has not. */
  visible: boolean
  unloaded: boolean
  /** Put back after a reload and not built yet: its page is built when it comes to the top. */
  dormant: boolean
  /**
   * It opened the page above while it was being built (a forwarding page). Built again after a
   * reload it forwards no more: back shows it, as back does without a reload.
   */
  forwarded: boolean
  scroller: HTMLElement | null
  /** What the view renders; reactive. */
  view: {
    title: string
    component: Component | null
    placeholder: boolean
    /** The page's code could not be fetched (offline, or a newer release replaced it). */
    loadFailed: boolean
    refreshing: boolean
  }
}

interface TopState {
  vantrel: 'top'
  n: number
  url: string
}

function isTopState(s: unknown): s is TopState {
  return !!s && typeof s === 'object' && (s as TopState).vantrel === 'top'
}

function pickComponent(mod: unknown): Component | null {
  if (!mod || (typeof mod !== 'object' && typeof mod !== 'function')) return null
  const d = (mod as { default?: unknown }).default
  return (d && (typeof d === 'object' || typeof d === 'function') ? d : mod) as Component
}

export class PageHostController implements NavigationBackend {
  readonly stack = shallowReactive<PageRecord[]>([])
  readonly status = shallowReactive({ closed: false, statusBarHeight: 0 })
  private readonly routes = new Map<string, RouteEntry>()
  private root: ComponentPublicInstance | null = null
  private nextId = 1
  private firstPageMarked = false
  /** Lets picture downloads and the like go once the first page has painted. */
  private releaseFirstPaint: (() => void) | null = null
  private appVisible = true
  private away = false
  private historyTop = 0
  private attached = false
  private readonly ownHistory: boolean
  private readonly session: StorageBackend | null
  /** The stack as saved before this start (bottom to top). */
  private saved: SavedPage[] = []
  /** The page whose onLoad and first onShow are running. */
  private building: PageRecord | null = null

  constructor(private readonly opts: PageHostOptions) {
    for (const r of opts.routes) this.routes.set(r.path, r)
    this.session = opts.session === undefined ? browserSessionStorage() : opts.session
    this.ownHistory = opts.history !== 'none'
  }

  /* ---------- NavigationBackend ---------- */

  pages(): PageInstanceInfo[] {
    return this.stack.map((r) => ({ route: r.path.slice(1), options: { ...r.query }, id: r.id, $vm: r.vm }))
  }

  hasRoute(path: string): boolean {
    return this.routes.has(path)
  }

  quitsOnBack(path: string): boolean {
    return !!this.routes.get(path)?.meta?.isQuit
  }

  push(t: NavigationTarget): boolean {
    const top = this.top()
    if (top && top === this.building) {
      if (top.forwarded) return false
      top.forwarded = true
    }
    if (top) this.hide(top)
    this.stack.push(this.open(t))
    this.sync()
    return true
  }

  redirect(t: NavigationTarget): void {
    const top = this.stack.pop()
    if (top) this.unload(top)
    this.stack.push(this.open(t))
    this.sync()
  }

  relaunch(t: NavigationTarget): void {
    this.unloadAll()
    this.stack.push(this.open(t))
    this.sync()
  }

  back(delta: number): void {
    for (let i = 0; i < delta && this.stack.length > 1; i++) this.unload(this.stack.pop()!)
    const top = this.top()!
    if (top.dormant) this.build(top)
    else this.show(top)
    this.sync()
  }

  exit(): void {
    if (this.status.closed) return
    this.unloadAll()
    this.status.closed = true
    if (this.appVisible) callHook(this.root, 'onHide')
    this.sync()
  }

  setTitle(title: string): void {
    const top = this.top()
    if (top) top.view.title = title
  }

  startPullDownRefresh(): void {
    const top = this.top()
    if (!top || !top.window.enablePullDownRefresh || top.view.refreshing) return
    top.view.refreshing = true
    top.scroller?.scrollTo?.({ top: 0 })
    callHook(top.vm, 'onPullDownRefresh')
  }

  stopPullDownRefresh(): void {
    // Every page: a refresh that ends after its page was covered must not leave a spinner behind.
    for (const r of this.stack) r.view.refreshing = false
  }

  pageScrollTo(scrollTop: number, duration: number): void {
    this.top()?.scroller?.scrollTo?.({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  }

  /* ---------- the root App and the browser ---------- */

  /** Called by PageHost when it is created under the root App: launch, then the first page. */
  attach(root: ComponentPublicInstance, statusBarHeight: number): void {
    if (this.attached) return
    this.attached = true
    this.releaseFirstPaint = holdFirstPaint()
    this.root = root
    this.status.statusBarHeight = statusBarHeight
    this.appVisible = document.visibilityState !== 'hidden'
    callHook(root, 'onLaunch')
    const initial = this.initialUrl()
    this.saved = readSavedStack(this.session)
    if (this.ownHistory) this.initHistory()
    this.openInitial(initial)
    if (this.ownHistory) window.addEventListener('popstate', this.onPopState)
    document.addEventListener('visibilitychange', this.onVisibility)
    $on(APP_AWAY_EVENT, this.onAway)
  }

  /**
   * Starts fetching the code of the page the app opens first (the address's, else the entry's),
   * so that it arrives while the app starts rather than after.
   */
  preloadFirstPage(): void {
    const t = parseTarget(this.initialUrl() ?? this.entryUrl())
    const load = t ? this.routes.get(t.path)?.load : undefined
    if (!load) return
    // At once, not in a later turn: the fetch is to run beside the app's start. The page's own
    // opening reports a failure.
    try {
      load().catch(() => undefined)
    } catch {
      // as above
    }
  }

  /** Called once the root has mounted. */
  mounted(): void {
    void nextTick(() => {
      if (this.appVisible && !this.status.closed) callHook(this.root, 'onShow')
    })
  }

  detach(): void {
    window.removeEventListener('popstate', this.onPopState)
    document.removeEventListener('visibilitychange', this.onVisibility)
    $off(APP_AWAY_EVENT, this.onAway)
    this.releaseFirstPaint?.()
    this.releaseFirstPaint = null
    this.attached = false
  }

  /** The bar's back arrow and the browser's back: the page may keep itself, else a back of one page. */
  userBack(): void {
    const top = this.top()
    if (!top || this.status.closed) return
    if (callHook(top.vm, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)) return
    void navigateBack({ delta: 1 })
  }

  /* ---------- PageView callbacks ---------- */

  pageCreated(r: PageRecord, vm: ComponentPublicInstance): void {
    if (r.unloaded) return
    r.vm = markRaw(vm)
    this.building = r
    try {
      callHook(vm, 'onLoad', { ...r.query })
      if (this.top() === r) this.show(r)
    } finally {
      this.building = null
    }
  }

  pageMounted(r: PageRecord): void {
    if (r.unloaded) return
    callHook(r.vm, 'onReady')
    if (!this.firstPageMarked) {
      this.firstPageMarked = true
      this.releaseFirstPaint?.()
      this.releaseFirstPaint = null
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
        performance.mark('vantrel:first-page')
    }
  }

  /* ---------- inside ---------- */

  private top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** A record of the stack for `t`; its page is built now unless `dormant`. */
  private open(t: NavigationTarget, dormant = false): PageRecord {
    const route = this.routes.get(t.path)
    const win: WindowStyle = { ...this.opts.config.window, ...(route?.window ?? {}) }
    const r: PageRecord = {
      id: this.nextId++,
      path: t.path,
      query: t.query,
      url: t.url,
      window: win,
      vm: null,
      visible: false,
      unloaded: false,
      dormant,
      forwarded: false,
      scroller: null,
      view: shallowReactive({
        title: win.navigationBarTitleText ?? '',
        component: null,
        placeholder: false,
        loadFailed: false,
        refreshing: false,
      }),
    }
    if (!dormant) this.load(r, route)
    return r
  }

  private build(r: PageRecord): void {
    r.dormant = false
    this.load(r, this.routes.get(r.path))
  }

  private load(r: PageRecord, route: RouteEntry | undefined): void {
    const usePlaceholder = () => {
      r.view.placeholder = true
      r.view.component = markRaw(this.opts.placeholder)
    }
    if (!route?.load) return usePlaceholder()
    const loader = route.load
    Promise.resolve()
      .then(() => loader())
      .then((mod) => {
        const c = pickComponent(mod)
        if (!c) throw new Error('the page module has no component')
        if (!r.unloaded) r.view.component = markRaw(c)
      })
      .catch((err: unknown) => {
        // A built page whose code did not arrive is not "coming soon": the view says it failed and
        // offers a reload, which also fetches a newer release's files.
        console.error(`[page host] could not load ${r.path}`, err, '(kit/router/host.ts)')
        if (!r.unloaded) r.view.loadFailed = true
      })
  }

  private show(r: PageRecord): void {
    if (!r.vm || r.visible || !this.appVisible) return
    r.visible = true
    callHook(r.vm, 'onShow')
  }

  private hide(r: PageRecord): void {
    if (!r.vm || !r.visible) return
    r.visible = false
    callHook(r.vm, 'onHide')
  }

  private unload(r: PageRecord): void {
    r.unloaded = true
    callHook(r.vm, 'onUnload')
    r.visible = false
  }

  private unloadAll(): void {
    while (this.stack.length) this.unload(this.stack.pop()!)
  }

  private entryUrl(): string {
    return parseTarget(this.opts.config.entryPagePath)?.url ?? '/'
  }

  /** A reload reopens the address's page: from our history entry, else from the hash. */
  private initialUrl(): string | null {
    const st: unknown = history.state
    if (isTopState(st) && st.url) return st.url
    const hash = location.hash.replace(/^#/, '')
    return hash || null
  }

  private openInitial(url: string | null): void {
    const entry = this.entryUrl()
    const t = url ? parseTarget(url) : null
    if (t && this.hasRoute(t.path)) {
      void reLaunch({ url: t.url })
      this.restoreBelow(t)
    }
    if (!this.stack.length) void reLaunch({ url: entry })
    // An interceptor that refuses even the entry page must not leave an empty screen.
    const et = parseTarget(entry)
    if (!this.stack.length && et && this.hasRoute(et.path)) this.relaunch(et)
  }

  /** Puts the saved pages below the reopened one back, unbuilt, when the interceptors let it open. */
  private restoreBelow(t: NavigationTarget): void {
    const top = this.top()
    if (this.stack.length !== 1 || top?.url !== t.url) return
    const below = pagesBelow(this.saved, t.url, (path) => this.hasRoute(path))
    if (!below.length) return
    this.stack.unshift(
      ...below.map((b) => {
        const r = this.open(b.target, true)
        r.forwarded = b.forwarded
        return r
      }),
    )
    this.sync()
  }

  private initHistory(): void {
    const st: unknown = history.state
    if (isTopState(st)) {
      this.historyTop = st.n
      return
    }
    // Two entries: back from the top one lands on the one below, which we read as a back press.
    history.replaceState({ vantrel: 'base' }, '')
    this.historyTop = 1
    history.pushState({ vantrel: 'top', n: 1, url: '' } satisfies TopState, '')
  }

  private sync(): void {
    const top = this.top()
    setShowingPage(this.status.closed || !top ? null : top.id)
    if (typeof document !== 'undefined') document.body.dataset.route = this.status.closed || !top ? '' : top.path
    if (this.attached) saveStack(this.session, this.status.closed ? [] : this.stack.map(({ url, forwarded }) => ({ url, forwarded })))
    if (!this.attached || this.status.closed || !top) return
    history.replaceState({ vantrel: 'top', n: this.historyTop, url: top.url } satisfies TopState, '', `#${top.url}`)
  }

  private readonly onPopState = (e: PopStateEvent): void => {
    if (this.status.closed) return
    const st: unknown = e.state
    if (isTopState(st) && st.n === this.historyTop) return
    if (st == null) {
      // The address was edited by hand: open that page as the only one (this entry is the new top).
      this.historyTop++
      void reLaunch({ url: location.hash.replace(/^#/, '') })
      this.sync()
      return
    }
    // Landed on the entry below ours: a back press. Whatever it did, a fresh top entry follows.
    this.userBack()
    this.historyTop++
    const top = this.top()
    if (this.status.closed || !top) return
    history.pushState({ vantrel: 'top', n: this.historyTop, url: top.url } satisfies TopState, '', `#${top.url}`)
  }

  private readonly onAway = (away: unknown): void => {
    this.away = away === true
    this.onVisibility()
  }

  private readonly onVisibility = (): void => {
    const visible = document.visibilityState !== 'hidden' && !this.away
    if (visible === this.appVisible || this.status.closed) return
    const top = this.top()
    if (visible) {
      this.appVisible = true
      callHook(this.root, 'onShow')
      if (top) this.show(top)
    } else {
      if (top) this.hide(top)
      this.appVisible = false
      callHook(this.root, 'onHide')
    }
  }
}
