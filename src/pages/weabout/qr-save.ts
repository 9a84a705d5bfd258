// Saving a picture of the web to the album: download, then save, with the album-permission road.
import { downloadFile, hideLoading, showLoading, showModal, showToast, saveImageToPhotosAlbum } from '@/kit'
import { openAppSettings } from '@/util/device-openers'

function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

export async function saveRemotePictureToAlbum(url: string): Promise<void> {
  if (!url) return toast('二维码地址为空')
  void showLoading({ title: '保存中', mask: true })
  let path = ''
  try {
    const res = await downloadFile({ url })
    if (res.tempFilePath && (res.statusCode === undefined || res.statusCode === 200)) path = res.tempFilePath
  } catch {
    path = ''
  }
  if (!path) {
    hideLoading()
    return toast('下载失败')
  }
  try {
    await saveImageToPhotosAlbum({ filePath: path })
    hideLoading()
    toast('已保存到相册')
  } catch (err) {
    hideLoading()
    const text = String((err as { errMsg?: unknown })?.errMsg ?? err)
    if (!/auth|deny|permission/i.test(text)) return toast('保存失败')
    const answer = await showModal({
      title: '温馨提示',
      content: '保存失败，请在系统设置中允许访问相册后重试',
      showCancel: true,
      confirmText: '去设置',
    }).catch(() => ({ confirm: false, cancel: true }))
    if (answer.confirm) openAppSettings()
  }
}
