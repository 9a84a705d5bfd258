/*
 * Checks the popup that asks for the last digits of a pass card, from the cleaning function alone
 * to the mounted field, boxes and buttons. The digits live in the parent: the popup emits cleaned
 * text and shows what comes back as a prop, so the typing test plays the parent itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NotFoundPopup from './not-found-popup.vue'
import { cardDigits } from './not-found-popup'

const popup = (digits = '') =>
  mount(NotFoundPopup, { props: { show: true, plate: '云A12345', colorText: '蓝色车牌', picture: '/card.png', digits }, attachTo: document.body })

// Popups are mounted on the document's body, so it is emptied to keep one test's field out of the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the not-found popup', () => {
  it.each([
    ['letters among the digits', '07a82', '0782'],
    ['a seventh digit', '1234567', '123456'],
    ['nothing but letters', 'abc', ''],
  ])('keeps only the digits of %s', (_n, text, want) => {
    // Letters go before the cut to six: '07a82501' becomes '0782501' and then '078250', where
    // cutting first would leave only '07825'.
    expect(cardDigits(text)).toBe(want)
  })

  it('names the plate and colour, and shows the typed digits a box each', () => {
    const w = popup('0782')
    expect(w.find('[data-test="not-found-plate"]').text()).toBe('云A12345，蓝色车牌')
    expect(w.findAll('.prepay__six-box').map((b) => b.text())).toEqual(['0', '7', '8', '2', '', ''])
  })

  it('hands up the cleaned digits and writes them back into the field', async () => {
    const w = popup()
    // The page holds the digits.
    await w.setProps({ 'onUpdate:digits': (digits: string) => void w.setProps({ digits }) })
    const input = w.find('[data-test="six-input"]')
    await input.setValue('07a82501')
    expect(w.emitted('update:digits')).toEqual([['078250']])
    expect((input.element as HTMLInputElement).value).toBe('078250')
    // A letter after them changes nothing the page holds: the field drops it all the same.
    await input.setValue('078250x')
    expect((input.element as HTMLInputElement).value).toBe('078250')
  })

  it('marks the next box while the field has the focus, which a tap on the boxes gives it', async () => {
    const w = popup('07')
    const marked = () => w.findAll('.prepay__six-box').map((b) => b.classes('prepay__six-box--on'))
    expect(marked().some(Boolean)).toBe(false)
    await w.find('[data-test="six-boxes"]').trigger('click')
    // Holds only because the popup is attached to the document; a detached field cannot take the
    // focus.
    expect(document.activeElement).toBe(w.find('[data-test="six-input"]').element)
    // Two digits are typed, so the third box, index 2, is next.
    expect(marked()).toEqual([false, false, true, false, false, false])
    await w.find('[data-test="six-input"]').trigger('blur')
    expect(marked().some(Boolean)).toBe(false)
  })

  it('asks to retype, to query by the digits, or to close', async () => {
    const w = popup()
    await w.find('[data-test="popup-cancel"]').trigger('click')
    await w.find('[data-test="popup-confirm"]').trigger('click')
    await w.find('[data-test="popup-close"]').trigger('click')
    expect([w.emitted('retype'), w.emitted('confirm'), w.emitted('update:show')]).toEqual([[[]], [[]], [[false]]])
  })
})
