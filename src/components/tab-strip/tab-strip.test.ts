/*
 * Checks the strip's titles, the events for taps, its ARIA links and the width of its line, and
 * then two strips in the demo. The strip never switches by itself: it tells `change`, and the
 * active tab moves once the host passes a new `active`. Tests flush promises after mounting or
 * changing the list, so the tabs are settled before they are read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabStrip from './tab-strip.vue'
import Demo from './demo/index.vue'

const TABS = [
  { name: 0, title: '地点' },
  { name: 1, title: '路线' },
  { name: 2, title: '资讯' },
]

describe('TabStrip', () => {
  it('marks the active title with the hooks given and reports a tap on another tab, not on the active one', async () => {
    const w = mount(TabStrip, {
      props: { tabs: TABS, active: 0, titleClass: 'x__tab', activeClass: 'x__tab--on', titleTest: 'x-tab' },
    })
    await flushPromises()
    const titles = w.findAll('[data-test="x-tab"]')
    expect(titles.map((t) => t.text())).toEqual(['地点', '路线', '资讯'])
    expect(w.findAll('.x__tab--on').map((t) => t.text())).toEqual(['地点'])
    await titles[2].trigger('click')
    await titles[0].trigger('click') // still the active tab: the page has not switched yet
    // Both taps came while `active` was still 0, so the tap on tab 2 is a change and the one on
    // tab 0 is not.
    expect(w.emitted('change')).toEqual([[2]])
    await w.setProps({ active: 2 })
    expect(w.findAll('.x__tab--on').map((t) => t.text())).toEqual(['资讯'])
    await titles[0].trigger('click')
    // The same title now counts as a change, because `active` has become 2 in between.
    expect(w.emitted('change')).toEqual([[2], [0]])
    // Every tap is reported as one, the active tab's included.
    expect(w.emitted('tap')).toEqual([[2], [0], [0]])
  })

  it.each(['fill', 'inline'] as const)(
    '%s: no tab names a pane that is not drawn, the tabs of a new list neither',
    async (look) => {
      // Attached to the document, since `getElementById` would not find a pane in a detached tree.
      // It starts with two tabs so that a third can be added later.
      const w = mount(TabStrip, { props: { tabs: TABS.slice(0, 2), active: 0, look }, attachTo: document.body })
      const tabs = () => w.findAll('[role="tab"]')
      // Gives the `aria-controls` ids that match no element. A tab without the attribute is fine,
      // as it promises no pane.
      const dangling = () =>
        tabs()
          .map((tab) => tab.attributes('aria-controls'))
          .filter((id) => id !== undefined && !document.getElementById(id))
      await flushPromises()
      expect(tabs()).toHaveLength(2)
      expect(dangling()).toEqual([])
      // A tab added after mounting must be handled too, not only those of the first render.
      await w.setProps({ tabs: TABS })
      await flushPromises()
      expect(tabs()).toHaveLength(3)
      expect(dangling()).toEqual([])
      w.unmount()
    },
  )

  it('gives the fill look one equal share of the width per tab', async () => {
    const w = mount(TabStrip, { props: { tabs: TABS.slice(0, 2), active: 0 } })
    await flushPromises()
    // `look` is not passed, so the default `fill` applies; two tabs share the width as 100% / 2 =
    // 50%.
    expect(w.find('.van-tabs__line').attributes('style')).toContain('width: 50%')
  })
})

describe('the demo', () => {
  it('shows the fill strip and the inline one, each following its own taps', async () => {
    const w = mount(Demo)
    await flushPromises()
    const strips = w.findAllComponents(TabStrip)
    expect(strips.map((s) => s.findAll('.tab-strip__title').map((t) => t.text()))).toEqual([
      ['服务区', '收费站', '充电站'],
      ['服务区', '收费站', '充电站'],
    ])
    await strips[1].findAll('.van-tab')[2].trigger('click')
    expect(w.find('[data-test="demo-tab-inline"]').text()).toContain('充电站')
    // Only the second strip was tapped, so the first keeps its own choice; a shared state would
    // move both.
    expect(w.find('[data-test="demo-tab-fill"]').text()).toContain('服务区')
  })
})
