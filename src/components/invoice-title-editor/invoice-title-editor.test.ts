/*
 * Drives the title form as a user would, through typed text, blurs and taps on the type switch,
 * and reads the outcome from its events and the rendered fields. A change is reported as a whole
 * three-field record, together with a separate verdict on the tax number. The verdict goes out at
 * once, while the error line under the field waits for a blur or for text. Further cases bind the
 * form to a host's record and mount the demo with its two forms.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { InvoiceTitleEditor } from '.'
import Demo from './demo/index.vue'

/**
 * The DOM value is set before the event because setting it alone fires nothing; awaiting `trigger`
 * lets Vue render before the caller's checks. With several matches only the first input is typed
 * into.
 */
const typeIn = async (w: ReturnType<typeof mount>, sel: string, v: string) => {
  const input = w.find(`[data-test="${sel}"]`)
  ;(input.element as HTMLInputElement).value = v
  await input.trigger('input')
}

describe('InvoiceTitleEditor', () => {
  it('emits nothing at creation, then the trimmed record with its check on each keystroke', async () => {
    const w = mount(InvoiceTitleEditor)
    expect(w.emitted('input')).toBeUndefined()
    await typeIn(w, 'title-name', '  张三 ')
    expect(w.emitted('input')!.at(-1)).toEqual([{ type: 0, title: '张三', taxNumber: '' }])
    expect(w.emitted('change')!.at(-1)).toEqual([{ type: 0, title: '张三', taxNumber: '' }])
    // Type 0 passes with an empty tax number, and its tax field is not rendered.
    expect(w.emitted('valid-change')!.at(-1)).toEqual([{ ok: true, msg: '' }])
    expect(w.find('[data-test="title-tax"]').exists()).toBe(false)
  })

  it('keeps a company number as typed, shows the check error once left or filled', async () => {
    const w = mount(InvoiceTitleEditor)
    await w.find('[data-test="title-type-1"]').trigger('click')
    expect(w.emitted('valid-change')!.at(-1)).toEqual([{ ok: false, msg: '请输入税号' }])
    // The check has already failed here, yet the line stays hidden until the untouched empty field
    // is left.
    expect(w.find('[data-test="tax-error"]').exists()).toBe(false)
    await w.find('[data-test="title-tax"]').trigger('blur')
    expect(w.find('[data-test="tax-error"]').text()).toBe('请输入税号')

    await typeIn(w, 'title-tax', ' 91350100 m000 100y43 ')
    // Only the outer spaces go. The inner ones stay in the record but do not count for the check:
    // 8 + 4 + 6 characters make 18, so it passes, whereas the 16 digits below fail.
    expect(w.emitted('input')!.at(-1)).toEqual([{ type: 1, title: '', taxNumber: '91350100 m000 100y43' }])
    expect(w.emitted('valid-change')!.at(-1)).toEqual([{ ok: true, msg: '' }])
    expect(w.find('[data-test="tax-error"]').exists()).toBe(false)

    await typeIn(w, 'title-tax', '1234567890123456')
    expect(w.find('[data-test="tax-error"]').text()).toBe('应为18位统一社会信用代码，或15/20位旧号')
  })

  it('empties the number on 个人 and starts 单位 again with no error line', async () => {
    const w = mount(InvoiceTitleEditor, { props: { value: { type: 1, title: 'A', taxNumber: '123' } } })
    await w.find('[data-test="title-tax"]').trigger('blur')
    await w.find('[data-test="title-type-0"]').trigger('click')
    expect(w.emitted('input')!.at(-1)).toEqual([{ type: 0, title: 'A', taxNumber: '' }])
    expect(w.emitted('valid-change')!.at(-1)).toEqual([{ ok: true, msg: '' }])
    expect(w.find('[data-test="title-tax"]').exists()).toBe(false)
    await w.find('[data-test="title-type-1"]').trigger('click')
    expect((w.find('[data-test="title-tax"]').element as HTMLInputElement).value).toBe('')
    // The earlier blur must not carry over the switch, or the emptied field would show its error
    // straight away.
    expect(w.find('[data-test="tax-error"]').exists()).toBe(false)
  })

  it('bound to a page form, hands back a three-field record and ignores its own echo', async () => {
    const title = ref<Record<string, unknown>>({
      title: '',
      taxNumber: '',
      companyAddress: '',
      telephone: '',
      bankName: '',
      bankAccount: '',
    })
    let emits = 0
    const Host = defineComponent({
      setup: () => () =>
        h(InvoiceTitleEditor, {
          value: title.value,
          onInput: (v: Record<string, unknown>) => {
            emits++
            title.value = v
          },
        }),
    })
    const w = mount(Host)
    await typeIn(w, 'title-name', '星河公司')
    await w.vm.$nextTick()
    expect(title.value).toEqual({ type: 0, title: '星河公司', taxNumber: '' })
    // The host writes the emitted record back as `value`; a second emit here would mean the form
    // answers its own update.
    expect(emits).toBe(1)

    title.value = { type: 1, title: '别家', taxNumber: '123456789012345' }
    await w.vm.$nextTick()
    expect((w.find('[data-test="title-name"]').element as HTMLInputElement).value).toBe('别家')
    expect((w.find('[data-test="title-tax"]').element as HTMLInputElement).value).toBe('123456789012345')
  })
})

describe('the demo', () => {
  it('shows a personal title and a company title whose number is checked as typed', async () => {
    const w = mount(Demo)
    const names = w.findAll('[data-test="title-name"]').map((i) => (i.element as HTMLInputElement).value)
    expect(names).toEqual(['张三', '澜州交通科技有限公司'])
    // The personal form renders no tax field, so the typing below reaches the company form.
    expect(w.findAll('[data-test="title-tax"]')).toHaveLength(1)
    await typeIn(w, 'title-tax', '1234567890123456')
    expect(w.text()).toContain('应为18位统一社会信用代码，或15/20位旧号')
  })
})
