/*
 * Checks installKit by its effects: a test platform full of recording doubles is installed, the
 * kit's public operations are called, and the doubles show what reached them. The groups cover the
 * platform's pieces, the settings handed in by the app, and restore. Because installations change
 * state shared by the whole kit, they are kept on a stack and undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createShortAudio } from '../audio'
import { clearTempFiles, putTempFile } from '../files'
import { makeDir, saveFileToAlbum, writeBytes } from '../fs'
import { getNetworkTimeouts, request } from '../http'
import { whenIdle } from '../idle'
import { chooseMedia, previewImage } from '../later'
import { getLocation } from '../location'
import { getMapSettings, resetMapSettings } from '../map/coords'
import { chooseImage } from '../media'
import { getPhotoDevice } from '../photo'
import { navigateTo } from '../router/operations'
import { scanCode } from '../scan-backend'
import { speak } from '../speech'
import { getStorageSync, setStorageSync } from '../storage'
import { getSystemInfoSync } from '../system'
import { showToast } from '../ui'
import { webViewSettings } from '../webview/frames'
import { isWechatInstalled } from '../wechat'
import { installFakeSynthesiser } from '../testing/speech'
import { TEST_PAGES, testPlatform } from '../testing/platform'
import { scriptedWechat } from '../testing/wechat'
import type { MapConverters } from '../map/types'
import { installKit, type KitInstallation } from './install'
import type { KitAppOptions, KitNavigation, KitPlatform } from './types'

/**
 * A stack of the installations still in force, newest last.
 */
const installed: KitInstallation<KitNavigation>[] = []
/** Installs and remembers, so that every test leaves the kit as it found it. */
function install<Nav extends KitNavigation>(platform: KitPlatform<Nav>, app: KitAppOptions): KitInstallation<Nav> {
  const kit = installKit(platform, app)
  installed.push(kit)
  return kit
}

afterEach(() => {
  // Newest first, since each restore puts back what its own installation replaced. With B
  // installed over A, undoing A and then B would leave A's pieces in place.
  while (installed.length) installed.pop()!.restore()
  clearTempFiles()
})

type Made = ReturnType<typeof testPlatform>

describe('installKit puts every piece behind its operations', () => {
  // Each row holds a piece's name, a call that should use it, a way to read the trace it left in
  // the doubles, and the expected trace. The photo row calls nothing and compares identity
  // instead: the device in place must be the very object the platform brought.
  it.each<[string, (made: Made) => Promise<unknown>, (made: Made) => unknown, unknown]>([
    ['storage', async () => setStorageSync('k', 1), (m) => m.doubles.storage.dump(), { k: 1 }],
    ['transport', () => request({ url: 'https://api.test/x' }), (m) => m.doubles.http.requests.length, 1],
    ['ui', () => showToast({ title: '已提交' }), (m) => m.doubles.ui.toastTitles(), ['已提交']],
    [
      'files',
      () => makeDir('_doc/a').then(() => writeBytes('_doc/a/x.bin', new Uint8Array([1]))),
      (m) => m.doubles.fs.paths(),
      ['_doc/a', '_doc/a/x.bin'],
    ],
    [
      'album',
      () => makeDir('_doc/p').then(() => writeBytes('_doc/p/x.png', new Uint8Array([1]))).then(() => saveFileToAlbum('_doc/p/x.png')),
      (m) => m.doubles.fs.album.map((a) => a.fileName),
      ['x.png'],
    ],
    ['location', () => getLocation().catch(() => undefined), (m) => m.doubles.location.fixes, 1],
    ['media', () => chooseImage({ count: 2 }).catch(() => undefined), (m) => m.doubles.media.picks, [{ count: 2, camera: false }]],
    [
      'media picker',
      () => chooseMedia({ mediaType: ['image'] }).catch(() => undefined),
      (m) => m.doubles.media.mediaPicks,
      [{ accept: 'image/*', multiple: true, capture: false }],
    ],
    ['scanner', () => scanCode({ onlyFromCamera: true }).catch(() => undefined), (m) => m.doubles.scanner.scans.length, 1],
    ['preview', () => previewImage({ urls: ['https://p.test/a.png'] }), (m) => m.doubles.preview.shown.map((s) => s.kind), ['images']],
    ['audio', async () => createShortAudio(), (m) => m.doubles.audio.elements.length, 1],
    ['photo', async () => undefined, (m) => getPhotoDevice() === m.doubles.photo, true],
    ['idle', async () => void whenIdle(() => undefined), (m) => m.doubles.idle.pending, 1],
  ])('%s', async (_piece, use, seen, expected) => {
    // A fresh platform for each row, so the counts start from nothing and an expected 1 means this
    // row's call alone.
    const made = testPlatform()
    install(made.platform, { pages: TEST_PAGES })
    // Several rows swallow a rejection: they ask only whether the call reached the double, not
    // whether it succeeded.
    await use(made)
    expect(seen(made)).toEqual(expected)
  })

  it('navigation: made over the page table, behind the five operations', async () => {
    const made = testPlatform()
    // The spy still calls the real factory, so the page double it returns can record the
    // navigation below.
    const navigation = vi.fn(made.platform.navigation)
    const kit = install({ ...made.platform, navigation }, { pages: TEST_PAGES })
    expect(navigation).toHaveBeenCalledWith(TEST_PAGES)
    await navigateTo({ url: '/pages/mine/mine' })
    // The pages object on the installation is the one the global navigateTo reaches.
    expect(kit.pages.calls).toEqual([{ kind: 'navigateTo', url: '/pages/mine/mine' }])
  })

  it('the picture-and-video chooser and speech', async () => {
    const made = testPlatform()
    const mediaPicker = vi.fn(async () => null)
    // A second synthesiser stands by, so the test can tell which of the two the kit speaks
    // through.
    const fake = installFakeSynthesiser()
    // The engine carries its own Utterance class as well as the synth, so speaking needs neither
    // from the browser.
    const engine = { synth: { speak: vi.fn(), cancel: vi.fn(), pause: vi.fn(), resume: vi.fn(), speaking: false, paused: false }, Utterance: class {
      lang = ''
      rate = 1
      onend = null
      onerror = null
      constructor(public text: string) {}
    } }
    install({ ...made.platform, mediaPicker, speech: engine }, { pages: TEST_PAGES })
    await expect(chooseMedia({ mediaType: ['video'] })).rejects.toMatchObject({ errMsg: 'chooseMedia:fail cancel' })
    // With no count given the default of 9 applies, so multiple is true; with no source given
    // capture stays false.
    expect(mediaPicker).toHaveBeenCalledWith({ accept: 'video/*', multiple: true, capture: false })
    expect(speak('前方拥堵')).toBe(true)
    expect(engine.synth.speak).toHaveBeenCalledTimes(1)
    // An empty list here means the speech went to the platform's engine alone.
    expect(fake.spoken).toEqual([])
    // This fake is not on the installation stack, so the test takes it out itself.
    fake.restore()
  })

  it("WeChat: made from the app's settings; none without one", () => {
    const made = testPlatform()
    const wechat = vi.fn(() => scriptedWechat())
    install({ ...made.platform, wechat }, { pages: TEST_PAGES, wechat: { appId: 'wx1' } })
    expect(wechat).toHaveBeenCalledWith({ appId: 'wx1' })
    expect(isWechatInstalled()).toBe(true)
    // Installed over the first without restoring it: an app with no WeChat settings ends with
    // none, rather than keeping the earlier one.
    install(testPlatform().platform, { pages: TEST_PAGES })
    expect(isWechatInstalled()).toBe(false)
  })
})

describe("installKit hands the app's knowledge in", () => {
  // Only the first conversion moves a point, by one degree each way; the other two return it as it
  // came.
  const converters: MapConverters = {
    wgs84_to_gcj02: (lng, lat) => [lng + 1, lat + 1],
    gcj02_to_bd09: (lng, lat) => [lng, lat],
    bd09_to_gcj02: (lng, lat) => [lng, lat],
  }
  // A later installation without a map group keeps the earlier map settings, so they are reset
  // here between tests.
  afterEach(() => resetMapSettings())

  it('time-outs from the page table, system facts, web-view rules, the map view and the position', async () => {
    const made = testPlatform()
    made.doubles.location.permission = 'granted'
    // Copies each level down to the time-outs, so only request changes and the shared TEST_PAGES
    // stays as it was for other tests.
    const pages = { ...TEST_PAGES, config: { ...TEST_PAGES.config, networkTimeout: { ...TEST_PAGES.config.networkTimeout, request: 5000 } } }
    const app: KitAppOptions = {
      pages,
      system: { platform: 'ios', statusBarHeight: 20 },
      webView: { loadTimeoutMs: 3000 },
      map: { converters, displaySystem: 'BD09', baseMapUrl: '/base.json' },
      location: { toGcj02: (lng, lat) => [lng + 1, lat + 1] },
    }
    install(made.platform, app)
    expect(getNetworkTimeouts().request).toBe(5000)
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 20 })
    expect(webViewSettings().loadTimeoutMs).toBe(3000)
    expect(getMapSettings()).toMatchObject({ displaySystem: 'BD09', baseMapUrl: '/base.json' })
    const fix = await getLocation({ type: 'gcj02' })
    // The one degree added to each coordinate comes from the app's toGcj02 in the location group,
    // not from the map converters, which are handed in separately.
    expect([fix.longitude, fix.latitude]).toEqual([made.doubles.location.position.longitude + 1, made.doubles.location.position.latitude + 1])
  })

  it('a group left out keeps what the kit holds', () => {
    install(testPlatform().platform, { pages: TEST_PAGES, map: { converters, displaySystem: 'GCJ02', baseMapUrl: '' } })
    // This installation names no map group, so the GCJ02 read below can only come from the one
    // before.
    install(testPlatform().platform, { pages: TEST_PAGES })
    expect(getMapSettings().displaySystem).toBe('GCJ02')
  })

  it("runs the platform's own wiring once, after its pieces are in place", () => {
    // The value is in the storage double before installing, ready for the platform's hook to find.
    const made = testPlatform({ storage: { ready: 'yes' } })
    const seen: unknown[] = []
    // The hook reads through the kit's own operation, so it gets "yes" only if the storage piece
    // is already in place; the one-element list then shows a single run.
    install({ ...made.platform, install: () => seen.push(getStorageSync('ready')) }, { pages: TEST_PAGES })
    expect(seen).toEqual(['yes'])
  })
})

describe('restore', () => {
  it('puts back every piece that was in place before', async () => {
    const first = testPlatform()
    const firstKit = install(first.platform, { pages: TEST_PAGES })
    const second = testPlatform()
    // Calls installKit directly, bypassing the stack, because the test restores this one itself;
    // on the stack it would be restored a second time afterwards.
    const kit = installKit(second.platform, { pages: TEST_PAGES })
    kit.restore()

    setStorageSync('k', 1)
    await request({ url: 'https://api.test/x' })
    await showToast({ title: '好' })
    await scanCode().catch(() => undefined)
    await previewImage({ urls: [putTempFile(new Blob(['p']), 'png')] })
    await navigateTo({ url: '/pages/mine/mine' })
    // Reads the same six traces from either platform, so the two can be compared entry by entry.
    const all = (m: Made) => [
      m.doubles.storage.dump(),
      m.doubles.http.requests.length,
      m.doubles.ui.toasts.length,
      m.doubles.scanner.scans.length,
      m.doubles.preview.shown.length,
      getPhotoDevice() === m.doubles.photo,
    ]
    // Every call made after the restore landed on the first platform: one stored key, one request,
    // one toast, one scan and one preview.
    expect(all(first)).toEqual([{ k: 1 }, 1, 1, 1, 1, true])
    // The second platform saw nothing, and its photo device is no longer the one in place.
    expect(all(second)).toEqual([{}, 0, 0, 0, 0, false])
    // Navigation is checked through the first installation's pages object, as it is made during
    // installing.
    expect(firstKit.pages.calls).toHaveLength(1)
  })
})
