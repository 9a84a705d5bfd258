// The month list through the request layer: what the user reads when the passes cannot be read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { ScriptedReply } from '@/kit/testing'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import Page from './index.vue'

/**
 * Both lanes are read from the main service, the ETC passes by GET and the manual-lane ones by
 * POST, so each is scripted and counted under its own method and address.
 */
const ETC = `${MAIN}/etc-pass-record`
const MANUAL = `${MAIN}/xy-pass-record/mtcList`
const PLATE = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', faceCardNum: '53011234567890' }
const FAILED = '通行记录加载失败，点击重试'

// Opened on 15 May 2026: the tabs run from 2026-05 back to 2025-12.
const pass = (id: string, day: string, fee: number) => ({
  id,
  enTime: `${day} 08:00:00`,
  exTime: `${day} 09:00:00`,
  fee,
})
/**
 * Fees are hundredths of a yuan: 1234 reads as ￥ 12.34, and April's 500 + 250 as ￥ 7.50. One reply
 * carries several months, and a month missing from it counts as read but empty.
 */
const etcMonths: ScriptedReply = {
  data: {
    code: '00000',
    data: [
      { fomTime: '2026-05', passRecord: [pass('m1', '2026-05-03', 1234)] },
      { fomTime: '2026-04', passRecord: [pass('a1', '2026-04-02', 500), pass('a2', '2026-04-09', 250)] },
    ],
  },
}
/**
 * The manual-lane reply has no month groups, just the items; its single fee of 800 reads as ￥
 * 8.00.
 */
const manualMonth: ScriptedReply = {
  data: { code: '00000', data: { items: [{ tradeId: 't1', enTime: '2026-05-04 10:00:00', fee: 800 }] } },
}

describe('the month list after a failed load', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    vi.useFakeTimers()
    // The month argument counts from zero, so 4 is May. The clock must be set before the page
    // opens, because the month tabs are counted back from it.
    vi.setSystemTime(new Date(2026, 4, 15, 12))
    kit = setupLayer()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    // The page is mounted inside the tests, not in the setup, so it may still be undefined here
    // when a test stops early.
    page?.wrapper.unmount()
    vi.useRealTimers()
  })

  // Replies must be scripted before this is called, since loading starts with the page; running
  // the timers out lets the first answer arrive.
  async function open() {
    const store = createStore({
      modules: {
        user: { state: () => ({ plateList: [PLATE] }), actions: { getBindingPlateListAction: () => undefined } },
      },
    })
    page = mountPage(Page, { plugins: [store] })
    page.hook('onLoad', {})
    await vi.runAllTimersAsync()
  }
  const settle = () => vi.runAllTimersAsync()
  const text = () => page.wrapper.text()
  const tapMonth = async (i: number) => {
    await page.wrapper.findAll('.pass-record__months .van-tab')[i].trigger('click')
    await settle()
  }

  it.each([
    ['an HTTP failure without a message', '网络异常', { statusCode: 500, data: '' }],
    ['a transport failure', '网络异常', { fail: 'network' }],
    ['a business failure', '车辆信息有误', { data: { code: 'A0400', msg: '车辆信息有误' } }],
  ] as [string, string, ScriptedReply][])('after %s the page says %s, as the layer does', async (_n, said, reply) => {
    kit.http.on('GET', ETC, reply)
    await open()
    // The layer's tip, then the page's own.
    expect(kit.ui.toastTitles()).toEqual([said, said])
  })

  it('shows the passes as unread, not as ¥0.00, and the next month tapped asks again; months read stay free of requests', async () => {
    // The single 502 is used up by the opening request; the standing reply then answers the next
    // one.
    kit.http.once('GET', ETC, { statusCode: 502, data: '' })
    kit.http.on('GET', ETC, etcMonths)
    await open()
    expect(text()).toContain(FAILED)
    expect(text()).not.toContain('合计金额')
    expect(text()).not.toContain('没有更多了')
    expect(page.wrapper.find('[data-test="total-fee"]').exists()).toBe(false)

    await tapMonth(1)
    expect(kit.http.calls('GET', ETC)).toHaveLength(2)
    expect(text()).not.toContain(FAILED)
    expect(page.wrapper.get('[data-test="total-fee"]').text()).toBe('￥ 7.50')
    expect(text()).toContain('没有更多了')

    await tapMonth(0)
    expect(page.wrapper.get('[data-test="total-fee"]').text()).toBe('￥ 12.34')
    // Index 2 is 2026-03, which the reply does not list. A month that was read and is empty shows
    // ￥ 0.00, unlike the unread state above, which shows no total.
    await tapMonth(2)
    expect(page.wrapper.get('[data-test="total-fee"]').text()).toBe('￥ 0.00')
    expect(kit.http.calls('GET', ETC)).toHaveLength(2)
  })

  it.each([
    ['ETC', ETC, 'GET', 0],
    ['manual-lane', MANUAL, 'POST', 1],
  ] as const)(
    'the %s passes asked again by a tap on the line or on the month shown',
    async (_lane, url, method, lane) => {
      kit.http.on('GET', ETC, etcMonths)
      // Two failures are queued: the opening load takes the first, the tap on the failure line the
      // second, and the tap on the month gets the standing reply.
      kit.http.once(method, url, { statusCode: 500, data: '' }, 2)
      kit.http.on('POST', MANUAL, manualMonth)
      await open()
      if (lane === 1) {
        page.vm.onTradeTypePickerChange({ detail: { value: 1 } })
        await settle()
      }
      const asked = () => kit.http.calls(method, url).length
      // Counted after the opening load and any lane change, so the sums below measure the taps
      // alone.
      const before = asked()
      expect(text()).toContain(FAILED)

      await page.wrapper.get('[data-test="pass-failed"]').trigger('click')
      await settle()
      expect(asked()).toBe(before + 1)
      expect(text()).toContain(FAILED)

      // Month 0 is already the one shown. A tap on it must still ask again, because its passes
      // have not been read yet.
      await tapMonth(0)
      expect(asked()).toBe(before + 2)
      expect(text()).not.toContain(FAILED)
      expect(page.wrapper.get('[data-test="total-fee"]').text()).toBe(lane === 0 ? '￥ 12.34' : '￥ 8.00')
    },
  )
})
