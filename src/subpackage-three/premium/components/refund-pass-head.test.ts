/*
 * Feeds the head a pass built by passOfQuery, so the plate text joined there is tested together
 * with its display.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { passOfQuery } from '../applicat-logic'
import RefundPassHead from './refund-pass-head.vue'

describe('the head of the refund application', () => {
  it('shows the plate with its colour, the amount paid and both stations', () => {
    // The times are left out and read as empty text, which the head does not need here.
    const info = passOfQuery({ vehiclePlate: '云A12345', vehiclePlateColorName: '蓝色', amount: '23.50', enStationName: '澜州东', exStationName: '青岚' }).refundInfo
    const w = mount(RefundPassHead, { props: { info } })
    expect(w.find('[data-test="applicat-plate"]').text()).toBe('云A12345-蓝色')
    expect(w.find('[data-test="applicat-amount"]').text()).toBe('¥23.50')
    expect(w.find('.refund-head__route').findAll('span').map((s) => s.text())).toEqual(['澜州东', '青岚'])
  })
})
