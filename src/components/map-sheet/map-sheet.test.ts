/*
 * Mounts the sheet with a title and a slot and checks when it is drawn, what closes it, which
 * events it holds back from the map and which classes its props give.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MapSheet } from '.'

const sheet = (props: Record<string, unknown> = {}) =>
  mount(MapSheet, {
    props: { show: true, title: '图层选择', ...props },
    slots: { default: '<p class="body">内容</p>' },
  })

describe('MapSheet', () => {
  it('draws nothing while hidden', () => {
    // Vue leaves this comment node where a v-if is false, so the sheet is absent from the page,
    // not merely hidden by style.
    expect(sheet({ show: false }).html()).toBe('<!--v-if-->')
  })

  it('shows its title, its content and a close that reports "close"', async () => {
    const w = sheet()
    expect(w.find('.map-sheet__title').text()).toBe('图层选择')
    expect(w.find('.map-sheet__box .body').text()).toBe('内容')
    await w.find('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  // The root element doubles as the mask. A click on .body bubbles up towards it, and the last row
  // makes sure such a click doesn't count as a tap on the mask.
  it.each([
    ['a tap on the mask with maskCloses closes it', { maskCloses: true }, '.map-sheet', 1],
    ['a tap on the mask without maskCloses leaves it', {}, '.map-sheet', 0],
    ['a tap inside the box leaves it', { maskCloses: true }, '.body', 0],
  ])('%s', async (_, props, target, closes) => {
    const w = sheet(props)
    await w.find(target).trigger('click')
    expect(w.emitted('close') ?? []).toHaveLength(closes)
  })

  // A div listening for the three events stands in for the map; one that bubbled out of the sheet
  // would raise the count. Both the slot's content and the mask itself are tried.
  it.each(['click', 'touchstart', 'mousedown'])('keeps a %s inside it from the map underneath', async (type) => {
    let reached = 0
    const host = mount(
      {
        components: { MapSheet },
        template:
          '<div @click="hit" @touchstart="hit" @mousedown="hit"><MapSheet show title="t"><i class="in" /></MapSheet></div>',
        methods: { hit: () => reached++ },
      },
      { attachTo: document.body },
    )
    await host.find('.in').trigger(type)
    await host.find('.map-sheet').trigger(type)
    expect(reached).toBe(0)
    host.unmount()
  })

  it.each([
    [{}, ['map-sheet--centre', 'map-sheet--masked']],
    [{ place: 'bottom', mask: false }, ['map-sheet--bottom']],
  ])('with %o it is %o', (props, classes) => {
    const own = sheet(props)
      .classes()
      .filter((c) => c !== 'map-sheet')
    expect(own).toEqual(classes)
  })
})
