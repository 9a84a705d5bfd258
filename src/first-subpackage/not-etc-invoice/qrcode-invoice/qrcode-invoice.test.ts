/*
 * Mounts the trip QR page on a fresh request layer and drives it by its hooks: loading hands over
 * the encoded trip, showing builds the code. Both hooks are needed, in that order, before the
 * values are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TRIP_CODE_BASE } from '@/config/invoicing'
import { mountPage, setupLayer, type MountedPage } from '@/test-support'
import QrcodeInvoice from './qrcode-invoice.vue'

describe('the trip QR page', () => {
  let page: MountedPage
  beforeEach(() => {
    setupLayer()
    page = mountPage(QrcodeInvoice)
  })
  afterEach(() => page.wrapper.unmount())

  it('encodes the handed-over record unchanged after the prefix, at level L with the logo', () => {
    const json = '{"tradeId":"TMa","enStationName":"澜州收费站","fee":2150}'
    page.hook('onLoad', { trip: encodeURIComponent(json) })
    page.hook('onShow')
    expect(page.vm.val).toBe(`${TRIP_CODE_BASE}?trip=${json}`)
    expect(page.vm.lv).toBe(1)
    expect(page.vm.icon).toBe('/first-subpackage/static/images/new-logo.png')
  })

  it('draws nothing for a query that is no trip record', () => {
    // This parses as JSON, but an array is not a record.
    page.hook('onLoad', { trip: encodeURIComponent('[1,2]') })
    page.hook('onShow')
    expect(page.vm.val).toBe('')
  })
})
