/*
 * Opens the date field's wheel, confirms or cancels, and compares the text told to the host. Today
 * is frozen, so cases with an empty value have a fixed answer. The last test goes through the
 * demo, whose month field shows the confirmed pick again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DateField from './date-field.vue'

// The wheel starts on today when the field is empty.
beforeEach(() => {
  // Only Date is faked. Timers stay real, because flushPromises waits for a real task and could
  // hang on a frozen one.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 5 is June, so an empty field opens on 2025-06-07.
  vi.setSystemTime(new Date(2025, 5, 7, 10, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * A teleported popup would be drawn elsewhere in the document, out of reach of w.find; the stub
 * keeps it inside the wrapper.
 */
const field = (props: Record<string, unknown> = {}) =>
  mount(DateField, { props, global: { stubs: { teleport: true } } })

/**
 * Confirms without turning the wheel, so the told text is exactly the position the wheel opened
 * on. The wait between the clicks lets the popup be drawn, as its confirm button is looked up only
 * afterwards.
 */
async function pick(w: ReturnType<typeof field>) {
  await w.find('.date-field__value').trigger('click')
  await flushPromises()
  await w.find('.van-picker__confirm').trigger('click')
}

describe('DateField', () => {
  it.each([
    { props: {}, shown: '请选择日期', empty: true },
    { props: { placeholder: '开始日期' }, shown: '开始日期', empty: true },
    { props: { value: '2024-03-09' }, shown: '2024-03-09', empty: false },
  ])('shows $shown', ({ props, shown, empty }) => {
    const w = field(props)
    expect(w.find('.date-field__value').text()).toBe(shown)
    expect(w.find('.date-field__value--empty').exists()).toBe(empty)
  })

  it.each([
    { value: '2024-03-09', granularity: 'day', told: '2024-03-09' },
    { value: '', granularity: 'day', told: '2025-06-07' },
    { value: '2024-03', granularity: 'month', told: '2024-03' },
    { value: '', granularity: 'month', told: '2025-06' },
    // A day's text in a month field opens on its month.
    { value: '2023-11-30', granularity: 'month', told: '2023-11' },
  ])('opens on $value (today when empty) and tells the pick as $told', async ({ value, granularity, told }) => {
    const w = field({ value, granularity })
    await pick(w)
    expect(w.emitted('change')).toEqual([[told]])
  })

  it('shows the wheels of its granularity, reaching `yearsBack` years back to the end of this year', async () => {
    const w = field({ granularity: 'month', yearsBack: 2, title: '选择月份' })
    await w.find('.date-field__value').trigger('click')
    await flushPromises()
    const columns = w.findAll('.van-picker-column')
    expect(columns).toHaveLength(2)
    // Two years back from the frozen 2025 gives 2023, 2024 and 2025; the second column holds the
    // months, and a month field has no day column.
    expect(columns[0].findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['2023', '2024', '2025'])
    expect(w.find('.van-picker__title').text()).toBe('选择月份')
  })

  it('"取消" closes the wheel and tells nothing', async () => {
    const w = field({ value: '2024-03-09' })
    await w.find('.date-field__value').trigger('click')
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    // A closed popup stays in the document and is only hidden, so its style is read here instead
    // of its absence.
    expect(w.find('.van-popup').attributes('style')).toContain('display: none')
  })
})

describe('the demo', () => {
  it('shows a day field with its date and an empty month field that takes a pick', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = mount(Demo, { global: { stubs: { teleport: true } } })
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['选择日期', '选择月份'])
    const values = () => w.findAll('.date-field__value').map((v) => v.text())
    expect(values()).toEqual(['2026-12-31', '请选择月份'])
    await w.findAll('.date-field__value')[1].trigger('click')
    await flushPromises()
    // The month field comes second, so the last confirm button is its own whether or not the day
    // field's popup has been drawn.
    await w.findAll('.van-picker__confirm').at(-1)!.trigger('click')
    expect(values()).toEqual(['2026-12-31', '2025-06'])
  })
})
