/*
 * Checks that a failed write leaves the stored subscriptions untouched, for the whole-list change
 * and the single one. Both delete rows before inserting, so only a rollback can bring the old ones
 * back.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { failInsertsInto } from '../test-support/failing-writes'

describe("the user's subscriptions", () => {
  const calls = serviceCalls(['13800000001'])
  const subscriptions = async () => (await calls.travel('GET', '/subscription/user/subscriptions')).data

  it.each([
    [
      'a new list',
      () => calls.travel('POST', '/subscription/manage-subscriptions', { subscribeList: [{ subscriptionId: 2 }] }),
    ],
    ['one more subscription', () => calls.travel('POST', '/subscription/subscribe', { subscriptionId: 4 })],
  ])('keeps the subscriptions as they were when %s cannot be stored', async (_, change) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = await subscriptions()
    // Subscribing to 4 again deletes this very row first, so without the transaction the final
    // list would be empty.
    expect(before.generalSubscriptions).toEqual([{ subscriptionId: 4 }])
    const restore = failInsertsInto(calls.s().db, 'user_subscription')
    expect((await change()).code).toBe('500')
    restore()
    expect(await subscriptions()).toEqual(before)
  })
})
