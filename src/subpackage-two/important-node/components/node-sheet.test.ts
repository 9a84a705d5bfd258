import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NodeSheet from './node-sheet.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the node page’s bottom sheet', () => {
  it('puts its title over the content, hands its attributes to the sheet and grows to its height at most', () => {
    const w = mount(NodeSheet, {
      props: { show: true, title: '图层选择', maxHeight: '80%' },
      attrs: { 'data-test': 'some-sheet' },
      slots: { default: '<p class="body">内容</p>' },
      attachTo: document.body,
    })
    const popup = w.find('[data-test="some-sheet"]')
    expect(popup.classes()).toContain('van-popup--bottom')
    expect(popup.attributes('style')).toContain('max-height: 80%')
    expect(popup.find('.node-sheet__title').text()).toBe('图层选择')
    expect(popup.find('.node-sheet .body').text()).toBe('内容')
  })

  it('asks to close from its cross and from a tap outside', async () => {
    const w = mount(NodeSheet, { props: { show: true, title: 't' }, attachTo: document.body })
    await w.find('.node-sheet__close').trigger('click')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })

  it('is not drawn while hidden', () => {
    const w = mount(NodeSheet, { props: { show: false, title: 't' }, slots: { default: '<p class="body" />' } })
    expect(w.find('.body').exists()).toBe(false)
  })
})
