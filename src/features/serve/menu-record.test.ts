/*
 * Runs menuRecordId over a table of entries, showing that the first id field present settles the
 * answer: 'abc' gives null although serviceId holds 4.
 */
import { describe, expect, it } from 'vitest'
import type { MenuItem } from '@/types/domain'
import { menuRecordId } from './menu-record'

describe('menu use records', () => {
  it.each([
    [{ id: '', serviceId: 12 }, null],
    [{ id: 0, serviceId: 12 }, null],
    [{ serviceId: 12 }, 12],
    [{ id: null, serviceId: null, cardId: '7' }, 7],
    [{ id: 3.5 }, null],
    [{ id: 'abc', serviceId: 4 }, null],
    [{ id: '15' }, 15],
  ])('%j records %s', (item, id) => {
    expect(menuRecordId(item as MenuItem)).toBe(id)
  })
})
