// The card flow's confirmation: the checks before sending, in their order, and the two requests'
// bodies (the title bound to the first trade's card, then the application).
import { isEmail } from '@/features/invoice-platform'
import { textOf } from '@/util/guards'

export type Rec = Record<string, unknown>

const idOf = (v: unknown): string | number => (typeof v === 'number' ? v : textOf(v))

export interface Confirmation {
  trades: Rec[]
  titles: Rec[]
  titleIndex: number
  email: string
}

/** The first reason nothing may be sent, or null. */
export function confirmationProblem(c: Confirmation): string | null {
  // Opened without trades (a bad or missing hand-over) there is no card to invoice for.
  if (!c.trades.length) return '请选择要开票的行程'
  if (!c.titles.length) return '目前无发票抬头可用,请回发票首页添加抬头'
  if (!c.titles[c.titleIndex]) return '请选择发票抬头'
  if (!isEmail(c.email)) return '请输入正确的邮箱地址'
  return null
}

export function bindingBody(c: Confirmation) {
  return { titleId: idOf(c.titles[c.titleIndex].titleId), cardIdList: [{ cardId: textOf(c.trades[0].cardId) }] }
}

export function applicationBody(c: Confirmation) {
  const first = c.trades[0]
  return {
    cardId: textOf(first.cardId),
    month: textOf(first.month),
    email: c.email,
    titleId: idOf(c.titles[c.titleIndex].titleId),
    tradeIdList: c.trades.map((t) => textOf(t.tradeId)),
  }
}
