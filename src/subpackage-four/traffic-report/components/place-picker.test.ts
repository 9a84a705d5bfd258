/*
 * Mounts the picker with an empty form and confirms twice, before and after a place is known,
 * comparing the events it emits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { emptyForm } from '../report-form'
import PlacePicker from './place-picker.vue'

let kit: KitDoubles
afterEach(() => {
  kit.restore()
  document.body.innerHTML = ''
})

describe('the incident place picker', () => {
  it('waits for a place before confirming, then hands it up and closes', async () => {
    kit = installKitDoubles()
    const w = mount(PlacePicker, { props: { show: true, form: emptyForm() } })
    w.vm.confirmPick()
    expect(kit.ui.toastTitles()).toContain('定位中，请稍候')
    expect(w.emitted('pick')).toBeUndefined()
    // Set by hand in place of a lookup on the map.
    w.vm.pickAddr = { title: '澜州收费站', address: '澜州市', lng: '107.1', lat: '27.2' }
    w.vm.confirmPick()
    expect(w.emitted('pick')).toEqual([[{ title: '澜州收费站', address: '澜州市', lng: '107.1', lat: '27.2' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
    // The texts have become numbers, the form in which `pickerCenter` accepts a last point.
    expect(w.vm.lastCenter).toEqual({ lng: 107.1, lat: 27.2 })
  })
})
