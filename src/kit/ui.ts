// Feedback: toasts, the loading indicator, modal dialogs and action sheets, drawn by a backend
// (Vant in the browser, a recorder in tests). Options take the kit's names and defaults here.
import { kitError, settle } from './callbacks'
import { vantUi } from './ui-vant'
import type {
  ActionSheetOptions,
  KitCallbacks,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastOptions,
  UiBackend,
} from './types'

let backend: UiBackend | null = null

export function setUiBackend(b: UiBackend): void {
  backend = b
}

export function getUiBackend(): UiBackend {
  if (!backend) backend = vantUi()
  return backend
}

type Ok = { errMsg: string }

export function showToast(opts: ToastOptions & KitCallbacks<Ok>): Promise<Ok> {
  const run = async () => {
    getUiBackend().toast({
      title: String(opts.title ?? ''),
      icon: opts.icon ?? 'success',
      duration: opts.duration ?? 1500,
      mask: opts.mask ?? false,
    })
    return { errMsg: 'showToast:ok' }
  }
  return settle(run(), opts)
}

export function hideToast(): void {
  getUiBackend().hideToast()
}

export function showLoading(opts: LoadingOptions & KitCallbacks<Ok> = {}): Promise<Ok> {
  const run = async () => {
    getUiBackend().loading({ title: String(opts.title ?? ''), mask: opts.mask ?? false })
    return { errMsg: 'showLoading:ok' }
  }
  return settle(run(), opts)
}

export function hideLoading(): void {
  getUiBackend().hideLoading()
}

export function showModal(opts: ModalOptions & KitCallbacks<ModalResult> = {}): Promise<ModalResult> {
  const run = async () => {
    const res = await getUiBackend().modal({
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      confirmColor: opts.confirmColor,
      cancelColor: opts.cancelColor,
    })
    return { confirm: res.confirm, cancel: res.cancel }
  }
  return settle(run(), opts)
}

export function showActionSheet(
  opts: ActionSheetOptions & KitCallbacks<{ tapIndex: number }>,
): Promise<{ tapIndex: number }> {
  const run = async () => {
    const index = await getUiBackend().actionSheet({
      itemList: [...opts.itemList],
      itemColor: opts.itemColor,
      title: opts.title,
    })
    if (index === null || index < 0 || index >= opts.itemList.length) throw kitError('showActionSheet:fail cancel')
    return { tapIndex: index }
  }
  return settle(run(), opts)
}
