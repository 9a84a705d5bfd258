// The pay chain of a checked form: the pay order for the chosen audit orders, then WeChat's
// payment of it. Paid means the payment service said so.
import { getPayOrder } from '@/first-subpackage/util/http2'
import { notePaymentTried } from '@/features/toll-payment/pay-item'
import { payWithWechat } from '@/features/toll-payment/toll-payment'
import { payOrderBody, readPayOrder, type PayForm } from './confirm-pay-logic'

/** How the chain ended: the order's warning, nothing started, or the payment's answer. */
export type PayChainEnd = { kind: 'warning'; msg: string } | { kind: 'none' } | { kind: 'paid' } | { kind: 'unpaid' }

export async function payOrderAndPay(
  form: PayForm,
  orderIds: string[],
  station: { code: string; name: string },
): Promise<PayChainEnd> {
  const outcome = readPayOrder(await getPayOrder(payOrderBody(form, orderIds, station)).catch(() => undefined))
  if (outcome.kind !== 'pay') return outcome
  notePaymentTried()
  return { kind: (await payWithWechat(outcome.params)) ? 'paid' : 'unpaid' }
}
