/*
 * Starts two loads on one `LatestLoad` and answers them by hand, to show that the second waits for
 * the first and that only its answer is shown.
 */
import { describe, expect, it } from 'vitest'
import { LatestLoad } from './title-logic'

describe('title list loads', () => {
  it('runs a reload asked for during a load after it and shows only the latest answer', async () => {
    const answers: ((v: string) => void)[] = []
    const shown: string[] = []
    const loads = new LatestLoad()
    // Each request parks its resolver, so the length of `answers` counts the requests started.
    const send = () => new Promise<string>((r) => answers.push(r))
    const first = loads.run(
      send,
      (v) => shown.push(v),
      () => shown.push('failed'),
    )
    void loads.run(
      send,
      (v) => shown.push(v),
      () => shown.push('failed'),
    )
    expect(answers).toHaveLength(1)
    answers[0]('old')
    // A timer turn lets the first job finish and the queued one start.
    await new Promise((r) => setTimeout(r, 0))
    expect(answers).toHaveLength(2)
    answers[1]('new')
    // The first call's promise also covers the queued load, so awaiting it is enough.
    await first
    expect(shown).toEqual(['new'])
    expect(loads.loading).toBe(false)
  })
})
