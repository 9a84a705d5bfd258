// The taxpayer number check shared by the title editor and the pages that submit a title.
import { asText } from '@/util/guards'

export interface TaxCheck {
  ok: boolean
  msg: string
}

export interface TaxCheckOptions {
  mode?: 'loose' | 'strict'
  /** 15- and 20-character numbers issued before the unified code. */
  allowLegacy?: boolean
}

/** The 31 characters of the unified social credit code, in value order. */
const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
const DIGITS_CAPITALS = /^[0-9A-Z]+$/

/** Capitals, every blank removed: the form a number is checked and sent in. */
export function normaliseTaxNumber(value: unknown): string {
  return asText(value).toUpperCase().replace(/\s+/g, '')
}

const fail = (msg: string): TaxCheck => ({ ok: false, msg })

export function validateTaxNumber(value?: unknown, options: TaxCheckOptions = {}): TaxCheck {
  const { mode = 'loose', allowLegacy = true } = options
  const s = normaliseTaxNumber(value)
  if (!s) return fail('请输入税号')
  if (allowLegacy && (s.length === 15 || s.length === 20)) {
    return DIGITS_CAPITALS.test(s) ? { ok: true, msg: '' } : fail('仅限数字或大写字母')
  }
  if (s.length !== 18) return fail('应为18位统一社会信用代码，或15/20位旧号')
  if (!DIGITS_CAPITALS.test(s)) return fail('仅限数字或大写字母')
  if (mode === 'strict') {
    const values = [...s].map((ch) => CODE_CHARS.indexOf(ch))
    if (values.some((v) => v < 0)) return fail('包含非法字符')
    const sum = WEIGHTS.reduce((acc, w, i) => acc + w * values[i], 0)
    if (values[17] !== (31 - (sum % 31)) % 31) return fail('校验位不通过')
  }
  return { ok: true, msg: '' }
}
