// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { MAIN, setupLayer, TRAVEL, mountPage, type MountedPage } from '@/test-support'
import { VirtualList, type GroupRow } from '@/components/virtual-list'
import TrafficRecords from './traffic-records.vue'

const PASSES = `${TRAVEL}/busi/refundInfo/queryPassRecord`
const REFUND = `${MAIN}/etc-refund/refund-record`
const PLATE = { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE', faceCardNum: '5301230000012345' }

type Body = { start: number; queryParams: { startTime: string } }
/**
 * Each pass costs 1.10, so the expected totals follow from the count: 3 passes make 3.30 and 40
 * make 44.00. All fall on one day unless another is given.
 */
const rows = (tag: string, n: number, day = '2026-12-01') =>
  Array.from({ length: n }, (_, i) => ({
    passId: `${tag}${i}`,
    enStationName: `${tag}站${i}`,
    enTime: `${day} 08:00:00`,
    exTime: `${day} 09:00:00`,
    feeYuan: '1.10',
    exTradeType: 1,
  }))
/**
 * The total stays at 99 whatever the list holds, so an end of the list in these tests comes from
 * an empty page, not from the count.
 */
const reply = (list: unknown[], delay = 0) => ({
  delay,
  data: { code: '00000', data: { recordsTotal: 99, data: list } },
})

describe('the pass list', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
    // Stored before mounting, so the page finds its vehicle when its hooks run.
    setStorageSync('choosePlateInfo', PLATE)
    page = mountPage(TrafficRecords)
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })
  // The list draws the passes near the screen only; what it holds is read from its rows.
  const names = () => {
    const list = page.wrapper.findComponent(VirtualList)
    // Before any pass is drawn there may be no list component at all, which reads as no names.
    if (!list.exists()) return []
    const shown = list.props('items') as GroupRow<unknown, { enStationName?: unknown }>[]
    // The rows mix passes with other kinds, such as group rows; those without a pass are dropped.
    return shown.flatMap((r) => (r.kind === 'item' ? [String(r.item.enStationName)] : []))
  }

  it('never merges the late page of a span left for another into the restarted list', async () => {
    const spans: string[] = []
    kit.http.on('POST', PASSES, (req) => {
      const body = req.data as Body
      spans.push(body.queryParams.startTime)
      // The first request is answered a second late and the second at once, so the old span's 20
      // passes arrive after the new span's 3.
      return spans.length === 1 ? reply(rows('旧', 20), 1000) : reply(rows('新', 3))
    })
    page.hook('onLoad', { refund: 'true' })
    page.hook('onShow')
    // Tapped with no wait after the page shows, while the first request is still open. Index 2 is
    // the longest span.
    await page.wrapper.findAll('[data-test="span"]')[2].trigger('click')
    await vi.runAllTimersAsync()
    expect(spans[1]).toBe(`${page.vm.monthFilter[2].value} 00:00:00`)
    expect(names()).toEqual(['新站0', '新站1', '新站2'])
    // 3 × 1.10; had the late page been merged, its 20 passes would be in the sum as well.
    expect(page.vm.totalFee).toBe('3.30')
  })

  it('pages on while the page was full, merges a day across pages and stops at an empty page', async () => {
    kit.http.on('POST', PASSES, (req) => {
      const { start } = req.data as Body
      // `start` is a page number, not a row offset: 0 and 1 bring 20 passes each, 2 brings none.
      return reply(start === 0 ? rows('一', 20) : start === 1 ? rows('二', 20) : [])
    })
    page.hook('onLoad', {})
    page.hook('onShow')
    await vi.runAllTimersAsync()
    // Three scrolls, but two more requests: the first asks page 1, the second gets the empty page
    // 2, and the third finds the list ended.
    for (let i = 0; i < 3; i++) {
      page.hook('onReachBottom')
      await vi.runAllTimersAsync()
    }
    expect(kit.http.calls('POST', PASSES).map((r) => (r.data as Body).start)).toEqual([0, 1, 2])
    // Both pages hold passes of the same day, so they share one group of 40.
    expect(page.vm.recordList).toHaveLength(1)
    expect(names()).toHaveLength(40)
    expect(page.vm.list.hasMore).toBe(false)
    expect(page.vm.totalFee).toBe('44.00')
  })

  it('asks a page that failed again rather than skipping it', async () => {
    // Fails page 1 a single time; the flag is cleared as the failure is sent, so the repeated
    // request succeeds.
    let failSecond = true
    kit.http.on('POST', PASSES, (req) => {
      const { start } = req.data as Body
      if (start === 1 && failSecond) {
        failSecond = false
        return { data: { code: '50000', message: '系统繁忙' } }
      }
      return reply(start === 0 ? rows('一', 20) : rows('二', 2))
    })
    page.hook('onLoad', {})
    page.hook('onShow')
    await vi.runAllTimersAsync()
    for (let i = 0; i < 2; i++) {
      page.hook('onReachBottom')
      await vi.runAllTimersAsync()
    }
    // The page number moves on after a success alone: the failed 1 is asked again, and 20 + 2
    // passes are held.
    expect(kit.http.calls('POST', PASSES).map((r) => (r.data as Body).start)).toEqual([0, 1, 1])
    expect(names()).toHaveLength(22)
  })

  it('in refund mode hands over nothing when the refund lookup finds no record', async () => {
    kit.http.on('POST', PASSES, reply(rows('一', 1)))
    // The lookup itself succeeds, with an empty list. The tap must then neither store a refund
    // hand-over nor leave the page.
    kit.http.on('POST', REFUND, { data: { code: '00000', data: { data: [] } } })
    page.hook('onLoad', { refund: 'true' })
    page.hook('onShow')
    await vi.runAllTimersAsync()
    await page.wrapper.get('[data-test="pass-card"]').trigger('click')
    await vi.runAllTimersAsync()
    expect(getStorageSync('refundApply')).toBe('')
    expect(kit.navigation.calls).toEqual([])
  })
})
