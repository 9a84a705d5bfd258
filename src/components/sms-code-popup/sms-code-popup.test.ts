/*
 * Checks that the popup only displays what its host passes and reports back what the user does,
 * then runs the demo as such a host. The first group mounts the popup alone, so a typed code or a
 * tap shows up as an emitted event and changes no prop. The demo group follows a whole round:
 * open, send, type, confirm, and read the result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsCodePopup from './sms-code-popup.vue'
import Demo from './demo/index.vue'

const open = (props: Record<string, unknown> = {}) => mount(SmsCodePopup, { props: { show: true, ...props } })

describe('SmsCodePopup', () => {
  it('shows the phone line, the typed code and the send button as the host sets them', () => {
    const w = open({ line: '验证码将发送至138****0000', modelValue: '1234', buttonText: '59s', disabled: true })
    expect(w.find('.sms-code-popup__line').text()).toBe('验证码将发送至138****0000')
    expect((w.find('[data-test="sms-code"]').element as HTMLInputElement).value).toBe('1234')
    const send = w.find('[data-test="get-code"]')
    expect(send.text()).toBe('59s')
    // The attribute's presence is what counts, so it is compared with undefined and not with a
    // value.
    expect(send.attributes('disabled')).toBeDefined()
  })

  it('draws no line without one, and names its hooks after `name`', () => {
    const w = open({ name: 'card' })
    expect(w.find('.sms-code-popup__line').exists()).toBe(false)
    // The name `card` gives `card-code` and `card-send`. Under the default name the input is
    // `sms-code`, but the send button answers to `get-code`, as the other tests use it.
    expect(w.find('[data-test="card-code"]').exists()).toBe(true)
    expect(w.find('[data-test="card-send"]').exists()).toBe(true)
    expect(w.find('.tip-popup').attributes('data-popup')).toBe('card')
  })

  it('tells each typed value and each tap on an enabled send button', async () => {
    const w = open()
    await w.find('[data-test="sms-code"]').setValue('12')
    await w.find('[data-test="sms-code"]').setValue('123')
    await w.find('[data-test="get-code"]').trigger('click')
    // Each event carries the whole field text, not the added character: `12`, then `123`.
    expect(w.emitted('update:modelValue')).toEqual([['12'], ['123']])
    expect(w.emitted('send')).toHaveLength(1)
    await w.setProps({ disabled: true })
    await w.find('[data-test="get-code"]').trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
  })

  it.each([
    { control: 'popup-close', event: 'close' },
    { control: 'popup-cancel', event: 'close' },
    { control: 'popup-confirm', event: 'confirm' },
  ])('$control only tells $event', async ({ control, event }) => {
    const w = open()
    await w.find(`[data-test="${control}"]`).trigger('click')
    // `emitted(k)` is undefined for an event that never fired, so the filter leaves just the fired
    // ones; a cross that also confirmed would give two names and fail.
    expect(['close', 'confirm', 'send'].filter((k) => w.emitted(k))).toEqual([event])
  })
})

describe('the demo', () => {
  it('opens the popup, sends once, and tells the typed code on 确定', async () => {
    const w = mount(Demo, { attachTo: document.body })
    await w.find('[data-test="demo-open-sms"]').trigger('click')
    expect(w.find('.sms-code-popup__line').text()).toBe('验证码将发送至138****0000')
    await w.find('[data-test="get-code"]').trigger('click')
    expect(w.find('[data-test="get-code"]').text()).toBe('已发送')
    expect(w.find('[data-test="get-code"]').attributes('disabled')).toBeDefined()
    const input = w.find('[data-test="sms-code"]')
    ;(input.element as HTMLInputElement).value = '123456'
    // The value is set on the element first, because setting it from script fires no `input` event
    // by itself.
    await input.trigger('input')
    // Cancel is drawn before confirm, so the last button is the confirming one.
    await w.findAll('.tip-popup__btn').at(-1)!.trigger('click')
    expect(w.find('[data-test="demo-sms-result"]').text()).toContain('已填写 123456')
    w.unmount()
  })
})
