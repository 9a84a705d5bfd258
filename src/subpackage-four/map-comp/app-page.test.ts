/*
 * Mounts the map's app page on a given navigation stack and checks its notice and where its back
 * button leads. Each case gets a fresh kit, restored afterwards, so recorded navigation calls do
 * not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { KitDoubles } from '@/kit/testing'
import { HOME_ROUTE } from '@/config/routes'
import { setupLayer } from '@/test-support'
import AppPage from './index.vue'

const MAP = '/subpackage-four/map-comp/index'
let kit: KitDoubles | null = null

afterEach(() => {
  kit?.restore()
  kit = null
})

describe('the travel map opened as an app page', () => {
  // With the map alone on the stack there is no page to return to, so home is relaunched; with
  // home beneath it, one step back is enough.
  it.each([
    { opened: 'first (cold start)', stack: [MAP], expected: { kind: 'reLaunch', url: HOME_ROUTE } },
    { opened: 'from home', stack: [HOME_ROUTE, MAP], expected: { kind: 'navigateBack', delta: 1 } },
  ])('says where the map is, and its back opened $opened leads to home', async ({ stack, expected }) => {
    kit = setupLayer({ navigation: { stack } })
    const wrapper = mount(AppPage)
    expect(wrapper.text()).toContain('请在 H5 端查看地图')
    await wrapper.find('[data-test="page-back"]').trigger('click')
    expect(kit.navigation.calls).toEqual([expected])
  })
})
