/*
 * Checks the confirm popup through what it draws and emits: its title and buttons, the slot, the
 * icon colour, and which event each way of leaving it raises. A last test mounts the demo page and
 * follows one answer from the opening button to the text shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmPopup from './confirm-popup.vue'

const open = (props: Record<string, unknown> = {}) => mount(ConfirmPopup, { props: { show: true, ...props } })

describe('ConfirmPopup', () => {
  it('is the "提示" popup with "取消" beside its confirm button, and holds the slot', () => {
    const w = mount(ConfirmPopup, {
      props: { show: true, confirmText: '保存' },
      slots: { default: '<input data-test="remark" />' },
    })
    expect(w.find('.tip-popup__head').text()).toBe('提示')
    expect(w.findAll('.tip-popup__btn').map((b) => b.text())).toEqual(['取消', '保存'])
    expect(w.find('[data-test="remark"]').exists()).toBe(true)
  })

  it.each([
    { control: '[data-test="popup-close"]', event: 'cancel' },
    { control: '[data-test="popup-cancel"]', event: 'cancel' },
    { control: '[data-test="popup-confirm"]', event: 'confirm' },
  ])('$control tells $event', async ({ control, event }) => {
    const w = open()
    await w.find(control).trigger('click')
    // Looking for all three event names, not just the expected one, also proves that a control
    // raises no second event: the close cross must give ['cancel'], not ['cancel', 'closed'].
    const told = ['cancel', 'confirm', 'closed'].filter((k) => w.emitted(k))
    expect(told).toEqual([event])
  })

  it('a tap outside dismisses it as `closed`', async () => {
    const w = open()
    await w.find('.van-overlay').trigger('click')
    // A dismissal carries a payload and stays apart from `cancel`, so a host listening only to
    // `cancel` hears nothing of a tap outside.
    expect(w.emitted('closed')).toEqual([[{ show: false }]])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('draws its icon in the given colour, amber by default', () => {
    expect(open({ icon: 'clear' }).find('.tip-popup__body .van-icon').attributes('style')).toContain('color: #f5a623')
    expect(open({ icon: 'clear', iconColor: 'red' }).find('.tip-popup__body .van-icon').attributes('style')).toContain(
      'color: red',
    )
  })
})

describe('the demo', () => {
  it('opens the popup from its button and tells the answer', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo)
    expect(w.find('h3').text()).toBe('确认提示')
    expect(w.find('[data-test="demo-answer"]').text()).toBe('尚未选择')
    await w.find('[data-test="demo-open"]').trigger('click')
    expect(w.findAll('.tip-popup__btn').map((b) => b.text())).toEqual(['取消', '解除'])
    await w.find('[data-test="popup-confirm"]').trigger('click')
    expect(w.find('[data-test="demo-answer"]').text()).toBe('已解除')
  })
})
