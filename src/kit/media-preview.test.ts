import { afterEach, describe, expect, it } from 'vitest'
import { previewImage, previewMedia, setPreviewBackend, type PreviewMediaSource } from './media-preview'

function recorder() {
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
    await previewImage({ urls: ['a', 'b'], current: 'zz' })
    expect(calls).toEqual([
      ['images', ['a', 'b', 'c'], 1],
      ['images', ['a', 'b', 'c'], 2],
      ['images', ['a', 'b'], 0],
    ])
  })

  it('sends a list with videos to the video overlay and a picture list to the picture preview', async () => {
    const calls = recorder()
    await previewMedia({ sources: [{ url: 'v1', type: 'video' }, { url: 'v2', type: 'video' }], current: 1 })
    await previewMedia({ sources: [{ url: 'p1', type: 'image' }], current: 5 })
    expect(calls).toEqual([
      ['videos', [{ url: 'v1', type: 'video' }, { url: 'v2', type: 'video' }], 1],
      ['images', ['p1'], 0],
    ])
  })

  it('rejects an empty list instead of opening an empty preview', async () => {
    recorder()
    await expect(previewImage({ urls: ['', ''] })).rejects.toEqual({ errMsg: 'previewImage:fail no image' })
    await expect(previewMedia({ sources: [] })).rejects.toEqual({ errMsg: 'previewMedia:fail no media' })
  })
})
