/*
 * Checks that a failed change of like to dislike leaves both the article's counters and the user's
 * stored action untouched, by making the insert of the action row fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceCalls } from '../test-support/calls'
import { failInsertsInto } from '../test-support/failing-writes'

describe('featured articles on the stand-in', () => {
  const calls = serviceCalls(['13800000001'])
  const counters = () =>
    calls
      .s()
      .db.prepare<[], { useful: number; useless: number }>('SELECT useful, useless FROM featured WHERE id = 1')
      .get()
  const act = (what: string) => calls.travel('POST', `/featuredRecommendation/${what}`, { id: 1 })
  const action = async () => (await calls.travel('GET', '/featuredRecommendation/getUserAction?id=1')).data.userAction

  it("keeps a user's action and the counters together when the action cannot be stored", async () => {
    // The write failure is provoked, so its error output is muted.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect((await act('like')).code).toBe('00000')
    // Taken after the like, so useful already includes it.
    const before = counters()
    // Turning the like into a dislike moves both counters before the action row is written.
    const restore = failInsertsInto(calls.s().db, 'featured_action')
    expect((await act('dislike')).code).toBe('500')
    // Inserts work again from here on; the checks below only read.
    restore()
    expect(counters()).toEqual(before)
    expect(await action()).toBe('like')
  })
})
