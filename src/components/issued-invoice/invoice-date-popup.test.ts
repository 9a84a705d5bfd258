/*
 * Opens the date popup on a span of two month ends and turns one wheel of the end date. The two
 * dates keep separate wheels, so the new end date must be emitted and its day column rebuilt while
 * the start stays untouched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InvoiceDatePopup from './invoice-date-popup.vue'

describe('the invoicing-date popup', () => {
  let wrapper: ReturnType<typeof mount> | undefined
  afterEach(() => wrapper?.unmount())

  it('opens on the start wheels; turning the end month leaves the start alone and rebuilds only the end days', async () => {
    wrapper = mount(InvoiceDatePopup, {
      props: { show: false, start: '2026-01-31', end: '2026-03-31' },
      attachTo: document.body,
    })
    await wrapper.setProps({ show: true })
    const vm = wrapper.vm as unknown as {
      activeTime: string
      startWheels: { index: number[]; columns: unknown[][] }
      endWheels: { index: number[]; columns: unknown[][] }
      onSearchEndChange(e: { index: number; key: number; item: null }): void
    }
    expect(vm.activeTime).toBe('date')
    expect(vm.startWheels.columns[2]).toHaveLength(31)
    // Kept as text because the wheels may be changed in place, which a kept reference would not
    // reveal.
    const startBefore = JSON.stringify(vm.startWheels)
    vm.onSearchEndChange({ index: 1, key: 1, item: null })
    // The end moves from March to February, where day 31 does not exist, so it drops to 28, the
    // length of that month in 2026.
    expect(wrapper.emitted('update:end')).toEqual([['2026-02-28']])
    expect(wrapper.emitted('update:start')).toBeUndefined()
    expect(vm.endWheels.columns[2]).toHaveLength(28)
    expect(JSON.stringify(vm.startWheels)).toBe(startBefore)
  })
})
