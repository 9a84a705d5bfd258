// Feedback: toasts, the loading indicator, modal dialogs and action sheets, drawn by a backend
// (Vant in the browser, a recorder in tests). Options take the kit's names and defaults here.
import { kitError, settle } from './callbacks'
import { vantUi } from './ui-vant'
import type {
  ActionSheetOptions,
  KitCallbacks,
  LoadingOptions,
  ModalHandle,
  ModalOptions,
  ModalResult,
  ToastOptions,
  UiBackend,
} from './types'

let backend: UiBackend | null = null

/** Puts `b` behind the feedback operations (null: Vant again); returns the one it replaces. */
export function setUiBackend(b: UiBackend | null): UiBackend | null {
  const prev = backend
  backend = b
  return prev
}

export function getUiBackend(): UiBackend {
  // Vant's feedback comes with the first load: home's card shows a loading mask at once, and the
  // toast of a network failure must not itself need the network.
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

// A loading belongs to the page that showed when it opened: once another page shows, it closes,
// so it never covers (or swallows the toasts of) a page it does not belong to.
let showingPage: number | null = null
let loadingPage: number | null = null

/** The page host tells which page shows (null: none). */
export function setShowingPage(id: number | null): void {
  if (id === showingPage) return
  showingPage = id
  if (loadingPage !== null && loadingPage !== id) {
    loadingPage = null
    getUiBackend().hideLoading()
  }
}

export function showLoading(opts: LoadingOptions & KitCallbacks<Ok> = {}): Promise<Ok> {
  const run = async () => {
    loadingPage = showingPage
    getUiBackend().loading({ title: String(opts.title ?? ''), mask: opts.mask ?? false })
    return { errMsg: 'showLoading:ok' }
  }
  return settle(run(), opts)
}

export function hideLoading(): void {
  loadingPage = null
  getUiBackend().hideLoading()
}

export function showModal(opts: ModalOptions & KitCallbacks<ModalResult> = {}): Promise<ModalResult> {
  return openModal(opts).answer
}

/**
 * A modal as `showModal` shows it, with the means to close it again. Other modals stay app-wide:
 * a notice shown as its page leaves (a forced logout, a warning before going back) stays up.
 */
export function openModal(opts: ModalOptions & KitCallbacks<ModalResult> = {}): ModalHandle {
  const closing = new AbortController()
  const run = async () => {
    const res = await getUiBackend().modal(
      {
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText ?? '确定',
        cancelText: opts.cancelText ?? '取消',
        confirmColor: opts.confirmColor,
        cancelColor: opts.cancelColor,
      },
      closing.signal,
    )
    return { confirm: res.confirm, cancel: res.cancel }
  }
  return { answer: settle(run(), opts), close: () => closing.abort() }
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
