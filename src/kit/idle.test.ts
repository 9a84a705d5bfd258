/*
 * Checks where idle work goes: to a scheduler that was set, else to the browser's idle callbacks,
 * else to the turn after the next paint. The globals are stubbed and the callbacks kept in lists,
 * so each test decides when an idle period comes. The scheduler is module state and is set back to
 * null after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTask, setIdleScheduler, whenIdle } from './idle'
import { manualIdle } from './testing/idle'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setIdleScheduler(null)
})

/**
 * Only timeouts and frames are faked, so that moving the clock on runs both.
 */
const fakeFrames = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })

describe('idle time', () => {
  it("asks the browser's idle callbacks, waiting 2 s at most unless told otherwise, and cancels through them", () => {
    const asked: [() => void, unknown][] = []
    const cancelled: number[] = []
    // `push` returns the new length, which serves as the id: 1 for the first call, 2 for the
    // second.
    vi.stubGlobal('requestIdleCallback', (fn: () => void, opts: unknown) => asked.push([fn, opts]))
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id))
    const ran: string[] = []
    const cancel = whenIdle(() => ran.push('chart'))
    whenIdle(() => ran.push('tip'), 300)
    expect(asked.map(([, opts]) => opts)).toEqual([{ timeout: 2000 }, { timeout: 300 }])
    expect(ran).toEqual([])
    asked[1][0]()
    expect(ran).toEqual(['tip'])
    cancel()
    // The id the browser handed out for the first.
    expect(cancelled).toEqual([1])
  })

  it('without idle callbacks, runs after the next paint', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    fakeFrames()
    const ran: string[] = []
    whenIdle(() => ran.push('drawn'))
    whenIdle(() => ran.push('gone'))()
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toEqual(['drawn'])
  })

  it('the test double runs one idle period at a time, a cancelled piece not at all', () => {
    const idle = manualIdle()
    setIdleScheduler(idle)
    const ran: string[] = []
    whenIdle(() => {
      ran.push('import')
      // Asked for during an idle period, this waits for the next one: the first `run` counts 1 and
      // leaves "draw" for the second.
      whenIdle(() => ran.push('draw'))
    })
    whenIdle(() => ran.push('dropped'))()
    expect(idle.pending).toBe(1)
    expect(idle.run()).toBe(1)
    expect(ran).toEqual(['import'])
    expect(idle.run()).toBe(1)
    expect(ran).toEqual(['import', 'draw'])
    expect(idle.run()).toBe(0)
  })

  it.each([
    ['where the phone can take the work up first, waits for its yield', true, ['this task', 'after']],
    ['elsewhere, goes on in this task', false, ['after', 'this task']],
  ])('the next task: %s', async (_case, canYield, order) => {
    // This yield settles in a later timer task, so promise callbacks already waiting run first.
    if (canYield) vi.stubGlobal('scheduler', { yield: () => new Promise<void>((done) => setTimeout(done, 0)) })
    const seen: string[] = []
    const work = nextTask().then(() => seen.push('after'))
    void Promise.resolve().then(() => seen.push('this task'))
    await work
    // One more turn, so that "this task" is in the list even when it comes last.
    await Promise.resolve()
    expect(seen).toEqual(order)
  })
})
