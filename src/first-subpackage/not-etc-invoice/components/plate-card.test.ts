/*
 * Mounts the plate card alone and reads its text and classes for given props. The cases cover the
 * ETC line, the state with its warning class, the host's slot content and the large look. Each
 * optional look is also checked in its absence, so a class that was always set would fail.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlateCard from './plate-card.vue'

describe('PlateCard', () => {
  // `bound` has three values: null removes the line altogether, while false still shows one saying
  // the plate is not bound.
  it.each([
    [null, null],
    [true, 'ETC 已绑定'],
    [false, 'ETC 未绑定'],
  ])('bound %s: the ETC line reads %s', (bound, line) => {
    const w = mount(PlateCard, { props: { plate: '云A12345', color: 'BLUE', state: '正常', bound } })
    const etc = w.find('.plate-card__etc')
    expect(etc.exists() ? etc.text() : null).toBe(line)
  })

  it('shows the plate and the state, red only when it says so, and the host’s card line', () => {
    const w = mount(PlateCard, {
      props: { plate: '云A12345', color: 'BLUE', state: '账户透支', bad: true, plateTest: 'detail-plate' },
      slots: { default: '<div class="host">卡号：5301****6912</div>' },
    })
    expect(w.find('[data-test="detail-plate"]').text()).toContain('云A12345')
    expect(w.find('.plate-card__state').text()).toBe('账户透支')
    expect(w.find('.plate-card__state').classes()).toContain('plate-card__state--bad')
    expect(w.find('.host').text()).toBe('卡号：5301****6912')
    // The same state element without `bad`: the warning class follows that prop, not the wording.
    const calm = mount(PlateCard, { props: { state: '正常' } })
    expect(calm.find('.plate-card__state').classes()).not.toContain('plate-card__state--bad')
  })

  it('takes the detail page’s look when large', () => {
    expect(mount(PlateCard, { props: { large: true } }).classes()).toContain('plate-card--large')
    expect(mount(PlateCard).classes()).not.toContain('plate-card--large')
  })
})
