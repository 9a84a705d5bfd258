// Subscriptions: the six lists of the "more" page, the hand-over of places and routes to the
// travel map, and the manage page's working sets with the change they make.
import { TRAVEL_MAP_ROUTE } from '@/config/routes'
import { navigateTo, removeStorageSync, setStorageSync } from '@/kit'
import { safePictureAddress } from '@/util/picture-store'
import {
  getFeatured,
  getSubscription,
  getSubscriptionNews,
  getSubscriptionPlace,
  getSubscriptionRoute,
  getSubscriptionStation,
} from '@/api/account'
import type { ApiResult } from '@/types/api'
import type { UserPaging } from '@/types/params'
import { TOPIC_DETAIL_ROUTE } from '@/features/topic/news'
import { asText } from '@/util/guards'

export const MAP_ROUTE = TRAVEL_MAP_ROUTE
export const DETAIL_ROUTE = '/subpackage-four/subscription/detail'
export const MORE_ROUTE = '/subpackage-four/subscription/more'
export const MANAGE_ROUTE = '/subpackage-four/subscription/manage'
export const MORE_PAGE_SIZE = 20
export const DIGEST_GUARD_MS = 5000

type Row = Record<string, unknown>

export const MORE_TABS = ['特色推荐', '精选资讯', '收藏地点', '收藏路线', '收藏服务区', '收藏收费站'] as const

export const TAB_OPERATIONS: ((rec: UserPaging) => Promise<ApiResult>)[] = [
  getFeatured,
  getSubscriptionNews,
  getSubscriptionPlace,
  getSubscriptionRoute,
  getSubscription,
  getSubscriptionStation,
]

/** `tabCur` as a whole number from 0 to 5, else 0. */
export function tabOf(tabCur: unknown): number {
  const s = asText(tabCur).trim()
  if (!/^\d+$/.test(s)) return 0
  const n = Number(s)
  return n >= 0 && n < MORE_TABS.length ? n : 0
}

export function routeTitle(row: Row): string {
  return `【线路订阅】${asText(row.startPoint)}～${asText(row.endPoint)} 实时路况`
}

export const ROUTE_COUNTS: [string, string][] = [
  ['交通管制', 'trafficControl'],
  ['交通事件', 'trafficIncidents'],
  ['计划施工', 'plannedConstruction'],
  ['拥堵路段', 'congestionSections'],
]

/** The row's picture, `coverAddress` before `cover`; '' for none, or for one that may not be shown. */
export function coverOf(row: Row): string {
  return safePictureAddress(asText(row.coverAddress) || asText(row.cover))
}

/** A service area whose `serviceAreaAddress` is "0" is closed. */
export function serviceAreaName(row: Row): string {
  return `${asText(row.serviceAreaName)}${asText(row.serviceAreaAddress) === '0' ? '（停止营业）' : ''}`
}

function placeName(row: Row): string {
  return asText(row.displayTitle) || asText(row.serviceAreaName) || asText(row.name)
}

/** Opens the travel map at a subscribed point; a route's origin left by an earlier tap is removed. */
export function handlePlace(row: Row): void {
  setStorageSync('TARGET_LOCATION', `${asText(row.latitude)},${asText(row.longitude)}`)
  setStorageSync('TARGET_NAME', placeName(row))
  removeStorageSync('ORIGIN_LOCATION')
  removeStorageSync('ORIGIN_NAME')
  navigateTo({ url: `${MAP_ROUTE}?isCollect=1&collectType=place` }).catch(() => undefined)
}

/** Opens the travel map with a subscribed route, origin and destination. */
export function handlePath(row: Row): void {
  setStorageSync('TARGET_LOCATION', `${asText(row.endLat)},${asText(row.endLng)}`)
  setStorageSync('TARGET_NAME', asText(row.endPoint))
  setStorageSync('ORIGIN_LOCATION', `${asText(row.startLat)},${asText(row.startLng)}`)
  setStorageSync('ORIGIN_NAME', asText(row.startPoint))
  navigateTo({ url: `${MAP_ROUTE}?isCollect=1&collectType=route` }).catch(() => undefined)
}

export function openFeatured(row: Row): void {
  navigateTo({ url: `${DETAIL_ROUTE}?id=${encodeURIComponent(asText(row.id))}` }).catch(() => undefined)
}

export function openNews(row: Row): void {
  navigateTo({ url: `${TOPIC_DETAIL_ROUTE}?newsId=${encodeURIComponent(asText(row.newsId))}` }).catch(() => undefined)
}

/** What a row of the "more" page opens, by tab. */
export function openRow(tab: number, row: Row): void {
  if (tab === 0) return openFeatured(row)
  if (tab === 1) return openNews(row)
  if (tab === 3) return handlePath(row)
  handlePlace(row)
}

/* ---------------- manage page ---------------- */

export interface NewsColumn {
  newsColumn?: unknown
  newsColumnName?: string
  newsTheme?: unknown
  newsThemeId?: unknown
  newsThemeName?: string
}

export interface SubscriptionType {
  subscriptionId?: unknown
  subscriptionTitle?: string
  subscriptionDesc?: string
  newsColumnThemes?: NewsColumn[]
}

export interface NewsEntry {
  subscriptionId?: unknown
  newsColumn?: unknown
  newsThemeId?: unknown
  newsTheme?: unknown
}

export interface ColumnGroup {
  name: string
  columns: NewsColumn[]
}

/** Columns grouped by theme name, groups in the order each name first occurs. */
export function groupColumns(columns: NewsColumn[]): ColumnGroup[] {
  const groups: ColumnGroup[] = []
  for (const c of columns) {
    const name = asText(c.newsThemeName)
    let g = groups.find((x) => x.name === name)
    if (!g) groups.push((g = { name, columns: [] }))
    g.columns.push(c)
  }
  return groups
}

const sameNumber = (a: unknown, b: unknown) => Number(a) === Number(b)

function columnTheme(c: NewsColumn): unknown {
  return c.newsThemeId ?? c.newsTheme
}

/** A column is subscribed when an entry has its column and theme (compared as numbers). */
export function newsSub(set: NewsEntry[], c: NewsColumn): boolean {
  return set.some((e) => sameNumber(e.newsColumn, c.newsColumn) && sameNumber(e.newsThemeId, c.newsTheme ?? c.newsThemeId))
}

export function removeColumn(set: NewsEntry[], c: NewsColumn): NewsEntry[] {
  const i = set.findIndex((e) => sameNumber(e.newsColumn, c.newsColumn) && sameNumber(e.newsThemeId, c.newsTheme ?? c.newsThemeId))
  return i < 0 ? set : [...set.slice(0, i), ...set.slice(i + 1)]
}

export function columnEntry(subscriptionId: unknown, c: NewsColumn): NewsEntry {
  const theme = columnTheme(c)
  return { subscriptionId, newsColumn: c.newsColumn, newsThemeId: theme, newsTheme: theme }
}

export interface SubscriptionChange {
  subscribeList: Row[]
  unsubscribeList: Row[]
}

/** Everything kept is subscribed again; what was loaded and is gone now is unsubscribed. */
export function subscriptionChange(
  news: NewsEntry[],
  general: { subscriptionId?: unknown }[],
  loadedNews: NewsEntry[],
  loadedGeneral: { subscriptionId?: unknown }[],
): SubscriptionChange {
  const newsKey = (e: NewsEntry) => `${asText(e.subscriptionId)}|${asText(e.newsColumn)}|${asText(e.newsThemeId)}`
  const kept = new Set(news.map(newsKey))
  const keptGeneral = new Set(general.map((g) => asText(g.subscriptionId)))
  const newsOf = (e: NewsEntry) => ({ subscriptionId: e.subscriptionId, newsColumn: e.newsColumn, newsThemeId: e.newsThemeId })
  return {
    subscribeList: [...news.map(newsOf), ...general.map((g) => ({ subscriptionId: g.subscriptionId }))],
    unsubscribeList: [
      ...loadedNews.filter((e) => !kept.has(newsKey(e))).map(newsOf),
      ...loadedGeneral.filter((g) => !keptGeneral.has(asText(g.subscriptionId))).map((g) => ({ subscriptionId: g.subscriptionId })),
    ],
  }
}

export const GENERAL_ICONS: Record<string, string> = {
  收藏服务区: '/static/images/subscription/service-area.svg',
  收藏地点: '/static/images/subscription/place.svg',
  收藏路线: '/static/images/subscription/route.svg',
  收藏收费站: '/static/images/subscription/station.svg',
}
