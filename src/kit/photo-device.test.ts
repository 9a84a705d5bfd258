/*
 * Runs the browser photo device over the real image chooser and temp-file store, with only the
 * file picking scripted. A chosen photo's path goes back into the device to be read, so choosing
 * has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserPhotoDevice } from './photo-device'
import { clearTempFiles } from './files'
import { imageFile, installScriptedMedia } from './testing/media'
import { setMediaBackend } from './media'

describe('the browser photo device', () => {
  afterEach(() => {
    setMediaBackend(null)
    clearTempFiles()
  })

  it('chooses one picture from album or camera and reads it back as a data URL', async () => {
    const media = installScriptedMedia().answer([imageFile('licence.png', [0x89, 0x50, 0x4e, 0x47], 'image/png')])
    const device = browserPhotoDevice()
    const photo = await device.choose()
    expect(media.picks).toEqual([{ count: 1, camera: false }])
    expect(photo).toEqual({ path: expect.stringMatching(/^tmp:\/\/.+\.png$/), size: 4 })
    // The type in the prefix is the stored blob's; the four bytes encode to eight characters, two
    // of them padding.
    expect(await device.readDataUrl(photo.path)).toBe('data:image/png;base64,iVBORw==')
  })

  it('fails a cancelled pick and a path it does not hold', async () => {
    installScriptedMedia().answer('cancel')
    const device = browserPhotoDevice()
    await expect(device.choose()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    // The failure carries the name readFile, not the method's own.
    await expect(device.readDataUrl('tmp://gone.png')).rejects.toMatchObject({ errMsg: 'readFile:fail file not found' })
  })
})
