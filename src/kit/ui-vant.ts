// Vant draws the kit's feedback in the browser. Its toasts come with the first load (home's card
// shows a loading mask at once, and the toast of a network failure must not itself need the
// network); its dialogs and action sheets come with the first one shown.
import { closeToast, showLoadingToast, showToast, type ToastOptions as VantToastOptions } from 'vant'
import 'vant/es/toast/style'
// The button stays in the first load: most pages draw one, and split out it costs them more files.
import 'vant/es/button/style'
import type { ToastOptions, UiBackend } from './types'

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

// Vant draws a toast as a dialog and hands it the attributes it does not know: its text names it.
const named = (text: string): VantToastOptions => ({ 'aria-label': text }) as VantToastOptions

export function vantUi(): UiBackend {
  // Vant has one toast: a toast replaces the loading indicator and the other way round. Each hide
  // closes only its own kind, so "hide the loading" after an error toast leaves the toast visible.
  let shown: 'toast' | 'loading' | null = null
  let token = 0
  const open = (kind: 'toast' | 'loading') => {
    shown = kind
    const mine = ++token
    return () => {
      if (token === mine) shown = null
    }
  }
  return {
    toast(opts: ToastOptions) {
      const onClose = open('toast')
      showToast({
        message: opts.title,
        type: TOAST_TYPE[opts.icon ?? 'success'],
        duration: opts.duration ?? 1500,
        forbidClick: !!opts.mask,
        wordBreak: 'break-word',
        onClose,
        ...named(opts.title),
      })
    },
    hideToast() {
      if (shown === 'toast') closeToast()
    },
    loading(opts) {
      const onClose = open('loading')
      showLoadingToast({
        message: opts.title ?? '',
        duration: 0,
        forbidClick: !!opts.mask,
        onClose,
        ...named(opts.title || '加载中'),
      })
    },
    hideLoading() {
      if (shown === 'loading') closeToast()
    },
    modal: (opts, closed) => dialogs().then((d) => d.modal(opts, closed)),
    actionSheet: (opts) => dialogs().then((d) => d.actionSheet(opts)),
  }
}

let loading: Promise<typeof import('./ui-vant-dialogs')> | null = null
// A load that failed (no network) is tried again with the next dialog.
const dialogs = () =>
  (loading ??= import('./ui-vant-dialogs').catch((err: unknown) => {
    loading = null
    throw err
  }))
