/*
 * Drives TripLists through a request function whose replies the test settles by hand. Requests are
 * kept in the order they were sent, so a test can answer them late, out of order or with an error,
 * and then read the status, the shown rows and the page numbers asked for. After each settled
 * reply the test waits one tick, because the list updates only once the awaited promise has
 * resumed.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/types/api'
import { NEARBY, type NearbyKind } from '@/features/nearby'
import { TripLists } from './trip-lists'

interface Sent {
  kind: NearbyKind
  pageNum: number
  pageSize: number
  /**
   * An Error rejects the request; anything else resolves it as the reply.
   */
  settle: (reply: ApiResult | Error) => void
}

function harness() {
  const sent: Sent[] = []
  const lists = new TripLists(
    (kind, _at, pageNum, pageSize) =>
      new Promise<ApiResult>((resolve, reject) =>
        sent.push({ kind, pageNum, pageSize, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
    () => ({ latitude: 27, longitude: 107 }),
  )
  // A zero timeout fires after the pending promise callbacks, so load has finished, its finally
  // block included.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  return { sent, lists, tick }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const reply = (data: unknown): ApiResult => ({ code: '00000', msg: '', data }) as ApiResult

describe('trip tab lists', () => {
  it('finishes on records reaching the total, but asks for page 2 after a full bare array', async () => {
    const { sent, lists, tick } = harness()
    void lists.switchToTab(NEARBY.serviceArea)
    // Ten rows fill the page, so the short-page rule does not apply; it is 10 rows reaching the
    // total of 10 that ends the list.
    sent[0].settle(reply({ records: rows(1, 10), total: 10 }))
    await tick()
    expect(lists.status).toBe('nomore')

    void lists.onTabsChange(NEARBY.toll)
    sent[1].settle(reply(rows(1, 10)))
    await tick()
    expect(lists.status).toBe('loadmore')
    void lists.loadMore()
    expect(sent[2]).toMatchObject({ kind: NEARBY.toll, pageNum: 2, pageSize: 10 })
    // Three rows are fewer than the page size of 10, which ends the list at 10 + 3 = 13 rows.
    sent[2].settle(reply(rows(11, 3)))
    await tick()
    expect(lists.shown).toHaveLength(13)
    expect(lists.status).toBe('nomore')
  })

  it('grows the charging page size by ten per scroll, always page 1, replacing the list', async () => {
    const { sent, lists, tick } = harness()
    void lists.switchToTab(NEARBY.charging)
    for (let k = 0; k < 3; k++) {
      // Each reply is exactly as long as the size asked for (10, 20, 30), so the tab never
      // finishes. The last loadMore sends a fourth request for 40 that stays unanswered, which is
      // why 30 rows are shown.
      sent[k].settle(reply(rows(1, 10 * (k + 1))))
      await tick()
      void lists.loadMore()
    }
    expect(sent.map((s) => [s.pageNum, s.pageSize])).toEqual([
      [1, 10],
      [1, 20],
      [1, 30],
      [1, 40],
    ])
    expect(lists.shown).toHaveLength(30)
  })

  it('asks a failed page again on the next scroll', async () => {
    const { sent, lists, tick } = harness()
    void lists.switchToTab(NEARBY.fuel)
    sent[0].settle(reply(rows(1, 10)))
    await tick()
    void lists.loadMore()
    sent[1].settle(reply(rows(11, 10)))
    await tick()
    void lists.loadMore()
    // loadMore had raised the page to 3 and the failure takes it back to 2, so the next scroll
    // asks for 3 again. Without that step back page 3 would be skipped.
    sent[2].settle(new Error('down'))
    await tick()
    expect(lists.status).toBe('loadmore')
    expect(lists.shown).toHaveLength(20)
    void lists.loadMore()
    expect(sent[3].pageNum).toBe(3)
  })

  it('keeps another tab\'s late reply in that tab only, and drops a reply sent before a reset', async () => {
    const { sent, lists, tick } = harness()
    void lists.switchToTab(NEARBY.serviceArea)
    void lists.onTabsChange(NEARBY.etcOutlet)
    // The outlet tab is active by now. The two rows go into the service-area tab's own state,
    // while the status still follows the outlet request that is under way.
    sent[0].settle(reply(rows(100, 2)))
    await tick()
    expect(lists.shown).toEqual([])
    expect(lists.status).toBe('loading')
    expect(lists.tabs[NEARBY.serviceArea].rows).toHaveLength(2)

    // A tap on the current tab resets it; the older outlet reply must not fill the fresh list.
    void lists.onTabsChange(NEARBY.etcOutlet)
    // This request was sent before the reset dropped its ticket, so its rows are ignored and the
    // newer request keeps the tab loading.
    sent[1].settle(reply(rows(200, 4)))
    await tick()
    expect(lists.shown).toEqual([])
    expect(lists.status).toBe('loading')
    sent[2].settle(reply(rows(300, 1)))
    await tick()
    expect(lists.shown).toEqual([{ id: 300 }])
    expect(lists.status).toBe('nomore')
  })
})
