import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { mountPage } from '@/test-support'

const trip = vi.hoisted(() => ({ getAllServiceInfo: vi.fn(), getUserCard: vi.fn(), addDefinedUsedInfo: vi.fn() }))
vi.mock('@/subpackage-three/util/http-trip', () => trip)

import CustomCards from './custom-cards.vue'

let kit: KitDoubles
beforeEach(() => {
  kit = installKitDoubles({ navigation: { stack: ['/pages/home/home', '/subpackage-three/management-cards/custom-cards'] } })
  trip.getAllServiceInfo.mockResolvedValue({ code: '00000', data: { primaryMap: { 出行: [{ id: 7, name: '路况', icon: 'b.png' }] } } })
  trip.getUserCard.mockResolvedValue({ code: '00000', data: [] })
  trip.addDefinedUsedInfo.mockResolvedValue({ code: '00000' })
})
afterEach(() => {
  kit.restore()
  vi.clearAllMocks()
})

function storeWith(cusMenuList: object[], menuList: object[] = []) {
  return createStore({
    modules: {
      user: {
        state: () => ({ cusMenuList, menuList }),
        actions: { getCusMenuListAction: () => undefined },
      },
    },
  })
}

describe('the function editor', () => {
  it('starts from the home grid’s list, keeps the user’s entries without icon, and saves them all', async () => {
    // The home grid orders by sort: 12 first, then 4; the entry 12 has no icon.
    const own = [
      { id: 4, name: '充电', icon: 'a.png', sort: 2 },
      { id: 12, name: '我的工单', sort: 1 },
    ]
    const { wrapper } = mountPage(CustomCards, { plugins: [storeWith(own)] })
    await flushPromises()
    const added = wrapper.findAll('[data-test="added-function"]')
    expect(added.map((a) => a.text().replace(/-$/, ''))).toEqual(['我的工单', '充电'])

    await wrapper.find('[data-test="save-functions"]').trigger('click')
    await flushPromises()
    expect(trip.addDefinedUsedInfo).toHaveBeenCalledWith({ serviceIds: '12,4' })
    expect(kit.ui.toastTitles()).toEqual(['保存成功'])
  })

  it('without an own menu starts from the recommended list the home grid shows', async () => {
    const { wrapper } = mountPage(CustomCards, { plugins: [storeWith([], [{ id: 9, name: '救援' }])] })
    await flushPromises()
    await wrapper.find('[data-test="save-functions"]').trigger('click')
    await flushPromises()
    expect(trip.getUserCard).not.toHaveBeenCalled()
    expect(trip.addDefinedUsedInfo).toHaveBeenCalledWith({ serviceIds: '9' })
  })
})
