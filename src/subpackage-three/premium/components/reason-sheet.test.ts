/*
 * Mounts the reason sheet into the document with the application's real reason list, taps an item
 * or the mask, and checks which event goes up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reasonList } from '../applicat-logic'
import ReasonSheet from './reason-sheet.vue'

afterEach(() => {
  // The wrappers are attached to the body and not unmounted, so their markup would otherwise
  // remain for the next test.
  document.body.innerHTML = ''
})

describe('the refund reasons', () => {
  it('list every reason, the chosen one marked, and hand up the one tapped without closing by themselves', async () => {
    const w = mount(ReasonSheet, { props: { show: true, reasons: reasonList, chosen: '2' }, attachTo: document.body })
    const items = w.findAll('[data-test="reason-item"]')
    expect(items.map((i) => i.text())).toEqual(reasonList.map((r) => r.label))
    expect(items.map((i) => i.classes('reason-sheet__reason--on'))).toEqual([false, true, false, false])
    await items[3].trigger('click')
    expect(w.emitted('choose')).toEqual([[reasonList[3]]])
    // Choosing leaves the sheet open; the parent has to set show to false.
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('close on a tap on the mask beside the list', async () => {
    const w = mount(ReasonSheet, { props: { show: true, reasons: reasonList }, attachTo: document.body })
    await w.find('[data-test="reason-mask"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
