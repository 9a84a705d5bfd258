/*
 * Runs the value guards over tables of inputs and expected results, one vitest case per row, so an
 * edge case is added as a row. Guards that are easily confused share a table, which shows where
 * they part. The last cases check object identity, which a plain comparison of contents would
 * miss.
 */
import { describe, expect, it } from 'vitest'
import {
  arrayOf,
  asText,
  isBlank,
  isBlankText,
  isNil,
  isRecord,
  numberOf,
  numberOrNull,
  present,
  recordOf,
  textOf,
  textOnly,
  trimmedText,
} from './guards'

describe('value guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (v, want) => expect(isRecord(v)).toBe(want))

  // The bigint row is above the largest integer a number holds exactly, so a detour through
  // `Number` would change its last digits.
  it.each([
    ['粤A', '粤A'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [{}, ''],
    [12345678901234567890n, '12345678901234567890'],
  ])('textOf(%s) is %j', (v, want) => expect(textOf(v)).toBe(want))

  it.each([
    ['粤A', '粤A', '粤A'],
    [12, '12', ''],
    [0, '0', ''],
    [false, 'false', ''],
    [null, '', ''],
    [undefined, '', ''],
    [{}, '[object Object]', ''],
  ])('asText(%j) is %j, textOnly is %j', (v, text, only) => {
    expect(asText(v)).toBe(text)
    expect(textOnly(v)).toBe(only)
  })

  // Blank text must take the fallback: `Number('')` is 0, so '' with fallback 7 would otherwise
  // give 0.
  it.each([
    ['12.5', 0, 12.5],
    ['', 7, 7],
    ['abc', 7, 7],
    [Infinity, 3, 3],
    [4, 0, 4],
  ])('numberOf(%j, %s) is %s', (v, fb, want) => expect(numberOf(v, fb)).toBe(want))

  // `[5]` gives null although `Number([5])` is 5, because only numbers and strings are converted.
  it.each([
    [12.5, 12.5],
    [' 7 ', 7],
    ['-0.5', -0.5],
    [0, 0],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['12a', null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[5], null],
  ])('numberOrNull(%j) is %s', (v, want) => expect(numberOrNull(v)).toBe(want))

  // Two spaces are the one row where blank and blank text differ: `isBlank` compares with '' and
  // does not trim.
  it.each([
    //  value      nil    blank  present blankText
    [undefined, true, true, false, true],
    [null, true, true, false, true],
    ['', false, true, false, true],
    ['  ', false, false, true, true],
    [0, false, false, true, false],
    [false, false, false, true, false],
    ['0', false, false, true, false],
    ['x', false, false, true, false],
    [{}, false, false, true, false],
  ])('%j: nil %s, blank %s, present %s, blank text %s', (v, nil, blank, given, blankText) => {
    expect(isNil(v)).toBe(nil)
    expect(isBlank(v)).toBe(blank)
    expect(present(v)).toBe(given)
    expect(isBlankText(v)).toBe(blankText)
  })

  it('trimmedText trims what asText gives', () => {
    expect(trimmedText('  tok \n')).toBe('tok')
    expect(trimmedText(null)).toBe('')
    expect(trimmedText(5)).toBe('5')
  })

  // Two calls on 'x' must give different objects, so that a field written into one empty record
  // does not show up in another.
  it('recordOf keeps the record itself and gives a fresh empty one for the rest', () => {
    const rec = { a: 1 }
    expect(recordOf(rec)).toBe(rec)
    expect(recordOf([1])).toEqual({})
    expect(recordOf(null)).toEqual({})
    expect(recordOf('x')).not.toBe(recordOf('x'))
  })

  it('arrayOf keeps arrays and empties the rest', () => {
    expect(arrayOf([1, 2])).toEqual([1, 2])
    expect(arrayOf({ length: 1 })).toEqual([])
  })
})
