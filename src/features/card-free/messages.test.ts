/*
 * Pins down how raw message records become display records, which routes their action buttons may
 * open, and how the cached list behaves. Raw records are fed through the normalizers, and the
 * tables pair each input with the text, record or route it must give. Relative times are read
 * against a frozen clock, while the cache tests run on the kit doubles and share one storage key
 * with the code under test. Dates are written as local time, so the expected texts do not depend
 * on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { installKitDoubles } from '@/kit/testing'
import {
  MESSAGE_CACHE_KEY,
  buildMessagePaymentInfo,
  cacheMessageList,
  formatRelativeTime,
  getCachedMessageById,
  getCachedMessageList,
  getFirstPaymentMessage,
  markAllCachedMessageRead,
  markCachedMessageRead,
  normalizeMessageItem,
  normalizeMessageList,
  parseObjectValue,
  resolveMessageAction,
} from './messages'

describe('message display records', () => {
  it.each([
    [{ msgSubType: '预约提醒' }, '预约提醒'],
    [{ msgType: 3 }, '支付通知'],
    [{ msgType: '1' }, '预约通知'],
    [{ msgType: 7 }, '消息通知'],
    [{ title: '', msgType: 0 }, '系统通知'],
  ])('title of %j is %s', (msg, title) => {
    // With no content the title doubles as the summary. An empty title is passed over, so { title:
    // '', msgType: 0 } reaches the type table and gives 系统通知, while type 7 has no entry and gets
    // the general title.
    const m = normalizeMessageItem(msg)
    expect(m.listTitle).toBe(title)
    expect(m.summary).toBe(title)
  })

  it('treats a payment action as a payment message even without facts', () => {
    // Action type 2 alone supplies the default button text and the payment mode; the payment facts
    // may all still be '--'.
    const m = normalizeMessageItem({ id: 5, actionType: 2 })
    expect(m).toMatchObject({ id: '5', btnText: '立即支付', detailMode: 'payment', read: false, isRead: 0 })
    expect(normalizeMessageItem({ id: 6, content: 'x', isRead: 1 })).toMatchObject({ detailMode: 'text', read: true, paymentInfo: null })
  })

  it('reads payment facts from every source, later sources winning, empty values hiding earlier ones', () => {
    const info = buildMessagePaymentInfo({
      jumpParams: 'orderNo=J1&appointNo=A%201',
      extraData: JSON.stringify({ paymentInfo: { payAmount: 12.5, enTime: 1_700_000_000_000, state: 3 } }),
      payStatus: 2,
    })
    // Each fact comes from a different place: the order and appointment numbers from the query
    // text, the amount, time and state from the record nested in extraData, and the pay status
    // from the message itself.
    expect(info).toMatchObject({ amount: '12.5元', orderNo: 'J1', appointmentNo: 'A 1', payStatus: '是', tripStatus: '通行中' })
    expect(info.passStartTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(info.stationIn).toBe('--')
    // The message's own empty amount hides the extra data's; the next field name is tried.
    expect(buildMessagePaymentInfo({ amount: '', feeShow: '12.50元', extraData: { amount: 9 } }).amount).toBe('12.50元')
    // Zero means something as an amount or a pay status, but counts as missing for an order
    // number.
    expect(buildMessagePaymentInfo({ amount: 0, payStatus: 0, orderNo: 0 })).toMatchObject({ amount: '0元', payStatus: '否', orderNo: '--' })
  })

  // The odd rows fix the query rules: only the first '=' splits, a part without a name is skipped,
  // the last of two equal names wins, and text that cannot be decoded stays as it came.
  it.each<[unknown, unknown]>([
    ['a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['/p?x=1=2&&=skip&k&k=last', { x: '1=2', k: 'last' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['abc', {}],
    ['{broken', {}],
    [' [1,2] ', [1, 2]],
    [0, {}],
    [42, {}],
  ])('parses %j', (value, want) => {
    expect(parseObjectValue(value)).toEqual(want)
  })

  it('drops deleted messages and sorts newest first, unreadable times last', () => {
    const list = normalizeMessageList([
      { id: 1, createTime: 'soon' },
      { id: 2, createTime: '2026-12-01 08:00:00' },
      { id: 3, createTime: '2026-12-03 08:00:00', isDeleted: 1 },
      { id: 4, readTime: '2026-12-02 08:00:00' },
      { id: 5, createTime: '2026-12-01 08:00:00' },
    ])
    // Message 4 has no createTime and is placed by its readTime. Messages 2 and 5 share a time and
    // keep their input order, and 'soon' counts as time 0, so 1 goes last.
    expect(list.map((m) => m.id)).toEqual(['4', '2', '5', '1'])
    expect(normalizeMessageList({ list: [] })).toEqual([])
  })
})

describe('relative times', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers and promises keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so this is 10 June 2027, noon. The 10:30 row is therefore 90
    // minutes old and shows whole hours only.
    vi.setSystemTime(new Date(2027, 5, 10, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [new Date(2027, 5, 10, 11, 59, 30).getTime(), '刚刚'],
    [new Date(2027, 5, 10, 12, 5).getTime(), '刚刚'],
    ['2027-06-10 10:30:00', '1小时前'],
    ['2027-06-10 11:15:00', '45分钟前'],
    ['2027-06-09 06:00:00', '昨天'],
    ['2027-03-07 06:00:00', '03/07'],
    ['2024-03-07 06:00:00', '2024/03/07'],
    ['later', 'later'],
    ['', ''],
  ])('%s shows %s', (value, want) => {
    expect(formatRelativeTime(value)).toBe(want)
  })
})

describe('message actions', () => {
  // Goes through the normalizer first, as the action code expects its defaults and parsed
  // jumpParams.
  const action = (msg: Record<string, unknown>) => resolveMessageAction(normalizeMessageItem(msg))

  it.each<[string, Record<string, unknown>, { url: string; isTab: boolean; text?: string }]>([
    ['a tab route, relaunched without the query', { jumpPath: 'pages/home/home', jumpParams: { a: 1 } }, { url: '/pages/home/home', isTab: true }],
    [
      'a payment page, with the business id',
      { id: 9, bizId: 'R 1', jumpPath: '/subpackage-four/subscribe-pass-through/pass-record-payment/index', jumpParams: { from: 'a&b' } },
      { url: '/subpackage-four/subscribe-pass-through/pass-record-payment/index?from=a%26b&id=R%201', isTab: false },
    ],
    [
      'a web address with a payment action: the pending-payment page',
      { id: 9, actionType: 2, jumpPath: 'HTTPS://x.example/pay' },
      { url: '/subpackage-four/subscribe-pass-through/pending-payment-orders/index?id=9', isTab: false, text: '立即支付' },
    ],
    ['a web address otherwise: nothing', { id: 9, jumpPath: 'https://x.example/pay' }, { url: '', isTab: false }],
    [
      'a payment action with a business id',
      { id: 9, actionType: 2, bizId: 77, btnText: '去支付' },
      { url: '/subpackage-four/subscribe-pass-through/pass-record-payment/index?id=77&messageId=9', isTab: false, text: '去支付' },
    ],
    ['a page outside the passage service', { id: 9, actionType: 2, jumpPath: '/subpackage-two/secret/index' }, { url: '', isTab: false }],
    ['a path climbing out', { jumpPath: '/subpackage-four/subscribe-pass-through/../../x' }, { url: '', isTab: false }],
    ['no path and no payment', { id: 9, btnText: '看看' }, { url: '', isTab: false, text: '看看' }],
  ])('%s', (_, msg, want) => {
    // A partial match: rows that leave out text do not check it.
    expect(action(msg)).toMatchObject(want)
  })
})

describe('the message cache', () => {
  beforeEach(() => {
    installKitDoubles()
  })

  it('stores a copy, finds by id as text, marks one and all read', () => {
    const list = normalizeMessageList([
      { id: 1, createTime: '2026-12-02 08:00:00', content: 'a' },
      { id: 2, createTime: '2026-12-01 08:00:00', actionType: 2 },
    ])
    cacheMessageList(list)
    // Changing the caller's list after caching must not reach the stored copy.
    list[0].summary = 'changed'
    expect(getCachedMessageList()[0].summary).toBe('a')
    expect(getCachedMessageById(1)?.id).toBe('1')
    expect(getCachedMessageById('')).toBeNull()
    expect(getFirstPaymentMessage()?.id).toBe('2')
    expect(markCachedMessageRead('2')).toMatchObject({ read: true, isRead: 1 })
    expect(getCachedMessageList().map((m) => m.read)).toEqual([false, true])
    // An unknown id gives null and leaves both stored messages in place, as the length check at
    // the end confirms.
    expect(markCachedMessageRead(99)).toBeNull()
    expect(markAllCachedMessageRead().every((m) => m.read && m.isRead === 1)).toBe(true)
    expect((getStorageSync(MESSAGE_CACHE_KEY) as unknown[]).length).toBe(2)
  })

  it('reads anything but a list as an empty cache', () => {
    setStorageSync(MESSAGE_CACHE_KEY, { not: 'a list' })
    expect(getCachedMessageList()).toEqual([])
    expect(markAllCachedMessageRead()).toEqual([])
  })
})
