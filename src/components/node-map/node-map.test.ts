import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { bd09_to_gcj02, gcj02_to_bd09, wgs84_to_gcj02 } from '@/util/geo'
import NodeMap from './NodeMap.vue'
import SideMenu from './SideMenu.vue'
import Demo from './demo/index.vue'
import { MENU_ICONS } from './side-menu-icons'
import { fixToGcj, markerIcon, toMapPoint } from './node-map'

// Here the web map's script never arrives.
vi.mock('@/kit/web', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/web')>()),
  loadWebMap: () => Promise.reject(new Error('no map script')),
}))

describe('the node map', () => {
  it('hands the web map BD-09 points for its GCJ-02 positions, and reports fixes in GCJ-02', () => {
    expect(toMapPoint(107.3, 27.6)).toEqual(gcj02_to_bd09(107.3, 27.6))
    const [lng, lat] = toMapPoint(107.3, 27.6)!
    const back = bd09_to_gcj02(lng, lat)
    expect(back[0]).toBeCloseTo(107.3, 5)
    expect(back[1]).toBeCloseTo(27.6, 5)
    for (const [x, y] of [[NaN, 27], ['107', 27], [107, 95]] as [unknown, unknown][]) expect(toMapPoint(x, y)).toBeNull()
    const [gLng, gLat] = wgs84_to_gcj02(107.3, 27.6)
    expect(fixToGcj(107.3, 27.6)).toEqual({ lng: gLng, lat: gLat })
  })

  it('anchors a marker picture on the middle of its bottom edge, 32 by 40 when no size is given', () => {
    expect(markerIcon({ icon: 'a.svg', size: { w: 20, h: 30 } })).toEqual({ url: 'a.svg', size: [20, 30], anchor: [10, 30] })
    expect(markerIcon({ icon: 'a.svg', size: { w: 0, h: -1 } }).size).toEqual([32, 40])
  })

  it('shows only its notice where it is rendered in the app itself', () => {
    const w = mount(NodeMap, { props: { appView: true } })
    expect(w.text()).toBe('请在 H5 端查看地图')
    expect(w.find('[data-test="node-map"]').exists()).toBe(false)
  })
})

describe('the side menu', () => {
  it('marks the active tab by its icon and reports every tap, the active tab too', async () => {
    const w = mount(SideMenu, { props: { active: 'toll' } })
    const vm = w.vm as unknown as { iconSrc(k: string): string }
    expect(vm.iconSrc('toll')).toBe(MENU_ICONS.toll.active)
    expect(vm.iconSrc('charge')).toBe(MENU_ICONS.charge.normal)
    expect(vm.iconSrc('layers')).toBe('')
    await w.find('[data-test="menu-toll"]').trigger('click')
    await w.find('[data-test="menu-charge"]').trigger('click')
    await w.find('[data-test="menu-layer"]').trigger('click')
    expect(w.emitted('select')).toEqual([['toll'], ['charge']])
    expect(w.emitted('layer')).toHaveLength(1)
  })
})

describe('the demo', () => {
  it('shows the web map with its menu, which switches tabs, and the notice of the app view', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mount(Demo)
    await flushPromises()
    expect(w.findAll('.node-map__none').map((n) => n.text())).toEqual(['地图加载失败', '请在 H5 端查看地图'])
    const menu = w.findComponent(SideMenu)
    await w.find('[data-test="menu-toll"]').trigger('click')
    expect(menu.props('active')).toBe('toll')
    await w.find('[data-test="menu-layer"]').trigger('click')
    expect(w.find('[data-test="demo-node-picked"]').text()).toContain('图层')
    quiet.mockRestore()
  })
})
