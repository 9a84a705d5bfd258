/*
 * Mounts the expressway list page and its detail page against scripted HTTP replies, then checks
 * the queries sent, the rows and load status that result, and what passes from one page to the
 * other. Replies queued with `once` are used up in the order they were queued for an address, so a
 * test must queue them in the order the page asks. Page hooks start their loading without being
 * awaited, which is why nearly every step is followed by flushPromises. The list page and the
 * detail page meet only in the stored highwayDetail text, which one describe block checks being
 * written and the other supplies by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { $on, getStorageSync, setStorageSync } from '@/kit'
import type { ScriptedReply } from '@/kit/testing'
import { heldReply, mountPage, sentQuery, setupLayer, TRAVEL, type MountedPage } from '@/test-support'
import FastView from './high-speed-fast-view.vue'
import Detail from './components/detail.vue'

const ROADS = `${TRAVEL}/highwayInfo/infoPlatform/queryHighwayRushInfo`
const FOLLOWED = `${TRAVEL}/busi/collect/isCollect`
const COLLECTED = `${TRAVEL}/busi/collect/list`
const FOLLOW = `${TRAVEL}/busi/collect/addHighSpeedWayCollectInfo`
const UNFOLLOW = `${TRAVEL}/busi/collect/removeHighSpeedWayCollect`
/**
 * Builds the reply the pages accept as a success. A body with another code, such as 'A0400'
 * further down, counts as a refusal even though it is scripted without an error status.
 */
const ok = (data: unknown): ScriptedReply => ({ data: { code: '00000', data } })

/**
 * The start number keeps pages apart: roads(10, 5) gives R10 to R14, so a row's id tells which
 * reply it came from.
 */
const roads = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ roadId: `R${from + i}`, roadCode: String(from + i), roadType: 'G' }))
/**
 * The store supplies a fixed position, and the first test expects exactly these two numbers, as
 * text, in the query.
 */
const plugins = [
  createStore({
    modules: {
      user: { state: () => ({}), actions: { getUserLocationInfo: () => Promise.resolve({ lat: 27.8, lon: 107.4 }) } },
    },
  }),
]

describe('expressway quick view', () => {
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    kit = setupLayer()
  })
  afterEach(() => kit.restore())
  // This is a function so that each use reads the requests recorded up to that moment by the kit
  // of the running test.
  const asked = () => kit.http.calls('GET', ROADS).map(sentQuery)

  it('loads 25 roads in pages of 10, 10 and 5, and shows the first page again on return', async () => {
    // Three replies cover the pages and the fourth is kept for the second onShow. Since 10 + 10 +
    // 5 reaches the total of 25, the scroll after page 3 must not use up that fourth reply.
    for (const list of [roads(0, 10), roads(10, 10), roads(20, 5), roads(0, 10)]) kit.http.once('GET', ROADS, ok({ list, total: 25 }))
    const page = mountPage(FastView, { plugins })
    page.hook('onShow')
    await flushPromises()
    expect(asked()[0]).toEqual({
      Highways: 'near',
      currentPage: '1',
      pageSize: '10',
      latitude: '27.8',
      longitude: '107.4',
    })
    page.hook('onReachBottom')
    await flushPromises()
    page.hook('onReachBottom')
    await flushPromises()
    expect(page.vm.dataList).toHaveLength(25)
    expect(page.vm.dataList[0].actualHighwayCode).toBe('G0')
    expect(page.vm.status).toBe('nomore')
    // The list is complete here, so this scroll must not ask for a page 4.
    page.hook('onReachBottom')
    await flushPromises()
    expect(asked().map((q) => q.currentPage)).toEqual(['1', '2', '3'])
    page.hook('onShow')
    await flushPromises()
    // Ten rows, not 35: coming back replaces the loaded rows instead of appending to them.
    expect(page.vm.dataList).toHaveLength(10)
  })

  it('drops a late reply of the nearby tab once the provincial one is shown; a failed load can be retried', async () => {
    // Holds the nearby reply open until release is called, so that the provincial request is sent
    // and answered first.
    const slow = heldReply()
    kit.http.once('GET', ROADS, slow.answer)
    kit.http.once('GET', ROADS, { statusCode: 500, data: '' })
    const page = mountPage(FastView, { plugins })
    page.hook('onShow')
    await flushPromises()
    page.vm.onTabsChange({ name: 1 })
    await flushPromises()
    // The failed page does not count as loaded: the status invites another try, and the retry
    // below asks for page 1 again.
    expect(page.vm.status).toBe('loadmore')
    slow.release(ok({ list: roads(0, 3), total: 3 }))
    await flushPromises()
    // The three nearby rows arrive while the provincial tab is shown. The list staying empty
    // proves that they were dropped.
    expect(page.vm.dataList).toEqual([])
    kit.http.once('GET', ROADS, ok({ list: roads(5, 2), total: 2 }))
    page.hook('onReachBottom')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ Highways: 'provincial', currentPage: '1' })
    expect(page.vm.dataList.map((r: { roadId: string }) => r.roadId)).toEqual(['R5', 'R6'])
  })

  it.each([
    [1, '省内高速'],
    [2, '我的关注'],
  ])('a tab change empties the list: a failed first page of tab %i (%s) leaves no nearby road to tap', async (tab) => {
    // Failures are queued for both list addresses, so the same body serves either tab case.
    kit.http.once('GET', ROADS, ok({ list: roads(0, 3), total: 3 }))
    kit.http.once('GET', ROADS, { statusCode: 500, data: '' })
    kit.http.once('GET', COLLECTED, { statusCode: 500, data: '' })
    const page = mountPage(FastView, { plugins })
    page.hook('onShow')
    await flushPromises()
    // The rows must be on screen first, otherwise finding none after the tab change would prove
    // nothing.
    expect(page.wrapper.findAll('[data-test="highway"]')).toHaveLength(3)
    page.vm.onTabsChange({ name: tab })
    await flushPromises()
    expect(page.vm.dataList).toEqual([])
    expect(page.wrapper.findAll('[data-test="highway"]')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('数据为空，敬请期待')
  })

  const open = async () => {
    const page = mountPage(FastView, { plugins })
    page.hook('onShow')
    await flushPromises()
    return page
  }
  const scrolled = async (page: MountedPage) => {
    page.hook('onReachBottom')
    await flushPromises()
  }
  const line = (page: MountedPage) => page.wrapper.get('[data-test="load-more"]').text()

  it('keeps the last total on another tab: 5 nearby roads after a provincial total of 25 read on, and an empty page ends them', async () => {
    // The totals run 3, then 25, and the last two replies carry none, so 25 remains in force when
    // the nearby tab is shown again. Its 5 rows are below 25, which is why the status still reads
    // 'loadmore'.
    kit.http.once('GET', ROADS, ok({ list: roads(0, 3), total: 3 }))
    kit.http.once('GET', ROADS, ok({ list: roads(0, 10), total: 25 }))
    kit.http.once('GET', ROADS, ok({ list: roads(30, 5) }))
    kit.http.once('GET', ROADS, ok({ list: [] }))
    const page = await open()
    page.vm.onTabsChange({ name: 1 })
    await flushPromises()
    page.vm.onTabsChange({ name: 0 })
    await flushPromises()
    expect(page.vm.dataList).toHaveLength(5)
    expect(page.vm.status).toBe('loadmore')
    await scrolled(page)
    expect(asked().at(-1)).toMatchObject({ Highways: 'near', currentPage: '2' })
    // An empty page ends the list even though 5 rows are still fewer than the remembered 25.
    // Without that rule each scroll would ask for yet another empty page.
    expect(page.vm.status).toBe('nomore')
    expect(line(page)).toBe('没有更多了')
    await scrolled(page)
    // The four requests are nearby, provincial, nearby again and its page 2; the last scroll adds
    // none.
    expect(asked()).toHaveLength(4)
  })

  it('takes no total from a reply it dropped', async () => {
    const slow = heldReply()
    kit.http.once('GET', ROADS, slow.answer)
    kit.http.once('GET', ROADS, ok({ list: roads(0, 10) }))
    kit.http.once('GET', ROADS, ok({ list: roads(10, 5) }))
    const page = await open()
    page.vm.onTabsChange({ name: 1 })
    await flushPromises()
    // The late reply claims a total of 30. Had it been remembered, the 15 provincial rows would
    // still look incomplete and the status below would be 'loadmore'.
    slow.release(ok({ list: roads(50, 10), total: 30 }))
    await flushPromises()
    await scrolled(page)
    expect(page.vm.dataList).toHaveLength(15)
    expect(page.vm.status).toBe('nomore')
  })

  it('after a failed later page reads "上拉加载更多" and asks that page again on the next scroll', async () => {
    kit.http.once('GET', ROADS, ok({ list: roads(0, 10), total: 25 }))
    kit.http.once('GET', ROADS, { statusCode: 500, data: '' })
    kit.http.once('GET', ROADS, ok({ list: roads(10, 10) }))
    const page = await open()
    await scrolled(page)
    expect(page.vm.dataList).toHaveLength(10)
    expect(line(page)).toBe('上拉加载更多')
    await scrolled(page)
    // The page number moves on only after a success, so page 2 appears twice and no rows are
    // skipped.
    expect(asked().map((q) => q.currentPage)).toEqual(['1', '2', '2'])
    expect(page.vm.dataList).toHaveLength(20)
    // The second page brings no total, so the 25 of the first page still applies and 20 rows leave
    // more to load.
    expect(page.vm.status).toBe('loadmore')
  })

  it('a tab change clears the search: the bar empties and the next tab asks without the keyword', async () => {
    kit.http.on('GET', ROADS, ok({ list: roads(0, 2), total: 2 }))
    const page = await open()
    const bar = page.wrapper.get<HTMLInputElement>('[data-test="highway-search"]')
    // The blanks around the text are deliberate: the query below must carry the trimmed keyword.
    await bar.setValue(' 沪昆 ')
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ Highways: 'near', roadSectionName: '沪昆' })
    page.vm.onTabsChange({ name: 1 })
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ Highways: 'provincial', currentPage: '1' })
    // The field has to be absent altogether; an empty roadSectionName would not pass.
    expect(asked().at(-1)).not.toHaveProperty('roadSectionName')
    expect(page.wrapper.get<HTMLInputElement>('[data-test="highway-search"]').element.value).toBe('')
  })

  it('a tapped road is handed to the detail page', async () => {
    // Here the rows come as a bare array instead of under `list`, and the lower-case type still
    // has to give G60.
    kit.http.on('GET', ROADS, ok([{ roadId: 'R1', roadCode: '60', roadType: 'g' }]))
    const page = mountPage(FastView, { plugins })
    page.hook('onShow')
    await flushPromises()
    page.vm.detailHandle(page.vm.dataList[0])
    expect(JSON.parse(String(getStorageSync('highwayDetail')))).toMatchObject({ roadId: 'R1', actualHighwayCode: 'G60' })
    // The address carries no id. The detail page depends on the stored row, so storing it is part
    // of the hand-over.
    expect(kit.navigation.calls.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/first-subpackage/road-condition/high-speed-fast-view/components/detail',
    })
  })
})

describe('expressway detail', () => {
  let kit: ReturnType<typeof setupLayer>
  beforeEach(() => {
    // The fake clock lets the test step over the delay before the followed tab is told, without
    // really waiting.
    vi.useFakeTimers()
    kit = setupLayer()
  })
  afterEach(() => {
    vi.useRealTimers()
    kit.restore()
  })

  it('follows and unfollows, tells the followed tab, and keeps the star on another code', async () => {
    // Both ids are present to show which one is used: each follow request below must carry OLD,
    // the roadoldid.
    setStorageSync('highwayDetail', JSON.stringify({ roadoldid: 'OLD', roadId: 'NEW' }))
    // The flag arrives as the text 'true' and must still become the boolean true.
    kit.http.on('GET', FOLLOWED, ok({ isCollect: 'true' }))
    const page = mountPage(Detail, { plugins })
    page.hook('onLoad')
    await flushPromises()
    expect(kit.http.calls('GET', FOLLOWED).map((r) => r.url)).toEqual([`${FOLLOWED}?roadId=OLD`])
    expect(page.vm.isStar).toBe(true)
    const heard = vi.fn()
    $on('refreshCollectTab', heard)
    kit.http.on('POST', UNFOLLOW, ok(null))
    await page.vm.toggleStar()
    expect(kit.http.calls('POST', UNFOLLOW).map((r) => r.url)).toEqual([`${UNFOLLOW}?roadId=OLD`])
    expect(page.vm.isStar).toBe(false)
    expect(kit.ui.toastTitles()).toContain('已取消关注')
    // Moves the clock on by 100 ms before counting, because a notice sent from a timer would not
    // go out by itself.
    await vi.advanceTimersByTimeAsync(100)
    expect(heard).toHaveBeenCalledTimes(1)
    // The server refuses through the code alone. The star must stay off and the server's own
    // message is shown.
    kit.http.on('POST', FOLLOW, { data: { code: 'A0400', msg: '高速不存在' } })
    await page.vm.toggleStar()
    expect(page.vm.isStar).toBe(false)
    expect(kit.ui.toastTitles()).toContain('高速不存在')
  })

  it('without a follow id asks nothing and says the id is missing', async () => {
    const page = mountPage(Detail, { plugins })
    page.hook('onLoad')
    await page.vm.toggleStar()
    expect(kit.http.requests).toHaveLength(0)
    // The exact list means that loading and tapping together produce this one message and no
    // other.
    expect(kit.ui.toastTitles()).toEqual(['缺少 roadId'])
  })
})
