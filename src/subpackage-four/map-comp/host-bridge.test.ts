// The page's link to its host, with the host's channel, WeChat's globals and the document stood in.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HostLink, type HostLinkEnv, type WxGlobals } from './host-bridge'

/**
 * Builds a HostLink over doubles that remember their subscriptions: deliver is set only while the
 * link listens, and docEvents holds the document listeners not yet removed. Messages passed to
 * send() after detaching therefore go nowhere, and a leftover listener shows up as a non-empty
 * map.
 */
function link(o: { globals?: WxGlobals; userAgent?: string; parent?: boolean } = {}) {
  const globals = o.globals ?? {}
  let deliver: ((data: unknown) => void) | null = null
  const docEvents = new Map<string, () => void>()
  const env = {
    onHostMessage: vi.fn((fn: (data: unknown) => void) => {
      deliver = fn
      return () => (deliver = null)
    }),
    postToParent: vi.fn((_m: unknown) => o.parent ?? true),
    // Hands out the same object on each call, so a test can add a global later and the link will
    // see it.
    wxGlobals: () => globals,
    userAgent: () => o.userAgent ?? 'Mozilla/5.0 Chrome',
    loadWxScript: vi.fn(async () => true),
    onDocumentEvent: vi.fn((name: string, fn: () => void) => {
      docEvents.set(name, fn)
      return () => docEvents.delete(name)
    }),
    applyHandover: vi.fn(),
  } satisfies HostLinkEnv
  const located: { lng: number; lat: number }[] = []
  const l = new HostLink(env, (p) => located.push(p))
  return { l, env, located, send: (data: unknown) => deliver?.(data), listening: () => !!deliver, docEvents }
}

afterEach(() => vi.useRealTimers())

describe('the host link', () => {
  it('listens once, keeps a hand-over, and stops listening when detached', () => {
    const { l, env, send, listening } = link()
    l.attachHostMessageListener()
    // Attaching twice must not subscribe twice, or each host message would be handled two times.
    l.attachHostMessageListener()
    expect(env.onHostMessage).toHaveBeenCalledTimes(1)
    send({ data: { type: 'LOGIN_HANDOVER', payload: { token: 'tok-1', phone: '13800000001' } } })
    expect(env.applyHandover).toHaveBeenCalledWith({ token: 'tok-1', phone: '13800000001' })
    // A hand-over of the wrong shape is no hand-over.
    send({ type: 'LOGIN_HANDOVER', payload: { token: 42 } })
    expect(env.applyHandover).toHaveBeenCalledTimes(1)
    l.detachHostMessageListener()
    expect(listening()).toBe(false)
  })

  it('keeps the host position while its last answer was one, and hands on only usable ones', () => {
    const { l, located } = link()
    expect(l.hostPosition()).toBeNull()
    l.onHostMessage({ type: 'LOCATION_RESULT', ok: true, bdLng: 107.46, bdLat: 27.85 })
    expect(l.hostPosition()).toEqual({ lng: 107.46, lat: 27.85 })
    // Longitude 300 is out of range in both the bd fields and the plain ones, so neither pair
    // offers a usable point. This message and the one of another type leave the kept position as
    // it was.
    l.onHostMessage({ type: 'LOCATION_RESULT', ok: true, bdLng: 300, bdLat: 27, lng: 300, lat: 27 })
    l.onHostMessage({ type: 'OTHER', ok: true, bdLng: 107, bdLat: 27 })
    expect(l.hostPosition()).toEqual({ lng: 107.46, lat: 27.85 })
    // A failed answer clears the kept position but hands nothing on, so located still holds just
    // the first point.
    l.onHostMessage({ type: 'LOCATION_RESULT', ok: false })
    expect(l.hostPosition()).toBeNull()
    expect(located).toEqual([{ lng: 107.46, lat: 27.85 }])
  })

  it.each([
    ['the parent frame', {}, 'parent'],
    ['the mini program', { wx: { miniProgram: { postMessage: vi.fn() } } }, 'mini'],
    ['the WeChat bridge', { WeixinJSBridge: { invoke: vi.fn() } }, 'bridge'],
  ] as const)('asks the position through %s', (_, globals, via) => {
    // postToParent would answer true in all three cases, yet it must stay uncalled in the last
    // two: a WeChat channel, where there is one, is used in place of the parent frame.
    const { l, env } = link({ globals: globals as WxGlobals })
    expect(l.requestHostLocation()).toBe(true)
    const message = { data: { type: 'REQUEST_LOCATION' } }
    if (via === 'parent') expect(env.postToParent).toHaveBeenCalledWith(message)
    else expect(env.postToParent).not.toHaveBeenCalled()
    if (via === 'mini') expect((globals as WxGlobals).wx!.miniProgram!.postMessage).toHaveBeenCalledWith(message)
    if (via === 'bridge') expect((globals as WxGlobals).WeixinJSBridge!.invoke).toHaveBeenCalledWith('postMessage', message)
  })

  it('answers false with no channel there', () => {
    expect(link({ parent: false }).l.requestHostLocation()).toBe(false)
  })
})

describe('the WeChat bridge', () => {
  it('prepares nothing outside WeChat', async () => {
    const { l, env } = link()
    expect(await l.prepareWeChatBridge()).toBe(false)
    expect(env.loadWxScript).not.toHaveBeenCalled()
  })

  it('loads the script only without the mini-program object', async () => {
    // An empty miniProgram object is enough for the SDK to count as present, so no script is
    // requested.
    const there = link({ globals: { wx: { miniProgram: {} } } })
    expect(await there.l.loadWxSdk()).toBe(true)
    expect(there.env.loadWxScript).not.toHaveBeenCalled()
    const absent = link()
    absent.env.loadWxScript.mockResolvedValueOnce(false)
    expect(await absent.l.loadWxSdk()).toBe(false)
  })

  it('inside WeChat loads the script and answers true on the bridge-ready event', async () => {
    const globals: WxGlobals = {}
    const { l, env, docEvents } = link({ globals, userAgent: 'Mozilla/5.0 MicroMessenger/8.0' })
    const ready = l.prepareWeChatBridge()
    // The listener is registered only after the asynchronous script load, so the test waits for
    // it; fired any sooner, the event would have no handler to call.
    await vi.waitFor(() => expect(docEvents.has('WeixinJSBridgeReady')).toBe(true))
    globals.WeixinJSBridge = { invoke: () => undefined }
    docEvents.get('WeixinJSBridgeReady')!()
    expect(await ready).toBe(true)
    expect(env.loadWxScript).toHaveBeenCalledTimes(1)
    // Once the bridge is ready the link removes its own document listener.
    expect(docEvents.size).toBe(0)
  })

  it('stops waiting for the bridge when disposed, leaving no timer and no listener', async () => {
    vi.useFakeTimers()
    // The user agent stays the default Chrome one, so here it is the environment global alone that
    // marks the page as inside WeChat.
    const { l, docEvents, listening } = link({ globals: { __wxjs_environment: 'miniprogram' } })
    l.attachHostMessageListener()
    const ready = l.prepareWeChatBridge()
    // Lets the script load finish so that the wait for the bridge has begun; the listener count
    // below confirms it before dispose is called.
    await vi.advanceTimersByTimeAsync(10)
    expect(docEvents.size).toBe(1)
    l.dispose()
    // Dispose has to settle the pending promise with false. The timers are fake and nobody
    // advances them further, so a wait left open would hang this await.
    expect(await ready).toBe(false)
    expect(docEvents.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(listening()).toBe(false)
  })
})
