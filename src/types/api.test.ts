import { describe, expect, it } from 'vitest'
import { isOk, okData } from './api'

describe('reply-OK check', () => {
  it.each([
    [{ code: '00000' }, true],
    [{ code: '200' }, false],
    [{ code: 0 }, false],
    [{ msg: 'x' }, false],
    [null, false],
    ['00000', false],
  ])('isOk(%j) is %s', (reply, want) => expect(isOk(reply)).toBe(want))

  it('okData reads data only from a success', () => {
    expect(okData<number[]>({ code: '00000', data: [1] })).toEqual([1])
    expect(okData({ code: 'E1', data: [1] })).toBeUndefined()
  })
})
