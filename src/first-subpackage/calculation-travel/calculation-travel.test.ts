import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { mountPage } from '@/test-support'

const api = vi.hoisted(() => ({ queryCollectFees: vi.fn(), queryCollectFeesInfo: vi.fn() }))
vi.mock('@/first-subpackage/util/http', () => api)
const Page = (await import('./calculation-travel.vue')).default

const store = (plateList: unknown[]) => createStore({ modules: { user: { state: () => ({ plateList }) } } })

describe('the toll-fee table', () => {
  let kit: KitDoubles
  beforeEach(() => {
    kit = installKitDoubles()
    api.queryCollectFees.mockResolvedValue({
      code: '00000',
      data: [
        { name: '澜州收费站', code: 'LZ01' },
        { name: '松川收费站', code: 'SC02' },
      ],
    })
    api.queryCollectFeesInfo.mockResolvedValue({ code: '00000', data: { secondTruck: 4500, firstCar: 1234 } })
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
    Object.assign(page.vm, {
      enStationCode: 'LZ01',
      startName: '澜州收费站',
      exStationCode: 'SC02',
      endName: '松川收费站',
    })
    page.vm.getFee()
    await flushPromises()
    expect(api.queryCollectFeesInfo).toHaveBeenCalledWith({ enCode: 'LZ01', exCode: 'SC02' })
    const row = page.wrapper.find('[data-test="fee-row-二类货车"]')
    expect(row.find('.fee__plates').element.textContent).toBe('云A12345 云AD56789 ')
    expect(row.findAll('.fee--mine')).toHaveLength(2)
    expect(page.wrapper.find('[data-test="fee-row-一类客车"] .fee__plates').element.textContent).toBe('云B00001 ')
    expect(page.wrapper.find('[data-test="fee-row-三类货车"] .fee__plates').exists()).toBe(false)
    page.wrapper.unmount()
  })
})
