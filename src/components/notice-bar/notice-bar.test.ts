/*
 * Drives the notice bar and its tap rule against doubles of the kit's requests, storage,
 * navigation and toasts, with fake timers in place of real waiting. Each case queues its reply
 * before mounting, since the bar fetches for itself, then advances the clock to reach a later row
 * or a delayed reply. Timer counts show whether a bar left anything running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import NoticeBar from './notice-bar.vue'
import Demo from './demo/index.vue'
import { rowText, safeClick } from './notice-bar'

const EVENTS = /\/roadConditions\/infoPlatform\/planOrTraffic/
const reply = (list: unknown[]) => ({ data: { code: '00000', data: { planConstructionList: list } } })
/**
 * Ids count from 1 but descriptions from 0: rows(2) gives ids "1" and "2" with the texts e0 and
 * e1.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ eventId: String(i + 1), eventTypeDesc: '施工', scenedesc: `e${i}` }))

describe('traffic notice bar', () => {
  let kit: KitDoubles
  // The clock is faked before a bar is mounted, so timers it starts can be advanced and counted.
  beforeEach(() => {
    vi.useFakeTimers()
    kit = installKitDoubles({ storage: { userLocation: '27.85,107.45' } })
  })
  afterEach(() => {
    vi.useRealTimers()
    kit.restore()
  })

  it('sends the stored position latitude first and rolls through ten rows every 3 s', async () => {
    kit.http.on('GET', EVENTS, reply(rows(10)))
    const w = mount(NoticeBar)
    await flushPromises()
    // %2C is the encoded comma of "1,2,3". The stored text "27.85,107.45" must arrive with 27.85
    // as the latitude; swapped halves would fail the match.
    expect(kit.http.last('GET', EVENTS)!.url).toMatch(/eventAttribute=1%2C2%2C3.*latitude=27\.85&longitude=107\.45/)
    const seen = [w.find('[data-test="notice-row"]').text()]
    // Ten steps after the first reading give eleven: e9 shows at 27 s, and at 30 s the roll wraps
    // round to e0.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      seen.push(w.find('[data-test="notice-row"]').text())
    }
    expect(seen[0]).toBe('【施工】e0')
    expect(seen[9]).toBe('【施工】e9')
    expect(seen[10]).toBe('【施工】e0')
    w.unmount()
    // Unmounting must stop the roll; a timer left behind would keep the count above zero.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the placeholder for an empty list without a timer, and nothing after a failure', async () => {
    kit.http.once('GET', EVENTS, reply([]))
    const w = mount(NoticeBar)
    await flushPromises()
    expect(w.find('[data-test="notice-row"]').text()).toBe('暂无通知')
    // The placeholder is a single row with nothing to roll to, so no timer is expected.
    expect(vi.getTimerCount()).toBe(0)
    kit.http.once('GET', EVENTS, { statusCode: 500, data: {} })
    const failed = mount(NoticeBar)
    await vi.advanceTimersByTimeAsync(5000)
    expect(failed.find('[data-test="notice-bar"]').exists()).toBe(false)
    w.unmount()
    failed.unmount()
  })

  it('keeps its room, blank, until the first reply, and gives it up after a failure', async () => {
    // The reply is held back for 100 ms of fake time, which leaves a moment to look at the bar
    // while it waits.
    kit.http.once('GET', EVENTS, { ...reply(rows(2)), delay: 100 })
    const w = mount(NoticeBar)
    await flushPromises()
    expect(w.find('[data-test="notice-bar"]').classes()).toContain('notice-bar--pending')
    expect(w.find('[data-test="notice-row"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('[data-test="notice-bar"]').classes()).not.toContain('notice-bar--pending')
    expect(w.find('[data-test="notice-row"]').text()).toBe('【施工】e0')

    kit.http.once('GET', EVENTS, { statusCode: 500, data: {}, delay: 100 })
    const failed = mount(NoticeBar)
    await flushPromises()
    // Until the failure arrives the bar can't tell it from a slow reply, so it still holds its
    // place.
    expect(failed.find('[data-test="notice-bar"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(failed.find('[data-test="notice-bar"]').exists()).toBe(false)
    w.unmount()
    failed.unmount()
  })

  it('drops a reply that arrives after the bar is gone', async () => {
    kit.http.on('GET', EVENTS, { ...reply(rows(3)), delay: 100 })
    const w = mount(NoticeBar)
    w.unmount()
    await vi.advanceTimersByTimeAsync(200)
    // The late reply carries three rows, enough to start a roll; a zero count shows that none
    // began after the unmount.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stores the tapped row and opens it by its first id, or says the id is missing', () => {
    // This row has no eventId, so the id falls back to eventinfoid.
    safeClick({ eventinfoid: 'E9', scenedesc: 'x' })
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/first-subpackage/road-condition/traffic-incident?eventId=E9' }])
    safeClick({ scenedesc: '暂无通知' })
    expect(kit.ui.toastTitles()).toEqual(['缺少事件ID'])
    // The row is stored before its id is checked, so even one that opens no page replaces the
    // stored brief.
    expect(JSON.parse(String(getStorageSync('trafficBrief')))).toEqual({ scenedesc: '暂无通知' })
    expect(rowText({ scenedesc: 'only' })).toBe('only')
  })

  it('encodes a key holding "&" or "=" so the detail page reads it whole', () => {
    // Left raw, the "&" would end the value at "A". Encoded, "&" becomes %26, "=" becomes %3D and
    // the space %20.
    safeClick({ eventId: 'A&b=1 2' })
    expect(kit.navigation.calls.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/first-subpackage/road-condition/traffic-incident?eventId=A%26b%3D1%202',
    })
  })

  it('its demo shows the bar with the notices near the user', async () => {
    kit.http.on('GET', EVENTS, reply(rows(2)))
    const w = mount(Demo)
    await flushPromises()
    expect(w.text()).toContain('附近路况通知')
    expect(w.find('[data-test="notice-row"]').text()).toBe('【施工】e0')
    w.unmount()
  })
})
