/*
 * Mounts the splash page and drives it through its start, countdown, taps, picture errors and
 * hiding. Each test seeds storage and HTTP replies first, then starts the page, then moves a fake
 * clock or triggers an event. The outcome is read from the rendered picture and count, the stored
 * advert, the store dispatches and the recorded relaunches. Seeding has to come before the start,
 * because the page shows a stored advert right away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { developmentBases, useBaseTable } from '@/config/bases'
import { defaultAdImage } from '@/config/account'
import { routes } from '@/pages'
import Splash from './splash.vue'

const LIST = /\/adverts\/queryAdvertsList/
const CLICK = /\/adverts\/exposureClick/
const ok = (data: unknown) => ({ data: { code: '00000', msg: '成功', data } })
const HOME = '/pages/home/home'

let kit: KitDoubles
let dispatch: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Installed before the page mounts, so the countdown and the delayed replies run on the clock
  // that the tests advance.
  vi.useFakeTimers()
  useBaseTable(developmentBases('http://127.0.0.1:8080'))
  kit = installKitDoubles({ storage: { BASE_WECHARTS_SECRET: 'sec' }, navigation: { stack: ['/pages/splash/splash'], routes: routes.map((r) => r.path) } })
  // Returns a promise, so page code that awaits or chains on the dispatch keeps working.
  dispatch = vi.fn(() => Promise.resolve())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  kit.restore()
})

/**
 * Mounting does not run onReady or onHide, since Vue has no such lifecycle hooks. They are taken
 * from the component's options and called with the instance as this; onHide is handed back for the
 * test that hides the page.
 */
function start() {
  const w = mount(Splash, { global: { mocks: { $store: { dispatch, commit: vi.fn(), state: {} } } } })
  const hooks = w.vm.$options as unknown as { onReady(this: unknown): void; onHide(this: unknown): void }
  hooks.onReady.call(w.vm)
  return { w, hooks }
}

/**
 * Keeps only the targets of reLaunch calls, in order, so an exact comparison also catches a second
 * or unexpected relaunch.
 */
const relaunches = () => kit.navigation.calls.filter((c) => c.kind === 'reLaunch').map((c) => ('url' in c ? c.url : ''))

describe('the splash page', () => {
  it('first start: default picture, a 3-second ring, then home — a fetched advert neither restarts nor stretches it', async () => {
    // The entry has status "1" and no time bounds, so it is eligible. Its 2500 ms delay puts the
    // reply inside the 3-second countdown.
    kit.http.on('GET', LIST, { ...ok([{ advertsId: 4, advertsImageUrl: '/img/a4.png', status: '1', jumpType: '1', jumpUrl: '/pages/mine/mine' }]), delay: 2500 })
    const { w } = start()
    expect(w.find('img').attributes('src')).toBe(defaultAdImage())
    expect(w.find('.splash__count').text()).toBe('3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.splash__count').text()).toBe('2')
    // Now at 1000 + 1600 = 2600 ms: the reply has landed, but 400 ms of the countdown remain.
    await vi.advanceTimersByTimeAsync(1600)
    expect(w.find('img').attributes('src')).toBe('/img/a4.png')
    expect(kit.storage.dump().OPEN_AD).toEqual({ advertsId: 4, url: '/img/a4.png', duration: 3, jumpType: '1', jumpUrl: '/pages/mine/mine' })
    // Type 1 marks the showing of the advert; the click report in the next test carries type=2.
    expect(dispatch).toHaveBeenCalledWith('setAdRecord', { advertsId: 4, type: 1 })
    expect(relaunches()).toEqual([])
    // 2600 + 400 = 3000 ms, the end of the original countdown. Had the fetched advert restarted
    // it, no relaunch would be recorded yet.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.splash__count').text()).toBe('0')
    expect(relaunches()).toEqual([HOME])
  })

  it('second start shows the stored advert at once and counts its stored duration; a tap reports a click and opens the in-app target', async () => {
    // A duration of 5 differs from the default of 3, so the count below can only have come from
    // the stored record.
    kit.storage.seed({ OPEN_AD: { advertsId: 9, url: '/img/old.png', duration: 5, jumpType: '1', jumpUrl: '/pages/mine/mine' } })
    kit.http.on('GET', LIST, ok([])).on('GET', CLICK, ok({}))
    const { w } = start()
    // Lets Vue render the stored advert before the picture and the count are read.
    await w.vm.$nextTick()
    expect(w.find('img').attributes('src')).toBe('/img/old.png')
    expect(w.find('.splash__count').text()).toBe('5')
    await flushPromises()
    // An empty reply keeps the stored advert and reports no exposure.
    expect(dispatch).not.toHaveBeenCalled()
    await w.find('img').trigger('click')
    await flushPromises()
    const click = kit.http.last('GET', CLICK)!
    expect(click.url).toMatch(/advertsId=9/)
    expect(click.url).toMatch(/type=2/)
    // Exactly one relaunch, to the advert's own route: the tap replaces the trip home instead of
    // adding to it.
    expect(relaunches()).toEqual(['/pages/mine/mine'])
  })

  it.each([
    ['a script address', { jumpType: '2', jumpUrl: 'javascript:alert(1)' }],
    ['a foreign web address', { jumpType: '2', jumpUrl: 'https://evil.example.com/x' }],
    ['a route outside the page table', { jumpType: '1', jumpUrl: '/pages/evil/evil' }],
  ])('a tap on an advert with %s goes home and opens nothing else', async (_n, target) => {
    // Stubbed so that an attempt to open a window is recorded without being carried out.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    kit.storage.seed({ OPEN_AD: { advertsId: 2, url: '/img/x.png', duration: 3, ...target } })
    kit.http.on('GET', LIST, ok([])).on('GET', CLICK, ok({}))
    const { w } = start()
    // For these three targets adTarget answers "none", so the tap leads home.
    await w.find('img').trigger('click')
    await flushPromises()
    expect(open).not.toHaveBeenCalled()
    expect(relaunches()).toEqual([HOME])
  })

  it('a tap on the badge skips at once and never opens the advert', async () => {
    kit.storage.seed({ OPEN_AD: { advertsId: 2, url: '/img/x.png', duration: 3, jumpType: '1', jumpUrl: '/pages/mine/mine' } })
    kit.http.on('GET', LIST, ok([]))
    const { w } = start()
    await w.find('.splash__badge').trigger('click')
    // The stored target is a valid route. If the tap also reached the picture's handler, a
    // relaunch to that route or a click report would show up here. No time is advanced, so the
    // relaunch comes from the tap and not from the countdown.
    expect(relaunches()).toEqual([HOME])
    expect(kit.http.calls('GET', CLICK)).toEqual([])
  })

  it('a broken picture falls back to the default once, and a broken default leaves for home', async () => {
    kit.storage.seed({ OPEN_AD: { advertsId: 2, url: '/img/broken.png', duration: 3 } })
    kit.http.on('GET', LIST, ok([]))
    const { w } = start()
    await w.vm.$nextTick()
    // The first error belongs to the stored picture, so the default takes its place and the page
    // stays.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(defaultAdImage())
    expect(relaunches()).toEqual([])
    // This error belongs to the default picture, which has nothing left to fall back on. The page
    // leaves without waiting for the countdown.
    await w.find('img').trigger('error')
    expect(relaunches()).toEqual([HOME])
  })

  it('an advert whose picture address names another scheme than http(s) keeps the default picture and is not kept', async () => {
    // Status "1" and open bounds make this entry the chosen advert, so it is the picture address
    // that keeps it from being shown and stored.
    kit.http.on('GET', LIST, ok([{ advertsId: 5, advertsImageUrl: 'javascript:alert(1)', status: '1' }]))
    const { w } = start()
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('img').attributes('src')).toBe(defaultAdImage())
    expect(kit.storage.dump().OPEN_AD).toBeUndefined()
  })

  it('a reply that arrives after the page hid changes nothing, and the ring stays where it stopped', async () => {
    kit.http.on('GET', LIST, { ...ok([{ advertsId: 4, advertsImageUrl: '/img/a4.png', status: '1' }]), delay: 500 })
    const { w, hooks } = start()
    await vi.advanceTimersByTimeAsync(200)
    // Hidden at 200 ms, before the reply due at 500 ms.
    hooks.onHide.call(w.vm)
    // Long enough to pass both the reply and the 3-second end, so the empty relaunch list shows
    // that hiding stopped the countdown too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.find('img').attributes('src')).toBe(defaultAdImage())
    expect(kit.storage.dump().OPEN_AD).toBeUndefined()
    expect(dispatch).not.toHaveBeenCalled()
    expect(relaunches()).toEqual([])
  })
})
