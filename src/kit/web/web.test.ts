/*
 * Covers the web build's message channel to its framing page, the gate that holds requests back,
 * digest-checked scripts and the helpers around the page's document. Spies and hand-made events
 * play the browser's part. The app origins are state inside the bridge module, so they are emptied
 * after each test together with the spies. Loaded scripts are remembered by address and digest and
 * are not cleared between tests, so a test that expects a new script element needs an address not
 * loaded before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpTransport } from '../types'
import { configureHostBridge, gateTransport, isHostMessage, onHostMessage, postToParent } from './bridge'
import { loadCheckedScript } from './script-loader'
import { readOriginList } from './settings'

const APP = 'http://127.0.0.1:9400'

/**
 * Unframed, `window.parent` is the window itself, which is how `inFrame` tells. Any other object
 * here makes the page count as framed, and a message must carry that same object as its source to
 * be accepted.
 */
function framed(parent: { postMessage: (m: unknown, o: string) => void }) {
  vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window)
}

afterEach(() => {
  configureHostBridge({ appOrigins: [] })
  vi.restoreAllMocks()
})

describe('the web page’s channel to its host', () => {
  it('posts only to the configured app origins, never "*", and not at all outside a frame', () => {
    expect(postToParent({ x: 1 })).toBe(false)
    const post = vi.fn()
    framed({ postMessage: post })
    // Framed now, but with no origin configured there is still nobody to address.
    expect(postToParent({ x: 1 })).toBe(false)
    configureHostBridge({ appOrigins: [APP, 'http://localhost:9400'] })
    expect(postToParent({ x: 1 })).toBe(true)
    // The second argument of `postMessage` is the target origin: one post goes out for each
    // configured origin, in order.
    expect(post.mock.calls.map((c) => c[1])).toEqual([APP, 'http://localhost:9400'])
  })

  it('takes a message only from the parent frame at an app origin', () => {
    const parent = { postMessage: vi.fn() }
    framed(parent)
    configureHostBridge({ appOrigins: [APP] })
    expect(isHostMessage({ source: parent as never, origin: APP })).toBe(true)
    // Another port is another origin, even on the same host.
    expect(isHostMessage({ source: parent as never, origin: 'http://127.0.0.1:9401' })).toBe(false)
    expect(isHostMessage({ source: window, origin: APP })).toBe(false)
    const got: unknown[] = []
    const off = onHostMessage((d) => got.push(d))
    window.dispatchEvent(new MessageEvent('message', { data: 'ok', origin: APP, source: parent as never }))
    // The right parent is not enough: the origin "null" is not on the list, so this message is
    // dropped.
    window.dispatchEvent(new MessageEvent('message', { data: 'other', origin: 'null', source: parent as never }))
    off()
    window.dispatchEvent(new MessageEvent('message', { data: 'late', origin: APP, source: parent as never }))
    expect(got).toEqual(['ok'])
  })

  it('reads the app origins of the start setting, dropping anything that is no origin', () => {
    // A piece must equal its own parsed origin. The trailing slash rules out the second, the
    // scheme rules out the third, and the last repeats the first, which leaves two of five.
    expect(readOriginList('http://127.0.0.1:9400 http://localhost:9400/ javascript:x https://a.cn http://127.0.0.1:9400')).toEqual([
      'http://127.0.0.1:9400',
      'https://a.cn',
    ])
  })
})

describe('the request gate', () => {
  it('holds requests to the backends until the login values are in, and lets others through', async () => {
    const seen: string[] = []
    const base = {
      request: async (o: { url: string }) => (seen.push(o.url), { statusCode: 200, data: null, header: {} }),
    } as unknown as HttpTransport
    // The promise below runs its callback at once, so `open` is the real resolver before the gate
    // is used.
    let open: () => void = () => undefined
    const ready = new Promise<void>((r) => (open = r))
    const t = gateTransport(base, (url) => url.startsWith('https://api/'), () => ready)
    // Not awaited here: it cannot finish until `open` is called, and the test would hang.
    const held = t.request({ url: 'https://api/x', timeout: 1 } as never)
    // The request layer asks the same wait before it reads the login values for the headers.
    let mayBuild = false
    const building = t.ready!('https://api/y').then(() => (mayBuild = true))
    // `held` turns this address down, so the wait ends without asking for `ready`.
    await t.ready!('https://map/tiles')
    await t.request({ url: 'https://map/basemap', timeout: 1 } as never)
    expect(seen).toEqual(['https://map/basemap'])
    expect(mayBuild).toBe(false)
    open()
    await Promise.all([held, building])
    // The held request was made first but reaches the base transport last.
    expect(seen).toEqual(['https://map/basemap', 'https://api/x'])
    expect(mayBuild).toBe(true)
  })
})

describe('checked scripts', () => {
  // Only its form matters in these tests, since no script is fetched to compare it with.
  const GOOD = 'sha384-69XLRiSA7eNCgzMNo7hOHNGWcslC4CpmUIsY2whEuEvmqVXh2AKNoMsTpeMBoaeu'

  it('loads nothing without a digest or over plain http off the machine', async () => {
    expect(await loadCheckedScript('https://res.example/sdk.js', '')).toBe(false)
    expect(await loadCheckedScript('http://res.example/sdk.js', GOOD)).toBe(false)
    expect(document.querySelectorAll('script[src*="sdk.js"]')).toHaveLength(0)
    expect(await loadCheckedScript('https://res.example/sdk.js', 'md5-abc')).toBe(false)
  })

  it('adds the script with its digest and answers its load or its failure', async () => {
    // The test document loads no scripts: keep the element and play the browser's answer.
    const added: HTMLScriptElement[] = []
    // The element is appended before `loadCheckedScript` returns, so `added[0]` can be read right
    // after the call.
    vi.spyOn(document.head, 'appendChild').mockImplementation((n) => (added.push(n as HTMLScriptElement), n))
    const ok = loadCheckedScript('https://res.example/a.js', GOOD)
    const el = added[0]
    expect(el.src).toBe('https://res.example/a.js')
    expect(el.integrity).toBe(GOOD)
    expect(el.crossOrigin).toBe('anonymous')
    el.onload!(new Event('load'))
    expect(await ok).toBe(true)
    // A second call with the same address and digest gets the promise of the first, so no second
    // element is added.
    expect(await loadCheckedScript('https://res.example/a.js', GOOD)).toBe(true)
    expect(added).toHaveLength(1)
    // A digest that does not match is the browser's load error.
    const bad = loadCheckedScript('https://res.example/b.js', GOOD)
    // A failure also forgets the entry, so a later call for this address would add a new element.
    added[1].onerror!(new Event('error'))
    expect(await bad).toBe(false)
  })
})

describe('the page’s own document', () => {
  it('reads the fragment’s query, adds and removes hidden frames, and reports the page going out of sight', async () => {
    const { addHiddenFrame, hashPath, hashQuery, onDocumentEvent, onPageHidden } = await import('./page')
    window.location.hash = '#/subpackage-four/map-comp/index?isCollect=true&endName=x'
    expect([hashPath(), hashQuery()]).toEqual(['/subpackage-four/map-comp/index', 'isCollect=true&endName=x'])
    window.location.hash = '#/subpackage-four/map-comp/index'
    expect([hashPath(), hashQuery()]).toEqual(['/subpackage-four/map-comp/index', ''])
    window.location.hash = ''
    expect([hashPath(), hashQuery()]).toEqual(['', ''])
    // The fragment gives the frame an address the selector can find it by.
    const remove = addHiddenFrame('about:blank#scheme')
    const frame = document.querySelector('iframe[src="about:blank#scheme"]') as HTMLIFrameElement
    expect(frame.style.display).toBe('none')
    remove()
    expect(document.querySelector('iframe[src="about:blank#scheme"]')).toBeNull()
    const seen: string[] = []
    const offDoc = onDocumentEvent('WeixinJSBridgeReady', () => seen.push('ready'))
    const offHidden = onPageHidden(() => seen.push('hidden'))
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    // The event alone is not enough: `onPageHidden` reads the visibility state and calls back only
    // on "hidden".
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    offDoc()
    offHidden()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    document.dispatchEvent(new Event('visibilitychange'))
    // One entry from each listener: the events sent after both stops add nothing.
    expect(seen).toEqual(['ready', 'hidden'])
  })
})
