// Saving a picture of the web to the album, with the album-permission road.
import { hideLoading, showLoading, showModal, showToast } from '@/kit'
import { openAppSettings } from '@/util/device-openers'
import { savePictureToAlbum } from '@/util/file-save'

function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

/**
 * Three ends of the save are answered with a toast. What remains is treated as a refusal by the
 * album, and the user is offered the app settings.
 */
export async function saveRemotePictureToAlbum(url: string): Promise<void> {
  if (!url) return toast('二维码地址为空')
  void showLoading({ title: '保存中', mask: true })
  const end = await savePictureToAlbum(url)
  // Taken down before a toast or dialog appears, so the mask does not lie over the answer.
  hideLoading()
  if (end === 'saved') return toast('已保存到相册')
  if (end === 'download-failed') return toast('下载失败')
  if (end === 'save-failed') return toast('保存失败')
  // A dialog that fails to show counts as cancelled, so the settings open only on an explicit
  // confirmation.
  const answer = await showModal({
    title: '温馨提示',
    content: '保存失败，请在系统设置中允许访问相册后重试',
    showCancel: true,
    confirmText: '去设置',
  }).catch(() => ({ confirm: false, cancel: true }))
  if (answer.confirm) openAppSettings()
}
