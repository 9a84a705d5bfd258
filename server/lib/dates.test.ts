/*
 * Pins the calendar functions to worked instants. The first table builds its inputs with
 * parseDateTime and reads results through dateTime, so it relies on both; the second anchors them
 * to Date.UTC, which owes nothing to the module.
 */
import { describe, expect, it } from 'vitest'
import { dateParts, dateTime, dayStart, hourOfDay, monthStart, parseDateTime } from './dates'

const at = parseDateTime

describe('the calendar of the stand-in', () => {
  // Month sums may leave 1–12: for eleven months back, 3 - 11 = -8 reaches Date.UTC as index -9,
  // which it carries to April 2026.
  it.each([
    ['the first of this month', monthStart(at('2027-03-15 10:20:30')), '2027-03-01 00:00:00'],
    ['eleven months back, across the year', monthStart(at('2027-03-15 10:20:30'), -11), '2026-04-01 00:00:00'],
    ['the next month from its last day', monthStart(at('2027-01-31 23:59:59'), 1), '2027-02-01 00:00:00'],
    ['29 days back, across February', dayStart(at('2027-03-01 10:00:00'), { days: -29 }), '2027-01-31 00:00:00'],
    ['the same day of an earlier month', dayStart(at('2027-05-20 08:00:00'), { months: -3 }), '2027-02-20 00:00:00'],
  ])('%s', (_what, ms, text) => {
    expect(dateTime(ms)).toBe(text)
  })

  // The phones' zone, UTC+8, whatever zone the machine or the test run keeps.
  it.each([
    ['the evening before in UTC is the next morning', Date.UTC(2027, 0, 31, 16, 30), '2027-02-01 00:30:00', 0],
    ['UTC midnight is eight in the morning', Date.UTC(2027, 5, 1, 0, 0), '2027-06-01 08:00:00', 8],
  ])('keeps the province’s time: %s', (_what, ms, text, hour) => {
    expect(dateTime(ms)).toBe(text)
    expect(hourOfDay(ms)).toBe(hour)
    // The round trip is exact because these instants are whole seconds; dateTime drops
    // milliseconds.
    expect(parseDateTime(text)).toBe(ms)
    expect(dateTime(dayStart(ms))).toBe(`${text.slice(0, 10)} 00:00:00`)
  })

  it('reads a time’s parts, the month from 1', () => {
    expect(dateParts(at('2027-12-09 07:05:03'))).toEqual({
      year: 2027,
      month: 12,
      day: 9,
      hour: 7,
      minute: 5,
      second: 3,
    })
  })
})
