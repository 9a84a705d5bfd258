// The map page's side of the host messages: unwrapping what arrives, reading the host's position,
// and the order of the channels a message to the host tries.
import { isRecord } from '@/util/guards'
import { toBD09FromCoord, toCoordNumber } from '@/util/geo'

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

interface WxGlobals {
  wx?: { miniProgram?: { postMessage?: (o: unknown) => void } }
  WeixinJSBridge?: { invoke?: (name: string, data: unknown) => void }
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
