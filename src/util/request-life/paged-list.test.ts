/*
 * Drives PagedList through a fake service that holds back each reply until the test releases it. A
 * test starts loads without awaiting them, answers them in an order of its choosing, and then
 * compares the rows, the status and the page numbers asked for. This makes overlapping loads, late
 * replies and failures repeatable.
 */
import { describe, expect, it } from 'vitest'

import { PagedList, type ListPage } from './paged-list'

type Reply = ListPage<number> | null | Error

/** A service whose replies the test releases one by one; it notes the pages asked for. */
function service() {
  const asked: number[] = []
  const waiting: ((r: Reply) => void)[] = []
  const fetch = (page: number) => {
    asked.push(page)
    // The promise settles only when its stored callback is called; index 0 is the first request
    // made, whatever its page number.
    return new Promise<ListPage<number> | null>((resolve, reject) =>
      waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    )
  }
  const answer = async (i: number, r: Reply) => {
    waiting[i](r)
    // A timer fires after the pending promise steps, so `load` has taken in the reply before the
    // test looks at the list.
    await new Promise((r) => setTimeout(r))
  }
  return { asked, fetch, answer }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('PagedList', () => {
  it('appends pages in order and ends on a short page', async () => {
    const s = service()
    const list = new PagedList<number>({ pageSize: 3 })
    void list.reload(s.fetch)
    expect(list.status).toBe('loading')
    await s.answer(0, { rows: rows(1, 3) })
    expect([list.rows, list.status]).toEqual([[1, 2, 3], 'loadmore'])
    // The first call sets `loading` before it awaits, so the second returns without asking:
    // `asked` gains one 2, not two.
    void list.more()
    void list.more()
    await s.answer(1, { rows: [4] })
    expect(s.asked).toEqual([1, 2])
    // One row against a page size of 3 is a short page, so the list ends and the next `more` asks
    // nothing.
    expect([list.rows, list.status, list.page]).toEqual([[1, 2, 3, 4], 'nomore', 2])
    await list.more()
    expect(s.asked).toEqual([1, 2])
  })

  // With a page size of 2 the rows show the order of the rules: `hasMore` decides first, then the
  // total (2 < 2 ends, 2 < 5 goes on), then the full page (2 >= 2).
  it.each([
    ['the service says more follow', { rows: [1, 2], hasMore: true }, 'loadmore'],
    ['the total is reached', { rows: [1, 2], total: 2 }, 'nomore'],
    ['the total is not reached', { rows: [1, 2], total: 5 }, 'loadmore'],
    ['a full page', { rows: [1, 2] }, 'loadmore'],
  ])('has more when %s', async (_name, page: ListPage<number>, status) => {
    const s = service()
    const list = new PagedList<number>({ pageSize: 2 })
    void list.reload(s.fetch)
    await s.answer(0, page)
    expect(list.status).toBe(status)
  })

  it('counts from the first page the service uses', async () => {
    const s = service()
    const list = new PagedList<number>({ pageSize: 1, firstPage: 0 })
    void list.reload(s.fetch)
    await s.answer(0, { rows: [1] })
    void list.more()
    // The page read last starts one below the first page, here -1, so the loads ask for 0 and then
    // 1.
    expect(s.asked).toEqual([0, 1])
  })

  it('drops the page of an earlier load after a reload', async () => {
    const s = service()
    const list = new PagedList<number>({ pageSize: 2 })
    void list.reload(s.fetch)
    await s.answer(0, { rows: [1, 2] })
    void list.more()
    // The reload goes ahead although page 2 is still loading. Requests 0, 1 and 2 are page 1, page
    // 2 and page 1 again; answering 2 before 1 makes page 2 arrive late, with a ticket that is no
    // longer the latest.
    void list.reload(s.fetch)
    await s.answer(2, { rows: [10] })
    await s.answer(1, { rows: [3, 4] })
    expect([list.rows, list.status, list.page]).toEqual([[10], 'nomore', 1])
  })

  it('reads further pages of a reload from the reader it was given', async () => {
    const first = service()
    const second = service()
    const list = new PagedList<number>({ pageSize: 1 })
    void list.reload(first.fetch)
    void list.reload(second.fetch)
    await second.answer(0, { rows: [5] })
    // `more` takes no reader, so it must use the one from the latest reload; the first service
    // sees no further request.
    void list.more()
    expect([first.asked, second.asked]).toEqual([[1], [1, 2]])
  })

  it.each([
    ['a failed request', new Error('net')],
    ['a reply that shows nothing', null],
  ])('asks the same page again after %s', async (_name, failure: Reply) => {
    const s = service()
    const list = new PagedList<number>({ pageSize: 2 })
    void list.reload(s.fetch)
    await s.answer(0, { rows: [1, 2] })
    void list.more()
    await s.answer(1, failure)
    // `page` moves on only with a usable reply. It stays at 1 here, so the next `more` asks for
    // page 2 once more and no rows are skipped.
    expect([list.rows, list.status]).toEqual([[1, 2], 'loadmore'])
    void list.more()
    expect(s.asked).toEqual([1, 2, 2])
  })

  it('a refresh keeps the rows shown until its first page answers, also after it failed', async () => {
    const s = service()
    const list = new PagedList<number>({ pageSize: 2, keepRowsOnReload: true })
    void list.reload(s.fetch)
    await s.answer(0, { rows: [1, 2] })
    void list.more()
    await s.answer(1, { rows: [3, 4] })
    void list.reload(s.fetch)
    expect([list.rows, list.status]).toEqual([[1, 2, 3, 4], 'loading'])
    // The reload had already set the page number back, and the failure leaves it there. `more`
    // therefore asks for page 1 again, and that reply replaces the four old rows with [7] instead
    // of being appended to them.
    await s.answer(2, new Error('net'))
    expect([list.rows, list.status]).toEqual([[1, 2, 3, 4], 'loadmore'])
    void list.more()
    await s.answer(3, { rows: [7] })
    expect([s.asked, list.rows, list.status]).toEqual([[1, 2, 1, 1], [7], 'nomore'])
  })

  it('clear empties the list and drops what is under way', async () => {
    const s = service()
    const list = new PagedList<number>({ pageSize: 2 })
    void list.reload(s.fetch)
    list.clear()
    await s.answer(0, { rows: [1] })
    // The late reply is dropped before it can set `loaded`; the status is 'loadmore' because
    // `clear` sets `hasMore` back to true.
    expect([list.rows, list.loaded, list.status]).toEqual([[], false, 'loadmore'])
  })
})
