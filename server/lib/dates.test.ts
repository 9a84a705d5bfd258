import { describe, expect, it } from 'vitest'
import { dateTime, dayStart, monthStart } from './dates'

const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('the calendar of the stand-in', () => {
  it.each([
    ['the first of this month', monthStart(at('2027-03-15 10:20:30')), '2027-03-01 00:00:00'],
    ['eleven months back, across the year', monthStart(at('2027-03-15 10:20:30'), -11), '2026-04-01 00:00:00'],
    ['the next month from its last day', monthStart(at('2027-01-31 23:59:59'), 1), '2027-02-01 00:00:00'],
    ['29 days back, across February', dayStart(at('2027-03-01 10:00:00'), { days: -29 }), '2027-01-31 00:00:00'],
    ['the same day of an earlier month', dayStart(at('2027-05-20 08:00:00'), { months: -3 }), '2027-02-20 00:00:00'],
  ])('%s', (_what, ms, text) => {
    expect(dateTime(ms)).toBe(text)
  })
})
