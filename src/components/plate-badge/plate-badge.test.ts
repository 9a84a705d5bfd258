/*
 * Mounts the plate badge and checks the class its colour code leads to, including codes it does
 * not know and a colour changed later.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PlateBadge } from '.'

describe('PlateBadge', () => {
  // The class cannot be had by lowercasing the code: `YELLOW_GREEN_DOUBLE_COLOR` becomes
  // `btn-yellow-or-green`.
  it.each([
    ['BLUE', 'btn-blue'],
    ['GRADIENT_GREEN', 'btn-gradient-green'],
    ['YELLOW_GREEN_DOUBLE_COLOR', 'btn-yellow-or-green'],
    ['TEMPORARY', 'btn-temporary'],
    ['RED', 'btn-red'],
  ])('draws a %s plate in the class %s', (color, className) => {
    const w = mount(PlateBadge, { props: { plate: '云A12345', color } })
    expect(w.text()).toBe('云A12345')
    // Comparing the whole list also catches a second colour class.
    expect(w.classes()).toEqual(['plate-badge', className])
  })

  it.each([[''], ['PURPLE']])('draws the plate without a colour for the code "%s"', (color) => {
    const w = mount(PlateBadge, { props: { plate: '云A12345', color } })
    expect(w.classes()).toEqual(['plate-badge'])
  })

  it('takes the host’s class and hooks, and follows a new colour', async () => {
    // Neither attribute is a declared prop, so Vue passes both through to the root element and
    // merges the class with the badge's own.
    const w = mount(PlateBadge, {
      props: { plate: '云A12345', color: 'BLUE' },
      attrs: { class: 'plate-card__plate', 'data-test': 'car-plate' },
    })
    expect(w.attributes('data-test')).toBe('car-plate')
    expect(w.classes()).toContain('plate-card__plate')
    await w.setProps({ color: 'YELLOW' })
    expect(w.classes()).toContain('btn-yellow')
    expect(w.classes()).not.toContain('btn-blue')
  })
})
