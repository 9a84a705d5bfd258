// Small checks for values that come from outside (replies, storage, queries): one copy for the app.

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record itself, or a new empty one for anything else. */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** Text of a string or a finite number; '' for anything else. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'bigint') return v.toString()
  return ''
}

/** Any value as text: '' for null or undefined, else `String(v)` (objects included). */
export function asText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** `asText` without surrounding white space. */
export function trimmedText(v: unknown): string {
  return asText(v).trim()
}

/** The value when it is a string, else ''; numbers do not count. */
export function textOnly(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A finite number from a number or numeric text; `fallback` otherwise. */
export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A finite number from a number or numeric text; null for anything else (blank text included). */
export function numberOrNull(v: unknown): number | null {
  const n = numberOf(v, NaN)
  return Number.isNaN(n) ? null : n
}

/** Absent: undefined or null. */
export function isNil(v: unknown): v is null | undefined {
  return v === undefined || v === null
}

/** Blank: undefined, null or the empty text (a text of spaces is not blank: see `isBlankText`). */
export function isBlank(v: unknown): boolean {
  return isNil(v) || v === ''
}

/** Given: neither undefined, null nor the empty text. 0 and false are given. */
export function present(v: unknown): boolean {
  return !isBlank(v)
}

/** Blank, or a text of white space only. */
export function isBlankText(v: unknown): boolean {
  return isNil(v) || (typeof v === 'string' && v.trim() === '')
}

/** The array itself, or an empty one. */
export function arrayOf<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
