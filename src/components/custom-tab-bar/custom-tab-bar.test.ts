/*
 * Mounts the tab bar over a recorded page stack and checks which tab is drawn as current and where
 * a tap leads. The recorder takes the place of real navigation, so a tap can be read back both as
 * a call and as the stack it leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack } from '@/kit'
import { installKitDoubles, recordNavigation, type KitDoubles, type NavigationRecorder } from '@/kit/testing'
import CustomTabBar from './custom-tab-bar.vue'

describe('CustomTabBar', () => {
  let doubles: KitDoubles
  let nav: NavigationRecorder

  beforeEach(() => {
    doubles = installKitDoubles()
    // The stack starts three pages deep with the ETC page on top, so a tap that only pushed or
    // replaced a page would leave more than one entry.
    nav = recordNavigation({ stack: ['/pages/home/home', '/subpackage-four/collect/collect', '/pages/ETC/etc'] })
  })
  afterEach(() => {
    nav.reset()
    nav.restore()
    doubles.reset()
  })

  const icons = (w: ReturnType<typeof mount>) => w.findAll('.custom-tab-bar__icon').map((i) => i.attributes('src'))

  it('shows the trip tab as current by default; tapping it does nothing', async () => {
    const w = mount(CustomTabBar)
    // There are four texts for five tabs, because the raised centre item has none; its picture
    // still counts among the icons, at index 2.
    expect(w.findAll('.custom-tab-bar__text').map((t) => t.text())).toEqual(['出行', 'ETC', '应用', '我的'])
    expect(w.find('.custom-tab-bar__item--active').attributes('data-tab')).toBe('0')
    expect(icons(w)[0]).toBe('/static/images/tabBar/out-sel.svg')
    await w.find('[data-tab="0"]').trigger('click')
    expect(nav.calls).toEqual([])
  })

  it('on the ETC page shows its selected picture and leaves the others plain', () => {
    const w = mount(CustomTabBar, { props: { currentPage: 1 } })
    expect(icons(w)).toEqual([
      '/static/images/tabBar-app/tabs2.png',
      '/static/images/tabBar/etc-sel.svg',
      '/static/images/tabBar/home.png',
      '/static/images/tabBar-app/tabs3.png',
      '/static/images/tabBar-app/tabs4.png',
    ])
  })

  // Tab 1 is left out because it is the current one here, and a tap on the current tab navigates
  // nowhere.
  it.each([
    [0, '/pages/trip-manager/trip-manager'],
    [2, '/pages/home/home'],
    [3, '/pages/serve/serve'],
    [4, '/pages/mine/mine'],
  ])('tab %i relaunches %s, leaving nothing to go back to', async (tab, route) => {
    const w = mount(CustomTabBar, { props: { currentPage: 1 } })
    await w.find(`[data-tab="${tab}"]`).trigger('click')
    expect(nav.calls).toEqual([{ kind: 'reLaunch', url: route }])
    expect(nav.pages().map((p) => `/${p.route}`)).toEqual([route])
    // With a single page left there is nothing to return to, and the recorder reports the step
    // back as leaving the app.
    await navigateBack()
    expect(nav.exited).toBe(true)
  })

  it('demo: the bar with the trip, home and mine tabs current', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['当前：出行', '当前：首页', '当前：我的'])
    expect(w.findAll('.custom-tab-bar__item--active').map((t) => t.attributes('data-tab'))).toEqual(['0', '2', '4'])
  })
})
