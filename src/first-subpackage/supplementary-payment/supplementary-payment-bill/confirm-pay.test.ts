import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAIN, mountPage, setupLayer, type MountedPage } from '@/test-support'
import Page from './confirm-pay.vue'

describe('the confirm-and-pay page', () => {
  let kit: ReturnType<typeof setupLayer>
  let page: MountedPage

  beforeEach(() => {
    kit = setupLayer()
    kit.http.on('GET', `${MAIN}/audit-center/getVehicleLicense`, { data: { code: '00000', data: null } })
    kit.http.on('GET', `${MAIN}/base-toll-station/list`, { data: { code: '00000', data: [] } })
  })
  afterEach(() => page?.wrapper.unmount())

  it('keeps a pay code and a phone as typed, a leading 0 included', async () => {
    page = mountPage(Page)
    page.hook('onLoad', { item: encodeURIComponent(JSON.stringify({ orderIds: ['AO1'], payFee: '1.00' })) })
    await page.wrapper.find('[data-test="pay-code"]').setValue('012345')
    await page.wrapper.find('[data-test="phone"]').setValue('13800000002')
    expect(page.vm.payCode).toBe('012345')
    expect(page.vm.phone).toBe('13800000002')
  })
})
