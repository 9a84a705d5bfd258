/*
 * Mounts the refund home and checks that a tap on each of its two cells navigates to the right
 * page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { mountPage } from '@/test-support'
import RefundsHome from './returns-fee.vue'

describe('the refund home', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
  })
  afterEach(() => kit.restore())

  // Applying starts at the plate list, with `makeInvoice=refund` in its query; the exact
  // comparison below covers that query too.
  it.each([
    ['refund-query', '/first-subpackage/etc-invoice/returns-fee/refund-query'],
    ['refund-apply', '/first-subpackage/not-etc-invoice/plate-list/plate-list?makeInvoice=refund'],
  ])('its cell %s opens %s', async (cell, url) => {
    const page = mountPage(RefundsHome)
    await page.wrapper.find(`[data-test="${cell}"]`).trigger('click')
    await flushPromises()
    expect(kit.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url })
  })
})
