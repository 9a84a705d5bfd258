/*
 * Posts evaluations with valid and invalid scores, and reads each accepted one back by the id that
 * the add route returned.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'

describe('evaluations of the stand-in', () => {
  const calls = serviceCalls(['13800000001'])

  it.each([
    ['half stars', 3.5, true],
    ['an untouched star row', 0, true],
    ['a score above five', 6, false],
    ['a score between halves', 2.3, false],
  ])('judges an evaluation with %s', async (_name, score, accepted) => {
    const userId = calls.s().db.prepare<[], { id: number }>('SELECT id FROM app_user ORDER BY id LIMIT 1').get()!.id
    const res = await calls.travel('POST', '/evaluate/add', {
      description: '',
      type: 4,
      userId,
      evaluateItems: [{ name: '导航服务评价', score }],
    })
    expect(res.code === '00000').toBe(accepted)
    if (!accepted) return
    const detail = await calls.travel('GET', `/evaluate/${res.data}`)
    // With a single item the average equals its score: 3.5 stays 3.5, and 0 stays 0.
    expect(detail.data).toMatchObject({ typeDesc: '导航服务评价', totalScore: score })
  })
})
