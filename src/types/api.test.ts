/*
 * Checks the two notions of success side by side: isOk and okData accept only the text "00000",
 * while isSuccessCode and isSuccessReply also take "200" and "0", as text or number.
 */
import { describe, expect, it } from 'vitest'
import { isOk, isSuccessCode, isSuccessReply, okData } from './api'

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
    // The payload is present here, so undefined shows that the code alone decides.
    expect(okData({ code: 'E1', data: [1] })).toBeUndefined()
  })
})

describe('success codes', () => {
  it.each([
    ['00000', true],
    ['200', true],
    [200, true],
    ['0', true],
    [0, true],
    ['00001', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('code %j is a success: %s', (code, want) => {
    // The bare code and its envelope must agree.
    expect(isSuccessCode(code)).toBe(want)
    expect(isSuccessReply({ code })).toBe(want)
  })

  it('a reply that is no record is no success', () => {
    expect(isSuccessReply('00000')).toBe(false)
    expect(isSuccessReply(null)).toBe(false)
  })
})
