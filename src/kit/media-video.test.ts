/*
 * Drives chooseMedia and chooseVideo with scripted pickers put in through setMediaPicker, so no
 * file input opens. Each scripted picker returns files or null, and the tests check both the
 * request it was given and what is left after filtering by kind and cutting to the count. Returned
 * paths are read back through the temp-file store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readTempFile } from './files'
import { setMediaPicker } from './later'
import { chooseMedia, chooseVideo, type MediaPickRequest } from './media-video'

const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type })

describe('chooseMedia / chooseVideo', () => {
  afterEach(() => setMediaPicker(null))

  it('asks the picker for the kinds and the camera, keeps the files of those kinds, at most `count`', async () => {
    const asked: MediaPickRequest[] = []
    setMediaPicker(async (req) => {
      asked.push(req)
      return [file('a.png', 'image/png'), file('b.mp4', 'video/mp4'), file('c.jpg', 'image/jpeg'), file('d.jpg', 'image/jpeg')]
    })
    const res = await chooseMedia({ count: 2, mediaType: ['image'], sourceType: ['album', 'camera'] })
    expect(asked).toEqual([{ accept: 'image/*', multiple: true, capture: false }])
    expect(res.type).toBe('image')
    // The kind filter runs before the cut to two: b.mp4 drops out, so c.jpg moves up to second
    // place and d.jpg is cut.
    expect(res.tempFiles.map((f) => readTempFile(f.tempFilePath)?.type)).toEqual(['image/png', 'image/jpeg'])

    const mixed = await chooseMedia({ count: 3, sourceType: ['camera'] })
    expect(asked[1]).toEqual({ accept: 'image/*,video/*', multiple: true, capture: true })
    expect(mixed.type).toBe('mix')
    expect(mixed.tempFiles.map((f) => f.fileType)).toEqual(['image', 'video', 'image'])
  })

  it.each([
    ['nothing picked', null],
    ['only files of another kind', [file('a.pdf', 'application/pdf')]],
  ])('rejects as cancelled with %s', async (_n, files) => {
    setMediaPicker(async () => files)
    await expect(chooseMedia({ mediaType: ['image'] })).rejects.toEqual({ errMsg: 'chooseMedia:fail cancel' })
    // chooseVideo replaces the inner chooseMedia failure with one under its own name.
    await expect(chooseVideo({})).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })

  it('hands back one video with its size', async () => {
    setMediaPicker(async () => [file('v.mp4', 'video/mp4')])
    const res = await chooseVideo({ sourceType: ['album'] })
    // Three is the byte length of the content that the file helper puts in each file.
    expect(res.size).toBe(3)
    expect(readTempFile(res.tempFilePath)?.type).toBe('video/mp4')
  })
})
