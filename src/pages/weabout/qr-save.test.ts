/*
 * Runs the picture save against a memory file system and a stubbed download, and checks what the
 * user is told at each end. The default download succeeds; a test then replaces the download reply
 * or the album saver to reach a failure. Toasts, dialogs, the loading mask and the album's
 * contents are read back afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setAlbumSaver } from '@/kit'
import { installMemoryFs, type MemoryFs } from '@/kit/testing'
import { setupLayer } from '@/test-support'
import { saveRemotePictureToAlbum } from './qr-save'

const QR = 'https://files.example/qr.png'

describe('saving the QR picture', () => {
  let kit: ReturnType<typeof setupLayer>
  let fs: MemoryFs
  beforeEach(() => {
    kit = setupLayer()
    fs = installMemoryFs()
    kit.http.on('DOWNLOAD', /files\.example/, () => ({ data: new Uint8Array([1, 2]), statusCode: 200 }))
  })

  it.each([
    ['a saved picture', () => {}, '已保存到相册', 1],
    ['a reply other than 200', () => kit.http.on('DOWNLOAD', QR, () => ({ data: '', statusCode: 404 })), '下载失败', 0],
    ['a failed save', () => setAlbumSaver(async () => Promise.reject(new Error('disk full'))), '保存失败', 0],
  ])('%s tells so', async (_n, arrange, text, kept) => {
    // Runs after the shared setup, so a row's own download reply or saver takes over from the
    // default one.
    arrange()
    await saveRemotePictureToAlbum(QR)
    expect(kit.ui.toastTitles()).toEqual([text])
    expect(fs.album).toHaveLength(kept)
    // The mask has to be gone after a failure as well, or it would keep covering the page.
    expect(kit.ui.loadingShown).toBeNull()
  })

  it('a refusal by the album offers the settings; a text that only names the permission is a failure', async () => {
    // The download still succeeds here; the wording of the saver's error decides between the
    // settings dialog and the plain failure toast.
    setAlbumSaver(async () => Promise.reject(new Error('saveImageToPhotosAlbum:fail auth deny')))
    await saveRemotePictureToAlbum(QR)
    expect(kit.ui.modals[0]?.content).toBe('保存失败，请在系统设置中允许访问相册后重试')
    expect(kit.ui.toastTitles()).toEqual([])

    // Clears the first dialog, so the empty modal list below speaks for the second save alone.
    kit.ui.reset()
    setAlbumSaver(async () => Promise.reject(new Error('permission check timed out')))
    await saveRemotePictureToAlbum(QR)
    expect(kit.ui.modals).toEqual([])
    expect(kit.ui.toastTitles()).toEqual(['保存失败'])
  })
})
