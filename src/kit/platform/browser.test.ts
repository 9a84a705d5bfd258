/*
 * Checks that the browser platform loads its heavier pieces late and builds navigation and WeChat
 * from what it is given. The late modules are replaced by mocks that raise a counter when they are
 * made or loaded and echo or record their arguments. The counters are compared before and after
 * the first calls, so a single test makes all the calls that touch them.
 */
import { describe, expect, it, vi } from 'vitest'

// Stand-ins for the modules that must arrive only with their first call.
const loaded = vi.hoisted(() => ({ scan: 0, photo: 0, preview: 0, picker: 0 }))
/**
 * Hoisted because the mock factories are moved to the top of the module and need this array to
 * exist by then.
 */
const shown = vi.hoisted(() => [] as unknown[])
// The counter rises when the scanner is made, not with each scan, so a second scan must not move
// it.
vi.mock('../scan', () => ({
  browserScanner: () => {
    loaded.scan += 1
    return { scan: async (o: unknown) => ({ result: JSON.stringify(o), scanType: 'QR_CODE' }) }
  },
}))
vi.mock('../photo-device', () => ({
  browserPhotoDevice: () => {
    loaded.photo += 1
    return {
      choose: async () => ({ path: 'tmp://1.jpg', size: 3 }),
      compress: async (path: string, quality: number) => ({ path: `${path}@${quality}`, size: 1 }),
      info: async () => ({ width: 4, height: 3, type: 'jpg' }),
      readDataUrl: async (path: string) => `data:${path}`,
    }
  },
}))
// browserPreview is a plain object with no factory function to count, so the counter rises when
// the module itself is loaded.
vi.mock('../media-preview', () => {
  loaded.preview += 1
  return { browserPreview: { images: (...a: unknown[]) => shown.push(['images', ...a]), videos: (...a: unknown[]) => shown.push(['videos', ...a]) } }
})
vi.mock('../media-video', () => {
  loaded.picker += 1
  return { fileInputPicker: async () => null }
})

const { browserPlatform } = await import('./browser')
const { PageHostController } = await import('../router/host')

describe('the browser platform', () => {
  it('loads the scanner, the photo device, the previews and the video chooser with their first call, once', async () => {
    const p = browserPlatform()
    // Building the platform must not load or make any of the four.
    expect(loaded).toEqual({ scan: 0, photo: 0, preview: 0, picker: 0 })

    // The mock returns its options as JSON text, which shows that they pass through the late
    // wrapper unchanged.
    await expect(p.scanner.scan({ onlyFromCamera: true })).resolves.toEqual({ result: '{"onlyFromCamera":true}', scanType: 'QR_CODE' })
    await p.scanner.scan({})
    expect(await p.photo.choose()).toEqual({ path: 'tmp://1.jpg', size: 3 })
    expect(await p.photo.compress('tmp://1.jpg', 50)).toEqual({ path: 'tmp://1.jpg@50', size: 1 })
    expect(await p.photo.readDataUrl('tmp://1.jpg')).toBe('data:tmp://1.jpg')
    await p.preview.images(['a'], 0)
    await p.preview.videos([{ url: 'v' }], 0)
    expect(await p.mediaPicker({ accept: 'video/*', multiple: false, capture: false })).toBeNull()

    // Two scans, three photo calls and two previews each share one object, hence 1 everywhere.
    expect(loaded).toEqual({ scan: 1, photo: 1, preview: 1, picker: 1 })
    expect(shown).toEqual([['images', ['a'], 0], ['videos', [{ url: 'v' }], 0]])
  })

  it("navigates with the page host over the app's page table", () => {
    const pages = browserPlatform().navigation({
      config: {
        appname: 't',
        pages: ['pages/home/home'],
        entryPagePath: 'pages/home/home',
        window: {},
        darkmode: false,
        splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
        networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
        packages: [],
      },
      routes: [{ path: '/pages/home/home', window: {} }],
      placeholder: { render: () => null },
      session: null,
    })
    expect(pages.host).toBeInstanceOf(PageHostController)
    // The page table lists the page without a leading slash; the host knows it by its route path,
    // with one.
    expect(pages.host.hasRoute('/pages/home/home')).toBe(true)
    expect(typeof pages.install).toBe('function')
  })

  it('has WeChat only where the settings name a simulator, known installed or not without loading it', () => {
    const p = browserPlatform()
    // Without a simulator address there is no WeChat at all, which differs from one that is
    // present but not installed.
    expect(p.wechat({})).toBeNull()
    expect(p.wechat({ simulatorUrl: 'http://sim.test/__dev/wechat', installed: false })?.installed()).toBe(false)
    // With the installed setting left out, it counts as installed.
    expect(p.wechat({ simulatorUrl: 'http://sim.test/__dev/wechat' })?.installed()).toBe(true)
  })
})
