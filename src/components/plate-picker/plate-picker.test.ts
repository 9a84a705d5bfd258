/*
 * Mounts the picker hidden with two plates, opens it, and taps its elements to check which entry
 * and index the confirm event carries. Elements are looked up from the document body rather than
 * through the wrapper, so the picker is attached there and each test unmounts it at its end; rows
 * left behind would be found by the next test's lookups.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlatePicker from './plate-picker.vue'
import { openPlatePicker, plateEntries } from '@/features/vehicles/plate-entries'

const plates = plateEntries([
  { vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' },
  { vehiclePlate: '云AD56789', vehiclePlateColor: 'GRADIENT_GREEN' },
])

function mountPicker(plateList = plates) {
  const w = mount(PlatePicker, { props: { isShow: false, plateList }, attachTo: document.body })
  return w
}

/**
 * Opening takes two steps in this order: the prop turns first, then the instance is opened. The
 * extra tick lets the rows render before a test looks for them.
 */
async function showPicker(w: ReturnType<typeof mountPicker>) {
  await w.setProps({ isShow: true })
  openPlatePicker(w.vm)
  await w.vm.$nextTick()
}

const body = () => document.body

describe('PlatePicker', () => {
  it('confirms the entry under the band and then cancels; a plain cancel only cancels', async () => {
    const w = mountPicker()
    await showPicker(w)
    const rows = [...body().querySelectorAll<HTMLElement>('[data-test="wheel-row"]')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['云A12345-蓝色车牌', '云AD56789-渐变绿色'])
    rows[1].click()
    body().querySelector<HTMLElement>('[data-test="picker-confirm"]')!.click()
    // The second row was tapped, so the index is 1. One confirm tap emits both events, so a host
    // hears cancel after a choice as well.
    expect(w.emitted('confirm')).toEqual([[{ plate: plates[1], index: 1 }]])
    expect(w.emitted('cancel')).toHaveLength(1)
    // The close icon raises cancel from 1 to 2 and leaves confirm at 1.
    body().querySelector<HTMLElement>('[data-test="picker-close"]')!.click()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(2)
    w.unmount()
  })

  it('starts at the first entry on every opening and when the list is replaced', async () => {
    const w = mountPicker()
    await showPicker(w)
    body().querySelectorAll<HTMLElement>('[data-test="wheel-row"]')[1].click()
    // The new array holds the same two entries, so its identity alone must send the wheel back
    // from index 1 to 0.
    await w.setProps({ plateList: [...plates] })
    body().querySelector<HTMLElement>('[data-test="picker-confirm"]')!.click()
    await w.setProps({ isShow: false })
    await showPicker(w)
    body().querySelectorAll<HTMLElement>('[data-test="wheel-row"]')[1].click()
    // Hidden without confirming, so the row just tapped must be forgotten by the next opening.
    await w.setProps({ isShow: false })
    await showPicker(w)
    body().querySelector<HTMLElement>('[data-test="picker-confirm"]')!.click()
    expect(w.emitted('confirm')!.map(([e]) => (e as { index: number }).index)).toEqual([0, 0])
    w.unmount()
  })

  it('confirms nothing at index 0 with an empty list', async () => {
    const w = mountPicker([])
    await showPicker(w)
    body().querySelector<HTMLElement>('[data-test="picker-confirm"]')!.click()
    // An empty list still confirms, so a host has to check the plate before using it.
    expect(w.emitted('confirm')).toEqual([[{ plate: undefined, index: 0 }]])
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })
})
