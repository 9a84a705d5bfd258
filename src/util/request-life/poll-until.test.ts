/*
 * Runs PollUntil on fake timers with scripted replies, so pauses of seconds pass at once and each
 * ask can be counted. The tests gather what `settle` receives and check how a run ends: by a final
 * state, by running out of attempts, by a failure that is not retried, or silently after `stop`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { PollUntil, type PollEnd, type PollPlan } from './poll-until'

type State = 'open' | 'paid' | 'failed'

function poller(replies: (State | Error)[], over: Partial<PollPlan<State, State>> = {}) {
  const ends: PollEnd<State>[] = []
  let asked = 0
  const p = new PollUntil<State, State>({
    ask: async () => {
      // Once the script is used up its last reply repeats: with three replies, the fourth ask
      // reads index 2 again.
      const r = replies[Math.min(asked++, replies.length - 1)]
      if (r instanceof Error) throw r
      return r
    },
    read: (s) => (s === 'open' ? undefined : s),
    maxAttempts: 4,
    pauseAfter: (n) => n * 1000,
    settle: (end) => ends.push(end),
    ...over,
  })
  return { p, ends, asked: () => asked }
}

describe('PollUntil', () => {
  // The plan sets no timer of its own, so PollUntil looks up the global `setTimeout` when it
  // pauses and gets the fake one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stops on a final state, with the pauses of the plan between asks', async () => {
    const { p, ends, asked } = poller(['open', 'open', 'paid'])
    p.start()
    // Advancing by 0 lets the first reply be read and the 1000 ms pause begin; 999 ms is then just
    // too short.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(ends).toEqual([{ kind: 'final', value: 'paid' }])
    expect([p.polling, p.attempt]).toEqual([false, 3])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked()).toBe(3)
  })

  it('times out when the attempts run out, failed asks counted', async () => {
    const { p, ends, asked } = poller(['open', new Error('net'), 'open'])
    p.start()
    await vi.advanceTimersByTimeAsync(60_000)
    // The four attempts are open, failed, open, open; their pauses of 1, 2 and 3 seconds fit well
    // within the minute.
    expect(ends).toEqual([{ kind: 'timeout' }])
    expect(asked()).toBe(4)
  })

  it('ends on a failed ask the plan does not retry', async () => {
    // The failure comes on attempt 2, and 2 < 2 is false, so the run ends with two attempts
    // unused.
    const { p, ends, asked } = poller(['open', new Error('net')], { retryFailure: (n) => n < 2 })
    p.start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ends).toEqual([{ kind: 'error' }])
    expect(asked()).toBe(2)
  })

  it('asks no more after stop and drops the reply under way', async () => {
    let release!: (s: State) => void
    const ends: PollEnd<State>[] = []
    let asked = 0
    const p = new PollUntil<State, State>({
      ask: () => {
        asked += 1
        return new Promise<State>((r) => (release = r))
      },
      read: (s) => (s === 'open' ? undefined : s),
      maxAttempts: 4,
      pauseAfter: () => 1000,
      settle: (end) => ends.push(end),
    })
    p.start()
    // `stop` comes while the ask is pending, so the 'paid' released afterwards belongs to an ended
    // run and never reaches `settle`.
    p.stop()
    release('paid')
    await vi.advanceTimersByTimeAsync(60_000)
    expect([ends, asked, p.polling]).toEqual([[], 1, false])
  })

  it('a new start drops the earlier run', async () => {
    const { p, ends, asked } = poller(['open'])
    p.start()
    await vi.advanceTimersByTimeAsync(0)
    p.start()
    await vi.advanceTimersByTimeAsync(500)
    // The second start cancels the pause of the first run and counts attempts from 1 again, while
    // `asked` counts across both.
    expect([asked(), p.attempt]).toEqual([2, 1])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ends).toEqual([{ kind: 'timeout' }])
    // One ask of the dropped run plus the four of the new one.
    expect(asked()).toBe(5)
  })
})
