// Topic news: the list's de-duplicated paging, and the detail's link kinds and favourite state.
import { queryUserCollect } from '@/api/appointment'
import { isAllowedWebAddress } from '@/util/navigate-by-item'
import type { TopicRow } from '@/util/topic/news'
import { present } from '@/util/guards'

export const NEWS_COLLECT_TYPE = 'user_collect_type_3'
export const HITS_PATCH_KEY = '__topic_hits_patch__'
export const HITS_EVENT = 'topic:hits-updated'
export const DETAIL_TITLE = '专题资讯详情'
export const DEFAULT_COVER = '/static/images/logo.png'
export const PAGE_SIZE = 10
export const CLICK_LOCK_MS = 400

/** Rows whose id was not listed yet for this theme (ids compared as text); marks them as seen. */
export function unseenRows(rows: TopicRow[], seen: Record<string, true>): TopicRow[] {
  const kept: TopicRow[] = []
  for (const row of rows) {
    const key = String(row.newsId)
    if (seen[key]) continue
    seen[key] = true
    kept.push(row)
  }
  return kept
}

/** The page record's own next-page flag (or its `data`'s). */
export function nextPageFlag(res: unknown): boolean {
  const r = res as { data?: unknown } | null
  const rec = (r && typeof r.data === 'object' && r.data ? r.data : r) as { hasNextPage?: unknown; data?: { hasNextPage?: unknown } } | null
  const own = rec?.hasNextPage
  return !!(own !== undefined && own !== null ? own : rec?.data?.hasNextPage)
}

/** The part before the first "#" ends in ".pdf" or has ".pdf" directly before a "?". */
export function isPdfLink(link: string): boolean {
  return /\.pdf(?:\?|$)/i.test(link.split('#')[0])
}

export type LinkPlan =
  | { kind: 'none' }
  | { kind: 'pdf'; link: string }
  | { kind: 'web'; link: string }
  /** A backend address the app may not open. */
  | { kind: 'refused'; link: string }

export function linkPlan(linkAddress: unknown): LinkPlan {
  const link = typeof linkAddress === 'string' ? linkAddress.trim() : ''
  if (!link) return { kind: 'none' }
  if (!isAllowedWebAddress(link)) return { kind: 'refused', link }
  return isPdfLink(link) ? { kind: 'pdf', link } : { kind: 'web', link }
}

export interface FavouriteLookup {
  found: boolean
  id: unknown
}

/** The user's favourite record of the article; a failed lookup counts as none found. */
export async function safeQueryCollect(newsId: unknown): Promise<FavouriteLookup> {
  if (!present(newsId)) return { found: false, id: null }
  try {
    const res = await queryUserCollect({ busiId: newsId as string, collectType: NEWS_COLLECT_TYPE })
    const d = res?.data as { id?: unknown; busiId?: unknown } | null | undefined
    const id = d?.id
    if (d && ((id !== undefined && id !== null) || present(d.busiId))) return { found: true, id: id ?? null }
  } catch {
    // The star keeps what it showed.
  }
  return { found: false, id: null }
}
