/*
 * Drives OneAtATime with promises settled by hand, so a second call surely comes while the first
 * is under way. `run` must refuse that call, `join` must hand over the run under way, and a
 * failure must leave the guard free again.
 */
import { describe, expect, it } from 'vitest'

import { OneAtATime } from './one-at-a-time'

/**
 * A Promise runs its executor at once, so both functions are assigned before the return reads
 * them.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('OneAtATime', () => {
  it('refuses a second run while one is under way, then runs again', async () => {
    const guard = new OneAtATime()
    const d = deferred<string>()
    let calls = 0
    const first = guard.run(() => {
      calls += 1
      return d.promise
    })
    // `run` reaches `join` without awaiting first, so the guard is busy as soon as the call
    // returns.
    expect(guard.busy).toBe(true)
    expect(await guard.run(async () => 'second')).toBeUndefined()
    d.resolve('first')
    expect(await first).toBe('first')
    // The guard clears itself in the `finally` step that `first` waits for, so it is free by now.
    expect([calls, guard.busy]).toEqual([1, false])
    expect(await guard.run(async () => 'again')).toBe('again')
  })

  it('joins a caller to the run under way', async () => {
    const guard = new OneAtATime()
    const d = deferred<number>()
    let calls = 0
    const work = () => {
      calls += 1
      return d.promise
    }
    const a = guard.join(work)
    const b = guard.join(work)
    d.resolve(7)
    expect(await Promise.all([a, b])).toEqual([7, 7])
    expect(calls).toBe(1)
  })

  it.each([
    ['a rejected reply', () => Promise.reject(new Error('net'))],
    ['work that throws before it awaits', () => {
      throw new Error('sync')
    }],
  ])('frees itself after %s', async (_name, work: () => Promise<never>) => {
    const guard = new OneAtATime()
    await expect(guard.run(work)).rejects.toThrow()
    expect(guard.busy).toBe(false)
    expect(await guard.run(async () => 1)).toBe(1)
  })
})
