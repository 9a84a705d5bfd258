/*
 * Mounts the card and its demo over a small Vuex store and drives them through their `data-test`
 * hooks, checking the stored address, the two dial buttons and the ways to close. The mocked
 * dialler and the `fetchLocation` spy are shared by every test and reset before each, so a call
 * count belongs to one test alone. Promises are flushed after opening, before the card is read or
 * tapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { SERVICE_HOTLINE } from '@/config/account'
import { dialPhoneNumber } from '@/util/device-openers'
import SiteComp from './site-comp.vue'
import Demo from './demo/index.vue'

// Dialling is the phone's; here it is recorded.
vi.mock('@/util/device-openers', () => ({ dialPhoneNumber: vi.fn() }))
/**
 * `vi.mock` is hoisted above the imports, so the imported name is already the mock here;
 * `vi.mocked` only gives it the mock's type.
 */
const dial = vi.mocked(dialPhoneNumber)

const fetchLocation = vi.fn()
function mountWith(component: typeof SiteComp | typeof Demo, props: Record<string, unknown> = {}) {
  // The `user` module is not namespaced: its state sits under `user`, but its action answers to
  // the plain name `fetchLocation`.
  const store = createStore({
    modules: { user: { state: () => ({ userPosition: { address: '澜州市青岚区松川路 8 号' } }), actions: { fetchLocation } } },
  })
  // Stubbing teleport keeps the card inside the wrapper, where `find` can reach it, and the map
  // becomes an empty box.
  return mount(component, {
    props,
    global: { plugins: [store], stubs: { teleport: true, CustomMap: { template: '<div class="map-stub" />' } } },
  })
}

beforeEach(() => {
  dial.mockReset()
  fetchLocation.mockReset()
})

describe('SiteComp', () => {
  it('opens on show with the stored address, asking for a fix once however often it opens', async () => {
    const w = mountWith(SiteComp)
    expect(fetchLocation).not.toHaveBeenCalled()
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.find('[data-test="site-address"]').text()).toBe('澜州市青岚区松川路 8 号')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    // Two openings, one request: a fetch on every opening would count 2 here.
    expect(fetchLocation).toHaveBeenCalledTimes(1)
  })

  it.each([
    { button: 'call-12122', number: '12122' },
    { button: 'call-hotline', number: SERVICE_HOTLINE },
  ])('$button dials $number and leaves the card open', async ({ button, number }) => {
    const w = mountWith(SiteComp, { show: true })
    await flushPromises()
    await w.find(`[data-test="${button}"]`).trigger('click')
    expect(dial).toHaveBeenCalledWith(number)
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it.each(['site-close', 'site-cancel'])('%s asks the host to close the card', async (button) => {
    const w = mountWith(SiteComp, { show: true })
    await flushPromises()
    await w.find(`[data-test="${button}"]`).trigger('click')
    // Exactly one event carrying `false`; the card only asks, and `show` stays with the host.
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('the demo', () => {
  it('opens the card from its button and closes it again', async () => {
    const w = mountWith(Demo)
    expect(w.find('[data-test="site-address"]').exists()).toBe(false)
    await w.find('[data-test="demo-open-site"]').trigger('click')
    await flushPromises()
    expect(w.find('.site-comp__title').text()).toBe('事故报警')
    expect(w.find('[data-test="site-address"]').text()).toBe('澜州市青岚区松川路 8 号')
    await w.find('[data-test="site-cancel"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="site-address"]').exists()).toBe(false)
  })
})
