import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync } from '@/kit'
import { installKitDoubles, type KitDoubles } from '@/kit/testing'
import { configureHostBridge } from '@/kit/web'
import { handoverMessage, resetHandoverWait, whenHandoverArrived } from '@/util/login-handover'
import { APP_TOKEN_KEY, SECURITY_TOKEN_KEY, USER_PHONE_KEY, USER_TOKEN_KEY } from '@/util/session'
import { HostBridge } from './host-bridge'
import { NODE_READY_TYPE } from './node-host'

const APP = 'http://127.0.0.1:9400'
const HANDED = { app_token: 'app-2', token: 'user-2', phone: '13900000000', secAccessToken: 'sec-2' }
const stored = () => [APP_TOKEN_KEY, USER_TOKEN_KEY, USER_PHONE_KEY, SECURITY_TOKEN_KEY].map((k) => getStorageSync(k))

let kit: KitDoubles
let parent: { postMessage: ReturnType<typeof vi.fn> }

beforeEach(() => {
  kit = installKitDoubles({ storage: { [APP_TOKEN_KEY]: 'app-1', [USER_PHONE_KEY]: '13800000000' } })
  resetHandoverWait()
  parent = { postMessage: vi.fn() }
  configureHostBridge({ appOrigins: [APP] })
})
afterEach(() => {
  kit.restore()
  configureHostBridge({ appOrigins: [] })
  vi.restoreAllMocks()
})
const framed = () => vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window)
const fromHost = (data: unknown, origin = APP, source: unknown = parent) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as never }))

describe('the host bridge of the node page', () => {
  it.each([
    ['bare', handoverMessage(HANDED)],
    ['wrapped in data', { data: handoverMessage(HANDED) }],
  ])('keeps a hand-over that comes %s and lets the held requests go', async (_n, message) => {
    const bridge = new HostBridge()
    bridge.receive(message)
    expect(stored()).toEqual(['app-2', 'user-2', '13900000000', 'sec-2'])
    expect(await whenHandoverArrived(0)).toBe(true)
  })

  it.each([
    ['another type', { type: 'OTHER', payload: HANDED }],
    ['a value that is no text', handoverMessage({ ...HANDED, token: 7 as never })],
    ['no record', 'LOGIN_HANDOVER'],
  ])('ignores a message of %s', async (_n, message) => {
    const bridge = new HostBridge()
    bridge.receive(message)
    expect([bridge.handover, stored()]).toEqual([null, ['app-1', '', '13800000000', '']])
    expect(await whenHandoverArrived(0)).toBe(false)
  })

  it('puts the handed values back before a request when they were cleared meanwhile, and keeps stored ones without a hand-over', () => {
    const bridge = new HostBridge()
    bridge.syncAuth()
    expect(stored()).toEqual(['app-1', '', '13800000000', ''])
    bridge.receive(handoverMessage(HANDED))
    removeStorageSync(USER_TOKEN_KEY)
    bridge.syncAuth()
    expect(stored()).toEqual(['app-2', 'user-2', '13900000000', 'sec-2'])
    kit.storage.failWrites = true
    removeStorageSync(SECURITY_TOKEN_KEY)
    expect(() => bridge.syncAuth()).not.toThrow()
  })

  it('listens to its parent frame at an app origin only, until closed', () => {
    framed()
    const bridge = new HostBridge()
    bridge.listen()
    fromHost(handoverMessage({ token: 'elsewhere' }), 'http://127.0.0.1:9401')
    fromHost(handoverMessage({ token: 'sibling' }), APP, window)
    expect(bridge.handover).toBeNull()
    fromHost(handoverMessage(HANDED))
    expect(bridge.handover).toEqual(HANDED)
    bridge.close()
    fromHost(handoverMessage({ token: 'late' }))
    expect(bridge.handover).toEqual(HANDED)
  })

  it('signals each stage to the framing host, and nothing outside a frame', () => {
    const bridge = new HostBridge()
    bridge.notifyReady('onLoad')
    expect(parent.postMessage).not.toHaveBeenCalled()
    framed()
    bridge.notifyReady('onReady')
    expect(parent.postMessage.mock.calls).toEqual([[{ data: [{ type: NODE_READY_TYPE, stage: 'onReady' }] }, APP]])
  })
})
