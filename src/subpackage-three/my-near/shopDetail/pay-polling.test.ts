/*
 * Drives the payment polling with fake timers and scripted replies, and records what it does to
 * its host: queries, toasts, the cart and the order handed off. A test remembers an order number
 * with its submitted lines, starts the poller and moves the clock. Paid, failed, timed-out and
 * rejected queries each end the polling in their own way, and a disposed poller must ignore a
 * reply still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/types/api'
import type { PayQueryData } from '@/types/domain'
import type { CartLine, ShopOrderResult } from '@/features/shop'
import { PayPolling } from './pay-polling'

/**
 * An `Error` in the script stands for a query whose promise rejects; the rest are resolved
 * replies.
 */
type Reply = ApiResult<PayQueryData> | Error

/**
 * Taken from the constructor, so a replacement query has to keep the signature the poller expects.
 */
type Query = ConstructorParameters<typeof PayPolling>[0]['query']

/**
 * Replies are used up in order, one per query; after the last one `standing` answers, by default
 * with a pending state. A test therefore scripts only the replies that matter.
 */
function setup(replies: Reply[], standing: Reply = { code: '00000', msg: '', data: { state: '02' } }, query?: Query) {
  const queries: unknown[] = []
  const toasts: [string, boolean | undefined][] = []
  const handOffs: ShopOrderResult[] = []
  // The live cart differs on purpose from the `submitted` lines, so an order built from the cart
  // instead of the remembered lines would be noticed.
  let cart: CartLine[] = [{ product: { commodityId: '9', price: '99.00', priceUnit: '件' }, count: 1 }]
  const poller = new PayPolling({
    query:
      query ??
      ((rec) => {
        queries.push(rec)
        const r = replies.shift() ?? standing
        return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
      }),
    toast: (title, success) => void toasts.push([title, success]),
    cartLines: () => cart,
    emptyCart: () => void (cart = []),
    shopInfo: () => ({ shopName: '便民超市', restAreaName: '金湾服务区' }),
    handOff: (o) => void handOffs.push(o),
  })
  // The cart is exposed as a function because `emptyCart` assigns a new array; a plain property
  // would keep showing the old one.
  return { poller, queries, toasts, handOffs, cart: () => cart }
}

const pending: Reply = { code: '00000', msg: '', data: { state: '02' } }
const submitted: CartLine[] = [
  { product: { commodityId: '1', price: '18.00', priceUnit: '件' }, count: 2 },
  { product: { commodityId: '2', price: '12.50', priceUnit: '件' }, count: 1 },
]

describe('payment-state polling', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('queries at once and every 2 s; paid empties the cart and hands off the submitted lines 1500 ms later', async () => {
    const paid: Reply = {
      code: '00000',
      msg: '',
      data: {
        state: '00',
        out_trade_no: 'SO2027010112AB7Q',
        third_trade_no: '4200001',
        update_time: '2027-01-01 12:00:05',
      },
    }
    const t = setup([pending, pending, paid])
    t.poller.remember('SO2027010112AB7Q', submitted)
    t.poller.start()
    // Moves no time, but lets the first query's promise settle, which shows that polling does not
    // wait 2 s to begin.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.queries).toEqual([{ outTradeNo: 'SO2027010112AB7Q', channel: 'WECHAT_LITE', product: 'WECHAT_LITE' }])
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.queries).toHaveLength(1)
    // Brings the clock to 4000 ms, so queries ran at 0, 2000 and 4000 ms, and the third one gets
    // the paid reply. The toast and the emptied cart come at once, the hand-off later.
    await vi.advanceTimersByTimeAsync(2001)
    expect(t.queries).toHaveLength(3)
    expect(t.toasts).toEqual([['支付成功', true]])
    expect(t.cart()).toEqual([])
    expect(t.handOffs).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    // The total comes from the submitted lines: 2 × 18.00 + 1 × 12.50 = 48.50. The code "AB7Q" is
    // the end of the order number.
    expect(t.handOffs).toEqual([
      {
        shopInfo: { shopName: '便民超市', restAreaName: '金湾服务区' },
        cartItems: submitted,
        totalAmount: '48.50',
        orderStatus: '支付成功',
        orderNo: 'SO2027010112AB7Q',
        tradeNo: '4200001',
        payTime: '2027-01-01 12:00:05',
        payMethod: '微信支付',
        deliveryMethod: '门店自取',
        verificationCode: 'AB7Q',
        payState: 'success',
      },
    ])
    // The count stays at three, so the paid reply ended the polling and no timer was left running.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.queries).toHaveLength(3)
  })

  // With an empty remembered number and a reply holding nothing but the state, there is no source
  // for these fields, and an empty code is handed on.
  it('leaves numbers the payment service did not give empty, and makes no code up', async () => {
    const t = setup([{ code: '00000', msg: '', data: { state: '00' } }])
    t.poller.remember('', submitted)
    t.poller.start()
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.handOffs[0]).toMatchObject({ orderNo: '', tradeNo: '', payTime: '', verificationCode: '' })
  })

  it.each([
    [
      'a failed state with its text',
      [{ code: '00000', msg: '', data: { state: '06', failure_msg: '余额不足' } }],
      '余额不足',
    ],
    ['a failed state without text', [{ code: '00000', msg: '', data: { state: '98' } }], '支付失败'],
  ])('stops on %s', async (_, replies, toast) => {
    const t = setup(replies as Reply[])
    t.poller.remember('SO1', submitted)
    t.poller.start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.queries).toHaveLength(1)
    expect(t.toasts).toEqual([[toast, undefined]])
    // The cart still has its line: a failed payment must leave it in place for another try.
    expect(t.cart()).toHaveLength(1)
  })

  it('gives up after 30 pending queries with the timeout toast', async () => {
    // The first reply has no `data` at all and is treated as pending; the default reply then
    // answers the rest.
    const t = setup([{ code: '00000', msg: '' } as Reply])
    t.poller.remember('SO1', submitted)
    t.poller.start()
    // Thirty queries 2 s apart take 29 × 2 = 58 s, so two minutes leave ample room for a
    // thirty-first to show up.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(t.queries).toHaveLength(30)
    expect(t.toasts).toEqual([['支付状态确认超时,请稍后查看订单', undefined]])
  })

  // A sixth query would get the pending default reply and raise the count, so five queries prove
  // the stop. No toast appears, and `polling` is false again.
  it('retries the first four rejections and ends silently on a rejection of the fifth query', async () => {
    const t = setup([new Error('1'), new Error('2'), new Error('3'), new Error('4'), new Error('5')])
    t.poller.remember('SO1', submitted)
    t.poller.start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.queries).toHaveLength(5)
    expect(t.toasts).toEqual([])
    expect(t.poller.polling).toBe(false)
  })

  it('opens nothing for a paid reply that arrives after the page unloaded', async () => {
    let answer: (r: Reply) => void = () => undefined
    // The replacement query keeps its promise's resolver in `answer`, so the test decides when the
    // reply comes. This relies on `start()` calling the query before it returns.
    const t = setup([], pending, () => new Promise((resolve) => (answer = resolve as (r: Reply) => void)))
    const poller = t.poller
    poller.remember('SO1', submitted)
    poller.start()
    // Disposed while the query is still open. Clearing a timer would not be enough here, as the
    // paid reply comes through the promise; it must neither empty the cart nor open the order
    // page.
    poller.dispose()
    answer({ code: '00000', msg: '', data: { state: '00', out_trade_no: 'SO1' } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.toasts).toEqual([])
    expect(t.handOffs).toEqual([])
    expect(t.cart()).toHaveLength(1)
  })
})
