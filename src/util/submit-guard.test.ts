/*
 * Takes one `SubmitGuard` through a held submission, a tap during it, its success, a failure and a
 * further send, checking `busy` between the steps.
 */
import { describe, expect, it } from 'vitest'
import { SubmitGuard } from './submit-guard'

describe('submit guard', () => {
  it('ignores a tap while a submission runs and lets the form be sent again after a failure', async () => {
    const guard = new SubmitGuard()
    let release!: () => void
    let sent = 0
    const first = guard.run(() => {
      sent++
      return new Promise<string>((done) => (release = () => done('saved')))
    })
    expect(guard.busy).toBe(true)
    expect(await guard.run(async () => ++sent)).toBeUndefined()
    release()
    expect(await first).toBe('saved')
    expect(guard.busy).toBe(false)

    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(guard.busy).toBe(false)
    // Gives 2 rather than 3: the task dropped while busy never ran, so `sent` was still 1.
    expect(await guard.run(async () => ++sent)).toBe(2)
  })
})
