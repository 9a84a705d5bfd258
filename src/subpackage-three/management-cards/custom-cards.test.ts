/*
 * Runs the function editor page against a store and request doubles, from its first list to the
 * ids it posts. Each test sets the user's own menu and the recommended one in the store, mounts
 * the page, waits for the pending requests and then reads the cells or presses save. The
 * catalogue, card and save replies are registered before each test, so a test overrides just the
 * one it cares about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { KitDoubles } from '@/kit/testing'
import { TRAVEL, mountPage, sentQuery, setupLayer } from '@/test-support'
import { OK_CODE } from '@/types/api'
import CustomCards from './custom-cards.vue'

const ALL_SERVICES = `${TRAVEL}/system/menu/getAllServiceInfo`
const USER_CARDS = `${TRAVEL}/card/getDefiendInfoByUserId`
const SAVE = `${TRAVEL}/system/menu/addDefinedUsedInfo`

const ok = (data?: unknown) => ({ data: { code: OK_CODE, data } })
/**
 * A function rather than a value, because `kit` is replaced before each test; it gives one query
 * record per save request.
 */
const saved = () => kit.http.calls('POST', SAVE).map(sentQuery)

let kit: KitDoubles
beforeEach(() => {
  kit = setupLayer({ navigation: { stack: ['/pages/home/home', '/subpackage-three/management-cards/custom-cards'] } })
  kit.http.on('GET', ALL_SERVICES, ok({ primaryMap: { 出行: [{ id: 7, name: '路况', icon: 'b.png' }] } }))
  kit.http.on('GET', USER_CARDS, ok([]))
  kit.http.on('POST', SAVE, ok())
})
afterEach(() => kit.restore())

/**
 * The module is not namespaced, so its action answers to the bare name. As the action does
 * nothing, a refresh through it leaves both lists as the test set them.
 */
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
    // The cell's text ends with the "-" of its remove badge, which is cut off to leave the name.
    expect(added.map((a) => a.text().replace(/-$/, ''))).toEqual(['我的工单', '充电'])

    await wrapper.find('[data-test="save-functions"]').trigger('click')
    await flushPromises()
    // Entry 12 has no icon and is still saved: the ids are filtered by name alone and joined in
    // display order, giving "12,4".
    expect(saved()).toEqual([{ serviceIds: '12,4' }])
    expect(kit.ui.toastTitles()).toEqual(['保存成功'])
  })

  it('without an own menu starts from the recommended list the home grid shows', async () => {
    const { wrapper } = mountPage(CustomCards, { plugins: [storeWith([], [{ id: 9, name: '救援' }])] })
    await flushPromises()
    await wrapper.find('[data-test="save-functions"]').trigger('click')
    await flushPromises()
    // The recommended list already fills the editor, so the user's cards must not be requested as
    // a source.
    expect(kit.http.calls('GET', USER_CARDS)).toEqual([])
    expect(saved()).toEqual([{ serviceIds: '9' }])
  })
  it('shows an icon address of a script as no icon among the added entries, and as the default icon among the others', async () => {
    kit.http.on('GET', ALL_SERVICES, ok({ primaryMap: { 出行: [{ id: 7, name: '路况', icon: 'javascript:alert(1)' }] } }))
    // One entry serves as both own and recommended item, so the same address is seen in an added
    // cell and in a recommended one.
    const script = { id: 4, name: '充电', icon: 'javascript:alert(2)', sort: 1 }
    const { wrapper } = mountPage(CustomCards, { plugins: [storeWith([script], [script])] })
    await flushPromises()
    const icon = (cell: string) => wrapper.find(`[data-test="${cell}"] .cc__icon`)
    expect(icon('added-function').element.tagName).toBe('SPAN')
    expect(['recommended-function', 'catalogue-function'].map((cell) => icon(cell).attributes('src'))).toEqual([
      '/static/images/default/function.png',
      '/static/images/default/function.png',
    ])
  })
})
