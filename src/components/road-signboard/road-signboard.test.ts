/*
 * Mounts the two signboard variants with road fields as replies may carry them and reads back the
 * strip, code and name. The cases fix three rules: only an exact "G" is national, a missing road
 * shows the sample one, and bracket entities are cleaned in the name alone. The clean-up function
 * is also tested directly, and the demo is checked sign by sign.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ExpresswaySignboard, OrdinarySignboard, SAMPLE_ROAD, sanitizeBlockText } from './index'
import Demo from './demo/index.vue'

/**
 * The strip comes back as a wrapper because its class is checked along with its text.
 */
const sign = (component: typeof ExpresswaySignboard, props: Record<string, unknown>) => {
  const w = mount(component, { props })
  return {
    strip: w.find('.road-signboard__strip'),
    code: w.find('.road-signboard__code').text(),
    name: w.find('.road-signboard__name').text(),
  }
}

describe('road signboard', () => {
  // The type is compared as it stands: "g", " G" and an empty type all fail the match with "G" and
  // become provincial.
  it.each([
    [ExpresswaySignboard, 'G', '国家高速', 'is-national'],
    [ExpresswaySignboard, 'S', '省高速', 'is-provincial'],
    [ExpresswaySignboard, 'g', '省高速', 'is-provincial'],
    [ExpresswaySignboard, ' G', '省高速', 'is-provincial'],
    [ExpresswaySignboard, '', '省高速', 'is-provincial'],
    [OrdinarySignboard, 'G', '国道', 'is-national'],
    [OrdinarySignboard, 'S', '省道', 'is-provincial'],
  ])('%#: road type %j shows %s', (component, roadType, text, cls) => {
    const s = sign(component, { roadType, roadCode: 'X1', roadName: 'n' })
    expect(s.strip.text()).toBe(text)
    expect(s.strip.classes()).toContain(cls)
  })

  it('an unbound or null road falls back to the sample national road', () => {
    // Vue fills in a default for undefined but passes null through, so the null code tests a
    // fallback beyond the prop default. The name is not passed at all.
    const s = sign(ExpresswaySignboard, { roadType: undefined, roadCode: null })
    expect(s.strip.text()).toBe('国家高速')
    expect(s.code).toBe(SAMPLE_ROAD.roadCode)
    expect(s.name).toBe(SAMPLE_ROAD.roadName)
    expect(SAMPLE_ROAD.roadCode).toMatch(/^G\d{4}$/)
  })

  it('cleans brackets in the name only', () => {
    const s = sign(ExpresswaySignboard, { roadType: 'G', roadCode: 'G&#40;1&#41;', roadName: '澜青&#40;西& #41;' })
    expect(s.name).toBe('澜青(西)')
    expect(s.code).toBe('G&#40;1&#41;')
    // An empty name is a value, not a missing one, so it stays empty instead of showing the
    // sample's.
    expect(sign(ExpresswaySignboard, { roadName: '' }).name).toBe('')
  })

  // The pattern allows at most one white-space after "&": a tab is accepted, two spaces leave the
  // text unchanged. Null becomes empty text and the number 5 becomes "5".
  it.each([
    ['a&#40;b&#41;c&#40;', 'a(b)c('],
    ['&\t#40;', '('],
    ['&  #40;', '&  #40;'],
    ['&#60;', '&#60;'],
    [null, ''],
    [5, '5'],
  ])('sanitizeBlockText(%j) → %j', (input, out) => {
    expect(sanitizeBlockText(input)).toBe(out)
  })
})

describe('the demo', () => {
  it('shows the two expressway signs, the two ordinary-road signs and the sample road', () => {
    const w = mount(Demo)
    expect(w.findAll('.road-signboard__strip').map((s) => s.text())).toEqual(['国家高速', '省高速', '国道', '省道', '国家高速'])
    expect(w.findAll('.road-signboard__code').map((s) => s.text())).toEqual(['G60', 'S12', 'G320', 'S101', 'G6001'])
  })
})
