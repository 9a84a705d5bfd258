// The event layer: the events around the user as markers, and the sheet a tapped marker opens with
// the event's detail. Only the marker tapped last opens the sheet, and never once it was closed.
import { markRaw } from 'vue'
import { hideLoading, showLoading, showToast } from '@/kit'
import type { WebMapMarker } from '@/kit/web'
import { bd09_to_gcj02, normToBD09 } from '@/util/geo'
import { isRecord } from '@/util/guards'
import type { TrafficEvent } from '@/features/traffic-event'
import { sanitizeBlockText } from '@/components/road-signboard'
import { queryEventByPosition } from '@/api/event'
import { getPlanOrTrafficDetail } from '@/api/http-trip'
import { eventIcon } from './layer-icons'
import { chooseEventIconKind, eventListFromReply, eventPoint, eventSheetDetail, type EventSheetDetail } from './events'
import { removeAll, type MapHost } from './layer-host'
import { LatestReply } from '@/util/request-life/latest-reply'

/** The page's fields of the event sheet. */
export interface EventSheetState {
  eventSheetVisible: boolean
  eventDetail: EventSheetDetail
}

export class EventLayer {
  private markers: WebMapMarker[] = []
  private active = false
  private readonly reqId = new LatestReply()
  private readonly detailTicket = new LatestReply()
  events: TrafficEvent[] = []

  constructor(
    private readonly host: MapHost,
    private readonly sheet: EventSheetState,
  ) {}

  toggle(active: boolean): void {
    this.active = active
    if (active) void this.query()
    else {
      this.clear()
      this.sheet.eventSheetVisible = false
    }
  }

  /** The sheet closed: a detail still on its way does not open it again. */
  sheetClosed(): void {
    this.detailTicket.drop()
  }

  async query(): Promise<void> {
    const host = this.host
    if (!host.map) return
    const id = this.reqId.next()
    void showLoading({ title: '加载中,请稍后……', mask: true })
    try {
      // The map holds BD-09; the platform takes GCJ-02 like every other backend request.
      const [lng, lat] = bd09_to_gcj02(host.userPosition[0], host.userPosition[1])
      const res = await queryEventByPosition({ current: 1, finishStatus: '1', size: 100, latitude: lat, longitude: lng, eventAttribute: '', eventType: '', roadRange: '' })
      // A reply for a layer switched off meanwhile, or overtaken by a newer load, draws nothing.
      if (!this.reqId.isLatest(id) || !this.active) return
      this.events = eventListFromReply(res)
      this.draw(this.events)
    } catch (err) {
      console.warn('[map] events did not load', err, '(subpackage-four/map-comp/layers/event-layer.ts)')
    } finally {
      hideLoading()
    }
  }

  private draw(list: TrafficEvent[]): void {
    const map = this.host.map
    if (!map) return
    this.clear()
    for (const e of list) {
      const p = eventPoint(e)
      if (!p) continue
      const marker = map.addMarker(normToBD09(p[0], p[1], 'WGS84'), { icon: eventIcon(chooseEventIconKind(e)), title: sanitizeBlockText(e.roadName ?? e.roadname ?? '') })
      if (!marker) continue
      marker.onTap((tap) => {
        tap.stop()
        void this.onMarkerTap(marker, e)
      })
      this.markers.push(markRaw(marker))
    }
  }

  clear(): void {
    removeAll(this.markers)
    this.markers = []
  }

  private async onMarkerTap(marker: WebMapMarker, e: TrafficEvent): Promise<void> {
    this.host.trapNextMapTap(0)
    const ticket = this.detailTicket.next()
    try {
      const res = await getPlanOrTrafficDetail({ eventId: (e?.eventId as string) ?? '' })
      const detail = eventSheetDetail(isRecord(res) ? res.data : undefined, e)
      if (this.detailTicket.isLatest(ticket)) {
        this.sheet.eventDetail = detail
        this.sheet.eventSheetVisible = true
      }
    } catch {
      if (this.detailTicket.isLatest(ticket)) void showToast({ title: '事件详情获取失败', icon: 'none' })
    }
    try {
      const [lng, lat] = marker.getPosition()
      this.host.focusOnStrict(lng, lat, { keepZoom: true })
      this.host.ensureMapPanGesture()
    } catch {
      // The view stays.
    }
  }
}
