import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import AppWheelColumn, { SNAP_DELAY_MS } from './app-wheel-column.vue'
import { clampIndex, displayLabel, findNearestEnabled, spacerHeight } from './wheel'

const rows = ['a', 'b', 'c', 'd', 'e'].map((label, i) => ({ label, off: i === 3 }))

describe('wheel arithmetic', () => {
  it.each([
    [{ label: 'L', name: 'N' }, 'label', undefined, 'L'],
    [{ plate: 'P', name: 'N' }, 'plate', undefined, 'P'],
    [{ name: 'N', value: 3 }, 'label', undefined, 'N'],
    [{ value: 0 }, 'label', undefined, '0'],
    [{ other: 1 }, 'label', undefined, ''],
    [null, 'label', undefined, ''],
    [7, 'label', undefined, '7'],
    [{ label: 'L' }, 'label', (_r: unknown, i: number) => `#${i}`, '#2'],
  ])('labels %j by %s', (row, key, formatter, text) => {
    expect(displayLabel(row, 2, key, formatter)).toBe(text)
  })

  it.each([
    [9, 'off', 4],
    [-2, 'off', 0],
    [Number.NaN, 'off', 0],
    ['2', 'off', 0],
    [3, 'off', 4],
    [3, '', 3],
  ])('clamps %s (disabledKey "%s") to %i', (wanted, key, index) => {
    expect(clampIndex(rows, wanted, key)).toBe(index)
  })

  it('prefers the row further down at equal distance, and keeps the index when every row is disabled', () => {
    const around = [{ off: false }, { off: true }, { off: false }]
    expect(findNearestEnabled(around, 1, 'off')).toBe(2)
    expect(findNearestEnabled([{ off: true }, { off: true }], 1, 'off')).toBe(1)
    expect(clampIndex([], 4, 'off')).toBe(0)
  })

  it('pads 96 px before measuring and half the rest of a measured area after', () => {
    expect(spacerHeight(0, 48, 5)).toBe(96)
    expect(spacerHeight(0, 48, 0)).toBe(96)
    expect(spacerHeight(0, 48, 1)).toBe(48)
    expect(spacerHeight(258, 48, 5)).toBe(105)
  })
})

describe('AppWheelColumn', () => {
  afterEach(() => vi.useRealTimers())

  const mountWheel = (props: Record<string, unknown> = {}) =>
    mount(AppWheelColumn, {
      props: { items: rows, columnKey: 'plate', disabledKey: 'off', ...props },
      attachTo: document.body,
    })

  it('settles on a tapped row, moving off a disabled one, and sends change then input', async () => {
    const w = mountWheel()
    await w.findAll('[data-test="wheel-row"]')[3].trigger('click')
    expect(w.emitted('change')).toEqual([[{ index: 4, item: rows[4], key: 'plate' }]])
    expect(w.emitted('input')).toEqual([[4]])
    expect(w.find('.app-wheel__item--active').text()).toBe('e')
    w.unmount()
  })

  it('tells scrolling rows and settles 80 ms after the last user scroll, again on a touch end', async () => {
    vi.useFakeTimers()
    const w = mountWheel()
    await nextTick()
    await nextTick()
    const el = w.find('[data-test="wheel-scroll"]').element as HTMLElement
    el.scrollTop = 50
    await w.find('[data-test="wheel-scroll"]').trigger('scroll')
    el.scrollTop = 96
    await w.find('[data-test="wheel-scroll"]').trigger('scroll')
    expect(w.emitted('scrolling')).toEqual([
      [{ index: 1, item: rows[1], key: 'plate' }],
      [{ index: 2, item: rows[2], key: 'plate' }],
    ])
    vi.advanceTimersByTime(SNAP_DELAY_MS - 1)
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('change')).toEqual([[{ index: 2, item: rows[2], key: 'plate' }]])
    // Settling again repeats the same row; hosts take it as often as it comes.
    await w.find('[data-test="wheel-scroll"]').trigger('touchend')
    expect(w.emitted('input')).toEqual([[2], [2]])
    w.unmount()
  })

  describe('its own scroll to a tapped row', () => {
    /** Taps row "c" and stalls the smooth scroll that follows near its start, past the snap delay. */
    async function tapAndStall() {
      vi.useFakeTimers()
      const w = mountWheel()
      await nextTick()
      await nextTick()
      const scroller = w.find('[data-test="wheel-scroll"]')
      const el = scroller.element as HTMLElement
      // Five 48 px rows between two 96 px spacers, 240 px shown: jsdom lays nothing out.
      Object.defineProperty(el, 'scrollHeight', { value: 432 })
      Object.defineProperty(el, 'clientHeight', { value: 240 })
      await w.findAll('[data-test="wheel-row"]')[2].trigger('click')
      el.scrollTop = 10
      await scroller.trigger('scroll')
      vi.advanceTimersByTime(SNAP_DELAY_MS * 3)
      const scrolled = async (top: number) => {
        el.scrollTop = top
        await scroller.trigger('scroll')
        vi.advanceTimersByTime(SNAP_DELAY_MS)
      }
      return { w, scroller, scrolled }
    }
    const tapped = [{ index: 2, item: rows[2], key: 'plate' }]
    const second = [{ index: 1, item: rows[1], key: 'plate' }]

    it('keeps the tapped row through a stall on the way, and takes the user’s scrolls once there', async () => {
      const { w, scrolled } = await tapAndStall()
      expect(w.emitted('change')).toEqual([tapped])
      expect(w.find('.app-wheel__item--active').text()).toBe('c')
      // Its own scroll arrives; the next is the user's.
      await scrolled(96)
      expect(w.emitted('change')).toEqual([tapped])
      await scrolled(48)
      expect(w.emitted('change')).toEqual([tapped, second])
      w.unmount()
    })

    it('gives way to a finger on the way', async () => {
      const { w, scroller, scrolled } = await tapAndStall()
      await scroller.trigger('touchstart')
      await scrolled(48)
      expect(w.emitted('change')).toEqual([tapped, second])
      w.unmount()
    })
  })

  it('follows a new value and new rows without sending events, and settles on null with no rows', async () => {
    const w = mountWheel({ value: 1 })
    await w.setProps({ value: 9 })
    expect(w.find('.app-wheel__item--active').text()).toBe('e')
    await w.setProps({ items: rows.slice(0, 2) })
    expect(w.find('.app-wheel__item--active').text()).toBe('b')
    expect(w.emitted('change')).toBeUndefined()
    await w.setProps({ items: [] })
    await w.find('[data-test="wheel-scroll"]').trigger('touchend')
    expect(w.emitted('change')).toEqual([[{ index: 0, item: null, key: 'plate' }]])
    w.unmount()
  })
})

describe('the demo', () => {
  it('shows a year wheel that tells its pick, and a wheel with a row that cannot be chosen', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo, { attachTo: document.body })
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['选择年份', '含不可选的行', '底部按钮'])
    expect(w.find('[data-test="demo-picked"]').text()).toBe('已选：2026年')
    await w.findAll('[data-test="wheel-row"]')[0].trigger('click')
    expect(w.find('[data-test="demo-picked"]').text()).toBe('已选：2024年')
    expect(w.find('.app-wheel__item--disabled').text()).toBe('黔B67890（已注销）')
    w.unmount()
  })
})
