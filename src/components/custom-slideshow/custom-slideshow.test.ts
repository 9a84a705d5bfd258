/*
 * Mounts the banner strip against doubled platform services and checks what it announces and what
 * a tap does with and without a login. A fresh `kit` is installed by `start` before each test,
 * then `show` mounts the component and the test reads its emitted events and the calls `kit`
 * recorded. Only the storage passed to `start` differs between the two groups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { installKitDoubles, installMemoryFs, type KitDoubles } from '@/kit/testing'
import { LOGGED_IN } from '@/test-support'
import CustomSlideshow from './index.vue'

let kit: KitDoubles
const start = (storage: Record<string, unknown> = {}) => {
  kit = installKitDoubles({ storage })
  kit.http.network = 'none' // no picture downloads: the banners show their addresses
  installMemoryFs()
}
afterEach(() => kit.restore())

/**
 * The user state is empty in both groups, so a login can come only from the seeded storage.
 */
const store = () => createStore({ modules: { user: { state: () => ({}) } } })
const show = (component: Parameters<typeof mount>[0] = CustomSlideshow) =>
  mount(component, { global: { plugins: [store()] } })

describe('CustomSlideshow', () => {
  beforeEach(() => start(LOGGED_IN))

  it('shows the four built-in banners and tells them once they are in place', async () => {
    const w = show()
    await flushPromises()
    expect(w.emitted('loaded')?.[0][0]).toHaveLength(4)
    expect(w.findAll('.slideshow__dot')).toHaveLength(4)
    expect(w.find('.slideshow__dot--on').exists()).toBe(true)
  })

  it('opens the tapped banner’s page and tells the tap with the outcome', async () => {
    const w = show()
    await flushPromises()
    // `find` takes the first match, hence index 0 in the event below.
    await w.find('[data-test="banner"]').trigger('click')
    await flushPromises()
    // Compares the whole list, so a second navigation would fail too.
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/subpackage-two/important-node/web-view-node' }])
    expect(w.emitted('click')?.[0][0]).toMatchObject({ index: 0, jumped: true })
  })
})

describe('CustomSlideshow without a login', () => {
  beforeEach(() => start())

  it('asks to log in instead of opening the banner, and tells no tap', async () => {
    const w = show()
    await flushPromises()
    await w.find('[data-test="banner"]').trigger('click')
    await flushPromises()
    expect(kit.ui.modals.map((m) => m.content)).toEqual(['您还未登录,请登录获取详细信息!'])
    // The login page is the sole entry, which proves the banner's own page was not opened.
    expect(kit.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/phone-login' }])
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('click')).toBeUndefined()
  })

  it('demo: an autoplaying strip that counts its banners, and one with dots', async () => {
    const { default: Demo } = await import('./demo/index.vue')
    const w = show(Demo)
    await flushPromises()
    expect(w.findAll('h3').map((h) => h.text())).toEqual(['自动轮播', '带指示点、不自动播放'])
    expect(w.findAll('[data-test="slideshow"]')).toHaveLength(2)
    expect(w.find('[data-test="demo-loaded"]').text()).toBe('共 4 张横幅')
  })
})
