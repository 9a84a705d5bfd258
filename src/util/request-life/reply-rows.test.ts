/*
 * Runs replyRows over a table of reply shapes with one fixed order of containers, to show which
 * list wins.
 */
import { describe, expect, it } from 'vitest'

import { replyRows } from './reply-rows'

describe('replyRows', () => {
  // An empty list still counts as found, so `records` is not read after it; a text under `list` is
  // passed over.
  it.each([
    ['data as the list', { data: [1, 2] }, [1, 2]],
    ['the first container present', { data: { rows: [3], records: [4] } }, [3]],
    ['a later container when the first is absent', { data: { records: [4] } }, [4]],
    ['an empty list in an earlier container', { data: { list: [], records: [4] } }, []],
    ['no container of the given names', { data: { items: [5] } }, []],
    ['a container that is not a list', { data: { list: 'x', records: [6] } }, [6]],
    ['no data', { code: '00000' }, []],
    ['a reply that is no record', 'oops', []],
  ])('reads %s', (_name, reply: unknown, rows) => {
    expect(replyRows(reply, ['list', 'rows', 'records'])).toEqual(rows)
  })
})
