// Invoice titles: the page form, the editor's value, and the buyer fields the invoicing and
// title-change requests carry.
import { numberOf, recordOf, textOf } from '@/util/guards'
import { normaliseTaxNumber } from './tax-number'

/** 0 personal, 1 company. */
export type TitleType = 0 | 1 | number

/** The editor's value. */
export interface EditorTitle {
  type: TitleType
  title: string
  taxNumber: string
}

/** The title record of the confirm and title-change pages (the chooser's field names). */
export interface TitleForm {
  title: string
  taxNumber: string
  companyAddress?: string
  telephone?: string
  bankName?: string
  bankAccount?: string
  /** Present once the editor has replaced the record. */
  type?: TitleType
}

/** The buyer as invoicing requests carry it. */
export interface TitleBody {
  name: string
  taxNum: string
  address: string
  tel: string
  bank: string
  bankAccount: string
}

export function emptyTitleForm(): TitleForm {
  return { title: '', taxNumber: '', companyAddress: '', telephone: '', bankName: '', bankAccount: '' }
}

const noBlanks = (v: unknown) => textOf(v).replace(/\s+/g, '')

/**
 * The request fields of a title. Name, address, phone and bank go out as the title holds them: an
 * invoice is issued under exactly that buyer name. The account loses its blanks (typed in digit
 * groups), and the tax number goes out normalised (capitals, no blanks) so the backend receives
 * the number the check passed; the page keeps showing it as typed.
 */
export function titleBody(form: unknown): TitleBody {
  const f = recordOf(form)
  return {
    name: textOf(f.title),
    taxNum: normaliseTaxNumber(textOf(f.taxNumber)),
    address: textOf(f.companyAddress),
    tel: textOf(f.telephone),
    bank: textOf(f.bankName),
    bankAccount: noBlanks(f.bankAccount),
  }
}

/** The editor's incoming value laid over its defaults. */
export function editorValue(value: unknown): EditorTitle {
  const v = recordOf(value)
  return {
    type: numberOf(v.type, 0),
    title: textOf(v.title),
    taxNumber: textOf(v.taxNumber),
  }
}

const BODY_SOURCE: Record<keyof TitleBody, keyof TitleForm> = {
  name: 'title',
  taxNum: 'taxNumber',
  address: 'companyAddress',
  tel: 'telephone',
  bank: 'bankName',
  bankAccount: 'bankAccount',
}

/**
 * The request fields of the fields a title record holds: a field the record lacks (the editor
 * reports only its three) is left out of the body rather than sent empty.
 */
export function buyerFields(form: unknown): Partial<TitleBody> {
  const f = recordOf(form)
  const body = titleBody(f)
  const out: Partial<TitleBody> = {}
  for (const key of Object.keys(BODY_SOURCE) as (keyof TitleBody)[]) {
    if (BODY_SOURCE[key] in f) out[key] = body[key]
  }
  return out
}
