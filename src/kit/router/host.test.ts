// One subject: the page host (launch, reload, stack and hooks, failures, window settings, scrolling).
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { $emit } from '../events'
import { configureSystem } from '../system'
import { FIRST_PAINT_MAX_HOLD_MS, firstPagePainted } from '../first-paint'
import { APP_AWAY_EVENT, createPageHost, PageHost } from './index'
import { showLoading, showModal } from '../ui'
import { installRecordingUi, UNANSWERED } from '../testing/ui'
import {
  addNavigationInterceptor,
  clearNavigationInterceptors,
  exitApp,
  getCurrentPages,
  isOnShowingPage,
  navigateBack,
  navigateTo,
  redirectTo,
  setBackHomeRoute,
  setNavigationBackend,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './operations'
import type { AppConfig, RouteEntry, WindowStyle } from './types'

/**
 * Shared by the pages and the root below. Tests swap in a fresh array to drop earlier entries;
 * this works because the hooks look the variable up on each call and hold no array of their own.
 */
let log: string[] = []

/** A page that logs its hooks; `extra` adds or overrides options. */
function page(name: string, extra: Record<string, unknown> = {}): Component {
  // The extra options are spread last, so a hook given there replaces the logging one of the same
  // name. A page with its own onLoad therefore no longer logs `name:onLoad` unless it does so
  // itself.
  return defineComponent({
    name: `Page_${name}`,
    onLoad(q: Record<string, string>) {
      log.push(`${name}:onLoad ${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}:onShow`)
    },
    onReady() {
      log.push(`${name}:onReady`)
    },
    onHide() {
      log.push(`${name}:onHide`)
    },
    onUnload() {
      log.push(`${name}:onUnload`)
    },
    render: () => h('div', { class: `page-${name}` }, name),
    ...extra,
  })
}

/**
 * Prints the route it is handed, so a test can tell from the text which page it stands in for.
 */
const Placeholder = defineComponent({
  props: { route: { type: String, default: '' } },
  render() {
    return h('div', { class: 'placeholder' }, this.route)
  },
})

/**
 * What a route falls back on for settings it leaves out. The bar cases further down expect #F8F8F8
 * with black text from here.
 */
const GLOBAL_WINDOW: WindowStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  navigationBarTitleText: 'unused',
}

/**
 * The default page takes its name from the third part of the split path: '/pages/home/home' gives
 * '', 'pages', 'home', 'home', so 'home'. Passing null instead of leaving the component out makes
 * a route without a loader, the case that shows the placeholder.
 */
function route(
  path: string,
  window: WindowStyle = {},
  comp: Component | null = page(path.split('/')[2]),
  meta?: RouteEntry['meta'],
): RouteEntry {
  return {
    path,
    window: { navigationBarTitleText: path, ...window },
    meta,
    load: comp ? async () => ({ default: comp }) : undefined,
  }
}

/**
 * The entry path is written without a leading slash ('pages/home/home'), while the route table's
 * paths have one.
 */
function config(entry: string): AppConfig {
  return {
    appname: 'Vantrel',
    pages: [],
    entryPagePath: entry,
    window: GLOBAL_WINDOW,
    darkmode: false,
    splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    packages: [],
  }
}

/**
 * Logs the app's hooks and its own mounting in the same list as the pages, so their order against
 * each other can be checked.
 */
const Root = defineComponent({
  onLaunch() {
    log.push('app:onLaunch')
  },
  onShow() {
    log.push('app:onShow')
  },
  onHide() {
    log.push('app:onHide')
  },
  mounted() {
    log.push('app:mounted')
  },
  render: () => h(PageHost),
})

let wrapper: VueWrapper | null = null

/**
 * Keeps the mounted app in `wrapper`, where the clean-up after each test finds it. Leaving
 * `history` out gives the host's default, which the history tests below treat as the app's own
 * entry.
 */
async function start(routes: RouteEntry[], entry = 'pages/home/home', history?: 'own' | 'none'): Promise<VueWrapper> {
  wrapper = mount(Root, {
    global: { plugins: [createPageHost({ config: config(entry), routes, placeholder: Placeholder, history })] },
  })
  await settle()
  return wrapper
}

/**
 * Opening a page is a chain: its code is awaited, then it renders, then hooks may start further
 * navigation. The second flush picks up work that the first one set off.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

/**
 * Covered pages stay mounted and are hidden by their display style, so counting elements would not
 * tell what the user sees.
 */
function visiblePages(w: VueWrapper): string[] {
  return w
    .findAll('.vt-page')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none')
    .map((p) => p.attributes('data-page-route')!)
}

// The host reads the address and the session when it starts, so leftovers of one test would choose
// the first page of the next. The status bar height of 20 is what the bar cases add to their 44.
beforeEach(() => {
  log = []
  history.replaceState(null, '', '/')
  sessionStorage.clear()
  configureSystem({ statusBarHeight: 20 })
})

// The navigation backend and the interceptors are module-wide and outlive the mounted app, so
// unmounting alone does not remove them.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setNavigationBackend(null)
  clearNavigationInterceptors()
})

describe('launch', () => {
  it('calls onLaunch before the entry page opens, onShow after the root mounted, and marks the first page', async () => {
    // Spied before the start, because the first-page mark is set while the app launches.
    const mark = vi.spyOn(performance, 'mark')
    const w = await start(
      [route('/pages/home/home'), route('/pages/splash/splash', {}, page('splash'), { isQuit: true })],
      'pages/splash/splash',
    )
    expect(log[0]).toBe('app:onLaunch')
    // onShow has to wait for the root's mounting, even though onLaunch has run long before.
    expect(log.indexOf('app:mounted')).toBeLessThan(log.indexOf('app:onShow'))
    expect(log.filter((l) => l.startsWith('splash:'))).toEqual(['splash:onLoad {}', 'splash:onShow', 'splash:onReady'])
    expect(log.filter((l) => l === 'app:onShow')).toHaveLength(1)
    // Counted by name, since other marks may be set as well.
    expect(mark.mock.calls.filter(([n]) => n === 'vantrel:first-page')).toHaveLength(1)
    // Held from the start, let go once the first page has painted (long before the longest hold).
    const painted = vi.fn()
    // The promise is asked for after the start has settled, and still has to be pending: settling
    // promises is not the same as having painted.
    void firstPagePainted().then(painted)
    await flushPromises()
    expect(painted).not.toHaveBeenCalled()
    // Waits at most a quarter of the longest hold, so the release has to come from the paint and
    // cannot be the time limit running out.
    await vi.waitFor(() => expect(painted).toHaveBeenCalled(), { timeout: FIRST_PAINT_MAX_HOLD_MS / 4 })
    expect(document.body.dataset.route).toBe('/pages/splash/splash')
    expect(location.hash).toBe('#/pages/splash/splash')
    expect(visiblePages(w)).toEqual(['/pages/splash/splash'])
  })

  it('reopens the page of the address (with its query) as the only page in a fresh tab', async () => {
    const routes = [route('/pages/home/home'), route('/pages/a/a')]
    await start(routes)
    await navigateTo({ url: '/pages/a/a?x=1&q=%E4%B8%AD' })
    await settle()
    expect(location.hash).toBe('#/pages/a/a?x=1&q=%E4%B8%AD')
    wrapper!.unmount()
    log = []
    // Unmounting left the address alone, so this leaves a tab that knows its page but no stack.
    sessionStorage.clear() // the address and its history entry without the tab's session
    await start(routes)
    // The query value arrives still percent-encoded, as it stands in the address; the host does
    // not decode it for the page. Home is absent, since nothing tells that it was below.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/a/a', { x: '1', q: '%E4%B8%AD' }]])
    expect(log).toContain('a:onLoad {"x":"1","q":"%E4%B8%AD"}')
  })

  it('opens the entry page for an address of no known page, and lets interceptors judge the reopened page', async () => {
    const routes = [route('/pages/home/home'), route('/pages/a/a'), route('/pages/login/login')]
    // No route has this path, so the launch has to fall back on the entry page.
    history.replaceState(null, '', '/#/pages/nope')
    await start(routes)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    wrapper!.unmount()
    history.replaceState(null, '', '/#/pages/a/a')
    const Guarded = defineComponent({
      onLaunch() {
        // Registered in onLaunch, which runs before the first page opens, and so early enough to
        // judge the page of the address. The navigation to the login page passes through this
        // interceptor too; its address does not match, so nothing is returned and it goes ahead.
        addNavigationInterceptor((_kind, args) => {
          if ('url' in args && args.url?.startsWith('/pages/a/')) {
            void navigateTo({ url: '/pages/login/login' })
            return false
          }
        })
      },
      render: () => h(PageHost),
    })
    wrapper = mount(Guarded, {
      global: { plugins: [createPageHost({ config: config('pages/home/home'), routes, placeholder: Placeholder })] },
    })
    await settle()
    // The refused page is not in the stack, and the entry page was not slipped in below the login
    // page either.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('a reload keeps the stack of the tab', () => {
  const routes = () => [
    route('/pages/home/home'),
    route('/pages/list/list'),
    route('/pages/detail/detail'),
    route('/pages/form/form'),
    // Forwards to the detail as it loads, once per page.
    route(
      '/pages/forward/forward',
      {},
      page('forward', {
        // Both outcomes are logged: a navigation that goes through and one that is refused while
        // the page loads. Handling the refusal also keeps it from becoming an unhandled rejection.
        onLoad() {
          log.push('forward:onLoad')
          navigateTo({ url: '/pages/detail/detail' }).then(
            () => log.push('forward:forwarded'),
            () => log.push('forward:stays'),
          )
        },
      }),
    ),
  ]

  /** Pushes the pages over home, then reloads: the same address, history entry and session. */
  async function reloadOn(pushes: string[], before: () => void = () => undefined): Promise<VueWrapper> {
    // Takes the app down without touching the address, the history or the session, as a reload
    // does.
    const leave = () => {
      wrapper?.unmount()
      wrapper = null
      setNavigationBackend(null)
    }
    // A test may call this helper twice, so an app still mounted from the earlier call goes first.
    leave()
    await start(routes())
    for (const url of pushes) await navigateTo({ url })
    await settle()
    leave()
    // Runs between the two starts, the one moment at which a test can change what the second start
    // will find.
    before()
    // From here on the log holds the hooks of the second start alone.
    log = []
    return start(routes())
  }

  it('reopens the top page over the pages below, which are built only when back reaches them', async () => {
    const w = await reloadOn(['/pages/list/list?kind=2', '/pages/detail/detail?id=7'])
    // Pages below the top are listed with route and options although their components do not exist
    // yet.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/home', {}],
      ['pages/list/list', { kind: '2' }],
      ['pages/detail/detail', { id: '7' }],
    ])
    // The two pages below must leave no trace here: an onLoad of home or list would mean they were
    // built too early.
    expect(log.filter((l) => !l.startsWith('app:'))).toEqual([
      'detail:onLoad {"id":"7"}',
      'detail:onShow',
      'detail:onReady',
    ])
    expect(visiblePages(w)).toEqual(['/pages/detail/detail'])
    // The arrow depends on the stack having a page below, not on that page being built.
    expect(w.findAll('.vt-page').at(-1)!.find('.vt-navbar__back').exists()).toBe(true)

    log = []
    await w.findAll('.vt-page').at(-1)!.find('.vt-navbar__back').trigger('click')
    await settle()
    // The list gets a full onLoad, onShow and onReady because this is its first build since the
    // reload. A page that was merely covered would get onShow alone.
    expect(log).toEqual(['detail:onUnload', 'list:onLoad {"kind":"2"}', 'list:onShow', 'list:onReady'])
    expect(visiblePages(w)).toEqual(['/pages/list/list'])
    expect(location.hash).toBe('#/pages/list/list?kind=2')

    // Two steps at once pass the built page and build only the one they land on.
    await navigateTo({ url: '/pages/form/form' })
    await settle()
    log = []
    await navigateBack({ delta: 2 })
    await settle()
    // The list was built by the step before, so it is unloaded on the way. Home has existed only
    // as an entry until now, hence its onLoad.
    expect(log).toEqual(['form:onUnload', 'list:onUnload', 'home:onLoad {}', 'home:onShow', 'home:onReady'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })

  it('a forwarding page built again by back stays, as back shows it without a reload', async () => {
    // One push yields three pages: the forwarding page opens the detail by itself before the
    // reload.
    const w = await reloadOn(['/pages/forward/forward'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/home/home',
      'pages/forward/forward',
      'pages/detail/detail',
    ])
    log = []
    await navigateBack()
    await settle()
    // Going back builds the page again and so runs its onLoad, which would push the detail once
    // more and trap the user. The host refuses that navigation, which is why the last entry is
    // `stays`.
    expect(log).toEqual(['detail:onUnload', 'forward:onLoad', 'forward:onShow', 'forward:onReady', 'forward:stays'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/forward/forward'])
    expect(visiblePages(w)).toEqual(['/pages/forward/forward'])
    // Opened anew, it forwards again.
    await navigateBack()
    await navigateTo({ url: '/pages/forward/forward' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/home/home',
      'pages/forward/forward',
      'pages/detail/detail',
    ])
  })

  it('puts back the pages above the first one that can no longer be built; back from the lowest leads home', async () => {
    // A module-wide setting, so it is cleared in `finally` even when an expectation fails.
    setBackHomeRoute('/pages/home/home')
    try {
      await reloadOn(['/pages/list/list', '/pages/detail/detail', '/pages/form/form'], () => {
        // What a newer release no longer has: the route is gone from the table.
        const saved = JSON.parse(sessionStorage.getItem('vantrel:page-stack')!) as string[]
        expect(saved).toEqual(['/pages/home/home', '/pages/list/list', '/pages/detail/detail', '/pages/form/form'])
        // Puts the unknown page at index 2: home, list, gone, detail, form. The stack is then
        // rebuilt from the top down to the gap, which leaves detail and form, although home and
        // list still have routes.
        sessionStorage.setItem(
          'vantrel:page-stack',
          JSON.stringify([...saved.slice(0, 2), '/pages/gone/gone', ...saved.slice(2)]),
        )
      })
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/detail/detail', 'pages/form/form'])
      await navigateBack()
      // The first back goes from form to detail. This one finds nothing below the detail and opens
      // the home route instead of closing the app.
      await navigateBack()
      await settle()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    } finally {
      setBackHomeRoute('')
    }
  })

  it.each([
    ['the address was edited to another page', () => history.replaceState(null, '', '/#/pages/list/list')],
    ['the saved stack is unreadable', () => sessionStorage.setItem('vantrel:page-stack', '{"not":"a list"')],
    ['nothing was saved (a fresh tab)', () => sessionStorage.clear()],
  ])('opens the address alone when %s', async (_n, before) => {
    // Each case spoils one thing the saved stack relies on: its match with the address, its
    // readability, or its presence.
    await reloadOn(['/pages/list/list', '/pages/detail/detail'], before)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('puts nothing back under a page the interceptors refuse, nor after the app was left', async () => {
    // The interceptor is added after the pushes, so these still reach the detail, and it refuses
    // that page only on the second start. The entry page opens alone: the list saved below the
    // refused page must not come back without it.
    await reloadOn(['/pages/list/list', '/pages/detail/detail'], () => {
      addNavigationInterceptor((kind, args) => !('url' in args && args.url?.startsWith('/pages/detail/')))
    })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    clearNavigationInterceptors()

    await reloadOn(['/pages/list/list'])
    // Leaving the app ends its stack, while the address still names the list. Were the saved stack
    // kept, the next start would put home below the list again.
    await exitApp()
    await settle()
    expect(wrapper!.find('.vt-closed').exists()).toBe(true)
    // Mounted by hand again instead of through the helper, which would push pages and save a new
    // stack first.
    wrapper!.unmount()
    wrapper = null
    setNavigationBackend(null)
    await start(routes())
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/list/list'])
  })
})

describe("the tab's history", () => {
  const routes = () => [route('/pages/home/home'), route('/pages/a/a'), route('/pages/b/b')]
  const stack = () => getCurrentPages().map((p) => p.route)
  const pushed = ['pages/home/home', 'pages/a/a']
  const leave = () => {
    wrapper?.unmount()
    wrapper = null
    setNavigationBackend(null)
  }
  /** The browser's back from the host's top entry lands on the entry below it. */
  const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { vantrel: 'base' } }))
  /** The address edited by hand: a new entry without state. */
  const editedTo = (url: string) => {
    // pushState changes the address without firing popstate, so the event a browser sends for an
    // edited hash is dispatched separately.
    history.pushState(null, '', `#${url}`)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  it.each([
    ['the app (its own entry)', undefined, 1],
    ['a framed page (none)', 'none' as const, 0],
  ])('%s: entries added at start, by pushes and by a reload', async (_n, mode, entries) => {
    // The length carries over from test to test in the same document, so only the difference says
    // anything.
    const before = history.length
    await start(routes(), 'pages/home/home', mode)
    await navigateTo({ url: '/pages/a/a?id=7' })
    await settle()
    // One entry for the whole app, however many pages are pushed: a push rewrites that entry in
    // place.
    expect(history.length - before).toBe(entries)
    // The address follows the top page either way, in place.
    expect(location.hash).toBe('#/pages/a/a?id=7')
    leave()
    await start(routes(), 'pages/home/home', mode)
    expect(stack()).toEqual(pushed)
    // The second start has to recognise the entry it already has. Adding another at every reload
    // would make the user press back once more each time.
    expect(history.length - before).toBe(entries)
  })

  it.each([
    ['the app', 'a back press: the page below', undefined, browserBack, ['pages/home/home']],
    ['the app', 'a hand-edited address: that page alone', undefined, () => editedTo('/pages/b/b'), ['pages/b/b']],
    ['a framed page', 'a back press: nothing changes', 'none' as const, browserBack, pushed],
    ['a framed page', 'a hand-edited address: nothing changes', 'none' as const, () => editedTo('/pages/b/b'), pushed],
  ])('%s, on %s', async (_n, _what, mode, move, after) => {
    await start(routes(), 'pages/home/home', mode)
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    move()
    await settle()
    // In a framed page both moves leave the stack as pushed, because those history events are not
    // the host's to act on.
    expect(stack()).toEqual(after)
  })

  it.each([
    ['the app closes', undefined, true],
    ['a framed page stays', 'none' as const, false],
  ])('back in the tab on the only page: %s', async (_n, mode, closed) => {
    const w = await start(routes(), 'pages/home/home', mode)
    // With nothing pushed there is no page to go back to, so the app's own mode has to close while
    // the framed one ignores the event.
    browserBack()
    await settle()
    expect(w.find('.vt-closed').exists()).toBe(closed)
    expect(stack()).toEqual(closed ? [] : ['pages/home/home'])
  })
})

describe('the first page fetched early', () => {
  // Wraps the route's loader in a counting spy that still returns the page.
  const loadSpy = (path: string) => {
    const r = route(path)
    const load = vi.fn(r.load!)
    return { ...r, load }
  }

  it.each([
    ['the address names a page', '/#/pages/a/a?x=1', '/pages/a/a'],
    ['the address names none', '/', '/pages/home/home'],
    ['the address names an unknown page', '/#/pages/nope', null],
  ])('%s: its code is asked for at once, before the app mounts', (_label, address, fetched) => {
    history.replaceState(null, '', address)
    const routes = [loadSpy('/pages/home/home'), loadSpy('/pages/a/a')]
    // The host is made but no app is mounted, so a loader call cannot come from a page being
    // shown.
    const { host } = createPageHost({ config: config('pages/home/home'), routes, placeholder: Placeholder })
    host.preloadFirstPage()
    // synchronously: the fetch runs beside the rest of the start-up code
    expect(routes.filter((r) => r.load.mock.calls.length).map((r) => r.path)).toEqual(fetched ? [fetched] : [])
  })

  it('a page whose code fails to arrive early still opens as its failure (the view says so)', async () => {
    history.replaceState(null, '', '/#/pages/a/a')
    const failing: RouteEntry = { path: '/pages/a/a', window: {}, load: () => Promise.reject(new Error('offline')) }
    const routes = [route('/pages/home/home'), failing]
    const plugin = createPageHost({ config: config('pages/home/home'), routes, placeholder: Placeholder })
    // The loader fails with a rejected promise, not a throw, so the early fetch also has to take
    // care of the rejection. An unhandled one would fail the test run.
    expect(() => plugin.host.preloadFirstPage()).not.toThrow()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    wrapper = mount(Root, { global: { plugins: [plugin] } })
    await settle()
    // The early failure must not be swallowed: opening the page still has to end in the failure
    // view.
    expect(wrapper.find('[data-test="page-load-failed"]').exists()).toBe(true)
    expect(err).toHaveBeenCalled()
  })
})

describe('page stack and hooks', () => {
  it('push hides the page below and runs onLoad → onShow → onReady; back unloads and shows the one below', async () => {
    const w = await start([route('/pages/home/home'), route('/pages/a/a'), route('/pages/b/b')])
    // Drops the launch entries, so the lists below hold what the navigation alone caused.
    log = []
    await navigateTo({ url: '/pages/a/a?id=7' })
    await settle()
    expect(log).toEqual(['home:onHide', 'a:onLoad {"id":"7"}', 'a:onShow', 'a:onReady'])
    // Both pages remain in the document; the next line shows that one of them is hidden.
    expect(w.findAll('.vt-page')).toHaveLength(2)
    expect(visiblePages(w)).toEqual(['/pages/a/a'])
    expect(w.findAll('.vt-navbar__back')).toHaveLength(1) // only on the page with one below
    log = []
    await redirectTo({ url: '/pages/b/b' })
    await settle()
    // Home gets no hook at all here: it was hidden before the redirect and stays hidden under the
    // new page.
    expect(log).toEqual(['a:onUnload', 'b:onLoad {}', 'b:onShow', 'b:onReady'])
    log = []
    await navigateBack()
    await settle()
    // onShow without onLoad or onReady: the instance of home was kept while it was covered.
    expect(log).toEqual(['b:onUnload', 'home:onShow'])
    expect(visiblePages(w)).toEqual(['/pages/home/home'])
    expect(location.hash).toBe('#/pages/home/home')
    expect(document.body.dataset.route).toBe('/pages/home/home')
  })

  it('the page below keeps its state while covered', async () => {
    const Counter = page('home', {
      data: () => ({ n: 0 }),
      render(this: { n: number }) {
        return h('button', { class: 'count', onClick: () => this.n++ }, String(this.n))
      },
    })
    const w = await start([route('/pages/home/home', {}, Counter), route('/pages/a/a')])
    await w.find('.count').trigger('click')
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    await navigateBack()
    await settle()
    // A page built anew would show 0, the value its data starts with.
    expect(w.find('.count').text()).toBe('1')
  })

  it.each([
    ['the quit page above another page', ['/pages/splash/splash'], ['splash:onUnload', 'home:onUnload', 'app:onHide']],
    ['nothing below', [], ['home:onUnload', 'app:onHide']],
  ])('back with %s leaves the app: the closed screen', async (_n, pushes, expected) => {
    const w = await start([
      route('/pages/home/home'),
      route('/pages/splash/splash', {}, page('splash'), { isQuit: true }),
    ])
    // In the first case this puts the quit page over home. Its isQuit mark makes back leave the
    // app although a page lies below; in the second case home is the only page.
    for (const url of pushes) await navigateTo({ url })
    await settle()
    log = []
    await navigateBack()
    await settle()
    // The stack is unloaded from the top down, and the app's onHide comes after the last page has
    // gone.
    expect(log).toEqual(expected)
    expect(w.find('.vt-closed').exists()).toBe(true)
    expect(w.find('.vt-page').exists()).toBe(false)
    expect(getCurrentPages()).toEqual([])
    expect(document.body.dataset.route).toBe('')
  })

  it('a page opened alone shows the back arrow, and its back relaunches home instead of closing', async () => {
    setBackHomeRoute('/pages/home/home')
    try {
      // Starts with page a as the entry, so it has no page below and the arrow can only come from
      // the home route set above.
      const w = await start([route('/pages/home/home'), route('/pages/a/a')], 'pages/a/a')
      expect(visiblePages(w)).toEqual(['/pages/a/a'])
      await w.find('.vt-navbar__back').trigger('click')
      await settle()
      expect(w.find('.vt-closed').exists()).toBe(false)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
      // Home alone has nowhere further back.
      expect(w.find('.vt-navbar__back').exists()).toBe(false)
    } finally {
      setBackHomeRoute('')
    }
  })

  it('a loading belongs to the page that showed it: another page on top closes it', async () => {
    const ui = installRecordingUi()
    const w = await start([route('/pages/home/home'), route('/pages/a/a')])
    // Shown while home is on top, which makes it home's loading.
    void showLoading({ title: '请稍后……', mask: true })
    expect(ui.loadingShown?.title).toBe('请稍后……')
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    expect(ui.loadingShown).toBeNull()
    // The new page's own loading stays until the page leaves.
    void showLoading({ title: '加载中' })
    expect(ui.loadingShown?.title).toBe('加载中')
    // Goes back through the bar's arrow, so this loading has to end with its page's unload, where
    // the earlier one ended by being covered.
    await w.find('.vt-navbar__back').trigger('click')
    await settle()
    expect(ui.loadingShown).toBeNull()
  })

  it('a modal stays up when the page that showed it goes: a warning before going back', async () => {
    // Leaves the modal without an answer, so that it is still open when the page below it goes.
    const ui = installRecordingUi().answerModal(UNANSWERED)
    await start([route('/pages/home/home'), route('/pages/a/a')])
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    void showModal({ title: '提示', content: '信息未保存', showCancel: false })
    await navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    // Unlike a loading, the modal has to outlive its page: the user has not read the warning yet.
    expect(ui.openModals().map((m) => m.content)).toEqual(['信息未保存'])
  })

  it('a page covered by one still loading is no longer the showing page', async () => {
    // A loader that never settles keeps the new page on top of the stack without a component.
    const slow: RouteEntry = { path: '/pages/a/a', window: {}, load: () => new Promise(() => {}) }
    await start([route('/pages/home/home'), slow])
    const home = getCurrentPages()[0].$vm as { $parent: unknown }
    expect(isOnShowingPage(home)).toBe(true)
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    // Confirms the state under test: the entry exists, its instance does not. Judging by the last
    // built instance would wrongly name home as the showing page.
    expect(getCurrentPages()[1].$vm).toBeFalsy()
    expect(isOnShowingPage(home)).toBe(false)
  })

  it('onBackPress returning true keeps the page on the bar arrow and the browser back', async () => {
    // Read by the hook at every attempt, so one page can first refuse to go back and then allow
    // it.
    let keep = true
    const routes = [route('/pages/home/home'), route('/pages/a/a', {}, page('a', { onBackPress: () => keep }))]
    const w = await start(routes)
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    await w.find('.vt-navbar__back').trigger('click')
    // Sent right after the click, so both ways back are refused before the stack is looked at.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { vantrel: 'base' } }))
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/a/a'])
    keep = false
    window.dispatchEvent(new PopStateEvent('popstate', { state: { vantrel: 'base' } }))
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(location.hash).toBe('#/pages/home/home')
    // The host is on its top entry again after the back press, now with home's address, ready to
    // catch the next one.
    expect(history.state).toMatchObject({ vantrel: 'top', url: '/pages/home/home' })
  })

  it('page visibility drives the app and top-page onHide/onShow', async () => {
    await start([route('/pages/home/home')])
    log = []
    const setVisibility = (v: string) => {
      // An own property on the document covers the inherited one. It has to be configurable, or it
      // could be neither redefined for the second state nor deleted afterwards.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    setVisibility('visible')
    // Removing the own property brings the inherited value back for later tests.
    delete (document as { visibilityState?: string }).visibilityState
    // The order is mirrored: the page hides before the app, and the app shows before the page.
    expect(log).toEqual(['home:onHide', 'app:onHide', 'app:onShow', 'home:onShow'])
  })

  it('a hand-off to another app (APP_AWAY_EVENT) hides and shows the app like the tab visibility', async () => {
    await start([route('/pages/home/home')])
    log = []
    $emit(APP_AWAY_EVENT, true)
    // A repeated signal of the same state must not run the hooks again, so the log holds one
    // onHide of each.
    $emit(APP_AWAY_EVENT, true)
    $emit(APP_AWAY_EVENT, false)
    expect(log).toEqual(['home:onHide', 'app:onHide', 'app:onShow', 'home:onShow'])
  })
})

describe('failures do not break the host', () => {
  it('a route without a loader shows the placeholder; one whose code fails to arrive says so and offers a reload', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken: RouteEntry = {
      path: '/pages/broken/broken',
      window: { navigationStyle: 'custom' },
      // The loader is present but fails, which is a different case from home's missing loader:
      // this page exists and could not be fetched.
      load: () => Promise.reject(new Error('chunk failed')),
    }
    const w = await start([route('/pages/home/home', {}, null), broken])
    // Home was given null as its component, so it has no loader and shows the placeholder with its
    // route.
    expect(w.find('.placeholder').text()).toBe('/pages/home/home')
    await navigateTo({ url: '/pages/broken/broken' })
    await settle()
    // Not "coming soon": the built page failed, under the standard bar (its own bar never came).
    expect(w.findAll('.placeholder')).toHaveLength(1)
    const top = w.findAll('.vt-page').at(-1)!
    expect(top.find('[data-test="page-load-failed"]').text()).toContain('页面加载失败')
    // The route asks for a custom bar, which the page itself would have drawn. The standard bar
    // has to step in, or the user would have no way back.
    expect(top.find('.vt-navbar .vt-navbar__back').exists()).toBe(true)
    // Replaced by a spy, so the click is counted without reloading the test's own document.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
    await top.find('[data-test="page-reload"]').trigger('click')
    expect(reload).toHaveBeenCalledOnce()
    expect(err).toHaveBeenCalled()
  })

  it('a hook that throws is logged and the other hooks and navigations go on', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Two kinds of failure in one page: onLoad throws at once, onShow returns a promise that
    // rejects. Both replace the logging hooks, so onShow writes its own entry.
    const bad = page('a', {
      onLoad() {
        throw new Error('boom')
      },
      async onShow() {
        log.push('a:onShow')
        throw new Error('async boom')
      },
    })
    await start([route('/pages/home/home'), route('/pages/a/a', {}, bad)])
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    await expect(navigateBack()).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    await settle()
    expect(log).toEqual(expect.arrayContaining(['a:onShow', 'a:onReady', 'a:onUnload', 'home:onShow']))
    // One report for the throw and one for the rejected promise.
    expect(err).toHaveBeenCalledTimes(2)
  })

  it('an unknown route fails silently: no page, no toast, the stack stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await start([route('/pages/home/home')])
    // The path differs from the known route in one capital letter: routes are matched with case.
    // The caller learns of the failure through the rejection alone.
    await expect(navigateTo({ url: '/pages/Home/home' })).rejects.toEqual({ errMsg: 'navigateTo:fail page not found' })
    expect(getCurrentPages()).toHaveLength(1)
    expect(document.querySelector('.van-toast')).toBeNull()
    expect(w.findAll('.vt-page')).toHaveLength(1)
  })
})

describe('window settings', () => {
  // A null bar means that no bar may be drawn. A field left out of the bar is not checked, `pull`
  // tells whether the refresh area exists, and `safe` whether the body carries the safe-area
  // class.
  type Case = [
    name: string,
    window: WindowStyle,
    bar: Partial<{ title: string; background: string; color: string }> | null,
    pull: boolean,
    safe: boolean,
  ]
  const cases: Case[] = [
    [
      'standard white bar with black text',
      { navigationBarTitleText: '我的车辆', navigationBarBackgroundColor: '#FFFFFF' },
      { title: '我的车辆', background: '#FFFFFF', color: '#000000' },
      false,
      false,
    ],
    [
      'colours taken from the global window',
      { navigationBarTitleText: '高速快览', enablePullDownRefresh: true, onReachBottomDistance: 80 },
      { title: '高速快览', background: '#F8F8F8', color: '#000000' },
      true,
      false,
    ],
    [
      'black bar with white text',
      {
        navigationBarTitleText: '服务区平面图',
        navigationBarBackgroundColor: '#000000',
        navigationBarTextStyle: 'white',
      },
      { background: '#000000', color: '#ffffff' },
      false,
      false,
    ],
    ['empty title', { navigationBarTitleText: '' }, { title: '' }, false, false],
    ['custom: no bar', { navigationStyle: 'custom', navigationBarTitleText: '' }, null, false, false],
    [
      'bottom safe area',
      { navigationBarTitleText: '服务区详情', safeAreaInsetBottom: true, enablePullDownRefresh: false },
      { title: '服务区详情' },
      false,
      true,
    ],
  ]

  it.each(cases)('%s', async (_n, win, bar, pull, safe) => {
    // The loader here answers the component itself, where route() wraps it in `{ default }`; the
    // host has to accept both shapes.
    const w = await start([{ path: '/pages/home/home', window: win, load: async () => page('home') }])
    const nav = w.find('.vt-navbar')
    // Compared with null and not by truthiness of a field, so a bar with an empty title still
    // counts as a bar.
    expect(nav.exists()).toBe(bar !== null)
    if (bar) {
      const style = (nav.element as HTMLElement).style
      expect(style.height).toBe('64px') // 44 + status bar 20
      expect(style.paddingTop).toBe('20px')
      if (bar.title !== undefined) expect(w.find('.vt-navbar__title').text()).toBe(bar.title)
      if (bar.background) expect(style.background).toBe(bar.background)
      if (bar.color) expect(style.color).toBe(bar.color)
    }
    expect(w.find('.vt-refresh').exists()).toBe(pull)
    expect(w.find('.vt-page__body').classes('vt-page__body--safe')).toBe(safe)
  })

  it("setNavigationBarTitle replaces the current page's title only", async () => {
    const w = await start([
      route('/pages/home/home', { navigationBarTitleText: '首页' }),
      route('/pages/a/a', { navigationBarTitleText: '甲' }),
    ])
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    await setNavigationBarTitle({ title: '新标题' })
    await settle()
    // Read from both bars, covered page included: home's title must be untouched under the page
    // that was renamed.
    expect(w.findAll('.vt-navbar__title').map((t) => t.text())).toEqual(['首页', '新标题'])
  })
})

describe('scrolling and refresh', () => {
  // The test document does no layout, so sizes are defined on the element by hand. The returned
  // function sets a scroll position and sends the event that goes with it.
  function scroller(w: VueWrapper, metrics: { scrollHeight: number; clientHeight: number }) {
    const el = w.find('.vt-page__scroll').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: metrics.scrollHeight, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: metrics.clientHeight, configurable: true })
    return (top: number) => {
      // Writable, unlike the sizes, so that code assigning scrollTop does not fail on it.
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
      el.dispatchEvent(new Event('scroll'))
    }
  }

  // The limit is content height minus view height minus distance: 2000 - 700 - 80 = 1220 and 2000
  // - 700 - 50 = 1250. The first number of each pair lies one pixel short of it and must not fire.
  it.each([
    ['route distance 80', { onReachBottomDistance: 80 }, 1219, 1220],
    ['default distance 50', {}, 1249, 1250],
  ])('onReachBottom fires once on reaching the end (%s), and again after leaving it', async (_n, win, before, at) => {
    const hits: number[] = []
    const scrolls: number[] = []
    const p = page('home', {
      onReachBottom: () => hits.push(1),
      onPageScroll: (e: { scrollTop: number }) => scrolls.push(e.scrollTop),
    })
    const w = await start([route('/pages/home/home', win, p)])
    const scrollTo = scroller(w, { scrollHeight: 2000, clientHeight: 700 })
    scrollTo(before)
    scrollTo(at)
    // Further down but still within the distance, so this must not count as reaching the end a
    // second time.
    scrollTo(at + 10)
    expect(hits).toHaveLength(1)
    // Leaves the end zone, which arms the hook again.
    scrollTo(0)
    scrollTo(at)
    expect(hits).toHaveLength(2)
    // onPageScroll has no such limit: it gets every one of the five events, with the position of
    // each.
    expect(scrolls).toEqual([before, at, at + 10, 0, at])
  })

  it('content changing height at the end re-arms onReachBottom without a scroll away', async () => {
    // The engine's reports, played by hand: each observed element and its callback.
    const observed: { el: Element; report: (height: number) => void }[] = []
    // Records the observed elements and does nothing by itself, so the test decides when a height
    // is reported and which one.
    class FakeResizeObserver {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe(el: Element) {
        observed.push({
          el,
          report: (height) => this.cb([{ contentRect: { height } } as ResizeObserverEntry], this as never),
        })
      }
      disconnect() {}
    }
    // Put in place before the start, because the host sets up its observers while the page mounts.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    try {
      let hits = 0
      const w = await start([route('/pages/home/home', {}, page('home', { onReachBottom: () => hits++ }))])
      // Other elements may be observed too, so the report is taken from the one that belongs to
      // the page's body.
      const body = observed.find((o) => o.el === w.find('.vt-page__body').element)!
      body.report(2000)
      const scrollTo = scroller(w, { scrollHeight: 2000, clientHeight: 700 })
      // 1300 + 700 = 2000, exactly the end of the content.
      scrollTo(1300)
      expect(hits).toBe(1)
      // A report of the same height changes nothing.
      body.report(2000)
      scrollTo(1300)
      expect(hits).toBe(1)
      // The list shrank (a tab switch) and grew again while the view stayed at the end.
      body.report(700)
      // The position is 1300 before and after. The two height changes have to arm the hook again,
      // since no scroll event ever left the end zone.
      body.report(2000)
      scrollTo(1300)
      expect(hits).toBe(2)
    } finally {
      // The stub is global, so it is removed even when an expectation fails.
      vi.unstubAllGlobals()
    }
  })

  it('pull-down refresh: gesture and startPullDownRefresh call the hook where enabled; stop hides the indicator', async () => {
    // One counter for both pages, so a call of the wrong page's hook shows as well.
    let refreshes = 0
    const withRefresh = page('a', { onPullDownRefresh: () => refreshes++ })
    const w = await start([
      route(
        '/pages/home/home',
        { enablePullDownRefresh: false },
        page('home', { onPullDownRefresh: () => refreshes++ }),
      ),
      route('/pages/a/a', { enablePullDownRefresh: true }, withRefresh),
    ])
    // Home has the hook but its window switches the refresh off; the setting decides, not the
    // presence of the hook.
    await startPullDownRefresh()
    expect(refreshes).toBe(0)
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    // Index 1 is page a; home, at index 0, is still in the document below it.
    const el = w.findAll('.vt-page__scroll')[1]
    // A plain event with `touches` attached, which is enough for a handler that reads clientY from
    // the first touch. It is cancelable so that a handler may call preventDefault().
    const touch = (type: string, y: number) =>
      el.element.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { touches: [{ clientY: y }] }))
    touch('touchstart', 100)
    touch('touchmove', 130) // 15 px after damping: not enough
    touch('touchend', 130)
    expect(refreshes).toBe(0)
    touch('touchstart', 100)
    // 160 px of travel. With the halving that made 15 out of 30 above, this is 80, enough to
    // trigger.
    touch('touchmove', 260)
    touch('touchend', 260)
    await settle()
    expect(refreshes).toBe(1)
    // The hook has returned, but the indicator keeps spinning until stopPullDownRefresh() is
    // called.
    expect(w.find('.vt-refresh__spinner.is-spinning').exists()).toBe(true)
    await startPullDownRefresh() // already refreshing
    expect(refreshes).toBe(1)
    await stopPullDownRefresh()
    await settle()
    expect(w.find('.vt-refresh__spinner').exists()).toBe(false)
    // After a stop the page can refresh again, so the guard against a second start ends with the
    // refresh.
    await startPullDownRefresh()
    expect(refreshes).toBe(2)
  })
})
