// The message centre: theme summaries, a theme's messages with their selection, one message.
import { okData } from '@/types/api'
import { htmlToText } from '@/util/sanitize'

export interface MessageTheme {
  theme?: number | string
  themeDesc?: string
  count?: number | string
  userMessageVo?: { title?: string; sendTime?: string } | null
}

export interface UserMessage {
  id?: number | string
  title?: string
  content?: string
  sendTime?: string
  isRead?: number | string
  selected?: boolean
}

export const THEME_MAP: Record<string, { name: string; icon: string }> = {
  1: { name: '系统消息', icon: 'static/images/messages/theme-system.svg' },
  2: { name: '出行提醒', icon: 'static/images/messages/theme-travel.svg' },
  3: { name: '优惠活动', icon: 'static/images/messages/theme-offer.svg' },
}

// Not replyRows: a failed reply answers null here, so the page keeps what it shows.
export function listOf<T>(res: unknown): T[] | null {
  const data = okData(res)
  if (data === undefined) return null
  return Array.isArray(data) ? (data as T[]) : []
}

/**
 * The theme page's address. The title is the backend's text: it may hold "&", "#" or "%",
 * so both values are encoded here and decoded once by the theme page.
 */
export function notifyUrl(row: MessageTheme): string {
  return `/subpackage-four/messages/notify?theme=${encodeURIComponent(String(row.theme ?? ''))}&title=${encodeURIComponent(
    String(row.themeDesc ?? ''),
  )}`
}

export function isUnread(m: UserMessage): boolean {
  return Number(m.isRead) !== 1
}

export function hasBadge(row: MessageTheme): boolean {
  return Number(row.count ?? 0) !== 0
}

/** A message row shows its rich-text content as plain text. */
export function plainContent(m: UserMessage): string {
  return htmlToText(m.content)
}

export function allSelected(list: UserMessage[]): boolean {
  return list.length > 0 && list.every((m) => m.selected)
}

export function selectedIds(list: UserMessage[]): Array<string | number> {
  return list.filter((m) => m.selected && m.id !== undefined).map((m) => m.id as string | number)
}

export function unreadSelectedIds(list: UserMessage[]): Array<string | number> {
  return list.filter((m) => m.selected && isUnread(m) && m.id !== undefined).map((m) => m.id as string | number)
}
