/*
 * Checks that amounts pass between fen and yuan text digit by digit, without float drift. Tables
 * pin each direction on its own, one loop chains both to prove the round trip, and the last group
 * feeds converted yuan into a sum and formats the result.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, fenOfYuan, fenToYuan, fixedYuanText, readFen, shortYuanText, sumFen, yuanToFen } from './money'

describe('fen to yuan text', () => {
  it.each([
    // fen, fixed, short, as a number of yuan
    [1005, '10.05', '10.05', 10.05],
    [1230, '12.30', '12.3', 12.3],
    [4800, '48.00', '48', 48],
    ['1999', '19.99', '19.99', 19.99],
    [' 7 ', '0.07', '0.07', 0.07],
    [-5, '-0.05', '-0.05', -0.05],
    [0, '0.00', '0', 0],
    [-0.4, '0.00', '0', 0],
    [12.5, '0.13', '0.13', 0.13],
    ['1e3', '0.00', '0', 0],
    [Number.NaN, '0.00', '0', 0],
    [null, '0.00', '0', 0],
    ['abc', '0.00', '0', 0],
  ])('%j fen is "%s", "%s" and %d yuan', (fen, fixed, short, yuan) => {
    expect(fixedYuanText(fen)).toBe(fixed)
    expect(shortYuanText(fen)).toBe(short)
    // toBe tells 0 from -0, so -0.4 fen must lose its sign once it rounds to zero: "-0" is read as
    // yuan 0 and cents 00, which drops neg.
    expect(fenToYuan(fen)).toBe(yuan)
  })

  it('answers the caller\'s fallback only for an unreadable amount', () => {
    expect(fenToYuan(undefined, '')).toBe('')
    expect(fenToYuan(0, '')).toBe(0)
    expect(readFen('')).toBeNull()
    expect(readFen('12')).toEqual({ neg: false, yuan: '0', cents: '12' })
  })

  it('reads every fen amount up to 1000 yuan back to the same digits', () => {
    for (let fen = 0; fen <= 100000; fen += 7) {
      expect(fenOfYuan(fixedYuanText(fen))).toBe(fen)
    }
  })
})

describe('yuan to fen', () => {
  it.each([
    // values a float multiply by 100 gets wrong
    [19.99, 1999],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [4.35, 435],
    ['1.005', 101],
    ['12元', 1200],
    ['-2.5', -250],
    ['x', 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%j yuan is %d fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  it.each([
    ['19.99', 1999],
    ['12元', 0],
    ['', 0],
    ['1e1', 1000],
    [0.1 + 0.2, 30],
  ])('a whole-number text %j is %d fen', (yuan, fen) => {
    // Unlike yuanToFen, which takes the leading 12 of "12元", this needs a text that is numeric as
    // a whole. "1e1" becomes the number 10 first, giving 1000; its leading digits alone would give
    // 100.
    expect(fenOfYuan(yuan)).toBe(fen)
  })
})

describe('sums in fen', () => {
  it('adds whole fen given as numbers or texts, an unreadable one counting 0', () => {
    expect(sumFen([1550, '300'])).toBe(1850)
    expect(sumFen([10, 20, 'x', null])).toBe(30)
    expect(sumFen([])).toBe(0)
    expect(fenOf('-12')).toBe(-12)
  })

  it('shows a sum of tenths of a yuan as its digits, where floats drift', () => {
    // 0.1 becomes "0.100000", then "0.10", then 10 fen.
    const fen = sumFen([fenOfYuan(0.1), fenOfYuan(0.2)])
    expect(fen).toBe(30)
    expect(fixedYuanText(fen)).toBe('0.30')
    expect(shortYuanText(sumFen(Array.from({ length: 10 }, () => 10)))).toBe('1')
  })
})
