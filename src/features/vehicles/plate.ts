// Plate texts, card numbers and phone numbers as the vehicle pages show and check them.
import { textOf } from '@/util/guards'

/** Upper case, every whitespace removed; "" for nothing. */
export function getFormatPlateNo(v: unknown): string {
  if (v === undefined || v === null) return ''
  return String(v).toUpperCase().replace(/\s+/g, '')
}

/** First four and last four digits with "****" between; other texts (not all digits, under nine) unchanged. */
export function maskCardNo(card: unknown): string {
  const s = card === undefined || card === null ? '' : String(card)
  if (!/^\d{9,}$/.test(s)) return s
  return `${s.slice(0, 4)}****${s.slice(-4)}`
}

/** The control kit's mainland mobile-number test. */
export function isMainlandMobile(phone: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(phone ?? ''))
}

/** First character a CJK character, second (once there) a Latin letter. */
export function plateStartLooksRight(value: string): boolean {
  if (!value) return true
  if (!/^[\u4e00-\u9fa5]/.test(value)) return false
  return value.length < 2 || /^[A-Za-z]$/.test(value[1])
}

/** "k=v&…" in the given order, each value encoded. */
export function plateQuery(pairs: [string, unknown][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(textOf(v))}`).join('&')
}

/** The warning of both binding roads when another account has bound the plate. */
export const ALREADY_BOUND_TEXT =
  '检测到该车牌已有绑定记录，车牌绑定后app可查询该车牌历史未开票的MTC通行记录，是否继续绑定?'
