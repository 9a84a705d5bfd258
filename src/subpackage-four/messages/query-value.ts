// Query values arrive as written in the address; the pages here encode what they write, so a
// value is decoded once on read (a value that does not decode is kept as it came).
export function queryValue(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
