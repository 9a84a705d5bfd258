/*
 * Checks how tripPeriod picks the begin and end of the chosen trips, as the texts that arrived.
 */
import { describe, expect, it } from 'vitest'
import { tripPeriod } from './pay-confirm-form-logic'

describe('the period of the confirmation form', () => {
  // In the first row the earliest of four times is the second line's entry and the latest is the
  // first line's exit, so line order plays no part. A single line is returned unparsed, which is
  // why its reversed times are not swapped.
  it.each([
    [
      'the earliest and latest of several lines',
      [
        { enTime: '2024-03-02 08:00:00', exTime: '2024-03-02 09:00:00' },
        { enTime: '2024-03-01 10:00:00', exTime: '2024-03-01 11:30:00' },
      ],
      { beginTime: '2024-03-01 10:00:00', endTime: '2024-03-02 09:00:00' },
    ],
    [
      "one line's own times, even out of order",
      [{ enTime: '2024-03-02 09:00:00', exTime: '2024-03-02 08:00:00' }],
      { beginTime: '2024-03-02 09:00:00', endTime: '2024-03-02 08:00:00' },
    ],
    [
      'unreadable texts skipped',
      [
        { enTime: 'bad', exTime: '2024-03-02 09:00:00' },
        { enTime: '2024-03-01 10:00:00', exTime: '' },
      ],
      { beginTime: '2024-03-01 10:00:00', endTime: '2024-03-02 09:00:00' },
    ],
    ['nothing readable', [{ enTime: 'x' }, { exTime: 'y' }], { beginTime: '', endTime: '' }],
    ['no lines', [], { beginTime: '', endTime: '' }],
  ])('gives %s', (_name, lines, expected) => {
    expect(tripPeriod(lines)).toEqual(expected)
  })
})
