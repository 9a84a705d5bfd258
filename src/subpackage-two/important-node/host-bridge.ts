// The important-node web page's side of its host page: the login values the host hands over (the
// kit takes only the parent frame's messages from the app's origins; their shape is checked on
// reading) kept in storage for every request, and the ready signal the host waits for.
import { getStorageSync, setStorageSync } from '@/kit'
import { onHostMessage, postToParent } from '@/kit/web'
import { isRecord } from '@/util/guards'
import { HANDOVER_FIELDS, applyLoginHandover, markHandoverArrived, readLoginHandover, type HandoverField, type LoginHandover } from '@/util/login-handover'
import { NODE_READY_TYPE } from './node-host'

const FIELDS = Object.keys(HANDOVER_FIELDS) as HandoverField[]

export class HostBridge {
  handover: LoginHandover | null = null
  off: (() => void) | null = null

  listen(): void {
    this.off = onHostMessage((data) => this.receive(data))
  }

  /** A host message, bare or wrapped in `data`; anything but a well-formed hand-over is ignored. */
  receive(data: unknown): void {
    const m = isRecord(data) && 'data' in data ? data.data : data
    const h = readLoginHandover(m)
    if (!h) return
    this.handover = h
    applyLoginHandover(h)
    markHandoverArrived()
  }

  /** Each request carries the values the host handed over, also after the request layer cleared them. */
  syncAuth(): void {
    for (const f of FIELDS) {
      const key = HANDOVER_FIELDS[f]
      const stored = getStorageSync(key)
      const value = this.handover?.[f] || (typeof stored === 'string' ? stored : '')
      if (!value || value === stored) continue
      try {
        setStorageSync(key, value)
      } catch {
        // The next request tries again.
      }
    }
  }

  /** Tells the framing host how far the page has come; outside a frame nobody waits for it. */
  notifyReady(stage: string): void {
    postToParent({ data: [{ type: NODE_READY_TYPE, stage }] })
  }

  close(): void {
    this.off?.()
    this.off = null
  }
}
