// The camera layer: the cameras as markers, and the sheet a tapped camera plays in. The play
// addresses are tried in order; a closed sheet, or a camera no longer chosen, keeps no player.
import { markRaw } from 'vue'
import { createVideoElement, hideLoading, showLoading, showToast, startStream, waitVideoReady, type StreamPlayer } from '@/kit'
import type { WebMapMarker } from '@/kit/web'
import { isOk } from '@/types/api'
import { isRecord } from '@/util/guards'
import { OneAtATime } from '@/util/request-life/one-at-a-time'
import { LatestReply } from '@/util/request-life/latest-reply'
import { videoqueryPage, videoqueryPlayInfoById } from '@/api/event'
import { cameraIcon } from './layer-icons'
import {
  buildVideoSourceCandidates,
  currentEnv,
  inferMimeType,
  inferStreamType,
  isIOSWeChatWebView,
  mergePlayInfo,
  safePlayAddress,
  trialOrder,
  type StreamType,
  type VideoSourceCandidate,
} from './video-sources'
import { removeAll, type MapHost } from './layer-host'

/** The page's fields of the video sheet. */
export interface VideoSheetState {
  videoSheetVisible: boolean
  showLoading: boolean
  status: 'loadmore' | 'loading' | 'nomore'
  /** Opened for the cameras: the view goes to the first camera once they are known. */
  isVideoMode: boolean
}

export class CameraLayer {
  private markers: WebMapMarker[] = []
  private active = false
  private readonly loading = new OneAtATime()
  private readonly ticket = new LatestReply()
  cameras: Record<string, unknown>[] = []
  player: StreamPlayer | null = null

  constructor(
    private readonly host: MapHost,
    private readonly sheet: VideoSheetState,
    /** Where the sheet puts its video element. */
    private readonly wrap: () => HTMLElement | null,
  ) {}

  /** Settles once the cameras asked for by switching on are drawn. */
  async toggle(on: boolean): Promise<void> {
    this.active = on
    if (!on) this.clear()
    else if (this.host.map) await this.query()
  }

  async query(): Promise<void> {
    await this.loading.run(() => this.load())
  }

  private async load(): Promise<void> {
    void showLoading({ title: '加载中，请稍后...', mask: true })
    try {
      const res = await videoqueryPage({ pageNum: 1, pageSize: 999 })
      if (isOk(res) && this.active) {
        const data = isRecord(res.data) ? res.data : {}
        this.cameras = Array.isArray(data.list) ? (data.list as Record<string, unknown>[]) : []
        if (this.host.map) this.draw(this.cameras)
      }
    } catch (err) {
      console.warn('[map] cameras did not load', err, '(subpackage-four/map-comp/layers/camera-layer.ts)')
    } finally {
      hideLoading()
    }
  }

  /** In camera mode, the view moves to the first camera, once. */
  focusFirst(): boolean {
    const first = this.cameras[0]
    if (!this.sheet.isVideoMode || !first) return false
    this.host.focusOnStrict(Number(first.longitude), Number(first.latitude), { zoom: 16 })
    this.sheet.isVideoMode = false
    return true
  }

  private draw(list: Record<string, unknown>[]): void {
    const map = this.host.map
    if (!map) return
    this.focusFirst()
    removeAll(this.markers)
    this.markers = []
    for (const cam of list) {
      const marker = map.addMarker([Number(cam.longitude), Number(cam.latitude)], { icon: cameraIcon(), title: String(cam.name ?? '') })
      if (!marker) continue
      marker.onTap((tap) => {
        tap.stop()
        this.host.trapNextMapTap(0)
        void this.play(cam)
      })
      this.markers.push(markRaw(marker))
    }
  }

  clear(): void {
    removeAll(this.markers)
    this.markers = []
    this.closeSheet()
  }

  private openSheet(): number {
    this.destroyPlayer()
    this.sheet.showLoading = true
    this.sheet.status = 'loading'
    this.sheet.videoSheetVisible = true
    return this.ticket.next()
  }

  closeSheet(): void {
    // Attempts still in flight see the new ticket and stop.
    this.ticket.drop()
    this.sheet.videoSheetVisible = false
    this.destroyPlayer()
  }

  private failed(ticket: number, toast: string): void {
    if (!this.ticket.isLatest(ticket)) return
    this.sheet.status = 'nomore'
    this.sheet.showLoading = false
    void showToast({ title: toast, icon: 'none' })
  }

  async play(cam: Record<string, unknown>): Promise<void> {
    const ticket = this.openSheet()
    let list: VideoSourceCandidate[]
    try {
      const res = await videoqueryPlayInfoById({ id: cam.id as string })
      list = isOk(res) ? buildVideoSourceCandidates(mergePlayInfo(res.data)) : []
    } catch {
      this.failed(ticket, '视频请求失败')
      return
    }
    if (!this.ticket.isLatest(ticket)) return
    if (!list.length) {
      this.failed(ticket, '视频地址获取失败')
      return
    }
    for (const c of trialOrder(list)) {
      if (!this.ticket.isLatest(ticket)) return
      try {
        if (await this.start(c.url, c.streamType, ticket)) return
      } catch (err) {
        console.warn('[map] stream did not play', c.url, (err as Error)?.message ?? err, '(subpackage-four/map-comp/layers/camera-layer.ts)')
        if (this.ticket.isLatest(ticket)) this.destroyPlayer()
      }
    }
    this.failed(ticket, '视频源不支持或加载失败')
  }

  /** True when the stream is ready; rejects when this candidate cannot play. Stale attempts leave no player behind. */
  private async start(raw: string, typeIn: StreamType, ticket: number): Promise<boolean> {
    const env = currentEnv()
    const url = safePlayAddress(raw, env)
    const wrap = this.wrap()
    if (!wrap || !url) throw new Error('no wrapper or no playable address')
    const type = typeIn || inferStreamType(url)
    if (type === 'rtmp' || type === 'rtsp') throw new Error(`${type} cannot play in a page`)
    if (type === 'flv' && isIOSWeChatWebView(env.userAgent)) throw new Error('no FLV here')
    this.destroyPlayer()
    const video = createVideoElement(wrap)
    let player: StreamPlayer
    try {
      player = await startStream(video, url, type === 'flv' ? 'flv' : type === 'hls' ? 'hls' : 'file', type === 'hls' || type === 'flv' ? '' : inferMimeType(type, url))
    } catch (err) {
      video.remove()
      throw err
    }
    const stale = () => {
      player.dispose()
      video.remove()
      return false
    }
    if (!this.ticket.isLatest(ticket)) return stale()
    this.player = markRaw(player)
    await waitVideoReady(video, undefined, player)
    if (!this.ticket.isLatest(ticket)) return stale()
    this.sheet.showLoading = false
    return true
  }

  private destroyPlayer(): void {
    try {
      this.player?.dispose()
    } catch {
      // Errors of a dying player are of no interest.
    }
    this.player = null
    this.wrap()?.replaceChildren()
  }
}
