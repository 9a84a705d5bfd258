/*
 * Checks what the popup draws for each mix of props and which event each control tells. The popup
 * is mounted with `show` held true, so a tap can only be seen in its events: hiding is left to the
 * host. The demo plays that host for a one-button tip and a two-button confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TipPopup from './tip-popup.vue'
import Demo from './demo/index.vue'

const open = (props: Record<string, unknown> = {}) => mount(TipPopup, { props: { show: true, ...props } })

describe('TipPopup', () => {
  // The cancel text alone decides the count: left out, only the confirm button is drawn, with its
  // default text.
  it.each([
    { props: {}, buttons: ['确定'] },
    { props: { cancelText: '取消', confirmText: '去处理' }, buttons: ['取消', '去处理'] },
  ])('draws one button, or two with a cancel text: $buttons', ({ props, buttons }) => {
    const w = open(props)
    expect(w.findAll('.tip-popup__btn').map((b) => b.text())).toEqual(buttons)
  })

  // The first case passes both picture and icon to show that the picture wins; with neither,
  // nothing is drawn in their place.
  it.each([
    { props: { picture: '/p.png', icon: 'clear' }, picture: true, icon: false },
    { props: { icon: 'clear' }, picture: false, icon: true },
    { props: {}, picture: false, icon: false },
  ])('shows the picture, else the icon: %o', ({ props, picture, icon }) => {
    const w = open(props)
    expect(w.find('.tip-popup__picture').exists()).toBe(picture)
    expect(w.find('.tip-popup__body .van-icon-clear').exists()).toBe(icon)
  })

  it('shows its heading, its text and the slot', () => {
    const w = mount(TipPopup, {
      props: { show: true, title: '温馨提示', text: '确定删除？' },
      slots: { default: '<input data-test="slot" />' },
    })
    expect(w.find('.tip-popup__head').text()).toBe('温馨提示')
    expect(w.find('.tip-popup__text').text()).toBe('确定删除？')
    expect(w.find('[data-test="slot"]').exists()).toBe(true)
  })

  it('tells each of its three controls apart and leaves closing to the host', async () => {
    const w = open({ cancelText: '取消' })
    await w.find('[data-test="popup-close"]').trigger('click')
    await w.find('[data-test="popup-cancel"]').trigger('click')
    await w.find('[data-test="popup-confirm"]').trigger('click')
    // `emitted()` can also hold native events such as `click`, so only the popup's own names are
    // kept. The keys stand in the order of first firing, which matches the three taps, and
    // `closed` must not be among them.
    expect(Object.keys(w.emitted()).filter((k) => ['close', 'cancel', 'confirm', 'closed'].includes(k))).toEqual([
      'close',
      'cancel',
      'confirm',
    ])
    // One `close` after three taps: cancel and confirm do not tell it as well.
    expect(w.emitted('close')).toHaveLength(1)
    // The host never changed `show`, so the popup must still be visible after all three taps.
    expect(w.find('.tip-popup').attributes('style')).not.toContain('display: none')
  })

  it.each([
    { closeOnOverlay: true, closed: [[{ show: false }]] },
    { closeOnOverlay: false, closed: undefined },
  ])('a tap outside tells `closed` only where the host allows it: %o', async ({ closeOnOverlay, closed }) => {
    const w = open({ closeOnOverlay })
    await w.find('.van-overlay').trigger('click')
    // With `closeOnOverlay` the tap tells one `closed` with `{ show: false }`; without it the
    // event never fires, which `emitted` gives as undefined.
    expect(w.emitted('closed')).toEqual(closed)
  })
})

describe('the demo', () => {
  it('opens the one-button tip and the two-button confirm, which tells the choice', async () => {
    const w = mount(Demo, { attachTo: document.body })
    await w.find('[data-test="demo-open-tip"]').trigger('click')
    const one = w.find('[data-popup="demo-one"]')
    expect(one.text()).toContain('请在高速通行结束30分钟后查询行程记录。')
    expect(one.findAll('.tip-popup__btn').map((b) => b.text())).toEqual(['确定'])
    await w.find('[data-test="demo-open-confirm"]').trigger('click')
    // Nothing here dismisses the first popup before the second opens, so each is found by its own
    // `data-popup` and their buttons are not mixed up.
    const two = w.find('[data-popup="demo-two"]')
    expect(two.findAll('.tip-popup__btn').map((b) => b.text())).toEqual(['取消', '去解绑'])
    // Index 1 is the confirming button, as cancel comes first.
    await two.findAll('.tip-popup__btn')[1].trigger('click')
    expect(w.find('[data-test="demo-tip-result"]').text()).toContain('已确认')
    // Takes the demo's nodes out of the document body again.
    w.unmount()
  })
})
