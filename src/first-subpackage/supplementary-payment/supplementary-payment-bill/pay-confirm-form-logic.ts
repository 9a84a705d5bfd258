// The payment confirmation form: the period of the chosen trips.
import { textOf } from '@/util/guards'

export interface FormLine {
  enTime?: unknown
  exTime?: unknown
  [key: string]: unknown
}

/** "YYYY-MM-DD HH:mm:ss" (or with a T, seconds optional) as local time; NaN otherwise. */
function localTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

/**
 * The first line's entry and exit; with several lines, the earliest and latest of all entry and
 * exit times, each shown as it arrived (the first met wins a tie; unreadable texts are skipped).
 */
export function tripPeriod(lines: readonly FormLine[]): { beginTime: string; endTime: string } {
  if (!lines.length) return { beginTime: '', endTime: '' }
  if (lines.length === 1) return { beginTime: textOf(lines[0].enTime), endTime: textOf(lines[0].exTime) }
  let first: { t: number; text: string } | null = null
  let last: { t: number; text: string } | null = null
  for (const l of lines)
    for (const text of [textOf(l.enTime), textOf(l.exTime)]) {
      const t = localTime(text)
      if (Number.isNaN(t)) continue
      if (!first || t < first.t) first = { t, text }
      if (!last || t > last.t) last = { t, text }
    }
  return { beginTime: first?.text ?? '', endTime: last?.text ?? '' }
}
