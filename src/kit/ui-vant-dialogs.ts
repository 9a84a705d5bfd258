// Vant's dialog and action sheet for the kit's modals and action sheets, loaded with the first one.
import { h, nextTick, ref } from 'vue'
import { ActionSheet, closeDialog, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { mountOverlay } from './overlay'
import type { ActionSheetOptions, ModalOptions, ModalResult } from './types'

// One dialog at a time: Vant reuses its dialog and would drop the first one's answer.
let dialogs: Promise<unknown> = Promise.resolve()

export function modal(opts: ModalOptions, closed?: AbortSignal): Promise<ModalResult> {
  const ask = async (): Promise<ModalResult> => {
    // Closed by its caller while it waited for its turn: never shown.
    if (closed?.aborted) return { confirm: false, cancel: true }
    const dialog = {
      title: opts.title || undefined,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText,
      confirmButtonColor: opts.confirmColor,
      cancelButtonText: opts.cancelText,
      cancelButtonColor: opts.cancelColor,
    }
    const shown = opts.showCancel === false ? showDialog(dialog) : showConfirmDialog(dialog)
    void nameDialog()
    const tapped = shown.then(
      () => ({ confirm: true, cancel: false }),
      // Cancel button, or the dialog closed by going back.
      () => ({ confirm: false, cancel: true }),
    )
    if (!closed) return tapped
    // Vant's close answers nothing: the caller's close gives the cancel, and the next dialog its turn.
    let onClose = () => undefined as void
    const closedByCaller = new Promise<ModalResult>((resolve) => {
      onClose = () => {
        closeDialog()
        resolve({ confirm: false, cancel: true })
      }
      closed.addEventListener('abort', onClose, { once: true })
    })
    try {
      return await Promise.race([tapped, closedByCaller])
    } finally {
      closed.removeEventListener('abort', onClose)
    }
  }
  const turn = dialogs.then(ask)
  dialogs = turn
  return turn
}

const LABEL_ID = 'kit-modal-label'

/**
 * Vant names its dialog by the title's text where an element's id belongs, which leaves it without a
 * name: once drawn, the dialog is named by its title (else its message).
 */
async function nameDialog(): Promise<void> {
  await nextTick()
  const dialog = document.querySelector<HTMLElement>('.van-dialog[role="dialog"]')
  const label = dialog?.querySelector<HTMLElement>('.van-dialog__header') ?? dialog?.querySelector<HTMLElement>('.van-dialog__message')
  if (!dialog || !label) return
  dialog.querySelector(`#${LABEL_ID}`)?.removeAttribute('id')
  label.id = LABEL_ID
  dialog.setAttribute('aria-labelledby', LABEL_ID)
}

export function actionSheet(opts: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      // After the closing slide; also when no transition end ever comes.
      setTimeout(remove, 1000)
    }
    const remove = mountOverlay(() =>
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
        onClosed: () => remove(),
      }),
    )
  })
}
