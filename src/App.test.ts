import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearNavigationInterceptors, createPageHost, getCurrentPages, getStorageSync, navigateBack, navigateTo, setNavigationBackend, switchTab } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { PlaceholderPage } from '@/components/placeholder-page'
import { DEFAULT_LOCATION } from '@/config'
import { appConfig, routes } from '@/pages'

const token = vi.hoisted(() => ({ securityboundarytoken: vi.fn() }))
vi.mock('@/api/account', () => token)

import App from './App.vue'

describe('App', () => {
  let doubles: KitDoubles
  let wrapper: VueWrapper | null = null

  beforeEach(() => {
    doubles = installKitDoubles({ storage: { defaultLocation: '0,0' } })
    token.securityboundarytoken.mockReset().mockResolvedValue({ code: '00000', data: { accessToken: 'sec-1' } })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    clearNavigationInterceptors()
    setNavigationBackend(null)
    doubles.reset()
  })

  it('starts: guard on, default position rewritten, token fetched once, tabs relaunch', async () => {
    const host = createPageHost({ config: appConfig, routes, placeholder: PlaceholderPage })
    wrapper = mount(App, { global: { plugins: [host] }, attachTo: document.body })
    await flushPromises()

    expect(getStorageSync('defaultLocation')).toBe(DEFAULT_LOCATION)
    expect(token.securityboundarytoken).toHaveBeenCalledTimes(1)
    expect(token.securityboundarytoken).toHaveBeenCalledWith()
    expect(getStorageSync('BASE_WECHARTS_SECRET')).toBe('sec-1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/splash/splash'])
    // a whitelisted route whose page is not built yet opens the shared placeholder
    await navigateTo({ url: '/first-subpackage/not-etc-invoice/invoice-course/invoice-course' })
    await flushPromises()
    expect(wrapper.find('.placeholder-page').attributes('data-route')).toBe('/first-subpackage/not-etc-invoice/invoice-course/invoice-course')
    expect(wrapper.text()).toContain('敬请期待')
    await navigateBack()

    await expect(navigateTo({ url: '/subpackage-four/collect/collect' })).rejects.toBeDefined()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/splash/splash', 'pages/login/phone-login'])

    await switchTab({ url: '/pages/mine/mine' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/mine'])
  })
})
