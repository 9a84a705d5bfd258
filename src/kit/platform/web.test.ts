import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from '../http'
import { TEST_PAGES } from '../testing/platform'
import { scriptedTransport } from '../testing/http'
import { configureHostBridge, hostPartners } from '../web/bridge'
import { isWechatInstalled } from '../wechat'
import { installKit } from './install'
import { webPlatform } from './web'
import * as browser from './browser'

const APP = 'http://127.0.0.1:9400'

afterEach(() => configureHostBridge({ appOrigins: [] }))

describe("the web build's platform", () => {
  it("holds requests to the app's backends until the hand-over, talks to the app's origins, has no WeChat", async () => {
    const http = scriptedTransport().on('GET', () => true, { data: 'ok' })
    const own = browser.browserPlatform()
    vi.spyOn(browser, 'browserPlatform').mockReturnValue({ ...own, transport: http, wechat: () => ({}) as never })
    let handOver!: () => void
    const ready = new Promise<void>((r) => (handOver = r))
    const kit = installKit(webPlatform({ appOrigins: [APP], holds: (url) => url.startsWith('https://api.test/'), ready: () => ready }), {
      pages: TEST_PAGES,
    })

    expect(hostPartners()).toEqual([APP])
    expect(isWechatInstalled()).toBe(false)
    await request({ url: 'https://map.test/tile' })
    const held = request({ url: 'https://api.test/user' })
    await Promise.resolve()
    expect(http.requests.map((r) => r.url)).toEqual(['https://map.test/tile'])
    handOver()
    await held
    expect(http.requests.map((r) => r.url)).toEqual(['https://map.test/tile', 'https://api.test/user'])
    kit.restore()
  })
})
