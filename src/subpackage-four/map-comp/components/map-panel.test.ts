/*
 * Mounts the map's panel and favourite button on their own and checks the events that leave them:
 * the panel holds pointer events back from its parent, the button reports taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import FavButton from './FavButton.vue'
import MapPanel from './MapPanel.vue'

describe('MapPanel', () => {
  it.each(['click', 'touchstart', 'mousedown'])('keeps a %s inside from reaching the map under it', async (event) => {
    let reached = 0
    // The parent's listener name is built from the event, so "touchstart" becomes `onTouchstart`;
    // it would count whatever bubbles out of the panel.
    const host = mount({
      render: () => h('div', { [`on${event[0].toUpperCase()}${event.slice(1)}`]: () => reached++ }, [
        h(MapPanel, null, () => h('span', { class: 'inside' }, '路线')),
      ]),
    })
    await host.find('.inside').trigger(event)
    expect(host.find('.map-panel .inside').text()).toBe('路线')
    expect(reached).toBe(0)
  })
})

describe('FavButton', () => {
  it.each([true, false])('on %s: filled only while a favourite; a tap reports a toggle', async (on) => {
    const w = mount(FavButton, { props: { on } })
    expect(w.classes().includes('fav-button--on')).toBe(on)
    expect(w.text()).toBe('收藏')
    await w.trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
  })
})
