/*
 * Checks that a reply counts only while its ticket is the newest one handed out. Taking another
 * ticket or calling drop makes earlier tickets stale, and a page compares its ticket after the
 * wait, before showing anything.
 */
import { describe, expect, it } from 'vitest'

import { LatestReply } from './latest-reply'

describe('LatestReply', () => {
  it('keeps only the newest ticket as the latest', () => {
    const latest = new LatestReply()
    const first = latest.next()
    expect(latest.isLatest(first)).toBe(true)
    const second = latest.next()
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true])
  })

  it('drops replies under way without a new request', () => {
    const latest = new LatestReply()
    const ticket = latest.next()
    // Makes the open ticket stale without handing out a new one; later tickets work as usual.
    latest.drop()
    expect(latest.isLatest(ticket)).toBe(false)
    expect(latest.isLatest(latest.next())).toBe(true)
  })

  it('shows the later filter even when the earlier reply arrives last', async () => {
    const latest = new LatestReply()
    const shown: string[] = []
    const ask = async (filter: string, wait: Promise<void>) => {
      const ticket = latest.next()
      await wait
      if (latest.isLatest(ticket)) shown.push(filter)
    }
    let releaseSlow!: () => void
    const slow = ask('all', new Promise<void>((r) => (releaseSlow = r)))
    const fast = ask('unpaid', Promise.resolve())
    // The second request finishes first, and only then is the first released, so its reply arrives
    // with an outdated ticket.
    await fast
    releaseSlow()
    await slow
    expect(shown).toEqual(['unpaid'])
  })
})
