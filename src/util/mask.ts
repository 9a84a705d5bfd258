// Secrets in log lines: only the last 4 characters are ever shown, so a line can still be matched
// to a value the developer holds without giving the value away. And the account's phone as pages
// show it.
import { asText } from '@/util/guards'

const SHOWN = 4

/** "****" followed by the last 4 characters; texts of 4 or fewer characters are masked whole. */
export function maskSecret(text: unknown): string {
  if (text === null || text === undefined || text === '') return ''
  const s = typeof text === 'string' ? text : String(text)
  if (s.length <= SHOWN) return '****'
  return `****${s.slice(-SHOWN)}`
}

/** The first run of eleven digits keeps its first three and last four digits around "****". */
export function maskPhone(text: unknown): string {
  return asText(text).replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}
