// The buyer of an invoicing or title-change request under the tax office's rules, and the trades
// and e-mail address such a request names.
import type { Context } from 'hono'
import { badRequest, text, withFields, type Fields } from '../lib/request'

const MAX_TRADES = 100
const MAX_EMAIL = 100

/** What an invoicing or title-change request names once its checks pass. */
export interface Application {
  buyer: InvoiceBuyer
  ids: string[]
  email: string
}

/** A personal title names a person; a company title also carries its taxpayer number. */
export type TitleKind = 'personal' | 'company'

export interface InvoiceBuyer {
  kind: TitleKind
  name: string
  taxNum: string
  address: string
  tel: string
  bank: string
  bankAccount: string
}

const noBlanks = (v: unknown) => text(v).replace(/\s+/g, '')

/**
 * The buyer of an invoicing request, or the message the tax office's rules refuse it with. A title
 * without a taxpayer number is personal; with one it is a company, and the number must be an
 * 18-character unified code or a 15/20-character older number of digits and capitals. Name,
 * address, phone and bank are kept as sent (ends cut); only the number and the account lose blanks.
 */
export function readBuyer(f: Fields): InvoiceBuyer | string {
  const name = text(f.name)
  if (!name) return '发票抬头名称不能为空'
  if (name.length > 100) return '发票抬头名称过长'
  const taxNum = noBlanks(f.taxNum).toUpperCase()
  if (taxNum) {
    if (![15, 18, 20].includes(taxNum.length)) return '纳税人识别号长度不正确'
    if (!/^[0-9A-Z]+$/.test(taxNum)) return '纳税人识别号仅限数字或大写字母'
  }
  return {
    kind: taxNum ? 'company' : 'personal',
    name,
    taxNum,
    address: text(f.address),
    tel: text(f.tel),
    bank: text(f.bank),
    bankAccount: noBlanks(f.bankAccount),
  }
}

function tradeIds(v: unknown): string[] | null {
  if (!Array.isArray(v) || !v.length || v.length > MAX_TRADES) return null
  const ids = v.map((x) => text(x))
  return ids.every((x) => x && x.length <= 64) ? [...new Set(ids)] : null
}

/** The buyer, trades and e-mail address of an invoicing or title-change request, or the refusal text. */
export function readApplication(f: Fields, noTrades: string): Application | string {
  const buyer = readBuyer(f)
  if (typeof buyer === 'string') return buyer
  const ids = tradeIds(f.tradeIdList)
  if (!ids) return noTrades
  const email = text(f.email)
  if (email.length > MAX_EMAIL) return '邮箱地址过长'
  return { buyer, ids, email }
}

/** A handler of an invoicing or title-change request that passed its checks; `noTrades` refuses one naming no trade. */
export function withApplication(
  noTrades: string,
  answer: (c: Context, userId: number, f: Fields, app: Application) => Response | Promise<Response>,
): (c: Context) => Response | Promise<Response> {
  return withFields((c, userId, f) => {
    const app = readApplication(f, noTrades)
    return typeof app === 'string' ? badRequest(c, app) : answer(c, userId, f, app)
  })
}

/** The buyer's columns in the order every invoice table keeps them. */
export function buyerValues(b: InvoiceBuyer): string[] {
  return [b.name, b.taxNum, b.address, b.tel, b.bank, b.bankAccount]
}
