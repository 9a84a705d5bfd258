// Secrets in log lines: only the last 4 characters are ever shown, so a line can still be matched
// to a value the developer holds without giving the value away.

const SHOWN = 4

/** "****" followed by the last 4 characters; texts of 4 or fewer characters are masked whole. */
export function maskSecret(text: unknown): string {
  if (text === null || text === undefined || text === '') return ''
  const s = typeof text === 'string' ? text : String(text)
  if (s.length <= SHOWN) return '****'
  return `****${s.slice(-SHOWN)}`
}
