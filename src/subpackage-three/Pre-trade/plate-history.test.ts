/*
 * Checks that the plate rows are found in the containers a reply may use, JSON text included, and
 * how the history page's cards are drawn from them.
 */
import { describe, expect, it } from 'vitest'
import { colorCodeToClass, mapRowsToPlates, pickHistoryPlateList } from './plate-history'

describe('the plates of earlier trades', () => {
  const rows = [{ vehiclePlate: '云A12345', vehiclePlateColor: 0 }]
  it.each([
    ['a list', rows, 1],
    ['data.data', { data: { data: rows } }, 1],
    ['JSON text in resource', { resource: JSON.stringify({ data: rows }) }, 1],
    ['JSON text in data.resource', { data: { resource: JSON.stringify(rows) } }, 1],
    ['unreadable resource', { resource: '{not json' }, 0],
  ])('finds the rows in %s', (_, reply, n) => {
    expect(pickHistoryPlateList(reply)).toHaveLength(n)
  })

  it('draws colour code 11 green on the history page, any other blue', () => {
    // Codes 4 and 5, the eight-character colours of the entry page, are still blue here; undefined
    // reads as empty text and falls to blue too.
    expect([11, '11', 0, 4, 5, undefined].map(colorCodeToClass)).toEqual(['green', 'green', 'blue', 'blue', 'blue', 'blue'])
    expect(mapRowsToPlates([{}])[0]).toEqual({ id: 'NA_NA_0', plate: '—', colorCode: undefined, color: 'blue' })
  })
})
