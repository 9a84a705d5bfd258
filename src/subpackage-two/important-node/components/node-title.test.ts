import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NodeTitle from './node-title.vue'

describe('NodeTitle', () => {
  it('shows the name, the distance when known and the host’s close after them', () => {
    const w = mount(NodeTitle, {
      props: { name: '澜州收费站', distance: '3.2km' },
      slots: { default: '<i class="close">×</i>' },
    })
    expect(w.find('.node-title__name').text()).toBe('澜州收费站')
    expect(w.find('.node-title__dist').text()).toBe('3.2km')
    expect(w.find('.node-title > :last-child').classes()).toContain('close')
    expect(mount(NodeTitle, { props: { name: '充电站' } }).find('.node-title__dist').exists()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('large %s: the toll popup’s larger name', (large, marked) => {
    expect(mount(NodeTitle, { props: { large } }).classes().includes('node-title--large')).toBe(marked)
  })
})
