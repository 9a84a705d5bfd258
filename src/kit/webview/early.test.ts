// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getTransport, setTransport } from '../http'
import { installScriptedTransport } from '../testing/http'
import { startWebPage } from './early'
import { configureWebView } from './frames'
import WebView from './WebView.vue'

const PAGE = 'https://h5.vantrel-velmar.cn/h5/#/map?ts=1'
const proto = Element.prototype
/**
 * Read once on import, before any test installs its own transport, so each test can put this one
 * back.
 */
const transportBefore = getTransport()
/**
 * Looks through the whole document afresh on each call, because a started frame hangs on the body,
 * outside any mounted wrapper.
 */
const frames = () => [...document.querySelectorAll('iframe')]

beforeEach(() => {
  installScriptedTransport().on('GET', () => true, { statusCode: 200, data: '<!doctype html>' })
  // jsdom has no state-keeping move; counting the frames made shows that none loads twice.
  proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
    // That this is a function on the prototype is all early.ts asks for before it starts a frame;
    // the move itself is a plain insert.
    this.insertBefore(node, child)
  }
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // Takes the stub off the shared prototype; after the last test, which has already removed it,
  // this changes nothing.
  Reflect.deleteProperty(proto, 'moveBefore')
  configureWebView({})
  setTransport(transportBefore)
})

describe('a page started before its web view', () => {
  it('is taken over by the web view of its address, with its load, its window and its attributes', async () => {
    // Must come before the start: the frame gets its attributes there, ahead of its address.
    configureWebView({ mayLocate: () => true })
    startWebPage(PAGE, 88)
    const [early] = frames()
    expect(early.getAttribute('src')).toBe(PAGE)
    expect(early.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox')
    expect(early.getAttribute('allow')).toBe('geolocation')
    expect(early.style.top).toBe('88px')
    // Fired while no web view exists, so only the record's one-time listener hears it and sets its
    // loaded flag.
    early.dispatchEvent(new Event('load'))

    const w = mount(WebView, { props: { src: PAGE }, attachTo: document.body })
    await flushPromises()
    expect(frames()).toEqual([early])
    // The list above shows that no second frame was made; this shows that the one inside the web
    // view is the very element started earlier.
    expect(w.element.contains(early)).toBe(true)
    expect(early.getAttribute('style')).toBeNull()
    expect(early.className).toBe('kit-webview__frame')
    // Loaded before it was taken: the web view tells its page as it would for its own frame.
    expect(w.emitted('load')).toHaveLength(1)

    const posted: unknown[] = []
    // An own property on the element hides the inherited getter, so the posted messages land in
    // the array.
    Object.defineProperty(early, 'contentWindow', { value: { postMessage: (m: unknown) => posted.push(m) } })
    expect((w.vm as unknown as { post(m: unknown): boolean }).post({ type: 'X' })).toBe(true)
    expect(posted).toEqual([{ type: 'X' }])
    w.unmount()
    expect(frames()).toEqual([])
  })

  it('passes on a load that comes after the take-over, and gives way to a new address', async () => {
    startWebPage(PAGE, 0)
    const [early] = frames()
    const w = mount(WebView, { props: { src: PAGE }, attachTo: document.body })
    // Taken before any load, so there is nothing to announce yet; the event below must reach the
    // web view's own listener.
    expect(w.emitted('load')).toBeUndefined()
    early.dispatchEvent(new Event('load'))
    expect(w.emitted('load')).toHaveLength(1)
    await w.setProps({ src: 'https://h5.vantrel-velmar.cn/h5/#/map?ts=2' })
    expect(frames().map((f) => f.getAttribute('src'))).toEqual(['https://h5.vantrel-velmar.cn/h5/#/map?ts=2'])
    w.unmount()
  })

  it.each([
    ['a web view of another address, at once', () => mount(WebView, { props: { src: 'https://h5.vantrel-velmar.cn/other' }, attachTo: document.body }), 0],
    ['no web view in time, at the time-out', () => undefined, 20],
  ])('leaves no frame behind: %s', async (_name, then, after) => {
    // The clock is faked before the start, or the drop timer set there would run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    configureWebView({ loadTimeoutMs: 20 })
    startWebPage(PAGE, 0)
    const early = frames()[0]
    then()
    await flushPromises()
    if (after) {
      // With a 20 ms limit the frame still stands after 19 ms and goes on the 20th.
      await vi.advanceTimersByTimeAsync(after - 1)
      expect(frames()).toContain(early)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(frames()).not.toContain(early)
  })

  it('starts nothing where a frame cannot be moved without reloading, nor for a page that refuses framing', () => {
    configureWebView({ refusesFraming: (u) => u.includes('refuses') })
    // The move is still possible here, so only the refusal can stop this start; the second address
    // is not refused, so there only the missing move can.
    startWebPage('https://refuses.example/x', 0)
    Reflect.deleteProperty(proto, 'moveBefore')
    startWebPage(PAGE, 0)
    expect(frames()).toEqual([])
  })
})
