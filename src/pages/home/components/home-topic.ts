// The topic card's rules: its themes, the rows and next-page decision of a page reply.
import { normalizeRemoteImageUrl } from '@/util/remote-image-cache'
import type { PageResult, TopicRow } from '@/features/topic/news'

export { pageOf, themesOf } from '@/features/topic/news'
export type { PageResult, Theme, TopicRow } from '@/features/topic/news'

export const DEFAULT_COVER_IMAGE = '/static/images/default/cover.png'
export const COVER_PREFIX = 'home-topic'
export const PAGE_SIZE = 10
/** Every page of the card is of this theme, whatever the dictionary holds. */
export const NEWS_THEME = 2

/** Whether a further page is expected once `shown` rows are on the card. */
export function expectsNextPage(page: PageResult, shown: number): boolean {
  if (page.rows.length === 0) return false
  if (page.total !== null) return shown < page.total
  if (page.hasNextPage !== null) return page.hasNextPage
  return page.rows.length >= PAGE_SIZE
}

export function coverKey(row: TopicRow): string {
  return `${String(row.newsId)}::${normalizeRemoteImageUrl(row.coverAddress)}`
}
