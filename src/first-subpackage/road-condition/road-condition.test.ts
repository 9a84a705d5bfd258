/*
 * Mounts the road-condition list and the incident detail page against scripted replies. The list
 * tests look at paging, the delayed keyword search and replies that arrive out of order; the
 * detail tests look at how an event is pieced together from the stored row, the detail reply and
 * the event lists. Both blocks share the `kit` variable, which each beforeEach fills anew, so
 * helpers such as `asked` read it only when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { setStorageSync } from '@/kit'
import type { ScriptedReply } from '@/kit/testing'
import { heldReply, LOGGED_IN, mountPage, sentQuery, setupLayer, TRAVEL } from '@/test-support'
import { eventKey, type TrafficEvent } from '@/features/traffic-event'

const EVENTS = `${TRAVEL}/roadConditions/infoPlatform/planOrTraffic`
const SUMMARY = `${TRAVEL}/roadConditions/infoPlatform/Conditions`
const DETAIL = `${TRAVEL}/roadConditions/infoPlatform/getPlanOrTrafficDetail`
const FAILED: ScriptedReply = { statusCode: 500, data: '' }
// Vitest moves this call above the imports, so the pages loaded below get the stub. The rest of
// the module stays real; only the map component is replaced by one that renders nothing.
vi.mock('@/components/custom-map', async (orig) => ({
  ...(await orig<object>()),
  CustomMap: { name: 'CustomMap', props: ['targetInfo'], render: () => null },
}))
const RoadCondition = (await import('./road-condition.vue')).default
const Incident = (await import('./traffic-incident.vue')).default

const ok = (data: unknown): ScriptedReply => ({ data: { code: '00000', data } })
const events = (n: number, total?: number) =>
  ok({ total, planConstructionList: Array.from({ length: n }, (_, i) => ({ eventId: `E${i}`, roadname: `路${i}` })) })
/**
 * The promise passed in decides the position: a rejected one stands for no fix, and one resolved
 * with {} brings no coordinates.
 */
const store = (fix: Promise<unknown>) =>
  createStore({ modules: { user: { state: () => ({}), actions: { getUserLocationInfo: () => fix } } } })

let kit: ReturnType<typeof setupLayer>
const asked = () => kit.http.calls('GET', EVENTS).map(sentQuery)

describe('expressway road conditions', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The two parts of this stored text are what the first query must contain when the store has
    // no position.
    kit = setupLayer({ storage: { ...LOGGED_IN, defaultLocation: '27.8,107.4' } })
  })
  afterEach(() => {
    vi.useRealTimers()
    kit.restore()
  })

  it('sends the stored default position without a fix, and drops an events reply that comes after the tab changed', async () => {
    const slow = heldReply()
    kit.http.once('GET', EVENTS, slow.answer)
    kit.http.on('GET', SUMMARY, ok({ conditionsDtos: [{ content: '平稳' }] }))
    const page = mountPage(RoadCondition, { plugins: [store(Promise.reject(new Error('no fix')))] })
    await flushPromises()
    expect(asked()[0]).toEqual({
      eventAttribute: '1,2,3',
      latitude: '27.8',
      longitude: '107.4',
      currentPage: '1',
      pageSize: '10',
    })
    await page.vm.onTabSelect({ index: 1 })
    // Ten events out of 30 arrive after the switch. If they were accepted, they would replace the
    // summary row and change the status.
    slow.release(events(10, 30))
    await flushPromises()
    // The scripted summary has no title, so the fallback title of summariesOf appears here.
    expect(page.vm.mainDataList).toEqual([{ title: '路况综述', content: '平稳' }])
    expect(page.vm.status).toBe('nomore')
  })

  describe('two requests answered out of order: the late reply of the older one is dropped', () => {
    // The reply carries both an event list and a summary list, so it can answer either tab. The
    // prefix shows which reply ended up in the list.
    const named = (prefix: string, n: number, total = 30) =>
      ok({
        total,
        planConstructionList: Array.from({ length: n }, (_, i) => ({ eventId: `${prefix}${i}`, roadname: prefix })),
        conditionsDtos: [{ content: prefix }],
      })
    type Held = ReturnType<typeof heldReply>
    type Vm = Record<string, (...a: unknown[]) => unknown> & { mainDataList: unknown[] }
    // How the page comes to send the older request (answered by `older`) and the newer one.
    const cases: [string, (vm: Vm, older: Held) => Promise<void>, (vm: Vm) => void][] = [
      [
        'an older search',
        async (vm, older) => {
          kit.http.once('GET', EVENTS, older.answer)
          // The call is not awaited: its reply is held until the end of the test, and waiting for
          // it here would never finish.
          void vm.onKeywordSearch('G60')
        },
        (vm) => vm.onKeywordSearch('G75'),
      ],
      [
        'the next page of the search before',
        async (vm, older) => {
          // A full page of 10 out of 30 is needed first, otherwise the scroll below would have no
          // next page to ask for.
          kit.http.once('GET', EVENTS, named('FIRST', 10))
          vm.onKeywordSearch('G60')
          await flushPromises()
          kit.http.once('GET', EVENTS, older.answer)
          void vm.onScrollToLower()
        },
        (vm) => vm.onKeywordSearch('G75'),
      ],
      [
        'the other tab',
        async (vm, older) => {
          // The older request goes to the summary address here, while the newer one, back on tab
          // 0, asks for events.
          kit.http.once('GET', SUMMARY, older.answer)
          void vm.onTabSelect({ index: 1 })
        },
        (vm) => void vm.onTabSelect({ index: 0 }),
      ],
    ]

    it.each(cases)('%s', async (_name, sendOlder, sendNewer) => {
      kit.http.once('GET', EVENTS, named('INIT', 3))
      const page = mountPage(RoadCondition, { plugins: [store(Promise.resolve({}))] })
      await flushPromises()
      const older = heldReply()
      const newer = heldReply()
      await sendOlder(page.vm, older)
      // Queued only after the older request has been sent. In the search cases both use the same
      // address, so queueing it earlier could hand the replies to the wrong requests.
      kit.http.once('GET', EVENTS, newer.answer)
      sendNewer(page.vm)
      await flushPromises()
      newer.release(named('NEW', 2))
      await flushPromises()
      // Released last, after the newer rows are already shown, which is the order that could
      // overwrite them.
      older.release(named('OLD', 10))
      await flushPromises()
      expect(page.vm.TabCur).toBe(0)
      expect(page.vm.mainDataList.map((r: TrafficEvent) => eventKey(r))).toEqual(['NEW0', 'NEW1'])
      // Two rows are fewer than a page of 10, so the list ends even though the reply states a
      // total of 30. The late full page must not alter that.
      expect(page.vm.status).toBe('nomore')
    })
  })

  it('a failed first page leaves a line that offers to load, and a failed next page goes back a page', async () => {
    kit.http.once('GET', EVENTS, FAILED)
    const page = mountPage(RoadCondition, { plugins: [store(Promise.resolve({ lat: 27.5, lon: 107.1 }))] })
    await flushPromises()
    expect(asked()[0]).toMatchObject({ latitude: '27.5', longitude: '107.1' })
    expect(page.vm.status).toBe('loadmore')
    // The line asks the failed first page again, not the one after it.
    kit.http.once('GET', EVENTS, events(10, 25))
    await page.vm.onScrollToLower()
    expect(asked().at(-1)).toMatchObject({ currentPage: '1' })
    expect(page.vm.allRows).toHaveLength(10)

    // Selecting the tab again reloads page 1, which gives a full first page before the next one is
    // made to fail.
    kit.http.once('GET', EVENTS, events(10, 25))
    await page.vm.onTabSelect({ index: 0 })
    kit.http.once('GET', EVENTS, FAILED)
    await page.vm.onScrollToLower()
    // The page number was raised for the request and goes back to 1 on failure, so the next scroll
    // asks for page 2 again. The 10 rows already loaded stay.
    expect(page.vm.page).toBe(1)
    expect(page.vm.status).toBe('loadmore')
    expect(kit.ui.toastTitles()).toContain('加载失败')
    expect(page.vm.allRows).toHaveLength(10)
  })

  it('searches 400 ms after the trimmed text changed, at once on the search key, never for the same text', async () => {
    kit.http.on('GET', EVENTS, events(3))
    const page = mountPage(RoadCondition, { plugins: [store(Promise.resolve({}))] })
    await flushPromises()
    // Empties the request log, so the indexes below count from the first search and not from the
    // initial load.
    kit.http.requests.length = 0
    page.vm.onKeywordChange(' G60')
    await vi.advanceTimersByTimeAsync(399)
    expect(asked()).toEqual([])
    // This last millisecond completes the 400 ms of KEYWORD_DEBOUNCE_MS; 399 were not enough.
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()[0].keyword).toBe('G60')
    // Trimmed, this is the same 'G60' as before, so no request may follow even after the full
    // delay.
    page.vm.onKeywordChange('G60 ')
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toHaveLength(1)
    // The search key asks again for the unchanged text, and without any delay.
    page.vm.onKeywordSearch('G60')
    await flushPromises()
    expect(asked()).toHaveLength(2)
    // The blank text may leave a delayed search waiting when the clear button is pressed. The
    // clear sends its request without moving the clock, and with no keyword field.
    page.vm.onKeywordChange('   ')
    page.vm.onKeywordClear()
    await flushPromises()
    expect(asked()[2]).not.toHaveProperty('keyword')
    page.wrapper.unmount()
    page.hook('onUnload')
    // A timer still pending here could start a search for a page that is already gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('traffic incident detail', () => {
  beforeEach(() => {
    kit = setupLayer({ storage: { ...LOGGED_IN, userLocation: '27.8,107.4' } })
  })
  afterEach(() => kit.restore())

  it('ignores a stored record of another event and completes the event from the detail and the lists', async () => {
    setStorageSync('trafficBrief', JSON.stringify({ eventId: 'OLD', scenedesc: '旧事件', distance: '' }))
    kit.http.on(
      'GET',
      DETAIL,
      ok({ eventId: 'A&B', eventAttribute: 3, scenedesc: '新', eventPosition: { eventLat: 27.1, eventLon: 107.2 } }),
    )
    // The first list, asked with the event's own category 3, lacks the event. The second, asked
    // with all categories, has it under eventinfoid, and that is where 9.5km comes from.
    kit.http.once('GET', EVENTS, ok({ planConstructionList: [{ eventId: 'X', distance: '1km' }] }))
    kit.http.once('GET', EVENTS, ok({ planConstructionList: [{ eventinfoid: 'A&B', distance: '9.5km' }] }))
    const page = mountPage(Incident, {})
    // The id arrives encoded: 'A%26B' has to become 'A&B' before it is compared or sent.
    page.hook('onLoad', { eventId: 'A%26B' })
    // Checked before any reply is handled, to show that the stored row with id OLD was not even
    // shown briefly.
    expect(page.vm.formData).toEqual({})
    await flushPromises()
    expect(kit.http.calls('GET', DETAIL).map(sentQuery)).toEqual([{ eventId: 'A&B' }])
    expect(asked().map((q) => q.eventAttribute)).toEqual(['3', '1,2,3'])
    expect(asked()[0]).toMatchObject({ latitude: '27.8', longitude: '107.4', pageSize: '100' })
    expect(page.vm.distanceText).toBe('9.5km')
    // The coordinates sit inside eventPosition in the reply and must end up as latitude and
    // longitude on the event itself.
    expect(page.vm.formData).toMatchObject({ scenedesc: '新', latitude: 27.1, longitude: 107.2 })
  })

  it('keeps the handed-in row with an empty start time when the detail fails, and asks nothing without a key', async () => {
    setStorageSync('trafficBrief', JSON.stringify({ eventId: 'K', happentime: '2025-01-01 08:00', distance: '2km' }))
    kit.http.on('GET', DETAIL, { data: { code: '50000', msg: '系统繁忙' } })
    const page = mountPage(Incident, {})
    page.hook('onLoad', { eventId: 'K' })
    // The stored row has the same key, so its start time is visible until the detail request is
    // answered.
    expect(page.vm.tableData[1].value).toBe('2025-01-01 08:00')
    await flushPromises()
    // After the refusal the start time is emptied, while the distance of the stored row remains
    // and no event list is asked.
    expect(page.vm.tableData[1].value).toBe('')
    expect(page.vm.distanceText).toBe('2km')
    expect(asked()).toEqual([])

    setStorageSync('trafficBrief', JSON.stringify({ scenedesc: '无键' }))
    const bare = mountPage(Incident, {})
    bare.hook('onLoad', {})
    await flushPromises()
    expect(kit.ui.toastTitles()).toContain('缺少事件ID')
    // The single detail request is the one for 'K'; the page opened without a key added none.
    expect(kit.http.calls('GET', DETAIL)).toHaveLength(1)
  })
})
