// The titles of the invoices chosen for a title change, as the de-duplication takes them.
import { getStorageSync } from '@/kit'
import { arrayOf, isRecord, textOf } from '@/util/guards'
import { TRAN_ID_KEY } from '@/features/issued-invoice'

export const TITLE_KEYS = [
  'titleName',
  'titleTaxNum',
  'titleAddress',
  'titleTel',
  'titleBank',
  'titleBankAccount',
] as const

export type IssuedTitle = Record<(typeof TITLE_KEYS)[number], string>

/** One entry per chosen invoice, its six title fields. */
export function chosenInvoicesTitles(): IssuedTitle[] {
  return arrayOf(getStorageSync(TRAN_ID_KEY))
    .filter(isRecord)
    .map((r) => Object.fromEntries(TITLE_KEYS.map((k) => [k, textOf(r[k])])) as IssuedTitle)
}
