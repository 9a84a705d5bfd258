/*
 * Checks that removing several contacts is one step: while deletes are made to fail, the request
 * must leave every contact in place, and once they work again the same request removes them all.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { failWritesTo } from '../test-support/failing-writes'

describe('emergency contacts on the stand-in', () => {
  const calls = serviceCalls(['13800000001'])
  // Read straight from the table, ordered by id, so whole lists can be compared.
  const contacts = () =>
    calls
      .s()
      .db.prepare<[], { id: number }>(
        "SELECT id FROM emergency_contact WHERE user_id = (SELECT id FROM app_user WHERE phone = '13800000001') ORDER BY id",
      )
      .all()
      .map((r) => r.id)

  it('removes several contacts all or none', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const ids = contacts()
    expect(ids).toHaveLength(2)
    // `ids` was read beforehand, so both calls ask for the same contacts.
    const remove = () => calls.travel('POST', `/accountinfo/delAccountInfo?ids=${ids.join(',')}`)
    const restore = failWritesTo(calls.s().db, 'emergency_contact', 'DELETE', 1)
    expect((await remove()).code).toBe('500')
    restore()
    expect(contacts()).toEqual(ids)
    expect((await remove()).code).toBe('00000')
    expect(contacts()).toEqual([])
  })
})
