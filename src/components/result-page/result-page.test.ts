/*
 * Mounts the result page with a fixed picture, title and three actions, and lets each test
 * override single props or fill the slot. The checks cover the order of the texts, the Vant
 * classes each button look leads to, the event a tap reports, and where the buttons stand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ResultPage, type ResultAction } from '.'

/**
 * The looks are plain, left out and default, so the middle one shows the fallback to primary. The
 * last has no test hook and is found by its position.
 */
const ACTIONS: ResultAction[] = [
  { name: 'home', text: '返回首页', look: 'plain', test: 'go-home' },
  { name: 'retry', text: '重新开票', test: 'retry' },
  { name: 'back', text: '取消', look: 'default' },
]

/**
 * Overrides are spread last, so a test's own props win over the shared ones.
 */
const page = (props: Record<string, unknown> = {}, slot?: string) =>
  mount(ResultPage, {
    props: { picture: '/ok.png', title: '提交成功！', actions: ACTIONS, ...props },
    slots: slot ? { default: slot } : {},
  })

describe('ResultPage', () => {
  it('shows the picture, the title under its hook, the line and the host’s slot in that order', () => {
    const w = page({ text: '请稍后留意邮箱' }, '<p class="reason">原因：超时</p>')
    expect(w.find('img').attributes('src')).toBe('/ok.png')
    expect(w.find('[data-test="result"]').text()).toBe('提交成功！')
    expect(w.find('[data-test="result-text"]').text()).toBe('请稍后留意邮箱')
    // Only white space may stand between the three texts, which fixes their order and keeps
    // anything else from slipping in.
    expect(w.text()).toMatch(/提交成功！\s*请稍后留意邮箱\s*原因：超时/)
  })

  it('has no line when the text is empty', () => {
    expect(page().find('[data-test="result-text"]').exists()).toBe(false)
  })

  it.each([
    ['go-home', ['van-button--primary', 'van-button--plain']],
    ['retry', ['van-button--primary']],
  ])('draws the button %s in its look', (test, classes) => {
    const b = page().find(`[data-test="${test}"]`)
    for (const c of classes) expect(b.classes()).toContain(c)
    // A single expected class means a filled button; plain buttons are primary too, so the missing
    // plain class is what tells them apart.
    if (classes.length === 1) expect(b.classes()).not.toContain('van-button--plain')
  })

  it('draws a default-look button grey, and reports each button by its name', async () => {
    const w = page()
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['返回首页', '重新开票', '取消'])
    expect(buttons[2].classes()).toContain('van-button--default')
    for (const b of buttons) await b.trigger('click')
    // Each inner list is one event's arguments, in the order of the taps.
    expect(w.emitted('action')).toEqual([['home'], ['retry'], ['back']])
  })

  it.each([
    [false, false],
    [true, true],
  ])('with footer %s the buttons stand in the foot bar: %s', (footer, inBar) => {
    const w = page({ footer })
    expect(w.find('.result-page__actions--footer').exists()).toBe(inBar)
    expect(w.find('button').classes().includes('van-button--block')).toBe(inBar)
  })

  it('has no button row without actions', () => {
    expect(page({ actions: [] }).find('.result-page__actions').exists()).toBe(false)
  })
})
