// The top notification bar as page logic reaches it.
import type { AppNotifyInstance, Notify } from './types'

/** The `show` of an AppNotify held under a page's reference, or nothing while it is not mounted. */
export function notifyOf(ref: unknown): Notify {
  return (kind, message) => {
    const bar = ref as Partial<AppNotifyInstance> | null | undefined
    bar?.show?.(kind, message)
  }
}
