/*
 * Mounts the tile and checks how its two props reach the image source and the label, that slot
 * content wins over the text prop, and that one tap yields a single click event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IconTile } from '.'

describe('IconTile', () => {
  it('shows its picture and its text, and reports a tap', async () => {
    const w = mount(IconTile, { props: { icon: 'a.png', text: '开具发票' } })
    expect(w.find('.icon-tile__icon').attributes('src')).toBe('a.png')
    expect(w.find('.icon-tile__text').text()).toBe('开具发票')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('takes the host’s text from its slot over the prop', () => {
    const w = mount(IconTile, { props: { text: '不显示' }, slots: { default: '拥堵 3 处' } })
    expect(w.find('.icon-tile__text').text()).toBe('拥堵 3 处')
  })
})
