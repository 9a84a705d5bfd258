// How the important-node page reads the loose values of its replies and its query: numbers from
// numbers or numeric text, trimmed texts, and a latitude/longitude pair that may come swapped.

/** A value that counts as given: present, not null, not empty. */
export function given(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')
}

/** A number from a number or numeric text; NaN for anything else (empty text included). */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** A count as shown: the number, 0 when it is none. */
export function count(v: unknown): number {
  return Number.isFinite(toNum(v)) ? toNum(v) : 0
}

export function trimmed(v: unknown): string {
  return given(v) ? String(v).trim() : ''
}

/** Latitude first unless the first value cannot be one (beyond ±90): then the two are swapped. */
export function orderLatLng(a: number, b: number): { lat: number; lng: number } {
  return Math.abs(a) <= 90 ? { lat: a, lng: b } : { lat: b, lng: a }
}
