// Vant draws the kit's feedback in the browser.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiBackend } from './types'

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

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
  // One dialog at a time: Vant reuses its dialog and would drop the first one's answer.
  let dialogs: Promise<unknown> = Promise.resolve()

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
      })
    },
    hideToast() {
      if (shown === 'toast') closeToast()
    },
    loading(opts) {
      const onClose = open('loading')
      showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: !!opts.mask, onClose })
    },
    hideLoading() {
      if (shown === 'loading') closeToast()
    },
    modal(opts: ModalOptions) {
      const ask = async (): Promise<ModalResult> => {
        const dialog = {
          title: opts.title || undefined,
          message: opts.content ?? '',
          confirmButtonText: opts.confirmText,
          confirmButtonColor: opts.confirmColor,
          cancelButtonText: opts.cancelText,
          cancelButtonColor: opts.cancelColor,
        }
        try {
          await (opts.showCancel === false ? showDialog(dialog) : showConfirmDialog(dialog))
          return { confirm: true, cancel: false }
        } catch {
          // Cancel button, or the dialog closed by going back.
          return { confirm: false, cancel: true }
        }
      }
      const turn = dialogs.then(ask)
      dialogs = turn
      return turn
    },
    actionSheet(opts: ActionSheetOptions) {
      return openActionSheet(opts)
    },
  }
}

function openActionSheet(opts: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    let removed = false
    const cleanup = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      // After the closing slide; also when no transition end ever comes.
      setTimeout(cleanup, 1000)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          // We close it ourselves on select: Vant reports the select only after its own close.
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null)
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          onClosed: cleanup,
        }),
    })
    app.mount(host)
  })
}
