// Help articles and their categories as the pages keep them.
import { isOk } from '@/types/api'

export interface HelpCategory {
  label: string
  value: string
}

export interface HelpArticle {
  id?: string | number
  title?: string
  coverImage?: string
  content?: string
}

/** Categories of a dictionary reply, in its order; null when the reply does not count. */
export function categoriesOf(res: unknown): HelpCategory[] | null {
  if (!isOk(res)) return null
  const rows = Array.isArray(res.data) ? (res.data as Array<Record<string, unknown>>) : []
  return rows.map((r) => ({ label: String(r.dictLabel ?? ''), value: String(r.dictValue ?? '') }))
}

export function articlesOf(res: unknown): HelpArticle[] | null {
  if (!isOk(res)) return null
  return Array.isArray(res.data) ? (res.data as HelpArticle[]) : []
}

export function articleOf(res: unknown): HelpArticle | null {
  if (!isOk(res)) return null
  return res.data && typeof res.data === 'object' ? (res.data as HelpArticle) : null
}

export function detailUrl(article: HelpArticle): string {
  return `/subpackage-four/help/detail?id=${encodeURIComponent(String(article.id ?? ''))}`
}
