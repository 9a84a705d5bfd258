// The user's traffic reports: what a list reply gives, the date and time of a row, and the id.
import { isSuccessCode } from '@/types/api'
import { isRecord, textOf } from '@/util/guards'

export const DETAIL_ROUTE = '/subpackage-four/complaint/appear-detail'

/** A reply counts when its code is a success code, or when it carries a record as `data`. */
export function isAppearOk(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  return isSuccessCode(reply.code) || isRecord(reply.data)
}

/**
 * A report id as text: ids are long digit runs, so they are never turned into numbers (which
 * would change digits beyond 2^53); anything but digits is no id.
 */
export function reportId(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : ''
  return /^\d+$/.test(t) ? t : ''
}

export interface ListPage {
  rows: Record<string, unknown>[]
  total: number
  pages: number
}

export function readListPage(data: unknown, pageSize: number): ListPage {
  const d = isRecord(data) ? data : {}
  const rows = Array.isArray(d.rows) ? d.rows.filter(isRecord) : []
  const total = Number(d.total) || 0
  const pages =
    d.pages !== undefined && d.pages !== null && d.pages !== ''
      ? Number(d.pages) || 0
      : total
        ? Math.ceil(total / pageSize)
        : 0
  return { rows, total, pages }
}

function parts(createTime: unknown): string[] {
  return textOf(createTime).replace('T', ' ').split(' ').filter(Boolean)
}

/** "2025/03/01" of "2025-03-01 08:30:00" (also with "." and "T"); '' without a time. */
export function dateText(createTime: unknown): string {
  const p = parts(createTime)
  return p.length ? p[0].replace(/[.-]/g, '/') : ''
}

/** "08:30" of the same; '' without a second part. */
export function timeText(createTime: unknown): string {
  const p = parts(createTime)
  return p.length > 1 ? p[1].slice(0, 5) : ''
}
