/*
 * Checks that ticked rows alone give their pictures, in list order.
 */
import { describe, expect, it } from 'vitest'
import { tickedPictures, type InvoiceRow } from './rows'

describe('tickedPictures', () => {
  it.each<[string, InvoiceRow[], string[]]>([
    ['none ticked', [{ picUrl: 'a' }, { picUrl: 'b', selected: false }], []],
    [
      'the ticked in list order',
      [{ picUrl: 'a', selected: true }, { picUrl: 'b' }, { picUrl: 'c', selected: true }],
      ['a', 'c'],
    ],
    ['a ticked row without a picture as empty text', [{ selected: true }], ['']],
  ])('%s', (_, rows, want) => {
    // A ticked row without a picture still yields an entry, so the result matches the ticked rows
    // one for one.
    expect(tickedPictures(rows)).toEqual(want)
  })
})
