/*
 * Makes writes to menu_use fail and checks through the record route that the service's hit count
 * is rolled back with them, then that the same call counts once the writes work again.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { failInsertsInto } from '../test-support/failing-writes'

describe('the service menus on the stand-in', () => {
  const calls = serviceCalls(['13800000001'])

  it("counts a use of a service only together with the user's record of it", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const db = calls.s().db
    const { id } = db.prepare<[], { id: number }>('SELECT id FROM menu ORDER BY id LIMIT 1').get()!
    // Reads the table anew on each call, so the expectations compare stored counts.
    const hits = () => db.prepare<[number], { hits: number }>('SELECT hits FROM menu WHERE id = ?').get(id)!.hits
    const before = hits()
    const restore = failInsertsInto(db, 'menu_use')
    expect((await calls.travel('GET', `/system/menu/record?id=${id}`)).code).toBe('500')
    restore()
    expect(hits()).toBe(before)
    expect((await calls.travel('GET', `/system/menu/record?id=${id}`)).code).toBe('00000')
    expect(hits()).toBe(before + 1)
  })
})
