// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TRAVEL, mountPage, setupLayer, type MountedPage } from '@/test-support'
import Serve from './serve.vue'

const RECENT = `${TRAVEL}/system/menu/list`
const RECOMMENDED = `${TRAVEL}/system/menu/getDefaultRecommendation`
const CATALOGUE = `${TRAVEL}/system/menu/getAllServiceInfo`
const entries = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name, icon: '', linkurl: '/pages/mine/mine' }))
const reply = (data: unknown, delay = 0) => ({ delay, data: { code: '00000', data } })

describe('the serve tab’s rows', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage
  beforeEach(() => {
    vi.useFakeTimers()
    kit = setupLayer()
    kit.http.on('GET', CATALOGUE, reply({ primaryMap: { 车辆服务: entries('我的车辆') } }))
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })
  const start = async () => {
    page = mountPage(Serve)
    page.hook('onShow')
    await vi.runAllTimersAsync()
  }
  const shown = () => page.wrapper.findAll('[data-test="serve-card"]').map((c) => c.text())

  it.each([
    ['the recent row answers last', 300, 0],
    ['the recommended row answers last', 0, 300],
  ])('each row keeps its own entries when %s', async (_case, recentDelay, recommendedDelay) => {
    kit.http.on('GET', RECENT, reply(entries('通行记录'), recentDelay))
    kit.http.on('GET', RECOMMENDED, reply(entries('路费计算', '我的附近'), recommendedDelay))
    await start()
    expect(shown()).toEqual(['通行记录'])
    expect(page.vm.cardsMap[1].map((e: { name: string }) => e.name)).toEqual(['路费计算', '我的附近'])
    expect(page.vm.cardLoadingMap).toEqual({ 0: false, 1: false })
  })

  it('shows the recommended row when the recent one is empty or fails', async () => {
    kit.http.on('GET', RECENT, { fail: 'offline' })
    kit.http.on('GET', RECOMMENDED, reply(entries('路费计算')))
    await start()
    expect(page.vm.activeId).toBe(1)
    expect(shown()).toEqual(['路费计算'])
    expect(page.wrapper.findAll('[data-test="serve-category"]').map((c) => c.text())).toEqual(['车辆服务'])
  })

  it('shows the default icon for an icon address of a script, in the rows and the catalogue', async () => {
    const script = (name: string, icon: string) => [{ id: 1, name, icon, linkurl: '/pages/mine/mine' }]
    kit.http.on('GET', RECENT, reply(script('通行记录', 'javascript:alert(1)')))
    kit.http.on('GET', RECOMMENDED, reply([]))
    kit.http.on('GET', CATALOGUE, reply({ primaryMap: { 车辆服务: script('我的车辆', ' JaVaScRiPt:alert(2)') } }))
    await start()
    const icons = ['serve-card', 'serve-entry'].map((cell) => page.wrapper.find(`[data-test="${cell}"] img`).attributes('src'))
    expect(icons).toEqual(['/static/images/default/function.png', '/static/images/default/function.png'])
  })
})
