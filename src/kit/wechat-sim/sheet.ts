// Mounts the "模拟微信" sheet, one at a time, and sends the app to the background while it is up:
// the user has left for WeChat until the sheet closes.
import { h } from 'vue'
import { $emit } from '../events'
import { mountOverlay } from '../overlay'
import { APP_AWAY_EVENT } from '../router/host'
import type { MiniProgramLanding } from './landing'
import WechatSheet from './WechatSheet.vue'

export interface SheetRequest {
  subject: string
  lines?: string[]
  confirmText?: string
  /** Empty: the sheet has the one button. */
  cancelText?: string
  /** Shown instead of the lines: a mini program WeChat has opened. */
  landing?: MiniProgramLanding
}

/** A further screen inside WeChat, shown before the app comes back. */
export type AskAgain = (req: SheetRequest) => Promise<boolean>

/** Runs while the sheet is up, after the user's answer and before the app comes back. */
export type SheetWork<T> = (confirmed: boolean, askAgain: AskAgain) => Promise<T>

let queue: Promise<unknown> = Promise.resolve()

function ask(req: SheetRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const remove = mountOverlay(
      () =>
        h(WechatSheet, {
          ...req,
          onDecide: (confirmed: boolean) => {
            resolve(confirmed)
            // After the closing slide; also when no transition end ever comes.
            setTimeout(remove, 1000)
          },
          onClosed: () => remove(),
        }),
      'vt-wechat-sheet-host',
    )
  })
}

/** Shows the sheet and runs `work` with the answer while the app is away; one sheet at a time. */
export function inSheet<T>(req: SheetRequest, work: SheetWork<T>): Promise<T> {
  const turn = queue.then(async () => {
    $emit(APP_AWAY_EVENT, true)
    try {
      return await work(await ask(req), ask)
    } finally {
      $emit(APP_AWAY_EVENT, false)
    }
  })
  queue = turn.catch(() => undefined)
  return turn
}
