// The trip tab's five nearby lists: each tab pages on its own, keeps its rows while others are
// shown, and is cleared and reloaded by a tap on it. A reply of a request sent before the tab was
// reset is dropped, so a late page never lands in the fresh list.
import type { ApiResult } from '@/types/api'
import { mergeRows, NEARBY, readRows, type NearbyKind, type NearbyRow, type Spot } from '@/features/nearby'
import { LatestReply } from '@/util/request-life/latest-reply'

export const PAGE_SIZE = 10

/** The strip's tabs in display order: the charging tab first. */
export const TRIP_TABS: NearbyKind[] = [NEARBY.charging, NEARBY.fuel, NEARBY.serviceArea, NEARBY.toll, NEARBY.etcOutlet]

export type ListStatus = 'loading' | 'loadmore' | 'nomore'

export interface TabState {
  rows: NearbyRow[]
  pageNum: number
  loading: boolean
  finished: boolean
  /** The tab's requests, one at a time; a reset drops the one under way. */
  ticket: LatestReply
}

export type PageRequest = (kind: NearbyKind, at: Spot, pageNum: number, pageSize: number) => Promise<ApiResult>

function freshTab(): TabState {
  return { rows: [], pageNum: 1, loading: false, finished: false, ticket: new LatestReply() }
}

export class TripLists {
  activeId: NearbyKind = NEARBY.charging
  pageSize = PAGE_SIZE
  status: ListStatus = 'loading'
  shown: NearbyRow[] = []
  tabs: Record<NearbyKind, TabState> = { 0: freshTab(), 1: freshTab(), 2: freshTab(), 3: freshTab(), 4: freshTab() }

  constructor(
    private readonly send: PageRequest,
    private readonly position: () => Spot,
  ) {}

  updateStatus(): void {
    const t = this.tabs[this.activeId]
    this.status = t.loading ? 'loading' : t.finished ? 'nomore' : 'loadmore'
  }

  /** A tap on a tab, the current one included: back to its first page. */
  onTabsChange(id: NearbyKind): Promise<void> {
    this.pageSize = PAGE_SIZE
    return this.switchToTab(id)
  }

  switchToTab(id: NearbyKind): Promise<void> {
    this.activeId = id
    this.status = 'loading'
    const t = this.tabs[id]
    t.ticket.drop()
    Object.assign(t, { rows: [], pageNum: 1, loading: false, finished: false })
    this.shown = t.rows
    return this.load(id)
  }

  /** Reach bottom: the next page, or on the charging tab ten rows more of the first. */
  loadMore(): Promise<void> {
    const id = this.activeId
    const t = this.tabs[id]
    if (t.loading || t.finished) return Promise.resolve()
    if (id === NEARBY.charging) this.pageSize += PAGE_SIZE
    else t.pageNum += 1
    return this.load(id)
  }

  async load(id: NearbyKind): Promise<void> {
    const t = this.tabs[id]
    if (t.loading || t.finished) return
    t.loading = true
    this.updateStatus()
    const ticket = t.ticket.next()
    const size = id === NEARBY.charging ? this.pageSize : PAGE_SIZE
    try {
      const reply = await this.send(id, this.position(), t.pageNum, size)
      if (!t.ticket.isLatest(ticket)) return
      const { rows, total } = readRows(reply)
      t.rows = id === NEARBY.charging ? rows : mergeRows(id, t.rows, rows)
      if (this.activeId === id) this.shown = t.rows
      t.finished = rows.length < size || (total > 0 && t.rows.length >= total)
    } catch {
      if (!t.ticket.isLatest(ticket)) return
      if (t.pageNum > 1) t.pageNum -= 1
    } finally {
      if (t.ticket.isLatest(ticket)) t.loading = false
      this.updateStatus()
    }
  }
}
