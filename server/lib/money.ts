// Money as the stand-in keeps it: whole fen in the database, yuan in the answers. Written by digits
// like the app's money module (which the stand-in does not import), so no yuan float is rounded.

/** Whole fen in yuan with two decimals: 2800 → "28.00", -5 → "-0.05". */
export function yuanText(fen: number): string {
  const whole = Math.round(fen)
  const digits = String(Math.abs(whole)).padStart(3, '0')
  return `${whole < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** Whole fen as a number of yuan, the double nearest the decimal: 1005 → 10.05, 4800 → 48. */
export function yuanNumber(fen: number): number {
  return Number(yuanText(fen))
}

/**
 * An amount in yuan as the app sends it ("48", "12.5", "0.30"), with at most `wholeDigits` yuan
 * digits and two decimals, in whole fen; null for anything else.
 */
export function fenOfYuanText(value: string, wholeDigits: number): number | null {
  const m = new RegExp(`^(\\d{1,${wholeDigits}})(?:\\.(\\d{1,2}))?$`).exec(value)
  return m ? Number(m[1] + (m[2] ?? '').padEnd(2, '0')) : null
}
