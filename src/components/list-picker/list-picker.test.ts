/*
 * Mounts the picker over three texts and checks what the field reads, what the wheel offers and
 * what a confirm emits. The wheel is found by Vant's own class names, so these cases lean on that
 * library's markup as well.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ListPicker from './list-picker.vue'

const OPTIONS = ['个人', '企业', '非企业性单位']

/**
 * The teleport stub keeps popup content inside the wrapper, where find can reach it. Props given
 * by a case override the three options.
 */
const picker = (props: Record<string, unknown>) =>
  mount(ListPicker, { props: { options: OPTIONS, ...props }, global: { stubs: { teleport: true } } })

describe('ListPicker', () => {
  // -1 is the prop's default for none; 7 lies past the last place, 2, and must fall back to the
  // placeholder too.
  it.each([
    { index: -1, shown: '请选择', empty: true },
    { index: 1, shown: '企业', empty: false },
    { index: 7, shown: '请选择', empty: true },
  ])('at index $index shows "$shown"', ({ index, shown, empty }) => {
    const w = picker({ index, placeholder: '请选择' })
    expect(w.find('.list-picker__value').text()).toBe(shown)
    expect(w.find('.list-picker__value--empty').exists()).toBe(empty)
  })

  it('opens on the chosen option and tells the confirmed one by its index', async () => {
    const w = picker({ index: 2 })
    await w.find('.list-picker__value').trigger('click')
    await flushPromises()
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(OPTIONS)
    await w.find('.van-picker__confirm').trigger('click')
    // The wheel was not turned, so the place passed in comes back.
    expect(w.emitted('change')).toEqual([[2]])
  })

  it('does not open over an empty list', async () => {
    const w = picker({ options: [] })
    await w.find('.list-picker__value').trigger('click')
    await flushPromises()
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})

describe('the demo', () => {
  it('shows a picker with nothing chosen and one with a colour', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo, { global: { stubs: { teleport: true } } })
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['尚未选择', '已选择'])
    expect(w.findAll('.list-picker__value').map((v) => v.text())).toEqual(['请选择车牌颜色', '黄色'])
  })
})
