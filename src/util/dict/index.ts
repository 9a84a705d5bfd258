// The app's fixed code tables and the pure lookups over them. Everything here is constant data;
// a lookup answers undefined for a key no row has, which a view renders as empty text.

/* ---------------- plate colours ---------------- */

export interface PlateColor {
  /** Style class of the plate badge in this colour. */
  className: string
  /** Long name shown beside a plate. */
  name: string
  simpleName: string
  /** National plate-colour code (audit and statistics requests). */
  id: number
  /** Colour code that bound plates and most requests carry. */
  enName: string
}

// The order is the display order of colour choices; pages pick a colour by its position.
export const COLOR_LIST: readonly PlateColor[] = Object.freeze([
  { enName: 'BLUE', id: 0, name: '蓝色车牌', simpleName: '蓝色', className: 'btn-blue' },
  { enName: 'GRADIENT_GREEN', id: 4, name: '渐变绿色', simpleName: '渐变绿色', className: 'btn-gradient-green' },
  { enName: 'YELLOW', id: 1, name: '黄色车牌', simpleName: '黄色', className: 'btn-yellow' },
  {
    enName: 'YELLOW_GREEN_DOUBLE_COLOR',
    id: 5,
    name: '黄绿双拼',
    simpleName: '黄绿双拼',
    className: 'btn-yellow-or-green',
  },
  { enName: 'BLACK', id: 2, name: '黑色车牌', simpleName: '黑色', className: 'btn-black' },
  { enName: 'WHITE', id: 3, name: '白色车牌', simpleName: '白色', className: 'btn-white' },
  {
    enName: 'BLUE_WHITE_DISCOLORATION',
    id: 6,
    name: '蓝白渐变',
    simpleName: '蓝白渐变',
    className: 'btn-gradient-blue-white',
  },
  { enName: 'TEMPORARY', id: 7, name: '临时牌照', simpleName: '临时牌照', className: 'btn-temporary' },
  { enName: 'GREEN', id: 11, name: '绿色车牌', simpleName: '绿色', className: 'btn-green' },
  { enName: 'RED', id: 12, name: '红色车牌', simpleName: '红色', className: 'btn-red' },
] satisfies PlateColor[])

/** Positions in COLOR_LIST of the colours whose plates have 8 characters. */
export const EIGHT_CHAR_COLOR_POSITIONS: readonly number[] = [1, 3]

/** Plate length for the colour at this position of COLOR_LIST: 8 at positions 1 and 3, else 7. */
export function plateLengthForPosition(position: number): 7 | 8 {
  return EIGHT_CHAR_COLOR_POSITIONS.includes(position) ? 8 : 7
}

/** Plate length for a colour code; an unknown code counts as a 7-character colour. */
export function plateLengthForColor(enName: unknown): 7 | 8 {
  return plateLengthForPosition(COLOR_LIST.findIndex((c) => c.enName === enName))
}

/* ---------------- key comparison ---------------- */

/**
 * Table keys match when they are equal, or when one is a number and the other the same number
 * written as decimal text (4 and "4"). Blank text never matches 0.
 */
export function sameKey(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return numericText(b) === a
  if (typeof a === 'string' && typeof b === 'number') return numericText(a) === b
  return false
}

function numericText(s: string): number | undefined {
  const t = s.trim()
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? Number(t) : undefined
}

function lookup<R, K extends keyof R, F extends keyof R>(rows: readonly R[], key: K, field: F, value: unknown) {
  const row = rows.find((r) => sameKey(r[key], value))
  return row === undefined ? undefined : (row as R)[field]
}

export function GET_COLOR_CLASS_FROM_EN(enName: unknown): string | undefined {
  return lookup(COLOR_LIST, 'enName', 'className', enName)
}

export function GET_COLOR_CN_FROM_EN(enName: unknown): string | undefined {
  return lookup(COLOR_LIST, 'enName', 'name', enName)
}

export function GET_COLOR_ID_FROM_EN(enName: unknown): number | undefined {
  return lookup(COLOR_LIST, 'enName', 'id', enName)
}

export function GET_COLOR_SIMPLENAME_FROM_ID(id: unknown): string | undefined {
  return lookup(COLOR_LIST, 'id', 'simpleName', id)
}

export function GET_COLOR_CN_FROM_NUM(id: unknown): string | undefined {
  return lookup(COLOR_LIST, 'id', 'name', id)
}

/* ---------------- ETC account states ---------------- */

export interface AccountStatus {
  name: string
  id: number
}

// A plate without btvType has a normal account ("正常"); that text is not a row.
export const Account_Status: readonly AccountStatus[] = Object.freeze([
  { id: 1, name: '卡挂失' },
  { id: 2, name: '无卡挂起' },
  { id: 3, name: '无卡注销' },
  { id: 4, name: '账户透支' },
  { id: 5, name: '合作机构状态名单' },
  { id: 6, name: '车型不符' },
])

export function Account_Status_CN(id: unknown): string | undefined {
  return lookup(Account_Status, 'id', 'name', id)
}

/* ---------------- invoice states, use characters ---------------- */

export interface LabelledValue {
  value: string
  label: string
}

export const INVOICE_TYPES: readonly LabelledValue[] = Object.freeze([
  { value: 'PENDING', label: '待开票' },
  { value: 'INVOICED', label: '已开票' },
  { value: 'INVOICING', label: '开票中' },
])

export function GET_INVOICE_TYPE_CN(value: unknown): string | undefined {
  return lookup(INVOICE_TYPES, 'value', 'label', value)
}

/** A new map from use-character code to text on every call. */
export function USE_CHARACTER(): Map<number, string> {
  return new Map([
    [0, '其它'],
    [1, '家庭自用'],
    [2, '非营业客车'],
    [3, '营业客车'],
    [4, '非营业货车'],
    [5, '营业货车'],
    [6, '特种车'],
    [7, '挂车'],
  ])
}

/* ---------------- display dictionaries (read by the display filters) ---------------- */

export interface DisplayDictEntry {
  value: number
  text: string
  text2?: string
}

export const vehicleClasses: readonly DisplayDictEntry[] = Object.freeze([
  { value: 0, text: '普通车' },
  { value: 8, text: '军警车' },
  { value: 10, text: '紧急车' },
  { value: 14, text: '车队' },
  { value: 21, text: '绿通车' },
  { value: 22, text: '联合收割机' },
  { value: 23, text: '抢险救灾车' },
  { value: 24, text: 'J1类集装箱' },
  { value: 25, text: '大件运输车' },
  { value: 26, text: '应急车' },
  { value: 27, text: '半挂汽车或货车列车' },
  { value: 28, text: 'J2类集装箱' },
])

export const vehPlateColors: readonly DisplayDictEntry[] = Object.freeze([
  { value: 0, text: '蓝色', text2: '蓝' },
  { value: 1, text: '黄色', text2: '黄' },
  { value: 2, text: '黑色', text2: '黑' },
  { value: 3, text: '白色', text2: '白' },
  { value: 4, text: '渐变绿色', text2: '渐变绿' },
  { value: 5, text: '黄绿双拼色', text2: '黄绿双拼' },
  { value: 6, text: '蓝白渐变色', text2: '蓝白渐变' },
  { value: 7, text: '临时牌照', text2: '临时牌照' },
  { value: 9, text: '未确定', text2: '未确定' },
  { value: 11, text: '绿色', text2: '绿' },
  { value: 12, text: '红色', text2: '红' },
])

export const payTypes: readonly DisplayDictEntry[] = Object.freeze([
  { value: 1, text: '现金' },
  { value: 2, text: '其他第三方账户支付' },
  { value: 3, text: '银联卡支付' },
  { value: 6, text: '支付宝' },
  { value: 7, text: '微信' },
])

export const vehicleTypes: readonly DisplayDictEntry[] = Object.freeze([
  { value: 1, text: '客1', text2: '一型客车' },
  { value: 2, text: '客2', text2: '二型客车' },
  { value: 3, text: '客3', text2: '三型客车' },
  { value: 4, text: '客4', text2: '四型客车' },
  { value: 11, text: '货1', text2: '一型货车' },
  { value: 12, text: '货2', text2: '二型货车' },
  { value: 13, text: '货3', text2: '三型货车' },
  { value: 14, text: '货4', text2: '四型货车' },
  { value: 15, text: '货5', text2: '五型货车' },
  { value: 16, text: '货6', text2: '六型货车' },
  { value: 21, text: '专项作业车1', text2: '一型专项作业车' },
  { value: 22, text: '专项作业车2', text2: '二型专项作业车' },
  { value: 23, text: '专项作业车3', text2: '三型专项作业车' },
  { value: 24, text: '专项作业车4', text2: '四型专项作业车' },
  { value: 25, text: '专项作业车5', text2: '五型专项作业车' },
  { value: 26, text: '专项作业车6', text2: '六型专业作业车' },
])

/** Payment states of card-free passages (`payStatus`). */
export const payStatus: readonly DisplayDictEntry[] = Object.freeze([
  { value: 1, text: '未支付' },
  { value: 2, text: '支付中' },
  { value: 3, text: '已支付' },
  { value: 4, text: '支付失败' },
])

// No rows are known for these; their filters show every code as it came.
export const vehPlateAxisCounts: readonly DisplayDictEntry[] = Object.freeze([])
export const passLicences: readonly DisplayDictEntry[] = Object.freeze([])
export const bussinessAuthorizTypes: readonly DisplayDictEntry[] = Object.freeze([])
export const calcTypes: readonly DisplayDictEntry[] = Object.freeze([])

/* ---------------- money and grouping ---------------- */

/**
 * An amount as text with thousands separators and a fixed number of decimals (1 to 20, else 2),
 * an exact half rounding away from zero. Currency signs and separators in the input are ignored;
 * a value holding no number gives empty text.
 */
export function FORMAT_MONEY(value: unknown, decimals?: unknown): string {
  const places =
    typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 1 && decimals <= 20 ? decimals : 2
  const cleaned = String(value ?? '').replace(/[^\d.-]/g, '')
  const m = /^-?(?:\d+(?:\.\d*)?|\.\d+)/.exec(cleaned)
  if (!m) return ''
  const fixed = roundDecimalText(m[0], places)
  const neg = fixed.startsWith('-')
  const [intPart, frac] = (neg ? fixed.slice(1) : fixed).split('.')
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${neg ? '-' : ''}${grouped}.${frac}`
}

/** Items grouped by the value of one field, keys in order of first appearance. */
export function GROUP_BY<T extends object>(list: readonly T[] | null | undefined, field: string): Map<unknown, T[]> {
  // A Map keeps first-appearance order even for numeric keys, which a plain record would sort.
  const out = new Map<unknown, T[]>()
  for (const item of list ?? []) {
    const key = (item as Record<string, unknown>)[field]
    const group = out.get(key)
    if (group) group.push(item)
    else out.set(key, [item])
  }
  return out
}

/* ---------------- decimal rounding ---------------- */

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

export * from './prepaid-vehicles'
