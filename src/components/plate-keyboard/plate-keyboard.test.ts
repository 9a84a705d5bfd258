/*
 * Drives the plate keyboard alone, inside its popup and in the demo, and tests the key-set and
 * plate-text helpers directly. Taps go in through the `data-key` hooks; results are read from the
 * emitted events and from `data-set`, which tells whether prefixes or letters are showing. The
 * keyboard reports single keys, while joining them into a plate and limiting its length is the
 * work of `appendPlateKey`. The backspace tests run on fake timers, so their event counts follow
 * exactly from the repeat interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PlateKeyboard from './plate-keyboard.vue'
import UKeyboard from './u-keyboard.vue'
import Demo from './demo/index.vue'
import { areaList, cutRows, engKeyBoardList, shuffled } from './keys'
import { appendPlateKey, dropLastPlateKey, plateMaxLength } from './plate-text'

/**
 * Leaves out the two control keys so that row lengths count plate keys only. Digits come back as
 * strings here, being read from an attribute.
 */
const keyTexts = (w: ReturnType<typeof mount>) =>
  w.findAll('.plate-keyboard__row').map((row) =>
    row
      .findAll('.plate-keyboard__key')
      .map((k) => k.attributes('data-key'))
      .filter((k) => k !== 'mode' && k !== 'backspace'),
  )

describe('key sets', () => {
  it('prefixes come in four rows of ten, letters and digits in 10, 10, 10 and 6', () => {
    expect(cutRows(areaList).map((r) => r.length)).toEqual([10, 10, 10, 10])
    expect(cutRows(areaList)[3]).toEqual(['新', '使', '临', '试', '港', '澳', '领', '学', '警', '挂'])
    expect(cutRows(engKeyBoardList).map((r) => r.length)).toEqual([10, 10, 10, 6])
    expect(engKeyBoardList.slice(0, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0])
  })

  it('a shuffle keeps every key once', () => {
    let seed = 7
    // A repeatable generator: the seed stays between 1 and 2147483646, so the result lies in [0,
    // 1) as `shuffled` requires. The first seed is 7 * 16807 = 117649, giving about 0.00005, so
    // the first step swaps index 35 with index 0.
    const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    const s = shuffled(engKeyBoardList, rand)
    expect(s).not.toEqual([...engKeyBoardList])
    // Both sides are copied because `sort` works in place and the key list is frozen.
    expect([...s].sort()).toEqual([...engKeyBoardList].sort())
  })
})

describe('PlateKeyboard modes', () => {
  it('with autoChange, a prefix tap emits it and shows the letters, which then stay', async () => {
    const w = mount(PlateKeyboard, { props: { autoChange: true } })
    expect(w.attributes('data-set')).toBe('area')
    await w.find('[data-key="云"]').trigger('click')
    expect(w.attributes('data-set')).toBe('letters')
    await w.find('[data-key="Q"]').trigger('click')
    await w.find('[data-key="0"]').trigger('click')
    expect(w.attributes('data-set')).toBe('letters')
    expect(w.emitted('change')).toEqual([['云'], ['Q'], [0]])
  })

  it('without autoChange the prefixes stay; the mode key swaps the sets; resetToArea goes back', async () => {
    const w = mount(PlateKeyboard)
    await w.find('[data-key="京"]').trigger('click')
    expect(w.attributes('data-set')).toBe('area')
    await w.find('[data-key="mode"]').trigger('click')
    expect(w.attributes('data-set')).toBe('letters')
    expect(keyTexts(w).map((r) => r.length)).toEqual([10, 10, 10, 6])
    ;(w.vm as unknown as { resetToArea(): void }).resetToArea()
    // An exposed method called directly returns before the redraw, unlike an awaited `trigger`, so
    // the tick has to be awaited here.
    await nextTick()
    expect(w.attributes('data-set')).toBe('area')
  })

  it('the digit 0 is emitted as the number 0', async () => {
    const w = mount(PlateKeyboard, { props: { autoChange: true } })
    await w.find('[data-key="mode"]').trigger('click')
    await w.find('[data-key="0"]').trigger('click')
    // Zero is falsy, so a truthiness test on the key would lose it; `toBe` also rejects the string
    // `'0'`.
    expect(w.emitted('change')![0][0]).toBe(0)
  })

  it('random keeps the row lengths and is reshuffled only when random changes', async () => {
    const w = mount(PlateKeyboard, { props: { random: true } })
    const first = keyTexts(w)
    expect(first.map((r) => r.length)).toEqual([10, 10, 10, 10])
    expect(first.flat().sort()).toEqual([...areaList].sort())
    // Two taps go to the letters and back; the same order afterwards shows that switching sets
    // does not shuffle again.
    await w.find('[data-key="mode"]').trigger('click')
    await w.find('[data-key="mode"]').trigger('click')
    expect(keyTexts(w)).toEqual(first)
    await w.setProps({ random: false })
    expect(keyTexts(w).flat()).toEqual([...areaList])
  })
})

describe('backspace repeat', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('held a little over a second gives five events; release stops them', async () => {
    const w = mount(PlateKeyboard, { attachTo: document.body })
    const back = w.find('[data-key="backspace"]')
    await back.trigger('pointerdown')
    // The press itself emits at 0 ms and the repeats follow at 250, 500, 750 and 1000, which makes
    // five; the next would be due at 1250.
    vi.advanceTimersByTime(1100)
    expect(w.emitted('backspace')).toHaveLength(5)
    await back.trigger('pointerup')
    vi.advanceTimersByTime(2000)
    expect(w.emitted('backspace')).toHaveLength(5)
    w.unmount()
  })

  it('stops when the host resets the keys on the press that emptied the plate', async () => {
    // The host empties its plate on this press and puts the prefix keys back at once.
    const reset = () => (w.vm as unknown as { resetToArea(): void }).resetToArea()
    // The listener runs synchronously inside the emit, while the press is still being handled, so
    // the reset must also prevent a repeat that would start after it. A repeat left running would
    // bring the count to nine by 2000 ms.
    const w = mount(PlateKeyboard, { attachTo: document.body, attrs: { onBackspace: reset } })
    await w.find('[data-key="backspace"]').trigger('pointerdown')
    vi.advanceTimersByTime(2000)
    expect(w.emitted('backspace')).toHaveLength(1)
    w.unmount()
  })

  it('a new press restarts the repeat instead of adding a second one', async () => {
    const w = mount(PlateKeyboard, { attachTo: document.body })
    const back = w.find('[data-key="backspace"]')
    await back.trigger('pointerdown')
    vi.advanceTimersByTime(100)
    // This press emits at once and starts the interval anew. Were the first repeat still alive, it
    // would add events at 250 and 500 and make six.
    await back.trigger('pointerdown')
    vi.advanceTimersByTime(500)
    expect(w.emitted('backspace')).toHaveLength(4) // 0, 100, 350, 600
    w.unmount()
  })

  it('stops when the page hides it, when the popup closes, and on unmount', async () => {
    // the page host hides a covered page with v-show: display none on an ancestor
    const Page = defineComponent({
      components: { PlateKeyboard },
      data: () => ({ visible: true }),
      template: '<div v-show="visible"><PlateKeyboard /></div>',
    })
    const page = mount(Page, { attachTo: document.body })
    const kb = page.findComponent(PlateKeyboard)
    await kb.find('[data-key="backspace"]').trigger('pointerdown')
    // Just past the first repeat, so two events are out before the page is hidden.
    vi.advanceTimersByTime(260)
    // Only the ancestor's style changes: the keyboard is neither unmounted nor given new props,
    // yet its repeat has to end.
    await page.setData({ visible: false })
    vi.advanceTimersByTime(2000)
    expect(kb.emitted('backspace')).toHaveLength(2)
    page.unmount()

    const host = mount(UKeyboard, { props: { show: true, overlay: false }, attachTo: document.body })
    await nextTick()
    await host.find('[data-key="backspace"]').trigger('pointerdown')
    await host.setProps({ show: false })
    vi.advanceTimersByTime(2000)
    expect(host.emitted('backspace')).toHaveLength(1)
    host.unmount()

    // A spy outside the component keeps the count without reading the unmounted wrapper.
    const onBackspace = vi.fn()
    const alone = mount(PlateKeyboard, { props: { onBackspace }, attachTo: document.body })
    await alone.find('[data-key="backspace"]').trigger('pointerdown')
    alone.unmount()
    vi.advanceTimersByTime(2000)
    expect(onBackspace).toHaveBeenCalledTimes(1)
  })
})

describe('the keyboard popup host', () => {
  it('passes keys on, reports confirm and cancel, and resetCarInputMode shows the prefixes', async () => {
    const w = mount(UKeyboard, { props: { show: true, autoChange: true, showTips: false, overlay: false } })
    await nextTick()
    await w.find('[data-key="粤"]').trigger('click')
    expect(w.find('.plate-keyboard').attributes('data-set')).toBe('letters')
    await w.find('[data-key="B"]').trigger('click')
    expect(w.emitted('change')).toEqual([['粤'], ['B']])
    // Both buttons are pressed in one mount because `show` belongs to the host: the popup reports,
    // and the host decides whether to close.
    await w.find('.u-keyboard__btn--confirm').trigger('click')
    await w.find('.u-keyboard__btn--cancel').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    ;(w.vm as unknown as { resetCarInputMode(): void }).resetCarInputMode()
    await nextTick()
    expect(w.find('.plate-keyboard').attributes('data-set')).toBe('area')
  })
})

describe('plate length by colour', () => {
  // A code without a length of its own gets 7.
  it.each([
    ['BLUE', 7],
    ['YELLOW', 7],
    ['GREEN', 7],
    ['GRADIENT_GREEN', 8],
    ['YELLOW_GREEN_DOUBLE_COLOR', 8],
    ['UNKNOWN', 7],
  ])('%s plates take %d characters', (color, length) => {
    expect(plateMaxLength(color)).toBe(length)
    let plate = ''
    // Ten keys are offered against a limit of 7 or 8, so the surplus must not lengthen the plate.
    // The checks fix the length and the first six characters.
    for (const key of ['云', 'A', 1, 2, 3, 4, 5, 6, 7, 8]) plate = appendPlateKey(plate, key, color)
    expect(Array.from(plate)).toHaveLength(length)
    expect(plate.startsWith('云A1234')).toBe(true)
    expect(dropLastPlateKey(plate)).toHaveLength(length - 1)
  })
})

describe('the demo', () => {
  it('types a plate on the open keyboard and another in the popup, which confirm closes', async () => {
    const w = mount(Demo, { attachTo: document.body })
    const inline = w.findAllComponents(PlateKeyboard)[0]
    await inline.find('[data-key="云"]').trigger('click')
    await inline.find('[data-key="A"]').trigger('click')
    expect(w.find('[data-test="demo-plate"]').text()).toContain('云A')
    await w.find('[data-test="demo-open-keyboard"]').trigger('click')
    const popup = w.findComponent(UKeyboard)
    await popup.find('[data-key="贵"]').trigger('click')
    // The count is 1 although two keys were typed before, since the popup's plate is separate from
    // the open keyboard's.
    expect(popup.find('.u-keyboard__tips').text()).toBe('已输入 1 位')
    await popup.find('.u-keyboard__btn--confirm').trigger('click')
    expect(w.find('[data-test="demo-open-keyboard"]').text()).toContain('贵')
    expect(popup.props('show')).toBe(false)
    w.unmount()
  })
})
