/*
 * Mounts the message list, message detail and pending payment pages with a service's flow and
 * checks them against scripted replies. A test registers its replies and, where needed, fills the
 * message cache before opening a page, because opening runs onLoad and onShow and then lets all
 * timers run out. Assertions therefore see a settled page. The kit is rebuilt before each test, so
 * counts of requests, toasts and navigation start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRAVEL, mountPage, setupLayer, type MountedPage } from '@/test-support'
import { APPOINTMENT_FLOW, SENSELESS_FLOW, cacheMessageList, getCachedMessageById, normalizeMessageList } from '@/features/card-free'
import { MessageDetail, PassageMessages, PendingPayment, passagePage } from '.'

const AppointmentMessages = passagePage(PassageMessages, APPOINTMENT_FLOW, 'AppointmentMessages')
const SenselessMessages = passagePage(PassageMessages, SENSELESS_FLOW, 'SenselessMessages')
const AppointmentDetail = passagePage(MessageDetail, APPOINTMENT_FLOW, 'AppointmentDetail')
const SenselessDetail = passagePage(MessageDetail, SENSELESS_FLOW, 'SenselessDetail')
const AppointmentPending = passagePage(PendingPayment, APPOINTMENT_FLOW, 'AppointmentPending')

const LIST = `${TRAVEL}/biz/message/list/status`
const READ = `${TRAVEL}/biz/message/read`
const READ_ALL = `${TRAVEL}/biz/message/readAll`
/**
 * The message service signals success with code '00000'. Data defaults to null for replies that
 * carry nothing, such as marking as read.
 */
const ok = (data: unknown = null) => ({ data: { code: '00000', msg: '成功', data } })

/**
 * Unread and dated between the two other fixtures. The fee and the entry station sit inside
 * extraData.paymentInfo, so showing them depends on that nesting being read.
 */
const payment = {
  id: 2,
  title: '通行费待支付',
  createTime: '2026-12-30 08:00:00',
  actionType: 2,
  isRead: 0,
  bizDomain: 'appointment',
  extraData: { paymentInfo: { feeShow: '35.00', appointmentNo: 'AP1', enTollStationName: '甲站' } },
}
const text = { id: 1, title: '预约成功', content: '已预约', createTime: '2026-12-31 08:00:00', isRead: 0 }
const old = { id: 3, title: '系统通知', content: '旧', createTime: '2026-12-01 08:00:00', isRead: 1 }

describe('the message pages', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  // onLoad must come first because it hands over the query; onShow follows, as on the platform. A
  // test can then call onShow again to imitate a return to the page.
  async function open(component: unknown, query: Record<string, string> = {}) {
    page = mountPage(component as never)
    page.hook('onLoad', query)
    page.hook('onShow')
    await vi.runAllTimersAsync()
  }
  const texts = (sel: string) => page.wrapper.findAll(sel).map((w) => w.text())

  // Fake timers go in before the kit, so timers set from here on run when a test advances them.
  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer({ navigation: { stack: ['/subpackage-four/subscribe-pass-through/order-trip/index'] } })
  })
  afterEach(() => {
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  it('lists messages newest first, filters by read state, and reads all', async () => {
    // The reply runs oldest first, so the order asserted below cannot simply be the order
    // received.
    kit.http.on('POST', LIST, ok([old, payment, text]))
    kit.http.on('POST', READ_ALL, ok())
    await open(AppointmentMessages)
    expect(texts('[data-test="message-title"]')).toEqual(['预约成功', '通行费待支付', '系统通知'])
    expect(page.wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(2)
    page.vm.switchTab(2)
    await vi.runAllTimersAsync()
    expect(texts('[data-test="message-title"]')).toEqual(['预约成功', '通行费待支付'])

    await page.wrapper.get('[data-test="read-all"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST', READ_ALL)).toHaveLength(1)
    // The scripted list would still report two unread messages, so the empty tab comes from the
    // page marking its own copies, not from loading again.
    expect(texts('[data-test="messages-empty"]')[0]).toContain('暂无未读消息')
    expect(kit.ui.toastTitles()).toContain('已全部设为已读')
    // Nothing left unread: no request.
    await page.wrapper.get('[data-test="read-all"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(kit.http.calls('POST', READ_ALL)).toHaveLength(1)
    expect(kit.ui.toastTitles().at(-1)).toBe('暂无未读消息')
  })

  it('shows the stored list when the service cannot be reached, and drops a late older reply', async () => {
    // The cache holds normalised messages, hence the call around the raw row. With the request
    // failing, this copy is the sole source of the title.
    cacheMessageList(normalizeMessageList([old]))
    kit.http.fail('POST', LIST)
    await open(AppointmentMessages)
    expect(texts('[data-test="message-title"]')).toEqual(['系统通知'])

    // Starts as a no-op so that it has a value before use; the promise below puts its own resolver
    // here once the request is made.
    let release: (v: ReturnType<typeof ok>) => void = () => undefined
    kit.http.on('POST', LIST, () => new Promise((r) => (release = r)))
    page.hook('onShow')
    kit.http.on('POST', LIST, ok([text]))
    page.hook('onShow')
    await vi.runAllTimersAsync()
    // The first request is answered last, with the payment message. If the page accepted it, the
    // title would change to 通行费待支付.
    release(ok([payment]))
    await vi.runAllTimersAsync()
    expect(texts('[data-test="message-title"]')).toEqual(['预约成功'])
  })

  it('marks an unread message read, then shows the fresh copy with its action', async () => {
    cacheMessageList(normalizeMessageList([payment]))
    kit.http.on('POST', READ, ok())
    kit.http.on('POST', LIST, ok([{ ...payment, isRead: 1 }]))
    await open(AppointmentDetail, { id: '2' })
    // The query gives the id as the string '2' while the row has the number 2; cache lookup and
    // list lookup must both match across that difference.
    expect(kit.http.last('POST', READ)!.data).toEqual({ id: '2' })
    expect(getCachedMessageById('2')?.read).toBe(true)
    expect(page.wrapper.get('[data-test="facts-amount"]').text()).toBe('35.00元')
    expect(page.wrapper.find('[data-test="row-appointment"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="row-pass-record"]').exists()).toBe(false)
    await page.wrapper.get('[data-test="detail-action"]').trigger('click')
    await vi.runAllTimersAsync()
    // With neither jumpPath nor bizId in the row, the action leads to the pending payment page of
    // the same service, carrying the message id.
    expect(kit.navigation.calls.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/subpackage-four/subscribe-pass-through/pending-payment-orders/index?id=2',
    })
  })

  // The last column counts requests. For id 1 there are two: the cached copy is unread, so it is
  // marked read, and then the list is loaded. That list holds just id 3, and the cached copy must
  // not be shown in its place.
  it.each([
    ['no id: nothing sent', {}, 0],
    ['a message the service no longer lists', { id: '1' }, 2],
  ])('detail with %s shows that the message is gone', async (_, query, requests) => {
    cacheMessageList(normalizeMessageList([text]))
    kit.http.on('POST', READ, ok())
    kit.http.on('POST', LIST, ok([old]))
    await open(AppointmentDetail, query)
    expect(kit.http.calls()).toHaveLength(requests)
    expect(page.wrapper.get('[data-test="detail-empty"]').text()).toBe('消息不存在或已被清空')
  })

  it('gives a text message no button, even with an action route', async () => {
    kit.http.on('POST', LIST, ok([{ ...text, isRead: 1, jumpPath: '/pages/home/home' }]))
    cacheMessageList(normalizeMessageList([{ ...text, isRead: 1 }]))
    await open(AppointmentDetail, { id: '1' })
    // The cached copy already says read, so no request to mark it goes out.
    expect(kit.http.calls('POST', READ)).toHaveLength(0)
    expect(page.wrapper.get('[data-test="detail-content"]').text()).toBe('已预约')
    expect(page.wrapper.find('[data-test="detail-action"]').exists()).toBe(false)
  })

  // The second column is spread over the payment row; a null url means the page stays and shows a
  // toast. With bizId 'R1' the address takes id=R1 from it and messageId=2 from the message. The
  // tab page needs reLaunch, since navigateTo cannot open tab pages.
  it.each([
    ['its own page', {}, null],
    ['a refused route', { jumpPath: '/subpackage-two/other/index' }, null],
    [
      'the pass-record payment page',
      { bizId: 'R1' },
      '/subpackage-four/subscribe-pass-through/pass-record-payment/index?id=R1&messageId=2',
    ],
    ['a tab, relaunched', { jumpPath: '/pages/mine/mine' }, '/pages/mine/mine'],
  ])('pending payment whose action leads to %s', async (_, extra, url) => {
    // The text message is newer and comes first, yet without an id the page must pick the payment
    // message.
    kit.http.on('POST', LIST, ok([text, { ...payment, ...extra }]))
    await open(AppointmentPending)
    expect(page.wrapper.get('[data-test="facts-route"]').text()).toContain('甲站')
    await page.wrapper.get('[data-test="pending-pay"]').trigger('click')
    await vi.runAllTimersAsync()
    if (url === null) {
      expect(kit.ui.toastTitles()).toContain('当前暂未获取到支付入口')
      expect(kit.navigation.calls).toEqual([])
    } else {
      expect(kit.navigation.calls.at(-1)).toEqual({ kind: url.startsWith('/pages') ? 'reLaunch' : 'navigateTo', url })
    }
  })

  it('shows no pending order for a text message', async () => {
    kit.http.on('POST', LIST, ok([text, payment]))
    // The id names the text message. The payment message in the same list must not be taken as a
    // substitute.
    await open(AppointmentPending, { id: '1' })
    expect(page.wrapper.get('[data-test="pending-empty"]').text()).toBe('暂无待支付订单')
  })

  it('keeps the other service\'s message pages as placeholders without requests', async () => {
    await open(SenselessMessages)
    expect(page.wrapper.text()).toContain('全部')
    expect(page.wrapper.find('[data-test="read-all"]').exists()).toBe(false)
    // open overwrites page, and afterEach unmounts just the last one, so the first is unmounted
    // here.
    page.wrapper.unmount()
    await open(SenselessDetail, { id: '1' })
    expect(page.wrapper.text()).toBe('激活服务')
    // Both pages were opened on the same kit, so this one check covers the two of them.
    expect(kit.http.calls()).toEqual([])
  })
})
