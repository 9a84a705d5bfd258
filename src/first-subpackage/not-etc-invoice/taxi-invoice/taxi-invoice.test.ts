/*
 * Drives the taxi page with two scripted trips and one bound plate, from loading to the hand-over
 * of a trip to the QR page. The replies and the store must be in place before the page is mounted
 * and its load and show hooks run; each test then starts from a list already drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import TaxiInvoice from './taxi-invoice.vue'

const SEARCH = `${MAIN}/xy-pass-record/list`
/**
 * The ampersand in the second station name would cut the query short if the record were handed
 * over unencoded.
 */
const trips = [
  { tradeId: 'a', fee: 2478, enStationName: '澜州收费站', invoiceStatus: 'INVOICING' },
  { tradeId: 'b', fee: 1250, enStationName: '金坪&东收费站', invoiceStatus: 'PENDING' },
]

describe('the taxi page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(async () => {
    vi.useFakeTimers()
    kit = setupLayer()
    kit.http.on('POST', SEARCH, { data: { code: '00000', data: { items: trips } } })
    kit.http.on('GET', /base-toll-station\/list/, { data: { code: '00000', data: [] } })
    const store = createStore({
      modules: {
        user: {
          state: () => ({ plateList: [{ vehiclePlate: '云A12345', vehiclePlateColor: 'BLUE' }] }),
          actions: { getBindingPlateListAction: () => undefined },
        },
      },
    })
    page = mountPage(TaxiInvoice, { plugins: [store] })
    page.hook('onLoad', {})
    page.hook('onShow')
    // Advancing by zero settles the pending replies without moving the clock on.
    await vi.advanceTimersByTimeAsync(0)
  })
  afterEach(() => {
    page.wrapper.unmount()
    vi.useRealTimers()
  })

  it('turns only a trip still to invoice into its QR code, handing over the backend’s record', async () => {
    const buttons = page.wrapper.findAll('[data-test="trip-qrcode"]')
    expect(buttons.map((b) => b.attributes('disabled') !== undefined)).toEqual([true, false])
    await buttons[1].trigger('click')
    const url = (kit.navigation.calls[0] as { url: string }).url
    expect(url.startsWith('/first-subpackage/not-etc-invoice/qrcode-invoice/qrcode-invoice?trip=')).toBe(true)
    // Skips the five characters of "trip=", then decodes and parses the rest, so the whole record
    // is compared, not just its id.
    expect(JSON.parse(decodeURIComponent(url.slice(url.indexOf('trip=') + 5)))).toEqual(trips[1])
  })

  it('keeps the cash form across tab changes', async () => {
    await page.wrapper.findAll('.van-tab')[2].trigger('click')
    await page.wrapper.get('[data-test="cash-plate"]').setValue('云c7q825')
    await page.wrapper.findAll('.van-tab')[0].trigger('click')
    await page.wrapper.findAll('.van-tab')[2].trigger('click')
    // The plate was typed in lower case. It must come back in capitals after the visit to the
    // first tab.
    expect((page.wrapper.get('[data-test="cash-plate"]').element as HTMLInputElement).value).toBe('云C7Q825')
    expect(page.wrapper.get('[data-test="cash-color-label"]').text()).toBe('*车牌色：')
  })
})
