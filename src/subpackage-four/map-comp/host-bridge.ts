// The map page's side of the host messages: unwrapping what arrives, reading the host's position,
// the order of the channels a message to the host tries, and the link that listens and asks (with
// the WeChat bridge a mini program's host is reached through).
import { isRecord } from '@/util/guards'
import { toBD09FromCoord, toCoordNumber } from '@/util/geo'
import { readLoginHandover, type LoginHandover } from '@/util/login-handover'
import { inWeChat, waitBridgeReady } from './location-chain'

export const REQUEST_LOCATION = 'REQUEST_LOCATION'
export const LOCATION_RESULT = 'LOCATION_RESULT'

/** The message of a message event (its data, else its detail's data), unwrapped. */
export function extractMessage(e: { data?: unknown; detail?: unknown } | null | undefined): unknown {
  let m: unknown = e?.data ?? (isRecord(e?.detail) ? e.detail.data : undefined) ?? null
  if (typeof m === 'string') {
    try {
      m = JSON.parse(m)
    } catch {
      // Kept as text: no message of ours.
    }
  }
  if (isRecord(m) && 'data' in m) m = m.data
  if (Array.isArray(m)) m = m[0]
  if (isRecord(m) && 'data' in m) {
    m = m.data
    if (Array.isArray(m)) m = m[0]
  }
  return m ?? null
}

const lngOk = (n: number) => Number.isFinite(n) && Math.abs(n) <= 180
const latOk = (n: number) => Number.isFinite(n) && Math.abs(n) <= 90

/**
 * A host position: `failed` for an answer that is not ok, a BD-09 point for a usable one, null
 * for anything to ignore (no position, coordinates out of range, `ok` not a boolean).
 */
export function readLocationResult(m: unknown): { failed: true } | { lng: number; lat: number } | null {
  if (!isRecord(m) || m.type !== LOCATION_RESULT || typeof m.ok !== 'boolean') return null
  if (!m.ok) return { failed: true }
  const bdLng = toCoordNumber(m.bdLng)
  const bdLat = toCoordNumber(m.bdLat)
  if (lngOk(bdLng) && latOk(bdLat)) return { lng: bdLng, lat: bdLat }
  const lng = toCoordNumber(m.lng)
  const lat = toCoordNumber(m.lat)
  if (!lngOk(lng) || !latOk(lat)) return null
  const [x, y] = toBD09FromCoord(lng, lat, m.coordType ?? m.coord_type)
  return lngOk(x) && latOk(y) ? { lng: x, lat: y } : null
}

/** One way to reach the host; false when it is not there. A channel that throws counts as absent. */
export type Channel = (message: unknown) => boolean

/** Sends through the first channel that takes the message; false when none did. */
export function sendThroughFirst(channels: Channel[], message: unknown): boolean {
  for (const ch of channels) {
    try {
      if (ch(message)) return true
    } catch (err) {
      console.warn('[map] host channel failed', (err as Error)?.message ?? err, '(subpackage-four/map-comp/host-bridge.ts)')
    }
  }
  return false
}

export interface WxGlobals {
  wx?: { miniProgram?: { postMessage?: (o: unknown) => void } }
  WeixinJSBridge?: { invoke?: (name: string, data: unknown) => void }
  __wxjs_environment?: unknown
}

/** The channels of `REQUEST_LOCATION`, in their order: WeChat's post, WeChat's bridge, the parent frame. */
export function locationRequestChannels(g: WxGlobals, parentPost: Channel): Channel[] {
  return [
    (m) => {
      const post = g.wx?.miniProgram?.postMessage
      if (typeof post !== 'function') return false
      post.call(g.wx!.miniProgram, { data: m })
      return true
    },
    (m) => {
      const invoke = g.WeixinJSBridge?.invoke
      if (typeof invoke !== 'function') return false
      invoke.call(g.WeixinJSBridge, 'postMessage', { data: m })
      return true
    },
    parentPost,
  ]
}

/* ---------------- the link ---------------- */

export interface HostLinkEnv {
  /** Checked host messages (origin and source); answers the function that stops listening. */
  onHostMessage(fn: (data: unknown) => void): () => void
  postToParent(message: unknown): boolean
  /** The page's globals WeChat puts its objects on. */
  wxGlobals(): WxGlobals
  userAgent(): string
  /** WeChat's script for web pages, loaded once with its digest; true when it loaded. */
  loadWxScript(): Promise<boolean>
  onDocumentEvent(name: string, fn: () => void): () => void
  /** Keeps the login values the host handed over and lets the waiting requests go. */
  applyHandover(h: LoginHandover): void
}

/** How long the page waits for the WeChat bridge. */
const WX_BRIDGE_WAIT_MS = 2500

export class HostLink {
  private off: (() => void) | null = null
  private wxWait: { cancel(): void } | null = null
  private location: { lng: number; lat: number } | null = null
  private locationOk = false

  constructor(
    private readonly env: HostLinkEnv,
    /** A usable position the host answered. */
    private readonly onLocation: (p: { lng: number; lat: number }) => void,
  ) {}

  /** The host's last position while its last answer was one. */
  hostPosition(): { lng: number; lat: number } | null {
    return this.locationOk ? this.location : null
  }

  attachHostMessageListener(): void {
    if (this.off) return
    this.off = this.env.onHostMessage((data) => this.onHostMessage(data))
  }

  detachHostMessageListener(): void {
    this.off?.()
    this.off = null
  }

  onHostMessage(data: unknown): void {
    const m = extractMessage({ data })
    const handover = readLoginHandover(m)
    if (handover) {
      this.env.applyHandover(handover)
      return
    }
    const result = readLocationResult(m)
    if (!result) return
    if ('failed' in result) {
      this.locationOk = false
      return
    }
    this.locationOk = true
    this.location = { lng: result.lng, lat: result.lat }
    this.onLocation(this.location)
  }

  requestHostLocation(): boolean {
    const channels = locationRequestChannels(this.env.wxGlobals(), (m) => this.env.postToParent({ data: m }))
    return sendThroughFirst(channels, { type: REQUEST_LOCATION })
  }

  async loadWxSdk(): Promise<boolean> {
    if (this.env.wxGlobals().wx?.miniProgram) return true
    return this.env.loadWxScript()
  }

  /** Inside WeChat: the script, then the bridge, waited for at most 2.5 s; answers whether it is there. */
  async prepareWeChatBridge(): Promise<boolean> {
    const w = this.env.wxGlobals()
    if (!inWeChat({ userAgent: this.env.userAgent(), marker: w.__wxjs_environment })) return false
    await this.loadWxSdk()
    const present = () => !!w.wx?.miniProgram || !!w.WeixinJSBridge
    const wait = waitBridgeReady(present, (fn) => this.env.onDocumentEvent('WeixinJSBridgeReady', fn), WX_BRIDGE_WAIT_MS)
    this.wxWait = wait
    await wait.done
    this.wxWait = null
    return present()
  }

  dispose(): void {
    this.detachHostMessageListener()
    this.wxWait?.cancel()
    this.wxWait = null
  }
}
