// Decimal rounding on digit text, so that money never picks up binary floating-point drift
// (1.005 rounds to 1.01 here, where Number#toFixed gives 1.00).

/**
 * Rounds a decimal text ("-12.345", ".5", "7.") to exactly `places` decimals, an exact half
 * rounding away from zero. Answers "" for text that is not a plain decimal.
 */
export function roundDecimalText(text: string, places: number): string {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text.trim())
  if (!m || (!m[2] && !m[3])) return ''
  const neg = m[1] === '-'
  const intDigits = m[2] || '0'
  const fracDigits = m[3] ?? ''
  const kept = (fracDigits + '0'.repeat(places)).slice(0, places)
  const roundUp = (fracDigits[places] ?? '0') >= '5'
  // Work on one digit string: integer part and kept decimals together.
  let digits = (intDigits + kept).split('').map(Number)
  if (roundUp) {
    let i = digits.length - 1
    while (i >= 0 && digits[i] === 9) {
      digits[i] = 0
      i--
    }
    if (i < 0) digits = [1, ...digits]
    else digits[i] += 1
  }
  const all = digits.join('')
  const cut = all.length - places
  const intOut = all.slice(0, cut).replace(/^0+(?=\d)/, '')
  const fracOut = all.slice(cut)
  const isZero = /^0*$/.test(intOut + fracOut)
  const body = places > 0 ? `${intOut}.${fracOut}` : intOut
  return neg && !isZero ? `-${body}` : body
}
