// The wheel's arithmetic as plain functions: labels, disabled rows, clamping and the spacers.
import { isNil, isRecord } from '@/util/guards'

export type WheelRow = unknown
export type WheelFormatter = (row: WheelRow, index: number) => string

/** The row's text: the formatter's, else the label field, else the first of label/name/title/text/value. */
export function displayLabel(row: WheelRow, index: number, labelKey: string, formatter?: WheelFormatter): string {
  if (formatter) return String(formatter(row, index) ?? '')
  if (isNil(row)) return ''
  if (isRecord(row)) {
    if (labelKey && !isNil(row[labelKey])) return String(row[labelKey])
    for (const k of ['label', 'name', 'title', 'text', 'value']) if (!isNil(row[k])) return String(row[k])
    return ''
  }
  return String(row)
}

export function isDisabled(row: WheelRow, disabledKey: string): boolean {
  return !!disabledKey && isRecord(row) && !!row[disabledKey]
}

/** The index itself when enabled, else the nearest enabled row, the one further down first. */
export function findNearestEnabled(rows: readonly WheelRow[], index: number, disabledKey: string): number {
  if (!disabledKey || rows.length === 0) return index
  const i = Math.min(Math.max(index, 0), rows.length - 1)
  if (!isDisabled(rows[i], disabledKey)) return i
  for (let d = 1; d < rows.length; d++) {
    if (i + d < rows.length && !isDisabled(rows[i + d], disabledKey)) return i + d
    if (i - d >= 0 && !isDisabled(rows[i - d], disabledKey)) return i - d
  }
  return i
}

export function clampIndex(rows: readonly WheelRow[], wanted: unknown, disabledKey: string): number {
  if (rows.length === 0) return 0
  const n = typeof wanted === 'number' && Number.isFinite(wanted) ? Math.trunc(wanted) : 0
  return findNearestEnabled(rows, Math.min(Math.max(n, 0), rows.length - 1), disabledKey)
}

/** Rows the column means to show: 5 when unset, at least 3. */
export function effectiveVisible(visibleCount: unknown): number {
  const n = Number(visibleCount) || 5
  return Math.max(3, n)
}

/** Space above and below the rows so the first and last row reach the band. */
export function spacerHeight(viewportHeight: number, itemHeight: number, visibleCount: unknown): number {
  if (viewportHeight > 0 && itemHeight > 0) return Math.max(0, Math.round((viewportHeight - itemHeight) / 2))
  return Math.floor((effectiveVisible(visibleCount) - 1) / 2) * itemHeight
}
