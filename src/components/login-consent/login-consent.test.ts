/*
 * Mounts the consent line through its index and checks its reading order, its tick and its two
 * links. The ticked state is the host's: a tap is expected to emit the wanted state, which the
 * host hands back as modelValue.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LoginConsent, type LoginConsentProps } from '.'

const AGREEMENT = '《VelmarVantrel用户协议》'
const PRIVACY = '《VelmarVantrel隐私政策》'

const links = (w: ReturnType<typeof mount>) => w.findAll('.login-consent__link')
const tick = (w: ReturnType<typeof mount>) => w.find('.login-consent__tick')

describe('LoginConsent', () => {
  it.each<[string, LoginConsentProps, string[]]>([
    ['the agreement first by default', {}, [AGREEMENT, PRIVACY]],
    ['the order the host asks', { order: ['privacy', 'agreement'] }, [PRIVACY, AGREEMENT]],
  ])('reads "我已阅读并同意" and the links, %s', (_n, props, titles) => {
    const w = mount(LoginConsent, { props })
    // The whole text is compared, so a separator slipped in between the links would fail here.
    expect(w.text()).toBe(`我已阅读并同意${titles.join('')}`)
    expect(links(w).map((l) => l.text())).toEqual(titles)
  })

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('draws the tick as the host holds it (%s) and a tap asks for the other state', async (ticked, aria) => {
    const w = mount(LoginConsent, { props: { modelValue: ticked } })
    expect(tick(w).attributes('aria-checked')).toBe(aria)
    expect(tick(w).classes('is-checked')).toBe(ticked)
    await tick(w).trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[!ticked]])
  })

  it('keeps the tick in step with v-model, tap after tap', async () => {
    // This handler plays the host's half of v-model, writing the emitted value back into the prop;
    // without it the second tap would ask for true again.
    const w = mount(LoginConsent, {
      props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) },
    })
    await tick(w).trigger('click')
    expect(tick(w).attributes('aria-checked')).toBe('true')
    await tick(w).trigger('click')
    expect(tick(w).attributes('aria-checked')).toBe('false')
  })

  it.each([
    [AGREEMENT, 'open-agreement', 'open-privacy'],
    [PRIVACY, 'open-privacy', 'open-agreement'],
  ])('a tap on %s asks for that document only, the tick untouched', async (title, asked, other) => {
    // Privacy stands first here, so a link wired by its place instead of its document would emit
    // the wrong event.
    const w = mount(LoginConsent, { props: { order: ['privacy', 'agreement'] } })
    await links(w)
      .find((l) => l.text() === title)!
      .trigger('click')
    // One emit without arguments reads as [[]]; an event never emitted reads as undefined.
    expect(w.emitted(asked)).toEqual([[]])
    expect(w.emitted(other)).toBeUndefined()
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
