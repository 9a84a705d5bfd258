// A recording UI backend for tests: keeps every toast, loading indicator, modal and action sheet,
// and answers modals and action sheets from a script.
import { setUiBackend } from '../ui'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiBackend } from '../types'

export type ModalAnswer =
  boolean | ModalResult | ((opts: ModalOptions) => boolean | ModalResult | Promise<boolean | ModalResult>)
/** A modal the user leaves open: it answers only when its caller closes it. */
export const UNANSWERED: ModalAnswer = () => new Promise<boolean>(() => {})
/** An item index, or null for cancel. */
export type SheetAnswer = number | null | ((opts: ActionSheetOptions) => number | null | Promise<number | null>)

export type UiEvent =
  | { type: 'toast'; opts: ToastOptions }
  | { type: 'hideToast' }
  | { type: 'loading'; opts: LoadingOptions }
  | { type: 'hideLoading' }
  | { type: 'modal'; opts: ModalOptions }
  /** A modal its caller closed before it was answered. */
  | { type: 'closeModal'; opts: ModalOptions }
  | { type: 'actionSheet'; opts: ActionSheetOptions }

export interface RecordingUi extends UiBackend {
  /** Everything, in order. */
  events: UiEvent[]
  toasts: ToastOptions[]
  modals: ModalOptions[]
  actionSheets: ActionSheetOptions[]
  /** The loading indicator now shown, or null. */
  loadingShown: LoadingOptions | null
  /** How often a loading indicator was opened. */
  loadingCount: number
  /** The toast titles, in order. */
  toastTitles(): string[]
  lastToast(): ToastOptions | undefined
  lastModal(): ModalOptions | undefined
  /** The modals on screen: shown, neither answered nor closed yet. */
  openModals(): ModalOptions[]
  /** Answers for the next modals, in order; without one a modal is confirmed. */
  answerModal(...answers: ModalAnswer[]): RecordingUi
  /** Answers for the next action sheets, in order; without one a sheet is cancelled. */
  answerActionSheet(...answers: SheetAnswer[]): RecordingUi
  reset(): void
}

function asResult(a: boolean | ModalResult): ModalResult {
  return typeof a === 'boolean' ? { confirm: a, cancel: !a } : { confirm: a.confirm, cancel: a.cancel }
}

export function recordingUi(): RecordingUi {
  let modalAnswers: ModalAnswer[] = []
  let sheetAnswers: SheetAnswer[] = []
  const open = new Set<ModalOptions>()

  const ui: RecordingUi = {
    events: [],
    toasts: [],
    modals: [],
    actionSheets: [],
    loadingShown: null,
    loadingCount: 0,
    toast(opts) {
      const o = { ...opts }
      ui.events.push({ type: 'toast', opts: o })
      ui.toasts.push(o)
    },
    hideToast() {
      ui.events.push({ type: 'hideToast' })
    },
    loading(opts) {
      const o = { ...opts }
      ui.events.push({ type: 'loading', opts: o })
      ui.loadingShown = o
      ui.loadingCount += 1
    },
    hideLoading() {
      ui.events.push({ type: 'hideLoading' })
      ui.loadingShown = null
    },
    async modal(opts, closed) {
      const o = { ...opts }
      ui.events.push({ type: 'modal', opts: o })
      ui.modals.push(o)
      const a = modalAnswers.length ? modalAnswers.shift()! : true
      open.add(o)
      const tapped = Promise.resolve(typeof a === 'function' ? a(o) : a).then((r) =>
        // Without a cancel button the dialog can only be confirmed.
        o.showCancel === false ? { confirm: true, cancel: false } : asResult(r),
      )
      const cancel = { confirm: false, cancel: true }
      const byCaller = new Promise<ModalResult>((resolve) => {
        if (closed?.aborted) resolve(cancel)
        closed?.addEventListener('abort', () => resolve(cancel), { once: true })
      }).then((r) => {
        if (open.has(o)) ui.events.push({ type: 'closeModal', opts: o })
        return r
      })
      try {
        return await Promise.race([tapped, byCaller])
      } finally {
        open.delete(o)
      }
    },
    async actionSheet(opts) {
      const o = { ...opts, itemList: [...opts.itemList] }
      ui.events.push({ type: 'actionSheet', opts: o })
      ui.actionSheets.push(o)
      const a = sheetAnswers.length ? sheetAnswers.shift()! : null
      return typeof a === 'function' ? await a(o) : a
    },
    toastTitles: () => ui.toasts.map((t) => t.title),
    lastToast: () => ui.toasts[ui.toasts.length - 1],
    lastModal: () => ui.modals[ui.modals.length - 1],
    openModals: () => [...open],
    answerModal(...answers) {
      modalAnswers.push(...answers)
      return ui
    },
    answerActionSheet(...answers) {
      sheetAnswers.push(...answers)
      return ui
    },
    reset() {
      ui.events.length = 0
      ui.toasts.length = 0
      ui.modals.length = 0
      ui.actionSheets.length = 0
      ui.loadingShown = null
      ui.loadingCount = 0
      modalAnswers = []
      sheetAnswers = []
      open.clear()
    },
  }
  return ui
}

/** Installs a fresh recording UI as the kit's UI backend and returns it. */
export function installRecordingUi(): RecordingUi {
  const ui = recordingUi()
  setUiBackend(ui)
  return ui
}
