// The service-area or toll-station layer (one instance each): its request around the user, its
// markers, and the detail page a tapped marker opens.
import { markRaw } from 'vue'
import { showToast } from '@/kit'
import type { WebMapMarker } from '@/kit/web'
import { normToBD09 } from '@/util/geo'
import { busiServiceAreaList, stationsList } from '@/api/http-trip'
import { poiIcon } from './layer-icons'
import { getPoiCoordSys, normalizePoiListResponse, normalizeServiceAreaItem, normalizeTollStationItem, serviceAreaDetail, tollStationDetail, type PoiKind } from './poi'
import { openMiniPageWithStorage } from './host-post'
import { layerRequestPosition, removeAll, type MapHost } from './layer-host'
import { LatestReply } from '@/util/request-life/latest-reply'

/**
 * Keeps one kind of place on the map while its layer is on. Switching on asks for the list around
 * the user, and the reply is normalised row by row into markers; switching off removes them. The
 * active flag is read again after the awaits, because the layer can be switched while a request
 * runs. A tapped marker hands its raw backend row to the detail page, which takes a position of
 * its own.
 */
export class PoiLayer {
  private markers: WebMapMarker[] = []
  private active = false
  private loading = false
  private readonly reqId = new LatestReply()

  constructor(
    readonly kind: PoiKind,
    private readonly host: MapHost,
  ) {}

  get isActive(): boolean {
    return this.active
  }

  toggle(active: boolean): void {
    this.active = active
    if (!active) this.clear()
    else void this.query()
  }

  /**
   * Removes the markers but leaves the active flag and a running request alone; the query itself
   * checks the flag before drawing.
   */
  clear(): void {
    removeAll(this.markers)
    this.markers = []
  }

  /** One request at a time; a reply after the layer went off, or a stale one, is dropped. */
  async query(): Promise<void> {
    // A call during a running request is dropped, not queued. If the layer goes off and on
    // meanwhile, the first request's reply is the one drawn.
    if (!this.host.map || this.loading) return
    const id = this.reqId.next()
    const latest = () => this.reqId.isLatest(id)
    this.loading = true
    try {
      const at = await layerRequestPosition(this.host)
      const q = { latitude: at.latitude, longitude: at.longitude }
      let rows: unknown[]
      if (this.kind === 'service') rows = normalizePoiListResponse(await busiServiceAreaList({ ...q, pageSize: 999, pageNum: 1 }))
      else {
        rows = normalizePoiListResponse(await stationsList({ ...q, pageNum: 1, pageSize: 999 }))
        // With one row or none, the list is asked again with the two page values swapped, and the
        // longer reply wins: 1 row then 40 gives 40, while 1 then 1 keeps the first.
        if (rows.length <= 1 && latest() && this.active) {
          const again = normalizePoiListResponse(await stationsList({ ...q, pageNum: 999, pageSize: 1 }))
          if (again.length > rows.length) rows = again
        }
      }
      if (!latest() || !this.active) return
      this.render(rows)
    } catch (err) {
      console.warn('[map] layer request failed', this.kind, err, '(subpackage-four/map-comp/layers/poi-layer.ts)')
    } finally {
      // Runs after a failure too; otherwise loading would stay true and block every later query.
      if (latest()) this.loading = false
    }
  }

  private render(rows: unknown[]): void {
    const map = this.host.map
    if (!map) return
    // Old markers go only once a reply is in hand, so they stay visible during a re-query and
    // after a failed one.
    this.clear()
    const normalize = this.kind === 'service' ? normalizeServiceAreaItem : normalizeTollStationItem
    for (const row of rows) {
      const it = normalize(row)
      // Rows that are not records or lack finite coordinates normalise to null and get no marker.
      if (!it) continue
      // Service areas count as BD-09 already, toll stations as WGS-84, so the coordinate system
      // must follow the kind.
      const marker = map.addMarker(normToBD09(it.lng, it.lat, getPoiCoordSys(this.kind)), { icon: poiIcon(this.kind), zIndex: 118, title: it.name })
      if (!marker) continue
      marker.onTap((tap) => {
        tap.stop()
        this.host.trapNextMapTap(240)
        void this.openDetail(it.raw)
      })
      // markRaw keeps Vue from wrapping the map's marker object in a reactive proxy.
      this.markers.push(markRaw(marker))
    }
  }

  async openDetail(row: Record<string, unknown> | null): Promise<boolean> {
    if (!row) return false
    const at = await layerRequestPosition(this.host)
    const req = this.kind === 'service' ? serviceAreaDetail(row, at) : tollStationDetail(row, at)
    // No page opens for a service area without serviceAreaNum or id, or a toll station without
    // stationCode or stationHex; this path shows no toast.
    if (!req) return false
    const opened = await openMiniPageWithStorage(req.url, req.storage)
    if (!opened) void showToast({ title: '请在微信小程序内查看详情', icon: 'none' })
    return opened
  }
}
