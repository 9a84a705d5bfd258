/*
 * Checks when the bubble is drawn beside its target, how the host's props style it and what
 * closing it does. The tip tells its host about a close through events, and the host answers
 * through the show prop, so the closing test wraps the tip in a small host that holds that state.
 * The other cases set the props directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import GuideTip from './guide-tip.vue'

/**
 * The case's props are spread last, so they can replace the default text, even with an empty one.
 */
const tip = (props: Record<string, unknown> = {}) =>
  mount(GuideTip, { props: { text: '扫码充电', ...props }, slots: { default: '<i data-test="target">scan</i>' } })

describe('GuideTip', () => {
  it.each([
    { props: {}, bubble: true },
    { props: { text: '' }, bubble: false },
    { props: { show: false }, bubble: false },
  ])('always shows its target, the bubble only while shown with a text: %o', ({ props, bubble }) => {
    const w = tip(props)
    expect(w.find('[data-test="target"]').exists()).toBe(true)
    expect(w.find('[data-test="guide-tip"]').exists()).toBe(bubble)
  })

  it('holds the text between two spaces in the host’s colours, arrow up unless placed "top"', async () => {
    const w = tip({ bgColor: 'rgb(62, 127, 255)', textColor: 'rgb(1, 2, 3)', zIndex: 5 })
    const bubble = w.find('[data-test="guide-tip"]')
    // textContent is read directly because text() trims, and trimming would also remove the
    // no-break spaces at both ends.
    expect(bubble.find('.guide-tip__text').element.textContent).toBe('\u00a0扫码充电\u00a0')
    expect(bubble.attributes('style')).toContain('background: rgb(62, 127, 255)')
    expect(bubble.attributes('style')).toContain('color: rgb(1, 2, 3)')
    expect(bubble.attributes('style')).toContain('z-index: 5')
    expect(bubble.classes()).not.toContain('guide-tip__bubble--top')
    await w.setProps({ placement: 'top' })
    expect(w.find('[data-test="guide-tip"]').classes()).toContain('guide-tip__bubble--top')
    // 'left' has no form of its own in this check: the bubble merely loses the top class and goes
    // back to the arrow-up form.
    await w.setProps({ placement: 'left' })
    expect(w.find('[data-test="guide-tip"]').classes()).not.toContain('guide-tip__bubble--top')
  })

  it.each([
    { closable: true, icon: true },
    { closable: false, icon: false },
  ])('draws the close icon only when closable: %o', ({ closable, icon }) => {
    expect(tip({ closable }).find('[data-test="guide-tip-close"]').exists()).toBe(icon)
  })

  it('closing tells `close` then `update:show` false, hides the bubble and does not tap the target', async () => {
    let targetTaps = 0
    const Host = defineComponent({
      setup() {
        const shown = ref(true)
        // The render function reads shown.value, so when the update handler sets it to false the
        // host draws again and passes show as false.
        return () =>
          h('div', { onClick: () => targetTaps++ }, [
            h(GuideTip, { text: '扫码充电', show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v) }),
          ])
      },
    })
    const w = mount(Host)
    const g = w.findComponent(GuideTip)
    await w.find('[data-test="guide-tip-close"]').trigger('click')
    // The keys come in the order in which the events were first recorded, so this checks the order
    // as well as the names. Other recorded events, such as a native click, are filtered out.
    expect(Object.keys(g.emitted()).filter((k) => k === 'close' || k === 'update:show')).toEqual([
      'close',
      'update:show',
    ])
    expect(g.emitted('update:show')).toEqual([[false]])
    expect(w.find('[data-test="guide-tip"]').exists()).toBe(false)
    // A click on the close icon would normally bubble up to the host's div and be counted; 0 shows
    // that it is stopped on the way.
    expect(targetTaps).toBe(0)
  })

  it('shows again when the host shows it again after a close', async () => {
    // Nothing answers `update:show` here, so the test itself moves show to false and back to true,
    // as a bound host would. The bubble closed by the tap must not stay hidden after that.
    const w = tip()
    await w.find('[data-test="guide-tip-close"]').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('[data-test="guide-tip"]').exists()).toBe(true)
  })
})

describe('the demo', () => {
  it('shows a closable bubble and a wrapped one without a close mark', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['可关闭的引导气泡', '多行文字、不可关闭'])
    expect(w.findAll('[data-test="guide-tip"]')).toHaveLength(2)
    expect(w.find('.guide-tip__bubble--wrap').text()).toContain('绑定车辆后可查询账单')
    // Only the first bubble has a close icon, so this click closes that one and the wrapped bubble
    // is the one left.
    await w.find('[data-test="guide-tip-close"]').trigger('click')
    expect(w.findAll('[data-test="guide-tip"]')).toHaveLength(1)
  })
})
