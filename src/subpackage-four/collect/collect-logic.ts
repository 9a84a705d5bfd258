// Favourites: paging of the three kinds, and the map hand-over of a place or a route.
import { TRAVEL_MAP_ROUTE, TOPIC_DETAIL_ROUTE } from '@/config/routes'
import type { CollectItem } from '@/types/domain'
import { isOk } from '@/types/api'
import { asText, present } from '@/util/guards'
import { collectPointToBD09 } from '@/util/collect-point'

export const COLLECT_TYPES = ['user_collect_type_1', 'user_collect_type_2', 'user_collect_type_3'] as const
export const PAGE_SIZE = 20
export const MAP_ROUTE = TRAVEL_MAP_ROUTE
export const NEWS_ROUTE = TOPIC_DETAIL_ROUTE

export interface CollectPage {
  total: number
  rows: CollectItem[]
}

/** A usable page of a `getCollectList` reply, else null. */
export function pageOf(res: unknown): CollectPage | null {
  const r = res as { code?: unknown; data?: { code?: unknown; total?: unknown; rows?: unknown } | null } | null
  if (!isOk(r) || !r.data || r.data.code !== 200) return null
  return { total: Number(r.data.total) || 0, rows: Array.isArray(r.data.rows) ? (r.data.rows as CollectItem[]) : [] }
}

function enc(v: unknown): string {
  return encodeURIComponent(asText(v))
}

/** The storage entries and address that open one favourite on the travel map. */
export interface MapHandOver {
  /** Written before the push. */
  store: Record<string, string>
  /** Removed before the push. */
  remove: string[]
  url: string
}

function idParts(item: CollectItem): string[] {
  const parts: string[] = []
  if (present(item.id)) parts.push(`collectId=${enc(item.id)}`)
  if (present(item.busiId)) parts.push(`busiId=${enc(item.busiId)}`)
  return parts
}

/** "lng,lat" in BD-09 for the map, from the system the favourite was saved in. */
function mapPosition(lng: unknown, lat: unknown, pointType: unknown): string {
  const p = collectPointToBD09(lng, lat, pointType)
  return p ? `${p[0]},${p[1]}` : `${asText(lng)},${asText(lat)}`
}

export function placeHandOver(item: CollectItem): MapHandOver {
  const position = mapPosition(item.startLng, item.startLat, item.pointType)
  const name = asText(item.collectName) || asText(item.startPoint)
  const address = asText(item.startPoint)
  const parts = ['isCollect=1', 'collectType=place', `endLocation=${enc(position)}`, `endName=${enc(name)}`]
  if (address) parts.push(`endAddr=${enc(address)}`)
  parts.push(...idParts(item))
  return {
    store: { TARGET_LOCATION: position, TARGET_NAME: name },
    // An origin left by an earlier route would make the map draw a route to this place.
    remove: ['ORIGIN_LOCATION', 'ORIGIN_NAME'],
    url: `${MAP_ROUTE}?${parts.join('&')}`,
  }
}

export function routeHandOver(item: CollectItem): MapHandOver {
  const origin = mapPosition(item.startLng, item.startLat, item.pointType)
  const target = mapPosition(item.endLng, item.endLat, item.pointType)
  const originName = asText(item.startPoint) || asText(item.collectName)
  const targetName = asText(item.endPoint) || asText(item.collectName)
  const parts = [
    'isCollect=1',
    'collectType=route',
    `startLocation=${enc(origin)}`,
    `endLocation=${enc(target)}`,
    `startName=${enc(originName)}`,
    `endName=${enc(targetName)}`,
    ...idParts(item),
  ]
  return {
    store: { ORIGIN_LOCATION: origin, ORIGIN_NAME: originName, TARGET_LOCATION: target, TARGET_NAME: targetName },
    remove: [],
    url: `${MAP_ROUTE}?${parts.join('&')}`,
  }
}

/** The list after a deletion and the total lowered with it, so the next page starts where it should. */
export function afterDelete(list: CollectItem[], total: number, id: unknown): { list: CollectItem[]; total: number } {
  const next = list.filter((c) => c.id !== id)
  const removed = list.length - next.length
  return { list: next, total: Math.max(0, total - removed) }
}

export function renamed(list: CollectItem[], id: unknown, name: string): CollectItem[] {
  return list.map((c) => (c.id === id ? { ...c, collectName: name } : c))
}

/**
 * The page that holds the first favourite not yet shown. Without deletions this is simply the
 * next page; after one, the rows behind it moved up, so the current page is asked again.
 */
export function nextPageNum(loaded: number, pageSize = PAGE_SIZE): number {
  return Math.floor(loaded / pageSize) + 1
}

/** Appends the rows not shown yet (a page asked again repeats rows already in the list). */
export function appendRows(list: CollectItem[], rows: CollectItem[]): CollectItem[] {
  const seen = new Set(list.map((c) => c.id))
  return [...list, ...rows.filter((r) => r.id === undefined || !seen.has(r.id))]
}
