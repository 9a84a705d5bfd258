import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { configureSystem, getSystemInfoSync, type SystemInfo } from '@/kit'
import { installKitDoubles, recordNavigation, type KitDoubles, type NavigationRecorder } from '@/kit/testing'
import CustomNavBar from './custom-nav-bar.vue'

// The async query is steered per test; by default it answers like the sync one.
const system = vi.hoisted(() => ({ later: null as null | (() => Promise<unknown>), syncFails: false }))
vi.mock('@/kit', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit')>()
  return {
    ...real,
    getSystemInfoSync: () => {
      if (system.syncFails) throw new Error('getSystemInfoSync:fail')
      return real.getSystemInfoSync()
    },
    getSystemInfo: () => (system.later ? system.later() : real.getSystemInfo()),
  }
})

describe('CustomNavBar', () => {
  let doubles: KitDoubles
  let nav: NavigationRecorder

  beforeEach(() => {
    doubles = installKitDoubles()
    nav = recordNavigation({ stack: ['/pages/home/home', '/pages/mine/mine'] })
  })
  afterEach(() => {
    system.later = null
    system.syncFails = false
    nav.reset()
    nav.restore()
    doubles.reset()
    vi.restoreAllMocks()
  })

  const height = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.height

  it('is 44 px tall where the phone reports no status-bar height', async () => {
    const w = mount(CustomNavBar)
    expect(height(w)).toBe('44px')
    await flushPromises()
    expect(height(w)).toBe('44px')
  })

  it('adds the status-bar height, read again after mounting', async () => {
    configureSystem({ statusBarHeight: 24 })
    let answer!: (info: SystemInfo) => void
    system.later = () => new Promise((r) => (answer = r))
    const w = mount(CustomNavBar)
    expect(height(w)).toBe('68px')
    answer({ ...getSystemInfoSync(), statusBarHeight: 30 })
    await flushPromises()
    expect(height(w)).toBe('74px')
  })

  it('is 0 while the first query fails, and the later answer still sets it', async () => {
    system.syncFails = true
    let answer!: (info: SystemInfo) => void
    system.later = () => new Promise((r) => (answer = r))
    const w = mount(CustomNavBar)
    expect(height(w)).toBe('0px')
    system.syncFails = false
    answer({ ...getSystemInfoSync(), statusBarHeight: 20 })
    await flushPromises()
    expect(height(w)).toBe('64px')
  })

  it('measures no layout as it mounts, nor in the moments after', async () => {
    vi.useFakeTimers()
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    mount(CustomNavBar, { props: { isBack: true } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    expect(measure).not.toHaveBeenCalled()
  })

  it('shows its title in its colour; no back control unless asked', async () => {
    const plain = mount(CustomNavBar)
    expect(plain.find('.custom-nav-bar__title').text()).toBe('我的')
    expect(plain.find('.custom-nav-bar__title').attributes('style')).toContain('color: #ffffff')
    await plain.find('.van-nav-bar__left').trigger('click')
    expect(nav.calls).toEqual([])

    const back = mount(CustomNavBar, { props: { title: 'Vantrel', isBack: true, titleColor: '#000000' } })
    expect(back.find('.custom-nav-bar__title').text()).toBe('Vantrel')
    await back.find('.van-nav-bar__left').trigger('click')
    expect(nav.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['draws no back arrow on a bar without back', {}, '0px'],
    ['draws the back arrow at 24 px with back', { isBack: true }, '24px'],
  ])('%s', (_case, props, size) => {
    const arrow = mount(CustomNavBar, { props }).find('.van-nav-bar__left .van-icon-arrow-left')
    expect((arrow.element as HTMLElement).style.fontSize).toBe(size)
  })

  it('demo: a plain bar and one with a back arrow', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['页首（无返回）', '带返回'])
    expect(w.findAll('.custom-nav-bar__title').map((t) => t.text())).toEqual(['我的', '我的车辆'])
    await w.findAll('.van-nav-bar__left')[1].trigger('click')
    expect(nav.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
