/*
 * Tests chooseImage and readAsBase64 against a scripted backend that is installed anew before each
 * test. A test queues an answer, calls the operation, then looks at the recorded picks, the stored
 * files or the error. The backend is global to the media module, so it is taken out again after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readTempFile } from './files'
import { chooseImage, readAsBase64, setMediaBackend } from './media'
import { imageFile, installScriptedMedia, type ScriptedMedia } from './testing/media'

let media: ScriptedMedia
beforeEach(() => {
  media = installScriptedMedia()
})
afterEach(() => setMediaBackend(null))

describe('choosing pictures', () => {
  it('keeps the picked pictures in the temp-file store, at most `count`, and reads them back as base64', async () => {
    media.answer([imageFile('a.jpg', [1, 2, 3]), imageFile('b.png', [4], 'image/png')])
    const res = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    expect(res.tempFilePaths).toHaveLength(1)
    // The ending comes from the picked file's own name, a.jpg, and is handed to the store with the
    // file.
    expect(res.tempFilePaths[0]).toMatch(/^tmp:\/\/.+\.jpg$/)
    // Size 3 identifies a.jpg; b.png holds one byte and falls beyond the count of 1.
    expect(readTempFile(res.tempFilePaths[0])?.size).toBe(3)
    expect(await readAsBase64(res.tempFilePaths[0])).toBe(btoa(String.fromCharCode(1, 2, 3)))
    expect(media.picks[0]).toEqual({ count: 1, camera: false })
  })

  it('asks for the camera only when the camera is the only source', async () => {
    media.answer([imageFile()])
    await chooseImage({ sourceType: ['camera'] })
    expect(media.picks[0].camera).toBe(true)
  })

  it.each([
    ['a cancel', 'cancel' as const, 'chooseImage:fail cancel'],
    ['a failing chooser', { fail: 'busy' }, 'chooseImage:fail busy'],
    ['files that are not pictures', [new File(['x'], 'a.txt', { type: 'text/plain' })], 'chooseImage:fail not an image'],
  ])('rejects on %s, through the promise and the fail callback', async (_n, answer, errMsg) => {
    media.answer(answer)
    let failed = ''
    await expect(chooseImage({ fail: (e) => (failed = e.errMsg) })).rejects.toMatchObject({ errMsg })
    // The fail callback must already have run by the time the awaited rejection is seen.
    expect(failed).toBe(errMsg)
  })

  it('reading an unknown path fails', async () => {
    await expect(readAsBase64('tmp://none.jpg')).rejects.toMatchObject({ errMsg: 'readAsBase64:fail file not found' })
  })
})
