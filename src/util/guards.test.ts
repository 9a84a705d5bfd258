import { describe, expect, it } from 'vitest'
import { arrayOf, isRecord, numberOf, textOf } from './guards'

describe('value guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (v, want) => expect(isRecord(v)).toBe(want))

  it.each([
    ['粤A', '粤A'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [{}, ''],
    [12345678901234567890n, '12345678901234567890'],
  ])('textOf(%s) is %j', (v, want) => expect(textOf(v)).toBe(want))

  it.each([
    ['12.5', 0, 12.5],
    ['', 7, 7],
    ['abc', 7, 7],
    [Infinity, 3, 3],
    [4, 0, 4],
  ])('numberOf(%j, %s) is %s', (v, fb, want) => expect(numberOf(v, fb)).toBe(want))

  it('arrayOf keeps arrays and empties the rest', () => {
    expect(arrayOf([1, 2])).toEqual([1, 2])
    expect(arrayOf({ length: 1 })).toEqual([])
  })
})
