// Asking again and again for a state (a payment's) until it is final, attempts run out, or the caller stops.

export type PollEnd<F> =
  | { kind: 'final'; value: F }
  /** Attempts ran out with the state still open. */
  | { kind: 'timeout' }
  /** A failed ask that may not be retried. */
  | { kind: 'error' }

export interface PollPlan<R, F> {
  /** Asks once; `live` answers whether this attempt still counts. */
  ask(live: () => boolean): Promise<R>
  /** A final state of the reply, or undefined while it is open. */
  read(reply: R): F | undefined
  maxAttempts: number
  /** The pause after attempt n (1-based). */
  pauseAfter(attempt: number): number
  /** Whether a failed ask is tried again after attempt n; by default it is, while attempts last. */
  retryFailure?(attempt: number): boolean
  /** Polling has ended this way; it has already stopped. Not called on `stop`. */
  settle(end: PollEnd<F>): void
  setTimer?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>
  clearTimer?: (t: ReturnType<typeof setTimeout>) => void
}

/** Polls by a plan; a reply that comes after `stop` (or a new `start`) is dropped. */
export class PollUntil<R, F> {
  polling = false
  attempt = 0
  private timer: ReturnType<typeof setTimeout> | null = null
  /** Counts runs, so that a late reply of a stopped run is recognised. */
  private run = 0

  constructor(private readonly plan: PollPlan<R, F>) {}

  start(): void {
    this.stop()
    this.polling = true
    this.attempt = 0
    void this.tick(this.run)
  }

  stop(): void {
    if (this.timer !== null) (this.plan.clearTimer ?? clearTimeout)(this.timer)
    this.timer = null
    this.polling = false
    this.run += 1
  }

  private async tick(run: number): Promise<void> {
    const live = () => run === this.run && this.polling
    if (!live()) return
    this.attempt += 1
    let reply: R
    try {
      reply = await this.plan.ask(live)
    } catch {
      if (!live()) return
      if (this.plan.retryFailure && !this.plan.retryFailure(this.attempt)) return this.finish({ kind: 'error' })
      return this.again(run)
    }
    if (!live()) return
    const value = this.plan.read(reply)
    if (value !== undefined) return this.finish({ kind: 'final', value })
    this.again(run)
  }

  private again(run: number): void {
    if (this.attempt >= this.plan.maxAttempts) return this.finish({ kind: 'timeout' })
    this.timer = (this.plan.setTimer ?? setTimeout)(() => {
      this.timer = null
      void this.tick(run)
    }, this.plan.pauseAfter(this.attempt))
  }

  private finish(end: PollEnd<F>): void {
    this.stop()
    this.plan.settle(end)
  }
}
