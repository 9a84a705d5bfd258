import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearNavigationInterceptors, createPageHost, getCurrentPages, getStorageSync, navigateBack, navigateTo, reLaunch, removeStorageSync, setNavigationBackend, setStorageSync, switchTab } from '@/kit'
import { USER_PHONE_KEY, USER_TOKEN_KEY } from '@/util/session'
import { HOME_ROUTE } from '@/config/routes'
import type { RouteEntry } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { appComponents } from '@/test-support'
import { PlaceholderPage } from '@/components/placeholder-page'
import { DEFAULT_LOCATION } from '@/config'
import { appConfig, routes } from '@/pages'

import App from './App.vue'

const TOKEN = /\/security-boundary\/token$/
/** A store for the pages that come up: empty records, actions that do nothing. */
const quietStore = () => ({ dispatch: () => undefined, state: { user: {} } })

describe('App', () => {
  let doubles: KitDoubles
  let wrapper: VueWrapper | null = null
  // The page loads a test started: it ends only when they have come (and their pages mounted).
  const loads: Promise<unknown>[] = []

  /** The app on a page host over `table`, with the entry's app-wide components; page loads are kept. */
  function mountApp(table: RouteEntry[], mocks: Record<string, unknown> = { $store: quietStore() }): VueWrapper {
    const kept = table.map((r) => {
      const load = r.load
      if (!load) return r
      return {
        ...r,
        load: () => {
          const p = load()
          loads.push(p.catch(() => undefined))
          return p
        },
      }
    })
    const host = createPageHost({ config: appConfig, routes: kept, placeholder: PlaceholderPage })
    return mount(App, { global: { plugins: [host], components: appComponents, mocks }, attachTo: document.body })
  }

  beforeEach(() => {
    doubles = installKitDoubles({ storage: { defaultLocation: '0,0' } })
    doubles.http.network = 'wifi'
    doubles.http.on('GET', TOKEN, { data: { code: '00000', data: { accessToken: 'sec-1' } } })
  })
  afterEach(async () => {
    while (loads.length) await Promise.all(loads.splice(0))
    await flushPromises()
    wrapper?.unmount()
    wrapper = null
    clearNavigationInterceptors()
    setNavigationBackend(null)
    doubles.reset()
  })

  it('starts: guard on, default position rewritten, token fetched once, tabs relaunch', async () => {
    // A route whose page is not built yet opens the shared placeholder: one route stands in for
    // them here without its page (every page open without a login is built, so it is reached logged in).
    const unbuilt = '/first-subpackage/etc-invoice/etc-tutorial/etc-tutorial'
    const table = routes.map((r) => (r.path === unbuilt ? { path: r.path, window: r.window } : r))
    wrapper = mountApp(table)
    await flushPromises()

    expect(getStorageSync('defaultLocation')).toBe(DEFAULT_LOCATION)
    expect(doubles.http.calls('GET').filter((r) => TOKEN.test(r.url))).toHaveLength(1)
    expect(getStorageSync('BASE_WECHARTS_SECRET')).toBe('sec-1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/splash/splash'])
    setStorageSync(USER_TOKEN_KEY, 'user-1')
    setStorageSync(USER_PHONE_KEY, '13800000001')
    await navigateTo({ url: unbuilt })
    await flushPromises()
    expect(wrapper.find('.placeholder-page').attributes('data-route')).toBe(unbuilt)
    expect(wrapper.text()).toContain('敬请期待')
    await navigateBack()
    removeStorageSync(USER_TOKEN_KEY)
    removeStorageSync(USER_PHONE_KEY)

    await expect(navigateTo({ url: '/subpackage-four/collect/collect' })).rejects.toBeDefined()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/splash/splash', 'pages/login/phone-login'])

    await switchTab({ url: '/pages/mine/mine' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/mine'])
  })

  it.each([
    ['a stored login', { BASE_WECHART_USER_TOKEN_KEY: 't', WECHART_USER_PHONE: '13800000001' }, true],
    ['no login', {}, false],
  ])('at launch with %s fills the store before the first page reads it', async (_name, login, filled) => {
    doubles.storage.seed(login)
    const dispatched: string[] = []
    const $store = { dispatch: (type: string) => void dispatched.push(type), state: { user: {} } }
    wrapper = mountApp(routes, { $store })
    await flushPromises()
    const userRecords = ['getBindingPlateListAction', 'getUserInfoAction', 'getUserInfoByIdAction']
    const menus = ['getMenuListAction', 'getCusMenuListAction', 'getCardListAction']
    if (filled) expect(dispatched).toEqual(expect.arrayContaining([...menus, ...userRecords]))
    else expect(dispatched).toEqual([])
  })

  it('a placeholder of an own-bar page shows the standard bar, whose back leads home from a page alone', async () => {
    doubles.storage.seed({ BASE_WECHART_USER_TOKEN_KEY: 't', WECHART_USER_PHONE: '13800000001' })
    // Every own-bar page is built by now: one of them stands in as if it were not.
    const OWN_BAR = '/subpackage-two/important-node/index'
    const unbuilt = routes.map((r) => (r.path === OWN_BAR ? { ...r, load: undefined } : r))
    wrapper = mountApp(unbuilt)
    await flushPromises()
    // A page that draws its own bar once built; until then the placeholder stands in.
    await reLaunch({ url: OWN_BAR })
    await flushPromises()
    const top = () => wrapper!.findAll('.vt-page').at(-1)!
    expect(top().find('.placeholder-page').exists()).toBe(true)
    expect(top().find('.custom-tab-bar').exists()).toBe(false)
    await top().find('.vt-navbar__back').trigger('click')
    await flushPromises()
    expect(getCurrentPages().map((p) => '/' + p.route)).toEqual([HOME_ROUTE])
  })

})
