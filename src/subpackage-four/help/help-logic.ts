// Help articles and their categories as the pages keep them.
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

function ok(res: unknown): res is { code: string; data?: unknown } {
  return (res as { code?: unknown } | null)?.code === '00000'
}

/** Categories of a dictionary reply, in its order; null when the reply does not count. */
export function categoriesOf(res: unknown): HelpCategory[] | null {
  if (!ok(res)) return null
  const rows = Array.isArray(res.data) ? (res.data as Array<Record<string, unknown>>) : []
  return rows.map((r) => ({ label: String(r.dictLabel ?? ''), value: String(r.dictValue ?? '') }))
}

export function articlesOf(res: unknown): HelpArticle[] | null {
  if (!ok(res)) return null
  return Array.isArray(res.data) ? (res.data as HelpArticle[]) : []
}

export function articleOf(res: unknown): HelpArticle | null {
  if (!ok(res)) return null
  return res.data && typeof res.data === 'object' ? (res.data as HelpArticle) : null
}

export function detailUrl(article: HelpArticle): string {
  return `/subpackage-four/help/detail?id=${encodeURIComponent(String(article.id ?? ''))}`
}
