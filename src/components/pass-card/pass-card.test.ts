/*
 * Mounts the pass card and the vehicle card by themselves and reads back their text, classes and
 * events. Values reach them ready-made as props, so the tests depend on the `data-test` hooks and
 * class names in the templates.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PassCar, PassCard } from '.'

describe('PassCard', () => {
  // Tests that need another pass spread this one into a copy, so the shared object stays as it is.
  const pass = {
    enStationName: '澜州东',
    exStationName: '石屏',
    enTime: '2026-12-02 07:40:05',
    exTime: '2026-12-02 09:05:30',
  }

  it('shows both stations with their day and time, the fee and the lane', () => {
    const w = mount(PassCard, { props: { pass, fee: '15.50', lane: 'ETC' } })
    expect(w.find('[data-test="pass-en"]').text()).toBe('澜州东')
    expect(w.find('[data-test="pass-ex"]').text()).toBe('石屏')
    expect(w.findAll('.pass-card__time').map((t) => t.text())).toEqual(['2026-12-02 07:40:05', '2026-12-02 09:05:30'])
    // The page hands over a bare `15.50` and the card adds the sign; the vehicle card's total
    // below comes with its sign already in the text.
    expect(w.find('[data-test="pass-fee"]').text()).toBe('￥15.50')
    expect(w.find('.pass-card__lane').classes()).not.toContain('pass-card__lane--manual')
  })

  it('leaves out an empty fee and marks a manual lane', () => {
    const w = mount(PassCard, { props: { pass, lane: '人工', etc: false } })
    expect(w.find('[data-test="pass-fee"]').exists()).toBe(false)
    expect(w.find('.pass-card__lane').classes()).toContain('pass-card__lane--manual')
  })

  it('writes a time it cannot read as it came', () => {
    const w = mount(PassCard, { props: { pass: { ...pass, exTime: '未出站' } } })
    // Index 1 is the exit, drawn after the entry. The raw text stands twice, once for the day and
    // once for the time.
    expect(w.findAll('.pass-card__time')[1].text()).toBe('未出站 未出站')
  })
})

describe('PassCar', () => {
  // The spread is shallow and comes last, so a given `plate` replaces the default one whole and is
  // not merged with it.
  const car = (props: Record<string, unknown>) =>
    mount(PassCar, {
      props: {
        plate: { faceCardNum: '5301221234567890', vehiclePlateColor: 'BLUE' },
        plateText: '云A·12345',
        maskedCard: '5301****7890',
        totalText: '¥18.50',
        ...props,
      },
    })

  it.each([
    [false, '5301****7890'],
    [true, '5301221234567890'],
  ])('visible %s shows the card as %s, and the eye reports "toggle"', async (visible, shown) => {
    const w = car({ visible })
    expect(w.find('[data-test="card-no"]').text()).toBe(shown)
    await w.find('[data-test="card-eye"]').trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
  })

  it('shows the plate in its colour and the total; without a card, no number and no eye', () => {
    // `maskedCard` is still passed here, so it is the missing `faceCardNum` that takes the eye
    // away.
    const w = car({ plate: { vehiclePlateColor: 'BLUE' } })
    expect(w.find('[data-test="car-plate"]').text()).toBe('云A·12345')
    expect(w.find('[data-test="total-fee"]').text()).toBe('¥18.50')
    expect(w.text()).toContain('ETC 未绑定')
    expect(w.find('[data-test="card-eye"]').exists()).toBe(false)
  })
})
