/*
 * Pins down the date helpers with tables of inputs and expected results, mostly at the edges where
 * date code tends to slip: leap years, midnight, the turn of a year and impossible days. Moments
 * are built from local date parts, not from UTC text, so the expected texts hold in whatever time
 * zone the tests run. Several helpers take a Date as well as epoch milliseconds, and both forms
 * appear.
 */
import { describe, expect, it } from 'vitest'
import {
  clockText,
  dateParts,
  dateTimeText,
  dayOf,
  dayOfText,
  dayRange,
  dayText,
  daysInMonth,
  formatWhen,
  minuteOfDay,
  startOfDay,
  monthDays,
  monthOf,
  monthsBack,
  monthText,
  readWhen,
  reformatText,
  relativeText,
  toPointInTime,
  twoDigits,
} from './dates'

describe('days and months in local time', () => {
  // 1900 and 2000 are the century cases: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
    expect(monthDays(year, month)).toEqual({
      first: `${monthOf(year, month)}-01`,
      last: `${monthOf(year, month)}-${days}`,
    })
  })

  it('writes the local day and month of a moment, also just before midnight and at the turn of a year', () => {
    // The Date constructor counts months from 0, so 0 is January here, while the helpers take and
    // return months from 1.
    const lateNight = new Date(2024, 0, 31, 23, 59, 59)
    expect(dayText(lateNight)).toBe('2024-01-31')
    expect(monthText(lateNight)).toBe('2024-01')
    expect(dayText(new Date(2025, 0, 1, 0, 0, 0).getTime())).toBe('2025-01-01')
    expect(monthOf(2024, 3)).toBe('2024-03')
  })
})

describe('backend times', () => {
  // Short parts are padded and missing seconds become 00. Text that names no real moment, such as
  // 31 February or "later", is returned unchanged, while null and 0 give an empty text.
  it.each([
    ['2024-03-05 08:09:10', '2024-03-05 08:09:10'],
    ['2024-3-5 8:09', '2024-03-05 08:09:00'],
    [new Date(2024, 2, 5, 8, 9, 10).getTime(), '2024-03-05 08:09:10'],
    [String(new Date(2024, 2, 5, 8, 9, 10).getTime()), '2024-03-05 08:09:10'],
    ['2024-02-31 10:00:00', '2024-02-31 10:00:00'],
    ['later', 'later'],
    ['', ''],
    [null, ''],
    [0, ''],
  ])('%j is written %j', (value, text) => {
    expect(dateTimeText(value)).toBe(text)
  })

  it('reads no day that the calendar lacks', () => {
    // The Date constructor would roll 30 February over to 1 March; the helper has to answer null
    // instead.
    expect(toPointInTime('2024-02-30')).toBeNull()
    expect(toPointInTime('2024-02-29')).toEqual(new Date(2024, 1, 29))
    expect(readWhen('1700000000000')).toEqual(new Date(1700000000000))
  })
})

describe('how long ago', () => {
  const now = new Date(2024, 5, 10, 12, 0, 0).getTime()
  // Units are whole and rounded down: 3,599 seconds are 59 minutes, not an hour. A moment in the
  // future counts as "刚刚". "昨天" means 24 to just under 48 hours ago, not the calendar day before:
  // the last such row falls on 8 June, two dates before now. From 48 hours on the answer is null,
  // which leaves the wording to the caller.
  it.each([
    [now - 59_000, '刚刚'],
    [now + 3_600_000, '刚刚'],
    [now - 60_000, '1分钟前'],
    [now - 3_599_000, '59分钟前'],
    [now - 3_600_000, '1小时前'],
    [now - 86_399_000, '23小时前'],
    [now - 86_400_000, '昨天'],
    [now - 172_799_000, '昨天'],
    [now - 172_800_000, null],
  ])('%i is %j', (when, text) => {
    expect(relativeText(when, now)).toBe(text)
  })
})

describe('parts and shapes of a day', () => {
  // Only the shape is read, with the year first and leading spaces allowed; 31 February passes
  // because this helper does not consult the calendar.
  it.each([
    ['2024-3-5 08:00', '2024-03-05'],
    ['2024/12/31', '2024-12-31'],
    [' 2024-02-31', '2024-02-31'],
    ['3/5/2024', null],
    ['', null],
  ])('the day %j starts with is %j', (text, day) => {
    expect(dayOfText(text)).toBe(day)
  })

  it('writes given parts as given and reads the local parts of a moment', () => {
    expect(dayOf(2024, 3, 5)).toBe('2024-03-05')
    expect(dayOf('2024', '12', '9')).toBe('2024-12-09')
    expect(twoDigits(7)).toBe('07')
    expect(twoDigits('12')).toBe('12')
    expect(dateParts(new Date(2024, 11, 31, 23, 59))).toEqual({ year: 2024, month: 12, day: 31 })
    // The "00" in the pattern is literal text, so 9:30 is written as the start of its hour.
    expect(formatWhen(new Date(2024, 0, 5, 9, 30), 'YYYY-MM-DD HH:00')).toBe('2024-01-05 09:00')
    expect(formatWhen(new Date(2024, 0, 5).getTime(), 'MM-DD')).toBe('01-05')
  })

  // 31 March less one month must be February; simply lowering the month of the Date would overflow
  // back into March. Thirteen months before January 2024 crosses two year ends and lands in
  // December 2022.
  it.each([
    [new Date(2024, 2, 31), 1, { year: 2024, month: 2 }],
    [new Date(2024, 0, 15), 1, { year: 2023, month: 12 }],
    [new Date(2024, 0, 15), 13, { year: 2022, month: 12 }],
    [new Date(2024, 4, 1), 0, { year: 2024, month: 5 }],
  ])('the month before %s by %i is %j', (when, back, month) => {
    expect(monthsBack(when, back)).toEqual(month)
  })

  // Minutes past a full day wrap round: 25 hours and 5 minutes are 1505, less 1440 leaves 65, so
  // "01:05".
  it.each([
    [0, '00:00'],
    [61, '01:01'],
    [23 * 60 + 59, '23:59'],
    [24 * 60, '00:00'],
    [25 * 60 + 5, '01:05'],
  ])('%i minutes after midnight is %s', (minutes, text) => {
    expect(clockText(minutes)).toBe(text)
  })

  it('counts minutes from the local midnight', () => {
    expect(minuteOfDay(new Date(2024, 5, 1, 0, 0))).toBe(0)
    // The 59 seconds are dropped, not rounded up: 13 × 60 + 7 = 787.
    expect(minuteOfDay(new Date(2024, 5, 1, 13, 7, 59))).toBe(13 * 60 + 7)
    expect(startOfDay(new Date(2024, 5, 1, 23, 59, 59))).toBe(new Date(2024, 5, 1).getTime())
  })
})

describe('a span of days', () => {
  // Both ends belong to the span, so equal ends give one day. A reversed span, an impossible first
  // day or an empty one gives an empty list, not an error.
  it.each([
    ['2024-02-27', '2024-03-01', ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01']],
    ['2024-12-31', '2025-01-01', ['2024-12-31', '2025-01-01']],
    ['2024-05-01', '2024-05-01', ['2024-05-01']],
    ['2024-05-02', '2024-05-01', []],
    ['2024-02-30', '2024-03-01', []],
    ['', '2024-03-01', []],
  ])('%s to %s', (first, last, days) => {
    expect(dayRange(first, last)).toEqual(days)
  })
})

describe('a date-time text in another pattern', () => {
  // Text that cannot be read as a time comes back unchanged whatever the pattern, and null becomes
  // an empty text.
  it.each([
    ['2024-03-05 08:09:10', 'HH:mm:ss', '08:09:10'],
    ['2024-03-05 08:09:10', 'YYYY-MM-DD', '2024-03-05'],
    ['later', 'YYYY-MM-DD', 'later'],
    [null, 'YYYY-MM-DD', ''],
    ['', 'YYYY-MM-DD', ''],
  ])('%j as %s is %j', (value, pattern, text) => {
    expect(reformatText(value, pattern)).toBe(text)
  })
})
