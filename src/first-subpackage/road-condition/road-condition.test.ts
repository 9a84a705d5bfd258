import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { setStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { mountPage } from '@/test-support'
import { eventKey, type TrafficEvent } from '@/features/traffic-event'

const api = vi.hoisted(() => ({
  planOrTraffic: vi.fn(),
  roadConditionsConditions: vi.fn(),
  getPlanOrTrafficDetail: vi.fn(),
}))
vi.mock('@/api/http-trip', () => api)
vi.mock('@/components/custom-map', async (orig) => ({
  ...(await orig<object>()),
  CustomMap: { name: 'CustomMap', props: ['targetInfo'], render: () => null },
}))
const RoadCondition = (await import('./road-condition.vue')).default
const Incident = (await import('./traffic-incident.vue')).default

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const events = (n: number, total?: number) => ({
  code: '00000',
  data: {
    total,
    planConstructionList: Array.from({ length: n }, (_, i) => ({ eventId: `E${i}`, roadname: `路${i}` })),
  },
})
const store = (fix: Promise<unknown>) =>
  createStore({ modules: { user: { state: () => ({}), actions: { getUserLocationInfo: () => fix } } } })

describe('expressway road conditions', () => {
  let kit: KitDoubles
  beforeEach(() => {
    vi.useFakeTimers()
    kit = installKitDoubles({ storage: { defaultLocation: '27.8,107.4' } })
    for (const f of Object.values(api)) f.mockReset()
  })
  afterEach(() => {
    vi.useRealTimers()
    kit.restore()
  })

  it('sends the stored default position without a fix, and drops an events reply that comes after the tab changed', async () => {
    const slow = deferred<unknown>()
    api.planOrTraffic.mockReturnValueOnce(slow.promise)
    api.roadConditionsConditions.mockResolvedValue({ code: '00000', data: { conditionsDtos: [{ content: '平稳' }] } })
    const page = mountPage(RoadCondition, { plugins: [store(Promise.reject(new Error('no fix')))] })
    await flushPromises()
    expect(api.planOrTraffic.mock.calls[0][0]).toEqual({
      eventAttribute: '1,2,3',
      latitude: '27.8',
      longitude: '107.4',
      currentPage: 1,
      pageSize: 10,
    })
    await page.vm.onTabSelect({ index: 1 })
    slow.resolve(events(10, 30))
    await flushPromises()
    expect(page.vm.mainDataList).toEqual([{ title: '路况综述', content: '平稳' }])
    expect(page.vm.status).toBe('nomore')
  })

  describe('two requests answered out of order: the late reply of the older one is dropped', () => {
    const named = (prefix: string, n: number, total = 30) => ({
      code: '00000',
      data: {
        total,
        planConstructionList: Array.from({ length: n }, (_, i) => ({ eventId: `${prefix}${i}`, roadname: prefix })),
        conditionsDtos: [{ content: prefix }],
      },
    })
    type Vm = Record<string, (...a: unknown[]) => unknown> & { mainDataList: unknown[] }
    // How the page comes to send the older request (answered by `older`) and the newer one.
    const cases: [string, (vm: Vm, older: Promise<unknown>) => Promise<void>, (vm: Vm) => void][] = [
      [
        'an older search',
        async (vm, older) => {
          api.planOrTraffic.mockReturnValueOnce(older)
          void vm.onKeywordSearch('G60')
        },
        (vm) => vm.onKeywordSearch('G75'),
      ],
      [
        'the next page of the search before',
        async (vm, older) => {
          api.planOrTraffic.mockResolvedValueOnce(named('FIRST', 10))
          vm.onKeywordSearch('G60')
          await flushPromises()
          api.planOrTraffic.mockReturnValueOnce(older)
          void vm.onScrollToLower()
        },
        (vm) => vm.onKeywordSearch('G75'),
      ],
      [
        'the other tab',
        async (vm, older) => {
          api.roadConditionsConditions.mockReturnValueOnce(older)
          void vm.onTabSelect({ index: 1 })
        },
        (vm) => void vm.onTabSelect({ index: 0 }),
      ],
    ]

    it.each(cases)('%s', async (_name, sendOlder, sendNewer) => {
      api.planOrTraffic.mockResolvedValueOnce(named('INIT', 3))
      const page = mountPage(RoadCondition, { plugins: [store(Promise.resolve({}))] })
      await flushPromises()
      const older = deferred<unknown>()
      const newer = deferred<unknown>()
      await sendOlder(page.vm, older.promise)
      api.planOrTraffic.mockReturnValueOnce(newer.promise)
      sendNewer(page.vm)
      newer.resolve(named('NEW', 2))
      await flushPromises()
      older.resolve(named('OLD', 10))
      await flushPromises()
      expect(page.vm.TabCur).toBe(0)
      expect(page.vm.mainDataList.map((r: TrafficEvent) => eventKey(r))).toEqual(['NEW0', 'NEW1'])
      expect(page.vm.status).toBe('nomore')
    })
  })

  it('a failed first page leaves a line that offers to load, and a failed next page goes back a page', async () => {
    api.planOrTraffic.mockRejectedValueOnce({ status: 500 })
    const page = mountPage(RoadCondition, { plugins: [store(Promise.resolve({ lat: 27.5, lon: 107.1 }))] })
    await flushPromises()
    expect(api.planOrTraffic.mock.calls[0][0]).toMatchObject({ latitude: 27.5, longitude: 107.1 })
    expect(page.vm.status).toBe('loadmore')
    // The line asks the failed first page again, not the one after it.
    api.planOrTraffic.mockResolvedValueOnce(events(10, 25))
    await page.vm.onScrollToLower()
    expect(api.planOrTraffic.mock.calls.at(-1)![0]).toMatchObject({ currentPage: 1 })
    expect(page.vm.allRows).toHaveLength(10)

    api.planOrTraffic.mockResolvedValueOnce(events(10, 25))
    await page.vm.onTabSelect({ index: 0 })
    api.planOrTraffic.mockRejectedValueOnce({ status: -1 })
    await page.vm.onScrollToLower()
    expect(page.vm.page).toBe(1)
    expect(page.vm.status).toBe('loadmore')
    expect(kit.ui.toastTitles()).toContain('加载失败')
    expect(page.vm.allRows).toHaveLength(10)
  })

  it('searches 400 ms after the trimmed text changed, at once on the search key, never for the same text', async () => {
    api.planOrTraffic.mockResolvedValue(events(3))
    const page = mountPage(RoadCondition, { plugins: [store(Promise.resolve({}))] })
    await flushPromises()
    api.planOrTraffic.mockClear()
    page.vm.onKeywordChange(' G60')
    await vi.advanceTimersByTimeAsync(399)
    expect(api.planOrTraffic).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.planOrTraffic.mock.calls[0][0].keyword).toBe('G60')
    page.vm.onKeywordChange('G60 ')
    await vi.advanceTimersByTimeAsync(500)
    expect(api.planOrTraffic).toHaveBeenCalledTimes(1)
    page.vm.onKeywordSearch('G60')
    expect(api.planOrTraffic).toHaveBeenCalledTimes(2)
    page.vm.onKeywordChange('   ')
    page.vm.onKeywordClear()
    expect(api.planOrTraffic.mock.calls[2][0]).not.toHaveProperty('keyword')
    page.wrapper.unmount()
    page.hook('onUnload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('traffic incident detail', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles({ storage: { userLocation: '27.8,107.4' } })
    for (const f of Object.values(api)) f.mockReset()
  })
  afterEach(() => kit.restore())

  it('ignores a stored record of another event and completes the event from the detail and the lists', async () => {
    setStorageSync('trafficBrief', JSON.stringify({ eventId: 'OLD', scenedesc: '旧事件', distance: '' }))
    api.getPlanOrTrafficDetail.mockResolvedValue({
      code: '00000',
      data: { eventId: 'A&B', eventAttribute: 3, scenedesc: '新', eventPosition: { eventLat: 27.1, eventLon: 107.2 } },
    })
    api.planOrTraffic
      .mockResolvedValueOnce({ code: '00000', data: { planConstructionList: [{ eventId: 'X', distance: '1km' }] } })
      .mockResolvedValueOnce({
        code: '00000',
        data: { planConstructionList: [{ eventinfoid: 'A&B', distance: '9.5km' }] },
      })
    const page = mountPage(Incident, {})
    page.hook('onLoad', { eventId: 'A%26B' })
    expect(page.vm.formData).toEqual({})
    await flushPromises()
    expect(api.getPlanOrTrafficDetail).toHaveBeenCalledWith({ eventId: 'A&B' })
    expect(api.planOrTraffic.mock.calls.map((c) => c[0].eventAttribute)).toEqual(['3', '1,2,3'])
    expect(api.planOrTraffic.mock.calls[0][0]).toMatchObject({ latitude: '27.8', longitude: '107.4', pageSize: 100 })
    expect(page.vm.distanceText).toBe('9.5km')
    expect(page.vm.formData).toMatchObject({ scenedesc: '新', latitude: 27.1, longitude: 107.2 })
  })

  it('keeps the handed-in row with an empty start time when the detail fails, and asks nothing without a key', async () => {
    setStorageSync('trafficBrief', JSON.stringify({ eventId: 'K', happentime: '2025-01-01 08:00', distance: '2km' }))
    api.getPlanOrTrafficDetail.mockRejectedValue({ status: 200 })
    const page = mountPage(Incident, {})
    page.hook('onLoad', { eventId: 'K' })
    expect(page.vm.tableData[1].value).toBe('2025-01-01 08:00')
    await flushPromises()
    expect(page.vm.tableData[1].value).toBe('')
    expect(page.vm.distanceText).toBe('2km')
    expect(api.planOrTraffic).not.toHaveBeenCalled()

    setStorageSync('trafficBrief', JSON.stringify({ scenedesc: '无键' }))
    const bare = mountPage(Incident, {})
    bare.hook('onLoad', {})
    await flushPromises()
    expect(kit.ui.toastTitles()).toContain('缺少事件ID')
    expect(api.getPlanOrTrafficDetail).toHaveBeenCalledTimes(1)
  })
})
