import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { RESCUE_SITE_ADDRESS, allowedWebHosts, allowedWebOrigins } from '@/config/links'
import { routes } from '@/pages'
import * as mini from './mini-program'
import {
  CAMERA_MAP_ROUTE,
  HALF_SCREEN_APPID,
  WEB_VIEW_ROUTE,
  getLinkMeta,
  isAllowedWebAddress,
  navigateByItem,
  type NavigateByItemOptions,
} from './index'

vi.mock('./mini-program', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./mini-program')>()),
  openExternalMiniProgram: vi.fn(async () => undefined),
}))
const openMini = vi.mocked(mini.openExternalMiniProgram)

const H5 = 'https://h5.vantrel-velmar.cn/activity/spring'

describe('getLinkMeta', () => {
  it.each([
    ['mini program: path before linkurl', { linktype: '1', linkurl: 'a/b', path: 'c/d' }, 1, 'c/d'],
    ['page: linkurl before path', { linktype: '0', linkurl: 'a/b', path: 'c/d' }, 0, '/a/b'],
    ['no kind, web address: kind 2 without trailing "/"', { linkurl: H5 + '//' }, 2, H5],
    ['no kind, page path: kind 0 with a leading "/"', { linkurl: 'pages/mine/mine' }, 0, '/pages/mine/mine'],
    ['no kind, no address', { name: 'x' }, NaN, ''],
    [
      'first kind field is not a numeral: later ones ignored',
      { linktype: 'https://x.cn', type: 2, linkurl: 'pages/a' },
      0,
      '/pages/a',
    ],
    ['blank kind field does not count', { linktype: '  ', jumpType: 2, h5Url: ` ${H5} ` }, 2, H5],
    ['kind 2 prefers an http(s) field over plain text', { linktype: 2, url: '活动页', linkurl: H5 }, 2, H5],
    [
      'kind 2 without http(s) keeps the first present field',
      { linktype: 2, url: 'javascript:alert(1)' },
      2,
      'javascript:alert(1)',
    ],
    ['another kind has no address', { linktype: 3, linkurl: 'pages/a' }, 3, ''],
    ['infinite kind is not-a-number', { linktype: '1e400', linkurl: 'pages/a' }, 0, '/pages/a'],
    [
      'old pre-paid address becomes the page, whatever the kind',
      { linktype: 1, linkurl: 'subpackage-two/Pre-trade/Pre-trade' },
      0,
      '/subpackage-three/Pre-trade/Pre-trade',
    ],
    ['kind 0 web address keeps no leading "/"', { linktype: 0, linkurl: 'https://a.cn/' }, 0, 'https://a.cn'],
  ])('%s', (_case, item, type, url) => {
    const meta = getLinkMeta(item)
    expect(meta.type).toBe(type)
    expect(meta.url).toBe(url)
  })

  it('app id from appid, appId, miniAppId in turn; absent when none; name unchanged', () => {
    expect(getLinkMeta({ appId: ' wx1 ', miniAppId: 'wx2', name: ' 名 ' })).toMatchObject({
      appid: 'wx1',
      name: ' 名 ',
    })
    expect(getLinkMeta(null)).not.toHaveProperty('appid')
  })
})

describe('isAllowedWebAddress', () => {
  const APP = 'http://127.0.0.1:8080'
  it.each([
    [H5, true],
    ['https://www.vantrel-velmar.cn', true],
    ['http://127.0.0.1:8081/page', true],
    ['http://localhost:8084/x', true],
    ['http://127.0.0.1:8080/', true],
    // Only the stand-in's own origins, not any port or name of loopback.
    ['http://127.0.0.1:9999/x', false],
    ['https://localhost/x', false],
    ['http://[::1]:8081/x', false],
    ['http://127.0.0.2:8081/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://evil.example.com/x', false],
    ['https://h5.vantrel-velmar.cn.evil.com/x', false],
    ['http://h5.vantrel-velmar.cn/x', false],
    ['https://h5.vantrel-velmar.cn@evil.com/', false],
    ['https://evil.com\\@h5.vantrel-velmar.cn', false],
    ['https://h5.vantrel-velmar.cn/a\nb', false],
    ['//h5.vantrel-velmar.cn/x', false],
    ['ftp://h5.vantrel-velmar.cn/x', false],
  ])('%s → %s', (address, ok) => {
    expect(isAllowedWebAddress(address, allowedWebHosts(), allowedWebOrigins(false, APP))).toBe(ok)
  })

  it('follows the port the app is served from, and leaves the stand-in out of production', () => {
    expect(
      isAllowedWebAddress(
        'http://127.0.0.1:9131/x',
        allowedWebHosts(),
        allowedWebOrigins(false, 'http://127.0.0.1:9130'),
      ),
    ).toBe(true)
    expect(
      isAllowedWebAddress(
        'http://127.0.0.1:8081/x',
        allowedWebHosts(),
        allowedWebOrigins(false, 'http://127.0.0.1:9130'),
      ),
    ).toBe(false)
    expect(isAllowedWebAddress('http://127.0.0.1:8081/page', allowedWebHosts(), allowedWebOrigins(true, APP))).toBe(
      false,
    )
    expect(isAllowedWebAddress(H5, allowedWebHosts(), allowedWebOrigins(true, APP))).toBe(true)
  })
})

describe('navigateByItem', () => {
  let kit: KitDoubles
  const events: [string, unknown][] = []
  const cb = { onSuccess: vi.fn(), onFail: vi.fn() }

  function setup(stack = ['/pages/home/home']) {
    kit = installKitDoubles({ navigation: { stack, routes: routes.map((r) => r.path) } })
    events.length = 0
    for (const name of ['OpenSiteComp', 'OrderPassThrough', 'FreePassThrough', 'RescueCallBack']) {
      $on(name, (payload) => events.push([name, payload]))
    }
  }

  beforeEach(() => {
    vi.clearAllMocks()
    setup()
  })

  /** `noPage`: the address the log names as no page. */
  type Expect = { nav?: { kind: string; url: string }[]; toast?: boolean; linkUrl?: string; noPage?: string }
  const SOON: Expect = { toast: true }
  it.each<[string, Record<string, unknown>, Expect]>([
    ['"投诉建议" whatever its link', { name: '投诉建议', linktype: 0, linkurl: 'pages/mine/mine' }, SOON],
    [
      '"高速视频" opens the camera map whatever its link',
      { name: '高速视频', linktype: 2, linkurl: H5 },
      { nav: [{ kind: 'navigateTo', url: CAMERA_MAP_ROUTE }] },
    ],
    [
      'a relaunch route with a trailing "/"',
      { linktype: 0, linkurl: 'pages/ETC/etc/' },
      { nav: [{ kind: 'reLaunch', url: '/pages/ETC/etc' }] },
    ],
    [
      'the same route with a query is pushed',
      { linktype: 0, linkurl: 'pages/ETC/etc?tab=1' },
      { nav: [{ kind: 'navigateTo', url: '/pages/ETC/etc?tab=1' }] },
    ],
    [
      'old pre-paid address',
      { linktype: 1, linkurl: 'subpackage-two/Pre-trade/Pre-trade' },
      { nav: [{ kind: 'navigateTo', url: '/subpackage-three/Pre-trade/Pre-trade' }] },
    ],
    [
      'a page not in the page table opens nothing, silently',
      { linktype: 0, linkurl: 'pages/nowhere/nowhere' },
      { noPage: '/pages/nowhere/nowhere' },
    ],
    ['a kind-0 web address is no page', { linktype: 0, linkurl: H5 }, { noPage: H5 }],
    ['an empty page address', { linktype: 0 }, SOON],
    [
      'an allowed web page',
      { linktype: 2, url: '说明', linkurl: H5 + '/' },
      { nav: [{ kind: 'navigateTo', url: WEB_VIEW_ROUTE }], linkUrl: H5 },
    ],
    ['javascript: is refused', { linktype: 2, url: 'javascript:alert(1)' }, SOON],
    ['data: is refused', { linktype: 2, h5Url: 'data:text/html,x' }, SOON],
    ['a foreign host is refused', { linktype: 2, h5Url: 'https://evil.example.com/x' }, SOON],
    ['http on an operator host is refused', { linktype: 2, h5Url: 'http://h5.vantrel-velmar.cn/x' }, SOON],
    ['an empty web address', { linktype: 2 }, SOON],
    ['kind 3', { linktype: 3, linkurl: 'pages/mine/mine' }, SOON],
    ['no kind and no address', { name: '新功能' }, SOON],
  ])('%s', async (_case, item, want) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await navigateByItem(item, cb)
    expect(warn.mock.calls).toEqual(want.noPage ? [['[navigateByItem] no such page:', want.noPage, expect.anything()]] : [])
    expect(kit.navigation.calls).toEqual(want.nav ?? [])
    expect(kit.ui.toastTitles()).toEqual(want.toast ? ['敬请期待'] : [])
    expect(kit.storage.dump().LinkUrl).toBe(want.linkUrl)
    expect(openMini).not.toHaveBeenCalled()
    expect(events).toEqual([])
    expect(cb.onSuccess).not.toHaveBeenCalled()
    expect(cb.onFail).not.toHaveBeenCalled()
  })

  it('a mini-program link hands the launch to openExternalMiniProgram and waits for it', async () => {
    let started!: () => void
    openMini.mockImplementation(() => new Promise<void>((r) => (started = r)))
    const item = {
      linktype: '1',
      appid: HALF_SCREEN_APPID,
      path: '/pages/index?from=app',
      extraData: 'x',
      envVersion: 'trial',
    }
    const opts: NavigateByItemOptions = { ...cb, silent: true }
    let done = false
    const p = navigateByItem(item, opts).then(() => (done = true))
    // The hand-off module loads on first use.
    await vi.waitFor(() => expect(openMini).toHaveBeenCalled())
    await Promise.resolve()
    expect(done).toBe(false)
    started()
    await p
    expect(openMini).toHaveBeenCalledWith({
      appId: HALF_SCREEN_APPID,
      path: 'pages/index?from=app',
      extraData: {},
      envVersion: 'trial',
      item,
      preferEmbedded: true,
      targetClientId: '',
      silent: true,
      onSuccess: cb.onSuccess,
      onFail: cb.onFail,
    })
    expect(kit.navigation.calls).toEqual([])
  })

  it.each([
    ['/pages/home/components/siteComp', 'OpenSiteComp'],
    ['/subpackage-four/subscribe-pass-through/index', 'OrderPassThrough'],
    ['subpackage-five/card-free-pass/index/', 'FreePassThrough'],
    [RESCUE_SITE_ADDRESS + '/', 'RescueCallBack'],
  ])('%s raises %s with the scope option', async (linkurl, event) => {
    vi.spyOn(Date, 'now').mockReturnValue(1234)
    await navigateByItem({ linkurl }, { scope: 'serve', ...cb })
    expect(events).toEqual([[event, { scope: 'serve', from: 'serve', ts: 1234 }]])
    expect(kit.navigation.calls).toEqual([])
    expect(cb.onSuccess).not.toHaveBeenCalled()
  })

  it.each([
    ['/pages/serve/serve', 'serve'],
    ['/pages/home/home', 'home'],
    ['/subpackage-three/Pre-trade/prepayment', 'home'],
  ])('without a scope option, from %s the scope is %s', async (route, scope) => {
    setup([route])
    await navigateByItem({ linktype: 0, linkurl: '/pages/home/components/siteComp' })
    expect(events).toEqual([['OpenSiteComp', expect.objectContaining({ scope, from: scope })]])
  })
})
