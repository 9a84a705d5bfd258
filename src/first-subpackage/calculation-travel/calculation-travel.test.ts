/*
 * Mounts the toll-fee page on scripted replies and a store holding the user's plates, then follows
 * it from loading the stations to the drawn fee table. The two station codes go out as the fee
 * query, and the reply's amounts appear by vehicle class. Beside each class the page puts the
 * plates from the store whose type matches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { KitDoubles } from '@/kit/testing'
import { MAIN, mountPage, sentQuery, setupLayer } from '@/test-support'
import { OK_CODE } from '@/types/api'
import Page from './calculation-travel.vue'

const STATIONS = `${MAIN}/base-toll-station/list`
/**
 * Open at the end, because the two station codes follow as a query.
 */
const FEE = new RegExp(`^${MAIN}/base-toll-station/fee`)

const store = (plateList: unknown[]) => createStore({ modules: { user: { state: () => ({ plateList }) } } })
const ok = (data: unknown) => ({ data: { code: OK_CODE, data } })

describe('the toll-fee table', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = setupLayer()
    kit.http.on(
      'GET',
      STATIONS,
      ok([
        { name: '澜州收费站', code: 'LZ01' },
        { name: '松川收费站', code: 'SC02' },
      ]),
    )
    kit.http.on('GET', FEE, ok({ secondTruck: 4500, firstCar: 1234 }))
  })
  afterEach(() => kit.restore())

  it('lists the vehicles of a class one after another, each followed by a space', async () => {
    const plates = [
      { vehiclePlate: '云A12345', vehicleType: '二类货车' },
      { vehiclePlate: '云AD56789', vehicleType: '二类货车' },
      { vehiclePlate: '云B00001', vehicleType: '一类客车' },
    ]
    const page = mountPage(Page, { plugins: [store(plates)] })
    page.hook('onLoad', {})
    await flushPromises()
    expect(kit.http.calls('GET').map((r) => r.url)).toContain(STATIONS)
    // Sets the fields directly in place of using the pickers; the fee request takes its two codes
    // from here.
    Object.assign(page.vm, {
      enStationCode: 'LZ01',
      startName: '澜州收费站',
      exStationCode: 'SC02',
      endName: '松川收费站',
    })
    page.vm.getFee()
    await flushPromises()
    const fee = kit.http.calls('GET').filter((r) => FEE.test(r.url))
    expect(fee.map(sentQuery)).toEqual([{ enCode: 'LZ01', exCode: 'SC02' }])
    const row = page.wrapper.find('[data-test="fee-row-二类货车"]')
    // Reads `textContent` because the wrapper's `text()` trims, which would hide the space after
    // the last plate.
    expect(row.find('.fee__plates').element.textContent).toBe('云A12345 云AD56789 ')
    expect(row.findAll('.fee--mine')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="fee-row-一类客车"] .fee__plates').element.textContent).toBe('云B00001 ')
    // A class without a vehicle of the user keeps its row but has no plates element.
    expect(page.wrapper.find('[data-test="fee-row-三类货车"] .fee__plates').exists()).toBe(false)
    page.wrapper.unmount()
  })
})
