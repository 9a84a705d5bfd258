// Small pieces the complaint pages share with their templates.
import { getStorageSync } from '@/kit'
import { USER_INFO_KEY } from '@/util/session'
import { recordOf } from '@/util/guards'

/** The stored `USER_INFO` record, or an empty one. */
export function readUserInfo(): Record<string, unknown> {
  const v: unknown = getStorageSync(USER_INFO_KEY)
  return { ...recordOf(v) }
}

/** The chosen row of a picker's confirm event (Vant's `selectedIndexes`), or null. */
export function pickedIndex(e: unknown): number | null {
  const ev = e as { selectedIndexes?: unknown[]; selectedOptions?: Array<{ value?: unknown }> } | null
  const raw = ev?.selectedIndexes?.[0] ?? ev?.selectedOptions?.[0]?.value
  const n = Number(raw)
  return raw === undefined || raw === null || !Number.isInteger(n) || n < 0 ? null : n
}

/** A text area that grows with its content. */
export function growTextarea(e: Event): void {
  const el = e.target as HTMLTextAreaElement | null
  if (!el) return
  el.style.height = 'auto'
  el.style.height = `${el.scrollHeight}px`
}
