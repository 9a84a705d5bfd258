// The app's own title store: its two codings of the title type, and its records in and out.
// Ids travel as the store sent them: a long id never passes through a number.
import type { Id } from '@/types/domain'
import { textOf } from '@/util/guards'
import type { TitleForm } from './title-logic'

/**
 * In '01' a person is 0 and a company 1; in '12' a person is 1 and a company 2. A 1 alone is
 * therefore ambiguous.
 */
export type TypeMode = '01' | '12'

/**
 * Holds the name, tax number, phone and bank twice, under the store's field names and under the
 * form's. `invoiceHeaderType` keeps the store's code, while `titleType` is 1 or 2 whatever the
 * coding.
 */
export interface AppTitle {
  id: Id
  uid: string
  invoiceHeader: string
  invoiceHeaderType: number
  taxNo: string
  phone: string
  bankName: string
  bankAccount: string
  address: string
  email: string
  isDefault: number
  createTime: string
  updateTime: string
  titleId: string
  name: string
  taxNum: string
  tel: string
  bank: string
  titleType: 1 | 2
}

/**
 * Null, undefined, non-numeric text and infinities all become 0; the text '2' becomes 2.
 */
const num = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The id as received (a number or digits), '' for none or 0. */
export function idText(v: unknown): string {
  // A text of zeros only, such as '000', means no id; other digits pass unchanged.
  const t = textOf(v)
  return t === '' || /^0+$/.test(t) ? '' : t
}

/**
 * Looks for a code that exists in just one coding. A 2 is checked first and so outweighs a 0; a
 * list of only 1s keeps the mode passed in.
 */
export function detectTypeMode(list: Record<string, unknown>[], mode: TypeMode): TypeMode {
  if (list.some((r) => num(r.invoiceHeaderType) === 2 && r.invoiceHeaderType !== undefined)) return '12'
  // Null passes this test because `num` turns it into 0; only an undefined type is left out.
  if (list.some((r) => r.invoiceHeaderType !== undefined && num(r.invoiceHeaderType) === 0)) return '01'
  return mode
}

export function parseTitleType(type: number, taxNo: string, mode: TypeMode): 1 | 2 {
  if (mode === '12' && (type === 1 || type === 2)) return type
  if (mode === '01' && (type === 0 || type === 1)) return type === 1 ? 2 : 1
  // Reached for a code outside the current coding. Type 0 in '12' with tax number '9153AB' gives
  // 2, and with a blank one gives 1.
  return type === 2 || taxNo.trim() ? 2 : 1
}

/**
 * Reverses `parseTitleType` for codes that fit the coding: a company (2) is sent as 2 in '12' and
 * as 1 in '01'.
 */
export function toApiType(titleType: 1 | 2, mode: TypeMode): number {
  if (mode === '12') return titleType
  return titleType === 2 ? 1 : 0
}

/**
 * Takes the store's code, not `titleType`, so it needs the mode the list was read in. The tax
 * number plays no part here.
 */
export function typeText(type: number, mode: TypeMode): string {
  return (mode === '12' ? type === 2 : type === 1) ? '单位' : '个人'
}

export function mapTitleFromApi(r: Record<string, unknown>, mode: TypeMode): AppTitle {
  const t = (k: string) => textOf(r[k])
  const type = num(r.invoiceHeaderType)
  // An id that is neither number nor string becomes 0, which `idText` then turns into ''.
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : 0
  return {
    id,
    uid: t('uid'),
    invoiceHeader: t('invoiceHeader'),
    invoiceHeaderType: type,
    taxNo: t('taxNo'),
    phone: t('phone'),
    bankName: t('bankName'),
    bankAccount: t('bankAccount'),
    address: t('address'),
    email: t('email'),
    isDefault: num(r.isDefault),
    createTime: t('createTime'),
    updateTime: t('updateTime'),
    titleId: idText(id),
    name: t('invoiceHeader'),
    taxNum: t('taxNo'),
    tel: t('phone'),
    bank: t('bankName'),
    titleType: parseTitleType(type, t('taxNo'), mode),
  }
}

/**
 * The id goes out exactly as given, and the form's own uid is used only when the `uid` argument is
 * empty.
 */
export function buildApiPayload(form: TitleForm, id: Id, uid: string, mode: TypeMode) {
  return {
    address: form.address,
    bankAccount: form.bankAccount,
    bankName: form.bank,
    createTime: form.createTime,
    email: form.email,
    id,
    invoiceHeader: form.name,
    invoiceHeaderType: toApiType(form.titleType, mode),
    isDefault: form.isDefault,
    phone: form.tel,
    taxNo: form.taxNum,
    uid: uid || form.uid,
    updateTime: form.updateTime,
  }
}

/** Titles whose name or tax number holds the query (case kept); all for an empty query. */
export function filterTitles(list: AppTitle[], query: string): AppTitle[] {
  const q = query.trim()
  // A blank query returns the same array, not a copy.
  if (!q) return list
  return list.filter((t) => (t.invoiceHeader || t.name).includes(q) || (t.taxNo || t.taxNum).includes(q))
}
