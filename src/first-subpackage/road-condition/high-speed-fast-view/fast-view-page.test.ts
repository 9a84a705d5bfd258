import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { $on, getStorageSync, setStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { mountPage } from '@/test-support'

const api = vi.hoisted(() => ({
  queryHighwayRushInfo: vi.fn(),
  getSpeedWayCollectList: vi.fn(),
  getCollect: vi.fn(),
  addHighSpeedWayCollectInfo: vi.fn(),
  removeHighSpeedWayCollect: vi.fn(),
}))
vi.mock('@/api/highway', () => api)
const FastView = (await import('./high-speed-fast-view.vue')).default
const Detail = (await import('./components/detail.vue')).default

const roads = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ roadId: `R${from + i}`, roadCode: String(from + i), roadType: 'G' }))
const plugins = [
  createStore({
    modules: {
      user: { state: () => ({}), actions: { getUserLocationInfo: () => Promise.resolve({ lat: 27.8, lon: 107.4 }) } },
    },
  }),
]

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('expressway quick view', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
    for (const f of Object.values(api)) f.mockReset()
  })
  afterEach(() => kit.restore())

  it('loads 25 roads in pages of 10, 10 and 5, and shows the first page again on return', async () => {
    api.queryHighwayRushInfo
      .mockResolvedValueOnce({ data: { list: roads(0, 10), total: 25 } })
      .mockResolvedValueOnce({ data: { list: roads(10, 10), total: 25 } })
      .mockResolvedValueOnce({ data: { list: roads(20, 5), total: 25 } })
      .mockResolvedValueOnce({ data: { list: roads(0, 10), total: 25 } })
    const page = mountPage(FastView, { plugins })
    page.hook('onShow')
    await flushPromises()
    expect(api.queryHighwayRushInfo.mock.calls[0][0]).toEqual({
      Highways: 'near',
      currentPage: 1,
      pageSize: 10,
      latitude: 27.8,
      longitude: 107.4,
    })
    page.hook('onReachBottom')
    await flushPromises()
    page.hook('onReachBottom')
    await flushPromises()
    expect(page.vm.dataList).toHaveLength(25)
    expect(page.vm.dataList[0].actualHighwayCode).toBe('G0')
    expect(page.vm.status).toBe('nomore')
    page.hook('onReachBottom')
    expect(api.queryHighwayRushInfo).toHaveBeenCalledTimes(3)
    page.hook('onShow')
    await flushPromises()
    expect(page.vm.dataList).toHaveLength(10)
  })

  it('drops a late reply of the nearby tab once the provincial one is shown; a failed load can be retried', async () => {
    const slow = deferred<unknown>()
    api.queryHighwayRushInfo.mockReturnValueOnce(slow.promise).mockRejectedValueOnce({ status: -1 })
    const page = mountPage(FastView, { plugins })
    page.hook('onShow')
    await flushPromises()
    page.vm.onTabsChange({ name: 1 })
    await flushPromises()
    expect(page.vm.status).toBe('loadmore')
    slow.resolve({ data: { list: roads(0, 3), total: 3 } })
    await flushPromises()
    expect(page.vm.dataList).toEqual([])
    api.queryHighwayRushInfo.mockResolvedValueOnce({ data: { list: roads(5, 2), total: 2 } })
    page.hook('onReachBottom')
    await flushPromises()
    expect(api.queryHighwayRushInfo.mock.calls.at(-1)![0]).toMatchObject({ Highways: 'provincial', currentPage: 1 })
    expect(page.vm.dataList.map((r: { roadId: string }) => r.roadId)).toEqual(['R5', 'R6'])
  })

  it.each([
    [1, '省内高速'],
    [2, '我的关注'],
  ])('a tab change empties the list: a failed first page of tab %i (%s) leaves no nearby road to tap', async (tab) => {
    api.queryHighwayRushInfo
      .mockResolvedValueOnce({ data: { list: roads(0, 3), total: 3 } })
      .mockRejectedValueOnce({ status: -1 })
    api.getSpeedWayCollectList.mockRejectedValueOnce({ status: -1 })
    const page = mountPage(FastView, { plugins })
    page.hook('onShow')
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="highway"]')).toHaveLength(3)
    page.vm.onTabsChange({ name: tab })
    await flushPromises()
    expect(page.vm.dataList).toEqual([])
    expect(page.wrapper.findAll('[data-test="highway"]')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('数据为空，敬请期待')
  })

  it('a tapped road is handed to the detail page', async () => {
    api.queryHighwayRushInfo.mockResolvedValue({ data: [{ roadId: 'R1', roadCode: '60', roadType: 'g' }] })
    const page = mountPage(FastView, { plugins })
    page.hook('onShow')
    await flushPromises()
    page.vm.detailHandle(page.vm.dataList[0])
    expect(JSON.parse(String(getStorageSync('highwayDetail')))).toMatchObject({ roadId: 'R1', actualHighwayCode: 'G60' })
    expect(kit.navigation.calls.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/first-subpackage/road-condition/high-speed-fast-view/components/detail',
    })
  })
})

describe('expressway detail', () => {
  let kit: KitDoubles
  beforeEach(() => {
    vi.useFakeTimers()
    kit = installKitDoubles()
    for (const f of Object.values(api)) f.mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
    kit.restore()
  })

  it('follows and unfollows, tells the followed tab, and keeps the star on another code', async () => {
    setStorageSync('highwayDetail', JSON.stringify({ roadoldid: 'OLD', roadId: 'NEW' }))
    api.getCollect.mockResolvedValue({ code: '00000', data: { isCollect: 'true' } })
    const page = mountPage(Detail, { plugins })
    page.hook('onLoad')
    await flushPromises()
    expect(api.getCollect).toHaveBeenCalledWith({ roadId: 'OLD' })
    expect(page.vm.isStar).toBe(true)
    const heard = vi.fn()
    $on('refreshCollectTab', heard)
    api.removeHighSpeedWayCollect.mockResolvedValue({ code: '00000' })
    await page.vm.toggleStar()
    expect(page.vm.isStar).toBe(false)
    expect(kit.ui.toastTitles()).toContain('已取消关注')
    await vi.advanceTimersByTimeAsync(100)
    expect(heard).toHaveBeenCalledTimes(1)
    api.addHighSpeedWayCollectInfo.mockResolvedValue({ code: 'A0400', msg: '高速不存在' })
    await page.vm.toggleStar()
    expect(page.vm.isStar).toBe(false)
    expect(kit.ui.toastTitles()).toContain('高速不存在')
  })

  it('without a follow id asks nothing and says the id is missing', async () => {
    const page = mountPage(Detail, { plugins })
    page.hook('onLoad')
    await page.vm.toggleStar()
    expect(api.getCollect).not.toHaveBeenCalled()
    expect(kit.ui.toastTitles()).toEqual(['缺少 roadId'])
  })
})
