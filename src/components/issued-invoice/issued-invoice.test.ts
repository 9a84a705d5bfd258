/*
 * Checks the invoice card and the list footer on their own, outside any page. The card draws what
 * it is given and splits taps into three events by where they land. The footer has two buttons,
 * one of which can be left out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { InvoiceCard, InvoiceFooter } from '.'

describe('InvoiceCard', () => {
  // A complete card without an action; each test overrides just the props it is about.
  const card = (props: Record<string, unknown> = {}) =>
    mount(InvoiceCard, {
      props: {
        plate: '云A·12345',
        state: '已开票',
        stretches: [{ en: '澜州东', ex: '石屏' }],
        lines: [
          { label: '开票金额', value: '¥15.50' },
          { label: '开票时间', value: '2026-12-02' },
        ],
        ...props,
      },
    })

  it('shows the plate, the state, each stretch and each line under its label', () => {
    const w = card()
    expect(w.find('.invoice-card__plate').text()).toBe('云A·12345')
    expect(w.find('[data-test="invoice-state"]').text()).toBe('已开票')
    // The two stations are separate pieces of text, and `text()` joins them without a gap.
    expect(w.find('[data-test="invoice-stretch"]').text()).toBe('澜州东石屏')
    expect(w.find('[data-test="invoice-开票金额"]').text()).toBe('¥15.50')
    expect(w.find('[data-test="invoice-action"]').exists()).toBe(false)
  })

  it.each([
    ['the tick', '[data-test="invoice-tick"]', 'select'],
    ['the action', '[data-test="invoice-action"]', 'action'],
    ['the card elsewhere', '.invoice-card__plate', 'preview'],
  ])('a tap on %s reports only "%s"', async (_, target, event) => {
    const w = card({ action: '换开' })
    await w.find(target).trigger('click')
    // The test library also records the native click that bubbles to the root, so it is dropped
    // first. What remains must be a single name, which proves that a tap on the tick or the action
    // does not reach the preview as well.
    expect(Object.keys(w.emitted()).filter((e) => e !== 'click')).toEqual([event])
  })

  it.each([
    [{ selected: true }, ['invoice-card__tick--on'], 1],
    [{ disabled: true }, ['invoice-card__tick--off'], 0],
  ])('%o marks the tick %o', (props, classes, ticks) => {
    const tick = card(props).find('[data-test="invoice-tick"]')
    // The base class is removed so that only the state's modifier is compared. A disabled tick
    // gets its own modifier and no check icon, a selected one gets exactly one icon.
    expect(tick.classes().filter((c) => c !== 'invoice-card__tick')).toEqual(classes)
    expect(tick.findAll('.van-icon-success')).toHaveLength(ticks)
  })
})

describe('InvoiceFooter', () => {
  it('offers "发票信息有误" and the download, each reporting its own event', async () => {
    const w = mount(InvoiceFooter)
    await w.find('[data-test="change-title"]').trigger('click')
    await w.find('[data-test="download"]').trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
    expect(w.emitted('download')).toHaveLength(1)
  })

  it('without the change offers only the download', () => {
    expect(
      mount(InvoiceFooter, { props: { withChange: false } })
        .find('[data-test="change-title"]')
        .exists(),
    ).toBe(false)
  })
})
