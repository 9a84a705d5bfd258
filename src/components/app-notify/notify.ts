// The top notification bar as page logic sees it: a kind and a text.
export type NotifyKind = 'error' | 'success' | 'warning'

export type Notify = (kind: NotifyKind, message: string) => void

/** The `show` of an AppNotify held under a page's reference, or nothing while it is not mounted. */
export function notifyOf(ref: unknown): Notify {
  return (kind, message) => {
    const bar = ref as { show?: (k: NotifyKind, m: string) => void } | null | undefined
    bar?.show?.(kind, message)
  }
}
