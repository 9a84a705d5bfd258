// The traffic overlay: the road segments coloured by their state, asked once while the layer is on.
import { markRaw } from 'vue'
import type { WebMapOverlay } from '@/kit/web'
import { trafficSegments } from '@/api/map-services'
import { BMAP_AK } from '@/config/travel-map'
import { normToBD09 } from '@/util/geo'
import { isRecord } from '@/util/guards'
import { LatestReply } from '@/util/request-life/latest-reply'
import { usable, type MapHost } from './layer-host'
import { LAYER_TRAFFIC, LAYER_TRAFFIC_UNKNOWN } from '@/styles/palette'

/**
 * `toggle` sends the request and `clear` takes the overlay down; between them the ticket decides
 * whether a reply may still draw. A failed request is swallowed and leaves `layer` null, so the
 * next switch-on asks again.
 */
export class TrafficLayer {
  private layer: WebMapOverlay | null = null
  private on = false
  private readonly ticket = new LatestReply()

  constructor(private readonly host: MapHost) {}

  toggle(on: boolean): void {
    const map = this.host.map
    if (!map) return
    this.on = on
    if (!on) {
      this.clear()
      return
    }
    // A drawn overlay is kept as it is. While a request is still pending, a second switch-on asks
    // again and makes the first reply stale.
    if (this.layer) return
    const ticket = this.ticket.next()
    void trafficSegments(BMAP_AK)
      .then((res) => {
        const body = res.data
        // The map is compared by identity, so a reply asked for one map draws nothing on its
        // replacement.
        if (!this.ticket.isLatest(ticket) || !this.on || this.host.map !== map || !isRecord(body) || !Array.isArray(body.result)) return
        const lines = (body.result as Record<string, unknown>[]).flatMap((s) => {
          const path = Array.isArray(s.path) ? (s.path as unknown[]) : []
          const points = path.filter(usable).map((p) => normToBD09(p[0], p[1], 'WGS84'))
          // A line needs two usable points: a segment of three with one unusable is still drawn,
          // one with a single point left is skipped. A status without a colour gets the unknown
          // one.
          return points.length >= 2 ? [{ points, style: { color: LAYER_TRAFFIC[Number(s.status)] ?? LAYER_TRAFFIC_UNKNOWN, weight: 4, opacity: 0.9 } }] : []
        })
        const layer = map.addPolylineGroup(lines, 'vtTraffic')
        this.layer = layer ? markRaw(layer) : null
      })
      .catch(() => undefined)
  }

  clear(): void {
    // The ticket goes first, so a reply still on its way cannot put the overlay back.
    this.ticket.drop()
    this.layer?.remove()
    this.layer = null
  }
}
