// Idle time in tests: a piece waits until the test hands out an idle period, as on a phone that
// stays busy until then.
import type { IdleScheduler } from '../idle'

export interface ManualIdle extends IdleScheduler {
  /** How many pieces wait for idle time. */
  readonly pending: number
  /** One idle period: runs the pieces waiting now, oldest first (those they queue wait for the next); answers how many ran. */
  run(): number
  /** Drops every waiting piece. */
  reset(): void
}

export function manualIdle(): ManualIdle {
  let queue: (() => void)[] = []
  return {
    get pending() {
      return queue.length
    },
    whenIdle(fn) {
      const piece = () => fn()
      queue.push(piece)
      return () => {
        queue = queue.filter((p) => p !== piece)
      }
    },
    run() {
      const now = queue
      queue = []
      for (const piece of now) piece()
      return now.length
    },
    reset() {
      queue = []
    },
  }
}
