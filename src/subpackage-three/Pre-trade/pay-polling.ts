// Asking the pre-paid service for the state of a payment, with growing pauses, until it is paid,
// has failed, or twelve attempts have passed. A reply that comes after polling stopped (the page
// hid or went away) is dropped, and its failure shows no tip over whatever page shows then.
import { recordOf, textOf } from '@/util/guards'
import { PollUntil } from '@/util/request-life/poll-until'

export const MAX_ATTEMPTS = 12
const PAUSES = [1000, 2000, 3000, 5000]

/** The pause after attempt n (1-based): 1, 2, 3, 5 s, then 8 s. */
export function pauseAfter(attempt: number): number {
  return PAUSES[attempt - 1] ?? 8000
}

export type PollOutcome = { kind: 'paid' } | { kind: 'failed'; text: string } | { kind: 'timeout' }

export interface PollDeps {
  /** Sends the state request for the trade number; `live` answers whether this attempt still counts. */
  ask(tradeNo: string, live: () => boolean): Promise<unknown>
  /** The trade number to ask for when none is known yet (the order's own). */
  fallbackTradeNo(): string
  /** Polling has ended this way; it has already stopped. */
  settle(outcome: PollOutcome, tradeNo: string): void
  setTimer?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>
  clearTimer?: (t: ReturnType<typeof setTimeout>) => void
}

/** `payState` as the polling reads it: 2 paid, 0, 1 or no number unsettled, anything else failed. */
export function readPayState(reply: unknown): 'paid' | 'open' | 'failed' {
  const raw = recordOf(recordOf(reply).data).payState
  const t = textOf(raw).trim()
  const n = t === '' ? NaN : Number(t)
  if (n === 2) return 'paid'
  if (Number.isNaN(n) || n === 0 || n === 1) return 'open'
  return 'failed'
}

export class PayPoller {
  tradeNo = ''
  private readonly poll: PollUntil<unknown, PollOutcome>

  constructor(deps: PollDeps) {
    this.poll = new PollUntil<unknown, PollOutcome>({
      ask: (live) => deps.ask(this.tradeNo || deps.fallbackTradeNo(), live),
      read: (reply) => {
        const known = textOf(recordOf(recordOf(reply).data).tradeNo)
        if (known && !this.tradeNo) this.tradeNo = known
        const state = readPayState(reply)
        if (state === 'paid') return { kind: 'paid' }
        if (state === 'failed') return { kind: 'failed', text: '支付未成功' }
        return undefined
      },
      maxAttempts: MAX_ATTEMPTS,
      pauseAfter,
      settle: (end) => deps.settle(end.kind === 'final' ? end.value : { kind: 'timeout' }, this.tradeNo),
      setTimer: deps.setTimer,
      clearTimer: deps.clearTimer,
    })
  }

  get polling(): boolean {
    return this.poll.polling
  }

  get attempt(): number {
    return this.poll.attempt
  }

  start(): void {
    this.poll.start()
  }

  stop(): void {
    this.poll.stop()
  }
}

/** Which of the payment fields a create reply lacks (names only: the values are secrets). */
export function missingPayFields(data: unknown): string[] {
  const d = recordOf(data)
  const have: Record<string, string> = {
    timeStamp: textOf(d.timeStamp),
    nonceStr: textOf(d.nonceStr),
    package: textOf(d.prepadId),
    paySign: textOf(d.paySign) || textOf(d.sign),
  }
  return Object.keys(have).filter((k) => !have[k])
}
