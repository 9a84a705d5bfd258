// The serve tab's rules: entry ids and icon keys, the catalogue of a reply and the scroll spy.
import type { MenuItem } from '@/types/domain'
import { normalizeRemoteImageUrl } from '@/util/remote-image-cache'
import { replyRows } from '@/util/request-life/reply-rows'

export type IconKind = 'card' | 'menu'

export const ICON_PREFIX: Record<IconKind, string> = { card: 'serve-card', menu: 'serve-menu' }
export const BOTTOM_RESERVE = 75
export const MIN_MENU_HEIGHT = 200
export const MEASURE_DELAY_MS = 80
export const CLICK_SCROLL_LOCK_MS = 400

export interface Category {
  id: number
  name: string
  children: MenuItem[]
}

/** The first of id, serviceId and cardId that is present, even when it is no number. */
export function entryId(item: MenuItem): unknown {
  for (const field of ['id', 'serviceId', 'cardId']) {
    const v = item?.[field]
    if (v !== undefined && v !== null) return v
  }
  return undefined
}

export function getServeIconKey(item: MenuItem, kind: IconKind): string {
  const id = entryId(item)
  const head = id === undefined ? item?.name : id
  const text = head === undefined || head === null || head === '' || head === 0 ? '' : String(head)
  return `${kind}::${text}::${normalizeRemoteImageUrl(item?.icon)}`
}

/** The grouped catalogue in key order; a reply without `primaryMap` gives none. */
export function categoriesOf(res: unknown): Category[] {
  const map = (res as { data?: { primaryMap?: unknown } } | null)?.data?.primaryMap
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  return Object.entries(map as Record<string, unknown>).map(([name, list], i) => ({
    id: i + 1,
    name,
    children: Array.isArray(list) ? (list as MenuItem[]) : [],
  }))
}

/** The menu rows of a reply (its `data` list). */
export function listOf(res: unknown): MenuItem[] {
  return replyRows(res, []) as MenuItem[]
}

/** The section the offset lies in: the first i with tops[i] <= y < tops[i+1]; null without tops. */
export function sectionAt(y: number, tops: number[]): number | null {
  if (!tops.length) return null
  for (let i = tops.length - 1; i >= 0; i--) if (y >= tops[i]) return i
  return 0
}

export function columnHeight(windowHeight: number, containerTop: number, reserve = BOTTOM_RESERVE): number {
  return Math.max(MIN_MENU_HEIGHT, windowHeight - containerTop - reserve)
}
