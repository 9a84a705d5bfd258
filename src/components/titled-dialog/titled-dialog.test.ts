/*
 * Mounts the dialog around a slotted paragraph and checks its title, width, closing events and
 * hidden state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TitledDialog } from '.'

const dialog = (props: Record<string, unknown> = {}) =>
  mount(TitledDialog, {
    props: { show: true, title: '提示', ...props },
    slots: { default: '<p class="body">确认退出登录吗？</p>' },
  })

describe('TitledDialog', () => {
  it('shows the title over the host’s content at the width asked', () => {
    const w = dialog({ width: 310 })
    expect(w.find('.titled-dialog__head').text()).toBe('提示')
    expect(w.find('.body').text()).toBe('确认退出登录吗？')
    // The width is passed as a plain number and comes out in pixels.
    expect(w.find('.van-popup').attributes('style')).toContain('width: 310px')
  })

  it('reports the cross as a close and the popup’s own hiding as update:show', async () => {
    const w = dialog()
    await w.find('[data-test="dialog-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await w.find('.van-overlay').trigger('click')
    // The cross was tapped first, so a single `false` here also shows that the cross tells `close`
    // without `update:show`.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('shows nothing while hidden', () => {
    // The host's content is not merely invisible: it is absent from the tree.
    expect(dialog({ show: false }).find('.body').exists()).toBe(false)
  })
})
