/*
 * Steps a fake clock through the swipe's start: a still picture alone, then the swipe beneath it,
 * then the swipe alone. Every item is drawn by a slot as `index:name`, so one text shows both
 * which item was drawn and at which place. Timers must be faked before mounting, because the
 * component already has a wait pending once it is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import StillSwipe from './still-swipe.vue'
import Demo from './demo/index.vue'

const ITEMS = [
  { key: 'a', name: 'A' },
  { key: 'b', name: 'B' },
  { key: 'c', name: 'C' },
]

function mountSwipe(props: Record<string, unknown> = {}) {
  return mount(StillSwipe, {
    props: { items: ITEMS, itemKey: 'key', ...props },
    slots: { default: ({ item, index }: { item: { name: string }; index: number }) => h('i', { class: 'item' }, `${index}:${item.name}`) },
  })
}

/**
 * Collects still and slides alike, in document order, so an item drawn in both places would be
 * listed twice.
 */
const shown = (w: ReturnType<typeof mountSwipe>) => w.findAll('.item').map((i) => i.text())
/** One painted frame: the animation frame and the task queued from it. */
const frame = () => vi.advanceTimersByTimeAsync(20)

describe('StillSwipe', () => {
  beforeEach(() => vi.useFakeTimers())
  // Restores the real clock so that later tests do not wait on timers nobody advances.
  afterEach(() => vi.useRealTimers())

  it('draws the current item still first, the swipe with every item after the paint, and drops the still a frame later', async () => {
    const w = mountSwipe({ initialSwipe: 1 })
    // Read without advancing the clock: the still must be there from the first render.
    expect(shown(w)).toEqual(['1:B'])
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(w.find('.still-swipe__still--over').exists()).toBe(false)
    await frame()
    expect(w.findAll('.van-swipe-item')).toHaveLength(3)
    // the still stays on top while the swipe's first picture is drawn beneath it
    expect(w.find('.still-swipe__still--over').text()).toBe('1:B')
    await frame()
    expect(w.find('[data-test="still-swipe-still"]').exists()).toBe(false)
    // With the still gone each item appears once, and in list order although the swipe starts at
    // place 1.
    expect(shown(w)).toEqual(['0:A', '1:B', '2:C'])
  })

  it('shows the item that is current when it paints', async () => {
    const w = mountSwipe()
    // The start place changes before any frame has passed, so the still has to follow the prop and
    // not keep the item it was mounted with.
    await w.setProps({ initialSwipe: 2 })
    expect(shown(w)).toEqual(['2:C'])
  })

  it.each([
    ['no items', { items: [] }],
    ['a current place past the items', { initialSwipe: 5 }],
  ])('with %s draws no still', (_label, props) => {
    // Place 5 lies beyond the three items, so like an empty list it has no item to draw.
    expect(mountSwipe(props).find('[data-test="still-swipe-still"]').exists()).toBe(false)
  })

  it('unmounted before its paint, leaves nothing waiting for it', () => {
    const w = mountSwipe()
    // Proves that a wait was pending, without which the zero after unmounting would show nothing.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the demo', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the first item of each swipe still, then all the slides', async () => {
    const w = mount(Demo)
    expect(w.findAll('[data-test="still-swipe-still"]').map((s) => s.text())).toEqual([
      '第一张：澜州北收费站',
      '第三张：临江大桥',
    ])
    await frame()
    // One frame is enough for the slides of both swipes, six in all; the stills may still lie over
    // them at this point.
    expect(w.findAll('.van-swipe-item')).toHaveLength(6)
    expect(w.text()).toContain('第 1 张')
  })
})
