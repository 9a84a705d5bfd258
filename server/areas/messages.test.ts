/*
 * Sends two of the user's unread messages to the marking and the deleting route while writes to
 * user_message fail, and expects the table unchanged. The same request must then succeed and
 * change the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { failWritesTo, type WriteKind } from '../test-support/failing-writes'

describe("the user's messages on the stand-in", () => {
  const calls = serviceCalls(['13800000001'])
  const { s } = calls
  const own = () =>
    s()
      .db.prepare<[], { id: number; is_read: number }>(
        "SELECT id, is_read FROM user_message WHERE user_id = (SELECT id FROM app_user WHERE phone = '13800000001') ORDER BY id",
      )
      .all()

  it.each([
    ['marks several read', '/busi/messageTemplate/markAsRead', 'UPDATE'],
    ['deletes several', '/busi/messageTemplate/deleteMessage', 'DELETE'],
  ] as [string, string, WriteKind][])('%s all or none', async (_name, path, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = own()
    // Only unread messages are taken: marking read ones would change nothing, and the last
    // expectation could not hold.
    const ids = before.filter((m) => m.is_read === 0).map((m) => m.id)
    expect(ids.length).toBeGreaterThanOrEqual(2)
    const restore = failWritesTo(s().db, 'user_message', kind, 1)
    // Two ids make the statement run twice, so a partial result would show.
    expect((await calls.travel('POST', path, { ids: ids.slice(0, 2) })).code).toBe('500')
    restore()
    expect(own()).toEqual(before)
    expect((await calls.travel('POST', path, { ids: ids.slice(0, 2) })).code).toBe('00000')
    expect(own()).not.toEqual(before)
  })
})
