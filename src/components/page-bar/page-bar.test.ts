/*
 * Mounts a page's own top bar against kit doubles that supply the status bar's height and the page
 * stack, then checks its padding, its colours and where the arrow leads. A case installs its
 * doubles before mounting, and they are taken down after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import PageBar from './page-bar.vue'

let kit: KitDoubles | undefined
// The optional call covers a case that ends before any doubles were installed.
afterEach(() => kit?.restore())

describe('PageBar', () => {
  it('stands under the status bar with its title', () => {
    kit = installKitDoubles({ system: { statusBarHeight: 24 } })
    const w = mount(PageBar, { props: { title: '重要节点' } })
    expect(w.find('.page-bar').attributes('style')).toContain('padding-top: 24px')
    expect(w.find('.page-bar__title').text()).toBe('重要节点')
  })

  // One prop drives two things, the arrow's inline colour and the bar's modifier class, so both
  // are checked in each state.
  it.each([
    { light: false, arrow: 'var(--vt-text)', lightClass: false },
    { light: true, arrow: '#ffffff', lightClass: true },
  ])('light: $light draws the arrow in $arrow', ({ light, arrow, lightClass }) => {
    kit = installKitDoubles()
    const w = mount(PageBar, { props: { light } })
    expect(w.find('[data-test="page-back"]').attributes('style')).toContain(`color: ${arrow}`)
    expect(w.find('.page-bar').classes('page-bar--light')).toBe(lightClass)
  })

  // With two pages on the stack the arrow steps back by one. With a single page there is nothing
  // to go back to, so home is relaunched instead.
  it.each([
    {
      stack: ['/pages/home/home', '/subpackage-two/important-node/node-page'],
      went: { kind: 'navigateBack', delta: 1 },
    },
    { stack: ['/subpackage-two/important-node/node-page'], went: { kind: 'reLaunch', url: '/pages/home/home' } },
  ])('the arrow goes back one page, or home from a page opened first: $went.kind', async ({ stack, went }) => {
    kit = installKitDoubles({ navigation: { stack } })
    const w = mount(PageBar)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(kit.navigation.calls).toEqual([went])
  })
})

describe('the demo', () => {
  it('shows the bar on a light page and in white over a coloured header', async () => {
    kit = installKitDoubles()
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['浅色页面', '彩色页头上的白色标题'])
    expect(w.findAll('.page-bar__title').map((t) => t.text())).toEqual(['重要节点', '出行服务'])
    // Of the demo's two bars just the one over the coloured header may carry the light class.
    expect(w.findAll('.page-bar--light')).toHaveLength(1)
  })
})
