// Topic news as the news service sends it: the themes of the dictionary and the rows of a page
// reply. The home topic card and the topic list read them the same way.
import { TOPIC_DETAIL_ROUTE } from '@/config/routes'
import { isNil, isRecord } from '@/util/guards'

export { TOPIC_DETAIL_ROUTE }

export interface Theme {
  name: string
  value: number
}

export interface TopicRow {
  newsId: string | number
  newsTitle?: string
  coverAddress: string
  hitsNum?: number | string
  releaseTimeStr?: string
  [key: string]: unknown
}

/** The themes when the dictionary cannot be read. */
export const FALLBACK_THEMES: Theme[] = [
  { name: '收费政策', value: 1 },
  { name: '出行资讯', value: 2 },
  { name: '出行攻略', value: 3 },
  { name: '旅行专题', value: 4 },
]

type Rec = Record<string, unknown>

/** Dictionary rows with a label and a value, by sort (a missing sort is 0; ties keep their order). */
export function themesOf(res: unknown): Theme[] {
  const rows = isRecord(res) && Array.isArray(res.data) ? (res.data as unknown[]) : []
  return rows
    .filter((r): r is Rec => isRecord(r) && typeof r.dictLabel === 'string' && r.dictLabel !== '' && !isNil(r.dictValue))
    .map((r, i) => ({ r, i, s: Number(r.dictSort) || 0 }))
    .sort((a, b) => a.s - b.s || a.i - b.i)
    .map(({ r }) => ({ name: String(r.dictLabel), value: Number(r.dictValue) }))
}

export interface PageResult {
  rows: TopicRow[]
  total: number | null
  hasNextPage: boolean | null
}

/** The rows and paging facts of a reply; the page record may sit in `data` or be the reply. */
export function pageOf(res: unknown): PageResult {
  const rec = isRecord(res) ? (isRecord(res.data) ? res.data : res) : {}
  const inner = isRecord(rec.data) ? rec.data : {}
  const list = Array.isArray(rec.list) ? rec.list : Array.isArray(inner.list) ? inner.list : []
  const rows = (list as unknown[])
    .filter((r): r is Rec => isRecord(r) && !isNil(r.newsId))
    .map((r) => ({ ...r, newsId: r.newsId as string | number, coverAddress: String(r.coverAddress ?? '').trim() }))
  const totalRaw = !isNil(rec.total) ? rec.total : inner.total
  const total = totalRaw !== '' && totalRaw !== null && totalRaw !== undefined && Number.isFinite(Number(totalRaw))
    ? Number(totalRaw)
    : null
  const nextRaw = !isNil(rec.hasNextPage) ? rec.hasNextPage : inner.hasNextPage
  return { rows, total, hasNextPage: !isNil(nextRaw) ? !!nextRaw : null }
}
