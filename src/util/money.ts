// Money: amounts in whole fen, as the backends count them, and their yuan texts. Every step works
// on digits or whole fen, never on yuan floats, so 0.1 + 0.2 yuan is 30 fen and shows as "0.30".
import { roundDecimalText } from '@/util/dict'

/** An amount read by digits: sign, yuan digits and two cent digits. */
export interface Fen {
  neg: boolean
  yuan: string
  /** Two digits. */
  cents: string
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * Reads an amount in fen (a number or decimal text) as whole fen, by digits, never by dividing
 * floats. A fractional fen rounds half away from zero. null for a missing or unreadable amount.
 */
export function readFen(value: unknown): Fen | null {
  let digits: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // Whole fen as the backend sends them; toFixed(0) rounds a stray half away from zero.
    digits = Math.abs(value) < 1e21 ? roundDecimalText(Math.abs(value).toFixed(6), 0) : ''
    if (value < 0) digits = '-' + digits
  } else if (typeof value === 'string') {
    digits = DECIMAL.test(value.trim()) ? roundDecimalText(value.trim(), 0) : ''
  } else {
    return null
  }
  if (!digits || digits === '-') return null
  const neg = digits.startsWith('-')
  const abs = (neg ? digits.slice(1) : digits).replace(/^\+/, '').padStart(3, '0')
  const yuan = abs.slice(0, -2).replace(/^0+(?=\d)/, '')
  const cents = abs.slice(-2)
  return { neg: neg && !(yuan === '0' && cents === '00'), yuan, cents }
}

/** Whole fen of an amount in fen; 0 when it is missing or unreadable. */
export function fenOf(value: unknown): number {
  const f = readFen(value)
  return f ? Number(`${f.neg ? '-' : ''}${f.yuan}${f.cents}`) : 0
}

/** The sum of amounts in fen, each taken as whole fen (a missing or unreadable one counts 0). */
export function sumFen(values: Iterable<unknown>): number {
  let total = 0
  for (const v of values) total += fenOf(v)
  return total
}

/** The yuan text with as few decimals as the amount needs: 1230 → "12.3", 1200 → "12". */
function shortYuan(f: Fen): string {
  const cents = f.cents.replace(/0+$/, '')
  return `${f.neg ? '-' : ''}${f.yuan}${cents ? '.' + cents : ''}`
}

/** An amount in fen written in yuan with as few decimals as it needs (4800 → "48", 1250 → "12.5"); "0" when unreadable. */
export function shortYuanText(fen: unknown): string {
  const f = readFen(fen)
  return f ? shortYuan(f) : '0'
}

/** An amount in fen written in yuan with two decimals (1230 → "12.30"); "0.00" when unreadable. */
export function fixedYuanText(fen: unknown): string {
  const f = readFen(fen)
  return f ? `${f.neg ? '-' : ''}${f.yuan}.${f.cents}` : '0.00'
}

/**
 * An amount in fen as a number of yuan, the double nearest the exact decimal (1005 → 10.05);
 * `fallback` when it is missing or unreadable.
 */
export function fenToYuan<F = number>(fen: unknown, fallback: F | number = 0): number | F {
  const f = readFen(fen)
  return f ? Number(shortYuan(f)) : fallback
}

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/

/**
 * A price in yuan as whole fen: the decimal number at the start of the text (or the number),
 * rounded half up to the fen by digits. A value that does not start with a number is 0.
 */
export function yuanToFen(value: unknown): number {
  let lead = ''
  if (typeof value === 'number') lead = Number.isFinite(value) && Math.abs(value) < 1e15 ? value.toFixed(6) : ''
  else if (typeof value === 'string') lead = LEADING_DECIMAL.exec(value)?.[0].trim() ?? ''
  const yuan = lead ? roundDecimalText(lead.replace(/^\+/, ''), 2) : ''
  return yuan ? Number(yuan.replace('.', '')) : 0
}

/** Whole fen of an amount in yuan that is a number or a numeric text as a whole; 0 otherwise ("12元" too). */
export function fenOfYuan(yuan: unknown): number {
  if (typeof yuan === 'string' && DECIMAL.test(yuan.trim())) return yuanToFen(yuan)
  // "1e3" and the like: read as the number they write.
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN
  return Number.isFinite(n) ? yuanToFen(n) : 0
}
