/*
 * Mounts the plate sheet into the real document body with two plates, the second highlighted, then
 * taps a row, the confirm button and the close mark. Rows and buttons are looked up from the
 * document rather than from the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BoundPlate } from '@/types/domain'
import PlateSheet from './PlateSheet.vue'

const plates = [
  { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' },
  { vehiclePlate: '云AD56789', vehiclePlateColor: 'GREEN' },
] as BoundPlate[]

afterEach(() => {
  // The case does not unmount its sheet, so emptying the body keeps its nodes out of later
  // document-wide lookups.
  document.body.innerHTML = ''
})

describe('the plate sheet of the service opening', () => {
  it('marks the highlighted plate, hands up a tapped one, the confirm and a close', async () => {
    const w = mount(PlateSheet, { props: { show: true, plates, highlighted: plates[1] }, attachTo: document.body })
    // A function, so each call reads the rows as they stand then.
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="plate-option"]')]
    expect(rows().map((r) => r.classList.contains('choice-list__row--on'))).toEqual([false, true])
    rows()[0].click()
    document.querySelector<HTMLElement>('[data-test="plate-confirm"]')?.click()
    document.querySelector<HTMLElement>('.activate__sheet-close')?.click()
    await w.vm.$nextTick()
    expect(w.emitted('highlight')).toEqual([[plates[0]]])
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
