/*
 * Mounts the placeholder for a tab route and for an ordinary one, and checks that only the tab
 * route brings the tab bar. `CustomTabBar` is registered globally at each mount so that templates
 * can resolve it by name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MINE_ROUTE, TAB_ROUTES } from '@/config/routes'
import { CustomTabBar } from '@/components/custom-tab-bar'
import PlaceholderPage from './placeholder-page.vue'
import Demo from './demo/index.vue'

describe('the placeholder', () => {
  // The expected tab is the route's place in `TAB_ROUTES`, as a string because attributes are read
  // as text; null means no tab is lit.
  it.each([
    ['a tab route keeps the tab bar with its tab on', MINE_ROUTE, String(TAB_ROUTES.indexOf(MINE_ROUTE))],
    ['any other route has none', '/subpackage-two/important-node/index', null],
  ])('%s', (_name, route, activeTab) => {
    const w = mount(PlaceholderPage, { props: { route }, global: { components: { CustomTabBar } } })
    expect(w.text()).toContain('敬请期待')
    const active = w.find('.custom-tab-bar__item--active')
    expect(active.exists() ? active.attributes('data-tab') : null).toBe(activeTab)
  })
})

describe('the demo', () => {
  it('shows the placeholder of a page and of a tab route with its tab bar', () => {
    const w = mount(Demo, { global: { components: { CustomTabBar } } })
    expect(w.findAll('.placeholder-page').map((p) => p.text())).toEqual(['敬请期待', expect.stringContaining('敬请期待')])
    expect(w.findAll('.custom-tab-bar')).toHaveLength(1)
  })
})
