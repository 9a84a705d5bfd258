// The frame of the important-node page's two list loads: a load in flight is shared, a loaded list
// is loaded again only when forced, three attempts with growing waits (which end at once when the
// page goes), and one toast when nothing of that kind was ever shown.
import { showToast } from '@/kit'
import { isRecord } from '@/util/guards'
import { OneAtATime } from '@/util/request-life/one-at-a-time'

export const LIST_ATTEMPTS = 3

/** Wait after the failed attempt n (1-based): 700 ms, then 1100 ms. */
export function retryWaitMs(n: number): number {
  return 300 + 400 * n
}

export interface RetryFrame {
  /** Called before each attempt and again after a rejection with status 401. */
  syncAuth(): void
  wait(ms: number): Promise<void>
  /** True once the page is gone: no further attempt. */
  stopped(): boolean
}

/** Up to three attempts; the value of the first that succeeds, else the last rejection. */
export async function withRetries<T>(attempt: (n: number) => Promise<T>, f: RetryFrame): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  let error: unknown = null
  for (let n = 1; n <= LIST_ATTEMPTS; n++) {
    if (f.stopped()) break
    f.syncAuth()
    try {
      return { ok: true, value: await attempt(n) }
    } catch (err) {
      error = err
      if (n === LIST_ATTEMPTS) break
      if (isRecord(err) && Number(err.status) === 401) f.syncAuth()
      await f.wait(retryWaitMs(n))
    }
  }
  return { ok: false, error }
}

type Timer = ReturnType<typeof setTimeout>

/** The waits between attempts, kept so that the page's unload can end them all. */
export class RetryClock {
  timers = new Set<Timer>()
  wakers = new Set<() => void>()

  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const wake = () => {
        this.timers.delete(timer)
        this.wakers.delete(wake)
        resolve()
      }
      const timer = setTimeout(wake, ms)
      this.timers.add(timer)
      this.wakers.add(wake)
    })
  }

  /** Ends every wait now: the loads go on, find the page gone and make no further attempt. */
  stopAll(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    for (const wake of this.wakers) wake()
    this.wakers.clear()
  }
}

export interface LoadFrame extends RetryFrame {
  /** A load begins (+1) or ends (−1): the page's mask shows while any runs. */
  busy(delta: 1 | -1): void
}

export interface ListJob<T> {
  attempt(): Promise<T>
  /** Takes the reply of the attempt that succeeded. */
  apply(reply: T): void
  /** The list holds entries now: a failure then toasts nothing. */
  shown: boolean
  failText: string
}

/** One list's load: the one in flight (a second call joins it), and whether one has succeeded. */
export class ListLoad {
  private readonly flight = new OneAtATime()
  loaded = false

  get busy(): boolean {
    return this.flight.busy
  }

  run<T>(force: boolean, job: ListJob<T>, frame: LoadFrame): Promise<void> {
    if (!this.flight.busy && this.loaded && !force) return Promise.resolve()
    return this.flight.join(() => this.load(job, frame))
  }

  private async load<T>(job: ListJob<T>, frame: LoadFrame): Promise<void> {
    const quiet = this.loaded || job.shown
    frame.busy(1)
    try {
      const r = await withRetries(() => job.attempt(), frame)
      if (frame.stopped()) return
      if (r.ok) {
        job.apply(r.value)
        this.loaded = true
      } else if (!quiet) void showToast({ title: job.failText, icon: 'none' })
    } finally {
      frame.busy(-1)
    }
  }
}
