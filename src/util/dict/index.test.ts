/*
 * Pins the fixed code tables, the lookups over them, and the money and grouping helpers, mostly as
 * rows of input and expected output. The lookup rows cover how keys are matched as well as what
 * the tables hold. The money rows go through `FORMAT_MONEY`, which cleans its input and hands the
 * digits to `roundDecimalText`; the latter also has its own rows for signs, carries and padding.
 */
import { describe, expect, it } from 'vitest'
import {
  Account_Status_CN,
  COLOR_LIST,
  FORMAT_MONEY,
  GET_COLOR_CLASS_FROM_EN,
  GET_COLOR_CN_FROM_EN,
  GET_COLOR_CN_FROM_NUM,
  GET_COLOR_ID_FROM_EN,
  GET_COLOR_SIMPLENAME_FROM_ID,
  GET_INVOICE_TYPE_CN,
  GROUP_BY,
  USE_CHARACTER,
  plateLengthForColor,
  plateLengthForPosition,
  roundDecimalText,
} from './index'

describe('lookups', () => {
  // [function, key, expected]; undefined = no row, which a view shows as nothing
  const CASES: Array<[string, (k: unknown) => unknown, unknown, unknown]> = [
    ['Account_Status_CN', Account_Status_CN, 4, '账户透支'],
    ['Account_Status_CN', Account_Status_CN, '3', '无卡注销'],
    ['Account_Status_CN', Account_Status_CN, ' 1 ', '卡挂失'],
    ['Account_Status_CN', Account_Status_CN, 7, undefined],
    ['Account_Status_CN', Account_Status_CN, null, undefined],
    ['Account_Status_CN', Account_Status_CN, '', undefined],
    ['Account_Status_CN', Account_Status_CN, 'abc', undefined],
    ['GET_INVOICE_TYPE_CN', GET_INVOICE_TYPE_CN, 'INVOICING', '开票中'],
    ['GET_INVOICE_TYPE_CN', GET_INVOICE_TYPE_CN, 'pending', undefined],
    ['GET_COLOR_CLASS_FROM_EN', GET_COLOR_CLASS_FROM_EN, 'YELLOW_GREEN_DOUBLE_COLOR', 'btn-yellow-or-green'],
    ['GET_COLOR_CN_FROM_EN', GET_COLOR_CN_FROM_EN, 'BLUE', '蓝色车牌'],
    ['GET_COLOR_CN_FROM_EN', GET_COLOR_CN_FROM_EN, 'blue', undefined],
    ['GET_COLOR_ID_FROM_EN', GET_COLOR_ID_FROM_EN, 'GREEN', 11],
    ['GET_COLOR_ID_FROM_EN', GET_COLOR_ID_FROM_EN, 'BLUE', 0],
    ['GET_COLOR_ID_FROM_EN', GET_COLOR_ID_FROM_EN, 'PURPLE', undefined],
    ['GET_COLOR_ID_FROM_EN', GET_COLOR_ID_FROM_EN, undefined, undefined],
    ['GET_COLOR_SIMPLENAME_FROM_ID', GET_COLOR_SIMPLENAME_FROM_ID, '1', '黄色'],
    ['GET_COLOR_SIMPLENAME_FROM_ID', GET_COLOR_SIMPLENAME_FROM_ID, 8, undefined],
    ['GET_COLOR_CN_FROM_NUM', GET_COLOR_CN_FROM_NUM, 12, '红色车牌'],
    // blank text is no number: it must not find BLUE (id 0)
    ['GET_COLOR_CN_FROM_NUM', GET_COLOR_CN_FROM_NUM, '', undefined],
  ]
  it.each(CASES)('%s(%j) → %j', (_name, fn, key, expected) => {
    // `toBe` keeps id 0 apart from undefined, so a found BLUE cannot pass for a missing row.
    expect(fn(key)).toBe(expected)
  })
})

describe('COLOR_LIST and plate lengths', () => {
  it('keeps the display order the binding page picks by position', () => {
    // Code and id are joined so that one comparison fixes both the order and the pairing.
    // Inserting a row shifts the positions that the plate lengths depend on.
    expect(COLOR_LIST.map((c) => `${c.enName}:${c.id}`)).toEqual([
      'BLUE:0',
      'GRADIENT_GREEN:4',
      'YELLOW:1',
      'YELLOW_GREEN_DOUBLE_COLOR:5',
      'BLACK:2',
      'WHITE:3',
      'BLUE_WHITE_DISCOLORATION:6',
      'TEMPORARY:7',
      'GREEN:11',
      'RED:12',
    ])
  })

  it('only positions 1 and 3 are 8-character colours', () => {
    expect(COLOR_LIST.map((_c, i) => plateLengthForPosition(i))).toEqual([7, 8, 7, 8, 7, 7, 7, 7, 7, 7])
    expect(plateLengthForColor('GREEN')).toBe(7)
    expect(plateLengthForColor('GRADIENT_GREEN')).toBe(8)
    expect(plateLengthForColor('YELLOW_GREEN_DOUBLE_COLOR')).toBe(8)
    // An unknown code gives position -1, which is not among the 8-character positions, so it falls
    // to 7.
    expect(plateLengthForColor('nope')).toBe(7)
  })
})

describe('USE_CHARACTER', () => {
  it('returns a fresh map with the same content on every call', () => {
    const a = USE_CHARACTER()
    const b = USE_CHARACTER()
    expect(a).not.toBe(b)
    expect([...a]).toEqual([...b])
    // Writing to one map must reach neither a later one nor `b`, which already exists.
    a.set(0, 'changed')
    expect(USE_CHARACTER().get(0)).toBe('其它')
    expect(b.get(7)).toBe('挂车')
  })
})

describe('FORMAT_MONEY', () => {
  // Places outside 1 to 20 fall back to 2, which is why 0, 21 and -1 all show two decimals. In
  // 999.995 the kept digits 99999 are followed by a 5, so the carry runs through them all to
  // 100000, read as 1000.00 and then grouped as 1,000.00.
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    ['¥12,345', undefined, '12,345.00'],
    [-123, undefined, '-123.00'],
    [5, 0, '5.00'],
    [1000, 3, '1,000.000'],
    [1000, 21, '1,000.00'],
    [1000, -1, '1,000.00'],
    [1.005, 2, '1.01'], // a float would give 1.00
    [-2.5, 1, '-2.5'],
    [-0.005, 2, '-0.01'], // half away from zero on the minus side too
    [999.995, 2, '1,000.00'],
    ['12.3abc4', 2, '12.34'], // letters are dropped before the number is read
    [0.1 + 0.2, 2, '0.30'],
    ['', 2, ''],
    [null, 2, ''],
  ])('FORMAT_MONEY(%j, %j) → %j', (value, places, expected) => {
    expect(FORMAT_MONEY(value, places)).toBe(expected)
  })
})

describe('roundDecimalText', () => {
  // "9.99" to one place keeps the digits 99, and the next 9 rounds them up to 100, read as 10.0.
  // "-0.001" rounds to nothing but zeros and so loses its minus sign. With 0 places, as for ".5",
  // the result has no decimal point.
  it.each([
    ['0.125', 2, '0.13'],
    ['-0.124', 2, '-0.12'],
    ['-0.001', 2, '0.00'],
    ['9.99', 1, '10.0'],
    ['.5', 0, '1'],
    ['7.', 2, '7.00'],
    ['abc', 2, ''],
  ])('%j to %d places → %j', (text, places, expected) => {
    expect(roundDecimalText(text, places)).toBe(expected)
  })
})

describe('GROUP_BY', () => {
  it('groups by the field, keys in order of first appearance (numeric keys included)', () => {
    const items = [
      { newsThemeName: '路况', id: 1 },
      { newsThemeName: 10, id: 2 },
      { newsThemeName: '路况', id: 3 },
      { newsThemeName: 2, id: 4 },
    ]
    const groups = GROUP_BY(items, 'newsThemeName')
    // 10 before 2 is the telling part: a plain object would list 2 and 10 first, in ascending
    // order, ahead of the text key.
    expect([...groups.keys()]).toEqual(['路况', 10, 2])
    // Items inside a group keep their list order too, even with another group's item between them.
    expect(groups.get('路况')!.map((i) => i.id)).toEqual([1, 3])
    // A null list counts as empty and still gives a map, so callers need no check of their own.
    expect(GROUP_BY(null, 'x').size).toBe(0)
  })
})
