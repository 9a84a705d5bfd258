// A list read page by page: page number, more to load, rows appended, replies of an earlier load dropped.
import { LatestReply } from './latest-reply'

/** The line under a paged list: loading, more to load, or the end. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * One page as the caller read it. Whether more follow is `hasMore` when the service says so,
 * else whether the rows so far are fewer than `total`, else whether the page was full.
 */
export interface ListPage<T> {
  rows: T[]
  total?: number
  hasMore?: boolean
}

/** Reads one page; null for a reply that shows nothing (the page is asked again next time). */
export type PageFetch<T> = (page: number, pageSize: number) => Promise<ListPage<T> | null>

export interface PagedListOptions {
  pageSize: number
  /** The number of the first page (1 unless the service counts from 0). */
  firstPage?: number
  /** A reload keeps showing the rows of the load before until its first page answers (a refresh). */
  keepRowsOnReload?: boolean
}

export class PagedList<T> {
  rows: T[] = []
  /** The page read last. */
  page: number
  hasMore = true
  loading = false
  /** A page has been answered since the last reload. */
  loaded = false
  private readonly latest = new LatestReply()
  private fetch: PageFetch<T> | null = null

  constructor(private readonly options: PagedListOptions) {
    this.page = this.first - 1
  }

  private get first(): number {
    return this.options.firstPage ?? 1
  }

  get status(): LoadStatus {
    if (this.loading) return 'loading'
    return this.hasMore ? 'loadmore' : 'nomore'
  }

  /** Starts again from the first page, read by `fetch` (the filter or tab of now) from here on; replies of earlier loads are dropped. */
  reload(fetch: PageFetch<T>): Promise<void> {
    const shown = this.rows
    this.clear()
    if (this.options.keepRowsOnReload) this.rows = shown
    this.fetch = fetch
    return this.load()
  }

  /** Reads the next page unless one is loading or the list has ended. */
  more(): Promise<void> {
    if (!this.fetch || !this.hasMore || this.loading) return Promise.resolve()
    return this.load()
  }

  /** Empties the list and drops replies under way, reading nothing. */
  clear(): void {
    this.latest.drop()
    this.rows = []
    this.page = this.first - 1
    this.hasMore = true
    this.loading = false
    this.loaded = false
  }

  private async load(): Promise<void> {
    const fetch = this.fetch
    if (!fetch) return
    const ticket = this.latest.next()
    const page = this.page + 1
    this.loading = true
    let reply: ListPage<T> | null
    try {
      reply = await fetch(page, this.options.pageSize)
    } catch {
      reply = null
    }
    if (!this.latest.isLatest(ticket)) return
    this.loading = false
    this.loaded = true
    if (!reply) return
    this.page = page
    this.rows = page === this.first ? [...reply.rows] : [...this.rows, ...reply.rows]
    this.hasMore = reply.hasMore ?? (reply.total !== undefined ? this.rows.length < reply.total : reply.rows.length >= this.options.pageSize)
  }
}
