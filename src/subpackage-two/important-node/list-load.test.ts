import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { ListLoad, RetryClock, withRetries, type LoadFrame } from './list-load'

describe('the retry frame of the list loads', () => {
  const frame = (stopAfter = Infinity) => {
    const waits: number[] = []
    let waited = 0
    return {
      waits,
      syncAuth: vi.fn(),
      wait: async (ms: number) => {
        waits.push(ms)
        waited++
      },
      stopped: () => waited >= stopAfter,
    }
  }

  it('waits 700 ms and 1100 ms between three attempts and re-copies the login values after a 401', async () => {
    const f = frame()
    const attempt = vi.fn().mockRejectedValueOnce({ status: 401 }).mockRejectedValueOnce({ status: -1 }).mockResolvedValue('rows')
    expect(await withRetries(attempt, f)).toEqual({ ok: true, value: 'rows' })
    expect(f.waits).toEqual([700, 1100])
    // Before each of the three attempts, and once more after the 401.
    expect(f.syncAuth).toHaveBeenCalledTimes(4)
  })

  it('gives the last rejection after the third failure, without a wait after it', async () => {
    const f = frame()
    const r = await withRetries(() => Promise.reject({ status: 500, n: 1 }), f)
    expect(r).toEqual({ ok: false, error: { status: 500, n: 1 } })
    expect(f.waits).toEqual([700, 1100])
  })

  it('makes no further attempt once the page is gone', async () => {
    const f = frame(1)
    const attempt = vi.fn().mockRejectedValue({ status: -1 })
    expect((await withRetries(attempt, f)).ok).toBe(false)
    expect(attempt).toHaveBeenCalledTimes(1)
  })
})

describe('the waits between attempts', () => {
  afterEach(() => vi.useRealTimers())

  it('end on their own after their time, or all at once when the page goes, leaving no timer', async () => {
    vi.useFakeTimers()
    const clock = new RetryClock()
    const ended: string[] = []
    void clock.wait(700).then(() => ended.push('short'))
    void clock.wait(5000).then(() => ended.push('long'))
    await vi.advanceTimersByTimeAsync(700)
    expect(ended).toEqual(['short'])
    expect(clock.timers.size).toBe(1)
    clock.stopAll()
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toEqual(['short', 'long'])
    expect(vi.getTimerCount()).toBe(0)
    expect([clock.timers.size, clock.wakers.size]).toEqual([0, 0])
  })
})

describe('one list load', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
  })
  afterEach(() => kit.restore())

  const frame = (gone = () => false) => {
    const busy: number[] = []
    const f: LoadFrame = { syncAuth: () => {}, wait: async () => {}, stopped: gone, busy: (d) => void busy.push(d) }
    return { f, busy }
  }
  const job = (attempt: () => Promise<string>, shown = false) => {
    const applied: string[] = []
    return { applied, job: { attempt, apply: (v: string) => void applied.push(v), shown, failText: '加载失败' } }
  }

  it('is shared while in flight, forced or not, and runs again only when forced once loaded', async () => {
    const load = new ListLoad()
    const { f, busy } = frame()
    const attempt = vi.fn(async () => 'rows')
    const { job: j, applied } = job(attempt)
    const first = load.run(false, j, f)
    expect(load.run(true, j, f)).toBe(first)
    await first
    expect([attempt.mock.calls.length, applied, load.loaded, load.busy]).toEqual([1, ['rows'], true, false])
    await load.run(false, j, f)
    expect(attempt).toHaveBeenCalledTimes(1)
    await load.run(true, j, f)
    expect(attempt).toHaveBeenCalledTimes(2)
    expect(busy).toEqual([1, -1, 1, -1])
  })

  it.each([
    ['nothing loaded or shown yet', false, false, ['加载失败']],
    ['entries shown', false, true, []],
    ['a load done before', true, false, []],
  ])('toasts a failure of all three attempts only with %s', async (_n, loadedBefore, shown, toasts) => {
    const load = new ListLoad()
    load.loaded = loadedBefore
    const { job: j, applied } = job(() => Promise.reject({ status: 500 }), shown)
    await load.run(true, j, frame().f)
    expect(kit.ui.toastTitles()).toEqual(toasts)
    expect([applied, load.loaded, load.busy]).toEqual([[], loadedBefore, false])
  })

  it('takes nothing and toasts nothing once the page is gone', async () => {
    const load = new ListLoad()
    let gone = false
    const { job: j, applied } = job(async () => {
      gone = true
      return 'late rows'
    })
    await load.run(false, j, frame(() => gone).f)
    expect([applied, load.loaded, kit.ui.toastTitles()]).toEqual([[], false, []])
  })
})
