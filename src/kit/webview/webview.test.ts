// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { configureWebView, isFrameMessage, webOrigin, webViewsOf } from './frames'
import WebView from './WebView.vue'

afterEach(() => {
  configureWebView({})
  vi.restoreAllMocks()
})

describe('messages from the frame', () => {
  const win = {}
  const frame = { window: win, origin: 'https://h5.vantrel-velmar.cn' }
  const shape = (d: unknown) => !!d && typeof d === 'object' && (d as { type?: unknown }).type === 'READY'
  it.each([
    ['our window, our origin, the right shape', { source: win, origin: frame.origin, data: { type: 'READY' } }, true],
    ['another window', { source: {}, origin: frame.origin, data: { type: 'READY' } }, false],
    ['another origin', { source: win, origin: 'https://evil.example.com', data: { type: 'READY' } }, false],
    ['the origin with another port', { source: win, origin: 'https://h5.vantrel-velmar.cn:444', data: { type: 'READY' } }, false],
    ['a wrong shape', { source: win, origin: frame.origin, data: 'READY' }, false],
  ])('%s → %s', (_n, e, taken) => {
    expect(isFrameMessage(e as MessageEvent, frame, shape)).toBe(taken)
  })

  it('takes nothing while no page with an origin is shown', () => {
    expect(isFrameMessage({ source: win, origin: 'null', data: {} } as MessageEvent, { window: win, origin: '' })).toBe(false)
    expect(webOrigin('javascript:alert(1)')).toBe('')
    expect(webOrigin('https://a.cn:8443/x?y')).toBe('https://a.cn:8443')
  })
})

describe('the web view', () => {
  it('frames an address and posts to it with its exact origin only', async () => {
    const w = mount(WebView, { props: { src: 'https://h5.vantrel-velmar.cn/page?a=1' }, attachTo: document.body })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://h5.vantrel-velmar.cn/page?a=1')
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    const post = vi.fn()
    Object.defineProperty(frame.element, 'contentWindow', { value: { postMessage: post } })
    expect((w.vm as unknown as { post(m: unknown): boolean }).post({ type: 'LOCATION_RESULT' })).toBe(true)
    expect(post).toHaveBeenCalledWith({ type: 'LOCATION_RESULT' }, 'https://h5.vantrel-velmar.cn')
    w.unmount()
  })

  it('opens a page that refuses framing in a new tab and says so', () => {
    configureWebView({ refusesFraming: (u) => u.startsWith('https://www.velmar-expressway.cn') })
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const w = mount(WebView, { props: { src: 'https://www.velmar-expressway.cn/x' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('该页面不支持在应用内显示，已在新窗口中打开')
    expect(open).toHaveBeenCalledWith('https://www.velmar-expressway.cn/x', '_blank', 'noopener,noreferrer')
  })

  it('lets only the pages it is told of ask for the position', () => {
    configureWebView({ mayLocate: (u) => u.startsWith('https://h5.vantrel-velmar.cn/') })
    const own = mount(WebView, { props: { src: 'https://h5.vantrel-velmar.cn/map' } })
    const other = mount(WebView, { props: { src: 'https://news.example/a' } })
    expect(own.find('iframe').attributes('allow')).toBe('geolocation')
    expect(other.find('iframe').attributes('allow')).toBeUndefined()
    own.unmount()
    other.unmount()
  })

  it('offers the new tab when the page does not load in time', async () => {
    vi.useFakeTimers()
    configureWebView({ loadTimeoutMs: 1000 })
    const w = mount(WebView, { props: { src: 'https://h5.vantrel-velmar.cn/slow' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('在浏览器中打开')
    vi.useRealTimers()
  })

  it('is found among its page’s web views and takes the page’s placement', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const w = mount(WebView, { props: { src: 'https://h5.vantrel-velmar.cn/' }, attachTo: host })
    const views = webViewsOf(host)
    expect(views).toHaveLength(1)
    expect(webViewsOf(document.createElement('div'))).toEqual([])
    views[0].setStyle({ top: 88, bottom: 0 })
    await w.vm.$nextTick()
    expect((w.element as HTMLElement).style.top).toBe('88px')
    w.unmount()
    expect(webViewsOf(host)).toEqual([])
  })
})
