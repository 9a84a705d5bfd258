/*
 * Checks previewImage and previewMedia without drawing anything. The tests install their own
 * backend through setPreviewBackend, and the previews look it up on each call, ahead of the
 * browser one. The first group records what the backend is handed; the second keeps the long-press
 * handler it receives and calls it by hand. That backend outlives a single test, so both groups
 * set it back to null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryFs, installRecordingUi } from './testing'
import { setPreviewBackend } from './later'
import { previewImage, previewMedia, type PreviewMediaSource } from './media-preview'

function recorder() {
  // One array for both kinds keeps the order of calls across them; it is returned empty and fills
  // as previews open.
  const calls: Array<['images', string[], number] | ['videos', PreviewMediaSource[], number]> = []
  setPreviewBackend({
    images: (urls, start) => calls.push(['images', urls, start]),
    videos: (sources, start) => calls.push(['videos', sources, start]),
  })
  return calls
}

describe('previews', () => {
  afterEach(() => setPreviewBackend(null))

  it('starts pictures at the address or index given, the first one when it is not in the list', async () => {
    const calls = recorder()
    await previewImage({ urls: ['a', 'b', 'c'], current: 'b' })
    await previewImage({ urls: ['a', 'b', 'c'], current: 2 })
    // indexOf gives -1 for 'zz', which startIndex turns into 0.
    await previewImage({ urls: ['a', 'b'], current: 'zz' })
    expect(calls).toEqual([
      ['images', ['a', 'b', 'c'], 1],
      ['images', ['a', 'b', 'c'], 2],
      ['images', ['a', 'b'], 0],
    ])
  })

  it('sends a list with videos to the video overlay and a picture list to the picture preview', async () => {
    const calls = recorder()
    await previewMedia({
      sources: [
        { url: 'v1', type: 'video' },
        { url: 'v2', type: 'video' },
      ],
      current: 1,
    })
    // With no video in the list only the addresses are passed on, and 5 is out of range for one
    // entry, so the start becomes 0.
    await previewMedia({ sources: [{ url: 'p1', type: 'image' }], current: 5 })
    expect(calls).toEqual([
      [
        'videos',
        [
          { url: 'v1', type: 'video' },
          { url: 'v2', type: 'video' },
        ],
        1,
      ],
      ['images', ['p1'], 0],
    ])
  })

  it('rejects an empty list instead of opening an empty preview', async () => {
    recorder()
    // Empty addresses are filtered out before the count, so two of them make an empty list.
    await expect(previewImage({ urls: ['', ''] })).rejects.toEqual({ errMsg: 'previewImage:fail no image' })
    await expect(previewMedia({ sources: [] })).rejects.toEqual({ errMsg: 'previewMedia:fail no media' })
  })
})

describe('the picture long-press menu', () => {
  let pressed: ((index: number) => void) | undefined
  let ui: ReturnType<typeof installRecordingUi>
  let album: ReturnType<typeof installMemoryFs>
  beforeEach(() => {
    ui = installRecordingUi()
    album = installMemoryFs()
    // Each preview overwrites `pressed`, with undefined too when there is no menu.
    setPreviewBackend({ images: (_u, _s, onLongPress) => (pressed = onLongPress), videos: () => undefined })
    vi.stubGlobal('fetch', async () => new Response(new Blob(['JPG'], { type: 'image/jpeg' })))
  })
  afterEach(() => {
    setPreviewBackend(null)
    vi.unstubAllGlobals()
  })

  it('offers the phone’s three items and saves the pressed picture to the album', async () => {
    await previewImage({ urls: ['https://x/a.jpg', 'https://x/b.jpg'] })
    // Row 1 of PICTURE_MENU is '保存图片'; the answer is set before the press that opens the sheet.
    ui.answerActionSheet(1)
    pressed!(1)
    // The handler returns no promise, so the fetch and save behind it have to be polled for.
    await vi.waitFor(() => expect(album.album).toHaveLength(1))
    expect(ui.actionSheets[0].itemList).toEqual(['发送给朋友', '保存图片', '收藏'])
    expect(await album.album[0].blob.text()).toBe('JPG')
    await vi.waitFor(() => expect(ui.toastTitles()).toContain('已保存到相册'))
  })

  it('hands the caller’s own items back with the picture index, and has no menu when it is off', async () => {
    const success = vi.fn()
    await previewImage({ urls: ['a', 'b'], longPressActions: { itemList: ['识别'], success } })
    ui.answerActionSheet(0)
    pressed!(1)
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ tapIndex: 0, index: 1 }))
    await previewImage({ urls: ['a'], showmenu: false })
    expect(pressed).toBeUndefined()
  })
})
