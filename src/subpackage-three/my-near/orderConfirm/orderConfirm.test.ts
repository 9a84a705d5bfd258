/*
 * Checks the order result page and the logic that finds its order. The first group mounts the page
 * as a production build would run it, puts an order into storage under the hand-over key, fires
 * `onLoad` with a query and reads the rendered rows. The second group calls `orderRecordOf` and
 * `sampleOrder` directly, with a small store double, for the sources allowed in development.
 * Storage has to be filled before `onLoad`, because the order is read once and its key removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { setupLayer, mountPage, type MountedPage } from '@/test-support'
import OrderConfirm from './orderConfirm.vue'
import { orderRecordOf, sampleOrder } from './order-logic'

/**
 * Written out instead of imported, so a change to the constant's value shows up here as a
 * hand-over that is no longer found.
 */
const KEY = 'MY_NEAR_ORDER_CONFIRM_DATA'
/**
 * The blank `tradeNo`, `payTime` and second price are deliberate inputs: an empty string has to be
 * treated like an absent value. The second product also has no picture, which brings up the
 * default one.
 */
const PAID = {
  shopInfo: { restAreaName: '金湾服务区', shopName: '山味小厨（A区）' },
  cartItems: [
    {
      product: {
        commodityId: '11',
        productName: '红汤牛肉面',
        price: '28.00',
        productPicUrl: 'http://127.0.0.1:8080/p.png',
      },
      count: 2,
    },
    { product: { commodityId: '12', productName: '现磨豆浆', price: '' }, count: 1 },
  ],
  totalAmount: '56.00',
  orderStatus: '支付成功',
  orderNo: 'SO2027010112AB7Q',
  tradeNo: '',
  payTime: '',
  payMethod: '微信支付',
  deliveryMethod: '门店自取',
  verificationCode: 'AB7Q',
  payState: 'success',
}

describe('the order result page of a built app', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    // Set before the page is mounted and loaded, so that neither the address nor the sample order
    // counts as a source.
    vi.stubEnv('DEV', false)
    kit = setupLayer({
      navigation: {
        stack: [
          '/subpackage-three/my-near/shopDetail/shopDetail',
          '/subpackage-three/my-near/orderConfirm/orderConfirm',
        ],
      },
    })
    page = mountPage(OrderConfirm)
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.unstubAllEnvs()
    vi.useRealTimers()
  })

  // The hook changes the page's state; the awaited tick lets the DOM follow before a test reads
  // it.
  const open = async (query: Record<string, string>) => {
    page.hook('onLoad', query)
    await page.wrapper.vm.$nextTick()
  }
  const text = (sel: string) => page.wrapper.find(sel).text()

  it('shows the handed-over order once, with "--" for numbers it does not carry, and removes the key', async () => {
    setStorageSync(KEY, JSON.stringify(PAID))
    await open({ dataKey: KEY })
    // An empty string is what storage gives for a key that is gone, so this shows the removal.
    expect(getStorageSync(KEY)).toBe('')
    expect(text('[data-test="order-code"]')).toContain('AB7Q')
    expect(text('[data-test="order-merchant"]')).toBe('金湾服务区 山味小厨（A区）')
    const lines = page.wrapper.findAll('[data-test="order-line"]')
    expect(lines.map((l) => l.findAll('div').map((d) => d.text()))).toEqual([
      ['红汤牛肉面', '× 2', '¥28.00'],
      ['现磨豆浆', '× 1', '¥0'],
    ])
    expect(lines[1].find('img').attributes('src')).toMatch(/default_product\.png$/)
    expect(text('[data-test="order-no"]')).toBe('SO2027010112AB7Q')
    // `tradeNo` is empty and there is no `orderId` to fall back on, so it ends at "--"; `payTime`
    // gets there directly.
    expect([text('[data-test="order-trade-no"]'), text('[data-test="order-pay-time"]')]).toEqual(['--', '--'])
    expect(text('[data-test="order-amount"]')).toBe('¥56.00')
    expect(page.wrapper.find('[data-test="order-tip"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="order-reorder"]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('预约自提时间')
    expect(kit.ui.toasts).toEqual([])
  })

  it.each([
    ['cancel without a message', { payState: 'cancel' }, '您已取消本次支付'],
    ['fail with a message', { payState: 'fail', payMessage: '余额不足' }, '余额不足'],
    ['fail without a message', { payState: 'fail' }, '支付失败，请重新尝试'],
  ])('a %s order shows its tip and goes back to ordering', async (_, rec, tip) => {
    // Stored as an object this time, not as JSON text; both forms are accepted. The record has no
    // `orderStatus`, `tradeNo` or `orderNo`, so the rows below show the default status, the
    // `orderId` and "--".
    setStorageSync(KEY, { ...rec, orderId: 'T1', pickupTime: '12:30' })
    await open({ dataKey: KEY })
    expect(text('[data-test="order-tip"]')).toBe(tip)
    expect(page.wrapper.find('.order__value--fail').text()).toBe('待收货')
    expect(page.wrapper.find('[data-test="order-code"]').exists()).toBe(false)
    expect(text('[data-test="order-trade-no"]')).toBe('T1')
    expect(text('[data-test="order-no"]')).toBe('--')
    expect(page.wrapper.text()).toContain('预约自提时间12:30')
    await page.wrapper.find('[data-test="order-reorder"]').trigger('click')
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // The first two rows carry no hand-over key, the third finds text that does not parse, and the
  // fourth names another key, which is never looked up. All four end without an order, so the page
  // keeps its initial amount of 0.00 and shows the toast.
  it.each([
    ['an order in the address', { orderData: encodeURIComponent(JSON.stringify(PAID)) }],
    ['the sample order', { preview: 'success' }],
    ['stored text that is no JSON', { dataKey: KEY }],
    ['a key other than the hand-over', { dataKey: 'BASE_WECHART_USER_TOKEN_KEY' }],
  ])('shows nothing for %s', async (_, query) => {
    setStorageSync(KEY, '{broken')
    await open(query)
    expect(kit.ui.toastTitles()).toEqual(['订单数据缺失'])
    expect(page.wrapper.findAll('[data-test="order-line"]')).toHaveLength(0)
    expect(text('[data-test="order-amount"]')).toBe('¥0.00')
    // The address never chooses which stored value is read and removed.
    expect(getStorageSync('BASE_WECHART_USER_TOKEN_KEY')).toBe('user-token-1')
  })
})

describe('where the order comes from in development', () => {
  // `get` gives the same value for whatever key it is asked, and `removed` records the deletions,
  // so a test can tell a consumed hand-over from an ignored one.
  const store = (value: unknown) => {
    const removed: string[] = []
    return { removed, get: () => value, remove: (k: string) => void removed.push(k) }
  }

  it('takes an order in the address only when allowed, and after an empty hand-over', () => {
    const query = { dataKey: KEY, orderData: encodeURIComponent(JSON.stringify({ orderNo: 'A1' })) }
    // An empty stored value counts as no hand-over, so the search goes on to the address instead
    // of ending with null.
    expect(orderRecordOf(query, store(''), true)).toEqual({ orderNo: 'A1' })
    expect(orderRecordOf(query, store(''), false)).toBeNull()
    const s = store({ orderNo: 'K1' })
    // With both sources present the stored order wins, and its key is removed even though the
    // address is allowed.
    expect(orderRecordOf(query, s, true)).toEqual({ orderNo: 'K1' })
    expect(s.removed).toEqual([KEY])
    // The percent sequence is cut short and cannot be decoded. The result has to be null, not an
    // exception that would break the page's loading.
    expect(orderRecordOf({ orderData: '%E0%A4%A' }, store(''), true)).toBeNull()
  })

  // A preview value other than "success" or "cancel", here "x", falls through to the failed order.
  // Only the paid sample has a pick-up code.
  it.each([
    ['success', 'success', '支付成功', /^\d{4}$/],
    ['cancel', 'cancel', '已取消支付', /^$/],
    ['x', 'fail', '支付失败', /^$/],
  ])('the sample order for preview=%s', (preview, payState, orderStatus, code) => {
    // Months count from 0 in `Date`, so this is 1 January; the fixed time makes `payTime`
    // predictable.
    const s = sampleOrder(preview, new Date(2027, 0, 1, 9, 5, 7))
    expect(s).toMatchObject({ payState, orderStatus, payTime: '2027-01-01 09:05:07' })
    expect(String(s.verificationCode)).toMatch(code)
    expect(String(s.tradeNo)).toMatch(/^\d{19}$/)
  })
})
