// The top notification bar as its hosts see it: a kind, a text, and the bar's one operation.
export type NotifyKind = 'error' | 'success' | 'warning'

export type Notify = (kind: NotifyKind, message: string) => void

/** What a page holds under its `notify` reference. */
export interface AppNotifyInstance {
  /** Shows the text for `duration` ms (3000 by default); a new text replaces the one shown. */
  show(kind: NotifyKind, message: string, duration?: number): void
}
