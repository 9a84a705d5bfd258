/*
 * Checks the `wx` shim from two sides: over small hand-made kits, which show exactly what a member
 * passes on, and over the real kit with its test doubles, which shows that the answers and
 * failures come through. Nearly every test builds its own shim on an empty target, so the global
 * `wx` made at import stays out of the way. Storage, toasts and navigation are read back through
 * the kit, the doubles and the recorder, which the hooks set up and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, kit, setMediaBackend, setScanBackend } from '@/kit'
import {
  imageFile,
  installKitDoubles,
  installScriptedMedia,
  recordNavigation,
  type KitDoubles,
  type NavigationRecorder,
} from '@/kit/testing'
import { MAP_MARKER_PAGE } from '@/config'
import { FORWARDED_OPS, installWxCompat, type WxCompat } from './wx-compat'

type AnyFn = (...a: unknown[]) => unknown
/**
 * Members are typed `unknown`, so this casts one to a callable. The member is then called detached
 * from `wx`, which works because `buildMembers` makes its functions as arrows that close over the
 * kit and use no `this`.
 */
const fn = (wx: WxCompat, name: string) => wx[name] as AnyFn

describe('wx compatibility object', () => {
  let doubles: KitDoubles
  let nav: NavigationRecorder | null = null

  beforeEach(() => {
    doubles = installKitDoubles()
  })
  // `nav` exists only in tests that record navigation, hence the optional calls. Setting it to
  // null keeps a later test without a recorder from restoring an old one.
  afterEach(() => {
    nav?.reset()
    nav?.restore()
    nav = null
    doubles.reset()
  })

  // Nothing is installed here: importing the module already ran `installWxCompat()` on
  // `globalThis`.
  it('is on the global object and the window once loaded', () => {
    expect(globalThis.wx).toBeDefined()
    expect(window.wx).toBe(globalThis.wx)
    expect(typeof fn(globalThis.wx!, 'navigateTo')).toBe('function')
  })

  it('forwards to the kit with the arguments unchanged and its result', async () => {
    nav = recordNavigation({ stack: ['/pages/home/home'] })
    const wx = installWxCompat({})
    fn(wx, 'setStorageSync')('PLATE', { no: '澜A12345' })
    expect(getStorageSync('PLATE')).toEqual({ no: '澜A12345' })
    expect(fn(wx, 'getStorageSync')('PLATE')).toEqual({ no: '澜A12345' })
    await fn(wx, 'showToast')({ title: '已保存', icon: 'none' })
    expect(doubles.ui.toastTitles()).toEqual(['已保存'])
    await expect(fn(wx, 'navigateTo')({ url: '/pages/mine/mine?tab=1' })).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    expect(nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/mine/mine?tab=1' }])
    // kit operations the shim does not list stay off it
    expect('putTempFile' in wx).toBe(false)
  })

  // An operation appears when the kit has a function of that name, but `hideToast` keeps the
  // target's own function although the kit offers one too. The filtered names come out in the
  // order of `FORWARDED_OPS`, not of the kit given. The fixed length makes any addition to or
  // removal from that list a deliberate change here as well.
  it('adds a forwarded operation only when the kit has it, and keeps members already there', () => {
    const mine = () => 'mine'
    const showToast = vi.fn(() => 'kit toast')
    const target: { wx?: WxCompat } = { wx: { hideToast: mine } }
    const wx = installWxCompat(target, { showToast, hideToast: vi.fn(), openDocument: vi.fn() })
    expect(target.wx).toBe(wx)
    expect(wx.hideToast).toBe(mine)
    expect(fn(wx, 'showToast')({ title: 'a' })).toBe('kit toast')
    expect(showToast).toHaveBeenCalledWith({ title: 'a' })
    expect(FORWARDED_OPS.filter((n) => n in wx)).toEqual(['showToast', 'hideToast', 'openDocument'])
    expect(FORWARDED_OPS).toHaveLength(30)
  })

  // Top is the status bar height plus 4 and bottom is top plus 32: 20 gives 24 and 56. Right is
  // the window width less 10: 390 gives 380. Absent values count as 0, so an empty info gives 4,
  // 36 and a right edge of -10.
  it.each([
    [{ statusBarHeight: 20, windowWidth: 390 }, { top: 24, left: 10, right: 380, width: 87, height: 32, bottom: 56 }],
    [{}, { top: 4, left: 10, right: -10, width: 87, height: 32, bottom: 36 }],
  ])('menu button rectangle from %o', (info, rect) => {
    const wx = installWxCompat({}, { getSystemInfoSync: () => info })
    expect(fn(wx, 'getMenuButtonBoundingClientRect')()).toEqual(rect)
    // A kit without `getSystemInfoSync` ends at the same zero defaults as an empty info.
    expect(fn(installWxCompat({}, {}), 'getMenuButtonBoundingClientRect')()).toMatchObject({ top: 4, bottom: 36 })
  })

  describe('openOfficialAccountArticle', () => {
    const URL_ = 'https://www.vantrel-velmar.cn/s/abc?x=1'

    it('stores the address under LinkUrl and opens the web-view page', async () => {
      nav = recordNavigation({ stack: ['/pages/home/home'] })
      await expect(fn(installWxCompat({}), 'openOfficialAccountArticle')({ url: URL_ })).resolves.toBeUndefined()
      expect(getStorageSync('LinkUrl')).toBe(URL_)
      expect(nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/public/custom-web-view/index' }])
    })

    // The recorder knows only the home route, so `navigateTo` to the web-view page fails and the
    // shim's catch turns to `openURL`. The member still resolves, since the article was opened
    // another way.
    it('opens the address outside when the page cannot open', async () => {
      nav = recordNavigation({ stack: ['/pages/home/home'], routes: ['/pages/home/home'] })
      const openURL = vi.spyOn(kit, 'openURL').mockResolvedValue(undefined)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      await expect(fn(installWxCompat({}), 'openOfficialAccountArticle')({ url: URL_ })).resolves.toBeUndefined()
      expect(openURL).toHaveBeenCalledWith(URL_)
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[navigation\] navigateTo: no page \/pages\/public\/custom-web-view\//), expect.anything())
    })

    // Another host, a script scheme, and plain http on the very host accepted above. The empty
    // `LinkUrl` shows that the address is checked before anything is stored.
    it.each(['https://mp.example.com/s/abc', 'javascript:alert(1)', 'http://www.vantrel-velmar.cn/s'])(
      'refuses %s without storing or opening it',
      async (url) => {
        nav = recordNavigation({ stack: ['/pages/home/home'] })
        await expect(fn(installWxCompat({}), 'openOfficialAccountArticle')({ url })).rejects.toThrow('address not allowed')
        expect(getStorageSync('LinkUrl')).toBe('')
        expect(nav.calls).toEqual([])
        expect(doubles.ui.toastTitles()).toEqual(['敬请期待'])
      },
    )

    it('refuses without an address', async () => {
      await expect(fn(installWxCompat({}), 'openOfficialAccountArticle')({})).rejects.toThrow('missing url')
      expect(doubles.ui.toastTitles()).toEqual(['No article available'])
    })
  })

  describe('openLocation', () => {
    it('hands the place to the kit with the defaults filled in', async () => {
      const openLocation = vi.fn(() => Promise.resolve('shown'))
      const wx = installWxCompat({}, { openLocation })
      await expect(fn(wx, 'openLocation')({ latitude: 27.85, longitude: 107.45 })).resolves.toBe('shown')
      expect(openLocation).toHaveBeenCalledWith({ latitude: 27.85, longitude: 107.45, name: 'Destination', address: '', scale: 18 })
    })

    // The two addresses order the coordinates differently: `geo:` takes latitude first, the marker
    // page's `position` longitude first. The name is encoded in both because it holds a space and
    // Chinese text.
    it('falls back from a geo: address to the marker page', async () => {
      const opened: string[] = []
      const openURL = vi.fn((url: string) => {
        opened.push(url)
        return url.startsWith('geo:') ? Promise.reject({ errMsg: 'openURL:fail scheme not allowed' }) : Promise.resolve()
      })
      const wx = installWxCompat({}, { openURL })
      await fn(wx, 'openLocation')({ latitude: 27.85, longitude: 107.45, name: '澜州 东站' })
      expect(opened).toEqual([
        `geo:27.85,107.45?q=${encodeURIComponent('澜州 东站')}`,
        `${MAP_MARKER_PAGE}?position=107.45,27.85&name=${encodeURIComponent('澜州 东站')}&callnative=1`,
      ])
    })

    it('rejects when nothing can show a place', async () => {
      await expect(fn(installWxCompat({}, {}), 'openLocation')({ latitude: 1, longitude: 2 })).rejects.toThrow('openLocation unavailable')
    })
  })

  it('answers members the app lacks with their notices', async () => {
    // a kit without these operations, as on a build that has no scanner, chooser or subscriptions
    const missing = ['requestSubscribeMessage', 'chooseImage', 'scanCode']
    // The copy leaves the shared kit untouched, and the shim finds no function under the three
    // names.
    const lacking = Object.fromEntries(Object.entries(kit).filter(([name]) => !missing.includes(name)))
    const wx = installWxCompat({}, lacking as unknown as Parameters<typeof installWxCompat>[1])
    await expect(fn(wx, 'openChannelsLive')()).rejects.toThrow('unsupported')
    await expect(fn(wx, 'openOfficialAccountProfile')()).rejects.toThrow('unsupported')
    await expect(fn(wx, 'scanCode')({})).rejects.toThrow('scanCode unavailable')
    await expect(fn(wx, 'chooseImage')({ count: 1 })).rejects.toThrow('chooseImage unavailable')
    await expect(fn(wx, 'requestSubscribeMessage')({ tmplIds: ['t1'] })).resolves.toEqual({ errMsg: 'requestSubscribeMessage:unsupported' })
    // The shim shows its notices without awaiting them, so the titles are polled for.
    // `chooseImage` rejects without a notice, which is why it has no title here.
    await vi.waitFor(() =>
      expect(doubles.ui.toastTitles()).toEqual([
        'Channels live is only available in WeChat Mini Program',
        'Official account profile is only available in WeChat Mini Program',
        'Scan is not supported in this environment',
        'Subscribe messages are only available in WeChat Mini Program',
      ]),
    )
    expect(fn(wx, 'getRealtimeLogManager')()).toBeUndefined()
    expect(wx.env).toEqual({ USER_DATA_PATH: '' })
  })

  it('uses the kit\'s position and scan when it has them', async () => {
    const getLocation = vi.fn(() => Promise.resolve({ latitude: 27.8, longitude: 107.4 }))
    const scanCode = vi.fn(() => Promise.resolve({ result: 'X' }))
    const wx = installWxCompat({}, { getLocation, scanCode })
    await expect(fn(wx, 'getLocation')({ geocode: true })).resolves.toEqual({ latitude: 27.8, longitude: 107.4 })
    // The caller gave only `geocode`; the shim adds the coordinate type and `altitude`.
    expect(getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true, altitude: false })
    await expect(fn(wx, 'scanCode')({ onlyFromCamera: true })).resolves.toEqual({ result: 'X' })
    expect(scanCode).toHaveBeenCalledWith({ onlyFromCamera: true, scanType: undefined })
  })

  describe('over the kit itself', () => {
    // These backends are set on the kit itself, so they would otherwise carry over into later
    // tests.
    afterEach(() => {
      setMediaBackend(null)
      setScanBackend(null)
    })

    it('picks pictures and scans codes with the kit\'s answers', async () => {
      installScriptedMedia().answer([imageFile('a.jpg', [1, 2])])
      setScanBackend({ scan: () => Promise.resolve({ result: 'VT-1', scanType: 'QR_CODE' }) })
      const wx = installWxCompat({})
      const picked = (await fn(wx, 'chooseImage')({ count: 1 })) as { tempFilePaths: string[] }
      expect(picked.tempFilePaths).toEqual([expect.stringMatching(/^tmp:\/\/.+\.jpg$/)])
      await expect(fn(wx, 'scanCode')({})).resolves.toMatchObject({ result: 'VT-1', errMsg: 'scanCode:ok' })
    })

    // The kit fails with plain `errMsg` objects, not Errors, so they are matched by content.
    // `chooseImage` and `scanCode` have members of their own, while `saveImageToPhotosAlbum` is a
    // forwarded operation; both ways must leave the failure as it is.
    it('passes the kit\'s failures on', async () => {
      installScriptedMedia().answer('cancel')
      setScanBackend({ scan: () => Promise.reject({ errMsg: 'scanCode:fail cancel' }) })
      const wx = installWxCompat({})
      await expect(fn(wx, 'chooseImage')({})).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
      await expect(fn(wx, 'scanCode')({})).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
      await expect(fn(wx, 'saveImageToPhotosAlbum')({ filePath: 'tmp://none.png' })).rejects.toMatchObject({
        errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail/),
      })
    })
  })
})
