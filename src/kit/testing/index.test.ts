/*
 * Checks that one install call puts the in-memory doubles behind the kit's ordinary operations,
 * and that reset and restore undo what a test left behind. Each test calls the kit as a page
 * would, then reads the outcome from the handles on `kit`. The `afterEach` hooks restore whichever
 * install `kit` holds at the end, so every test has to assign it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  $emit,
  $on,
  chooseMedia,
  createShortAudio,
  getPhotoDevice,
  getStorageSync,
  navigateTo,
  previewImage,
  request,
  scanCode,
  setStorageSync,
  showToast,
} from '../index'
import { readTempFile, putTempFile } from '../files'
import { installKitDoubles } from './index'
import type { KitDoubles } from './index'

describe('installKitDoubles', () => {
  let kit: KitDoubles
  afterEach(() => kit.restore())

  it('puts every double behind the kit operations and empties them on reset', async () => {
    kit = installKitDoubles({ storage: { APP_TOKEN: 't', count: 2 }, navigation: { stack: ['/pages/home/home'] } })
    expect(getStorageSync('count')).toBe(2)
    setStorageSync('userId', 'u1')
    kit.http.on('GET', 'https://api.test/x', { data: { ok: true } })
    expect((await request({ url: 'https://api.test/x' })).data).toEqual({ ok: true })
    await showToast({ title: '提交成功' })
    await navigateTo({ url: '/pages/login/phone-login' })
    let heard = 0
    $on('OpenSiteComp', () => heard++)
    const tmp = putTempFile(new Blob(['x']))

    expect(kit.storage.dump()).toEqual({ APP_TOKEN: 't', count: 2, userId: 'u1' })
    expect(kit.ui.toastTitles()).toEqual(['提交成功'])
    // The page given as the initial stack leaves no record; only navigations performed afterwards
    // do.
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/phone-login' }])

    kit.reset()
    $emit('OpenSiteComp')
    expect(heard).toBe(0)
    expect(readTempFile(tmp)).toBeUndefined()
    // Reset empties the storage without seeding it again, so even the entries passed at install
    // are gone.
    expect(getStorageSync('APP_TOKEN')).toBe('')
    expect(kit.http.requests).toEqual([])
    expect((await request({ url: 'https://api.test/x' })).statusCode).toBe(404)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.navigation.calls).toEqual([])
  })
})

describe('the doubles of pickers, previews, audio and the photo device', () => {
  let kit: KitDoubles
  afterEach(() => kit.restore())

  it('answer from their scripts, cancel without one, and forget everything on reset', async () => {
    kit = installKitDoubles()
    // Answers are used up in order: the first scan gets the result, the second the failure, and
    // the third finds none left and is cancelled.
    kit.scanner.answer({ result: 'VT-1' }, { fail: 'camera busy' })
    expect(await scanCode({ onlyFromCamera: true })).toMatchObject({ result: 'VT-1', scanType: 'QR_CODE' })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail camera busy' })
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // A scan is logged before its answer is looked at, so the failed and the cancelled one count
    // too.
    expect(kit.scanner.scans).toEqual([{ onlyFromCamera: true }, {}, {}])

    const device = getPhotoDevice()
    kit.photo.answer({ blob: new Blob(['ab'], { type: 'image/png' }), width: 10, height: 20, type: 'png' })
    const photo = await device.choose()
    expect(photo).toEqual({ path: expect.stringMatching(/^tmp:\/\/.+\.png$/), size: 2 })
    expect(await device.info(photo.path)).toEqual({ width: 10, height: 20, type: 'png' })
    // The two bytes of 'ab' encode to YWI=, and the media type comes from the blob, not from the
    // answer's `type`.
    expect(await device.readDataUrl(photo.path)).toBe('data:image/png;base64,YWI=')
    const smaller = await device.compress(photo.path, 50)
    // The double doesn't re-encode: it stores the same bytes under a new path, keeps width and
    // height, and changes the type to jpg.
    expect(await device.info(smaller.path)).toEqual({ width: 10, height: 20, type: 'jpg' })
    expect(kit.photo.compressed).toEqual([50])
    await expect(device.choose()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    await expect(device.info('tmp://none.png')).rejects.toEqual({ errMsg: 'getImageInfo:fail file not found' })

    await previewImage({ urls: ['https://p.test/a.png', 'https://p.test/b.png'], current: 1 })
    expect(kit.preview.shown).toEqual([
      { kind: 'images', urls: ['https://p.test/a.png', 'https://p.test/b.png'], start: 1, onLongPress: expect.any(Function) },
    ])
    const clip = createShortAudio()!
    clip.src = 'https://p.test/tip.mp3'
    clip.play()
    expect(kit.audio.elements.map((e) => e.calls)).toEqual([['play']])
    await expect(chooseMedia()).rejects.toEqual({ errMsg: 'chooseMedia:fail cancel' })

    kit.reset()
    // The logs are emptied in place, so arrays a test took earlier are emptied as well.
    expect([kit.scanner.scans, kit.photo.compressed, kit.preview.shown, kit.audio.elements]).toEqual([[], [], [], []])
    // Reset must also drop answers nobody has asked for yet, or they would leak into the next
    // scan.
    kit.scanner.answer({ result: 'lost on reset' })
    kit.reset()
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it('restore puts back what was in place before', async () => {
    const outer = installKitDoubles()
    kit = installKitDoubles()
    kit.restore()
    // The outer scanner has no answer, so this scan rejects; the catch lets the test go on to
    // check that it was logged there.
    await scanCode().catch(() => undefined)
    await showToast({ title: '外层' })
    expect(outer.scanner.scans).toHaveLength(1)
    expect(outer.ui.toastTitles()).toEqual(['外层'])
    expect(getPhotoDevice()).toBe(outer.photo)
    // Hands the outer install to `afterEach`, which would otherwise restore the inner one again
    // and leave the outer doubles installed.
    kit = outer
  })
})
