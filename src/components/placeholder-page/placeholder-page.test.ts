import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MINE_ROUTE, TAB_ROUTES } from '@/config/routes'
import { CustomTabBar } from '@/components/custom-tab-bar'
import PlaceholderPage from './placeholder-page.vue'

describe('the placeholder', () => {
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
