// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getTransport, setTransport } from '../http'
import { installScriptedTransport, type ScriptedTransport } from '../testing/http'
import { configureWebView, isFrameMessage, webOrigin, webViewsOf } from './frames'
import WebView from './WebView.vue'

/**
 * Replaced before each test, so the rules and recorded requests of one test do not reach the next.
 */
let http: ScriptedTransport
const transportBefore = getTransport()
beforeEach(() => {
  // Every mounted web view asks its page's address: answer it here, never over the network.
  http = installScriptedTransport()
  // The catch-all answer. The tests add narrower rules after it and count on those winning, while
  // requests they don't match still get this 200.
  http.on('GET', () => true, { statusCode: 200, data: '<!doctype html>' })
})
afterEach(() => {
  // Settings are replaced as a whole, not merged, so an empty object brings back each default.
  configureWebView({})
  setTransport(transportBefore)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('messages from the frame', () => {
  // The sender is compared by identity: the empty object in the "another window" row looks the
  // same but is not this one.
  const win = {}
  const frame = { window: win, origin: 'https://h5.vantrel-velmar.cn' }
  // Checks for null and for a non-object first, so the bare string 'READY' is turned down although
  // its text matches.
  const shape = (d: unknown) => !!d && typeof d === 'object' && (d as { type?: unknown }).type === 'READY'
  it.each([
    ['our window, our origin, the right shape', { source: win, origin: frame.origin, data: { type: 'READY' } }, true],
    ['another window', { source: {}, origin: frame.origin, data: { type: 'READY' } }, false],
    ['another origin', { source: win, origin: 'https://evil.example.com', data: { type: 'READY' } }, false],
    ['the origin with another port', { source: win, origin: 'https://h5.vantrel-velmar.cn:444', data: { type: 'READY' } }, false],
    ['a wrong shape', { source: win, origin: frame.origin, data: 'READY' }, false],
  ])('%s → %s', (_n, e, taken) => {
    // Each refused row differs from the accepted one in a single field, so it shows that this one
    // check is enough to refuse. The port row fails because a port is part of an origin.
    expect(isFrameMessage(e as MessageEvent, frame, shape)).toBe(taken)
  })

  it('takes nothing while no page with an origin is shown', () => {
    // A page without an origin of its own posts with the origin 'null'. The empty frame origin
    // refuses before the origins are compared, and the default shape check would have let the data
    // through.
    expect(isFrameMessage({ source: win, origin: 'null', data: {} } as MessageEvent, { window: win, origin: '' })).toBe(false)
    // This parses as a URL, so it is the protocol test that turns it away, not the catch.
    expect(webOrigin('javascript:alert(1)')).toBe('')
    // The port stays, while the path and query are cut off.
    expect(webOrigin('https://a.cn:8443/x?y')).toBe('https://a.cn:8443')
  })
})

describe('the web view', () => {
  it('frames an address and posts to it with its exact origin only', async () => {
    const w = mount(WebView, { props: { src: 'https://h5.vantrel-velmar.cn/page?a=1' }, attachTo: document.body })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://h5.vantrel-velmar.cn/page?a=1')
    // With that token the framed page could navigate the whole app away.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    const post = vi.fn()
    Object.defineProperty(frame.element, 'contentWindow', { value: { postMessage: post } })
    expect((w.vm as unknown as { post(m: unknown): boolean }).post({ type: 'LOCATION_RESULT' })).toBe(true)
    // The target is the origin of the src without path or query, so a browser delivers the message
    // only while the frame still holds a page of that origin.
    expect(post).toHaveBeenCalledWith({ type: 'LOCATION_RESULT' }, 'https://h5.vantrel-velmar.cn')
    w.unmount()
  })

  it('opens a page that refuses framing in a new tab and says so', () => {
    configureWebView({ refusesFraming: (u) => u.startsWith('https://www.velmar-expressway.cn') })
    // Keeps the test from opening anything. A browser also returns null when noopener is asked
    // for, so the result can't tell whether the tab opened.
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
    // The attribute has to be absent altogether, since a frame of another origin gets no position
    // unless it is granted.
    expect(other.find('iframe').attributes('allow')).toBeUndefined()
    own.unmount()
    other.unmount()
  })

  it('offers the new tab when the page does not load in time', async () => {
    // Faked before mounting, so that the load time-out is set on the fake clock.
    vi.useFakeTimers()
    configureWebView({ loadTimeoutMs: 1000 })
    const w = mount(WebView, { props: { src: 'https://h5.vantrel-velmar.cn/slow' } })
    // No load event is ever fired here, so the full limit runs out.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('在浏览器中打开')
    vi.useRealTimers()
  })

  it('is found among its page’s web views and takes the page’s placement', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const w = mount(WebView, { props: { src: 'https://h5.vantrel-velmar.cn/' }, attachTo: host })
    // The registry is shared by all mounted web views; this one is found because its element lies
    // inside the host, not because it is the host.
    const views = webViewsOf(host)
    expect(views).toHaveLength(1)
    // An element that contains no web view gets an empty list, even while one is mounted
    // elsewhere.
    expect(webViewsOf(document.createElement('div'))).toEqual([])
    views[0].setStyle({ top: 88, bottom: 0 })
    // Vue writes the new style to the element on its next flush, not during the call.
    await w.vm.$nextTick()
    expect((w.element as HTMLElement).style.top).toBe('88px')
    w.unmount()
    // Unmounting must take the handle out of the registry, or page logic would go on placing a web
    // view that is gone.
    expect(webViewsOf(host)).toEqual([])
  })
})

describe('a page that does not come', () => {
  const PAGE = 'https://h5.vantrel-velmar.cn/page?a=1'
  // The probe sends up to two requests to the same address, and only the mode tells them apart:
  // the first sets none, the second is 'no-cors'.
  const opaque = (_url: string, req: { mode?: string }) => req.mode === 'no-cors'
  const readable = (_url: string, req: { mode?: string }) => req.mode !== 'no-cors'

  async function errorsOf(script: (t: ScriptedTransport) => void) {
    // The rules go in before the load event, because that event starts the probe.
    script(http)
    const w = mount(WebView, { props: { src: PAGE } })
    // The web view is not attached to the document, so its frame loads nothing by itself and the
    // event is fired by hand.
    await w.find('iframe').trigger('load')
    await flushPromises()
    // Without any error event the list is undefined, which becomes an empty array; otherwise the
    // first argument of each event is kept.
    const errors = (w.emitted('error') ?? []).map((args) => args[0])
    w.unmount()
    return errors
  }

  it.each([
    ['an ordinary page', (_t: ScriptedTransport) => undefined, []],
    ['an HTTP error status the origin lets us read', (t: ScriptedTransport) => t.on('GET', readable, { statusCode: 500 }), [{ errMsg: 'webview:fail HTTP 500', statusCode: 500 }]],
    ['a missing page', (t: ScriptedTransport) => t.on('GET', readable, { statusCode: 404 }), [{ errMsg: 'webview:fail HTTP 404', statusCode: 404 }]],
    ['a page whose origin lets us read nothing, but answers', (t: ScriptedTransport) => t.fail('GET', readable), []],
    ['no answer at all', (t: ScriptedTransport) => t.fail('GET', readable).fail('GET', opaque), [{ errMsg: 'webview:fail network error' }]],
    ['a page too slow to judge', (t: ScriptedTransport) => t.fail('GET', readable, 'timeout'), []],
  ])('%s', async (_name, script, errors) => {
    // A readable 500 or 404 fails by its status. A refused first request leads to the opaque one,
    // which the catch-all answers unless the script fails it too. A time-out ends the probe with
    // no verdict and no second request.
    expect(await errorsOf(script)).toEqual(errors)
  })

  it('asks the address the frame loads once it has loaded, and the opaque way only when the readable one was refused', async () => {
    // Only the readable request is refused; the opaque one still gets the catch-all 200.
    http.fail('GET', readable)
    const w = mount(WebView, { props: { src: PAGE } })
    await flushPromises()
    // Not while the frame itself is loading the page.
    expect(http.requests).toEqual([])
    await w.find('iframe').trigger('load')
    await flushPromises()
    // A later load of the same address (the page moving within the frame) asks nothing more.
    await w.find('iframe').trigger('load')
    await flushPromises()
    // Two requests in this order for two load events: a probe on the second load would have made
    // it four.
    expect(http.requests.map((r) => [r.url, r.mode])).toEqual([
      [PAGE, undefined],
      [PAGE, 'no-cors'],
    ])
    w.unmount()
  })

  it('asks the address of a frame that did not load in time', async () => {
    vi.useFakeTimers()
    configureWebView({ loadTimeoutMs: 1000 })
    // Matches the readable request only, and its status already settles the verdict, so no opaque
    // request follows.
    http.on('GET', readable, { statusCode: 502 })
    const w = mount(WebView, { props: { src: PAGE } })
    // One millisecond short of the limit nothing has been asked; the next one starts the probe
    // without any load event.
    await vi.advanceTimersByTimeAsync(999)
    expect(http.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The outer list holds the events and the inner one the arguments of each, so this also proves
    // that the error came just once.
    expect(w.emitted('error')).toEqual([[{ errMsg: 'webview:fail HTTP 502', statusCode: 502 }]])
    w.unmount()
  })

  it('drops the verdict on an address it no longer shows', async () => {
    // The delay keeps the failing answer open long enough for the address to change before it
    // arrives.
    http.on('GET', 'https://h5.vantrel-velmar.cn/old', { statusCode: 500, delay: 50 })
    vi.useFakeTimers()
    const w = mount(WebView, { props: { src: 'https://h5.vantrel-velmar.cn/old' } })
    await w.find('iframe').trigger('load')
    await w.setProps({ src: PAGE })
    // Past the 50 ms of the old answer, yet far below the default 10000 ms limit, so the new
    // address cannot raise an error of its own here.
    await vi.advanceTimersByTimeAsync(100)
    expect(w.emitted('error')).toBeUndefined()
    w.unmount()
  })
})

describe('where a page is loaded from', () => {
  it('frames, probes and talks to the address the settings give for the page', async () => {
    const standIn = 'http://127.0.0.1:9081/outside/rescue.vantrel-velmar.cn/web2/?OpenId=o1'
    // Only addresses of this one host are mapped; others pass through unchanged.
    configureWebView({ addressOf: (u) => (u.startsWith('https://rescue.vantrel-velmar.cn/') ? standIn : u) })
    const w = mount(WebView, { props: { src: 'https://rescue.vantrel-velmar.cn/web2/?OpenId=o1' } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe(standIn)
    const post = vi.fn()
    Object.defineProperty(frame.element, 'contentWindow', { value: { postMessage: post } })
    ;(w.vm as unknown as { post(m: unknown): boolean }).post({ type: 'X' })
    // The origin comes from the mapped address, port included. With the origin of the src, a
    // browser would not deliver the message to the page really loaded.
    expect(post).toHaveBeenCalledWith({ type: 'X' }, 'http://127.0.0.1:9081')
    await frame.trigger('load')
    await flushPromises()
    expect(http.requests.map((r) => r.url)).toEqual([standIn])
    w.unmount()
  })

  it('judges framing by the page’s own address and opens the loaded one outside', () => {
    // The mapped address no longer starts with the refused prefix, so judging by it would show a
    // frame. The test passes only if the refusal is decided on the src before mapping.
    configureWebView({
      refusesFraming: (u) => u.startsWith('https://www.velmar-expressway.cn'),
      addressOf: (u) => u.replace('https://www.velmar-expressway.cn', 'http://127.0.0.1:9081/outside/www.velmar-expressway.cn'),
    })
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const w = mount(WebView, { props: { src: 'https://www.velmar-expressway.cn/x' } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:9081/outside/www.velmar-expressway.cn/x', '_blank', 'noopener,noreferrer')
    // With no frame there is no load to wait for, so the page is not probed either.
    expect(http.requests).toEqual([])
  })
})
