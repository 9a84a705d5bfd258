// The two home editors: the user's own functions (built from the catalogue, saved as ids) and
// the home cards (two lists, reordered by dragging in a two-column grid).
import { pictureUrl } from '@/config/web-pictures'
import type { MenuItem, UserCard } from '@/types/domain'
import { DEFAULT_FUNCTION_ICON } from '@/util/serve/menu-icons'
import { effectiveMenuList } from '@/util/serve/home-menu'
import { present } from '@/util/guards'

export const MAX_FUNCTIONS = 15
export const MAX_ADDED_CARDS = 4
export const ITEM_WIDTH = 160
export const ITEM_HEIGHT = 80
export const COL_COUNT = 2

export interface FunctionItem {
  id: MenuItem['id']
  name?: unknown
  icon?: unknown
  [key: string]: unknown
}

export interface CardGroup {
  title: string
  items: FunctionItem[]
}

/** The catalogue's groups in key order; an entry without icon shows the default picture. */
export function groupsOf(res: unknown): CardGroup[] {
  const map = (res as { data?: { primaryMap?: unknown } } | null)?.data?.primaryMap
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  return Object.entries(map as Record<string, unknown>).map(([title, list]) => ({
    title,
    items: (Array.isArray(list) ? (list as MenuItem[]) : []).map((m) => ({
      id: m.id,
      name: m.name,
      icon: m.icon || DEFAULT_FUNCTION_ICON,
    })),
  }))
}

/** No own menu: the card reply's ids matched against the catalogue, in reply order. */
export function addedFromCards(res: unknown, allCards: FunctionItem[]): FunctionItem[] {
  const data = (res as { data?: unknown } | null)?.data
  const rows = Array.isArray(data) ? (data as { id?: unknown }[]) : []
  const out: FunctionItem[] = []
  for (const row of rows) {
    const item = allCards.find((c) => c.id === row?.id)
    if (item && present(item.name) && present(item.icon)) out.push(item)
  }
  return out
}

export function isAdded(list: FunctionItem[], item: { id?: unknown }): boolean {
  return list.some((a) => a.id === item?.id)
}

/**
 * The editor starts from what the home grid shows, so a save keeps whatever the user did not
 * remove; an entry without icon shows the default picture, as on home.
 */
export function startingFunctions(own: unknown, defaults: unknown): FunctionItem[] {
  return effectiveMenuList(own, defaults).map((m) => ({ ...m, id: m.id, icon: m.icon || DEFAULT_FUNCTION_ICON }))
}

/** The ids to save, in display order: only entries with a name. */
export function serviceIdsOf(list: FunctionItem[]): string {
  return list
    .filter((a) => present(a.name))
    .map((a) => String(a.id))
    .join(',')
}

/* ---------------- card editor ---------------- */

/** Shown before the card request answers (and kept when it fails). */
export function builtInCards(): { added: UserCard[]; optional: UserCard[] } {
  const card = (id: number, code: string, name: string, on: 0 | 1): UserCard => ({
    id,
    cardCode: code,
    cardName: name,
    name,
    isDefined: on,
    cardIcon: cardPicture(code),
  })
  return {
    added: [card(1, 'user_card_type1', '通行账单/里程', 1)],
    optional: [
      card(3, 'user_card_type3', '最近加油站', 0),
      card(4, 'user_card_type4', '最近充电桩', 0),
      card(7, 'user_card_type7', '交通广播', 0),
    ],
  }
}

export function cardPicture(cardCode: unknown): string {
  return pictureUrl(`${String(cardCode ?? '')}.png`)
}

/** `isDefined` 1 (the number) is added, 0 optional; anything else is left out. */
export function splitCards(res: unknown): { added: UserCard[]; optional: UserCard[] } {
  const data = (res as { data?: unknown } | null)?.data
  const rows = Array.isArray(data) ? (data as UserCard[]) : []
  return { added: rows.filter((c) => c?.isDefined === 1), optional: rows.filter((c) => c?.isDefined === 0) }
}

/** Halves round upwards (towards +∞), as the grid's step rule wants. */
function step(delta: number, size: number): number {
  return Math.floor(delta / size + 0.5)
}

/**
 * The index a drag from index i by (dx, dy) lands on, or null when it lands outside the list or
 * on i itself. Only the resulting index counts, so a column step may carry across a row end.
 */
export function dragTarget(i: number, dx: number, dy: number, length: number): number | null {
  const row = Math.floor(i / COL_COUNT)
  const col = i % COL_COUNT
  const target = (row + step(dy, ITEM_HEIGHT)) * COL_COUNT + (col + step(dx, ITEM_WIDTH))
  if (!Number.isInteger(target) || target < 0 || target >= length || target === i) return null
  return target
}

/** A copy with the two places exchanged. */
export function swapped<T>(list: T[], i: number, j: number): T[] {
  const next = list.slice()
  ;[next[i], next[j]] = [next[j], next[i]]
  return next
}
