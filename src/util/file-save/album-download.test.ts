/*
 * Runs whole download chains against a faked download reply and an in-memory album, and compares
 * what the page would see. The view writes its popup and counter calls into one shared log, so
 * their order is checked along with their content. Chains built without a road use the browser's,
 * which has no `getSetting`, and so start saving at once. The permission tests pass a road of
 * their own and check which step ends the walk and whether any picture was requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAlbumSaver } from '@/kit'
import { installMemoryFs, type MemoryFs } from '@/kit/testing'
import { setupLayer } from '@/test-support'
import { ALBUM_SCOPE, AlbumDownload, isAlbumDenial, type AlbumPermissionRoad } from './album-download'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
const url = (n: string) => `https://files.example/${n}.png`

describe('the album download chain', () => {
  let kit: ReturnType<typeof setupLayer>
  let fs: MemoryFs
  let log: string[]
  const view = {
    progress: (open: boolean, index: number) => log.push(open ? `progress ${index}` : 'closed'),
    permissionPopup: (open: boolean) => log.push(open ? 'popup' : 'popup closed'),
  }
  // `start` treats undefined and false alike: either one leads on to `authorize`, and only true
  // skips it.
  const granted = (on: boolean | undefined) => ({ errMsg: 'getSetting:ok', authSetting: { [ALBUM_SCOPE]: on } })

  beforeEach(() => {
    kit = setupLayer()
    fs = installMemoryFs()
    log = []
    // The 404 reply still carries picture data, so it is the status code alone that makes the
    // download fail.
    kit.http.on('DOWNLOAD', /files\.example/, (req) => ({
      data: PNG,
      header: { 'content-type': 'image/png' },
      statusCode: req.url.includes('404') ? 404 : 200,
    }))
  })
  afterEach(() => vi.restoreAllMocks())

  const saved = () => fs.album.length
  const downloaded = () => kit.http.calls('DOWNLOAD').map((c) => c.url.split('/').pop())

  it('saves from the last picture to the first while the counter runs 1..N; no query starts at once', async () => {
    const chain = new AlbumDownload(view, { resumeAfterSettings: false })
    expect(await chain.start([url('a'), url('b'), url('c')])).toBe('done')
    expect(downloaded()).toEqual(['c.png', 'b.png', 'a.png'])
    expect(saved()).toBe(3)
    // "progress 1" comes twice: `run` opens the popup with 1, then each turn reports the total
    // less what is left, here 3 - 2 = 1, then 2, then 3.
    expect(log).toEqual(['progress 1', 'progress 1', 'progress 2', 'progress 3', 'closed'])
  })

  it('a cancel lets the picture under way finish and starts no other', async () => {
    const chain = new AlbumDownload(view, { resumeAfterSettings: false })
    // Cancels while b is being downloaded. The flag is read only at the top of the loop, so b is
    // still saved after c, and a is never taken from the list.
    kit.http.on('DOWNLOAD', url('b'), () => {
      chain.cancel()
      return { data: PNG, statusCode: 200 }
    })
    expect(await chain.start([url('a'), url('b'), url('c')])).toBe('cancelled')
    expect(downloaded()).toEqual(['c.png', 'b.png'])
    expect(saved()).toBe(2)
  })

  // The last column counts pictures kept. In the first row c is saved before the 404 stops the
  // chain, giving 1; in the second the very first save fails, giving 0.
  it.each([
    ['a reply other than 200', () => {}, [url('a'), url('404'), url('c')], 'download-failed', '下载失败', 1],
    [
      'a failed save',
      () => setAlbumSaver(async () => Promise.reject(new Error('disk full'))),
      [url('a'), url('b')],
      'save-failed',
      '保存失败',
      0,
    ],
  ])('%s ends the chain with its toast', async (_n, arrange, urls, end, text, kept) => {
    arrange()
    const chain = new AlbumDownload(view, { resumeAfterSettings: false })
    expect(await chain.start(urls)).toBe(end)
    expect(kit.ui.toastTitles()).toEqual([text])
    expect(saved()).toBe(kept)
    expect(log.at(-1)).toBe('closed')
  })

  it('a save refused by the album opens the permission popup', async () => {
    setAlbumSaver(async () => Promise.reject(new Error('permission denied')))
    const chain = new AlbumDownload(view, { resumeAfterSettings: false })
    expect(await chain.start([url('a')])).toBe('denied')
    // The progress popup closes before the permission popup opens, and a denial shows no toast.
    expect(log.slice(-2)).toEqual(['closed', 'popup'])
    expect(kit.ui.toastTitles()).toEqual([])
  })

  it.each([
    ['saveImageToPhotosAlbum:fail auth deny', true],
    ['saveImageToPhotosAlbum:fail Permission Denied', true],
    ['writePhotosAlbum: Unauthorized', true],
    ['not authorized', true],
    ['disk full', false],
    ['auth ok', false],
  ])('%j reads as a denial: %s', (text, denial) => {
    // The same text must be recognised both as a platform-style `errMsg` and as an Error's
    // message.
    expect(isAlbumDenial({ errMsg: text })).toBe(denial)
    expect(isAlbumDenial(new Error(text))).toBe(denial)
  })

  describe('the permission road', () => {
    // By default the permission is not yet granted, the request succeeds and the settings grant
    // it; each test replaces only the step it is about.
    const road = (over: Partial<AlbumPermissionRoad>): AlbumPermissionRoad => ({
      getSetting: async () => granted(undefined),
      authorize: async () => {},
      openSetting: async () => granted(true),
      ...over,
    })

    it('granted starts; not granted asks; refused opens the popup; an odd answer does nothing', async () => {
      const authorize = vi.fn(async () => {})
      expect(
        await new AlbumDownload(view, {
          resumeAfterSettings: false,
          road: road({ getSetting: async () => granted(true), authorize }),
        }).start([url('a')]),
      ).toBe('done')
      expect(authorize).not.toHaveBeenCalled()
      expect(
        await new AlbumDownload(view, { resumeAfterSettings: false, road: road({ authorize }) }).start([url('b')]),
      ).toBe('done')
      expect(authorize).toHaveBeenCalledWith(ALBUM_SCOPE)
      // Drops the progress entries of the two finished chains, so that the popup is the only thing
      // left to compare.
      log = []
      const refused = road({ authorize: async () => Promise.reject(new Error('deny')) })
      expect(await new AlbumDownload(view, { resumeAfterSettings: false, road: refused }).start([url('c')])).toBeNull()
      expect(log).toEqual(['popup'])
      // This road's `authorize` would succeed, so null shows that a reply other than
      // "getSetting:ok" stops the chain before it asks.
      const odd = road({ getSetting: async () => ({ errMsg: 'getSetting:fail', authSetting: {} }) })
      expect(await new AlbumDownload(view, { resumeAfterSettings: false, road: odd }).start([url('d')])).toBeNull()
      expect(downloaded()).toEqual(['a.png', 'b.png'])
    })

    it('from the popup: a resuming page downloads when the permission came back, else "拒绝授权"', async () => {
      const refused = { authorize: async () => Promise.reject(new Error('deny')) }
      const resuming = new AlbumDownload(view, { resumeAfterSettings: true, road: road(refused) })
      // The refused start still stores its list, which is what lets `confirmPermission` download
      // without being given the addresses again.
      await resuming.start([url('a'), url('b')])
      expect(await resuming.confirmPermission()).toBe('done')
      expect(downloaded()).toEqual(['b.png', 'a.png'])

      const stillRefused = new AlbumDownload(view, {
        resumeAfterSettings: true,
        road: road({ ...refused, openSetting: async () => granted(false) }),
      })
      await stillRefused.start([url('c')])
      expect(await stillRefused.confirmPermission()).toBeNull()
      expect(kit.ui.toastTitles()).toEqual(['拒绝授权'])

      // A page that does not resume only opens the settings.
      const openSetting = vi.fn(async () => granted(true))
      const once = new AlbumDownload(view, { resumeAfterSettings: false, road: road({ ...refused, openSetting }) })
      await once.start([url('d')])
      // The settings grant the permission here, yet without resuming the answer is not looked at:
      // no download and no toast.
      expect(await once.confirmPermission()).toBeNull()
      expect(openSetting).toHaveBeenCalledTimes(1)
      expect(downloaded()).toEqual(['b.png', 'a.png'])

      once.refusePermission()
      expect(kit.ui.toastTitles()).toEqual(['拒绝授权', '拒绝授权'])
    })
  })
})
