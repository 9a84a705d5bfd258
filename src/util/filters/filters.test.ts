/*
 * Runs the display filters over tables of input and expected output. Dictionary and lane cases
 * compare with toBe, so an unmatched code must come back with its own type as well as its value.
 * Time cases build their instants from local fields, so the expected text doesn't depend on the
 * machine's zone. The last block ties the two registration tables to the module's exports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as F from './filters'

type Case = [unknown, unknown]

describe('dictionary filters: a code (number or its text) to its text; anything else as it came', () => {
  // Rows with the same value on both sides are pass-through cases. Zero gets no special treatment:
  // vehicleClasseFormat has a row for it, while payStatusFormat has none and gives the number 0
  // back.
  const TABLE: Array<[keyof typeof F.dictFilters, Case[]]> = [
    ['payStatusFormat', [[1, '未支付'], ['3', '已支付'], [4, '支付失败'], [0, 0], [9, 9], [null, null]]],
    ['payTypeFormat', [['7', '微信'], [1, '现金'], [5, 5], ['', ''], ['x', 'x'], [undefined, undefined]]],
    ['vehicleClasseFormat', [['21', '绿通车'], [0, '普通车'], [28, 'J2类集装箱'], [1, 1]]],
    ['vehPlateColorFormat', [[9, '未确定'], ['5', '黄绿双拼色'], [8, 8]]],
    ['vehicleTypeFormat', [[1, '客1'], ['26', '专项作业车6'], [5, 5]]],
    ['vehicleTypeFormat2', [[12, '二型货车'], [26, '六型专业作业车'], ['abc', 'abc']]],
    ['vehPlateAxisCountFormat', [[2, 2]]],
    ['mediaTypeFormat', [[1, 1]]],
    ['bussinessAuthorizTypeFormat', [['1', '1']]],
    ['calcTypeFormat', [[3, 3]]],
  ]
  it.each(TABLE)('%s', (name, cases) => {
    // The cases of one filter share a single test, so the message names the failing input.
    for (const [input, expected] of cases) expect(F.dictFilters[name](input), `${name}(${JSON.stringify(input)})`).toBe(expected)
  })
})

describe('lane code filters: only the listed numbers match', () => {
  // The text '1' must stay '1' here, while the dictionary filters match number and text alike. NaN
  // passes the number check but is no key of the table; toBe accepts it because it compares with
  // Object.is.
  const TABLE: Array<[string, (v: unknown) => unknown, Case[]]> = [
    ['lanePassTypeFormat', F.lanePassTypeFormat, [[1, '入口'], [2, '出口'], ['1', '1'], [3, 3], [null, null]]],
    ['processTypeFormat', F.processTypeFormat, [[0, '入口'], [1, '出口'], ['0', '0'], [2, 2]]],
    ['laneTypeFormat', F.laneTypeFormat, [[1, 'ETC专用道'], [2, '有人值守专道'], [3, '无人值守专道'], [4, 4]]],
    ['laneEquipmentStatusFormat', F.laneEquipmentStatusFormat, [[0, '异常'], [1, '正常'], ['1', '1']]],
    ['laneServerStatusFormat', F.laneServerStatusFormat, [[0, '下班'], [1, '上班'], [undefined, undefined]]],
    ['closeCtrlFormat', F.closeCtrlFormat, [[0, '降杆'], [1, '抬杆'], [NaN, NaN]]],
  ]
  it.each(TABLE)('%s', (name, fn, cases) => {
    for (const [input, expected] of cases) expect(fn(input), `${name}(${String(input)})`).toBe(expected)
  })

  // Status is tested before type, so a numeric 0 wins over laneType 1. The text '0' doesn't match
  // and falls through to the type; null and plain text count as a record without fields.
  it.each([
    [{ laneServerStatus: 0, laneType: 1 }, '设备维护'],
    [{ laneServerStatus: 1, laneType: 1 }, 'ETC'],
    [{ laneServerStatus: '0', laneType: 1 }, 'ETC'],
    [{ laneServerStatus: 1, laneType: '1' }, 'ETC|人工'],
    [{ laneServerStatus: 1, laneType: 2 }, 'ETC|人工'],
    [null, 'ETC|人工'],
    ['text', 'ETC|人工'],
  ])('upScreenFormat(%j) → %s', (lane, expected) => {
    expect(F.upScreenFormat(lane)).toBe(expected)
  })
})

describe('money in fen', () => {
  // 1230 fen shows the difference: amountFormat drops the trailing zero, amountFormatOne returns a
  // number, moneyFormat keeps two decimals. For -0.4, toBe also rules out negative zero, which
  // Object.is tells apart from 0.
  it.each([
    // input, amountFormat, amountFormatOne, moneyFormat
    [1234, '12.34元', 12.34, '12.34'],
    [1230, '12.3元', 12.3, '12.30'],
    [1200, '12元', 12, '12.00'],
    [1005, '10.05元', 10.05, '10.05'],
    [5, '0.05元', 0.05, '0.05'],
    [250, '2.5元', 2.5, '2.50'],
    ['1234', '12.34元', 12.34, '12.34'],
    [' 99 ', '0.99元', 0.99, '0.99'],
    [-150, '-1.5元', -1.5, '-1.50'],
    [0, '0元', 0, '0.00'],
    ['', '0元', 0, '0.00'],
    [null, '0元', 0, '0.00'],
    [undefined, '0元', 0, '0.00'],
    ['abc', '0元', 0, '0.00'],
    [NaN, '0元', 0, '0.00'],
    [{}, '0元', 0, '0.00'],
    [1234.5, '12.35元', 12.35, '12.35'], // a stray half fen rounds away from zero
    [-0.4, '0元', 0, '0.00'],
    [12345678901234, '123456789012.34元', 123456789012.34, '123456789012.34'],
  ])('%j → %j | %j | %j', (input, amount, one, money) => {
    expect(F.amountFormat(input)).toBe(amount)
    expect(F.amountFormatOne(input)).toBe(one)
    expect(F.moneyFormat(input)).toBe(money)
  })

  it('never drifts: every fen amount up to 100 yuan reads back exactly', () => {
    for (let fen = 0; fen <= 10000; fen++) {
      const text = F.moneyFormat(fen)
      // The product isn't exact in binary: 0.29 * 100 gives 28.999999999999996, which Math.round
      // brings back to 29.
      expect(Math.round(Number(text) * 100), text).toBe(fen)
      expect(text).toMatch(/^\d+\.\d\d$/)
    }
  })
})

describe('names, plates and phones', () => {
  // The phone mask needs exactly 11 digits, so 10, 12 or hyphens leave the text alone. The cast
  // gives the mixed functions one signature.
  it.each([
    [F.stationNameFormat, 'A-B-C', 'C'],
    [F.stationNameFormat, '澜青路段-青岚站', '青岚站'],
    [F.stationNameFormat, '青岚站', '青岚站'],
    [F.stationNameFormat, '', ''],
    [F.stationNameFormat, null, ''],
    [F.stationNameFormat, 'A-', ''],
    [F.licensePlateFormat, '澜A12345', '澜A  12345'],
    [F.licensePlateFormat, '澜A', '澜A'],
    [F.licensePlateFormat, ' 澜A123', ' 澜A123'],
    [F.licensePlateFormat, undefined, ''],
    [F.phoneFormat, '13812345678', '138****5678'],
    [F.phoneFormat, 13812345678, '138****5678'],
    [F.phoneFormat, '1381234567', '1381234567'],
    [F.phoneFormat, '138123456789', '138123456789'],
    [F.phoneFormat, '138-1234-5678', '138-1234-5678'],
    [F.phoneFormat, null, ''],
  ] as Array<[(v: unknown) => string, unknown, string]>)('%o(%j) → %j', (fn, input, expected) => {
    expect(fn(input)).toBe(expected)
  })
})

describe('time filters', () => {
  // Months count from 0, so this is 5 January; the 7 milliseconds check the padding to .007.
  const at = new Date(2024, 0, 5, 7, 8, 9, 7) // local time
  // 31 February comes back as typed instead of rolling over into March.
  it.each([
    [F.timeFormat, at.getTime(), '2024-01-05 07:08:09'],
    [F.timeFormat, '2024-01-05 07:08:09', '2024-01-05 07:08:09'],
    [F.timeFormat2, at.getTime(), '2024-01-05T07:08:09.007+08:00'],
    [F.timeFormat2, new Date(2024, 11, 31, 23, 59, 59, 45).getTime(), '2024-12-31T23:59:59.045+08:00'],
    [F.timeFormat3, '2024-1-5 07:08:09', '2024年01月05日'],
    [F.timeFormat4, at.getTime(), '2024年01月05日 07:08:09'],
    [F.timeFormat, null, ''],
    [F.timeFormat3, undefined, ''],
    [F.timeFormat, 'yesterday', 'yesterday'],
    [F.timeFormat, '2024-02-31 00:00:00', '2024-02-31 00:00:00'],
    [F.timeFormat, NaN, 'NaN'],
  ] as Array<[(v: unknown) => string, unknown, string]>)('%o(%j) → %j', (fn, input, expected) => {
    expect(fn(input)).toBe(expected)
  })

  describe('formatRelativeDate', () => {
    const NOW = new Date(2024, 5, 10, 12, 0, 0).getTime()
    // formatRelativeDate hands relativeText no current time, so the system clock has to stand
    // still for the ages below to be exact.
    beforeEach(() => {
      vi.useFakeTimers()
      vi.setSystemTime(NOW)
    })
    afterEach(() => vi.useRealTimers())

    // Elapsed time decides, not the calendar day: 48 hours less a second before noon on 10 June
    // falls on 8 June, yet still reads 昨天. Units round down, so 59 min 59 s is 59 minutes.
    it.each([
      [59 * 1000, '刚刚'],
      [-5 * 60 * 1000, '刚刚'], // a time in the future
      [60 * 1000, '1分钟前'],
      [59 * 60 * 1000 + 59 * 1000, '59分钟前'],
      [3600 * 1000, '1小时前'],
      [(23 * 60 + 59) * 60 * 1000, '23小时前'],
      [30 * 3600 * 1000, '昨天'],
      [48 * 3600 * 1000 - 1000, '昨天'],
      [3 * 86400 * 1000, '2024/06/07'],
    ])('%d ms ago → %s', (ago, expected) => {
      expect(F.formatRelativeDate(NOW - ago)).toBe(expected)
    })

    it('reads backend text as local time and shows unreadable values as they came', () => {
      expect(F.formatRelativeDate('2024-06-10 11:55:00')).toBe('5分钟前')
      expect(F.formatRelativeDate('later')).toBe('later')
      expect(F.formatRelativeDate(null)).toBe('')
    })
  })
})

describe('registration tables', () => {
  it('hold 10 lookups and 18 general filters, every one a function of the module', () => {
    // Adding a filter to either table means raising its count here.
    expect(Object.keys(F.dictFilters)).toHaveLength(10)
    expect(Object.keys(F.generalFilters)).toHaveLength(18)
    for (const [name, fn] of Object.entries({ ...F.dictFilters, ...F.generalFilters })) {
      // Identity with the export of the same name catches an entry wired to another function.
      expect((F as Record<string, unknown>)[name], name).toBe(fn)
    }
  })
})
