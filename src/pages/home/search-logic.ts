// Search rules shared by the search bar and the search page: suggestion highlighting, the list of
// a result tab and where a result leads.
import { TRAVEL_MAP_ROUTE, TOPIC_DETAIL_ROUTE } from '@/config/routes'
import { navigateTo, setStorageSync } from '@/kit'
import type { MenuItem } from '@/types/domain'
import { navigateOnTap } from '@/features/navigate-by-item/on-tap'
import { present } from '@/util/guards'

export const SEARCH_ROUTE = '/pages/home/search'
export const TRAVEL_MAP_HOST = TRAVEL_MAP_ROUTE
export { TOPIC_DETAIL_ROUTE }

/**
 * Each value is also the property under which a search result holds that tab's list, because
 * tabList indexes the result with it.
 */
export type SearchTab = 'appList' | 'locationList' | 'newsList'

export const SEARCH_TABS: { key: SearchTab; text: string }[] = [
  { key: 'appList', text: '应用' },
  { key: 'locationList', text: '地点' },
  { key: 'newsList', text: '资讯' },
]

/**
 * The values of a suggestion's pieces, joined in order, give the suggestion back.
 */
export interface Piece {
  type: 'keyword' | 'text'
  value: string
}

export interface AssociateRow {
  original: string
  list: Piece[]
}

/** Cuts the suggestion at every literal occurrence of the typed text, keeping the occurrences. */
export function tokenizeStringWithSingleKeyword(suggestion: string, typed: string): Piece[] {
  const s = String(suggestion ?? '')
  const k = String(typed ?? '')
  // An empty typed text has to stop here, since split('') would cut the suggestion into single
  // characters.
  if (!k || !s.includes(k)) return s ? [{ type: 'text', value: s }] : []
  const pieces: Piece[] = []
  // One occurrence stood between two neighbouring parts, so a keyword goes before each part but
  // the first: "abab" typed "b" splits into "a", "a", "" and gives a, b, a, b. Empty parts come
  // from a match at an edge or two in a row.
  s.split(k).forEach((part, i) => {
    if (i > 0) pieces.push({ type: 'keyword', value: k })
    if (part) pieces.push({ type: 'text', value: part })
  })
  return pieces
}

export function associatesOf(list: unknown, typed: string): AssociateRow[] {
  if (!Array.isArray(list)) return []
  // A null entry becomes an empty row instead of being dropped, so rows keep the positions of the
  // input.
  return list.map((t) => String(t ?? '')).map((original) => ({ original, list: tokenizeStringWithSingleKeyword(original, typed) }))
}

export function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((t) => String(t ?? '')) : []
}


export function tabList(result: unknown, tab: SearchTab): Record<string, unknown>[] {
  const list = (result as Record<string, unknown> | null)?.[tab]
  return Array.isArray(list) ? list : []
}

function go(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

export function handleApp(item: MenuItem): void {
  const kind = Number(item?.linktype)
  const raw = item?.linktype
  // A numeric linktype other than 0, also as text like "2", is left to navigateOnTap; 0, blank,
  // missing or non-numeric ones fall through to linkurl.
  if (raw !== '' && raw !== null && raw !== undefined && Number.isFinite(kind) && kind !== 0) {
    void navigateOnTap(item, { scope: 'home' })
    return
  }
  const url = typeof item?.linkurl === 'string' ? item.linkurl.trim() : ''
  // Only the app's own pages are pushed here: an address with a scheme is no page.
  if (url && !/^[a-z][a-z0-9+.-]*:/i.test(url)) go(url)
}

const enc = (v: unknown) => encodeURIComponent(String(v))

export function placeMapUrl(place: Record<string, unknown>): string {
  // Longitude comes first: 107.25 and 27.5 give "107.25,27.5", and a missing coordinate leaves its
  // side empty.
  const target = `${String(place.longitude ?? '')},${String(place.latitude ?? '')}`
  const name = present(place.name) ? String(place.name) : ''
  let url = `${TRAVEL_MAP_HOST}?isCollect=${enc('1')}&collectType=${enc('place')}&endLocation=${enc(target)}&endName=${enc(name)}`
  if (present(place.address)) url += `&endAddr=${enc(place.address)}`
  if (present(place.id)) url += `&collectId=${enc(place.id)}`
  if (present(place.busiId)) url += `&busiId=${enc(place.busiId)}`
  return url
}

export function handlePlace(place: Record<string, unknown>): void {
  // The same longitude-first text as endLocation in placeMapUrl; keep the two in step.
  setStorageSync('TARGET_LOCATION', `${String(place.longitude ?? '')},${String(place.latitude ?? '')}`)
  setStorageSync('TARGET_NAME', present(place.name) ? String(place.name) : '')
  go(placeMapUrl(place))
}

export function handleNews(news: Record<string, unknown>): void {
  go(`${TOPIC_DETAIL_ROUTE}?newsId=${enc(news.id ?? '')}`)
}
