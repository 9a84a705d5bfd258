// What the user sees of a failure: the tip. The forced logout of an expired login lives with the
// session.
import { hideLoading, showModal, showToast } from '@/kit'

const TOAST_LIMIT = 20
const TOAST_MS = 2000

/** Texts over 20 UTF-16 units get a modal, shorter ones a toast without icon. */
export function showErrorTip(text?: unknown): void {
  const t = text === null || text === undefined || text === '' ? '网络异常' : String(text)
  if (t.length > TOAST_LIMIT) {
    showModal({ title: '提示', content: t, showCancel: false })
      .catch(() => undefined)
      .then(() => hideLoading())
    return
  }
  void showToast({ title: t, icon: 'none', duration: TOAST_MS }).catch(() => undefined)
}
