/*
 * Checks the conversions between whole fen and yuan in both directions, with fixed examples and a
 * sweep against plain division.
 */
import { describe, expect, it } from 'vitest'
import { fenOfYuanText, yuanNumber, yuanText } from './money'

describe('yuan of whole fen', () => {
  it.each([
    [0, '0.00', 0],
    [5, '0.05', 0.05],
    [30, '0.30', 0.3],
    [1005, '10.05', 10.05],
    [4800, '48.00', 48],
    [-5, '-0.05', -0.05],
    [-123456, '-1234.56', -1234.56],
    [5_000_000, '50000.00', 50000],
  ])('%d fen', (fen, text, number) => {
    expect(yuanText(fen)).toBe(text)
    expect(yuanNumber(fen)).toBe(number)
  })

  it('writes every amount as the division the answers were made by did', () => {
    // Steps of 7 share no factor with 100, so the sweep meets every pair of final digits, on both
    // sides of zero.
    for (let fen = -2000; fen <= 200_000; fen += 7) {
      expect(yuanText(fen)).toBe((fen / 100).toFixed(2))
      expect(yuanNumber(fen)).toBe(fen / 100)
    }
  })
})

describe('fen of a yuan text', () => {
  it.each([
    ['48', 4800],
    ['12.5', 1250],
    ['0.30', 30],
    ['007.01', 701],
    ['123456789', 12345678900],
    ['1234567890', null],
    ['1.234', null],
    ['-1', null],
    ['1.', null],
    ['.5', null],
    ['', null],
    [' 1', null],
  ])('%j', (text, fen) => {
    // With nine whole digits allowed, "123456789" passes and a tenth digit gives null; "12.5" is
    // padded to "12" and "50", hence 1250.
    expect(fenOfYuanText(text, 9)).toBe(fen)
  })
})
