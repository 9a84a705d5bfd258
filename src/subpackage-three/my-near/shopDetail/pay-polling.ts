// Following a shop order's payment state after it was handed to WeChat Pay: one query at once,
// then every 2 s, at most 30; a paid order empties the cart and opens the result page with the
// lines and total taken when the order was submitted.
import { isRecord, textOf } from '@/util/guards'
import { PollUntil } from '@/util/request-life/poll-until'
import type { ApiResult } from '@/types/api'
import type { PayQueryData } from '@/types/domain'
import type { CartLine, ShopInfo, ShopOrderResult } from '@/util/shop'
import { totalText } from './shop-logic'

export const POLL_INTERVAL_MS = 2000
export const POLL_MAX_QUERIES = 30
/** A rejected query is tried again only while fewer than this many were made. */
export const POLL_RETRY_LIMIT = 5
export const PAID_HAND_OFF_MS = 1500
const FAILED_STATES = ['01', '06', '98']

export interface PollingHooks {
  query(rec: { outTradeNo: string; channel: string; product: string }): Promise<ApiResult<PayQueryData>>
  toast(title: string, success?: boolean): void
  /** The cart's lines now, for an order submitted without a snapshot. */
  cartLines(): CartLine[]
  emptyCart(): void
  shopInfo(): ShopInfo
  handOff(order: ShopOrderResult): void
}

type PayEnd = { paid: true; data: Record<string, unknown>; orderId: string } | { paid: false; text: string }

export class PayPolling {
  /** Order number of the last submitted order. */
  currentOrderId = ''
  private handOffTimer: ReturnType<typeof setTimeout> | null = null
  private lines: CartLine[] = []
  private readonly submitted = new Map<string, CartLine[]>()
  private readonly poll: PollUntil<{ res: ApiResult<PayQueryData>; orderId: string }, PayEnd>

  constructor(private readonly hooks: PollingHooks) {
    this.poll = new PollUntil({
      ask: async () => {
        const orderId = this.currentOrderId
        const res = await hooks.query({ outTradeNo: orderId, channel: 'WECHAT_LITE', product: 'WECHAT_LITE' })
        return { res, orderId }
      },
      read: ({ res, orderId }): PayEnd | undefined => {
        const data = isRecord(res?.data) ? res.data : null
        const state = data ? textOf(data.state) : ''
        if (data && state === '00') return { paid: true, data, orderId }
        if (data && FAILED_STATES.includes(state)) return { paid: false, text: textOf(data.failure_msg) || '支付失败' }
        return undefined
      },
      maxAttempts: POLL_MAX_QUERIES,
      pauseAfter: () => POLL_INTERVAL_MS,
      retryFailure: (attempt) => attempt < POLL_RETRY_LIMIT,
      settle: (end) => {
        if (end.kind === 'timeout') return hooks.toast('支付状态确认超时,请稍后查看订单')
        if (end.kind !== 'final') return
        const v = end.value
        if (v.paid) this.paid(v.data, v.orderId)
        else hooks.toast(v.text)
      },
    })
  }

  get polling(): boolean {
    return this.poll.polling
  }

  get attempt(): number {
    return this.poll.attempt
  }

  /** The order just submitted, with the lines it was priced for. */
  remember(orderId: string, lines: CartLine[]): void {
    this.currentOrderId = orderId
    if (orderId)
      this.submitted.set(
        orderId,
        lines.map((l) => ({ product: l.product, count: l.count })),
      )
  }

  start(lines?: CartLine[]): void {
    this.lines = lines ?? this.submitted.get(this.currentOrderId) ?? this.hooks.cartLines()
    this.poll.start()
  }

  stop(): void {
    this.poll.stop()
  }

  /** The page unloads: nothing it started may open a page afterwards. */
  dispose(): void {
    this.stop()
    if (this.handOffTimer !== null) clearTimeout(this.handOffTimer)
    this.handOffTimer = null
  }

  private paid(data: Record<string, unknown>, orderId: string): void {
    this.hooks.toast('支付成功', true)
    const orderNo = textOf(data.out_trade_no) || textOf(data.outTradeNo) || orderId
    const lines = this.lines
    const order: ShopOrderResult = {
      shopInfo: { ...this.hooks.shopInfo() },
      cartItems: lines,
      totalAmount: totalText(lines),
      orderStatus: '支付成功',
      orderNo,
      // Only numbers the payment service gave: a missing one is shown as missing.
      tradeNo:
        textOf(data.third_trade_no) ||
        textOf(data.thirdTradeNo) ||
        textOf(data.channel_trade_no) ||
        textOf(data.channelTradeNo),
      payTime: textOf(data.update_time) || textOf(data.updateTime),
      payMethod: '微信支付',
      deliveryMethod: '门店自取',
      verificationCode: orderNo.slice(-4),
      payState: 'success',
    }
    this.hooks.emptyCart()
    this.handOffTimer = setTimeout(() => {
      this.handOffTimer = null
      this.hooks.handOff(order)
    }, PAID_HAND_OFF_MS)
  }
}
