// One run of a piece of work at a time (a load, a submission, a tap that opens something).

/**
 * Runs work one at a time. `run` refuses a call while one is under way (a double tap does
 * nothing); `join` hands the caller the run under way instead. After a failure it may run again.
 */
export class OneAtATime {
  private current: Promise<unknown> | null = null

  get busy(): boolean {
    return this.current !== null
  }

  /** Runs `work` unless one is running; answers undefined for a refused call. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.current) return undefined
    return this.join(work)
  }

  /** Runs `work`, or answers the run under way (whatever its work) while one is. */
  join<T>(work: () => Promise<T>): Promise<T> {
    if (this.current) return this.current as Promise<T>
    let started: Promise<T>
    try {
      started = Promise.resolve(work())
    } catch (e) {
      started = Promise.reject(e as Error)
    }
    const tracked: Promise<T> = started.finally(() => {
      if (this.current === tracked) this.current = null
    })
    this.current = tracked
    return tracked
  }
}
