/*
 * Checks the wrappers that put off loading an operation or an object until a method is first
 * called, then runs the real late choosers and the browser photo device. The generic cases hand in
 * their own loaders, so the number of loads and the way a failure travels can be seen. The last
 * group goes through shared module state, the picker and the media backend, which its hook sets
 * back to null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readTempFile } from './files'
import { chooseMedia, chooseVideo, later, laterObject, setMediaPicker } from './later'
import { setMediaBackend } from './media'
import { browserPhotoDevice } from './platform/browser'
import { imageFile, installScriptedMedia } from './testing/media'

describe('an operation that arrives with its first call', () => {
  it('passes the arguments through and answers with what the operation answers', async () => {
    const op = vi.fn((a: number, b: string) => Promise.resolve(`${b}${a}`))
    const load = vi.fn(() => Promise.resolve(op))
    const late = later(load)
    // Wrapping alone must not load; otherwise the module would come with the first screen after
    // all.
    expect(load).not.toHaveBeenCalled()
    await expect(late(7, 'n')).resolves.toBe('n7')
    expect(op).toHaveBeenCalledWith(7, 'n')
  })

  // The three failures end alike because the call runs inside `load().then(...)`: a throw there
  // becomes a rejection, and a failed load skips the operation and passes its own reason on.
  it.each([
    ['a rejection of the operation', () => Promise.resolve(() => Promise.reject({ errMsg: 'x:fail cancel' }))],
    ['a throw of the operation', () => Promise.resolve((): Promise<never> => { throw { errMsg: 'x:fail cancel' } })],
    ['a module that does not arrive', () => Promise.reject({ errMsg: 'x:fail cancel' })],
  ])('rejects on %s', async (_name, load) => {
    await expect(later(load as () => Promise<() => Promise<unknown>>)()).rejects.toEqual({ errMsg: 'x:fail cancel' })
  })
})

describe('an object whose methods arrive with the first call', () => {
  it('loads once, for every method, and answers as the loaded object does', async () => {
    const real = { add: vi.fn(async (a: number, b: number) => a + b), name: vi.fn(async () => 'real') }
    const load = vi.fn(() => Promise.resolve(real))
    // The names have to be listed, since the wrapper is built before there is an object to read
    // them from.
    const late = laterObject(load, ['add', 'name'])
    expect(load).not.toHaveBeenCalled()
    await expect(late.add(2, 3)).resolves.toBe(5)
    await expect(late.name()).resolves.toBe('real')
    // Two different methods were called, yet the loader ran once: they share one stored promise.
    expect(load).toHaveBeenCalledTimes(1)
    expect(real.add).toHaveBeenCalledWith(2, 3)
  })

  it('rejects the calls when the object does not arrive', async () => {
    const late = laterObject<{ run(): Promise<void> }>(() => Promise.reject({ errMsg: 'run:fail load' }), ['run'])
    await expect(late.run()).rejects.toEqual({ errMsg: 'run:fail load' })
  })
})

describe('the late video chooser and photo device', () => {
  afterEach(() => {
    setMediaBackend(null)
    setMediaPicker(null)
  })

  it('pick as the choosers themselves do, callbacks included', async () => {
    setMediaPicker(async () => [new File([new Uint8Array([1, 2, 3])], 'v.mp4', { type: 'video/mp4' })])
    const success = vi.fn()
    const res = await chooseVideo({ sourceType: ['album'], success })
    expect(success).toHaveBeenCalledWith(res)
    expect(readTempFile(res.tempFilePath)?.type).toBe('video/mp4')

    // A picker answering null means the user cancelled, which becomes a rejection and not an empty
    // result.
    setMediaPicker(async () => null)
    let failed = ''
    await expect(chooseMedia({ fail: (e) => (failed = e.errMsg) })).rejects.toEqual({ errMsg: 'chooseMedia:fail cancel' })
    expect(failed).toBe('chooseMedia:fail cancel')
  })

  it('the photo device picks one compressed photo from album or camera', async () => {
    const media = installScriptedMedia().answer([imageFile('p.jpg', [9, 9])])
    const picked = await browserPhotoDevice().choose()
    // The size is the two bytes 9, 9 given to the scripted file.
    expect(picked).toEqual({ path: expect.stringMatching(/^tmp:\/\/.+\.jpg$/), size: 2 })
    expect(media.picks).toEqual([{ count: 1, camera: false }])
    await expect(browserPhotoDevice().readDataUrl('tmp://none.jpg')).rejects.toMatchObject({
      errMsg: 'readFile:fail file not found',
    })
  })
})
