/*
 * Fixes "now" at 1 January 2027, so the default span crosses a year and the year wheel starts at
 * 2027.
 */
import { describe, expect, it } from 'vitest'
import { initialSpan, turnWheel, wheelsOf } from './dates'

const NOW = new Date(2027, 0, 1, 9, 30).getTime()

describe('the invoicing-date span', () => {
  it('defaults to the 30 days before today', () => {
    expect(initialSpan(NOW)).toEqual({ start: '2026-12-02', end: '2027-01-01' })
  })

  it('wheels of a date: ten falling years, twelve months and the days of that date’s month', () => {
    const w = wheelsOf('2026-12-31', NOW)
    expect(w.columns[0].map((r) => r.value)).toEqual([2027, 2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018])
    expect(w.columns[1]).toHaveLength(12)
    expect(w.columns[2]).toHaveLength(31)
    // Positions count from 0: 2026 is the second year row, December is 11 and the 31st is 30.
    expect(w.index).toEqual([1, 11, 30])
  })

  it.each([
    // [from, column, index, date, days in the day column]
    ['2027-01-31', 1, 1, '2027-02-28', 28],
    ['2024-01-31', 1, 1, '2024-02-29', 29],
    ['2024-02-29', 0, 1, '2026-02-28', 28],
    ['2027-01-15', 2, 40, '2027-01-31', 31],
  ])('turning %s (column %i to %i) gives %s', (from, column, index, date, days) => {
    // Row 1 of the year wheel is 2026, so 29 February 2024 falls back to the 28th; day position 40
    // stops at 30.
    const t = turnWheel(wheelsOf(from, NOW), column, index)
    expect(t.date).toBe(date)
    expect(t.columns[2]).toHaveLength(days)
  })
})
