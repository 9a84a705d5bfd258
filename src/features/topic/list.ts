// What the two topic lists (the home card and the topic page) do alike: read the themes and open a row.
import { navigateTo, showToast } from '@/kit'
import { queryByDictType } from '@/api/http-trip'
import { FALLBACK_THEMES, TOPIC_DETAIL_ROUTE, themesOf, type Theme, type TopicRow } from './news'

/** The news themes of the dictionary; the fallback themes when it cannot be read. */
export async function loadThemes(): Promise<Theme[]> {
  try {
    return themesOf(await queryByDictType({ dictType: 'news_theme' }))
  } catch {
    return FALLBACK_THEMES.map((t) => ({ ...t }))
  }
}

/** Opens the row's article; a row that has no id yet says so instead. */
export function openTopicRow(row: TopicRow | null | undefined): void {
  const id = row?.newsId
  if (id === undefined || id === null || id === '') {
    void showToast({ title: '内容还在加载', icon: 'none' }).catch(() => undefined)
    return
  }
  navigateTo({ url: `${TOPIC_DETAIL_ROUTE}?newsId=${encodeURIComponent(String(id))}` }).catch(() => undefined)
}
