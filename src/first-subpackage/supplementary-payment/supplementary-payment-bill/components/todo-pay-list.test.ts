/*
 * Loads pending pay orders into the mounted list under a frozen clock and checks which are shown
 * as expired and when a reload is requested. Order times are computed backwards from `NOW`, so
 * each order's remaining time is exact. Time then moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { MAIN, setupLayer } from '@/test-support'
import TodoPayList from './todo-pay-list.vue'

const LIST = `${MAIN}/audit-center/getUnPayList`
/**
 * Months count from 0, so this is 3 June in local time.
 */
const NOW = new Date(2025, 5, 3, 10, 0, 0)
const pad = (n: number) => String(n).padStart(2, '0')
/** The order time `minutesAgo` before now, as the backend writes it. */
const orderTime = (minutesAgo: number) => {
  const d = new Date(NOW.getTime() - minutesAgo * 60_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * `failureTime` is the number of payable minutes: with the default 30, an order made 10 minutes
 * ago has 20 left.
 */
const order = (payId: string, minutesAgo: number, failureTime: unknown = 30) => ({
  payId,
  payFee: 1250,
  orderTime: orderTime(minutesAgo),
  failureTime,
  trips: [{ enStationName: '甲站', enTime: 't1', exStationName: '乙站', exTime: 't2', payFee: 1250 }],
})

describe('the pending pay orders', () => {
  let kit: ReturnType<typeof setupLayer>
  let wrapper: VueWrapper

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    kit = setupLayer()
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
    kit.restore()
  })

  async function load(pays: unknown[]) {
    // Matched by prefix, so the query the component appends does not matter.
    kit.http.on('GET', (u) => u.startsWith(LIST), {
      data: { code: '00000', data: { code: { code: 0, msg: '' }, result: { pays } } },
    })
    wrapper = mount(TodoPayList, { attachTo: document.body })
    // The cast is needed because the wrapper's type does not show `getList`, which the test calls
    // on the instance.
    await (wrapper.vm as unknown as { getList: (q: unknown, p: unknown[]) => Promise<void> }).getList(
      { plateNumber: '云A12345', plateColor: '0' },
      [{ vehiclePlate: '云A12345' }],
    )
    // Lets the reply settle without moving the clock; running all timers would also run down the
    // countdowns.
    await vi.advanceTimersByTimeAsync(0)
  }
  const cards = () => wrapper.findAll('[data-test="pending-order"]')

  it('shows an order expired on arrival as "订单已超时", with no countdown and no reload', async () => {
    // P-OLD is 15 minutes over, P-LIVE has 20 left, and P-NOW has exactly 0, which already counts
    // as expired.
    await load([order('P-OLD', 45), order('P-LIVE', 10), order('P-NOW', 30)])
    const [old, live, now] = cards()
    expect(live.get('[data-test="countdown-line"]').text()).toMatch(/剩余\s*20分00秒\s*支付，超时自动关闭订单/)
    for (const card of [old, now]) {
      expect(card.get('[data-test="expired"]').text()).toBe('订单已超时')
      expect(card.find('[data-test="countdown-line"]').exists()).toBe(false)
      expect(card.find('.van-count-down').exists()).toBe(false)
    }
    // The backend lists the expired order again on every load: nothing may ask for one.
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    // P-LIVE still has 15 minutes here, so a refresh could only have come from an expired order.
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(kit.http.calls('GET', (u) => u.startsWith(LIST))).toHaveLength(1)
  })

  it('asks for a reload once when a live countdown runs out', async () => {
    // P-LIVE has 60 seconds left and the clock moves 61; P-OLD adds no event of its own, hence
    // exactly one.
    await load([order('P-OLD', 45), order('P-LIVE', 29)])
    await vi.advanceTimersByTimeAsync(61_000)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})
