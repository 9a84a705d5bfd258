/*
 * Exercises the framed build's platform through installKit, the call an app makes, instead of
 * testing its pieces apart. One test swaps the browser's transport for a scripted one and watches
 * which requests pass before the hand-over. The other mounts the page host and watches the tab's
 * history. Installing changes module-wide state, so both tests end with restore(), and a hook
 * clears what restore() does not cover.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { request } from '../http'
import { PageHost } from '../router'
import { TEST_PAGES } from '../testing/platform'
import { scriptedTransport } from '../testing/http'
import { configureHostBridge, hostPartners } from '../web/bridge'
import { isWechatInstalled } from '../wechat'
import { installKit } from './install'
import { webPlatform } from './web'
import * as browser from './browser'

const APP = 'http://127.0.0.1:9400'

// The origins come from the platform's install(), which is not one of the slots restore() puts
// back, so they are emptied here.
afterEach(() => configureHostBridge({ appOrigins: [] }))

describe("the web build's platform", () => {
  it("holds requests to the app's backends until the hand-over, talks to the app's origins, has no WeChat", async () => {
    const http = scriptedTransport().on('GET', () => true, { data: 'ok' })
    const own = browser.browserPlatform()
    // Must stand before webPlatform() is called, which reads browserPlatform() once. The WeChat
    // stub is there to be overridden: without the override, isWechatInstalled() would find a
    // backend.
    vi.spyOn(browser, 'browserPlatform').mockReturnValue({ ...own, transport: http, wechat: () => ({}) as never })
    let handOver!: () => void
    const ready = new Promise<void>((r) => (handOver = r))
    const kit = installKit(webPlatform({ appOrigins: [APP], holds: (url) => url.startsWith('https://api.test/'), ready: () => ready }), {
      pages: TEST_PAGES,
    })

    expect(hostPartners()).toEqual([APP])
    expect(isWechatInstalled()).toBe(false)
    await request({ url: 'https://map.test/tile' })
    // Not awaited yet: it cannot settle before handOver() runs.
    const held = request({ url: 'https://api.test/user' })
    await Promise.resolve()
    expect(http.requests.map((r) => r.url)).toEqual(['https://map.test/tile'])
    handOver()
    await held
    expect(http.requests.map((r) => r.url)).toEqual(['https://map.test/tile', 'https://api.test/user'])
    kit.restore()
  })

  it("makes a page host that leaves the tab's history to the app framing it: no entry, no back press from it", async () => {
    const map = defineComponent({ render: () => h('p', { class: 'map' }, 'map') })
    const kit = installKit(webPlatform({ appOrigins: [APP], holds: () => false, ready: () => Promise.resolve() }), {
      pages: {
        ...TEST_PAGES,
        config: { ...TEST_PAGES.config, entryPagePath: 'pages/map/map' },
        routes: [{ path: '/pages/map/map', window: {}, load: async () => ({ default: map }) }],
      },
    })
    const before = history.length
    const w = mount(defineComponent({ render: () => h(PageHost) }), { global: { plugins: [kit.pages] } })
    await flushPromises()
    expect(w.find('.map').exists()).toBe(true)
    // The address may change in place, but no entry may be added.
    expect(history.length).toBe(before)
    // The browser's back landing on an entry of this document.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { vantrel: 'base' } }))
    await flushPromises()
    expect(w.find('.map').exists()).toBe(true)
    expect(w.find('.vt-closed').exists()).toBe(false)
    w.unmount()
    kit.restore()
    sessionStorage.clear()
    // The host wrote its page into the address, and the next test would start from it.
    history.replaceState(null, '', '/')
  })
})
