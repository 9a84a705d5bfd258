/*
 * Pins the page table to exact counts and path lists, so that a route added, dropped, reordered or
 * given other window settings shows up as a failed expectation. Most tests filter the routes by
 * their window settings and compare the paths left over, in table order. The others check that the
 * packages, the flat page list, the routes and the page loaders agree with each other, and how
 * findRoute matches a path.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, PAGE_LOADERS, routes, TAB_ROUTES } from './pages'

/**
 * Keeps table order, so the exact lists below also fix the order of the routes they name.
 */
const paths = (pred: (w: (typeof routes)[number]['window']) => boolean) =>
  routes.filter((r) => pred(r.window)).map((r) => r.path)

describe('page table', () => {
  it('holds 167 unique routes in six packages of the listed sizes', () => {
    expect(routes).toHaveLength(167)
    // A repeated path would make the set smaller than the table, even with the length right.
    expect(new Set(routes.map((r) => r.path)).size).toBe(167)
    // The sizes add up to the total: 13 + 56 + 9 + 37 + 39 + 13 = 167. A new page changes both its
    // package's number and the total.
    expect(appConfig.packages.map((p) => [p.root, p.pages.length])).toEqual([
      ['', 13],
      ['first-subpackage', 56],
      ['subpackage-two', 9],
      ['subpackage-three', 37],
      ['subpackage-four', 39],
      ['subpackage-five', 13],
    ])
    // pages, packages and routes name the same paths in the same order
    const fromPackages = appConfig.packages.flatMap((p) => p.pages.map((pg) => (p.root ? `${p.root}/${pg}` : pg)))
    // The package with the empty root adds no prefix. Elsewhere the root is joined on, as in
    // 'subpackage-five' plus '/' plus the page's own path.
    expect(fromPackages).toEqual(appConfig.pages)
    // Routes carry a leading slash and the page list does not, hence the slice.
    expect(appConfig.pages).toEqual(routes.map((r) => r.path.slice(1)))
    expect(appConfig.pages.slice(0, 2)).toEqual(['pages/splash/splash', 'pages/home/home'])
    expect(appConfig.pages.at(-1)).toBe('subpackage-five/road-condition-temporary/traffic-incident')
  })

  it('has the app-wide settings', () => {
    // Matches a subset: settings not named here may exist without failing the test.
    expect(appConfig).toMatchObject({
      appname: 'Vantrel',
      entryPagePath: 'pages/splash/splash',
      darkmode: false,
      splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' },
    })
  })

  it('marks the own-bar, pull-down and unset routes', () => {
    const custom = paths((w) => w.navigationStyle === 'custom')
    expect(custom).toHaveLength(18)
    // Only a sample of the 18 is named, in any order; the length above guards the rest.
    expect(custom).toEqual(
      expect.arrayContaining(['/pages/home/home', '/pages/ETC/etc', '/pages/login/phone-login', '/subpackage-four/traffic-report/index']),
    )
    expect(paths((w) => w.navigationStyle === 'custom' && w.navigationBarTextStyle === 'white')).toEqual([
      '/first-subpackage/not-etc-invoice/add-plate/add-plate',
      '/first-subpackage/not-etc-invoice/add-plate-phone/add-plate-phone',
    ])
    expect(paths((w) => w.enablePullDownRefresh === true)).toEqual([
      '/first-subpackage/road-condition/high-speed-weather/high-speed-weather',
      '/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view',
      '/subpackage-four/complaint/appear',
      '/subpackage-four/subscribe-pass-through/pass-record/index',
      '/subpackage-five/card-free-pass/pass-record/index',
    ])
    // The setting has three states, and they cover the table: 5 true, 157 false and 5 unset make
    // 167.
    expect(paths((w) => w.enablePullDownRefresh === false)).toHaveLength(157)
    // Tests for the key itself, so a route that holds the key with the value undefined would not
    // count as unset.
    expect(paths((w) => !('enablePullDownRefresh' in w))).toEqual([
      '/first-subpackage/supplementary-payment/supplementary-payment-bill/order-detail',
      '/first-subpackage/supplementary-payment/supplementary-payment-bill/confirm-pay',
      '/first-subpackage/supplementary-payment/supplementary-payment-bill/pay-confirm-form',
      '/subpackage-two/trip-manager/web-view-map',
      '/subpackage-two/trip-manager/web-view-nav',
    ])
  })

  it('sets the single-route flags only where they belong', () => {
    expect(paths((w) => !!w.enableShareAppMessage && !!w.enableShareTimeline)).toEqual([
      '/pages/home/home',
      '/subpackage-two/important-node/index',
      '/subpackage-two/important-node/web-view-node',
    ])
    // With "or" in place of "and" the count is still three, so no route has just one of the two
    // share flags.
    expect(paths((w) => !!(w.enableShareAppMessage || w.enableShareTimeline))).toHaveLength(3)
    expect(paths((w) => w.onReachBottomDistance !== undefined)).toEqual([
      '/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view',
    ])
    expect(findRoute('/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view')?.window.onReachBottomDistance).toBe(80)
    expect(paths((w) => w.safeAreaInsetBottom === true)).toEqual(['/subpackage-three/my-near/serviceContent/serviceContent'])
    // This flag sits in the route's meta, not its window, so the paths helper cannot select it.
    expect(routes.filter((r) => r.meta?.isQuit).map((r) => r.path)).toEqual(['/pages/splash/splash'])
  })

  it('gives the standard bar white with black text except the two special bars', () => {
    // Routes with their own bar are left out, which leaves 167 - 18 = 149 to check.
    const standard = routes.filter((r) => r.window.navigationStyle !== 'custom')
    const odd = standard.filter((r) => r.window.navigationBarBackgroundColor !== '#FFFFFF' || r.window.navigationBarTextStyle !== 'black')
    expect(odd.map((r) => [r.path, r.window.navigationBarBackgroundColor, r.window.navigationBarTextStyle])).toEqual([
      // no colour of its own: the global light grey bar with the global black text
      ['/first-subpackage/road-condition/high-speed-fast-view/high-speed-fast-view', undefined, undefined],
      ['/subpackage-three/my-near/serviceContent/planContent', '#000000', 'white'],
    ])
  })

  it('titles every route, 11 of them empty', () => {
    // A missing title fails here, so an empty one in the list below is a value that was set.
    expect(routes.every((r) => typeof r.window.navigationBarTitleText === 'string')).toBe(true)
    expect(paths((w) => w.navigationBarTitleText === '')).toEqual([
      '/pages/splash/splash',
      '/pages/home/home',
      '/pages/public/custom-web-view/index',
      '/first-subpackage/about/privacy-statement',
      '/first-subpackage/about/terms-of-use',
      '/subpackage-two/other/wu-yi',
      '/subpackage-two/advert/guang-dong',
      '/subpackage-four/subscription/manage',
      '/subpackage-four/messages/notify',
      '/subpackage-four/map-comp/index',
      '/subpackage-four/traffic-report/index',
    ])
    // empty title under the standard bar: the five pages whose bar shows no text
    expect(paths((w) => w.navigationBarTitleText === '' && w.navigationStyle !== 'custom')).toHaveLength(5)
    // Titles repeat across routes, so a title cannot serve to identify a page.
    expect(paths((w) => w.navigationBarTitleText === '我的发票')).toHaveLength(4)
    expect(paths((w) => w.navigationBarTitleText === '待支付订单')).toHaveLength(4)
    expect(findRoute('/pages/login/phone-login')?.window.navigationBarTitleText).toBe('登录Vantrel')
  })

  it('finds routes by exact case, with or without the leading slash', () => {
    // Input and expected path, undefined for no match. A missing slash is made up for and a query
    // is dropped, but '/pages/etc/etc' does not find '/pages/ETC/etc'. An empty input finds
    // nothing.
    const cases: [string, string | undefined][] = [
      ['/pages/ETC/etc', '/pages/ETC/etc'],
      ['pages/ETC/etc', '/pages/ETC/etc'],
      ['/pages/home/home?from=tab', '/pages/home/home'],
      ['/pages/etc/etc', undefined],
      ['/subpackage-three/pre-trade/Pre-trade', undefined],
      ['/subpackage-three/EtcStatus/goodETC', '/subpackage-three/EtcStatus/goodETC'],
      ['', undefined],
    ]
    // The second argument of expect names the input in the failure message.
    for (const [input, found] of cases) expect(findRoute(input)?.path, input).toBe(found)
    // no two routes differ only in case
    expect(new Set(routes.map((r) => r.path.toLowerCase())).size).toBe(routes.length)
  })

  it('names five tab routes and loaders only of listed routes', () => {
    // A tab path missing from the table would give undefined here, so this checks that each one
    // exists, that it draws its own bar and that there are five.
    expect(TAB_ROUTES.map((p) => findRoute(p)?.window.navigationStyle)).toEqual(Array(5).fill('custom'))
    // findRoute forgives a missing slash, so comparing with the key itself makes sure the key is
    // written exactly as the route's path.
    for (const p of Object.keys(PAGE_LOADERS)) expect(findRoute(p)?.path, p).toBe(p)
    // Checks both directions: a loader key whose route has no load fails, and so does a load
    // without a key. Both sides are sorted because their order does not matter.
    expect(routes.filter((r) => r.load).map((r) => r.path).sort()).toEqual(Object.keys(PAGE_LOADERS).sort())
  })
})
