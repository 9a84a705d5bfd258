// The order result page's parts: where its order comes from and what each row shows.
import { decodeQueryValue } from '@/kit'
import { isRecord, textOf } from '@/util/guards'
import { timeFormat } from '@/util/filters/filters'
import { cartLinesOf, ORDER_CONFIRM_DATA_KEY, type CartLine, type ShopInfo } from '@/util/shop'

/** What a row shows for a number or time the order does not carry. */
export const MISSING = '--'

export interface OrderView {
  shopInfo: ShopInfo
  orderItems: CartLine[]
  verificationCode: string
  payState: string
  payMessage: string
  orderStatus: string
  orderNo: string
  payTime: string
  payMethod: string
  totalAmount: string
  tradeNo: string
  deliveryMethod: string
  pickupTime: string
}

export function initialView(): OrderView {
  return {
    shopInfo: {},
    orderItems: [],
    verificationCode: '',
    payState: '',
    payMessage: '',
    orderStatus: '待收货',
    orderNo: '',
    payTime: '',
    payMethod: '微信',
    totalAmount: '0.00',
    tradeNo: '',
    deliveryMethod: '门店自取',
    pickupTime: '',
  }
}

export interface HandOverStore {
  get(key: string): unknown
  remove(key: string): void
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/**
 * The order handed over by the shop page, read once and removed. Only the shop page's key is
 * read: the address must not choose which stored value is read and deleted. An order written
 * into the address itself is taken only when `fromAddress` allows it (development).
 */
export function orderRecordOf(
  query: Record<string, unknown>,
  store: HandOverStore,
  fromAddress = false,
): Record<string, unknown> | null {
  const key = decodeQueryValue(query.dataKey)
  if (key === ORDER_CONFIRM_DATA_KEY) {
    const stored = store.get(key)
    if (stored !== undefined && stored !== null && stored !== '') {
      store.remove(key)
      const rec = typeof stored === 'string' ? parsed(stored) : stored
      return isRecord(rec) ? rec : null
    }
  }
  if (fromAddress && textOf(query.orderData)) {
    try {
      const rec = parsed(decodeQueryValue(textOf(query.orderData)))
      return isRecord(rec) ? rec : null
    } catch {
      return null
    }
  }
  return null
}

export function applyOrderData(rec: Record<string, unknown>): OrderView {
  const base = initialView()
  const or = (v: unknown, fallback: string) => textOf(v) || fallback
  return {
    shopInfo: isRecord(rec.shopInfo) ? (rec.shopInfo as ShopInfo) : {},
    orderItems: cartLinesOf(rec.cartItems),
    totalAmount: or(rec.totalAmount, base.totalAmount),
    orderStatus: or(rec.orderStatus, base.orderStatus),
    // Numbers and times only as the order carries them; nothing is made up on the phone.
    orderNo: or(rec.orderNo, MISSING),
    tradeNo: or(rec.tradeNo, or(rec.orderId, MISSING)),
    payTime: or(rec.payTime, MISSING),
    payMethod: or(rec.payMethod, base.payMethod),
    deliveryMethod: or(rec.deliveryMethod, base.deliveryMethod),
    pickupTime: or(rec.pickupTime, ''),
    payState: or(rec.payState, ''),
    payMessage: or(rec.payMessage, ''),
    verificationCode: or(rec.verificationCode, MISSING),
  }
}

export function isFailed(payState: string): boolean {
  return payState === 'fail' || payState === 'cancel'
}

export function failureTip(payState: string, payMessage: string): string {
  if (payMessage) return payMessage
  return payState === 'cancel' ? '您已取消本次支付' : '支付失败，请重新尝试'
}

/** The built-in sample order (development only), by the `preview` value. */
export function sampleOrder(preview: string, now: Date = new Date()): Record<string, unknown> {
  const base = {
    shopInfo: { restAreaName: '金湾服务区', shopName: '山味小厨（A区）' },
    cartItems: [
      { product: { commodityId: '101', productName: '红汤牛肉面', price: '28.00' }, count: 1 },
      { product: { commodityId: '107', productName: '现磨豆浆', price: '4.00' }, count: 2 },
    ],
    totalAmount: '36.00',
    orderNo: 'SO20270101120000000001',
    tradeNo: '4200002027010112000',
    payTime: timeFormat(now),
    payMethod: '微信支付',
    deliveryMethod: '门店自取',
  }
  if (preview === 'success') return { ...base, payState: 'success', orderStatus: '支付成功', verificationCode: '0001' }
  if (preview === 'cancel')
    return {
      ...base,
      payState: 'cancel',
      orderStatus: '已取消支付',
      verificationCode: '',
      payMessage: 'requestPayment:fail cancel',
    }
  return {
    ...base,
    payState: 'fail',
    orderStatus: '支付失败',
    verificationCode: '',
    payMessage: '支付失败，请稍后重试',
  }
}
